/**
 * Table-driven hand evaluation over integer cards, for hot loops.
 *
 * A card is its hash, 0..51 (rank index × 4 + suit index). Every evaluation returns a *strength*: a small integer
 * (1 … a few thousand) that orders hands exactly as their hand values do, within one variant. `standardValue`
 * and `shortValue` turn a strength back into the exact hand value of poker_utils.ts. Strength 0 is never
 * returned for a real hand.
 *
 * How it works, with no subset enumeration and no allocation:
 * - Each card has a rank key (`RANK_KEY`): a weight of its rank among the seven low ranks in bits 0..15, or among
 *   the six high ranks from bit 16 up. The weights are chosen so that the sums of up to seven cards (at most four per
 *   rank) differ for different rank multisets, and neither half carries into the other; so the sum identifies the
 *   rank multiset. The high part picks a row offset, the low part an index inside the row;
 *   rows hold exactly the low multisets that still fit in seven cards, so the rank table is minimal (76 155 entries)
 *   and covers 0 to 7 cards at once.
 * - Each card has a suit key (`SUIT_KEY`): 1 in its suit's nibble. Summed on top of `SUIT_BASE` (3 in each nibble),
 *   a nibble reaches 8 exactly when its suit has five or more cards, so `sum & FLUSH_BITS` tests for a flush.
 * - With a flush the suit's 13-bit rank mask indexes a flush table; the result is the larger of the flush and the
 *   rank-table strength (seven cards can hold a flush and a full house at once).
 *
 * In an equity loop add the board's keys once per deal (`BoardState`) and each player's hole cards on top.
 * Omaha (exactly two hole cards with exactly three board cards) has its own table indexed by the hole pair's and
 * the board triple's rank multisets.
 *
 * The integer API:
 * - `evalStd7` / `evalShort7` (and the 6- and 5-card forms) take distinct card hashes and return strengths;
 *   `STD_VALUES[s]` / `shortTables().values[s]` (or `standardValue` / `shortValue`) give the hand value, so
 *   `value ÷ 15^6` is the category.
 * - `BoardState.set(board…)` then `.std(h0, h1)` / `.short(h0, h1)`: the board once, each player's hole cards on top.
 * - `OmahaBoard.set(board…)` then `.eval(h0, h1, h2, h3)`: the board's ten triples once, each Omaha hand on top.
 * - For loops of their own: `RANK_KEY`, `SUIT_KEY`, `RANK_BIT`, the strength tables (`STD_RANKS`, `STD_FLUSH`, or
 *   `variantTables(shortDeck)`) and `RANK_INDEX_HIGH` / `RANK_INDEX_LOW` (`ranks[HIGH[k >>> 16] + LOW[k & 0xffff]]`). Copy the tables into local constants of the
 *   function that loops: reads of imported bindings are checked on every access and halve such a loop's speed.
 *
 * Tables are built from the hand rules, without sorting, in a few milliseconds: the standard ones at module load, the
 * Short Deck ones at the first Short Deck evaluation (`shortTables()`), Omaha's when the first `OmahaBoard` is set. All of
 * them together take about 690 KB, less than half of it in use.
 */

const LOW_RANKS = 7;
/**
 * Rank weights of the seven low and the six high ranks: the smallest increasing integers (chosen greedily) for which
 * every multiset of up to seven cards (at most four per rank) has its own weight sum, so the sums index small tables.
 */
const LOW_WEIGHTS = [1, 5, 24, 112, 521, 2247, 9244];
const HIGH_WEIGHTS = [1, 5, 24, 112, 521, 2247];
/**
 * Largest sums are 4 × 9244 + 3 × 2247 = 43 717 and 4 × 2247 + 3 × 521 = 10 551; the index tables are sized to the
 * full masks of the key's halves, so that no lookup can fall outside them and the compiled loads carry no bounds
 * exits (measurably faster; the unused tails are never touched).
 */
const LOW_SPAN = 1 << 16;
const HIGH_SPAN = 1 << 15;
const LOW_BITS = 16;
const LOW_MASK = (1 << LOW_BITS) - 1;
/** Suit counters start at 3 so that a fifth card of one suit sets the nibble's top bit. */
export const SUIT_BASE = 0x3333;
export const FLUSH_BITS = 0x8888;
const CATEGORY_WEIGHT = 11_390_625;

/** Rank key of each card (by hash). */
export const RANK_KEY = new Int32Array(52);
/** Suit key of each card (by hash): 1 << (4 × suit). */
export const SUIT_KEY = new Int32Array(52);
/** Rank bit of each card (by hash): 1 << rank. */
export const RANK_BIT = new Int32Array(52);

for (let c = 0; c < 52; c++) {
  const rank = c >> 2;
  RANK_KEY[c] = rank < LOW_RANKS ? LOW_WEIGHTS[rank] : HIGH_WEIGHTS[rank - LOW_RANKS] << LOW_BITS;
  SUIT_KEY[c] = 1 << ((c & 3) * 4);
  RANK_BIT[c] = 1 << rank;
}

