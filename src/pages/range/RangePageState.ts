/**
 * The range analysis tab's state and its one pipeline, `_recalculate`: tags of every legal combination per street,
 * the default and saved street filters, hit counts, tag shares, the preflop estimate from the shipped flop
 * statistics, excluded ("disabled") combinations, the range slider and the range's equity against the hand.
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
  TAG_LABELS,
  TagIndex,
  boardKeyOf,
  type TagKey,
} from '../../engine/combo_tags';
import { type ComboRange, EquityResult, calculateEquity } from '../../engine/equity';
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

/** A two-card combination. */
export type Combo = readonly CardModel[];

export const EQUITY_ITERATIONS = 1800;
export const SLIDER_STEP = 0.1;
export const THRESHOLD_TOLERANCE = 0.0001;
export const ALL_TAGS_MASK = (1 << TAG_KEYS.length) - 1;

/** One row of the tag filter. */
export interface _FilterItem {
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

/** `comboKey` of two cards, from the table. */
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

/** Straight-draw type of a flop or turn by its distinct ranks (see `_updateBoardPossibleTags`). */
function boardStraightType(board: readonly CardModel[]): number {
  const ranks = [...new Set(board.map((card) => card.value))].sort((a, b) => b - a);
  const noAce = ranks.filter((value) => value !== 14);
  for (let i = 0; i + 1 < noAce.length; i++) if (noAce[i] - noAce[i + 1] < 4) return 1;
  for (let i = 0; i + 1 < ranks.length; i++) if (ranks[i] - ranks[i + 1] < 5) return 2;
  return 0;
}

/** Two decimals with trailing zeros and point removed, then "%" ("0%" for zero). */
export function _formatPct(ratio: number): string {
  const pct = ratio * 100;
  if (pct === 0) return '0%';
  return `${pct.toFixed(2).replace(/0+$/, '').replace(/\.$/, '')}%`;
}

/** One decimal with a trailing ".0" removed, then "%". */
export function _formatEquityPct(percent: number): string {
  return `${percent.toFixed(1).replace(/\.0$/, '')}%`;
}

/** hits ÷ base × 100 with one decimal and "%" (0.0% for an empty base). */
export function formatStreetPct(hits: number, base: number): string {
  return `${(base === 0 ? 0 : (hits / base) * 100).toFixed(1)}%`;
}

export interface RangePageOptions {
  /** The current variant, read at every step. */
  variantOf: () => PokerType;
  /** Random source of the equity deals and the random-card buttons; the thread's default when absent. */
  rng?: () => RandomSource;
  /** Deals of the range equity; 1800 unless given. */
  equityIterations?: number;
}

export class _RangePageState {
  // ---- inputs
  selection: RangeSelection | null = null;
  /** Bumped whenever the cells of `selection` change in place, so observers of the matrix redraw. */
  selectionRevision = 0;
  handSlots: (CardModel | null)[] = [null, null];
  boardSlots: (CardModel | null)[] = [null, null, null, null, null];

  // ---- filter
  filterItems: _FilterItem[] = TAG_KEYS.map((key, i) => ({
    key,
    label: TAG_LABELS[i],
    group: TAG_GROUPS[i],
    selected: false,
    count: 0,
    ratio: 0,
  }));
  possibleTags: ReadonlySet<TagKey> = new Set();
  possibleTagsBoardKey: string | null = null;
  flopFilterKeys: ReadonlySet<TagKey> | null = null;
  turnFilterKeys: ReadonlySet<TagKey> | null = null;
  riverFilterKeys: ReadonlySet<TagKey> | null = null;
  flopFilterApplied = false;
  turnFilterApplied = false;
  riverFilterApplied = false;
  lastFlopKey: string | null = null;
  lastBoardLength = -1;
  firstLoad = true;

  // ---- street hit data
  flopHitCount = 0;
  flopBaseCount = 0;
  turnHitCount = 0;
  turnBaseCount = 0;
  riverHitCount = 0;
  riverBaseCount = 0;
  flopHitCombos: readonly Combo[] = [];
  turnHitCombos: readonly Combo[] = [];
  riverHitCombos: readonly Combo[] = [];
  turnBaseCombos: readonly Combo[] = [];
  riverBaseCombos: readonly Combo[] = [];
  filteredCombos: readonly Combo[] = [];

