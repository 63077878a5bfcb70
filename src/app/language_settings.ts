import { action, makeObservable, observable } from 'mobx';
import { storageBox } from '../platform/settings_store';
import { AppLocale, Messages, languageKey, type LanguageCode } from './i18n';
import type { Controller } from './registry';

/**
 * The language choice, stored under "language": the code the settings tab and the language page show. Setting it
 * switches every screen's texts at once.
 */
export class LanguageSettings implements Controller {
  code: LanguageCode = 'zh-Hans';

  constructor() {
    makeObservable(this, { code: observable, onInit: action, setLanguage: action });
  }

  onInit(): void {
    this.code = Messages.codeOf(storageBox.getString(languageKey));
  }

  /** Stores the code under "language" and switches every screen to that language at once. */
  setLanguage(code: string): void {
    this.code = Messages.codeOf(code);
    AppLocale.setLanguage(code);
  }
}
