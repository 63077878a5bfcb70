import { action, computed, makeObservable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { appNav } from '../../app/navigator';
import { PokerTypeSettings } from '../../app/poker_type_settings';
import { registry, type Controller } from '../../app/registry';
import { type CardModel, PokerType, RANK_LABELS, SUIT_NAMES, handSizeOf } from '../../engine/cards';
import type { EquityResult } from '../../engine/equity';
import { totalCombos, type RangeSelection } from '../../engine/range';
import type { WireEquityArgs } from '../../platform/equity_wire';
import { storageBox } from '../../platform/settings_store';
import { DeadCardRules, nextEmptySlot, stepCursor, type SlotValue } from '../../ui/card_keyboard/card_cursor';
import { precisionOf } from '../../ui/equity_display';
import { type HeatAgainst, heatAgainstTable } from '../../ui/heat_map/heat_against';
import { AutoCalculator, browserTimers, type AutoCalcHost, type Timers } from './auto_calc';
import { GameState, PlayerHand, PlayerInputMode, type Slot } from './GameState';
import { GameViewState, LEADER_MODE_KEY, SHOW_OUTS_KEY, type Editing, type UndoKind } from './GameViewState';
import type { InsuranceLeaderMode } from '../../engine/insurance_outs';
import { readTableText, tableText, type TableRecord } from './table_record';

/** What a calculation under way reports, and how it is stopped. */
export interface RunProgress {
  /** Each figure to show while the run refines (the first round of deals, then better ones). */
  readonly onUpdate: (result: EquityResult) => void;
  /** Aborted when the table changes or a newer calculation starts: the run stops at its next chunk. */
  readonly signal: AbortSignal;
}

/**
 * Runs one calculation off the interface thread; the promise holds the final result. A runner may report
 * figures before it (`progress.onUpdate`), and should stop once `progress.signal` is aborted.
 */
export type EquityRunner = (args: WireEquityArgs, progress: RunProgress) => Promise<EquityResult>;

/** Opens the range picker with a player's range; resolves to the chosen range, or undefined when none came back. */
export type RangeChooser = (current: RangeSelection | null, heat?: HeatAgainst) => Promise<RangeSelection | undefined>;

/**
 * The app's runner: the pool of equity workers (loaded with the first calculation). The exact enumeration when
 * its estimated time on the pool fits the automatic calculation, else random deals (the asked count as the first
 * round) refined in the background until every equity's 95 % margin is at most 0.1 point, a cancel or the time cap.
 */
const poolRunner: EquityRunner = async (args, progress) => {
  const { runEquityOnPool } = equityClient ?? (await loadEquityClient());
  const run = runEquityOnPool(args, { onUpdate: progress.onUpdate });
  if (progress.signal.aborted) run.cancel();
  else progress.signal.addEventListener('abort', () => run.cancel(), { once: true });
  return run.result;
};

/** Route of the range picker page: `{ initialSelection }` in, the confirmed selection (or nothing) out. */
const RANGE_PICKER_ROUTE = '/rangePicker';

/** The app's range picker, opened on the navigator. */
const pickerRangeChooser: RangeChooser = (current, heat) =>
  appNav.push<RangeSelection>(RANGE_PICKER_ROUTE, { initialSelection: current ?? undefined, heat });

/**
 * The calculation's modules, loaded on first use and then kept: a calculation starts its run in the same task as
 * its spinner, instead of waiting for a module import to settle while a frame is drawn.
 */
let engineModule: typeof import('./game_engine') | null = null;
let equityClient: typeof import('../../platform/equity_client') | null = null;
const loadEngine = async () => (engineModule ??= await import('./game_engine'));
const loadEquityClient = async () => (equityClient ??= await import('../../platform/equity_client'));

const workerWarmUp = async () => {
  const { warmUpEquityPool } = await loadEquityClient();
  await warmUpEquityPool();
};

export const MAX_OPPONENTS = 5;

/** Deals with a range in play, and without. */
export const RANGE_ITERATIONS = 12_000;
export const HAND_ITERATIONS = 8_500;

/** How long the "Undo" bar stays. */
export const UNDO_MS = 6000;

/** Settings key of the last table (its text, table_record.ts). */
export const LAST_TABLE_KEY = 'game_last_table';

/** "Aspades", "Thearts"; an empty slot is "-". */
export function cardKey(card: Slot): string {
  return card === null ? '-' : RANK_LABELS[card.rank] + SUIT_NAMES[card.suit];
}

// The calculator never edits a range it was given (the range picker hands over copies), so a range's notation,
// which takes a few milliseconds to build, is built once per selection.
const summaries = new WeakMap<RangeSelection, string>();

/** The range notation of a selection the calculator holds. */
export function rangeSummary(range: RangeSelection): string {
  let text = summaries.get(range);
  if (text === undefined) {
    text = range.summary;
    summaries.set(range, text);
  }
  return text;
}

/** Whether a range holds every combination of the variant's deck (shown as "Any two"). */
export function isAnyTwo(range: RangeSelection, type: PokerType): boolean {
  return range.comboCount >= totalCombos(type);
}

function handKey(hand: PlayerHand): string {
  if (hand.inputMode === PlayerInputMode.range) return `r:${hand.range === null ? '' : rangeSummary(hand.range)}`;
  return `h:${hand.slots.map(cardKey).join(',')}`;
}

/** One player as a snapshot: its four slots, mode and range (the range objects are never edited, so shared). */
interface PlayerSnapshot {
  readonly cards: readonly Slot[];
  readonly mode: PlayerInputMode;
  readonly range: RangeSelection | null;
}

interface TableSnapshot {
  readonly type: PokerType;
  readonly players: readonly PlayerSnapshot[];
  readonly board: readonly Slot[];
  readonly dead: readonly CardModel[];
}

/** What the automatic calculation reads of the calculator. */
function autoHost(controller: GameController): AutoCalcHost {
  return {
    get canCalculate() {
      return controller.canCalculate;
    },
    get isCalculating() {
      return controller.state.isCalculating;
    },
    get hasResult() {
      return controller.state.result !== null;
    },
    get signature() {
      return controller.signature;
    },
    get isShown() {
      return controller.isShown;
    },
    calculate: () => controller.calculate(),
  };
}

export interface GameControllerOptions {
  /** Where the simulation runs; the pool of workers by default. */
  runner?: EquityRunner;
  /** Gets the runner ready (starts the worker); with the default runner, the worker's warm-up. */
  warmUp?: () => Promise<void>;
  /** The automatic calculation's and the undo bar's timers; the browser's by default. */
  timers?: Timers;
  /** Opens the range picker; the app's range picker page by default. */
  chooseRange?: RangeChooser;
}

/**
 * Controller of the equity calculator: the table (players, board, dead cards), the card keyboard's position,
 * who takes part in a calculation, the run on the worker, the automatic calculation after each edit, the undo
 * of the steps that empty much of the table, and the last table kept in the settings store.
 *
 * A result is applied only to the table it was computed for: when the table's signature changed while the
 * worker ran (a card, a range, a player, the variant), the result is dropped and the table shows none. Of two
 * runs that overlap, only the later one's end clears "calculating" (the run ticket).
 *
 * Random deals refine in the background after their first figure: "calculating" ends with the first figure, and
 * each better one replaces it in place. A change of the table, a newer calculation or a reset stops the run; an
 * update that arrives for another table is dropped.
 */
export class GameController implements Controller {
  readonly state: GameState;
  readonly view = new GameViewState();
  readonly auto: AutoCalculator;
  private readonly runner: EquityRunner;
  private readonly warmUpRunner: () => Promise<void>;
  private readonly timers: Timers;
  private readonly rangeChooser: RangeChooser;
  private warmed: Promise<void> | null = null;
  private workersWarmed: Promise<void> | null = null;
  private stopReactions: IReactionDisposer[] = [];
  /** Number of the latest calculation; an older one finishing late changes nothing. */
  private run = 0;
  /** The run that may still be refining, and the table it is for. */
  private refining: { readonly control: AbortController; readonly signature: string } | null = null;
  /** Whether the calculator is the page the user sees (set by the page). */
  isShown = true;
  private undoSnapshot: TableSnapshot | null = null;
  private undoTimer: unknown = null;
  private noticeTimer: unknown = null;
  /** The variant a table being put back (undo, a shared link) switches to: its reaction leaves the table alone. */
  private restoredVariant: PokerType | null = null;
  /** A table text not to be kept (the empty table after a link that could not be read). */
  private unstoredText: string | null = null;

  constructor(options: GameControllerOptions = {}) {
    this.runner = options.runner ?? poolRunner;
    this.warmUpRunner = options.warmUp ?? (options.runner === undefined ? workerWarmUp : async () => {});
    this.timers = options.timers ?? browserTimers;
    this.rangeChooser = options.chooseRange ?? pickerRangeChooser;
    this.state = new GameState(handSizeOf(this.variant));
    this.auto = new AutoCalculator(autoHost(this), this.timers);
    makeObservable<GameController, 'syncSlotCounts' | 'restore' | 'offerUndo' | 'moveAfterCard'>(this, {
      usedCards: computed,
      boardCardCount: computed,
      boardIsValid: computed,
      canCalculate: computed,
      participants: computed,
      signature: computed,
      tableText: computed,
      currentCard: computed,
      canDelete: computed,
      noDealReason: computed,
      addOpponent: action,
      removeOpponent: action,
      removeMyHand: action,
      removePlayer: action,
      reset: action,
      resetTable: action,
      showMadeHandForPlayer: action,
      clearResult: action,
      setBoard: action,
      setDeadCards: action,
      addDeadCard: action,
      removeDeadCard: action,
      tapOut: action,
      setPlayerRange: action,
      editHandSlot: action,
      editBoardSlot: action,
      editDeadCards: action,
      hideKeyboard: action,
      pressCard: action,
      pressDelete: action,
      pressRandom: action,
      randomBoard: action,
      randomHand: action,
      useCards: action,
      setShowInsuranceOuts: action,
      setLeaderMode: action,
      setVariant: action,
      undo: action,
      dismissUndo: action,
      openTableText: action,
      dismissNotice: action,
      showNotice: action,
      syncSlotCounts: action,
      restore: action,
      offerUndo: action,
      moveAfterCard: action,
    });
  }

  onInit(): void {
    this.addOpponent();
    const stored = storageBox.getString(LAST_TABLE_KEY);
    const record = stored === null ? null : readTableText(stored);
    if (record !== null && record.type === this.variant) this.restore(this.snapshotOfRecord(record));
    this.stopReactions.push(
      reaction(
        () => registry.get(PokerTypeSettings).type,
        (type, previous) => {
          if (type === this.restoredVariant) {
            this.restoredVariant = null;
            return;
          }
          const before = this.snapshot(previous);
          this.view.editing = null;
          this.resetTable();
          this.syncSlotCounts();
          this.auto.forget();
          if (this.tableHoldsAnything(before)) this.offerUndo('variant', before);
        },
      ),
      // The table is kept as it changes; a restored or shared table is written like any other.
      reaction(
        () => this.tableText,
        (text) => {
          if (text === this.unstoredText) return;
          this.unstoredText = null;
          storageBox.setString(LAST_TABLE_KEY, text);
        },
      ),
      // A run refining for a table that is no longer on screen stops.
      reaction(
        () => this.signature,
        (signature) => {
          if (this.refining !== null && this.refining.signature !== signature) this.stopRefining();
        },
      ),
    );
  }

  /** Stops the run that may still be refining. */
  private stopRefining(): void {
    this.refining?.control.abort();
    this.refining = null;
  }

  onClose(): void {
    for (const stop of this.stopReactions) stop();
    this.stopReactions = [];
    this.auto.cancel();
    this.dismissUndo();
    this.run++;
    this.stopRefining();
  }

  get variant(): PokerType {
    return registry.get(PokerTypeSettings).type;
  }

  get handSize(): number {
    return handSizeOf(this.variant);
  }

  /** `myHand` followed by the opponents. */
  get allHands(): PlayerHand[] {
    return this.state.allHands;
  }

  /** Every card on the table: hands (by their own slot counts), board, dead cards. */
  get usedCards(): ReadonlySet<CardModel> {
    const used = new Set<CardModel>();
    for (const hand of this.allHands) for (const card of hand.presentCards) used.add(card);
    for (const card of this.state.board) if (card !== null) used.add(card);
    for (const card of this.state.deadCards) used.add(card);
    return used;
  }

  get boardCardCount(): number {
    return this.state.board.filter((card) => card !== null).length;
  }

  get boardIsValid(): boolean {
    const n = this.boardCardCount;
    return n === 0 || n >= 3;
  }

  /** A player with every slot filled, or with a range. */
  isKnown(hand: PlayerHand): boolean {
    return hand.inputMode === PlayerInputMode.hand ? hand.isFull : hand.hasRange;
  }

  /** A player in hand mode with no card at all: dealt a random hand ("Any two"). */
  isAnyHand(hand: PlayerHand): boolean {
    return hand.inputMode === PlayerInputMode.hand && hand.presentCards.length === 0;
  }

  /**
   * Hand indexes of the players in a calculation, in table order: those given by cards or a range, and the empty
   * seats, which play a random hand. Nothing when no player is given at all.
   */
  get participants(): number[] {
    const hands = this.allHands;
    if (!hands.some((hand) => this.isKnown(hand))) return [];
    return hands.flatMap((hand, i) => (this.isKnown(hand) || this.isAnyHand(hand) ? [i] : []));
  }

  get canCalculate(): boolean {
    return this.participants.length >= 2 && this.boardIsValid;
  }

  /** The table as text: variant | board | dead cards | hands, so that equal tables give equal texts. */
  get signature(): string {
    const s = this.state;
    return [
      `PokerType.${this.variant}`,
      s.board.map(cardKey).join(','),
      s.deadCards.map(cardKey).join(','),
      this.allHands.map(handKey).join('|'),
    ].join('|');
  }

  /** The table as the text kept in the settings store and carried by a shared link. */
  get tableText(): string {
    return tableText(this.record(), rangeSummary);
  }

  private record(): TableRecord {
    const s = this.state;
    return {
      type: this.variant,
      players: this.allHands.map((hand) =>
        hand.inputMode === PlayerInputMode.range ? { range: hand.range, cards: hand.slots } : { cards: hand.slots },
      ),
      board: [...s.board],
      dead: [...s.deadCards],
    };
  }

  /**
   * Why a calculation that ran found no deal, as a text key, when it is one: a range whose every combination
   * is blocked by the cards on the table. Null otherwise.
   */
  get noDealReason(): string | null {
    const used = this.usedCards;
    for (const hand of this.allHands) {
      if (hand.inputMode !== PlayerInputMode.range || !hand.hasRange) continue;
      const open = hand.range!.combos.some((combo) => combo.every((card) => !used.has(card)));
      if (!open) return '范围的组合全被已知牌占用';
    }
    return null;
  }

  // Players

  addOpponent(): void {
    if (this.state.opponents.length >= MAX_OPPONENTS) return;
    this.state.opponents.push(new PlayerHand(this.handSize));
  }

  removeOpponent(i: number): void {
    const s = this.state;
    if (s.opponents.length <= 1 || i < 0 || i >= s.opponents.length) return;
    s.opponents.splice(i, 1);
    this.dropResult();
  }

  /** The first opponent becomes the hero. */
  removeMyHand(): void {
    const s = this.state;
    if (s.opponents.length <= 1) return;
    const first = s.opponents.shift()!;
    const me = s.myHand;
    me.setSlots([first.card1, first.card2, first.card3, first.card4]);
    me.setInputMode(first.inputMode);
    me.setRange(first.range);
    this.dropResult();
  }

  /** Removes the player of a row (the hero's row passes to B), with an "Undo"; then calculates again. */
  removePlayer(index: number): void {
    if (this.state.opponents.length <= 1 || index < 0 || index > this.state.opponents.length) return;
    const before = this.snapshot();
    this.view.editing = null;
    if (index === 0) this.removeMyHand();
    else this.removeOpponent(index - 1);
    this.offerUndo('remove', before);
    this.auto.schedule();
  }

  /** The reset button: an empty table of two players, with an "Undo". */
  reset(): void {
    const before = this.snapshot();
    this.view.editing = null;
    this.auto.forget();
    this.resetTable();
    if (this.tableHoldsAnything(before)) this.offerUndo('reset', before);
  }

  /** Empties the table: two players, no cards, no ranges, no result. */
  resetTable(): void {
    const s = this.state;
    this.run++;
    this.stopRefining();
    s.myHand.clearAllSlots();
    s.myHand.setInputMode(PlayerInputMode.hand);
    s.myHand.setRange(null);
    s.opponents.clear();
    s.opponents.push(new PlayerHand(this.handSize));
    s.board.replace([null, null, null, null, null]);
    s.deadCards.clear();
    s.result = null;
    s.isCalculating = false;
    s.handKinds = [];
    s.bestFiveForPlayer.clear();
    s.highlightCards.clear();
    s.resultIndex.clear();
  }

  private syncSlotCounts(): void {
    const n = this.handSize;
    for (const hand of this.allHands) hand.slotCount = n;
  }

  /** Highlights only player i's best five, when it has some. */
  showMadeHandForPlayer(i: number): void {
    const five = this.state.bestFiveForPlayer.get(i);
    if (five === undefined || five.size === 0) return;
    this.state.highlightCards.replace([[i, five]]);
  }

  /** After an edit of cards, a range or dead cards: the result and the highlights go. */
  clearResult(): void {
    const s = this.state;
    s.result = null;
    s.bestFiveForPlayer.clear();
    s.highlightCards.clear();
  }

  /** An edit: the result goes and the automatic calculation is scheduled. */
  private edited(): void {
    this.clearResult();
    this.auto.schedule();
  }

  private dropResult(): void {
    this.clearResult();
    this.state.handKinds = [];
  }

  setBoard(values: readonly Slot[]): void {
    this.state.board.replace(Array.from({ length: 5 }, (_, i) => values[i] ?? null));
  }

  setDeadCards(cards: readonly CardModel[]): void {
    this.state.deadCards.replace([...cards]);
  }

  addDeadCard(card: CardModel): void {
    if (!this.state.deadCards.includes(card)) this.state.deadCards.push(card);
  }

  /** A tap on a dead card: it goes back into play. */
  removeDeadCard(card: CardModel): void {
    if (!this.state.deadCards.includes(card)) return;
    this.state.deadCards.remove(card);
    this.edited();
  }

  /** A tap on an out: it becomes a dead card, with an "Undo". */
  tapOut(card: CardModel): void {
    if (this.state.deadCards.includes(card) || this.usedCards.has(card)) return;
    const before = this.snapshot();
    this.addDeadCard(card);
    this.offerUndo('out', before);
    this.edited();
  }

  /** A range chosen for a player: range mode, slots emptied. */
  setPlayerRange(hand: PlayerHand, range: RangeSelection): void {
    hand.setRange(range);
    hand.setInputMode(PlayerInputMode.range);
    hand.clearAllSlots();
  }

  // The card keyboard

  /** Opens the keyboard on a slot of a player's hand; a player given by a range goes back to cards. */
  editHandSlot(index: number, slot: number): void {
    const hand = this.allHands[index];
    if (hand === undefined) return;
    if (hand.inputMode !== PlayerInputMode.hand) {
      hand.setInputMode(PlayerInputMode.hand);
      this.edited();
    }
    this.view.editing = { kind: 'hand', hand, slot: Math.min(Math.max(0, slot), hand.slots.length - 1) };
  }

  /** The mode switch "Hand": cards again, the keyboard on the first empty slot. */
  useCards(index: number): void {
    const hand = this.allHands[index];
    if (hand === undefined) return;
    const empty = hand.slots.findIndex((card) => card === null);
    this.editHandSlot(index, empty < 0 ? 0 : empty);
  }

  editBoardSlot(index: number): void {
    this.view.editing = { kind: 'board', index: Math.min(Math.max(0, index), 4) };
  }

  editDeadCards(): void {
    this.view.editing = { kind: 'dead' };
  }

  hideKeyboard(): void {
    this.view.editing = null;
  }

  /** The card in the position under edit (tinted on the keyboard, and selectable). */
  get currentCard(): CardModel | null {
    const e = this.view.editing;
    if (e === null || e.kind === 'dead') return null;
    return e.kind === 'hand' ? (e.hand.slots[e.slot] ?? null) : this.state.board[e.index];
  }

  get canDelete(): boolean {
    const e = this.view.editing;
    if (e === null) return false;
    if (e.kind === 'dead') return this.state.deadCards.length > 0;
    const slots = e.kind === 'hand' ? e.hand.slots : this.state.board;
    return slots.some((card) => card !== null);
  }

  /** The rows the cursor moves over: each player's slots (none for a range), then the board. */
  private cursorRows(): SlotValue[][] {
    return [
      ...this.allHands.map((hand) => (hand.inputMode === PlayerInputMode.hand ? hand.slots : [])),
      [...this.state.board],
    ];
  }

  private editingRow(e: Editing): number {
    return e.kind === 'hand' ? this.allHands.indexOf(e.hand) : this.allHands.length;
  }

  /** After a card at `e`: the next empty slot of the table (card_cursor.ts), else the same position. */
  private moveAfterCard(e: Editing & { kind: 'hand' | 'board' }): void {
    const row = this.editingRow(e);
    const index = e.kind === 'hand' ? e.slot : e.index;
    const next = nextEmptySlot(this.cursorRows(), { row, index });
    if (next === null) return;
    this.view.editing =
      next.row === this.allHands.length
        ? { kind: 'board', index: next.index }
        : { kind: 'hand', hand: this.allHands[next.row], slot: next.index };
  }

  /** A card key: written at the cursor, which moves on to the next empty slot. */
  pressCard(card: CardModel): void {
    const e = this.view.editing;
    if (e === null) return;
    if (card !== this.currentCard && this.usedCards.has(card)) return;
    if (e.kind === 'dead') {
      this.setDeadCards(DeadCardRules.select(this.state.deadCards, card));
    } else if (e.kind === 'hand') {
      e.hand.setSlot(e.slot, card);
      this.moveAfterCard(e);
    } else {
      this.state.board[e.index] = card;
      this.moveAfterCard(e);
    }
    this.edited();
  }

  /** The delete key: a backspace in a hand or the board; all dead cards at once. */
  pressDelete(): void {
    const e = this.view.editing;
    if (e === null || !this.canDelete) return;
    if (e.kind === 'dead') {
      this.setDeadCards(DeadCardRules.clear());
    } else if (e.kind === 'hand') {
      const next = stepCursor('hand', { slots: e.hand.slots, active: e.slot }, { type: 'delete' });
      e.hand.setSlots(next.slots);
      this.view.editing = { kind: 'hand', hand: e.hand, slot: next.active };
    } else {
      const next = stepCursor('board', { slots: [...this.state.board], active: e.index }, { type: 'delete' });
      this.setBoard(next.slots);
      this.view.editing = { kind: 'board', index: next.active };
    }
    this.edited();
  }

  /** The keyboard's random key, for the position under edit. */
  pressRandom(): void {
    const e = this.view.editing;
    if (e === null) return;
    const source = { variant: this.variant, used: this.usedCards };
    if (e.kind === 'dead') {
      this.setDeadCards(DeadCardRules.random(this.state.deadCards, source));
    } else if (e.kind === 'hand') {
      const own = new Set(source.used);
      for (const card of e.hand.presentCards) own.delete(card);
      const next = stepCursor(
        'hand',
        { slots: e.hand.slots, active: e.slot },
        { ...source, type: 'random', used: own },
      );
      e.hand.setSlots(next.slots);
      this.view.editing = { kind: 'hand', hand: e.hand, slot: next.active };
    } else {
      const own = new Set(source.used);
      for (const card of this.state.board) if (card !== null) own.delete(card);
      const next = stepCursor(
        'board',
        { slots: [...this.state.board], active: e.index },
        { ...source, type: 'random', used: own },
      );
      this.setBoard(next.slots);
      this.view.editing = { kind: 'board', index: next.active };
    }
    this.edited();
  }

  /** The board's dice: the rest of the flop, then the turn, the river, then an empty board. */
  randomBoard(): void {
    this.view.editing = null;
    const own = new Set(this.usedCards);
    for (const card of this.state.board) if (card !== null) own.delete(card);
    const next = stepCursor(
      'board',
      { slots: [...this.state.board], active: 0 },
      { type: 'random', variant: this.variant, used: own },
    );
    this.setBoard(next.slots);
    this.edited();
  }

  /** A row's dice: the empty slots dealt at random; a full hand is emptied. */
  randomHand(index: number): void {
    const hand = this.allHands[index];
    if (hand === undefined) return;
    hand.setInputMode(PlayerInputMode.hand);
    const own = new Set(this.usedCards);
    for (const card of hand.presentCards) own.delete(card);
    const next = stepCursor(
      'hand',
      { slots: hand.slots, active: 0 },
      { type: 'random', variant: this.variant, used: own },
    );
    hand.setSlots(next.slots);
    this.edited();
  }

  /** What the range picker's heat map of a player plays against: the other players' known hands, if all are. */
  private heatAgainstOthers(hand: PlayerHand): HeatAgainst {
    return heatAgainstTable(
      this.variant,
      this.allHands
        .filter((other) => other !== hand)
        .map((other) => ({ cards: other.slots, isRange: other.inputMode === PlayerInputMode.range })),
      this.state.board,
      this.state.deadCards,
    );
  }

  /** The mode switch "Range": the range picker; a range that comes back replaces the player's cards. */
  async chooseRange(index: number): Promise<void> {
    const hand = this.allHands[index];
    if (hand === undefined) return;
    this.hideKeyboard();
    let chosen: RangeSelection | undefined;
    try {
      chosen = await this.rangeChooser(hand.range, this.heatAgainstOthers(hand));
    } catch {
      return; // no range picker in this build
    }
    if (chosen === undefined || chosen === null || typeof chosen !== 'object' || !('cells' in chosen)) return;
    if (!this.allHands.includes(hand)) return; // the row went while the picker was open
    runInAction(() => {
      this.setPlayerRange(hand, chosen);
      this.edited();
    });
  }

  // Settings

  setShowInsuranceOuts(show: boolean): void {
    this.view.showInsuranceOuts = show;
    storageBox.setBool(SHOW_OUTS_KEY, show);
  }

  setLeaderMode(mode: InsuranceLeaderMode): void {
    this.view.leaderMode = mode;
    storageBox.setString(LEADER_MODE_KEY, mode);
  }

  /** The variant chip: the same choice as in the settings; the table empties, with an "Undo". */
  setVariant(type: PokerType): void {
    if (type !== this.variant) registry.get(PokerTypeSettings).setType(type);
  }

  // Undo

  private snapshot(type: PokerType = this.variant): TableSnapshot {
    return {
      type,
      players: this.allHands.map((hand) => ({
        cards: [hand.card1, hand.card2, hand.card3, hand.card4],
        mode: hand.inputMode,
        range: hand.range,
      })),
      board: [...this.state.board],
      dead: [...this.state.deadCards],
    };
  }

  private snapshotOfRecord(record: TableRecord): TableSnapshot {
    return {
      type: record.type,
      players: record.players.map((player) => ({
        cards: [...player.cards, null, null, null, null].slice(0, 4),
        mode: player.range !== undefined ? PlayerInputMode.range : PlayerInputMode.hand,
        range: player.range ?? null,
      })),
      board: record.board,
      dead: record.dead,
    };
  }

  private tableHoldsAnything(t: TableSnapshot): boolean {
    return (
      t.players.length > 2 ||
      t.board.some((card) => card !== null) ||
      t.dead.length > 0 ||
      t.players.some((p) => p.range !== null || p.cards.some((card) => card !== null))
    );
  }

  /** Puts a table back exactly: variant, players, board and dead cards; the result is computed again. */
  private restore(t: TableSnapshot): void {
    if (t.type !== this.variant) {
      this.restoredVariant = t.type;
      registry.get(PokerTypeSettings).setType(t.type);
    }
    const s = this.state;
    this.run++;
    this.stopRefining();
    const n = handSizeOf(t.type);
    const hands = t.players.map((p, i) => {
      const hand = i === 0 ? s.myHand : new PlayerHand(n);
      hand.slotCount = n;
      hand.clearAllSlots();
      hand.setSlots(p.cards);
      hand.setInputMode(p.mode);
      hand.setRange(p.range);
      return hand;
    });
    s.opponents.replace(hands.slice(1));
    s.board.replace([...t.board]);
    s.deadCards.replace([...t.dead]);
    s.isCalculating = false;
    s.resultIndex.clear();
    this.dropResult();
    this.view.editing = null;
    this.auto.forget();
    this.auto.schedule();
  }

  private offerUndo(kind: UndoKind, before: TableSnapshot): void {
    this.undoSnapshot = before;
    this.view.undoKind = kind;
    this.armUndoTimer();
  }

  /**
   * The bar's time runs only while the calculator is shown: a step made elsewhere (a variant chosen in the
   * settings) keeps its bar until the user has seen it for its whole time.
   */
  private armUndoTimer(): void {
    if (this.undoTimer !== null) this.timers.clear(this.undoTimer);
    this.undoTimer = null;
    if (this.undoSnapshot === null || !this.isShown) return;
    this.undoTimer = this.timers.set(() => {
      this.undoTimer = null;
      this.dismissUndo();
    }, UNDO_MS);
  }

  /** The "Undo" bar: the table as it stood before the last reset, removal, variant change or tapped out. */
  undo(): void {
    const snapshot = this.undoSnapshot;
    this.dismissUndo();
    if (snapshot !== null) this.restore(snapshot);
  }

  dismissUndo(): void {
    if (this.undoTimer !== null) this.timers.clear(this.undoTimer);
    this.undoTimer = null;
    this.undoSnapshot = null;
    this.view.undoKind = null;
  }

  // Links

  /** A link to this table: `base` (the app's address) with the table in its fragment. */
  shareLink(base: string): string {
    return `${base.split('#')[0]}#${this.tableText}`;
  }

  /** Opens a table from a link's fragment; a text that cannot be read leaves an empty table and a notice. */
  openTableText(text: string): boolean {
    const record = readTableText(text);
    this.dismissUndo();
    if (record === null) {
      this.view.editing = null;
      this.auto.forget();
      this.resetTable();
      // Nothing of the link is used and nothing stored changes: this empty table is not written.
      this.unstoredText = this.tableText;
      this.showNotice('链接无法打开，已显示空牌桌');
      return false;
    }
    this.restore(this.snapshotOfRecord(record));
    return true;
  }

  /** Shows a short notice (a text key) for a few seconds. */
  showNotice(key: string): void {
    if (this.noticeTimer !== null) this.timers.clear(this.noticeTimer);
    this.view.notice = key;
    this.noticeTimer = this.timers.set(() => {
      this.noticeTimer = null;
      this.dismissNotice();
    }, UNDO_MS);
  }

  dismissNotice(): void {
    if (this.noticeTimer !== null) this.timers.clear(this.noticeTimer);
    this.noticeTimer = null;
    this.view.notice = null;
  }

  // Calculation

  /** The page is shown or hidden (the automatic calculation waits while it is hidden). */
  setShown(shown: boolean): void {
    if (shown === this.isShown) return;
    this.isShown = shown;
    this.armUndoTimer();
    if (shown && this.state.result === null) this.auto.schedule();
  }

  /**
   * Loads the calculation code and starts the worker with its tables, so the first calculation costs no more
   * than the others. Called once the tab is on screen; failures are left to the first calculation.
   */
  prepare(): Promise<void> {
    this.warmed ??= Promise.all([loadEngine(), this.prepareWorkers()]).then(
      () => undefined,
      () => undefined,
    );
    return this.warmed;
  }

  /**
   * Starts the workers with their tables alone (their work is off this thread); `prepare` adds the calculation
   * code on this thread. Failures are left to the first calculation.
   */
  prepareWorkers(): Promise<void> {
    this.workersWarmed ??= this.warmUpRunner().catch(() => undefined);
    return this.workersWarmed;
  }

  /** Runs the simulation for the players in play; nothing unless `canCalculate`. */
  async calculate(): Promise<void> {
    if (!this.canCalculate) return;
    const s = this.state;
    const type = this.variant;
    const hands = this.allHands;
    const participants = this.participants;
    // The simulation's hero must be given: the first player given by cards or a range plays it, the others
    // follow in table order.
    const heroAt = participants.findIndex((i) => this.isKnown(hands[i]));
    const order = [participants[heroAt], ...participants.filter((_, k) => k !== heroAt)];
    const signature = this.signature;
    const run = ++this.run;
    const board = [...s.board];
    const dead = [...s.deadCards];
    const inputs = order.map((i) => ({
      cards: hands[i].slots,
      range: hands[i].inputMode === PlayerInputMode.range ? hands[i].range : null,
    }));
    const anyRange = order.some((i) => hands[i].inputMode === PlayerInputMode.range || this.isAnyHand(hands[i]));
    const exact = order.every((i) => hands[i].inputMode === PlayerInputMode.hand && hands[i].isFull);
    const fullHands = hands.map((hand) => (hand.isFull ? hand.presentCards : null));
    runInAction(() => {
      s.resultIndex.replace(order.map((handIndex, k) => [handIndex, k]));
      s.isCalculating = true;
      s.result = null;
      s.handKinds = [];
      s.bestFiveForPlayer.clear();
      s.highlightCards.clear();
    });

    const deals = anyRange ? RANGE_ITERATIONS : HAND_ITERATIONS;
    this.stopRefining();
    const control = new AbortController();
    this.refining = { control, signature };
    let made: import('./game_engine').MadeHands | null = null;
    let madeShown = false;
    // A figure for this table replaces the one shown, in place; one for another table is dropped.
    const show = (result: EquityResult) => {
      if (run !== this.run) return; // a newer calculation or a reset owns the table now
      s.isCalculating = false;
      if (this.signature !== signature) return; // computed for another table: dropped
      s.result = result;
      s.precision = precisionOf(result);
      if (made !== null && !madeShown) {
        madeShown = true;
        s.handKinds = made.handKinds;
        s.bestFiveForPlayer.replace(made.bestFive);
        s.highlightCards.replace(made.winners);
      }
    };
    let result: EquityResult | null = null;
    try {
      const engine = engineModule ?? (await loadEngine());
      const args = engine.packGameArgs(inputs, board, dead, type, deals);
      const known = board.filter((card): card is CardModel => card !== null);
      if (known.length === 5) made = engine.madeHands(fullHands, participants, exact, known, type);
      result = await this.runner(args, {
        onUpdate: (update) => {
          if (!control.signal.aborted) runInAction(() => show(update));
        },
        signal: control.signal,
      });
    } catch {
      result = null;
    }

    runInAction(() => {
      if (this.refining?.control === control) this.refining = null;
      if (run !== this.run) return;
      s.isCalculating = false;
      if (result !== null) show(result);
    });
  }
}

export { GameState, PlayerHand, PlayerInputMode };
