/**
 * Generates the default range data: the 169 cells of the full deck (RangeAll.json) and the 81 visible cells of
 * 6+ Short Deck (ShortAll.json), each with its preflop strength value and the flop statistics of one combination.
 *
 *   npm run gen:range-all      → public/assets/jsons/RangeAll.json
 *   npm run gen:short-all      → public/assets/jsons/ShortAll.json
 *
 * Everything is exact and deterministic:
 *
 * - Strength (`range`). Each hand class is ranked by its all-in equity against one random hand: the average over
 *   every opponent hand and every five-card board of (wins + ties / 2), by full enumeration. Boards are taken up to a
 *   permutation of suits (a hand class is closed under suit permutations, so its totals are the same on every board
 *   of one orbit): each orbit is evaluated once and weighted by its size. On one board all hole-card pairs of the
 *   remaining deck are evaluated once and sorted by strength; a sweep then gives, for every hand, how many disjoint
 *   opponent hands it beats and ties (hands below minus those sharing one of its cards). A class's `range` is the
 *   percentage of all combinations (1326, or 630 in Short Deck) in that class and the classes stronger than it, so
 *   "top X %" is exactly the cells with `range` ≤ X. Classes of equal equity (none occur) would keep matrix order.
 *
 * - Flop statistics (`flopModel`). For the first combination of the class (all combinations of a class are
 *   suit-isomorphic, so their counts are equal), every flop of the remaining deck (19 600, or 5 984 in Short Deck)
 *   is tagged by the engine's combination tagger. The record carries the count of every made hand (royal flush,
 *   straight flush and quads apart), draw and draw combination, and per made hand a draw table with the keys
 *   _n (draw n), _x (draw combination x) and _n_x (both) for the draw numbers 0…5 and letters a…g of the range
 *   analysis; keys with a count of 0 are left out (an absent key counts 0).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PokerType, type Rank, deckOf } from '../src/engine/cards.ts';
import { ComboTagger, TagIndex } from '../src/engine/combo_tags.ts';
import { BoardState, evalShort5, evalStd5, shortValue, standardValue } from '../src/engine/fast_eval.ts';
import { CATEGORY_WEIGHT, ROYAL_FLUSH_VALUE } from '../src/engine/poker_utils.ts';
import { cellIndexOf, createDefaultRangeCells, isVisibleCellIndex, type RangeCell } from '../src/engine/range.ts';

export type DeckType = typeof PokerType.texas | typeof PokerType.shortDeck;

/** Card hashes of a variant's deck, ascending. */
export function deckHashes(type: DeckType): number[] {
  return deckOf(type)
    .map((card) => card.hash)
    .sort((a, b) => a - b);
}

function cellOfHashes(a: number, b: number): number {
  return cellIndexOf((a >> 2) as Rank, (b >> 2) as Rank, (a & 3) === (b & 3));
}

// ---------------------------------------------------------------------------------------------------------------
// Preflop equity against one random hand

/** Five-card boards of a deck up to suit permutation: one representative per orbit and the orbit's size. */
export function boardOrbits(deck: readonly number[]): { boards: Int32Array; weights: Float64Array } {
  const n = deck.length;
  const orbits = new Map<number, number>(); // key → index
  const reps: number[] = [];
  const weights: number[] = [];
  const masks = [0, 0, 0, 0];
  for (let a = 0; a < n; a++)
    for (let b = a + 1; b < n; b++)
      for (let c = b + 1; c < n; c++)
        for (let d = c + 1; d < n; d++)
          for (let e = d + 1; e < n; e++) {
            masks[0] = masks[1] = masks[2] = masks[3] = 0;
            for (const card of [deck[a], deck[b], deck[c], deck[d], deck[e]]) masks[card & 3] |= 1 << (card >> 2);
            masks.sort((x, y) => y - x);
            const key = ((masks[0] * 8192 + masks[1]) * 8192 + masks[2]) * 8192 + masks[3];
            const index = orbits.get(key);
            if (index === undefined) {
              orbits.set(key, weights.length);
              reps.push(deck[a], deck[b], deck[c], deck[d], deck[e]);
              weights.push(1);
            } else weights[index]++;
          }
  return { boards: Int32Array.from(reps), weights: Float64Array.from(weights) };
}

export interface PreflopEquities {
  /** Equity against one random hand per cell index (NaN for cells outside the deck). */
  equity: Float64Array;
  /** Combinations per cell in the deck (0 outside it). */
  combos: Int32Array;
}

