import { GameLogic } from '../pages/game/GameLogic';
import { MRatioLogic } from '../pages/m_ratio/MRatioLogic';
import { HomeLogic } from './home_tabs';
import { LoginLogic } from '../pages/login/LoginLogic';
import { RangeLogic } from '../pages/range/RangeLogic';
import { AccountApi, AccountRepository, HttpClient, MainApi, MainRepository } from '../platform/net';
import { LanguageSettings } from './language_settings';
import { PokerTypeSettings } from './poker_type_settings';
import { registry, type Registry } from './registry';

/** A process-wide object that makes sure the network objects exist once it exists. */
export class Overall {
  private static _instance: Overall | null = null;

  static get instance(): Overall {
    Overall._instance ??= new Overall();
    return Overall._instance;
  }

  private constructor() {
    registry.find(MainRepository);
    registry.find(AccountRepository);
    registry.find(HttpClient);
    registry.find(MainApi);
  }
}

/** The application-wide registrations, all lazy (built at the first lookup). */
export const AppBinding = {
  dependencies(r: Registry = registry): void {
    r.lazyPut(PokerTypeSettings, () => new PokerTypeSettings(), { recreate: true });
    r.lazyPut(HttpClient, () => HttpClient.create());
    r.lazyPut(AccountApi, () => (r.find(HttpClient), new AccountApi()));
    r.lazyPut(MainApi, () => (r.find(HttpClient), new MainApi()));
    r.lazyPut(AccountRepository, () => (r.find(AccountApi), new AccountRepository()));
    r.lazyPut(MainRepository, () => (r.find(MainApi), new MainRepository()));
    r.lazyPut(HomeLogic, () => new HomeLogic());
    r.lazyPut(GameLogic, () => new GameLogic());
    r.lazyPut(MRatioLogic, () => new MRatioLogic());
    r.lazyPut(RangeLogic, () => new RangeLogic());
    r.lazyPut(LanguageSettings, () => new LanguageSettings());
    r.lazyPut(LoginLogic, () => new LoginLogic());
    void Overall.instance;
  },
} as const;