const LOW_INDEX = new Uint16Array(LOW_SPAN);
const HIGH_BASE = new Int32Array(HIGH_SPAN);
/** Rank key of each rank index (`RANK_KEY` of its cards). */
const RANK_WEIGHT = new Int32Array(13);
for (let r = 0; r < 13; r++) RANK_WEIGHT[r] = RANK_KEY[r * 4];

/** The rank multisets of one half of the key: counts 0..4, at most seven cards, smaller sizes first. */
interface Multisets {
  readonly count: number;
  /** Weight sum of each multiset. */
  readonly keys: Int32Array;
  /** Bit per rank present, by multiset. */
  readonly bits: Int32Array;
  /** fitting[s]: number of multisets with at most s cards (a prefix), s = 0..7. */
  readonly fitting: Int32Array;
}

/**
 * Every multiset of size s is one of size s − 1 with one more card of that multiset's highest rank or of a higher
 * rank, so growing the list size by size yields each multiset once.
 */
function multisets(weights: readonly number[]): Multisets {
  const n = weights.length;
  let cap = 1; // C(n + 7, 7) multisets of at most seven cards without the limit of four
  for (let i = 1; i <= 7; i++) cap = (cap * (n + i)) / i;
  const keys = new Int32Array(cap);
  const bits = new Int32Array(cap);
  const top = new Int8Array(cap); // highest rank present, −1 for none
  const topCount = new Int8Array(cap);
  const fitting = new Int32Array(8);
  top[0] = -1;
  let end = 1;
  fitting[0] = 1;
  for (let size = 1, from = 0; size <= 7; size++) {
    const to = end;
    for (let m = from; m < to; m++) {
      const t = top[m];
      for (let r = t < 0 ? 0 : t; r < n; r++) {
        const same = r === t;
        if (same && topCount[m] === 4) continue;
        keys[end] = keys[m] + weights[r];
        bits[end] = bits[m] | (1 << r);
        top[end] = r;
        topCount[end] = same ? topCount[m] + 1 : 1;
        end++;
      }
    }
    from = to;
    fitting[size] = end;
  }
  return { count: end, keys, bits, fitting };
}

const lowSets = multisets(LOW_WEIGHTS);
const highSets = multisets(HIGH_WEIGHTS);
/** Number of rank-table entries: one row per high multiset, holding the low multisets that still fit in seven cards. */
const rankTableSize = indexHalves(LOW_INDEX, HIGH_BASE, lowSets, highSets);

/** Index into the rank tables of a rank key sum (0 to 7 cards), for the builders below. */
function indexOf(rankKey: number): number {
  return HIGH_BASE[rankKey >>> LOW_BITS] + LOW_INDEX[rankKey & LOW_MASK];
}

function indexHalves(lowIndex: Uint16Array, highBase: Int32Array, low: Multisets, high: Multisets): number {
  const lowKeys = low.keys;
  const highKeys = high.keys;
  for (let i = 0; i < low.count; i++) lowIndex[lowKeys[i]] = i;
  let size = 0;
  for (let highSize = 0, h = 0; highSize <= 7; highSize++) {
    const room = low.fitting[7 - highSize];
    for (const end = high.fitting[highSize]; h < end; h++) {
      highBase[highKeys[h]] = size;
      size += room;
    }
  }
  return size;
}

/** Rank sets of five, three, two distinct ranks as 13-bit masks in ascending order, with their keys and values. */
interface RankSets {
  readonly five: Int32Array;
  readonly fiveKeys: Int32Array;
  /** The ranks' values as base-15 digits, highest first. */
  readonly fivePacked: Int32Array;
  readonly three: Int32Array;
  readonly threeKeys: Int32Array;
  readonly threePacked: Int32Array;
  readonly two: Int32Array;
  readonly twoKeys: Int32Array;
  readonly twoPacked: Int32Array;
}

/**
 * Masks with the same number of bits compare as numbers exactly as their ranks do from the highest down, so nested
 * loops from the highest rank inwards list them weakest first.
 */
function rankSets(): RankSets {
  const W = RANK_WEIGHT;
  const sets = {
    five: new Int32Array(1287),
    fiveKeys: new Int32Array(1287),
    fivePacked: new Int32Array(1287),
    three: new Int32Array(286),
    threeKeys: new Int32Array(286),
    threePacked: new Int32Array(286),
    two: new Int32Array(78),
    twoKeys: new Int32Array(78),
    twoPacked: new Int32Array(78),
  };
  let n5 = 0;
  let n3 = 0;
  let n2 = 0;
  for (let a = 1; a < 13; a++)
    for (let b = 0; b < a; b++) {
      const mask2 = (1 << a) | (1 << b);
      const packed2 = (a + 2) * 15 + b + 2;
      sets.two[n2] = mask2;
      sets.twoKeys[n2] = W[a] + W[b];
      sets.twoPacked[n2++] = packed2;
      for (let c = 0; c < b; c++) {
        const mask3 = mask2 | (1 << c);
        const key3 = W[a] + W[b] + W[c];
        const packed3 = packed2 * 15 + c + 2;
        sets.three[n3] = mask3;
        sets.threeKeys[n3] = key3;
        sets.threePacked[n3++] = packed3;
        n5 = fives(sets, n5, c, mask3, key3, packed3);
      }
    }
  return sets;
}

