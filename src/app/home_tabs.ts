import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { PokerTypeSettings } from './poker_type_settings';
import { registry, type Binding, type Controller } from './registry';
import { PokerType } from '../engine/cards';
import { HomeTab } from './home_tab';

export { HomeTab };

export class HomeState {
  /** The selected tab, 0 to 3. */
  tabIndex: number = HomeTab.game;

  constructor() {
    makeObservable(this, { tabIndex: observable });
  }
}

/** Controller of the home screen: the selected tab, and the rule that Omaha offers no range analysis. */
export class HomeController implements Controller {
  readonly state = new HomeState();
  private stopVariantReaction: IReactionDisposer | null = null;

  constructor() {
    makeObservable(this, { switchTab: action });
  }

  onInit(): void {
    this.stopVariantReaction = reaction(
      () => registry.get(PokerTypeSettings).type,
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
    return registry.get(PokerTypeSettings).type !== PokerType.omaha;
  }
}

/** Registrations of the "/home" route. The application registers the same controller; the first one is kept. */
export const HomeBinding: Binding = (registrar) => {
  registrar.lazyPut(HomeController, () => new HomeController());
};
