/*
 * Runs the settings controllers against an in-memory store, the real registry and the real
 * navigator, without drawing a page. `start` rebuilds that shared setup before each test, and a
 * test that needs stored values calls it again with them. Tests then open a route, act on the
 * controller its binding registered, and look at the store, the current route and the controller's
 * state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, tr } from '../../app/i18n';
import { appNav } from '../../app/navigator';
import { PokerTypeSettings } from '../../app/poker_type_settings';
import { registry } from '../../app/registry';
import { PokerType } from '../../engine/cards';
import { createMemoryStore, setSettingsStore, type SettingsStore } from '../../platform/settings_store';
import { AboutUsLogic } from '../about_us/AboutUsLogic';
import { contactEmailOf, defaultContactEmail } from '../about_us/app_info';
import { LanguageBinding, LanguageLogic } from '../language/LanguageLogic';
import { PokerTypeBinding, PokerTypeLogic } from '../poker_type/PokerTypeLogic';
import { MyLogic } from './MyLogic';

let store: SettingsStore;

/**
 * The store has to be in place before AppLocale.reload, which takes the language from it. The
 * registrations follow registry.reset, which would otherwise drop them.
 */
function start(values: Record<string, string> = {}): void {
  store = createMemoryStore(values);
  setSettingsStore(store);
  AppLocale.reload();
  registry.reset();
  registry.lazyPut(PokerTypeSettings, () => new PokerTypeSettings(), { recreate: true });
  registry.lazyPut(MyLogic, () => new MyLogic());
  appNav.setRoutes([
    { name: '/home' },
    { name: '/language', binding: LanguageBinding },
    { name: '/pokerType', binding: PokerTypeBinding },
  ]);
  appNav.start('/home');
}

beforeEach(() => start());
afterEach(() => {
  registry.reset();
  setSettingsStore(null);
});

describe('MyLogic', () => {
  // Codes are matched by case: "EN" is not taken as "en" and ends at zh-Hans, as an absent value
  // does.
  it.each([
    [undefined, 'zh-Hans'],
    ['ru', 'ru'],
    ['EN', 'zh-Hans'],
  ])('stored language %j starts the settings page at %s', (stored, code) => {
    // An absent language is an empty store, not a key holding undefined.
    start(stored === undefined ? {} : { language: stored });
    expect(MyLogic.to.state.languageCode).toBe(code);
  });

  it('setLanguage stores the code and switches the texts at once', () => {
    MyLogic.to.setLanguage('ru');
    expect(store.getString('language')).toBe('ru');
    expect(MyLogic.to.state.languageCode).toBe('ru');
    expect(tr('设置中心')).toBe('Настройки');
  });
});

describe('LanguageLogic', () => {
  it('copies the current code each time its page opens', async () => {
    start({ language: 'en' });
    // The promise of push settles when the page closes. Waiting for it after pop makes the second
    // push a fresh opening, which has to pick up "ru" instead of the "en" copied the first time.
    const closed = appNav.push('/language');
    expect(LanguageLogic.to.state.code).toBe('en');
    appNav.pop();
    await closed;
    MyLogic.to.setLanguage('ru');
    void appNav.push('/language');
    expect(LanguageLogic.to.state.code).toBe('ru');
  });

  it('tapping the selected language writes nothing and keeps the page open', () => {
    void appNav.push('/language');
    // With nothing stored the app runs in zh-Hans, so this is the selected language. The missing
    // key proves that no write took place, not even of the same value.
    LanguageLogic.to.setLanguage('zh-Hans');
    expect(store.keys()).not.toContain('language');
    expect(appNav.current?.name).toBe('/language');
  });

  it('tapping another language switches, stores it and closes the page', async () => {
    const closed = appNav.push('/language');
    LanguageLogic.to.setLanguage('en');
    // If the choice did not close the page, this wait would never end and the test would time out.
    await closed;
    expect(store.getString('language')).toBe('en');
    expect(AppLocale.code).toBe('en');
    expect(appNav.current?.name).toBe('/home');
    // The page's controller went with its page.
    expect(registry.isRegistered(LanguageLogic)).toBe(false);
  });
});

describe('PokerTypeLogic', () => {
  it('tapping the current variant does nothing; another one is stored and closes the page', async () => {
    const closed = appNav.push('/pokerType');
    // Texas is the variant in force while the store is empty, so this tap must leave both the
    // store and the route alone.
    PokerTypeLogic.to.setType(PokerType.texas);
    expect(store.keys()).not.toContain('pokerType');
    expect(appNav.current?.name).toBe('/pokerType');
    PokerTypeLogic.to.setType(PokerType.omaha);
    await closed;
    expect(PokerTypeSettings.to.type).toBe(PokerType.omaha);
    expect(store.getString('pokerType')).toBe('omaha');
    expect(appNav.current?.name).toBe('/home');
  });
});

describe('AboutUsLogic', () => {
  it.each([
    ['1.2.0', 'V1.2.0'],
    ['0.9.3', 'V0.9.3'],
    ['', 'V1.2.0'],
  ])('installed version %j shows %j', (version, text) => {
    const logic = new AboutUsLogic({ version, contactEmail: 'a@b.co' });
    // Before onInit the state already holds V1.2.0. An empty version leaves that text standing,
    // while "0.9.3" replaces it with V0.9.3.
    expect(logic.state.version).toBe('V1.2.0');
    logic.onInit();
    expect(logic.state.version).toBe(text);
  });

  // Surrounding spaces are trimmed. A text that is not one plain address, such as one carrying a
  // subject or a quoted name, gives way to the default.
  it.each([
    ['help@example.com', 'help@example.com'],
    [' help@example.com ', 'help@example.com'],
    [undefined, defaultContactEmail],
    ['', defaultContactEmail],
    ['not an address', defaultContactEmail],
    ['a@b.co?subject=x bcc=y', defaultContactEmail],
    ['"x"@example.com', defaultContactEmail],
  ])('configured contact address %j gives %j', (value, address) => {
    expect(contactEmailOf(value)).toBe(address);
  });
});
