import { storageBox } from '../../platform/settings_store';
import { messageRows } from './message_rows';

/** A language code as stored under "language". */
export type LanguageCode = 'zh-Hans' | 'en' | 'ru';

/** The name of one inner map of the table. */
export type LocaleName = 'zh_Hans' | 'en' | 'ru';

/** A locale: its language and, for Chinese, the script. */
export interface AppLocaleId {
  readonly languageCode: 'zh' | 'en' | 'ru';
  readonly scriptCode?: 'Hans';
}

export const chineseLocale: AppLocaleId = Object.freeze({ languageCode: 'zh', scriptCode: 'Hans' });
const englishLocale: AppLocaleId = Object.freeze({ languageCode: 'en' });
const russianLocale: AppLocaleId = Object.freeze({ languageCode: 'ru' });

function buildKeys(): ReadonlyMap<LocaleName, ReadonlyMap<string, string>> {
  const zh = new Map<string, string>();
  const en = new Map<string, string>();
  const ru = new Map<string, string>();
  for (const [key, enText, ruText, zhText] of messageRows) {
    zh.set(key, zhText ?? key);
    en.set(key, enText);
    ru.set(key, ruText);
  }
  return new Map<LocaleName, ReadonlyMap<string, string>>([
    ['zh_Hans', zh],
    ['en', en],
    ['ru', ru],
  ]);
}

/** The settings key under which the chosen language code is stored. */
export const languageKey = 'language';

const keys = buildKeys();
const emptyTexts: ReadonlyMap<string, string> = new Map();

/** Locale name → that locale's texts, all with the same keys in the same order. */
export const localeTexts: ReadonlyMap<LocaleName, ReadonlyMap<string, string>> = keys;

/** The locale a stored code selects: exactly "en" or "ru", anything else (absent included) Chinese. */
export function localeOf(code: string | null | undefined): AppLocaleId {
  if (code === 'en') return englishLocale;
  if (code === 'ru') return russianLocale;
  return chineseLocale;
}

/** The stored "language" value, or null when there is none or it cannot be read. */
export function storedLanguageCode(): string | null {
  try {
    return storageBox.getString(languageKey);
  } catch {
    return null;
  }
}

/** The locale of the stored "language" value; a value that cannot be read counts as absent. */
export function storedLocale(): AppLocaleId {
  return localeOf(storedLanguageCode());
}

/**
 * The first of the browser's preferred languages (BCP 47 tags, most wanted first) that the table has, in any
 * region or script ("zh-TW", "en-GB", "ru-RU"); Chinese when none is.
 */
export function preferredLanguageCode(languages: readonly string[]): LanguageCode {
  for (const tag of languages) {
    const language = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (language === 'zh') return 'zh-Hans';
    if (language === 'en' || language === 'ru') return language;
  }
  return 'zh-Hans';
}

/** The code a stored value stands for, with the same rule as `localeOf`. */
export function languageCodeOf(code: string | null | undefined): LanguageCode {
  return code === 'en' || code === 'ru' ? code : 'zh-Hans';
}

/** The language to start in: the stored choice when there is one, else the browser's (`preferredLanguageCode`). */
export function startLanguageCode(languages: readonly string[]): LanguageCode {
  const stored = storedLanguageCode();
  return stored === null ? preferredLanguageCode(languages) : languageCodeOf(stored);
}

/** The inner map whose name begins with the locale's language (an empty map when none does). */
export function textsOf(locale: AppLocaleId): ReadonlyMap<string, string> {
  for (const [name, texts] of keys) {
    if (name.startsWith(locale.languageCode)) return texts;
  }
  return emptyTexts;
}

/**
 * The text of `key` in `locale`: the inner map whose name begins with the locale's language; a key that map
 * lacks is shown as written.
 */
export function lookupText(locale: AppLocaleId, key: string): string {
  return textsOf(locale).get(key) ?? key;
}