  // ---- exclusion and focus
  disabledComboKeys: ReadonlySet<string> = new Set();
  disabledSnapshot: ReadonlySet<string> = new Set();
  disabledStreet = 0;
  disabledBoardKey: string | null = null;
  focusedTagKey: TagKey | null = null;
  focusedCombos: readonly Combo[] = [];

  // ---- slider and equity
  sliderValue = 0;
  equityResult: EquityResult | null = null;
  /** The last recalculation left the equity deals out (`_settleEquity` runs them). */
  equityDue = false;

  /** Combinations, tags and keys of the last recalculation, for the matrix and the stat rows. */
  private readonly variantOf: () => PokerType;
  private readonly rng: () => RandomSource;
  readonly equityIterations: number;

  constructor(options: RangePageOptions) {
    this.variantOf = options.variantOf;
    this.rng = options.rng ?? defaultRandomSource;
    this.equityIterations = options.equityIterations ?? EQUITY_ITERATIONS;
    makeObservable<this>(this, {
      selection: observableRef,
      selectionRevision: observable,
      handSlots: observableShallow,
      boardSlots: observableShallow,
      filterItems: observable,
      possibleTags: observableRef,
      flopFilterApplied: observable,
      turnFilterApplied: observable,
      riverFilterApplied: observable,
      flopHitCount: observable,
      flopBaseCount: observable,
      turnHitCount: observable,
      turnBaseCount: observable,
      riverHitCount: observable,
      riverBaseCount: observable,
      flopHitCombos: observableRef,
      turnHitCombos: observableRef,
      riverHitCombos: observableRef,
      turnBaseCombos: observableRef,
      riverBaseCombos: observableRef,
      filteredCombos: observableRef,
      disabledComboKeys: observableRef,
      disabledStreet: observable,
      focusedTagKey: observable,
      focusedCombos: observableRef,
      sliderValue: observable,
      equityResult: observableRef,
      _recalculate: action,
      _settleEquity: action,
      _applySlider: action,
      _stepSlider: action,
      _syncSliderValue: action,
      touchSelection: action,
    });
  }

  get variant(): PokerType {
    return this.variantOf();
  }

