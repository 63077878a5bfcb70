/**
 * The range analysis tab's observable inputs and figures, and its one pipeline, `recalculate`: tags of every legal
 * combination per street, the default and saved street filters, hit counts (one `StreetFigures` record per street),
 * tag shares, the preflop estimate from the shipped flop statistics, excluded ("disabled") combinations and focus
 * mode (focus_mode.ts), the range slider and the range's equity against the hand.
 *
 * Every value is replaced rather than changed in place (the selection, a street's record, the focus state), so an
 * observer redraws on what it read and nothing else.
 *
 * No DOM here: the page draws these fields and forwards taps (see range_actions.ts), the tests and the `analyze`
 * command drive the same object in Node. The variant is read through `variantOf` at each step, the random source
 * (equity deals, random cards) and the "after the next frame" scheduler are injected.
 *
 * Hot path: tags are masks from one `ComboTagger` per street board (bit i = TAG_KEYS[i]); a filter is a mask too.
 * The possible-tag scan over every pair of the remaining deck is cached per board key.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { CardModel, PokerType, deckOf } from '../../engine/cards';
import {
  COMBO_TAG_KEYS,
  ComboTagger,
  DRAW_TAG_KEYS,
  TAG_GROUPS,
  TAG_KEYS,
  TagIndex,
  boardKeyOf,
  type TagKey,
} from '../../engine/combo_tags';
import { type ComboRange, type EquityArgs, EquityResult, calculateEquity, packEquityArgs } from '../../engine/equity';
import { TAG_NAMES } from '../../ui/hand_names';
import { FLOPS_PER_COMBO_FULL_DECK, FLOPS_PER_COMBO_SHORT_DECK } from '../../engine/flop_stats';
import {
  ComboListRangeSelection,
  type RangeCell,
  RangeSelection,
  topPercentThreshold,
  totalCombos,
  visibleCells,
} from '../../engine/range';
import { type RandomSource, defaultRandomSource } from '../../engine/rng';
import { type Combo, type Exclusions, FOCUS_OFF, type FocusEvent, type FocusState, stepFocus } from './focus_mode';

export type { Combo } from './focus_mode';

export const EQUITY_ITERATIONS = 1800;
export const SLIDER_STEP = 0.1;
export const THRESHOLD_TOLERANCE = 0.0001;
export const ALL_TAGS_MASK = (1 << TAG_KEYS.length) - 1;

/** One row of the tag filter. */
export interface FilterItem {
  readonly key: TagKey;
  readonly label: string;
  readonly group: number;
  selected: boolean;
  count: number;
  ratio: number;
}

// ---------------------------------------------------------------------------------------------------------------
// Keys

/** Combination keys of every card pair, by hash pair (built once: 52 × 52 texts). */
let comboKeyTable: string[] | undefined;

/** The combination key of two cards ("Ah-Kd", codes in text order), from the table. */
export function comboKeyOf(a: CardModel, b: CardModel): string {
  if (comboKeyTable === undefined) {
    const table: string[] = [];
    for (let i = 0; i < 52; i++) {
      for (let j = 0; j < 52; j++) {
        const x = CardModel.fromHash(i).code;
        const y = CardModel.fromHash(j).code;
        table.push(x < y ? `${x}-${y}` : `${y}-${x}`);
      }
    }
    comboKeyTable = table;
  }
  return comboKeyTable[a.hash * 52 + b.hash];
}

function maskOfKeys(keys: Iterable<TagKey>): number {
  let mask = 0;
  for (const key of keys) mask |= 1 << TagIndex[key];
  return mask;
}

/** Bit set of card hashes, as two 26-bit words packed in one number pair. */
class CardSet {
  lo = 0;
  hi = 0;
  constructor(cards: readonly CardModel[] = []) {
    for (const card of cards) this.add(card);
  }
  add(card: CardModel): void {
    if (card.hash < 26) this.lo |= 1 << card.hash;
    else this.hi |= 1 << (card.hash - 26);
  }
  has(card: CardModel): boolean {
    return card.hash < 26 ? (this.lo & (1 << card.hash)) !== 0 : (this.hi & (1 << (card.hash - 26))) !== 0;
  }
  hitsCombo(combo: Combo): boolean {
    return this.has(combo[0]) || this.has(combo[1]);
  }
}

/** Straight-draw type of a flop or turn by its distinct ranks (see `updateBoardPossibleTags`). */
function boardStraightType(board: readonly CardModel[]): number {
  const ranks = [...new Set(board.map((card) => card.value))].sort((a, b) => b - a);
  const noAce = ranks.filter((value) => value !== 14);
  for (let i = 0; i + 1 < noAce.length; i++) if (noAce[i] - noAce[i + 1] < 4) return 1;
  for (let i = 0; i + 1 < ranks.length; i++) if (ranks[i] - ranks[i + 1] < 5) return 2;
  return 0;
}