/** Exact all-in equity of every hand class against one random hand. */
export function preflopEquities(type: DeckType): PreflopEquities {
  const deck = deckHashes(type);
  const shortDeck = type === PokerType.shortDeck;
  const { boards, weights } = boardOrbits(deck);
  const wins = new Float64Array(169);
  const ties = new Float64Array(169);
  const combos = new Int32Array(169);
  for (let i = 0; i < deck.length; i++)
    for (let j = i + 1; j < deck.length; j++) combos[cellOfHashes(deck[j], deck[i])]++;

  const remaining = new Int32Array(deck.length);
  const handCell = new Int32Array(2048);
  const handA = new Int32Array(2048);
  const handB = new Int32Array(2048);
  const keys = new Int32Array(2048);
  const lowerWith = new Int32Array(52);
  const equalWith = new Int32Array(52);
  const board = new BoardState();
  const onBoard = new Uint8Array(52);

  for (let o = 0; o < weights.length; o++) {
    const b0 = boards[o * 5];
    const b1 = boards[o * 5 + 1];
    const b2 = boards[o * 5 + 2];
    const b3 = boards[o * 5 + 3];
    const b4 = boards[o * 5 + 4];
    const w = weights[o];
    onBoard.fill(0);
    onBoard[b0] = onBoard[b1] = onBoard[b2] = onBoard[b3] = onBoard[b4] = 1;
    let r = 0;
    for (const card of deck) if (!onBoard[card]) remaining[r++] = card;
    board.set(b0, b1, b2, b3, b4);
    let h = 0;
    for (let i = 0; i < r; i++) {
      const x = remaining[i];
      for (let j = i + 1; j < r; j++) {
        const y = remaining[j];
        handA[h] = x;
        handB[h] = y;
        handCell[h] = cellOfHashes(y, x);
        keys[h] = (shortDeck ? board.short(x, y) : board.std(x, y)) * 2048 + h;
        h++;
      }
    }
    const sorted = keys.subarray(0, h).sort();
    lowerWith.fill(0);
    let lowerAll = 0;
    for (let g = 0; g < h;) {
      const strength = sorted[g] >> 11;
      let end = g;
      while (end < h && sorted[end] >> 11 === strength) {
        const k = sorted[end] & 2047;
        equalWith[handA[k]]++;
        equalWith[handB[k]]++;
        end++;
      }
      const size = end - g;
      for (let m = g; m < end; m++) {
        const k = sorted[m] & 2047;
        const a = handA[k];
        const b = handB[k];
        // No other hand holds both a and b, so the two subtractions never overlap.
        const beaten = lowerAll - lowerWith[a] - lowerWith[b];
        const tied = size - 1 - (equalWith[a] - 1) - (equalWith[b] - 1);
        wins[handCell[k]] += w * beaten;
        ties[handCell[k]] += w * tied;
      }
      for (let m = g; m < end; m++) {
        const k = sorted[m] & 2047;
        lowerWith[handA[k]]++;
        lowerWith[handB[k]]++;
        equalWith[handA[k]] = 0;
        equalWith[handB[k]] = 0;
      }
      lowerAll += size;
      g = end;
    }
  }

  // Deals per hero combination: boards of the 50 (34) other cards × opponent hands of the 45 (29) left.
  const n = deck.length;
  const choose = (m: number, k: number) => {
    let v = 1;
    for (let i = 0; i < k; i++) v = (v * (m - i)) / (i + 1);
    return Math.round(v);
  };
  const deals = choose(n - 2, 5) * choose(n - 7, 2);
  const equity = new Float64Array(169).fill(NaN);
  for (let c = 0; c < 169; c++) if (combos[c] > 0) equity[c] = (wins[c] + ties[c] / 2) / (combos[c] * deals);
  return { equity, combos };
}

/**
 * The strength value of each cell from its equity: cells sorted by equity (stronger first, matrix order on a
 * tie), each cell's value the percentage of the deck's combinations in it and the cells before it, rounded to
 * two decimals. NaN for cells outside the deck.
 */
export function strengthScale({ equity, combos }: PreflopEquities): Float64Array {
  const cells = [...Array(169).keys()].filter((c) => combos[c] > 0);
  cells.sort((a, b) => equity[b] - equity[a] || a - b);
  const total = cells.reduce((sum, c) => sum + combos[c], 0);
  const scale = new Float64Array(169).fill(NaN);
  let cumulative = 0;
  for (const c of cells) {
    cumulative += combos[c];
    scale[c] = Math.round((cumulative / total) * 10000) / 100;
  }
  return scale;
}

// ---------------------------------------------------------------------------------------------------------------
// Flop statistics

/** Members of the "flopModel" record fed by one tag each (royal flush, straight flush and quads come apart). */
const MADE_MEMBERS: readonly (readonly [member: string, tag: string])[] = [
  ['fullHouse', 'made_full_house'],
  ['flush', 'made_flush'],
  ['straight', 'made_straight'],
  ['threeOfaKand', 'made_trips'],
  ['twoPair', 'made_two_pair'],
  ['_overPair', 'made_over_pair'],
  ['_topPair', 'made_top_pair'],
  ['_ppBelowTp', 'made_pp_below_top'],
  ['_middlePair', 'made_middle_pair'],
  ['_weakPair', 'made_weak_pair'],
  ['aceHigh', 'made_ace_high'],
  ['highCard', 'made_high_card'],
];