  /** The selection's cells changed in place. */
  touchSelection(): void {
    this.selectionRevision++;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Derived values

  get _knownHand(): CardModel[] {
    return this.handSlots.filter((card): card is CardModel => card !== null);
  }

  get _knownBoard(): CardModel[] {
    return this.boardSlots.filter((card): card is CardModel => card !== null);
  }

  /** The cells shown and counted: 169, or the 81 of ranks A … 6 in Short Deck. */
  get _visibleCells(): RangeCell[] {
    return this.selection === null ? [] : visibleCells(this.selection.cells, this.variant);
  }

  get _flopsPerCombo(): number {
    return this.variant === PokerType.shortDeck ? FLOPS_PER_COMBO_SHORT_DECK : FLOPS_PER_COMBO_FULL_DECK;
  }

  _comboCount(selection: RangeSelection | null): number {
    if (selection === null) return 0;
    let count = 0;
    for (const cell of visibleCells(selection.cells, this.variant)) count += cell.selectedComboCount;
    return count;
  }

  get _rawSelectedComboCount(): number {
    return this._comboCount(this.selection);
  }

  /** The visible cells' selected combinations, in cell order, without those touching the known board or hand. */
  _legalRangeCombosFor(selection: RangeSelection | null): Combo[] {
    if (selection === null) return [];
    const known = new CardSet([...this._knownBoard, ...this._knownHand]);
    const combos: Combo[] = [];
    for (const cell of visibleCells(selection.cells, this.variant)) {
      for (const combo of cell.selectedCombos) if (!known.hitsCombo(combo)) combos.push(combo);
    }
    return combos;
  }

  /** The legal combinations of the current selection, kept until the cells, the known cards or the variant change. */
  get _legalRangeCombos(): Combo[] {
    const key = `${this.selectionRevision}|${this.variant}|${this.handSlots.map((c) => c?.hash ?? -1).join(',')}|${this.boardSlots.map((c) => c?.hash ?? -1).join(',')}`;
    if (this.legalCache === null || this.legalCache.selection !== this.selection || this.legalCache.key !== key) {
      this.legalCache = { selection: this.selection, key, combos: this._legalRangeCombosFor(this.selection) };
    }
    return this.legalCache.combos;
  }

  private legalCache: { selection: RangeSelection | null; key: string; combos: Combo[] } | null = null;

  get _totalCombos(): number {
    return this._legalRangeCombos.length;
  }

  /** Share of the deck's combinations (1326, or 630 in Short Deck) selected in the visible cells, in percent. */
  _percentage(selection: RangeSelection | null): number {
    return (this._comboCount(selection) / totalCombos(this.variant)) * 100;
  }

  /** The combinations the tag shares are counted over. */
  _currentBoardStreetBaseCombos(): readonly Combo[] {
    const n = this._knownBoard.length;
    if (this.selection === null || n < 3) return [];
    if (n === 5 && (this.flopFilterApplied || this.turnFilterApplied) && this.riverBaseCombos.length > 0) {
      return this.riverBaseCombos;
    }
    if (n >= 4 && this.flopFilterApplied && this.turnBaseCombos.length > 0) return this.turnBaseCombos;
    return this._legalRangeCombos;
  }

  /** The saved filter of street 3, 4 or 5, or the currently selected keys when none is saved. */
  _selectedFilterKeysForStreet(street: number): ReadonlySet<TagKey> {
    const saved = street === 3 ? this.flopFilterKeys : street === 4 ? this.turnFilterKeys : this.riverFilterKeys;
    return saved ?? this.selectedKeys();
  }

  selectedKeys(): Set<TagKey> {
    return new Set(this.filterItems.filter((item) => item.selected).map((item) => item.key));
  }

  /** A street's hit count less its disabled hits, on the street where they were excluded. */
  _effectiveStreetHitCount(count: number, hits: readonly Combo[], street: number): number {
    const disabled = this.disabledComboKeys;
    if (disabled.size === 0 || street !== this.disabledStreet) return count;
    if (hits.length === 0) return Math.max(0, count - disabled.size);
    let inHits = 0;
    const hitKeys = new Set(hits.map((combo) => comboKeyOf(combo[0], combo[1])));
    for (const key of disabled) if (hitKeys.has(key)) inHits++;
    return Math.max(0, count - inHits);
  }

  /** Whether a tag row hides disabled combinations of the current street. */
  _statRowHasDisabledCombos(item: _FilterItem): boolean {
    return (this._disabledTagMask() & (1 << TagIndex[item.key])) !== 0;
  }

  /**
   * The tags carried on the known board by the disabled combinations of the current base, as a mask (0 when nothing
   * is disabled, before the flop, or when the combinations were excluded on another street). All rows ask at once.
   */
  _disabledTagMask(): number {
    const board = this._knownBoard;
    if (this.disabledComboKeys.size === 0 || board.length < 3 || this.disabledStreet !== board.length) return 0;
    const base = this._currentBoardStreetBaseCombos();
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
    const board = this._knownBoard;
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
   * The whole pipeline. With `equity` false the last step, the equity deals, is left for `_settleEquity` (a drag
   * runs it once the crossed cells and the figures around them are drawn); until then the equity is that of the
   * range before.
   */
  _recalculate(equity = true): void {
    this.focusedTagKey = null;
    this._updateBoardPossibleTags();
    const board = this._knownBoard;
    const n = board.length;
    this.clearDisabledOnBoardChange(board);
    this.clearStreetsBeyond(n);
    const flopKey = n < 3 ? null : boardKeyOf(board.slice(0, 3));
    if (this.firstLoad || flopKey !== this.lastFlopKey) {
      if (flopKey !== this.lastFlopKey) {
        this.clearDisabled(false);
        this.flopFilterKeys = this.turnFilterKeys = this.riverFilterKeys = null;
      }
      this.lastFlopKey = flopKey;
      this.lastBoardLength = n;
      this.firstLoad = false;
      this._applyDefaultFilterSelection(board);
    } else if (n !== this.lastBoardLength) {
      this.lastBoardLength = n;
      this._augmentDefaultFilterSelection(board);
    }
    if (n >= 3) {
      const current = this.selectedKeys();
      if (this.flopFilterKeys === null) this.flopFilterKeys = current;
      if (n >= 4 && this.turnFilterKeys === null) this.turnFilterKeys = current;
      if (n >= 5 && this.riverFilterKeys === null) this.riverFilterKeys = current;
      this.saveStreetFilter(n, current);
    }
    this._updateStreetHitData();
    this._updateFilterValues();
    this.equityDue = !equity;
    if (equity) this._calculateEquity();
  }

  /** The equity deals that a `_recalculate(false)` left out, if they are still due. */
  _settleEquity(): void {
    if (!this.equityDue) return;
    this.equityDue = false;
    this._calculateEquity();
  }

  /** Saves the selected keys as the filter of street n (3 flop, 4 turn, 5 river). */
  saveStreetFilter(n: number, keys: ReadonlySet<TagKey> = this.selectedKeys()): void {
    if (n === 3) this.flopFilterKeys = new Set(keys);
    else if (n === 4) this.turnFilterKeys = new Set(keys);
    else if (n === 5) this.riverFilterKeys = new Set(keys);
  }

  /** Empties every disabled-combination field; with `focus`, the focused tag and the excluding street too. */
  private clearDisabled(all: boolean): void {
    this.disabledComboKeys = new Set();
    this.disabledSnapshot = new Set();
    this.focusedCombos = [];
    this.disabledBoardKey = null;
    if (all) {
      this.focusedTagKey = null;
      this.disabledStreet = 0;
    }
  }

  /** Disabled combinations live only while the known board stays exactly the same. */
  private clearDisabledOnBoardChange(board: readonly CardModel[]): void {
    if (this.disabledComboKeys.size === 0) {
      this.disabledBoardKey = null;
      return;
    }
    const key = boardKeyOf(board);
    if (this.disabledBoardKey === null) this.disabledBoardKey = key;
    else if (this.disabledBoardKey !== key) this.clearDisabled(true);
  }

  private clearStreetsBeyond(n: number): void {
    if (n < 5) this.riverFilterKeys = null;
    if (n < 4) this.turnFilterKeys = null;
    if (n < 3) this.flopFilterKeys = null;
    if (this.disabledComboKeys.size > 0 && n < this.disabledStreet) this.clearDisabled(true);
  }

  _updateBoardPossibleTags(): void {
    const board = this._knownBoard;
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

  _applyDefaultFilterSelection(board: readonly CardModel[]): void {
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
  _augmentDefaultFilterSelection(board: readonly CardModel[]): void {
    const { m } = boardShape(board);
    if (m >= 3) this.selectKeys(['made_quads_plus', 'made_full_house']);
    else if (m === 2) {
      this.selectKeys(['made_quads_plus', 'made_full_house', 'made_trips']);
      if (board.length > 3) this.selectKeys(['made_two_pair']);
    }
    if (this.possible('made_flush')) this.selectKeys(['made_flush']);
    if (this.possible('made_straight')) this.selectKeys(['made_straight']);
  }

  _updateStreetHitData(): void {
    this.flopHitCount = this.flopBaseCount = 0;
    this.turnHitCount = this.turnBaseCount = this.riverHitCount = this.riverBaseCount = 0;
    this.flopHitCombos = this.turnHitCombos = this.riverHitCombos = [];
    this.turnBaseCombos = this.riverBaseCombos = [];
    this.filteredCombos = [];
    const selection = this.selection;
    if (selection === null) return;
    const board = this._knownBoard;
    const n = board.length;
    const variant = this.variant;
    if (n < 3) {
      const total = this._rawSelectedComboCount * this._flopsPerCombo;
      this.flopBaseCount = total;
      this.flopHitCount = Math.min(total, Math.max(0, this._preflopSelectedEvents()));
      return;
    }
    const hand = this._knownHand;
    const flopKnown = new CardSet([...hand, ...board.slice(0, 3)]);
    const flopBase: Combo[] = [];
    for (const cell of this._visibleCells) {
      for (const combo of cell.selectedCombos) if (!flopKnown.hitsCombo(combo)) flopBase.push(combo);
    }
    const flopHits = hitsOf(
      flopBase,
      new ComboTagger(board.slice(0, 3), variant),
      this._selectedFilterKeysForStreet(3),
    );
    this.flopBaseCount = flopBase.length;
    this.flopHitCombos = flopHits;
    this.flopHitCount = flopHits.length;
    let running: readonly Combo[] = this.flopFilterApplied ? flopHits : flopBase;
    if (this.flopFilterApplied) this.filteredCombos = flopHits;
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
    const turnHits = hitsOf(
      turnBase,
      new ComboTagger(board.slice(0, 4), variant),
      this._selectedFilterKeysForStreet(4),
    );
    this.turnBaseCombos = turnBase;
    this.turnBaseCount = turnBase.length;
    this.turnHitCombos = turnHits;
    this.turnHitCount = turnHits.length;
    // The river goes on from the turn base (not the flop list), so it never holds a combination with the turn card.
    running = this.turnFilterApplied ? turnHits : turnBase;
    if (this.turnFilterApplied) this.filteredCombos = turnHits;
    if (n < 5) return;

    const riverBase = withoutCard(running, board[4]);
    const riverHits = hitsOf(riverBase, new ComboTagger(board, variant), this._selectedFilterKeysForStreet(5));
    this.riverBaseCombos = riverBase;
    this.riverBaseCount = riverBase.length;
    this.riverHitCombos = riverHits;
    this.riverHitCount = riverHits.length;
    if (this.riverFilterApplied) this.filteredCombos = riverHits;
  }

  /** Selected flop events of the range before the flop, from each cell's shipped flop statistics. */
  _preflopSelectedEvents(): number {
    const total = this._rawSelectedComboCount * this._flopsPerCombo;
    if (total === 0) return 0;
    const items = this.filterItems;
    const drawIndexes = DRAW_TAG_KEYS.map((_, i) => i).filter((i) => items[TagIndex[DRAW_TAG_KEYS[i]]].selected);
    const comboLetters = COMBO_TAG_KEYS.map((_, x) => x)
      .filter((x) => items[TagIndex[COMBO_TAG_KEYS[x]]].selected)
      .map((x) => String.fromCharCode(97 + x));
    let events = 0;
    for (const cell of this._visibleCells) {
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

  _updateFilterValues(): void {
    const items = this.filterItems;
    const counts = new Array<number>(items.length).fill(0);
    let denominator = 0;
    const board = this._knownBoard;
    if (board.length >= 3) {
      const base = this._currentBoardStreetBaseCombos();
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
    } else if (this._legalRangeCombos.length > 0) {
      const total = this._rawSelectedComboCount * this._flopsPerCombo;
      if (total !== 0) {
        for (const cell of this._visibleCells) {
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
  }

  _calculateEquity(): void {
    const hand = this._knownHand;
    if (this.selection === null || hand.length !== 2 || this._totalCombos === 0) {
      this.equityResult = null;
      return;
    }
    const range: ComboRange =
      this.filteredCombos.length > 0
        ? new ComboListRangeSelection(this.filteredCombos)
        : { combos: this._visibleCells.flatMap((cell) => cell.selectedCombos) };
    // Omaha keeps two-card hands on this tab, so its range meets the hand as in Texas Hold'em.
    const variant = this.variant === PokerType.omaha ? PokerType.texas : this.variant;
    this.equityResult = calculateEquity(this.boardSlots, this.equityIterations, [], range, [this.handSlots], variant, {
      rng: this.rng(),
    });
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Range slider

  /** `sliderValue` follows the range percentage. */
  _syncSliderValue(): void {
    this.sliderValue = clamp(this._percentage(this.selection), 0, 100);
  }

  /** Selects the cells whose strength value lies within the slider's threshold. */
  _applySlider(value: number, recalculate = true): void {
    const selection = this.selection;
    if (selection === null) return;
    this.sliderValue = clamp(value, 0, 100);
    const shortDeck = this.variant === PokerType.shortDeck;
    if (shortDeck) for (const cell of selection.cells) cell.setAllSelected(false);
    const cells = shortDeck ? this._visibleCells : selection.cells;
    const threshold = topPercentThreshold(this._visibleCells, this.variant, this.sliderValue);
    for (const cell of cells) cell.setAllSelected(threshold + THRESHOLD_TOLERANCE >= cell.range);
    this.touchSelection();
    if (recalculate) this._recalculate();
  }

  /** One press of a step button: the slider moves on until a cell changes (or an end is reached). */
  _stepSlider(delta: number): void {
    if (this.selection === null) return;
    const cells = this._visibleCells;
    const selected = cells.filter((cell) => cell.hasSelection).length;
    let value = this.sliderValue;
    for (;;) {
      value = clamp(value + delta, 0, 100);
      if (value === 0 || value === 100) break;
      const threshold = topPercentThreshold(cells, this.variant, value) + THRESHOLD_TOLERANCE;
      if (cells.filter((cell) => cell.range <= threshold).length !== selected) break;
    }
    this._applySlider(value);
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
