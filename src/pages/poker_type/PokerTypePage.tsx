import { observer } from 'mobx-react-lite';
import { tr } from '../../app/i18n';

export const PokerTypePage = observer(function PokerTypePage() {
  return (
    <section>
      <h1>{tr('玩法')}</h1>
    </section>
  );
});
