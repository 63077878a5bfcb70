/*
 * Covers the text table and the choice of language that decides which part of it `tr` and
 * `trPlural` read. The table tests go over all of `messageRows`, while the others put an in-memory
 * store in place and reload the shared `AppLocale` from it. That object outlives each test, so the
 * language is put back after every one.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStore, setSettingsStore, type SettingsStore } from '../../platform/settings_store';
import { AppLocale, localeTexts, storedLocale, browserLanguages, languageKey, tr, trPlural } from './index';
import { messageRows } from './message_rows';

/**
 * `AppLocale` holds the code in memory, so swapping the store changes no text until `reload` reads
 * it again.
 */
function installStore(store: SettingsStore): SettingsStore {
  setSettingsStore(store);
  AppLocale.reload();
  return store;
}

/**
 * Without a code the key is absent from the store, which differs from a stored code the app
 * doesn't know: only absence lets the browser languages decide.
 */
function withLanguage(code?: string): SettingsStore {
  return installStore(createMemoryStore(code === undefined ? {} : { [languageKey]: code }));
}

afterEach(() => withLanguage());

describe('the table', () => {
  it('has one distinct key per row, the same keys in the same order in all three languages, none empty', () => {
    const names = [...localeTexts.keys()];
    expect(names).toEqual(['zh_Hans', 'en', 'ru']);
    // A map keeps one entry per key, so two rows sharing a key would make this list shorter than
    // `messageRows`.
    const zhKeys = [...localeTexts.get('zh_Hans')!.keys()];
    expect(zhKeys).toHaveLength(messageRows.length);
    expect(new Set(zhKeys).size).toBe(messageRows.length);
    for (const name of names) {
      const texts = localeTexts.get(name)!;
      expect([...texts.keys()]).toEqual(zhKeys);
      for (const [key, text] of texts) expect(text.trim(), `${name} ${key}`).not.toBe('');
    }
  });

  it('gives English and Russian their own wording, not the Chinese key', () => {
    const cjk = /[\u4e00-\u9fff]/;
    // The language names are the same everywhere by design; everything else must be translated.
    const ownName = new Set(['zh-Hans', '简体中文']);
    for (const [key, en, ru] of messageRows) {
      if (ownName.has(key)) continue;
      expect(en, key).not.toMatch(cjk);
      expect(ru, key).not.toMatch(cjk);
    }
  });

  // The rows cover both sources of Chinese text: '牌型分析' has a wording of its own ('分析'), while
  // '重置' has none and shows the key. The match is exact, so the trailing space in 'Ничья ' counts.
  it.each([
    ['zh-Hans', '牌型分析', '分析'],
    ['zh-Hans', 'A高牌', 'A 高牌'],
    ['zh-Hans', '重置', '重置'],
    ['en', '重置', 'Reset'],
    ['ru', '语言', 'Язык'],
    ['ru', '短牌', 'Шорт-дек'],
    ['ru', '平', 'Ничья '],
    ['ru', 'ru', 'русский'],
    ['en', 'zh-Hans', '简体中文'],
    ['ru', 'Русский', 'русский'],
    ['en', '-现金局', 'Cash'],
    ['zh-Hans', 'My category', '我的范围'],
  ])('in %s, %s reads %j', (code, key, text) => {
    withLanguage(code);
    expect(tr(key)).toBe(text);
  });
});

describe('plural forms', () => {
  // Russian picks its form by the last digits, not by size: 21 takes the form of 1 and 22 that of
  // 2, but 11 goes with 5 and 25.
  it.each([
    [
      'ru',
      [1, 2, 5, 11, 21, 22, 25],
      ['1 игрок', '2 игрока', '5 игроков', '11 игроков', '21 игрок', '22 игрока', '25 игроков'],
    ],
    ['en', [1, 2, 9], ['1 player', '2 players', '9 players']],
    ['zh-Hans', [1, 9], ['1玩家', '9玩家']],
  ])('%s: %j players', (code, counts, texts) => {
    withLanguage(code);
    expect(counts.map((n) => `${n}${trPlural('玩家', n)}`)).toEqual(texts);
  });

  it('a text without forms serves every count', () => {
    withLanguage('en');
    expect(trPlural('重置', 5)).toBe('Reset');
  });
});

