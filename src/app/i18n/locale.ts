import { computed, makeObservable, observable, runInAction } from 'mobx';
import { storageBox } from '../../platform/settings_store';
import {
  languageCodeOf,
  languageKey,
  localeOf,
  startLanguageCode,
  textsOf,
  type AppLocaleId,
  type LanguageCode,
} from './messages';

/** The browser's preferred languages, most wanted first (none outside a browser). */
export function browserLanguages(nav: Navigator | undefined = globalThis.navigator): readonly string[] {
  if (nav === undefined) return [];
  if (Array.isArray(nav.languages) && nav.languages.length > 0) return nav.languages;
  return typeof nav.language === 'string' && nav.language !== '' ? [nav.language] : [];
}

/**
 * The app's current locale, read from the settings store when the module loads (start-up reads it again with the
 * browser's languages). Every `tr` call reads it, so an `observer` component that shows translated text
 * re-renders when the language changes; nothing restarts.
 */
class AppLocaleController {
  code: LanguageCode = 'zh-Hans';

  constructor() {
    makeObservable(this, { code: observable, locale: computed, texts: computed });
    this.reload();
  }

  get locale(): AppLocaleId {
    return localeOf(this.code);
  }

  /** The inner map of the current locale (see `lookupText`). */
  get texts(): ReadonlyMap<string, string> {
    return textsOf(this.locale);
  }

  /**
   * Reads the stored language again (start-up, and tests that swap the settings store). Without a stored choice
   * the first of `browserLanguages` that the app speaks is used (see `preferredLanguageCode`), else Chinese.
   */
  reload(browserLanguages: readonly string[] = []): void {
    this.apply(startLanguageCode(browserLanguages));
  }

  /**
   * Stores `code` under "language" as given and switches at once: "en" to English, "ru" to Russian, anything
   * else to Chinese.
   */
  setLanguage(code: string): void {
    storageBox.setString(languageKey, code);
    this.apply(languageCodeOf(code));
  }

  private apply(code: LanguageCode): void {
    runInAction(() => {
      this.code = code;
    });
    if (typeof document !== 'undefined') document.documentElement.lang = code;
  }
}

export const AppLocale = new AppLocaleController();

/** The text of a Chinese key in the current language; a key the table lacks is shown as written. */
export function tr(key: string): string {
  return AppLocale.texts.get(key) ?? key;
}

/** Plural categories in the order a text lists its forms; each language uses those it has. */
const PLURAL_ORDER: readonly Intl.LDMLPluralRule[] = ['zero', 'one', 'two', 'few', 'many', 'other'];

const pluralRules = new Map<string, Intl.PluralRules>();

/**
 * The text of `key` for `count` things: a text may hold the plural forms of its language, separated by "|", in
 * the order zero, one, two, few, many, other (of the categories the language has; English "one|other", Russian
 * "one|few|many|other"). The form is chosen by `Intl.PluralRules`; a text without "|" serves every count.
 */
export function trPlural(key: string, count: number): string {
  const text = tr(key);
  if (!text.includes('|')) return text;
  const code = AppLocale.code;
  let rules = pluralRules.get(code);
  if (rules === undefined) {
    rules = new Intl.PluralRules(code);
    pluralRules.set(code, rules);
  }
  const categories = rules.resolvedOptions().pluralCategories;
  const forms = text.split('|');
  const index = PLURAL_ORDER.filter((category) => categories.includes(category)).indexOf(rules.select(count));
  return forms[index] ?? forms[forms.length - 1];
}