/** Appends the five-rank sets that extend a three-rank set whose lowest rank is `c`. */
function fives(sets: RankSets, n: number, c: number, mask3: number, key3: number, packed3: number): number {
  const W = RANK_WEIGHT;
  for (let d = 1; d < c; d++)
    for (let e = 0; e < d; e++) {
      sets.five[n] = mask3 | (1 << d) | (1 << e);
      sets.fiveKeys[n] = key3 + W[d] + W[e];
      sets.fivePacked[n++] = (packed3 * 15 + d + 2) * 15 + e + 2;
    }
  return n;
}

const HIGH_CARD = 0;
const ONE_PAIR = 1;
const TWO_PAIR = 2;
const TRIPS = 3;
const STRAIGHT = 4;
const FLUSH = 5;
const FULL_HOUSE = 6;
const QUADS = 7;
const STRAIGHT_FLUSH = 8;
/** Kinds of five-card hands in the order of their categories, weakest first. */
const STANDARD_ORDER = [HIGH_CARD, ONE_PAIR, TWO_PAIR, TRIPS, STRAIGHT, FLUSH, FULL_HOUSE, QUADS, STRAIGHT_FLUSH];
const SHORT_ORDER = [HIGH_CARD, ONE_PAIR, TWO_PAIR, STRAIGHT, TRIPS, FULL_HOUSE, FLUSH, QUADS, STRAIGHT_FLUSH];

/** The strength tables of one variant. */
export interface VariantTables {
  /** Strength by rank index (0 for fewer than five cards). */
  readonly ranks: Uint16Array;
  /** Strength by 13-bit flush-suit rank mask (0 for fewer than five bits). */
  readonly flush: Uint16Array;
  /** Hand value by strength. */
  readonly values: Int32Array;
}

/** Number of distinct five-card hand values, in both variants. */
const HAND_CLASSES = 7462;

/**
 * The tables of one variant, without sorting: the 7 462 classes of five-card hands are listed weakest first (by
 * category, then by ranks within it), each taking the next strength; then every larger rank multiset and flush
 * mask, smaller ones first, takes the best strength of the sets one card smaller (the best five of six or seven
 * cards are the best five of some six of them).
 *
 * The work is split into small functions that are each called several times: code that runs once stays in the
 * interpreter, and these tables must be ready in a few milliseconds at first use.
 */
function buildVariant(shortDeck: boolean, sets: RankSets): VariantTables {
  const t: VariantTables = {
    ranks: new Uint16Array(rankTableSize),
    flush: new Uint16Array(8192),
    values: new Int32Array(HAND_CLASSES + 1),
  };
  const W = RANK_WEIGHT;
  const order = shortDeck ? SHORT_ORDER : STANDARD_ORDER;
  const lowAce = shortDeck ? 0x10f0 : 0x100f; // A-9-8-7-6 or A-5-4-3-2
  let s = 0;
  for (let category = 0; category < 9; category++) {
    const base = category * CATEGORY_WEIGHT;
    const kind = order[category];
    switch (kind) {
      case HIGH_CARD:
      case FLUSH:
        s = distinctFives(t, s, base, sets, lowAce, kind === FLUSH);
        break;
      case STRAIGHT:
      case STRAIGHT_FLUSH:
        s = straights(t, s, base, lowAce, kind === STRAIGHT_FLUSH);
        break;
      case ONE_PAIR:
        for (let p = 0; p < 13; p++)
          s = withKickers(t, s, base + (p + 2) * 3375, 2 * W[p], 1 << p, sets.three, sets.threeKeys, sets.threePacked);
        break;
      case TWO_PAIR:
        for (let hi = 1; hi < 13; hi++)
          for (let lo = 0; lo < hi; lo++)
            s = withKickers(
              t,
              s,
              base + ((hi + 2) * 15 + lo + 2) * 15,
              2 * W[hi] + 2 * W[lo],
              (1 << hi) | (1 << lo),
              ONE_RANK,
              W,
              ONE_PACKED,
            );
        break;
      case TRIPS:
        for (let r = 0; r < 13; r++)
          s = withKickers(t, s, base + (r + 2) * 225, 3 * W[r], 1 << r, sets.two, sets.twoKeys, sets.twoPacked);
        break;
      case FULL_HOUSE: // three of a rank and two of another
        for (let r = 0; r < 13; r++)
          s = withKickers(t, s, base + (r + 2) * 15, 3 * W[r], 1 << r, ONE_RANK, DOUBLE_WEIGHT, ONE_PACKED);
        break;
      case QUADS:
        for (let r = 0; r < 13; r++)
          s = withKickers(t, s, base + (r + 2) * 15, 4 * W[r], 1 << r, ONE_RANK, W, ONE_PACKED);
        break;
    }
  }
  fillLarger(t.ranks);
  fillLargerFlushes(t.flush);
  return t;
}

