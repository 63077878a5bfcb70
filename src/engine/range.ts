/**
 * The 13×13 starting-hand matrix and range selections over it.
 *
 * Matrix order: row-major, rows and columns both running A, K, Q, …, 2, so the cell at row r and column c has index
 * 13 × r + c and the diagonal holds AA … 22. Suited classes stand above the diagonal (row = higher rank), offsuit
 * classes below it (column = higher rank): index 1 is AKs, index 13 is AKo. In Short Deck only ranks A to 6 are in
 * play: the 81 visible cells are rows and columns 0 to 8; the other 88 cells stay in every selection but are
 * neither shown nor counted.
 *
 * A cell is in one of three selection states, kept in normal form by every operation:
 * none (`sureSelected` false, no index), partial (false, some but not all indexes) and full (true, no index).
 */
import { CardModel, PokerType, RANK_LABELS, Rank, SUITS, type Suit } from './cards';
import { FlopStats, isJsonObject } from './flop_stats';
import { rangeSummary } from './range_summary';

/** Two-card combinations of a full deck (52 × 51 / 2) and of the 36-card short deck (36 × 35 / 2). */
export const FULL_DECK_COMBOS = 1326;
export const SHORT_DECK_COMBOS = 630;
export const MATRIX_SIZE = 13;
export const CELL_COUNT = 169;
/** Rows/columns visible in Short Deck (A … 6). */
export const SHORT_DECK_MATRIX_SIZE = 9;

/** Rank of matrix row or column i (0 = ace … 12 = two). */
export function rankAtMatrixPosition(i: number): Rank {
  return (12 - i) as Rank;
}

/** Matrix row or column of a rank (ace = 0 … two = 12). */
export function matrixPositionOfRank(rank: Rank): number {
  return 12 - rank;
}

/** Cell index of a matrix position. */
export function matrixIndex(row: number, column: number): number {
  return row * MATRIX_SIZE + column;
}

/**
 * Index of a hand class in matrix order: the pair on the diagonal, suited above it, offsuit below it.
 * `high` and `low` may come in either order; `suited` is ignored for a pair.
 */
export function cellIndexOf(high: Rank, low: Rank, suited: boolean): number {
  const hi = Math.max(high, low) as Rank;
  const lo = Math.min(high, low) as Rank;
  const hiPos = matrixPositionOfRank(hi);
  const loPos = matrixPositionOfRank(lo);
  return suited || hi === lo ? matrixIndex(hiPos, loPos) : matrixIndex(loPos, hiPos);
}

/** The cell indexes shown and counted for a variant: all 169, or the 81 of ranks A … 6 in Short Deck. */
export function visibleCellIndexes(variant: PokerType): readonly number[] {
  return variant === PokerType.shortDeck ? SHORT_DECK_VISIBLE_INDEXES : ALL_INDEXES;
}

const ALL_INDEXES: readonly number[] = Object.freeze(Array.from({ length: CELL_COUNT }, (_, i) => i));
const SHORT_DECK_VISIBLE_INDEXES: readonly number[] = Object.freeze(
  Array.from({ length: SHORT_DECK_MATRIX_SIZE * SHORT_DECK_MATRIX_SIZE }, (_, k) =>
    matrixIndex(Math.floor(k / SHORT_DECK_MATRIX_SIZE), k % SHORT_DECK_MATRIX_SIZE),
  ),
);

/** Whether the cell at a matrix index is shown and counted in a variant. */
export function isVisibleCellIndex(index: number, variant: PokerType): boolean {
  if (variant !== PokerType.shortDeck) return index >= 0 && index < CELL_COUNT;
  return (
    index >= 0 &&
    index < CELL_COUNT &&
    Math.floor(index / MATRIX_SIZE) < SHORT_DECK_MATRIX_SIZE &&
    index % MATRIX_SIZE < SHORT_DECK_MATRIX_SIZE
  );
}

/** Two-card combinations of a variant's deck: 1326, or 630 in Short Deck. */
export function totalCombos(variant: PokerType): number {
  return variant === PokerType.shortDeck ? SHORT_DECK_COMBOS : FULL_DECK_COMBOS;
}

