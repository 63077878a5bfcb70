import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppAdvertisement } from '../../ads/app_advertisement';
import { AppLaunchAdvertisement } from '../../ads/AppLaunchAdvertisement';
import { LaunchAdCache } from '../../ads/launch_ad_cache';
import { appNav } from '../../app/navigator';
import { getStartAdvertisement } from '../../app/start';
import { StartLogic } from './StartLogic';
import './start.css';

/**
 * The start page ("/"): the launch advertisement read at start, full screen, then the home screen. The system
 * back action ends the advertisement (without its target) instead of leaving the app.
 */
export const StartPage = observer(function StartPage() {
  const [logic] = useState(() => {
    const cached = getStartAdvertisement();
    return new StartLogic(cached instanceof AppAdvertisement ? cached : null, {
      goHome: (args) => appNav.offAll('/home', args),
      interceptBack: (onBack) => appNav.interceptBack(onBack),
    });
  });

  useEffect(() => {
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
      {logic.ad !== null && (
        <AppLaunchAdvertisement ad={logic.ad} onFinish={(openTarget) => logic.finish(openTarget)} />
      )}
    </div>
  );
});