/** Single ranks as masks, with their values, for `withKickers`. */
const ONE_RANK = new Int32Array(13);
const ONE_PACKED = new Int32Array(13);
/** Rank key of two cards of each rank. */
const DOUBLE_WEIGHT = new Int32Array(13);
for (let r = 0; r < 13; r++) {
  ONE_RANK[r] = 1 << r;
  ONE_PACKED[r] = r + 2;
  DOUBLE_WEIGHT[r] = 2 * RANK_WEIGHT[r];
}

/**
 * Hands of a fixed group (rank key `key`, ranks `used`, value prefix `base`) with each kicker set of a list in
 * ascending order that avoids the group's ranks.
 */
function withKickers(
  t: VariantTables,
  s: number,
  base: number,
  key: number,
  used: number,
  masks: Int32Array,
  keys: Int32Array,
  packed: Int32Array,
): number {
  const ranks = t.ranks;
  const values = t.values;
  const HB = HIGH_BASE;
  const LI = LOW_INDEX;
  for (let i = 0; i < masks.length; i++) {
    if (masks[i] & used) continue;
    const k = key + keys[i];
    ranks[HB[k >>> 16] + LI[k & 0xffff]] = ++s;
    values[s] = base + packed[i];
  }
  return s;
}

/** High cards or flushes: five distinct ranks that make no straight. */
function distinctFives(t: VariantTables, s: number, base: number, sets: RankSets, lowAce: number, flush: boolean) {
  const HB = HIGH_BASE;
  const LI = LOW_INDEX;
  for (let i = 0; i < 1287; i++) {
    const mask = sets.five[i];
    if (mask === lowAce || mask / (mask & -mask) === 0x1f) continue;
    if (flush) t.flush[mask] = ++s;
    else {
      const k = sets.fiveKeys[i];
      t.ranks[HB[k >>> 16] + LI[k & 0xffff]] = ++s;
    }
    t.values[s] = base + sets.fivePacked[i];
  }
  return s;
}

/** The ten straights, the lowest (value 5) first, then the runs by top rank. */
function straights(t: VariantTables, s: number, base: number, lowAce: number, flush: boolean): number {
  for (let i = 0; i < 10; i++) {
    const mask = i === 0 ? lowAce : 0x1f << (i - 1);
    if (flush) t.flush[mask] = ++s;
    else {
      let k = 0;
      for (let r = 0; r < 13; r++) if (mask & (1 << r)) k += RANK_WEIGHT[r];
      t.ranks[indexOf(k)] = ++s;
    }
    t.values[s] = base + 5 + i;
  }
  return s;
}

/**
 * Flush masks of six or more ranks, each after its submasks. One of the lowest, the highest and the second-highest
 * rank lies outside the best five: with a straight below or above the other ranks, the lowest or the highest; with
 * the low-ace straight, the highest rank other than the ace; otherwise the lowest.
 */
function fillLargerFlushes(flush: Uint16Array): void {
  const bitCount = new Uint8Array(8192);
  const topBit = new Uint16Array(8192);
  for (let mask = 1; mask < 8192; mask++) {
    const n = (bitCount[mask] = bitCount[mask >> 1] + (mask & 1));
    const high = (topBit[mask] = (mask & (mask - 1)) === 0 ? mask : topBit[mask - 1]);
    if (n < 6) continue;
    const second = topBit[mask ^ high];
    const a = flush[mask ^ (mask & -mask)];
    const b = flush[mask ^ high];
    const c = flush[mask ^ second];
    flush[mask] = a > b ? (a > c ? a : c) : b > c ? b : c;
  }
}

const LOW_W = Int32Array.from(LOW_WEIGHTS);
const HIGH_W = Int32Array.from(HIGH_WEIGHTS);

/**
 * Rank-table entries of six and seven cards: the best entry of the multisets with one card fewer. Row by row (the
 * rows of smaller high parts come first), the six-card entries before the seven-card ones; a smaller high part is a
 * whole earlier row, read in one sweep. The sweeps are small functions called many times, so that they are compiled
 * early instead of running deep loops in the interpreter.
 */
