import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { PokerTypeSettings } from '../../app/poker_type_settings';
import { registry, type Binding, type Controller } from '../../app/registry';
import { PokerType } from '../../engine/cards';

import { HomeTab } from './tab_items';

export { HomeTab } from './tab_items';

export class HomeState {
  /** The selected tab, 0 to 3. */
  tabIndex: number = HomeTab.game;

  constructor() {
    makeObservable(this, { tabIndex: observable });
  }
}

/** Controller of the home screen: the selected tab, and the rule that Omaha offers no range analysis. */
export class HomeLogic implements Controller {
  static get to(): HomeLogic {
    return registry.find(HomeLogic);
  }

  readonly state = new HomeState();
  private stopVariantReaction: IReactionDisposer | null = null;

  constructor() {
    makeObservable(this, { switchTab: action });
  }

  onInit(): void {
    this.stopVariantReaction = reaction(
      () => PokerTypeSettings.to.type,
      (type) => {
        if (type === PokerType.omaha && this.state.tabIndex === HomeTab.range) this.switchTab(HomeTab.game);
      },
    );
  }

  onClose(): void {
    this.stopVariantReaction?.();
    this.stopVariantReaction = null;
  }

  /** Shows tab `index` at once; the selected tab or an index outside 0..3 does nothing. */
  switchTab(index: number): void {
    if (index === this.state.tabIndex || !Number.isInteger(index) || index < 0 || index > 3) return;
    this.state.tabIndex = index;
  }

  /** Whether the tab bar offers the range-analysis tab. */
  get showsRangeTab(): boolean {
    return PokerTypeSettings.to.type !== PokerType.omaha;
  }
}

/** Registrations of the "/home" route. The application registers the same controller; the first one is kept. */
export const HomeBinding: Binding = (registrar) => {
  registrar.lazyPut(HomeLogic, () => new HomeLogic());
};
