import { makeObservable, observable, observableRef } from 'mobx';
import type { InsuranceLeaderMode } from '../../engine/insurance_outs';
import { storageBox } from '../../platform/settings_store';

// The engine's key written out (checked against its type), so that the start does not load the evaluator behind it.
const EQUITY_MODE: InsuranceLeaderMode = 'equity';
import type { PlayerHand } from './GameState';

export const SHOW_OUTS_KEY = 'game_show_insurance_outs';
export const LEADER_MODE_KEY = 'game_insurance_leader_mode';

/** The position the card keyboard edits: a slot of a player's hand, a board slot, or the dead-card list. */
export type Editing =
  | { readonly kind: 'hand'; readonly hand: PlayerHand; readonly slot: number }
  | { readonly kind: 'board'; readonly index: number }
  | { readonly kind: 'dead' };

/** What a step that can be undone was, as the "Undo" bar names it. */
export type UndoKind = 'reset' | 'remove' | 'variant' | 'out';

/**
 * What the calculator shows besides the table: the position under edit (the keyboard is open while there is one),
 * the "Undo" offer, a short notice, and the outs settings (read from the settings store, written on change).
 */
export class GameViewState {
  editing: Editing | null = null;
  /** The last step that can be undone, while its bar is shown. */
  undoKind: UndoKind | null = null;
  /** A text key shown once in a bar (a link that could not be read). */
  notice: string | null = null;
  showInsuranceOuts: boolean;
  leaderMode: InsuranceLeaderMode;

  constructor() {
    this.showInsuranceOuts = storageBox.getBool(SHOW_OUTS_KEY) ?? true;
    this.leaderMode = storageBox.getString(LEADER_MODE_KEY) === EQUITY_MODE ? EQUITY_MODE : 'handStrength';
    makeObservable(this, {
      editing: observableRef,
      undoKind: observable,
      notice: observable,
      showInsuranceOuts: observable,
      leaderMode: observable,
    });
  }
}