function fillLarger(ranks: Uint16Array): void {
  const lowFit = lowSets.fitting;
  const highFit = highSets.fitting;
  const highKeys = highSets.keys;
  const highBits = highSets.bits;
  let h = 0;
  for (let highSize = 0; highSize <= 7; highSize++) {
    for (; h < highFit[highSize]; h++) {
      const key = highKeys[h];
      const row = HIGH_BASE[key];
      for (let lowSize = highSize > 6 ? 0 : 6 - highSize; lowSize <= 7 - highSize; lowSize++) {
        const from = lowSize === 0 ? 0 : lowFit[lowSize - 1];
        const to = lowFit[lowSize];
        lowDrops(ranks, row, from, to, lowSets.keys, lowSets.bits);
        for (let b = highBits[h], r = 0; b !== 0; b >>= 1, r++)
          if (b & 1) rowMax(ranks, row, HIGH_BASE[key - HIGH_W[r]], from, to);
      }
    }
  }
}

/** Entries `from`..`to` of a row: the best of their low multisets with one card fewer in the same row. */
function lowDrops(ranks: Uint16Array, row: number, from: number, to: number, keys: Int32Array, bits: Int32Array) {
  const LI = LOW_INDEX;
  const W = LOW_W;
  for (let i = from; i < to; i++) {
    const key = keys[i];
    let best = 0;
    for (let b = bits[i]; b !== 0; b &= b - 1) {
      const v = ranks[row + LI[key - W[31 - Math.clz32(b & -b)]]];
      if (v > best) best = v;
    }
    ranks[row + i] = best;
  }
}

/** Raises entries `from`..`to` of a row to those of another row. */
function rowMax(ranks: Uint16Array, row: number, src: number, from: number, to: number) {
  for (let i = from; i < to; i++) {
    const v = ranks[src + i];
    if (v > ranks[row + i]) ranks[row + i] = v;
  }
}

let rankSetLists: RankSets | null = null;

function variantBuild(shortDeck: boolean): VariantTables {
  rankSetLists ??= rankSets();
  return buildVariant(shortDeck, rankSetLists);
}

const STD = variantBuild(false);
let SHORT: VariantTables | null = null;

/** Standard strength by rank index. */
export const STD_RANKS = STD.ranks;
/** Standard strength by flush rank mask. */
export const STD_FLUSH = STD.flush;
/** Standard hand value by strength. */
export const STD_VALUES = STD.values;

/** The Short Deck tables, built on first use. */
export function shortTables(): VariantTables {
  SHORT ??= variantBuild(true);
  return SHORT;
}

/** The tables of a variant (Short Deck or standard). */
export function variantTables(shortDeck: boolean): VariantTables {
  return shortDeck ? shortTables() : STD;
}

// ---- Omaha: hole pair × board triple ----

/** Index 0..90 of an unordered pair of ranks, by rank_a × 13 + rank_b (either order). */
const OMAHA_PAIR_INDEX = new Uint8Array(169);
/** Index 0..454 of an unordered triple of ranks, by (r1 × 13 + r2) × 13 + r3 (any order). */
const OMAHA_TRIPLE_INDEX = new Uint16Array(2197);
const OMAHA_PAIRS = 91;
const OMAHA_TRIPLES = 455;
/**
 * Standard strength (without flush) by triple index × 91 + pair index; 0 where a rank would appear five times.
 * Triple-major, so the ten rows of one board stay in the first-level cache for every player of a deal.
 * Built when the first `OmahaBoard` is set.
 */
const OMAHA_TABLE = new Uint16Array(OMAHA_PAIRS * OMAHA_TRIPLES);
let omahaBuilt = false;

function buildOmaha(): void {
  omahaBuilt = true;
  const W = RANK_WEIGHT;
  const pairKeys = new Int32Array(OMAHA_PAIRS);
  const pairRank = new Int8Array(OMAHA_PAIRS); // the rank of a pocket pair, −1 otherwise
  let p = 0;
  for (let a = 0; a < 13; a++)
    for (let b = a; b < 13; b++) {
      OMAHA_PAIR_INDEX[a * 13 + b] = p;
      OMAHA_PAIR_INDEX[b * 13 + a] = p;
      pairKeys[p] = W[a] + W[b];
      pairRank[p++] = a === b ? a : -1;
    }
  const T = OMAHA_TRIPLE_INDEX;
  let t = 0;
  for (let a = 0; a < 13; a++)
    for (let b = a; b < 13; b++)
      for (let c = b; c < 13; c++) {
        T[(a * 13 + b) * 13 + c] = T[(a * 13 + c) * 13 + b] = t;
        T[(b * 13 + a) * 13 + c] = T[(b * 13 + c) * 13 + a] = t;
        T[(c * 13 + a) * 13 + b] = T[(c * 13 + b) * 13 + a] = t;
        const key = W[a] + W[b] + W[c];
        const trips = a === c ? a : -2; // five of one rank cannot be dealt
        const row = t * OMAHA_PAIRS;
        for (let q = 0; q < OMAHA_PAIRS; q++)
          if (pairRank[q] !== trips) OMAHA_TABLE[row + q] = STD_RANKS[indexOf(key + pairKeys[q])];
        t++;
      }
}

// ---- evaluation ----
//
// The hot functions read the tables through constants captured from the factory below, not through module-scope
// bindings: module bindings are checked for initialisation on every read, which made the loops about half as fast.

