import { observer } from 'mobx-react-lite';
import { tr } from '../../app/i18n';

export const LoginPage = observer(function LoginPage() {
  return (
    <section>
      <h1>{tr('登录')}</h1>
    </section>
  );
});
