/*
 * Ties the poker type settings and the page controllers to their factories in a registry, the
 * shared one unless the caller passes another. The class itself is the key of each registration.
 */
import { GameController } from '../pages/game/GameController';
import { MRatioController } from '../pages/m_ratio/MRatioController';
import { LazyRangeController } from '../pages/range/LazyRangeController';
import { HomeController } from './home_tabs';
import { PokerTypeSettings } from './poker_type_settings';
import { registry, type Registry } from './registry';

/** The application-wide registrations, all lazy (built at the first lookup). */
export function registerAppControllers(r: Registry = registry): void {
  // The only registration that passes `recreate`; the others keep the registry's default.
  r.lazyPut(PokerTypeSettings, () => new PokerTypeSettings(), { recreate: true });
  r.lazyPut(HomeController, () => new HomeController());
  r.lazyPut(GameController, () => new GameController());
  r.lazyPut(MRatioController, () => new MRatioController());
  r.lazyPut(LazyRangeController, () => new LazyRangeController());
}
