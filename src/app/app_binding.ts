import { GameLogic } from '../pages/game/GameLogic';
import { MRatioLogic } from '../pages/m_ratio/MRatioLogic';
import { RangeLogic } from '../pages/range/RangeLogic';
import { HomeLogic } from './home_tabs';
import { PokerTypeSettings } from './poker_type_settings';
import { registry, type Registry } from './registry';

/** The application-wide registrations, all lazy (built at the first lookup). */
export function registerAppControllers(r: Registry = registry): void {
  r.lazyPut(PokerTypeSettings, () => new PokerTypeSettings(), { recreate: true });
  r.lazyPut(HomeLogic, () => new HomeLogic());
  r.lazyPut(GameLogic, () => new GameLogic());
  r.lazyPut(MRatioLogic, () => new MRatioLogic());
  r.lazyPut(RangeLogic, () => new RangeLogic());
}