/** Two decimals with trailing zeros and point removed, then "%" ("0%" for zero). */
export function formatPct(ratio: number): string {
  const pct = ratio * 100;
  if (pct === 0) return '0%';
  return `${pct.toFixed(2).replace(/0+$/, '').replace(/\.$/, '')}%`;
}

/** One decimal with a trailing ".0" removed, then "%". */
export function formatEquityPct(percent: number): string {
  return `${percent.toFixed(1).replace(/\.0$/, '')}%`;
}

/** hits ÷ base × 100 with one decimal and "%" ("--" for an empty base: nothing to count over). */
export function formatStreetPct(hits: number, base: number): string {
  return base === 0 ? '--' : `${((hits / base) * 100).toFixed(1)}%`;
}

export interface RangeAnalysisOptions {
  /** The current variant, read at every step. */
  variantOf: () => PokerType;
  /** Random source of the equity deals and the random-card buttons; the thread's default when absent. */
  rng?: () => RandomSource;
  /** Deals of the range equity; 1800 unless given. */
  equityIterations?: number;
  /**
   * Refines the range's equity in the background after its first figure (the exact enumeration where it fits,
   * else more random deals): `onUpdate` gets each better figure; the returned function stops the run. None: the
   * first figure stays.
   */
  refineEquity?: EquityRefiner | null;
}

/** Starts a background refinement of an equity; returns the function that stops it. */
export type EquityRefiner = (args: EquityArgs, onUpdate: (result: EquityResult) => void) => () => void;

/** A street of the result card: 3 flop, 4 turn, 5 river. */
export type Street = 3 | 4 | 5;

export const STREETS: readonly Street[] = [3, 4, 5];

/** One street's filter and figures. Replaced whole whenever any of it changes. */
export interface StreetFigures {
  /** The filter saved for the street (null until the street is reached). */
  readonly filterKeys: ReadonlySet<TagKey> | null;
  /** The street button is on: the later streets (and the matrix) go on from its hits. */
  readonly applied: boolean;
  /** Combinations that hit the street's filter (before the flop: the estimated flop events). */
  readonly hitCount: number;
  /** Combinations the street counts over (before the flop: every flop of every selected combination). */
  readonly baseCount: number;
  readonly hitCombos: readonly Combo[];
  readonly baseCombos: readonly Combo[];
}

const NO_FIGURES: StreetFigures = {
  filterKeys: null,
  applied: false,
  hitCount: 0,
  baseCount: 0,
  hitCombos: [],
  baseCombos: [],
};

export type StreetMap = Readonly<Record<Street, StreetFigures>>;

/** What `snapshot` keeps and `restore` puts back. */
export interface AnalysisSnapshot {
  readonly selection: RangeSelection | null;
  readonly handSlots: readonly (CardModel | null)[];
  readonly boardSlots: readonly (CardModel | null)[];
  readonly selectedTags: readonly TagKey[];
  readonly streets: StreetMap;
  readonly exclusions: Exclusions;
  readonly sliderValue: number;
  readonly lastFlopKey: string | null;
  readonly lastBoardLength: number;
  readonly firstLoad: boolean;
}

const NO_STREETS: StreetMap = { 3: NO_FIGURES, 4: NO_FIGURES, 5: NO_FIGURES };

export class RangeAnalysis {
  // ---- inputs
  /** The analysed range. Never changed in place: an edit puts a new selection here (sharing the unchanged cells). */
  selection: RangeSelection | null = null;
  handSlots: (CardModel | null)[] = [null, null];
  boardSlots: (CardModel | null)[] = [null, null, null, null, null];

  // ---- filter
  filterItems: FilterItem[] = TAG_KEYS.map((key, i) => ({
    key,
    label: TAG_NAMES[key],
    group: TAG_GROUPS[i],
    selected: false,
    count: 0,
    ratio: 0,
  }));
  possibleTags: ReadonlySet<TagKey> = new Set();
  /** What the tag shares are counted over (combinations, or flop events before the flop); 0: no share to show. */
  shareBase = 0;
  possibleTagsBoardKey: string | null = null;
  private lastFlopKey: string | null = null;
  private lastBoardLength = -1;
  firstLoad = true;

  // ---- streets: each one's filter, toggle and figures
  streets: StreetMap = NO_STREETS;
  filteredCombos: readonly Combo[] = [];

  // ---- focus mode and excluded combinations
  focus: FocusState = FOCUS_OFF;

  // ---- slider and equity
  sliderValue = 0;
  equityResult: EquityResult | null = null;
  /** The last recalculation left the equity deals out (`settleEquity` runs them). */
  equityDue = false;