const DRAW_MEMBERS: readonly (readonly [member: string, tag: string])[] = [
  ['_fdTwo', 'draw_flush_two'],
  ['_nutfdOne', 'draw_nut_flush_one'],
  ['_oesd', 'draw_oesd'],
  ['_gutshot', 'draw_gutshot'],
  ['_overCards', 'draw_overcards'],
  ['_fd_pair', 'combo_fd_pair'],
  ['_fd_oesd', 'combo_fd_oesd'],
  ['_fd_gutshot', 'combo_fd_gutshot'],
  ['_oesd_pair', 'combo_oesd_pair'],
  ['_gutshot_pair', 'combo_gutshot_pair'],
  ['_gutshot_overCards', 'combo_gutshot_overcards'],
];

/** Made-hand rows of the counting tables: 0 royal flush, 1 straight flush, 2 quads, then the made tags from full house. */
const ROW_MEMBERS = ['royalFlush', 'straightFlush', 'quads', ...MADE_MEMBERS.map(([member]) => member)];
const ROWS = ROW_MEMBERS.length; // 15

/** Draw numbers 0…5 and combination letters a…g, as tag bits. */
const DRAW_BITS = [13, 14, 15, 16, 17, 18].map((i) => 1 << i);
const COMBO_BITS = [19, 20, 21, 22, 23, 24, 25].map((i) => 1 << i);
const LETTERS = 'abcdefg';
/** Draw table keys in writing order: _0…_5, _a…_g, _0_a…_5_g. */
export const DRAW_TABLE_KEYS: readonly string[] = [
  ...DRAW_BITS.map((_, n) => `_${n}`),
  ...COMBO_BITS.map((_, x) => `_${LETTERS[x]}`),
  ...DRAW_BITS.flatMap((_, n) => COMBO_BITS.map((__, x) => `_${n}_${LETTERS[x]}`)),
];
const KEYS = DRAW_TABLE_KEYS.length; // 55

const TAG_ROW = new Int32Array(26).fill(-1);
MADE_MEMBERS.forEach(([, tag], i) => (TAG_ROW[TagIndex[tag as keyof typeof TagIndex]] = 3 + i));

/** Table-key columns that a tag mask counts in. */
function drawColumns(mask: number, out: Int32Array): number {
  let k = 0;
  for (let n = 0; n < 6; n++) if (mask & DRAW_BITS[n]) out[k++] = n;
  for (let x = 0; x < 7; x++) if (mask & COMBO_BITS[x]) out[k++] = 6 + x;
  for (let n = 0; n < 6; n++) {
    if (!(mask & DRAW_BITS[n])) continue;
    for (let x = 0; x < 7; x++) if (mask & COMBO_BITS[x]) out[k++] = 13 + n * 7 + x;
  }
  return k;
}

/** The counts behind one "flopModel" record. */
export interface FlopCounts {
  /** Flops per made-hand row (ROW_MEMBERS order). */
  rows: Float64Array;
  /** Flops per tag (tag table order). */
  tags: Float64Array;
  /** rows × 55 draw-table counts. */
  table: Float64Array;
}

/** Which made-hand row a tag mask and its five cards fall in. */
function madeRow(mask: number, cards: readonly number[], shortDeck: boolean): number {
  if (mask & 1) {
    // made_quads_plus: split by the exact hand value.
    const [a, b, c, d, e] = cards;
    const value = shortDeck ? shortValue(evalShort5(a, b, c, d, e)) : standardValue(evalStd5(a, b, c, d, e));
    if (value === ROYAL_FLUSH_VALUE) return 0;
    return Math.floor(value / CATEGORY_WEIGHT) === 8 ? 1 : 2;
  }
  return TAG_ROW[31 - Math.clz32(mask & 0x1fff)];
}

/** Exact flop counts of each given combination (card hashes) over every flop its cards leave. */
export function flopCounts(type: DeckType, combos: readonly (readonly [number, number])[]): FlopCounts[] {
  const deck = deckHashes(type);
  const shortDeck = type === PokerType.shortDeck;
  const out = combos.map(() => ({
    rows: new Float64Array(ROWS),
    tags: new Float64Array(26),
    table: new Float64Array(ROWS * KEYS),
  }));
  const columns = new Int32Array(KEYS);
  const flop = new Int32Array(3);
  const tagger = new ComboTagger(flop.subarray(0, 0), type);
  const n = deck.length;
  for (let i = 0; i < n; i++)
    for (let j = i + 1; j < n; j++)
      for (let k = j + 1; k < n; k++) {
        const f0 = deck[i];
        const f1 = deck[j];
        const f2 = deck[k];
        flop[0] = f0;
        flop[1] = f1;
        flop[2] = f2;
        tagger.set(flop);
        combos.forEach(([h0, h1], c) => {
          if (h0 === f0 || h0 === f1 || h0 === f2 || h1 === f0 || h1 === f1 || h1 === f2) return;
          const mask = tagger.mask(h0, h1);
          const counts = out[c];
          const row = madeRow(mask, [h0, h1, f0, f1, f2], shortDeck);
          counts.rows[row]++;
          for (let t = 0; t < 26; t++) if (mask & (1 << t)) counts.tags[t]++;
          const m = drawColumns(mask, columns);
          for (let q = 0; q < m; q++) counts.table[row * KEYS + columns[q]]++;
        });
      }
  return out;
}

