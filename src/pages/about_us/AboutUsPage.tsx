import { observer } from 'mobx-react-lite';
import { tr } from '../../app/i18n';

export const AboutUsPage = observer(function AboutUsPage() {
  return (
    <section>
      <h1>{tr('关于我们')}</h1>
    </section>
  );
});