/** Stands for a table not built yet. */
const NO_TABLE: Uint16Array = new Uint16Array(0);

function createKernels() {
  const RK = RANK_KEY;
  const SK = SUIT_KEY;
  const RB = RANK_BIT;
  const HB = HIGH_BASE;
  const LI = LOW_INDEX;
  const SR = STD_RANKS;
  const SF = STD_FLUSH;
  // Short Deck tables: empty until the first Short Deck evaluation builds them.
  let DR = NO_TABLE;
  let DF = NO_TABLE;
  const loadShort = () => {
    const t = shortTables();
    DR = t.ranks;
    DF = t.flush;
  };

  /**
   * The flush side of a 6- or 7-card evaluation, kept out of line so the common path stays small enough to inline.
   * `g` (and `f`) may be −1 for fewer cards. Returns the larger of the flush strength and `r`.
   */
  function withFlush(
    flush: Uint16Array,
    suitSum: number,
    r: number,
    a: number,
    b: number,
    c: number,
    d: number,
    e: number,
    f: number,
    g: number,
  ): number {
    const suit = (31 - Math.clz32(suitSum & 0x8888)) >> 2;
    let mask = 0;
    if ((a & 3) === suit) mask |= 1 << (a >> 2);
    if ((b & 3) === suit) mask |= 1 << (b >> 2);
    if ((c & 3) === suit) mask |= 1 << (c >> 2);
    if ((d & 3) === suit) mask |= 1 << (d >> 2);
    if ((e & 3) === suit) mask |= 1 << (e >> 2);
    if (f >= 0 && (f & 3) === suit) mask |= 1 << (f >> 2);
    if (g >= 0 && (g & 3) === suit) mask |= 1 << (g >> 2);
    const fl = flush[mask];
    return fl > r ? fl : r;
  }

  return {
    rankIndex(k: number): number {
      return HB[k >>> 16] + LI[k & 0xffff];
    },
    evalStd7(a: number, b: number, c: number, d: number, e: number, f: number, g: number): number {
      const k = RK[a] + RK[b] + RK[c] + RK[d] + RK[e] + RK[f] + RK[g];
      const s = 0x3333 + SK[a] + SK[b] + SK[c] + SK[d] + SK[e] + SK[f] + SK[g];
      const r = SR[HB[k >>> 16] + LI[k & 0xffff]];
      return (s & 0x8888) === 0 ? r : withFlush(SF, s, r, a, b, c, d, e, f, g);
    },
    evalShort7(a: number, b: number, c: number, d: number, e: number, f: number, g: number): number {
      if (DR.length === 0) loadShort();
      const k = RK[a] + RK[b] + RK[c] + RK[d] + RK[e] + RK[f] + RK[g];
      const s = 0x3333 + SK[a] + SK[b] + SK[c] + SK[d] + SK[e] + SK[f] + SK[g];
      const r = DR[HB[k >>> 16] + LI[k & 0xffff]];
      return (s & 0x8888) === 0 ? r : withFlush(DF, s, r, a, b, c, d, e, f, g);
    },
    evalStd6(a: number, b: number, c: number, d: number, e: number, f: number): number {
      const k = RK[a] + RK[b] + RK[c] + RK[d] + RK[e] + RK[f];
      const s = 0x3333 + SK[a] + SK[b] + SK[c] + SK[d] + SK[e] + SK[f];
      const r = SR[HB[k >>> 16] + LI[k & 0xffff]];
      return (s & 0x8888) === 0 ? r : withFlush(SF, s, r, a, b, c, d, e, f, -1);
    },
    evalShort6(a: number, b: number, c: number, d: number, e: number, f: number): number {
      if (DR.length === 0) loadShort();
      const k = RK[a] + RK[b] + RK[c] + RK[d] + RK[e] + RK[f];
      const s = 0x3333 + SK[a] + SK[b] + SK[c] + SK[d] + SK[e] + SK[f];
      const r = DR[HB[k >>> 16] + LI[k & 0xffff]];
      return (s & 0x8888) === 0 ? r : withFlush(DF, s, r, a, b, c, d, e, f, -1);
    },
    evalStd5(a: number, b: number, c: number, d: number, e: number): number {
      const s = 0x3333 + SK[a] + SK[b] + SK[c] + SK[d] + SK[e];
      if (s & 0x8888) return SF[RB[a] | RB[b] | RB[c] | RB[d] | RB[e]];
      const k = RK[a] + RK[b] + RK[c] + RK[d] + RK[e];
      return SR[HB[k >>> 16] + LI[k & 0xffff]];
    },
    evalShort5(a: number, b: number, c: number, d: number, e: number): number {
      if (DR.length === 0) loadShort();
      const s = 0x3333 + SK[a] + SK[b] + SK[c] + SK[d] + SK[e];
      if (s & 0x8888) return DF[RB[a] | RB[b] | RB[c] | RB[d] | RB[e]];
      const k = RK[a] + RK[b] + RK[c] + RK[d] + RK[e];
      return DR[HB[k >>> 16] + LI[k & 0xffff]];
    },
  };
}