/** The "flopModel" record of the counts, members in the order of the data format. */
export function flopModelJson(counts: FlopCounts): Record<string, number | Record<string, number>> {
  const json: Record<string, number | Record<string, number>> = {};
  ROW_MEMBERS.forEach((member, row) => (json[member] = counts.rows[row]));
  for (const [member, tag] of DRAW_MEMBERS) json[member] = counts.tags[TagIndex[tag as keyof typeof TagIndex]];
  ROW_MEMBERS.forEach((member, row) => {
    const table: Record<string, number> = {};
    DRAW_TABLE_KEYS.forEach((key, col) => {
      const value = counts.table[row * KEYS + col];
      if (value !== 0) table[key] = value;
    });
    json[`${member}DarwModel`] = table;
  });
  return json;
}

// ---------------------------------------------------------------------------------------------------------------
// Records

/** The cells a data file holds: all 169 for the full deck, the 81 visible ones for Short Deck. */
export function cellsOf(type: DeckType): { index: number; cell: RangeCell }[] {
  return createDefaultRangeCells()
    .map((cell, index) => ({ index, cell }))
    .filter(({ index }) => type !== PokerType.shortDeck || isVisibleCellIndex(index, type));
}

export function cellRecord(
  cell: RangeCell,
  range: number,
  flopModel: Record<string, unknown>,
): Record<string, unknown> {
  return {
    showHand: {
      title: cell.title,
      isPairs: cell.isPairs,
      isSuit: cell.isSuit,
      isOffSuit: cell.isOffSuit,
      isBroadway: cell.isBroadway,
      isConnectors: cell.isConnectors,
      range,
    },
    hands: cell.hands.map((hand) => ({ hand: hand.map((card) => card.code) })),
    flopModel,
    sureSelected: false,
  };
}

export interface GeneratedData {
  records: Record<string, unknown>[];
  equity: PreflopEquities;
}

export function generate(type: DeckType): GeneratedData {
  const equity = preflopEquities(type);
  const scale = strengthScale(equity);
  const cells = cellsOf(type);
  const counts = flopCounts(
    type,
    cells.map(({ cell }) => [cell.hands[0][0].hash, cell.hands[0][1].hash] as const),
  );
  const records = cells.map(({ index, cell }, i) => cellRecord(cell, scale[index], flopModelJson(counts[i])));
  return { records, equity };
}

/** One record per line, so that changes show up line by line. */
export function formatRecords(records: readonly unknown[]): string {
  return `[\n${records.map((record) => JSON.stringify(record)).join(',\n')}\n]\n`;
}

export const OUTPUT_FILES: Readonly<Record<DeckType, string>> = {
  [PokerType.texas]: 'public/assets/jsons/RangeAll.json',
  [PokerType.shortDeck]: 'public/assets/jsons/ShortAll.json',
};

function main(): void {
  const arg = process.argv[2];
  const type: DeckType | undefined =
    arg === 'texas' ? PokerType.texas : arg === 'shortDeck' ? PokerType.shortDeck : undefined;
  if (type === undefined) {
    console.error('usage: tsx scripts/gen-ranges.ts texas|shortDeck');
    process.exit(2);
  }
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const started = performance.now();
  const { records, equity } = generate(type);
  const file = join(root, OUTPUT_FILES[type]);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, formatRecords(records));
  // The smallest equity gap between neighbours on the scale, to show the order is not a close call.
  const ordered = [...equity.equity].filter((e) => !Number.isNaN(e)).sort((a, b) => b - a);
  let gap = Infinity;
  for (let i = 1; i < ordered.length; i++) gap = Math.min(gap, ordered[i - 1] - ordered[i]);
  console.log(
    `${OUTPUT_FILES[type]}: ${records.length} cells in ${((performance.now() - started) / 1000).toFixed(1)} s; ` +
      `equity ${(ordered.at(-1)! * 100).toFixed(2)} % … ${(ordered[0] * 100).toFixed(2)} %, smallest gap between neighbours ${(gap * 100).toFixed(4)} points`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