/** The plain fields of a cell; `flopModel` and `sureSelected` are optional. */
export interface RangeCellData {
  title: string;
  isPairs: boolean;
  isSuit: boolean;
  isOffSuit: boolean;
  isBroadway: boolean;
  isConnectors: boolean;
  range: number;
  hands: readonly (readonly CardModel[])[];
  flopModel?: FlopStats;
  sureSelected?: boolean;
}

/** One hand class of the matrix: its combinations and which of them are selected. */
export class RangeCell {
  readonly title: string;
  readonly isPairs: boolean;
  readonly isSuit: boolean;
  readonly isOffSuit: boolean;
  readonly isBroadway: boolean;
  readonly isConnectors: boolean;
  /** Place on the preflop strength scale, as a percentage: in the top X % exactly when X ≥ range. */
  readonly range: number;
  /** The class's combinations in data order; each is two cards. Shared between copies: never mutated. */
  readonly hands: readonly (readonly CardModel[])[];
  readonly flopModel: FlopStats | undefined;
  /** Positions in `hands` selected one by one, in the order they were added. */
  selectedComboIndexes: Set<number>;
  /** The whole cell is selected. */
  sureSelected: boolean;

  constructor(data: RangeCellData, selectedComboIndexes: Iterable<number> = []) {
    this.title = data.title;
    this.isPairs = data.isPairs;
    this.isSuit = data.isSuit;
    this.isOffSuit = data.isOffSuit;
    this.isBroadway = data.isBroadway;
    this.isConnectors = data.isConnectors;
    this.range = data.range;
    this.hands = data.hands;
    this.flopModel = data.flopModel;
    this.sureSelected = data.sureSelected ?? false;
    this.selectedComboIndexes = new Set(selectedComboIndexes);
  }

  /** All of `hands` when full; otherwise the combinations at the selected positions, in selection order. */
  get selectedCombos(): CardModel[][] {
    if (this.sureSelected) return this.hands.map((hand) => [hand[0], hand[1]]);
    const combos: CardModel[][] = [];
    for (const index of this.selectedComboIndexes) {
      const hand = this.hands[index];
      if (hand !== undefined) combos.push([hand[0], hand[1]]);
    }
    return combos;
  }

  get selectedComboCount(): number {
    return this.sureSelected ? this.hands.length : this.selectedComboIndexes.size;
  }

  get hasSelection(): boolean {
    return this.sureSelected || this.selectedComboIndexes.size > 0;
  }

  get isPartiallySelected(): boolean {
    return !this.sureSelected && this.selectedComboIndexes.size > 0;
  }

  /** Selects or clears the whole cell. */
  setAllSelected(value: boolean): void {
    this.sureSelected = value;
    this.selectedComboIndexes = new Set();
  }

  /**
   * Flips one combination. A full cell first becomes partial with every position; selecting the last missing
   * position makes the cell full again. A position outside `hands` (or not an integer) is ignored.
   */
  toggleCombo(index: number): void {
    const n = this.hands.length;
    if (!Number.isInteger(index) || index < 0 || index >= n) return;
    if (this.sureSelected) {
      this.sureSelected = false;
      this.selectedComboIndexes = new Set(Array.from({ length: n }, (_, i) => i));
    }
    if (this.selectedComboIndexes.has(index)) this.selectedComboIndexes.delete(index);
    else this.selectedComboIndexes.add(index);
    if (this.selectedComboIndexes.size === n) {
      this.sureSelected = true;
      this.selectedComboIndexes = new Set();
    }
  }

  /** Whether the combination at a position is selected (the cell is full, or the position is in the set). */
  isComboSelected(index: number): boolean {
    return this.sureSelected ? index >= 0 && index < this.hands.length : this.selectedComboIndexes.has(index);
  }

  /** Position of a combination in `hands`, cards in either order; -1 when it is not of this class. */
  indexOfCombo(a: CardModel, b: CardModel): number {
    return this.hands.findIndex((hand) => (hand[0] === a && hand[1] === b) || (hand[0] === b && hand[1] === a));
  }

  /** A new cell with the same values and its own index set. */
  copy(): RangeCell {
    return new RangeCell(this, this.selectedComboIndexes);
  }

