import { observer } from 'mobx-react-lite';
import { tr } from '../../app/i18n';

export const ThemeColorPage = observer(function ThemeColorPage() {
  return (
    <section>
      <h1>{tr('主题设置')}</h1>
    </section>
  );
});
