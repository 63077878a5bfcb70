import { action, makeObservable, observable } from 'mobx';
import { type Binding, type Controller } from '../../app/registry';
import { AppInfo } from './app_info';

export class AboutUsState {
  /** Localisation key of the app name. */
  readonly appName = 'Orvella';
  /** "V" and the installed version; "V1.2.0" until the version is known. */
  version = 'V1.2.0';
  readonly contactEmail: string;

  constructor(contactEmail: string) {
    this.contactEmail = contactEmail;
    makeObservable(this, { version: observable });
  }
}

/** Controller of the about page; lives while the page is open. */
export class AboutUsController implements Controller {
  readonly state: AboutUsState;

  private readonly info: { readonly version: string; readonly contactEmail: string };

  constructor(info: { readonly version: string; readonly contactEmail: string } = AppInfo) {
    this.info = info;
    this.state = new AboutUsState(info.contactEmail);
    makeObservable<AboutUsController, 'loadAppVersion'>(this, { loadAppVersion: action });
  }

  onInit(): void {
    this.loadAppVersion();
  }

  private loadAppVersion(): void {
    if (this.info.version !== '') this.state.version = `V${this.info.version}`;
  }
}

export const AboutUsBinding: Binding = (registrar) => {
  registrar.lazyPut(AboutUsController, () => new AboutUsController());
};