describe('choosing the language', () => {
  // A stored code must match exactly, so 'EN' and 'en-US' select Chinese, although the same tags
  // from a browser would select English.
  it.each([
    [undefined, 'zh-Hans', 'zh', '分析'],
    ['en', 'en', 'en', 'Analysis'],
    ['ru', 'ru', 'ru', 'Анализ'],
    ['EN', 'zh-Hans', 'zh', '分析'],
    ['en-US', 'zh-Hans', 'zh', '分析'],
    ['', 'zh-Hans', 'zh', '分析'],
  ])('stored %j selects %s', (stored, code, language, text) => {
    withLanguage(stored);
    expect(storedLocale().languageCode).toBe(language);
    expect(AppLocale.code).toBe(code);
    expect(tr('牌型分析')).toBe(text);
  });

  // Only the part before the first "-" or "_" counts, in lower case, and it must match whole:
  // 'enx' and 'english' are passed over, 'RU' is not. Order decides, so 'zh-TW' ahead of 'en'
  // gives Chinese.
  it.each([
    [['en-US', 'en'], 'en'],
    [['ru-RU'], 'ru'],
    [['zh-TW', 'en'], 'zh-Hans'],
    [['de-DE', 'fr', 'RU'], 'ru'],
    [['en_GB'], 'en'],
    [['de', 'ja'], 'zh-Hans'],
    [[], 'zh-Hans'],
    [['english', 'enx', 'r', 'ru'], 'ru'],
  ])('with no stored language, the browser languages %j select %s', (languages, code) => {
    withLanguage();
    AppLocale.reload(languages);
    expect(AppLocale.code).toBe(code);
  });

  // 'EN' is no known code, yet being stored it rules out the browser's 'en-US' and falls to
  // Chinese.
  it('the stored choice wins over the browser languages, whatever it is', () => {
    for (const [stored, code] of [
      ['zh-Hans', 'zh-Hans'],
      ['ru', 'ru'],
      ['EN', 'zh-Hans'],
    ] as const) {
      withLanguage(stored);
      AppLocale.reload(['en-US', 'en']);
      expect(AppLocale.code).toBe(code);
    }
  });

  it('reads the browser languages from the navigator, or its one language', () => {
    const nav = (languages: readonly string[], language = '') => ({ languages, language }) as unknown as Navigator;
    expect(browserLanguages(nav(['ru-RU', 'en']))).toEqual(['ru-RU', 'en']);
    expect(browserLanguages(nav([], 'en-GB'))).toEqual(['en-GB']);
    expect(browserLanguages(nav([]))).toEqual([]);
    expect(browserLanguages(undefined)).toEqual([]);
  });

  it('shows a key the table lacks as written, in every language', () => {
    for (const code of ['zh-Hans', 'en', 'ru']) {
      AppLocale.setLanguage(code);
      expect(tr('--')).toBe('--');
      // The texts are in a `Map`, so names that a plain object would inherit, such as 'toString',
      // are simply missing keys.
      expect(tr('toString')).toBe('toString');
      expect(tr('__proto__')).toBe('__proto__');
      expect(tr('')).toBe('');
    }
  });

  it('a store that cannot be read gives Chinese', () => {
    // The failed read counts as no stored choice, and `reload` is given no browser languages here,
    // which leaves Chinese.
    installStore({
      ...createMemoryStore(),
      getString: () => {
        throw new Error('unreadable');
      },
    });
    expect(AppLocale.code).toBe('zh-Hans');
  });

  it('setLanguage stores the code and re-runs every reader at once', () => {
    const store = withLanguage();
    const seen: string[] = [];
    // `autorun` runs once straight away, hence the first '返回'; the other three entries come from
    // the three switches.
    const stop = autorun(() => seen.push(tr('返回')));
    AppLocale.setLanguage('ru');
    AppLocale.setLanguage('en');
    AppLocale.setLanguage('xx');
    stop();
    expect(seen).toEqual(['返回', 'Назад', 'Back', '返回']);
    // The store keeps the code as given, while the language applied for 'xx' is Chinese.
    expect(store.getString(languageKey)).toBe('xx');
  });
});
