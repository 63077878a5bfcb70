import { computed, makeObservable, observable, runInAction } from 'mobx';
import { Messages, type AppLocaleId, type LanguageCode } from './messages';

/** The settings key under which the chosen language code is stored. */
export const languageKey = 'language';

/** The place the chosen language is kept between runs. */
export interface LanguageStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
}

/**
 * The app's current locale. Every `tr` call reads it, so an `observer` component that shows translated text
 * re-renders when the language changes; nothing restarts.
 */
class AppLocaleController {
  code: LanguageCode = 'zh-Hans';
  private store: LanguageStore | null = null;

  constructor() {
    makeObservable<AppLocaleController, 'store'>(this, {
      code: observable,
      store: false,
      locale: computed,
      texts: computed,
    });
  }

  get locale(): AppLocaleId {
    return Messages.localeOf(this.code);
  }

  /** The inner map of the current locale (see `Messages.lookup`). */
  get texts(): ReadonlyMap<string, string> {
    return Messages.textsOf(this.locale);
  }

  /** Reads the stored language from `store` and keeps writing there. */
  attach(store: LanguageStore): void {
    this.store = store;
    let stored: string | null = null;
    try {
      stored = store.getString(languageKey);
    } catch {
      stored = null;
    }
    runInAction(() => {
      this.code = Messages.codeOf(stored);
    });
    applyDocumentLanguage(this.code);
  }

  /**
   * Stores `code` under "language" as given and switches at once: "en" to English, "ru" to Russian, anything
   * else to Chinese.
   */
  setLanguage(code: string): void {
    this.store?.setString(languageKey, code);
    runInAction(() => {
      this.code = Messages.codeOf(code);
    });
    applyDocumentLanguage(this.code);
  }
}

function applyDocumentLanguage(code: LanguageCode): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}

export const AppLocale = new AppLocaleController();

/** The text of a Chinese key in the current language; a key the table lacks is shown as written. */
export function tr(key: string): string {
  return AppLocale.texts.get(key) ?? key;
}