  /** Like `copy`, with `range` replaced and `flopModel` replaced when one is given. */
  copyWith(flopModel: FlopStats | undefined, range: number): RangeCell {
    return new RangeCell({ ...this, range, flopModel: flopModel ?? this.flopModel }, this.selectedComboIndexes);
  }

  /** Higher rank of the class (the first title letter). */
  get highRank(): Rank {
    return rankOfLetter(this.title[0]);
  }

  /** Lower rank of the class (the second title letter). */
  get lowRank(): Rank {
    return rankOfLetter(this.title[1]);
  }

  /**
   * Builds a cell from its data record. Throws a `TypeError` on a member of the wrong JSON type and an `Error`
   * on an unknown card code or a combination that is not two different cards. An absent "sureSelected" is false;
   * a "flopModel" that is not an object counts as absent.
   */
  static fromJson(map: unknown): RangeCell {
    if (!isJsonObject(map)) throw new TypeError('Range cell: expected an object');
    const show = map.showHand;
    if (!isJsonObject(show)) throw new TypeError('Range cell "showHand": expected an object');
    const title = show.title;
    if (typeof title !== 'string') throw new TypeError('Range cell "showHand.title": expected a string');
    const flag = (key: string): boolean => {
      const value = show[key];
      if (typeof value !== 'boolean') throw new TypeError(`Range cell ${title} "showHand.${key}": expected a boolean`);
      return value;
    };
    const range = show.range;
    if (typeof range !== 'number' || !Number.isFinite(range)) {
      throw new TypeError(`Range cell ${title} "showHand.range": expected a number`);
    }
    const handsJson = map.hands;
    if (!Array.isArray(handsJson)) throw new TypeError(`Range cell ${title} "hands": expected an array`);
    const hands = handsJson.map((entry: unknown, i): readonly CardModel[] => {
      if (!isJsonObject(entry)) throw new TypeError(`Range cell ${title} "hands[${i}]": expected an object`);
      const codes = entry.hand;
      if (!Array.isArray(codes)) throw new TypeError(`Range cell ${title} "hands[${i}].hand": expected an array`);
      const cards = codes.map((code: unknown) => {
        if (typeof code !== 'string') throw new TypeError(`Range cell ${title} "hands[${i}].hand": expected strings`);
        return CardModel.fromCode(code);
      });
      if (cards.length !== 2 || cards[0] === cards[1]) {
        throw new Error(`Range cell ${title} "hands[${i}]": a combination is two different cards`);
      }
      return Object.freeze(cards);
    });
    const sure = map.sureSelected;
    if (sure !== undefined && sure !== null && typeof sure !== 'boolean') {
      throw new TypeError(`Range cell ${title} "sureSelected": expected a boolean`);
    }
    return new RangeCell({
      title,
      isPairs: flag('isPairs'),
      isSuit: flag('isSuit'),
      isOffSuit: flag('isOffSuit'),
      isBroadway: flag('isBroadway'),
      isConnectors: flag('isConnectors'),
      range,
      hands: Object.freeze(hands),
      flopModel: isJsonObject(map.flopModel) ? FlopStats.fromJson(map.flopModel) : undefined,
      sureSelected: sure === true,
    });
  }

  /** The data record of the cell (the selection state only as "sureSelected", when true). */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      showHand: {
        title: this.title,
        isPairs: this.isPairs,
        isSuit: this.isSuit,
        isOffSuit: this.isOffSuit,
        isBroadway: this.isBroadway,
        isConnectors: this.isConnectors,
        range: this.range,
      },
      hands: this.hands.map((hand) => ({ hand: hand.map((card) => card.code) })),
    };
    if (this.flopModel !== undefined) json.flopModel = this.flopModel.toJson();
    if (this.sureSelected) json.sureSelected = true;
    return json;
  }
}

function rankOfLetter(letter: string | undefined): Rank {
  const rank = RANK_LABELS.indexOf((letter ?? '') as (typeof RANK_LABELS)[number]);
  if (rank < 0) throw new Error(`Not a rank letter: ${JSON.stringify(letter)}`);
  return rank as Rank;
}

