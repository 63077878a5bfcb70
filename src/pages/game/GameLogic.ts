import { action, computed, makeObservable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { PokerTypeSettings } from '../../app/poker_type_settings';
import { registry, type Controller } from '../../app/registry';
import { type CardModel, PokerType, RANK_LABELS, SUIT_NAMES, handSizeOf } from '../../engine/cards';
import type { EquityResult } from '../../engine/equity';
import type { RangeSelection } from '../../engine/range';
import type { WireEquityArgs } from '../../platform/equity_wire';
import { GameState, PlayerHand, PlayerInputMode, type Slot } from './GameState';

/** Runs one calculation off the interface thread. */
export type EquityRunner = (args: WireEquityArgs) => Promise<EquityResult>;

/** The app's runner: the equity worker (loaded with the first calculation). */
const workerRunner: EquityRunner = async (args) => {
  const { runWireInWorker } = await import('../../platform/equity_client');
  return runWireInWorker(args);
};

const loadEngine = () => import('./game_engine');

const workerWarmUp = async () => {
  const { warmUpEquityWorker } = await import('../../platform/equity_client');
  await warmUpEquityWorker();
};

export const MAX_OPPONENTS = 5;

/** Deals with a range in play, and without. */
export const RANGE_ITERATIONS = 12_000;
export const HAND_ITERATIONS = 8_500;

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

function handKey(hand: PlayerHand): string {
  if (hand.inputMode === PlayerInputMode.range) return `r:${hand.range === null ? '' : rangeSummary(hand.range)}`;
  return `h:${hand.slots.map(cardKey).join(',')}`;
}

export interface GameLogicOptions {
  /** Where the simulation runs; the worker by default. */
  runner?: EquityRunner;
  /** Gets the runner ready (starts the worker); with the default runner, the worker's warm-up. */
  warmUp?: () => Promise<void>;
}

/**
 * Controller of the equity calculator: the table (players, board, dead cards), who takes part in a
 * calculation, the run on the worker and, on a complete board, hand names and the winners' cards.
 *
 * A result is applied only to the table it was computed for: when the table's signature changed while the
 * worker ran (a card, a range, a player, the variant), the result is dropped and the table shows none.
 */
export class GameLogic implements Controller {
  readonly state: GameState;
  private readonly runner: EquityRunner;
  private readonly warmUpRunner: () => Promise<void>;
  private warmed: Promise<void> | null = null;
  private stopVariantReaction: IReactionDisposer | null = null;
  /** Number of the latest calculation; an older one finishing late changes nothing. */
  private run = 0;

  constructor(options: GameLogicOptions = {}) {
    this.runner = options.runner ?? workerRunner;
    this.warmUpRunner = options.warmUp ?? (options.runner === undefined ? workerWarmUp : async () => {});
    this.state = new GameState(handSizeOf(this.variant));
    makeObservable<GameLogic, '_syncSlotCounts'>(this, {
      usedCards: computed,
      boardCardCount: computed,
      boardIsValid: computed,
      canCalculate: computed,
      participants: computed,
      signature: computed,
      addOpponent: action,
      removeOpponent: action,
      removeMyHand: action,
      reset: action,
      showMadeHandForPlayer: action,
      clearResult: action,
      setBoard: action,
      setDeadCards: action,
      addDeadCard: action,
      removeDeadCard: action,
      setPlayerRange: action,
      _syncSlotCounts: action,
    });
  }

  onInit(): void {
    this.addOpponent();
    this.stopVariantReaction = reaction(
      () => registry.get(PokerTypeSettings).type,
      () => {
        this.reset();
        this._syncSlotCounts();
      },
    );
  }

  onClose(): void {
    this.stopVariantReaction?.();
    this.stopVariantReaction = null;
    this.run++;
  }

  get variant(): PokerType {
    return registry.get(PokerTypeSettings).type;
  }

  get _currentHandSize(): number {
    return handSizeOf(this.variant);
  }

  /** `myHand` followed by the opponents. */
  get _allHands(): PlayerHand[] {
    return this.state.allHands;
  }

  /** Every card on the table: hands (by their own slot counts), board, dead cards. */
  get usedCards(): ReadonlySet<CardModel> {
    const used = new Set<CardModel>();
    for (const hand of this._allHands) for (const card of hand.presentCards) used.add(card);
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

  _handReady(hand: PlayerHand): boolean {
    return hand.inputMode === PlayerInputMode.hand ? hand.isFull : hand.hasRange;
  }

  /** Hand indexes of the ready hands, in table order. */
  get participants(): number[] {
    return this._allHands.flatMap((hand, i) => (this._handReady(hand) ? [i] : []));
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
      this._allHands.map(handKey).join('|'),
    ].join('|');
  }

  addOpponent(): void {
    if (this.state.opponents.length >= MAX_OPPONENTS) return;
    this.state.opponents.push(new PlayerHand(this._currentHandSize));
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

  reset(): void {
    const s = this.state;
    this.run++;
    s.myHand.clearAllSlots();
    s.myHand.setInputMode(PlayerInputMode.hand);
    s.myHand.setRange(null);
    s.opponents.clear();
    s.opponents.push(new PlayerHand(this._currentHandSize));
    s.board.replace([null, null, null, null, null]);
    s.deadCards.clear();
    s.result = null;
    s.isCalculating = false;
    s.handNames = [];
    s.bestFiveForPlayer.clear();
    s.highlightCards.clear();
    s.resultIndex.clear();
  }

  private _syncSlotCounts(): void {
    const n = this._currentHandSize;
    for (const hand of this._allHands) hand.slotCount = n;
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

  private dropResult(): void {
    this.clearResult();
    this.state.handNames = [];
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

  removeDeadCard(card: CardModel): void {
    this.state.deadCards.remove(card);
  }

  /** A range chosen for a player: range mode, slots emptied. */
  setPlayerRange(hand: PlayerHand, range: RangeSelection): void {
    hand.setRange(range);
    hand.setInputMode(PlayerInputMode.range);
    hand.clearAllSlots();
  }

  /**
   * Loads the calculation code and starts the worker with its tables, so the first calculation costs no more
   * than the others. Called once the tab is on screen; failures are left to the first calculation.
   */
  prepare(): Promise<void> {
    this.warmed ??= Promise.all([loadEngine(), this.warmUpRunner()]).then(
      () => undefined,
      () => undefined,
    );
    return this.warmed;
  }

  /** Runs the simulation for the ready hands; nothing unless `canCalculate`. */
  async calculate(): Promise<void> {
    if (!this.canCalculate) return;
    const s = this.state;
    const type = this.variant;
    const hands = this._allHands;
    const participants = this.participants;
    const signature = this.signature;
    const run = ++this.run;
    const board = [...s.board];
    const dead = [...s.deadCards];
    const inputs = participants.map((i) => ({
      cards: hands[i].slots,
      range: hands[i].inputMode === PlayerInputMode.range ? hands[i].range : null,
    }));
    const anyRange = participants.some((i) => hands[i].inputMode === PlayerInputMode.range);
    const exact = !anyRange;
    const fullHands = hands.map((hand) => (hand.isFull ? hand.presentCards : null));
    runInAction(() => {
      s.resultIndex.replace(participants.map((handIndex, k) => [handIndex, k]));
      s.isCalculating = true;
      s.result = null;
      s.handNames = [];
      s.bestFiveForPlayer.clear();
      s.highlightCards.clear();
    });

    let result: EquityResult | null = null;
    let made: import('./game_engine').MadeHands | null = null;
    try {
      const engine = await loadEngine();
      const args = engine.packGameArgs(inputs, board, dead, type, anyRange ? RANGE_ITERATIONS : HAND_ITERATIONS);
      result = await this.runner(args);
      const known = board.filter((card): card is CardModel => card !== null);
      if (known.length === 5) made = engine.madeHands(fullHands, participants, exact, known, type);
    } catch {
      result = null;
    }

    runInAction(() => {
      if (run !== this.run) return; // a newer calculation or a reset owns the table now
      s.isCalculating = false;
      if (result === null || this.signature !== signature) return; // computed for another table: dropped
      s.result = result;
      if (made !== null) {
        s.handNames = made.handNames;
        s.bestFiveForPlayer.replace(made.bestFive);
        s.highlightCards.replace(made.winners);
      }
    });
  }
}

export { GameState, PlayerHand, PlayerInputMode };