  private readonly variantOf: () => PokerType;
  private readonly rng: () => RandomSource;
  readonly equityIterations: number;
  private readonly refineEquity: EquityRefiner | null;
  /** Stops the refinement of the figure shown, if one runs. */
  private stopRefinement: (() => void) | null = null;

  constructor(options: RangeAnalysisOptions) {
    this.variantOf = options.variantOf;
    this.rng = options.rng ?? defaultRandomSource;
    this.equityIterations = options.equityIterations ?? EQUITY_ITERATIONS;
    this.refineEquity = options.refineEquity ?? null;
    makeObservable<this>(this, {
      selection: observableRef,
      handSlots: observableShallow,
      boardSlots: observableShallow,
      filterItems: observable,
      possibleTags: observableRef,
      shareBase: observable,
      streets: observableRef,
      filteredCombos: observableRef,
      focus: observableRef,
      sliderValue: observable,
      equityResult: observableRef,
      recalculate: action,
      settleEquity: action,
      applySlider: action,
      stepSlider: action,
      syncSliderValue: action,
      setCellsSelected: action,
      stepFocus: action,
      setStreetApplied: action,
      reset: action,
      restore: action,
    });
  }

  get variant(): PokerType {
    return this.variantOf();
  }

  /**
   * The cells (by index into the selection's 169) set fully selected or cleared: a new selection in which those
   * cells are new and every other cell is the one before, so only the changed cells are drawn again.
   */
  setCellsSelected(changes: Iterable<readonly [number, boolean]>): void {
    const selection = this.selection;
    if (selection === null) return;
    let cells: RangeCell[] | null = null;
    for (const [index, value] of changes) {
      const cell = (cells ?? selection.cells)[index];
      if (cell === undefined) continue;
      if (cell.sureSelected === value && cell.selectedComboIndexes.size === 0) continue;
      cells ??= selection.cells.slice();
      const next = cell.copy();
      next.setAllSelected(value);
      cells[index] = next;
    }
    if (cells !== null) this.selection = new RangeSelection(cells);
  }

  /** Everything the user has set: the range, the cards, the filters and toggles, the exclusions, the slider. */
  snapshot(): AnalysisSnapshot {
    return {
      selection: this.selection,
      handSlots: [...this.handSlots],
      boardSlots: [...this.boardSlots],
      selectedTags: this.filterItems.filter((item) => item.selected).map((item) => item.key),
      streets: this.streets,
      exclusions: this.focus.exclusions,
      sliderValue: this.sliderValue,
      lastFlopKey: this.lastFlopKey,
      lastBoardLength: this.lastBoardLength,
      firstLoad: this.firstLoad,
    };
  }

  /** Puts a snapshot back and recalculates; the filters are those of the snapshot, not a new board's defaults. */
  restore(snapshot: AnalysisSnapshot): void {
    this.selection = snapshot.selection;
    snapshot.handSlots.forEach((card, i) => (this.handSlots[i] = card));
    snapshot.boardSlots.forEach((card, i) => (this.boardSlots[i] = card));
    const selected = new Set(snapshot.selectedTags);
    for (const item of this.filterItems) item.selected = selected.has(item.key);
    this.streets = snapshot.streets;
    this.focus = { mode: { kind: 'off' }, exclusions: snapshot.exclusions };
    this.lastFlopKey = snapshot.lastFlopKey;
    this.lastBoardLength = snapshot.lastBoardLength;
    this.firstLoad = snapshot.firstLoad;
    this.recalculate();
    this.sliderValue = snapshot.sliderValue;
  }

  /** The app bar's reset of everything but the range: board, hand, slider, street filters and toggles, focus. */
  reset(): void {
    this.boardSlots.fill(null);
    this.handSlots.fill(null);
    this.sliderValue = 0;
    this.streets = NO_STREETS;
    this.focus = FOCUS_OFF;
  }

  /** One event of the focus machine. */
  stepFocus(event: FocusEvent): void {
    this.focus = stepFocus(this.focus, event);
  }

  get focusedTagKey(): TagKey | null {
    return this.focus.mode.kind === 'focused' ? this.focus.mode.tag : null;
  }

  get focusedCombos(): readonly Combo[] {
    return this.focus.mode.kind === 'focused' ? this.focus.mode.combos : [];
  }

  get disabledComboKeys(): ReadonlySet<string> {
    return this.focus.exclusions.keys;
  }

  get disabledStreet(): number {
    return this.focus.exclusions.street;
  }

  /** One street's record with some of its fields replaced. */
  private updateStreet(street: Street, patch: Partial<StreetFigures>): void {
    this.streets = { ...this.streets, [street]: { ...this.streets[street], ...patch } };
  }

