import { action, makeObservable, observable, runInAction } from 'mobx';
import { PokerType, pokerTypeFromName } from '../engine/cards';
import { storageBox } from '../platform/settings_store';
import { type Controller } from './registry';

/**
 * The current game variant, persisted under "pokerType" (the variant's name; absent or unknown means Texas
 * Hold'em). Observers of `type` react to every change: the calculator, the range analysis and the home tabs.
 */
export class PokerTypeSettings implements Controller {
  static readonly storageKey = 'pokerType';

  type: PokerType = PokerType.texas;

  constructor() {
    makeObservable(this, { type: observable, setType: action });
  }

  onInit(): void {
    const stored = storageBox.getString(PokerTypeSettings.storageKey);
    if (stored !== null) runInAction(() => (this.type = pokerTypeFromName(stored) ?? PokerType.texas));
  }

  /** Makes `type` the current variant and stores it. */
  setType(type: PokerType): void {
    this.type = type;
    storageBox.setString(PokerTypeSettings.storageKey, type);
  }
}
