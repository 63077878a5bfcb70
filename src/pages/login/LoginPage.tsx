/*
 * Draws the log-in page: an app bar with a back button over one translated heading, with no
 * controller and no input.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../app/i18n';
import { CustomAppbar, backBarButtonItem } from '../../ui/appbar';
import '../../ui/settings_rows.css';

/** The log-in page ("/login"). */
export const LoginPage = observer(function LoginPage() {
  return (
    <div className="my-page">
      <CustomAppbar title={tr('登录')} leftButton={backBarButtonItem()} />
      <p className="login-page__heading">{tr('手机号登录')}</p>
    </div>
  );
});
