import { appNav } from '../../app/navigator';
import { PokerTypeSettings } from '../../app/poker_type_settings';
import { registry, type Binding } from '../../app/registry';
import type { PokerType } from '../../engine/cards';

/** Controller of the game-variant page: forwards to `PokerTypeSettings`. */
export class PokerTypeController {
  get current(): PokerType {
    return registry.get(PokerTypeSettings).type;
  }

  /** Makes `type` the game variant and closes the page; the current variant does nothing. */
  setType(type: PokerType): void {
    if (type === this.current) return;
    registry.get(PokerTypeSettings).setType(type);
    appNav.pop();
  }
}

export const PokerTypeBinding: Binding = (registrar) => {
  registrar.lazyPut(PokerTypeController, () => new PokerTypeController());
};