/**
 * The combinations of a hand class, in the fixed order of the default data. Suits run ♠ ♥ ♦ ♣ (s, h, d, c) and
 * the higher card comes first:
 * - pair (6): the suit pairs (i, j) with i before j: AsAh, AsAd, AsAc, AhAd, AhAc, AdAc;
 * - suited (4): one per suit: AsKs, AhKh, AdKd, AcKc;
 * - offsuit (12): the high card's suit outer, the low card's inner, equal suits skipped:
 *   AsKh, AsKd, AsKc, AhKs, AhKd, AhKc, AdKs, AdKh, AdKc, AcKs, AcKh, AcKd.
 */
export function classCombos(high: Rank, low: Rank, suited: boolean): CardModel[][] {
  const combos: CardModel[][] = [];
  if (high === low) {
    for (let i = 0; i < 4; i++) {
      for (let j = i + 1; j < 4; j++) combos.push([CardModel.of(high, SUITS[i]), CardModel.of(high, SUITS[j])]);
    }
  } else if (suited) {
    for (const suit of SUITS) combos.push([CardModel.of(high, suit), CardModel.of(low, suit)]);
  } else {
    for (const hs of SUITS) {
      for (const ls of SUITS) {
        if (hs !== ls) combos.push([CardModel.of(high, hs as Suit), CardModel.of(low, ls as Suit)]);
      }
    }
  }
  return combos;
}

/**
 * The plain data of the 169 cells in matrix order, without strength or statistics (`range` 0, no `flopModel`)
 * unless a function supplies them. Flags: `isBroadway` when both ranks are T or higher (pairs TT+ included);
 * `isConnectors` for non-pair classes of adjacent ranks, AK down to 32 (A2 does not count: the ace is adjacent
 * to the king only). Combinations in the order of `classCombos`.
 */
export function createDefaultRangeCells(
  extra: (title: string, index: number) => { range?: number; flopModel?: FlopStats } = () => ({}),
): RangeCell[] {
  return defaultCellData().map((data, index) => {
    const more = extra(data.title, index);
    if (more.range === undefined && more.flopModel === undefined) return new RangeCell(data);
    return new RangeCell({ ...data, range: more.range ?? 0, flopModel: more.flopModel });
  });
}

/** Titles of the 169 cells in matrix order. */
export function matrixTitles(): readonly string[] {
  return (titlesCache ??= Object.freeze(defaultCellData().map((data) => data.title)));
}

let titlesCache: readonly string[] | undefined;
let dataCache: readonly RangeCellData[] | undefined;

/** The plain data of the 169 cells, built once; combinations are frozen and shared by every cell built from it. */
function defaultCellData(): readonly RangeCellData[] {
  if (dataCache !== undefined) return dataCache;
  const cells: RangeCellData[] = [];
  for (let row = 0; row < MATRIX_SIZE; row++) {
    for (let column = 0; column < MATRIX_SIZE; column++) {
      const rowRank = rankAtMatrixPosition(row);
      const columnRank = rankAtMatrixPosition(column);
      const isPairs = row === column;
      const isSuit = row < column;
      const high = Math.max(rowRank, columnRank) as Rank;
      const low = Math.min(rowRank, columnRank) as Rank;
      cells.push(
        Object.freeze({
          title: RANK_LABELS[high] + RANK_LABELS[low] + (isPairs ? '' : isSuit ? 's' : 'o'),
          isPairs,
          isSuit,
          isOffSuit: !isPairs && !isSuit,
          isBroadway: low >= Rank.ten,
          isConnectors: !isPairs && high - low === 1,
          range: 0,
          hands: Object.freeze(classCombos(high, low, isSuit).map((hand) => Object.freeze(hand))),
        }),
      );
    }
  }
  dataCache = Object.freeze(cells);
  return dataCache;
}

/** A range of starting hands: the 169 cells of the matrix with their selection state. */
export class RangeSelection {
  readonly cells: RangeCell[];

  constructor(cells: RangeCell[]) {
    this.cells = cells;
  }

  /** A selection of the plain default cells (no strength, no statistics), nothing selected. */
  static createDefault(): RangeSelection {
    return new RangeSelection(createDefaultRangeCells());
  }

