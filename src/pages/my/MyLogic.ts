import { action, makeObservable } from 'mobx';
import { AppLocale, Messages } from '../../app/i18n';
import { registry, type Controller } from '../../app/registry';
import { MyState } from './MyState';

/** Controller of the settings tab; lives for the whole run and owns the language choice. */
export class MyLogic implements Controller {
  static get to(): MyLogic {
    // Registered at start; a lookup before that (a page shown on its own) registers it here.
    if (!registry.isRegistered(MyLogic)) registry.lazyPut(MyLogic, () => new MyLogic());
    return registry.find(MyLogic);
  }

  readonly state = new MyState();

  constructor() {
    makeObservable(this, { onInit: action, setLanguage: action });
  }

  onInit(): void {
    // The language the app runs in: the stored choice, or the browser's at a first start.
    this.state.languageCode = AppLocale.code;
  }

  /** Stores the code under "language" and switches every screen to that language at once. */
  setLanguage(code: string): void {
    this.state.languageCode = Messages.codeOf(code);
    AppLocale.setLanguage(code);
  }
}
