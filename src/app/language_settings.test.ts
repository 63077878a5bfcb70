/*
 * Checks that the language settings take their code from the store when they are created and write
 * it back when it changes. Each test gets a fresh in-memory store and registry through `start`,
 * and both are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore, setSettingsStore, type SettingsStore } from '../platform/settings_store';
import { AppLocale, tr } from './i18n';
import { LanguageSettings } from './language_settings';
import { registry } from './registry';

let store: SettingsStore;

/**
 * The store has to be in place before `registry.get`, which builds the controller and runs its
 * `onInit`, where the stored code is read.
 */
function start(values: Record<string, string> = {}): LanguageSettings {
  store = createMemoryStore(values);
  setSettingsStore(store);
  AppLocale.reload();
  registry.reset();
  registry.lazyPut(LanguageSettings, () => new LanguageSettings());
  return registry.get(LanguageSettings);
}

beforeEach(() => void start());
afterEach(() => {
  registry.reset();
  setSettingsStore(null);
});

describe('LanguageSettings', () => {
  it.each([
    [undefined, 'zh-Hans'],
    ['ru', 'ru'],
    ['EN', 'zh-Hans'],
  ])('stored language %j starts the settings page at %s', (stored, code) => {
    expect(start(stored === undefined ? {} : { language: stored }).code).toBe(code);
  });

  it('setLanguage stores the code and switches the texts at once', () => {
    const settings = registry.get(LanguageSettings);
    settings.setLanguage('ru');
    expect(store.getString('language')).toBe('ru');
    expect(settings.code).toBe('ru');
    expect(tr('设置中心')).toBe('Настройки');
  });
});
