import { computed, makeObservable, observable, runInAction } from 'mobx';
import { storageBox } from '../../platform/settings_store';
import { Messages, languageKey, type AppLocaleId, type LanguageCode } from './messages';

/**
 * The app's current locale, read from the settings store when the module loads. Every `tr` call reads it, so an
 * `observer` component that shows translated text re-renders when the language changes; nothing restarts.
 */
class AppLocaleController {
  code: LanguageCode = 'zh-Hans';

  constructor() {
    makeObservable(this, { code: observable, locale: computed, texts: computed });
    this.reload();
  }

  get locale(): AppLocaleId {
    return Messages.localeOf(this.code);
  }

  /** The inner map of the current locale (see `Messages.lookup`). */
  get texts(): ReadonlyMap<string, string> {
    return Messages.textsOf(this.locale);
  }

  /** Reads the stored language again (start-up, and tests that swap the settings store). */
  reload(): void {
    this.apply(Messages.codeOf(Messages.storedCode()));
  }

  /**
   * Stores `code` under "language" as given and switches at once: "en" to English, "ru" to Russian, anything
   * else to Chinese.
   */
  setLanguage(code: string): void {
    storageBox.setString(languageKey, code);
    this.apply(Messages.codeOf(code));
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
