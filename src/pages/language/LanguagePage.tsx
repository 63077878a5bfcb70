import { observer } from 'mobx-react-lite';
import { tr } from '../../app/i18n';

export const LanguagePage = observer(function LanguagePage() {
  return (
    <section>
      <h1>{tr('语言')}</h1>
    </section>
  );
});
