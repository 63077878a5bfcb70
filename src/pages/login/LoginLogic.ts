import { registry, type Binding } from '../../app/registry';

/** The log-in page has no state of its own yet. */
export class LoginState {}

/** Controller of the log-in page. */
export class LoginLogic {
  static get to(): LoginLogic {
    if (!registry.isRegistered(LoginLogic)) LoginBinding(registry);
    return registry.find(LoginLogic);
  }

  readonly state = new LoginState();
}

export const LoginBinding: Binding = (registrar) => {
  registrar.lazyPut(LoginLogic, () => new LoginLogic());
};