  /** Every cell's selected combinations, cell by cell in matrix order; each a new two-card list. */
  get combos(): CardModel[][] {
    const combos: CardModel[][] = [];
    for (const cell of this.cells) {
      const hands = cell.hands;
      if (cell.sureSelected) {
        for (let i = 0; i < hands.length; i++) combos.push([hands[i][0], hands[i][1]]);
      } else if (cell.selectedComboIndexes.size > 0) {
        for (const index of cell.selectedComboIndexes) {
          const hand = hands[index];
          if (hand !== undefined) combos.push([hand[0], hand[1]]);
        }
      }
    }
    return combos;
  }

  get comboCount(): number {
    let count = 0;
    for (const cell of this.cells) count += cell.selectedComboCount;
    return count;
  }

  get isEmpty(): boolean {
    return this.comboCount === 0;
  }

  /** `comboCount` as a share of all 1326 full-deck combinations, in percent. */
  get percentage(): number {
    return (this.comboCount / FULL_DECK_COMBOS) * 100;
  }

  /** The range in text notation, over all cells. */
  get summary(): string {
    return rangeSummary(this.cells);
  }

  copy(): RangeSelection {
    return new RangeSelection(this.cells.map((cell) => cell.copy()));
  }

  /** The cell of a title ("AKs", "77"), or undefined. */
  cellByTitle(title: string): RangeCell | undefined {
    return this.cells.find((cell) => cell.title === title);
  }

  /** The cells shown for a variant: all, or the 81 visible ones of Short Deck, in matrix order. */
  visibleCells(variant: PokerType): RangeCell[] {
    return visibleCells(this.cells, variant);
  }

  /** Selected combinations over the visible cells of a variant. */
  visibleComboCount(variant: PokerType): number {
    return visibleComboCount(this.cells, variant);
  }

  /** Share of the visible selected combinations in the variant's deck (of 1326, or 630 in Short Deck), percent. */
  visiblePercentage(variant: PokerType): number {
    return visiblePercentage(this.cells, variant);
  }

  /** Every cell becomes unselected. */
  clear(): void {
    for (const cell of this.cells) cell.setAllSelected(false);
  }
}

/**
 * A selection given by an explicit list of combinations instead of cells (`cells` is empty). Its summary is
 * empty, as the notation is built from cells.
 */
export class ComboListRangeSelection extends RangeSelection {
  private readonly list: readonly (readonly CardModel[])[];

  constructor(combos: readonly (readonly CardModel[])[]) {
    super([]);
    this.list = combos.map((combo) => Object.freeze([...combo]));
  }

  override get combos(): CardModel[][] {
    return this.list.map((combo) => [...combo]);
  }

  override get comboCount(): number {
    return this.list.length;
  }

  override get isEmpty(): boolean {
    return this.list.length === 0;
  }

  override copy(): ComboListRangeSelection {
    return new ComboListRangeSelection(this.list);
  }
}

/** The cells of a list shown for a variant; the list must be in matrix order (169 cells). */
export function visibleCells(cells: readonly RangeCell[], variant: PokerType): RangeCell[] {
  if (variant !== PokerType.shortDeck) return [...cells];
  return SHORT_DECK_VISIBLE_INDEXES.flatMap((index) => (cells[index] === undefined ? [] : [cells[index]]));
}

/** Sum of `selectedComboCount` over the visible cells of a variant. */
export function visibleComboCount(cells: readonly RangeCell[], variant: PokerType): number {
  let count = 0;
  for (const index of visibleCellIndexes(variant)) count += cells[index]?.selectedComboCount ?? 0;
  return count;
}

/**
 * The strength value (`RangeCell.range`) up to which cells are in the top `percent` % of a range slider: the
 * percentage itself, or in Short Deck that share of the largest value among the visible cells.
 */
export function topPercentThreshold(visible: readonly RangeCell[], variant: PokerType, percent: number): number {
  if (variant !== PokerType.shortDeck) return percent;
  let largest = 0;
  for (const cell of visible) if (cell.range > largest) largest = cell.range;
  return largest > 0 ? (percent / 100) * largest : percent;
}

/** `visibleComboCount` divided by 1326 (630 in Short Deck), times 100. */
export function visiblePercentage(cells: readonly RangeCell[], variant: PokerType): number {
  return (visibleComboCount(cells, variant) / totalCombos(variant)) * 100;
}