  setStreetApplied(street: Street, applied: boolean): void {
    this.updateStreet(street, { applied });
  }

  /** Whether any street button is on. */
  get anyStreetApplied(): boolean {
    return this.streets[3].applied || this.streets[4].applied || this.streets[5].applied;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Derived values

  get knownHand(): CardModel[] {
    return this.handSlots.filter((card): card is CardModel => card !== null);
  }

  get knownBoard(): CardModel[] {
    return this.boardSlots.filter((card): card is CardModel => card !== null);
  }

  /** The cells shown and counted: 169, or the 81 of ranks A … 6 in Short Deck. */
  get visibleCells(): RangeCell[] {
    return this.selection === null ? [] : visibleCells(this.selection.cells, this.variant);
  }

  private get flopsPerCombo(): number {
    return this.variant === PokerType.shortDeck ? FLOPS_PER_COMBO_SHORT_DECK : FLOPS_PER_COMBO_FULL_DECK;
  }

  private comboCount(selection: RangeSelection | null): number {
    if (selection === null) return 0;
    let count = 0;
    for (const cell of visibleCells(selection.cells, this.variant)) count += cell.selectedComboCount;
    return count;
  }

  get rawSelectedComboCount(): number {
    return this.comboCount(this.selection);
  }

  /** The visible cells' selected combinations, in cell order, without those touching the known board or hand. */
  private legalRangeCombosFor(selection: RangeSelection | null): Combo[] {
    if (selection === null) return [];
    const known = new CardSet([...this.knownBoard, ...this.knownHand]);
    const combos: Combo[] = [];
    for (const cell of visibleCells(selection.cells, this.variant)) {
      for (const combo of cell.selectedCombos) if (!known.hitsCombo(combo)) combos.push(combo);
    }
    return combos;
  }

  /** The legal combinations of the current selection, kept until the cells, the known cards or the variant change. */
  get legalRangeCombos(): Combo[] {
    const key = `${this.variant}|${this.handSlots.map((c) => c?.hash ?? -1).join(',')}|${this.boardSlots.map((c) => c?.hash ?? -1).join(',')}`;
    if (this.legalCache === null || this.legalCache.selection !== this.selection || this.legalCache.key !== key) {
      this.legalCache = { selection: this.selection, key, combos: this.legalRangeCombosFor(this.selection) };
    }
    return this.legalCache.combos;
  }

  private legalCache: { selection: RangeSelection | null; key: string; combos: Combo[] } | null = null;

  get totalCombos(): number {
    return this.legalRangeCombos.length;
  }

  /** Share of the deck's combinations (1326, or 630 in Short Deck) selected in the visible cells, in percent. */
  percentage(selection: RangeSelection | null): number {
    return (this.comboCount(selection) / totalCombos(this.variant)) * 100;
  }

  /** The combinations the tag shares are counted over. */
  currentBoardStreetBaseCombos(): readonly Combo[] {
    const n = this.knownBoard.length;
    if (this.selection === null || n < 3) return [];
    const { 3: flop, 4: turn, 5: river } = this.streets;
    // An earlier street's filter that left nothing leaves nothing to share out.
    if (n === 5 && (flop.applied || turn.applied)) return river.baseCombos;
    if (n >= 4 && flop.applied) return turn.baseCombos;
    return this.legalRangeCombos;
  }

  /** A street button of a known street is on: the matrix and the equity show what passed its filter. */
  get streetFilterOn(): boolean {
    const n = this.knownBoard.length;
    return STREETS.some((street) => street <= n && this.streets[street].applied);
  }

  /** The saved filter of street 3, 4 or 5, or the currently selected keys when none is saved. */
  private selectedFilterKeysForStreet(street: Street): ReadonlySet<TagKey> {
    return this.streets[street].filterKeys ?? this.selectedKeys();
  }

  selectedKeys(): Set<TagKey> {
    return new Set(this.filterItems.filter((item) => item.selected).map((item) => item.key));
  }

  /** A street's hit count less its excluded hits, on the street where they were excluded. */
  effectiveStreetHitCount(street: Street): number {
    const { hitCount: count, hitCombos: hits } = this.streets[street];
    const disabled = this.disabledComboKeys;
    if (disabled.size === 0 || street !== this.disabledStreet) return count;
    if (hits.length === 0) return Math.max(0, count - disabled.size);
    let inHits = 0;
    const hitKeys = new Set(hits.map((combo) => comboKeyOf(combo[0], combo[1])));
    for (const key of disabled) if (hitKeys.has(key)) inHits++;
    return Math.max(0, count - inHits);
  }

  /** Whether a tag row hides disabled combinations of the current street. */
  statRowHasDisabledCombos(item: FilterItem): boolean {
    return (this.disabledTagMask() & (1 << TagIndex[item.key])) !== 0;
  }

  /**
   * The tags carried on the known board by the disabled combinations of the current base, as a mask (0 when nothing
   * is disabled, before the flop, or when the combinations were excluded on another street). All rows ask at once.
   */
  disabledTagMask(): number {
    const board = this.knownBoard;
    if (this.disabledComboKeys.size === 0 || board.length < 3 || this.disabledStreet !== board.length) return 0;
    const base = this.currentBoardStreetBaseCombos();
    const disabled = base.filter((combo) => this.disabledComboKeys.has(comboKeyOf(combo[0], combo[1])));
    let mask = 0;
    for (const tags of this.boardTagMasks(disabled)) mask |= tags;
    return mask;
  }

  /**
   * Tag masks of combinations on the whole known board, in list order. A combination holding a board card is not in
   * play there and carries no tag (a base may keep one: the turn base on the river).
   */
  boardTagMasks(combos: readonly Combo[]): Int32Array {
    const board = this.knownBoard;
    const masks = new Int32Array(combos.length);
    if (board.length < 3) return masks;
    const tagger = new ComboTagger(board, this.variant);
    const onBoard = new CardSet(board);
    for (let i = 0; i < combos.length; i++) {
      const combo = combos[i];
      if (!onBoard.hitsCombo(combo)) masks[i] = tagger.mask(combo[0].hash, combo[1].hash);
    }
    return masks;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // The pipeline

  /**
   * The whole pipeline. With `equity` false the last step, the equity deals, is left for `settleEquity` (a drag
   * runs it once the crossed cells and the figures around them are drawn); until then the equity is that of the
   * range before.
   */
  recalculate(equity = true): void {
    // The figure being refined no longer describes the tab.
    this.stopRefining();
    this.stepFocus({ type: 'end' });
    this.updateBoardPossibleTags();
    const board = this.knownBoard;
    const n = board.length;
    this.clearDisabledOnBoardChange(board);
    this.clearStreetsBeyond(n);
    const flopKey = n < 3 ? null : boardKeyOf(board.slice(0, 3));
    if (this.firstLoad || flopKey !== this.lastFlopKey) {
      if (flopKey !== this.lastFlopKey) {
        this.focus = FOCUS_OFF;
        this.forgetFilters(3);
      }
      this.lastFlopKey = flopKey;
      this.lastBoardLength = n;
      this.firstLoad = false;
      this.applyDefaultFilterSelection(board);
    } else if (n !== this.lastBoardLength) {
      this.lastBoardLength = n;
      this.augmentDefaultFilterSelection(board);
    }
    if (n >= 3) {
      const current = this.selectedKeys();
      for (const street of STREETS) {
        if (street <= n && this.streets[street].filterKeys === null) this.updateStreet(street, { filterKeys: current });
      }
      this.saveStreetFilter(n, current);
    }
    this.updateStreetHitData();
    this.updateFilterValues();
    this.equityDue = !equity;
    if (equity) this.calculateEquity();
  }

  /** The equity deals that a `recalculate(false)` left out, if they are still due. */
  settleEquity(): void {
    if (!this.equityDue) return;
    this.equityDue = false;
    this.calculateEquity();
  }

  /** Saves the selected keys as the filter of street n (3 flop, 4 turn, 5 river). */
  saveStreetFilter(n: number, keys: ReadonlySet<TagKey> = this.selectedKeys()): void {
    if (n === 3 || n === 4 || n === 5) this.updateStreet(n, { filterKeys: new Set(keys) });
  }

  /** The saved filters of this street and the later ones are forgotten. */
  private forgetFilters(from: Street): void {
    for (const street of STREETS) {
      if (street >= from && this.streets[street].filterKeys !== null) this.updateStreet(street, { filterKeys: null });
    }
  }

  /** Excluded combinations live only while the known board stays exactly the same. */
  private clearDisabledOnBoardChange(board: readonly CardModel[]): void {
    const { exclusions } = this.focus;
    if (exclusions.keys.size === 0) {
      if (exclusions.boardKey !== null) this.focus = { ...this.focus, exclusions: { ...exclusions, boardKey: null } };
      return;
    }
    const key = boardKeyOf(board);
    if (exclusions.boardKey === null) this.focus = { ...this.focus, exclusions: { ...exclusions, boardKey: key } };
    else if (exclusions.boardKey !== key) this.focus = FOCUS_OFF;
  }

  private clearStreetsBeyond(n: number): void {
    if (n < 5) this.forgetFilters(n < 3 ? 3 : n < 4 ? 4 : 5);
    if (this.disabledComboKeys.size > 0 && n < this.disabledStreet) this.focus = FOCUS_OFF;
  }

  private updateBoardPossibleTags(): void {
    const board = this.knownBoard;
    if (board.length < 3) {
      this.possibleTags = new Set();
      this.possibleTagsBoardKey = null;
      return;
    }
    const key = boardKeyOf(board);
    if (key === this.possibleTagsBoardKey) return;
    this.possibleTagsBoardKey = key;
    const onBoard = new CardSet(board);
    const deck = deckOf(this.variant)
      .filter((card) => !onBoard.has(card))
      .map((card) => card.hash);
    const tagger = new ComboTagger(board, this.variant);
    let found = 0;
    scan: for (let i = 0; i < deck.length; i++) {
      for (let j = i + 1; j < deck.length; j++) {
        found |= tagger.mask(deck[i], deck[j]);
        if (found === ALL_TAGS_MASK) break scan;
      }
    }
    if (board.length < 5) {
      const type = boardStraightType(board);
      if (type === 1) {
        found |= maskOfKeys(['draw_oesd', 'draw_gutshot', 'combo_oesd_pair', 'combo_gutshot_pair']);
      } else if (type === 2) {
        found |= maskOfKeys(['draw_gutshot', 'combo_gutshot_pair']);
      }
      if (type !== 0 && Math.max(...board.map((card) => card.value)) < 13) {
        found |= 1 << TagIndex.combo_gutshot_overcards;
      }
    }
    this.possibleTags = new Set(TAG_KEYS.filter((_, i) => (found & (1 << i)) !== 0));
  }

  private selectKeys(keys: readonly TagKey[]): void {
    for (const key of keys) this.filterItems[TagIndex[key]].selected = true;
  }

  private possible(key: TagKey): boolean {
    return this.possibleTags.has(key);
  }

  private applyDefaultFilterSelection(board: readonly CardModel[]): void {
    for (const item of this.filterItems) item.selected = false;
    if (board.length < 3) {
      // Before the flop: every made hand from top pair up (the tag list runs from the strongest down).
      this.selectKeys(TAG_KEYS.slice(0, TagIndex.made_top_pair + 1));
      return;
    }
    const { m, top } = boardShape(board);
    const keys: TagKey[] = [];
    if (m >= 3) {
      keys.push('made_quads_plus', 'made_full_house');
      if (this.possible('made_flush')) keys.push('made_flush');
      if (this.possible('made_straight')) keys.push('made_straight');
    } else {
      if (m === 2) {
        keys.push('made_quads_plus', 'made_full_house', 'made_trips');
        if (board.length > 3) keys.push('made_two_pair');
      } else {
        if (this.possible('made_quads_plus')) keys.push('made_quads_plus');
        keys.push('made_two_pair', 'made_trips');
      }
      if (this.possible('made_flush')) keys.push('made_flush');
      if (this.possible('made_straight')) keys.push('made_straight');
      if (top < 14) keys.push('made_over_pair');
      keys.push('made_top_pair');
    }
    this.selectKeys(keys);
  }

  /** A turn or river card added or removed on the same flop: defaults are added, nothing is deselected. */
  private augmentDefaultFilterSelection(board: readonly CardModel[]): void {
    const { m } = boardShape(board);
    if (m >= 3) this.selectKeys(['made_quads_plus', 'made_full_house']);
    else if (m === 2) {
      this.selectKeys(['made_quads_plus', 'made_full_house', 'made_trips']);
      if (board.length > 3) this.selectKeys(['made_two_pair']);
    }
    if (this.possible('made_flush')) this.selectKeys(['made_flush']);
    if (this.possible('made_straight')) this.selectKeys(['made_straight']);
  }

  private updateStreetHitData(): void {
    const streets = this.streets;
    const figures = (street: Street, hitCombos: readonly Combo[], baseCombos: readonly Combo[]): StreetFigures => ({
      ...streets[street],
      hitCount: hitCombos.length,
      baseCount: baseCombos.length,
      hitCombos,
      baseCombos,
    });
    const next: Record<Street, StreetFigures> = {
      3: figures(3, [], []),
      4: figures(4, [], []),
      5: figures(5, [], []),
    };
    this.filteredCombos = [];
    this.streetHits(next);
    this.streets = next;
  }

  /** The street figures of the pipeline into `next`, street by street, each from the bases before it. */
  private streetHits(next: Record<Street, StreetFigures>): void {
    const selection = this.selection;
    if (selection === null) return;
    const board = this.knownBoard;
    const n = board.length;
    const variant = this.variant;
    const { 3: flop, 4: turn, 5: river } = this.streets;
    if (n < 3) {
      const total = this.rawSelectedComboCount * this.flopsPerCombo;
      next[3] = {
        ...next[3],
        baseCount: total,
        hitCount: Math.min(total, Math.max(0, this.preflopSelectedEvents())),
      };
      return;
    }
    const hand = this.knownHand;
    const flopKnown = new CardSet([...hand, ...board.slice(0, 3)]);
    const flopBase: Combo[] = [];
    for (const cell of this.visibleCells) {
      for (const combo of cell.selectedCombos) if (!flopKnown.hitsCombo(combo)) flopBase.push(combo);
    }
    const flopHits = hitsOf(flopBase, new ComboTagger(board.slice(0, 3), variant), this.selectedFilterKeysForStreet(3));
    next[3] = {
      ...next[3],
      hitCount: flopHits.length,
      baseCount: flopBase.length,
      hitCombos: flopHits,
      baseCombos: flopBase,
    };
    let running: readonly Combo[] = flop.applied ? flopHits : flopBase;
    if (flop.applied) this.filteredCombos = flopHits;
    if (n < 4) return;

    const disabled = this.disabledComboKeys;
    const withoutCard = (list: readonly Combo[], card: CardModel): Combo[] =>
      list.filter(
        (combo) =>
          combo[0] !== card &&
          combo[1] !== card &&
          (disabled.size === 0 || !disabled.has(comboKeyOf(combo[0], combo[1]))),
      );
    const turnBase = withoutCard(running, board[3]);
    const turnHits = hitsOf(turnBase, new ComboTagger(board.slice(0, 4), variant), this.selectedFilterKeysForStreet(4));
    next[4] = {
      ...next[4],
      hitCount: turnHits.length,
      baseCount: turnBase.length,
      hitCombos: turnHits,
      baseCombos: turnBase,
    };
    // The river goes on from the turn base (not the flop list), so it never holds a combination with the turn card.
    running = turn.applied ? turnHits : turnBase;
    if (turn.applied) this.filteredCombos = turnHits;
    if (n < 5) return;

    const riverBase = withoutCard(running, board[4]);
    const riverHits = hitsOf(riverBase, new ComboTagger(board, variant), this.selectedFilterKeysForStreet(5));
    next[5] = {
      ...next[5],
      hitCount: riverHits.length,
      baseCount: riverBase.length,
      hitCombos: riverHits,
      baseCombos: riverBase,
    };
    if (river.applied) this.filteredCombos = riverHits;
  }

  /** Selected flop events of the range before the flop, from each cell's shipped flop statistics. */
  private preflopSelectedEvents(): number {
    const total = this.rawSelectedComboCount * this.flopsPerCombo;
    if (total === 0) return 0;
    const items = this.filterItems;
    const drawIndexes = DRAW_TAG_KEYS.map((_, i) => i).filter((i) => items[TagIndex[DRAW_TAG_KEYS[i]]].selected);
    const comboLetters = COMBO_TAG_KEYS.map((_, x) => x)
      .filter((x) => items[TagIndex[COMBO_TAG_KEYS[x]]].selected)
      .map((x) => String.fromCharCode(97 + x));
    let events = 0;
    for (const cell of this.visibleCells) {
      const stats = cell.flopModel;
      const a = cell.selectedComboCount;
      if (stats === undefined || a <= 0) continue;
      for (let t = 0; t < 13; t++) {
        const key = TAG_KEYS[t];
        if (items[t].selected) {
          events += a * stats.madeCount(key);
          continue;
        }
        const draws = stats.drawsOf(key);
        let overlap = 0;
        for (const i of drawIndexes) {
          overlap += draws.count(`_${i}`);
          for (const x of comboLetters) overlap -= draws.count(`_${i}_${x}`);
        }
        for (const x of comboLetters) overlap += draws.count(`_${x}`);
        events += a * Math.max(0, overlap);
      }
    }
    return Math.min(total, Math.max(0, events));
  }

  private updateFilterValues(): void {
    const items = this.filterItems;
    const counts = new Array<number>(items.length).fill(0);
    let denominator = 0;
    const board = this.knownBoard;
    if (board.length >= 3) {
      const base = this.currentBoardStreetBaseCombos();
      if (base.length > 0) {
        const masks = this.boardTagMasks(base);
        for (let k = 0; k < masks.length; k++) {
          let mask = masks[k];
          while (mask !== 0) {
            const bit = 31 - Math.clz32(mask);
            counts[bit]++;
            mask &= ~(1 << bit);
          }
        }
        denominator = base.length;
      }
    } else if (this.legalRangeCombos.length > 0) {
      const total = this.rawSelectedComboCount * this.flopsPerCombo;
      if (total !== 0) {
        for (const cell of this.visibleCells) {
          const stats = cell.flopModel;
          const a = cell.selectedComboCount;
          if (stats === undefined || a <= 0) continue;
          for (let i = 0; i < items.length; i++) counts[i] += a * stats.madeCount(items[i].key);
        }
        denominator = total;
      }
    }
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      item.count = counts[i];
      item.ratio = denominator === 0 ? 0 : counts[i] / denominator;
    }
    this.shareBase = denominator;
  }

  /** Stops the background refinement of the equity, if one runs (a change of the tab, or the tab closed). */
  stopRefining(): void {
    this.stopRefinement?.();
    this.stopRefinement = null;
  }

  private calculateEquity(): void {
    this.stopRefining();
    const hand = this.knownHand;
    if (this.selection === null || hand.length !== 2 || this.totalCombos === 0) {
      this.equityResult = null;
      return;
    }
    // Under an applied street filter the range is what passed it; nothing passed: no equity to compute.
    if (this.streetFilterOn && this.filteredCombos.length === 0) {
      this.equityResult = null;
      return;
    }
    const range: ComboRange = this.streetFilterOn
      ? new ComboListRangeSelection(this.filteredCombos)
      : { combos: this.visibleCells.flatMap((cell) => cell.selectedCombos) };
    // Omaha keeps two-card hands on this tab, so its range meets the hand as in Texas Hold'em.
    const variant = this.variant === PokerType.omaha ? PokerType.texas : this.variant;
    const first = calculateEquity(this.boardSlots, this.equityIterations, [], range, [this.handSlots], variant, {
      rng: this.rng(),
    });
    this.equityResult = first;
    if (this.refineEquity === null || first.exact || first.iterations === 0) return;
    const args = packEquityArgs({
      board: this.boardSlots,
      iterations: this.equityIterations,
      heroCards: [],
      heroRange: range,
      opponentCards: [this.handSlots],
      type: variant,
    });
    let live = true;
    const stop = this.refineEquity(
      args,
      action((result: EquityResult) => {
        // Only a figure that says more than the one shown replaces it; none after the run was stopped.
        if (!live || result.iterations === 0 || this.equityResult === null) return;
        if (!result.exact && Math.max(...result.margins) >= Math.max(...this.equityResult.margins)) return;
        this.equityResult = result;
      }),
    );
    this.stopRefinement = () => {
      live = false;
      stop();
    };
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Range slider

  /** `sliderValue` follows the range percentage. */
  syncSliderValue(): void {
    this.sliderValue = clamp(this.percentage(this.selection), 0, 100);
  }

  /** Selects the cells whose strength value lies within the slider's threshold. */
  applySlider(value: number, recalculate = true): void {
    const selection = this.selection;
    if (selection === null) return;
    this.sliderValue = clamp(value, 0, 100);
    const visible = new Set(this.visibleCells);
    const threshold = topPercentThreshold(this.visibleCells, this.variant, this.sliderValue);
    // In the Short Deck the hidden cells are cleared.
    this.setCellsSelected(
      selection.cells.map(
        (cell, i) => [i, visible.has(cell) && threshold + THRESHOLD_TOLERANCE >= cell.range] as const,
      ),
    );
    if (recalculate) this.recalculate();
  }

  /** One press of a step button: the slider moves on until a cell changes (or an end is reached). */
  stepSlider(delta: number): void {
    if (this.selection === null) return;
    const cells = this.visibleCells;
    const selected = cells.filter((cell) => cell.hasSelection).length;
    let value = this.sliderValue;
    for (;;) {
      value = clamp(value + delta, 0, 100);
      if (value === 0 || value === 100) break;
      const threshold = topPercentThreshold(cells, this.variant, value) + THRESHOLD_TOLERANCE;
      if (cells.filter((cell) => cell.range <= threshold).length !== selected) break;
    }
    this.applySlider(value);
  }
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** Largest number of board cards of one rank, and the highest board rank value. */
function boardShape(board: readonly CardModel[]): { m: number; top: number } {
  const counts = new Map<number, number>();
  let m = 0;
  let top = 0;
  for (const card of board) {
    const count = (counts.get(card.value) ?? 0) + 1;
    counts.set(card.value, count);
    if (count > m) m = count;
    if (card.value > top) top = card.value;
  }
  return { m, top };
}

/** The combinations with at least one tag in the filter (an empty filter hits nothing). */
function hitsOf(base: readonly Combo[], tagger: ComboTagger, keys: ReadonlySet<TagKey>): Combo[] {
  const filter = maskOfKeys(keys);
  if (filter === 0) return [];
  const hits: Combo[] = [];
  for (const combo of base) if ((tagger.mask(combo[0].hash, combo[1].hash) & filter) !== 0) hits.push(combo);
  return hits;
}
