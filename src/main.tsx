import './app/font.css';
import './app/app.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerAppControllers } from './app/app_binding';
import { AppLocale } from './app/i18n';
import { AppRoot } from './app/AppRoot';
import { appNav, browserHistory } from './app/navigator';
import { PokerTypeSettings } from './app/poker_type_settings';
import { appRoutes } from './app/routes';
import { readStartAdvertisement, setup } from './app/start';
import { applyScreen, applyTheme } from './app/theme';
import { AdSettings } from './ads/ad_settings';
import { LaunchAdCache } from './ads/launch_ad_cache';
import { dataSources } from './data/data_sources';
import { registerServiceWorker } from './platform/service_worker';

import { registry } from './app/registry';
async function main(): Promise<void> {
  await setup(window);
  AppLocale.reload();
  applyTheme(document);
  applyScreen(window);

  // Without an advertisement service there is no cache to read and no start page. A read that arrives after the
  // time limit is not shown: its object URLs are given back.
  let readAbandoned = false;
  const advertisement = await readStartAdvertisement(
    AdSettings.serviceAddress !== null
      ? async () => {
          const ad = await LaunchAdCache.read();
          if (readAbandoned && ad !== null) LaunchAdCache.release(ad);
          return ad;
        }
      : undefined,
  );
  readAbandoned = true;

  registerAppControllers();
  dataSources.configure({ pokerType: () => registry.get(PokerTypeSettings).type });

  appNav.setRoutes(appRoutes);
  appNav.attachHistory(browserHistory());
  appNav.start(advertisement !== null && appNav.hasRoute('/') ? '/' : '/home');

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );

  if (import.meta.env.PROD) void registerServiceWorker(import.meta.url);
}

void main();
