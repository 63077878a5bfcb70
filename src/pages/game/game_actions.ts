/**
 * The user actions of the calculator as named objects. The page and the tests carry out a tap by its action:
 * `gameActions.pressCard.perform(controller, card)`. An action whose control is not there (a row that does not
 * exist, a key while the keyboard is closed) changes nothing, as a tap on nothing would.
 */
import type { CardModel, PokerType } from '../../engine/cards';
import type { InsuranceLeaderMode } from '../../engine/insurance_outs';
import { copyText } from '../../platform/clipboard';
import type { GameController } from './GameController';

export interface GameAction<A> {
  readonly name: string;
  perform(controller: GameController, arg: A): void | Promise<void>;
}

/** A slot of a player's row: the row's hand index (0 = A) and the slot. */
export interface RowSlot {
  readonly row: number;
  readonly slot: number;
}

const action = <A>(name: string, perform: (controller: GameController, arg: A) => void | Promise<void>) =>
  ({ name, perform }) as GameAction<A>;

export const gameActions = {
  /** A tap on a hole-card slot: the keyboard opens on it (a range player goes back to cards). */
  tapHandSlot: action<RowSlot>('tapHandSlot', (c, { row, slot }) => c.editHandSlot(row, slot)),
  tapBoardSlot: action<number>('tapBoardSlot', (c, index) => c.editBoardSlot(index)),
  tapDeadSlot: action<void>('tapDeadSlot', (c) => c.editDeadCards()),
  /** A card key of the open keyboard. */
  pressCard: action<CardModel>('pressCard', (c, card) => c.pressCard(card)),
  pressDelete: action<void>('pressDelete', (c) => c.pressDelete()),
  pressRandom: action<void>('pressRandom', (c) => c.pressRandom()),
  hideKeyboard: action<void>('hideKeyboard', (c) => c.hideKeyboard()),
  /** The board's dice. */
  randomBoard: action<void>('randomBoard', (c) => c.randomBoard()),
  /** A row's dice. */
  randomHand: action<number>('randomHand', (c, row) => c.randomHand(row)),
  /** The mode switch "Hand". */
  useCards: action<number>('useCards', (c, row) => c.useCards(row)),
  /** The mode switch "Range" (and a tap on the range box). */
  chooseRange: action<number>('chooseRange', (c, row) => c.chooseRange(row)),
  addPlayer: action<void>('addPlayer', (c) => c.addOpponent()),
  removePlayer: action<number>('removePlayer', (c, row) => c.removePlayer(row)),
  reset: action<void>('reset', (c) => c.reset()),
  undo: action<void>('undo', (c) => c.undo()),
  dismissUndo: action<void>('dismissUndo', (c) => c.dismissUndo()),
  dismissNotice: action<void>('dismissNotice', (c) => c.dismissNotice()),
  calculate: action<void>('calculate', (c) => {
    c.hideKeyboard();
    return c.calculate();
  }),
  /** A tap on a row's result: that player's best five cards. */
  tapResult: action<number>('tapResult', (c, row) => c.showMadeHandForPlayer(row)),
  tapOut: action<CardModel>('tapOut', (c, card) => c.tapOut(card)),
  tapDeadCard: action<CardModel>('tapDeadCard', (c, card) => c.removeDeadCard(card)),
  setShowOuts: action<boolean>('setShowOuts', (c, show) => c.setShowInsuranceOuts(show)),
  setLeaderMode: action<InsuranceLeaderMode>('setLeaderMode', (c, mode) => c.setLeaderMode(mode)),
  setVariant: action<PokerType>('setVariant', (c, type) => c.setVariant(type)),
  /** "Share": a link to this table (the table in the fragment), copied, or handed to the system's share sheet. */
  share: action<string>('share', async (c, base) => {
    const link = c.shareLink(base);
    if (await copyText(link)) c.showNotice('链接已复制');
  }),
  /** A shared link's fragment (without "#"). */
  openLink: action<string>('openLink', (c, fragment) => void c.openTableText(fragment)),
} as const;

export type GameActionName = keyof typeof gameActions;
