/*
 * Checks the language controller through the navigator and the registry over an in-memory store. A
 * test opens the page with push, which registers the controller by its binding, and can await the
 * promise that settles when the page closes. The store, locale, registry and routes are shared
 * globals, so start rebuilds them before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../app/i18n';
import { LanguageSettings } from '../../app/language_settings';
import { appNav } from '../../app/navigator';
import { registry } from '../../app/registry';
import { createMemoryStore, setSettingsStore, type SettingsStore } from '../../platform/settings_store';
import { LanguageBinding, LanguageLogic } from './LanguageLogic';

let store: SettingsStore;

/**
 * The store goes in before the reload, so the locale reads the given values instead of those left
 * by the previous test.
 */
function start(values: Record<string, string> = {}): void {
  store = createMemoryStore(values);
  setSettingsStore(store);
  AppLocale.reload();
  registry.reset();
  registry.lazyPut(LanguageSettings, () => new LanguageSettings());
  appNav.setRoutes([{ name: '/home' }, { name: '/language', binding: LanguageBinding }]);
  appNav.start('/home');
}

beforeEach(() => start());
afterEach(() => {
  registry.reset();
  setSettingsStore(null);
});

describe('LanguageLogic', () => {
  it('copies the current code each time its page opens', async () => {
    start({ language: 'en' });
    const closed = appNav.push('/language');
    expect(registry.get(LanguageLogic).state.code).toBe('en');
    appNav.pop();
    await closed;
    // Changed while the page is closed, so only a controller that reads the locale on opening can
    // show ru.
    registry.get(LanguageSettings).setLanguage('ru');
    void appNav.push('/language');
    expect(registry.get(LanguageLogic).state.code).toBe('ru');
  });

  it('tapping the selected language writes nothing and keeps the page open', () => {
    void appNav.push('/language');
    registry.get(LanguageLogic).setLanguage('zh-Hans');
    // The default code is already selected over an empty store, so a missing key proves that
    // nothing was written.
    expect(store.keys()).not.toContain('language');
    expect(appNav.current?.name).toBe('/language');
  });

  it('tapping another language switches, stores it and closes the page', async () => {
    const closed = appNav.push('/language');
    registry.get(LanguageLogic).setLanguage('en');
    await closed;
    expect(store.getString('language')).toBe('en');
    expect(AppLocale.code).toBe('en');
    expect(appNav.current?.name).toBe('/home');
    // The page's controller went with its page.
    expect(registry.isRegistered(LanguageLogic)).toBe(false);
  });
});
