import { makeObservable, observable } from 'mobx';
import type { LanguageCode } from '../../app/i18n';

/** State of the settings tab: the current language code. */
export class MyState {
  languageCode: LanguageCode = 'zh-Hans';

  constructor() {
    makeObservable(this, { languageCode: observable });
  }
}
