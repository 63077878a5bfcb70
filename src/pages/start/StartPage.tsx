import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { AppAdvertisement } from '../../ads/app_advertisement';
import { AppLaunchAdvertisement } from '../../ads/AppLaunchAdvertisement';
import { LaunchAdCache } from '../../ads/launch_ad_cache';
import { appNav } from '../../app/navigator';
import { getStartAdvertisement } from '../../app/start';
import { StartController } from './StartController';
import './start.css';

interface CloseWatcherLike {
  onclose: (() => void) | null;
  destroy(): void;
}

/**
 * A close watcher where the browser has one: Android's back button and gesture (which, in an installed app,
 * might otherwise skip a history entry added without a tap) and the Escape key call `onClose`.
 */
function closeWatcher(onClose: () => void): CloseWatcherLike | null {
  const Watcher = (window as { CloseWatcher?: new () => CloseWatcherLike }).CloseWatcher;
  if (Watcher === undefined) return null;
  try {
    const watcher = new Watcher();
    watcher.onclose = onClose;
    return watcher;
  } catch {
    return null;
  }
}

/**
 * The start page ("/"): the launch advertisement read at start, full screen, then the home screen. The system
 * back action (history back, a close watcher's back gesture or Escape) ends the advertisement, without its target,
 * instead of leaving the app. The advertisement shows once the back action is taken.
 */
export const StartPage = observer(function StartPage() {
  const [logic] = useState(() => {
    const cached = getStartAdvertisement();
    return new StartController(cached instanceof AppAdvertisement ? cached : null, {
      goHome: (args) => appNav.offAll('/home', args),
      interceptBack: (onBack, onTaken) => {
        appNav.setFirstPageStep(onBack);
        const watcher = closeWatcher(onBack);
        // After a reload on an entry above the first page's, the step's entry is written once the navigator is
        // back on the first page's entry.
        appNav.afterHistoryWrites(onTaken);
        return () => {
          watcher?.destroy();
          appNav.setFirstPageStep(null);
        };
      },
    });
  });

  // Before the first paint, so that the advertisement shows on the first frame whenever history is ready.
  useLayoutEffect(() => {
    logic.attach();
    return () => {
      logic.detach();
      // The cached files stay readable until the page is gone (it slides out showing them).
      const shown = logic.ad;
      if (logic.finished && shown !== null) LaunchAdCache.release(shown);
    };
  }, [logic]);

  return (
    <div className="start-page">
      {logic.ad !== null && logic.backTaken && (
        <AppLaunchAdvertisement ad={logic.ad} onFinish={(openTarget) => logic.finish(openTarget)} />
      )}
    </div>
  );
});
