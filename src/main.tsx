import './app/app.css';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerAppControllers } from './app/app_binding';
import { AppLocale, browserLanguages } from './app/i18n';
import { AppRoot } from './app/AppRoot';
import { appNav, browserHistory } from './app/navigator';
import { PokerTypeSettings } from './app/poker_type_settings';
import { registry } from './app/registry';
import { appRoutes } from './app/routes';
import { readStartAdvertisement, setup } from './app/start';
import { applyScreen, applyTheme } from './app/theme';
import { AdSettings } from './ads/ad_settings';
import { LaunchAdCache } from './ads/launch_ad_cache';
import { dataSources } from './data/data_sources';
import { loadGameTab } from './app/home_tab_pages';
import { registerServiceWorker } from './platform/service_worker';

async function main(): Promise<void> {
  // The app font's faces with the app, not with the page: the shell built into the page is drawn in the system's
  // fonts without waiting for the font files, and its text takes the app font when they arrive.
  void import('./app/font.css');
  // The first tab's code, while the rest starts.
  const gameTab = loadGameTab();
  // Starting up in tasks of its own, apart from running the code's modules: no one long task holds up input.
  await new Promise((resolve) => setTimeout(resolve));
  await setup(window);
  AppLocale.reload(browserLanguages());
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
  await gameTab;

  // A new task for the rest, so that loading the code and starting the app are two shorter tasks, not one long.
  await new Promise((resolve) => setTimeout(resolve));

  registerAppControllers();
  dataSources.configure({ pokerType: () => registry.get(PokerTypeSettings).type });

  appNav.setRoutes(appRoutes);
  appNav.attachHistory(browserHistory());
  appNav.start(advertisement !== null && appNav.hasRoute('/') ? '/' : '/home');

  // The page already shows the home screen's shell (built into index.html); the app's first render replaces it
  // in short slices, so that no long task holds up the first input.
  const root = createRoot(document.getElementById('root')!);
  startTransition(() =>
    root.render(
      <StrictMode>
        <AppRoot />
      </StrictMode>,
    ),
  );

  if (import.meta.env.PROD) void registerServiceWorker(import.meta.url);
}

void main();
