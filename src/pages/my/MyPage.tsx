import { observer } from 'mobx-react-lite';
import { tr } from '../../app/i18n';

export const MyPage = observer(function MyPage() {
  return (
    <section>
      <h1>{tr('设置中心')}</h1>
    </section>
  );
});
