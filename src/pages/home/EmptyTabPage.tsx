import { observer } from 'mobx-react-lite';
import { CustomAppbar } from '../../ui/appbar';

/**
 * A tab whose screen is not part of the app yet: the page background under its title bar, nothing else.
 * `title` is shown as given (already translated).
 */
export const EmptyTabPage = observer(function EmptyTabPage({ title }: { title: string }) {
  return (
    <div className="home-empty-tab">
      <CustomAppbar title={title} />
    </div>
  );
});