const kernels = createKernels();

/** Index into the rank tables of a rank key sum (0 to 7 cards). */
export const rankIndex: (rankKey: number) => number = kernels.rankIndex;
/** Standard strength of seven distinct cards. */
export const evalStd7: (a: number, b: number, c: number, d: number, e: number, f: number, g: number) => number =
  kernels.evalStd7;
/** Short Deck strength of seven distinct cards. */
export const evalShort7: (a: number, b: number, c: number, d: number, e: number, f: number, g: number) => number =
  kernels.evalShort7;
/** Standard strength of six distinct cards. */
export const evalStd6: (a: number, b: number, c: number, d: number, e: number, f: number) => number = kernels.evalStd6;
/** Short Deck strength of six distinct cards. */
export const evalShort6: (a: number, b: number, c: number, d: number, e: number, f: number) => number =
  kernels.evalShort6;
/** Standard strength of five distinct cards. */
export const evalStd5: (a: number, b: number, c: number, d: number, e: number) => number = kernels.evalStd5;
/** Short Deck strength of five distinct cards. */
export const evalShort5: (a: number, b: number, c: number, d: number, e: number) => number = kernels.evalShort5;

/** The index tables of `rankIndex`, for loops that inline it: `HIGH[k >>> 16] + LOW[k & 0xffff]`. */
export const RANK_INDEX_HIGH = HIGH_BASE;
export const RANK_INDEX_LOW = LOW_INDEX;

/**
 * A board of five cards prepared once, so that each player's two hole cards cost two key additions and one lookup.
 * Reuse one instance per loop; `set` overwrites it.
 */
export class BoardState {
  rankKey = 0;
  suitSum = SUIT_BASE;
  /** Rank mask of the board's cards of each suit. */
  readonly suitMasks = new Int32Array(4);
  // Tables as fields: read through `this`, which the compiler keeps in a register.
  private readonly rk = RANK_KEY;
  private readonly sk = SUIT_KEY;
  private readonly rb = RANK_BIT;
  private readonly hb = HIGH_BASE;
  private readonly li = LOW_INDEX;
  private readonly stdRanks = STD_RANKS;
  private readonly stdFlush = STD_FLUSH;
  private shortRanks = NO_TABLE;
  private shortFlush = NO_TABLE;

  set(a: number, b: number, c: number, d: number, e: number): this {
    const rk = this.rk;
    const sk = this.sk;
    const rb = this.rb;
    this.rankKey = rk[a] + rk[b] + rk[c] + rk[d] + rk[e];
    this.suitSum = 0x3333 + sk[a] + sk[b] + sk[c] + sk[d] + sk[e];
    const m = this.suitMasks;
    m[0] = m[1] = m[2] = m[3] = 0;
    m[a & 3] |= rb[a];
    m[b & 3] |= rb[b];
    m[c & 3] |= rb[c];
    m[d & 3] |= rb[d];
    m[e & 3] |= rb[e];
    return this;
  }

  /** Standard strength of the board with two hole cards. */
  std(h0: number, h1: number): number {
    return this.withHole(h0, h1, this.stdRanks, this.stdFlush);
  }

  /** Short Deck strength of the board with two hole cards. */
  short(h0: number, h1: number): number {
    if (this.shortRanks.length === 0) {
      const t = shortTables();
      this.shortRanks = t.ranks;
      this.shortFlush = t.flush;
    }
    return this.withHole(h0, h1, this.shortRanks, this.shortFlush);
  }

  private withHole(h0: number, h1: number, ranks: Uint16Array, flush: Uint16Array): number {
    const k = this.rankKey + this.rk[h0] + this.rk[h1];
    const s = this.suitSum + this.sk[h0] + this.sk[h1];
    const r = ranks[this.hb[k >>> 16] + this.li[k & 0xffff]];
    return (s & 0x8888) === 0 ? r : this.flushSide(h0, h1, s, r, flush);
  }

  private flushSide(h0: number, h1: number, s: number, r: number, flush: Uint16Array): number {
    const suit = (31 - Math.clz32(s & 0x8888)) >> 2;
    let mask = this.suitMasks[suit];
    if ((h0 & 3) === suit) mask |= this.rb[h0];
    if ((h1 & 3) === suit) mask |= this.rb[h1];
    const fl = flush[mask];
    return fl > r ? fl : r;
  }
}

/**
 * A five-card board prepared for Omaha: its ten triples (row in `OMAHA_TABLE`, suit or −1, rank mask).
 * `eval(h0..h3)` is the best of the 60 hands of two hole and three board cards, as a standard strength.
 */
