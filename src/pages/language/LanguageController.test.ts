/*
 * Exercises the language page's controller through real navigation over an in-memory store. Each
 * test opens the page by its route, whose binding supplies the controller, then reads or changes
 * the language and checks the store, the app's locale and the current route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../app/i18n';
import { appNav } from '../../app/navigator';
import { registry } from '../../app/registry';
import { createMemoryStore, setSettingsStore, type SettingsStore } from '../../platform/settings_store';
import { LanguageBinding, LanguageController } from './LanguageController';

let store: SettingsStore;

/**
 * Order matters: the store is filled before the locale reloads from it, and old controllers are
 * dropped before the routes start. A test may call this again to replace the default start with
 * stored values.
 */
function start(values: Record<string, string> = {}): void {
  store = createMemoryStore(values);
  setSettingsStore(store);
  AppLocale.reload();
  registry.reset();
  appNav.setRoutes([{ name: '/home' }, { name: '/language', binding: LanguageBinding }]);
  appNav.start('/home');
}

beforeEach(() => start());
afterEach(() => {
  registry.reset();
  setSettingsStore(null);
});

describe('LanguageController', () => {
  // Stored codes are matched by exact case, so EN falls back to the default, as no stored value
  // does.
  it.each([
    [undefined, 'zh-Hans'],
    ['ru', 'ru'],
    ['EN', 'zh-Hans'],
  ])('with %j stored the page opens on %s', (stored, code) => {
    start(stored === undefined ? {} : { language: stored });
    void appNav.push('/language');
    expect(registry.get(LanguageController).state.code).toBe(code);
  });

  it('copies the current code each time its page opens', async () => {
    start({ language: 'en' });
    const closed = appNav.push('/language');
    expect(registry.get(LanguageController).state.code).toBe('en');
    appNav.pop();
    // The promise from push settles once the page has closed, so the second opening builds a new
    // controller instead of finding the old one.
    await closed;
    AppLocale.setLanguage('ru');
    void appNav.push('/language');
    expect(registry.get(LanguageController).state.code).toBe('ru');
  });

  it('tapping the selected language writes nothing and keeps the page open', () => {
    void appNav.push('/language');
    registry.get(LanguageController).setLanguage('zh-Hans');
    // The store began without this key, so its absence proves that nothing was written.
    expect(store.keys()).not.toContain('language');
    expect(appNav.current?.name).toBe('/language');
  });

  it('tapping another language switches, stores it and closes the page', async () => {
    const closed = appNav.push('/language');
    registry.get(LanguageController).setLanguage('en');
    // setLanguage closes the page itself; if it did not, this wait would never end and the test
    // would time out.
    await closed;
    expect(store.getString('language')).toBe('en');
    expect(AppLocale.code).toBe('en');
    expect(appNav.current?.name).toBe('/home');
    // The page's controller went with its page.
    expect(registry.isRegistered(LanguageController)).toBe(false);
  });
});
