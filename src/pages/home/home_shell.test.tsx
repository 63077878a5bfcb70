// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lookupText } from '../../app/i18n';
import { PokerTypeSettings } from '../../app/poker_type_settings';
import { registry } from '../../app/registry';
import { createMemoryStore, setSettingsStore } from '../../platform/settings_store';
import { HomeController } from '../../app/home_tabs';
import { HomeScaffold } from './HomePage';
import { homeShellMarkup } from './home_shell';
import { TAB_ITEMS } from './tab_items';

// Unmounts the live scaffold before its controllers are dropped from the registry.
afterEach(() => {
  cleanup();
  registry.reset();
  setSettingsStore(null);
});

/** The tab bar's items as the stylesheet sees them: classes, icon paths and label text. */
const items = (root: ParentNode) =>
  [...root.querySelectorAll('.home-tabbar__item')].map((item) => ({
    selected: item.classList.contains('home-tabbar__item--selected'),
    icon: [...item.querySelectorAll('path')].map((path) => path.getAttribute('d')),
    label: item.querySelector('.home-tabbar__label')!.textContent,
  }));

describe('the home shell built into the page', () => {
  it('draws the tab bar the app draws at start, with every language’s labels', () => {
    // An empty store makes the live app start on its defaults, which is the state the static
    // markup is meant to show.
    setSettingsStore(createMemoryStore());
    registry.lazyPut(PokerTypeSettings, () => new PokerTypeSettings(), { recreate: true });
    registry.lazyPut(HomeController, () => new HomeController());
    // The pages are null because only the tab bar is compared; four entries keep one for each tab.
    const live = render(
      <HomeScaffold logic={registry.get(HomeController)} renderPages={() => [null, null, null, null]} />,
    );
    // The shell stays detached from the document, so its copy of the bar cannot mix with the live
    // one.
    const shell = document.createElement('div');
    shell.innerHTML = homeShellMarkup();
    // Compares order, selected item, icon paths and text together, so a change to the live bar
    // that the shell does not share fails here.
    expect(items(shell)).toEqual(items(live.container));

    const labels = [...shell.querySelectorAll<HTMLElement>('.home-shell__label')];
    for (const locale of [
      { languageCode: 'en', name: 'en' },
      { languageCode: 'ru', name: 'ru' },
    ] as const) {
      // The live bar shows one language at a time, so the other two are checked against the lookup
      // the app uses. dataset.en and dataset.ru read the data-en and data-ru attributes, in the
      // order of TAB_ITEMS.
      expect(labels.map((label) => label.dataset[locale.name])).toEqual(
        TAB_ITEMS.map((item) => lookupText({ languageCode: locale.languageCode }, item.label)),
      );
    }
    // The page's own layers, as the route stack draws them, so that the app's stylesheet lays the shell out.
    expect(shell.querySelector('.app-root > .route-stack > main.route-layer > .home > .home-body')).not.toBeNull();
  });
});