export class OmahaBoard {
  /** Start of each triple's row in `OMAHA_TABLE`. */
  readonly tripleRow = new Int32Array(10);
  readonly tripleSuit = new Int32Array(10);
  readonly tripleMask = new Int32Array(10);
  /** Bit per suit that has a monotone triple on this board. */
  flushSuits = 0;
  private readonly cards = new Int32Array(5);
  private readonly table = OMAHA_TABLE;
  private readonly pairIndex = OMAHA_PAIR_INDEX;
  private readonly tripleIndex = OMAHA_TRIPLE_INDEX;
  private readonly rb = RANK_BIT;
  private readonly flush = STD_FLUSH;

  set(b0: number, b1: number, b2: number, b3: number, b4: number): this {
    if (!omahaBuilt) buildOmaha();
    let t = 0;
    this.flushSuits = 0;
    const board = this.cards;
    board[0] = b0;
    board[1] = b1;
    board[2] = b2;
    board[3] = b3;
    board[4] = b4;
    for (let k = 0; k < 5; k++)
      for (let l = k + 1; l < 5; l++)
        for (let m = l + 1; m < 5; m++) {
          const x = board[k];
          const y = board[l];
          const z = board[m];
          this.tripleRow[t] = this.tripleIndex[((x >> 2) * 13 + (y >> 2)) * 13 + (z >> 2)] * 91;
          const suited = (x & 3) === (y & 3) && (y & 3) === (z & 3);
          this.tripleSuit[t] = suited ? x & 3 : -1;
          if (suited) this.flushSuits |= 1 << (x & 3);
          this.tripleMask[t] = this.rb[x] | this.rb[y] | this.rb[z];
          t++;
        }
    return this;
  }

  eval(h0: number, h1: number, h2: number, h3: number): number {
    // The six hole pairs against each triple in turn: one row of the table per triple, six reads in it.
    const index = this.pairIndex;
    const r0 = (h0 >> 2) * 13;
    const r1 = (h1 >> 2) * 13;
    const r2 = (h2 >> 2) * 13;
    const q0 = index[r0 + (h1 >> 2)];
    const q1 = index[r0 + (h2 >> 2)];
    const q2 = index[r0 + (h3 >> 2)];
    const q3 = index[r1 + (h2 >> 2)];
    const q4 = index[r1 + (h3 >> 2)];
    const q5 = index[r2 + (h3 >> 2)];
    const rows = this.tripleRow;
    const table = this.table;
    let best = 0;
    for (let t = 0; t < 10; t++) {
      const row = rows[t];
      const a = table[row + q0];
      const b = table[row + q1];
      const c = table[row + q2];
      const d = table[row + q3];
      const e = table[row + q4];
      const f = table[row + q5];
      const ab = a > b ? a : b;
      const cd = c > d ? c : d;
      const ef = e > f ? e : f;
      const m = ab > cd ? ab : cd;
      const top = m > ef ? m : ef;
      if (top > best) best = top;
    }
    if (this.flushSuits === 0) return best;
    best = this.flushPair(h0, h1, best);
    best = this.flushPair(h0, h2, best);
    best = this.flushPair(h0, h3, best);
    best = this.flushPair(h1, h2, best);
    best = this.flushPair(h1, h3, best);
    return this.flushPair(h2, h3, best);
  }

  /** The best flush of the hole pair x, y with a triple of its suit, or `best`. */
  private flushPair(x: number, y: number, best: number): number {
    const suit = x & 3;
    if ((y & 3) === suit && this.flushSuits & (1 << suit)) {
      const pairMask = this.rb[x] | this.rb[y];
      for (let t = 0; t < 10; t++) {
        if (this.tripleSuit[t] !== suit) continue;
        const s = this.flush[pairMask | this.tripleMask[t]];
        if (s > best) best = s;
      }
    }
    return best;
  }
}

let omahaScratch: OmahaBoard | null = null;

/** Standard strength of the best Omaha hand of four hole and five board cards (all distinct). */
export function evalOmahaHashes(
  h0: number,
  h1: number,
  h2: number,
  h3: number,
  b0: number,
  b1: number,
  b2: number,
  b3: number,
  b4: number,
): number {
  omahaScratch ??= new OmahaBoard();
  return omahaScratch.set(b0, b1, b2, b3, b4).eval(h0, h1, h2, h3);
}

/** Exact standard hand value of a standard strength. */
export function standardValue(strength: number): number {
  return STD_VALUES[strength];
}

/** Exact Short Deck hand value of a Short Deck strength. */
export function shortValue(strength: number): number {
  return shortTables().values[strength];
}

/** Bytes of the evaluator's tables, for size reports. */
export function evaluatorTableBytes(): number {
  return (
    LOW_INDEX.byteLength +
    HIGH_BASE.byteLength +
    STD_RANKS.byteLength +
    shortTables().ranks.byteLength +
    STD_FLUSH.byteLength +
    shortTables().flush.byteLength +
    OMAHA_TABLE.byteLength +
    OMAHA_TRIPLE_INDEX.byteLength
  );
}
