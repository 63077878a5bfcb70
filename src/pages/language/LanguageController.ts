import { action, makeObservable, observable } from 'mobx';
import { AppLocale, type LanguageCode } from '../../app/i18n';
import { appNav } from '../../app/navigator';
import type { Binding, Controller } from '../../app/registry';

/** One row of the language list: the flag, the language's own name (a localisation key) and its code. */
export interface LanguageOption {
  readonly flag: string;
  readonly label: string;
  readonly code: LanguageCode;
}

export const languageOptions: readonly LanguageOption[] = Object.freeze([
  Object.freeze({ flag: '🇨🇳', label: '简体中文', code: 'zh-Hans' }),
  Object.freeze({ flag: '🇺🇸', label: 'English', code: 'en' }),
  Object.freeze({ flag: '🇷🇺', label: 'Русский', code: 'ru' }),
] as const);

export class LanguageState {
  readonly options = languageOptions;
  /** The code shown as selected. */
  code: string = 'zh-Hans';

  constructor() {
    makeObservable(this, { code: observable });
  }
}

/** Controller of the language page; lives while the page is open. */
export class LanguageController implements Controller {
  readonly state = new LanguageState();

  constructor() {
    makeObservable(this, { onInit: action, setLanguage: action });
  }

  onInit(): void {
    this.state.code = AppLocale.code;
  }

  /** Switches to `code` and closes the page; the selected language does nothing. */
  setLanguage(code: LanguageCode): void {
    if (code === this.state.code) return;
    this.state.code = code;
    AppLocale.setLanguage(code);
    appNav.pop();
  }
}

export const LanguageBinding: Binding = (registrar) => {
  registrar.lazyPut(LanguageController, () => new LanguageController());
};
