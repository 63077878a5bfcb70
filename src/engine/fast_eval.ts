/**
 * Table-driven hand evaluation over integer cards, for hot loops.
 *
 * A card is its hash, 0..51 (rank index × 4 + suit index). Every evaluation returns a *strength*: a small integer
 * (1 … a few thousand) that orders hands exactly as their hand values do, within one variant. `FastEval.standardValue`
 * and `FastEval.shortValue` turn a strength back into the exact hand value of poker_utils.ts. Strength 0 is never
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
 *   `STD_VALUES[s]` / `SHORT_VALUES[s]` (or `FastEval`) give the hand value, so `value ÷ 15^6` is the category.
 * - `BoardState.set(board…)` then `.std(h0, h1)` / `.short(h0, h1)`: the board once, each player's hole cards on top.
 * - `OmahaBoard.set(board…)` then `.eval(h0, h1, h2, h3)`: the board's ten triples once, each Omaha hand on top.
 * - For loops of their own: `RANK_KEY`, `SUIT_KEY`, `RANK_BIT`, the strength tables and `RANK_INDEX_HIGH` /
 *   `RANK_INDEX_LOW` (`STD_RANKS[HIGH[k >>> 16] + LOW[k & 0xffff]]`). Copy the tables into local constants of the
 *   function that loops: reads of imported bindings are checked on every access and halve such a loop's speed.
 *
 * Tables are built here at module load from the hand rules (about 680 KB allocated, less than half of it in use).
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

interface Multisets {
  readonly count: number;
  /** Key of each multiset: the sum of its ranks' weights. */
  readonly keys: Int32Array;
  readonly sizes: Int8Array;
  /** Counts, one per rank, per multiset. */
  readonly counts: Int8Array;
}

/** All multisets over ranks with these weights (counts 0..4, total ≤ 7), smaller totals first. */
function multisets(weights: readonly number[]): Multisets {
  const ranks = weights.length;
  // Count first, then fill typed arrays size by size.
  const counts = new Int8Array(ranks);
  let total = 0;
  const count = (r: number, left: number) => {
    if (r === ranks) {
      total++;
      return;
    }
    for (let k = 0; k <= 4 && k <= left; k++) count(r + 1, left - k);
  };
  count(0, 7);
  const keys = new Int32Array(total);
  const sizes = new Int8Array(total);
  const flat = new Int8Array(total * ranks);
  let at = 0;
  const fill = (r: number, left: number, key: number) => {
    if (r === ranks) {
      if (left !== 0) return;
      keys[at] = key;
      for (let i = 0; i < ranks; i++) {
        flat[at * ranks + i] = counts[i];
        sizes[at] += counts[i];
      }
      at++;
      return;
    }
    for (let k = 0; k <= 4 && k <= left; k++) {
      counts[r] = k;
      fill(r + 1, left - k, key + k * weights[r]);
    }
    counts[r] = 0;
  };
  for (let size = 0; size <= 7; size++) fill(0, size, 0);
  return { count: total, keys, sizes, counts: flat };
}

const lowSets = multisets(LOW_WEIGHTS);
const highSets = multisets(HIGH_WEIGHTS);
/** lowFitting[s]: number of low multisets with at most s cards (a prefix of `lowSets`). */
const lowFitting = new Int32Array(8);
for (let i = 0; i < lowSets.count; i++) {
  LOW_INDEX[lowSets.keys[i]] = i;
  for (let s = lowSets.sizes[i]; s <= 7; s++) lowFitting[s] = i + 1;
}
let rankTableSize = 0;
for (let h = 0; h < highSets.count; h++) {
  HIGH_BASE[highSets.keys[h]] = rankTableSize;
  rankTableSize += lowFitting[7 - highSets.sizes[h]];
}

/** Index into the rank tables of a rank key sum (0 to 7 cards), for the builders below. */
function indexOf(rankKey: number): number {
  return HIGH_BASE[rankKey >>> LOW_BITS] + LOW_INDEX[rankKey & LOW_MASK];
}

/** Top rank value of the best straight in a 13-bit rank mask, or 0. The low-ace straight counts 5. */
function straightTop(mask: number, shortDeck: boolean): number {
  for (let top = 12; top >= 4; top--) {
    const run = 0x1f << (top - 4);
    if ((mask & run) === run) return top + 2;
  }
  const lowAce = shortDeck ? 0x10f0 : 0x100f; // A-9-8-7-6 or A-5-4-3-2
  return (mask & lowAce) === lowAce ? 5 : 0;
}

/** Appends the rank values of the `n` highest bits of `mask` to `packed` as base-15 digits. */
function packTop(packed: number, mask: number, n: number): number {
  for (let r = 12; r >= 0 && n > 0; r--) {
    if (mask & (1 << r)) {
      packed = packed * 15 + r + 2;
      n--;
    }
  }
  return packed;
}

/** Best values without a flush, standard and Short Deck, of a rank multiset of 5 to 7 cards (counts by rank index). */
function bestNonFlush(counts: Int8Array, out: Int32Array): void {
  let quad = -1;
  let trip = -1;
  let pair = -1; // the best rank with two or more copies other than `trip`
  let pair2 = -1;
  let mask = 0;
  for (let r = 12; r >= 0; r--) {
    const n = counts[r];
    if (n === 0) continue;
    mask |= 1 << r;
    if (n >= 4 && quad < 0) quad = r;
    else if (n >= 3 && trip < 0) trip = r;
    else if (n >= 2) {
      if (pair < 0) pair = r;
      else if (pair2 < 0) pair2 = r;
    }
  }
  const W = CATEGORY_WEIGHT;
  if (quad >= 0) {
    out[0] = out[1] = 7 * W + packTop(quad + 2, mask & ~(1 << quad), 1);
    return;
  }
  if (trip >= 0 && pair >= 0) {
    const ranks = (trip + 2) * 15 + pair + 2;
    out[0] = 6 * W + ranks;
    out[1] = 5 * W + ranks;
    return;
  }
  if (trip >= 0) {
    const ranks = packTop(trip + 2, mask & ~(1 << trip), 2);
    const straight = straightTop(mask, false);
    out[0] = straight > 0 ? 4 * W + straight : 3 * W + ranks;
    out[1] = 4 * W + ranks;
    return;
  }
  let other: number;
  if (pair2 >= 0) other = 2 * W + packTop((pair + 2) * 15 + pair2 + 2, mask & ~(1 << pair) & ~(1 << pair2), 1);
  else if (pair >= 0) other = W + packTop(pair + 2, mask & ~(1 << pair), 3);
  else other = packTop(0, mask, 5);
  const straight = straightTop(mask, false);
  const shortStraight = straightTop(mask, true);
  out[0] = straight > 0 ? 4 * W + straight : other;
  out[1] = shortStraight > 0 ? 3 * W + shortStraight : other;
}

/** Best value of five or more cards of one suit with this rank mask. */
function bestFlush(mask: number, shortDeck: boolean): number {
  const straight = straightTop(mask, shortDeck);
  if (straight > 0) return 8 * CATEGORY_WEIGHT + straight;
  return (shortDeck ? 6 : 5) * CATEGORY_WEIGHT + packTop(0, mask, 5);
}

interface VariantTables {
  /** Strength by rank index (0 for fewer than five cards). */
  readonly ranks: Uint16Array;
  /** Strength by 13-bit flush-suit rank mask (0 for fewer than five bits). */
  readonly flush: Uint16Array;
  /** Hand value by strength. */
  readonly values: Int32Array;
}

function popcount13(mask: number): number {
  let n = 0;
  for (let m = mask; m !== 0; m &= m - 1) n++;
  return n;
}

/** Strengths (position among the distinct values, ascending; 0 stays 0) of rank-table and flush-table values. */
function toStrengths(rankValues: Int32Array, flushValues: Int32Array): VariantTables {
  const all = new Int32Array(rankValues.length + flushValues.length);
  all.set(rankValues);
  all.set(flushValues, rankValues.length);
  all.sort();
  let n = 0;
  for (let i = 0; i < all.length; i++) if (i === 0 || all[i] !== all[i - 1]) all[n++] = all[i];
  const values = all.slice(0, n); // values[0] is 0
  const strengthOf = (v: number) => {
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (values[mid] < v) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const ranks = new Uint16Array(rankValues.length);
  for (let i = 0; i < ranks.length; i++) ranks[i] = strengthOf(rankValues[i]);
  const flush = new Uint16Array(8192);
  for (let i = 0; i < 8192; i++) flush[i] = strengthOf(flushValues[i]);
  return { ranks, flush, values };
}

function buildTables(): [VariantTables, VariantTables] {
  const std = new Int32Array(rankTableSize);
  const short = new Int32Array(rankTableSize);
  const counts = new Int8Array(13);
  const out = new Int32Array(2);
  const L = LOW_RANKS;
  const H = 13 - LOW_RANKS;
  for (let h = 0; h < highSets.count; h++) {
    const base = HIGH_BASE[highSets.keys[h]];
    const highSize = highSets.sizes[h];
    const room = lowFitting[7 - highSize];
    for (let r = 0; r < H; r++) counts[L + r] = highSets.counts[h * H + r];
    for (let i = 0; i < room; i++) {
      if (lowSets.sizes[i] + highSize < 5) continue;
      for (let r = 0; r < L; r++) counts[r] = lowSets.counts[i * L + r];
      bestNonFlush(counts, out);
      std[base + i] = out[0];
      short[base + i] = out[1];
    }
  }
  const stdFlush = new Int32Array(8192);
  const shortFlush = new Int32Array(8192);
  for (let mask = 0; mask < 8192; mask++) {
    if (popcount13(mask) < 5) continue;
    stdFlush[mask] = bestFlush(mask, false);
    shortFlush[mask] = bestFlush(mask, true);
  }
  return [toStrengths(std, stdFlush), toStrengths(short, shortFlush)];
}

const [STD, SHORT] = buildTables();

/** Standard strength by rank index. */
export const STD_RANKS = STD.ranks;
/** Standard strength by flush rank mask. */
export const STD_FLUSH = STD.flush;
/** Short Deck strength by rank index. */
export const SHORT_RANKS = SHORT.ranks;
/** Short Deck strength by flush rank mask. */
export const SHORT_FLUSH = SHORT.flush;
/** Standard hand value by strength. */
export const STD_VALUES = STD.values;
/** Short Deck hand value by strength. */
export const SHORT_VALUES = SHORT.values;

// ---- Omaha: hole pair × board triple ----

/** Index 0..90 of an unordered pair of ranks, by rank_a × 13 + rank_b (either order). */
export const OMAHA_PAIR_INDEX = new Uint8Array(169);
/** Index 0..454 of an unordered triple of ranks, by (r1 × 13 + r2) × 13 + r3 (any order). */
export const OMAHA_TRIPLE_INDEX = new Uint16Array(2197);
export const OMAHA_TRIPLES = 455;
/**
 * Standard strength (without flush) by triple index × 91 + pair index; 0 where a rank would appear five times.
 * Triple-major, so the ten rows of one board stay in the first-level cache for every player of a deal.
 */
export const OMAHA_TABLE = new Uint16Array(91 * OMAHA_TRIPLES);
{
  const pairs: number[][] = [];
  for (let a = 0; a < 13; a++) for (let b = a; b < 13; b++) pairs.push([a, b]);
  pairs.forEach(([a, b], i) => {
    OMAHA_PAIR_INDEX[a * 13 + b] = i;
    OMAHA_PAIR_INDEX[b * 13 + a] = i;
  });
  const triples: number[][] = [];
  for (let a = 0; a < 13; a++) for (let b = a; b < 13; b++) for (let c = b; c < 13; c++) triples.push([a, b, c]);
  triples.forEach((t, i) => {
    for (const [x, y, z] of [
      [t[0], t[1], t[2]],
      [t[0], t[2], t[1]],
      [t[1], t[0], t[2]],
      [t[1], t[2], t[0]],
      [t[2], t[0], t[1]],
      [t[2], t[1], t[0]],
    ])
      OMAHA_TRIPLE_INDEX[(x * 13 + y) * 13 + z] = i;
  });
  const key = (r: number) => RANK_KEY[r * 4];
  pairs.forEach(([a, b], p) => {
    const pairKey = key(a) + key(b);
    triples.forEach(([x, y, z], t) => {
      // five of one rank cannot be dealt
      if (a === b && x === a && y === a && z === a) return;
      OMAHA_TABLE[t * 91 + p] = STD_RANKS[indexOf(pairKey + key(x) + key(y) + key(z))];
    });
  });
}

// ---- evaluation ----
//
// The hot functions read the tables through constants captured from the factory below, not through module-scope
// bindings: module bindings are checked for initialisation on every read, which made the loops about half as fast.

function createKernels() {
  const RK = RANK_KEY;
  const SK = SUIT_KEY;
  const RB = RANK_BIT;
  const HB = HIGH_BASE;
  const LI = LOW_INDEX;
  const SR = STD_RANKS;
  const SF = STD_FLUSH;
  const DR = SHORT_RANKS;
  const DF = SHORT_FLUSH;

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
  private readonly shortRanks = SHORT_RANKS;
  private readonly shortFlush = SHORT_FLUSH;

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
    let best = this.pair(h0, h1, 0);
    best = this.pair(h0, h2, best);
    best = this.pair(h0, h3, best);
    best = this.pair(h1, h2, best);
    best = this.pair(h1, h3, best);
    return this.pair(h2, h3, best);
  }

  private pair(x: number, y: number, best: number): number {
    const pair = this.pairIndex[(x >> 2) * 13 + (y >> 2)];
    const rows = this.tripleRow;
    const table = this.table;
    for (let t = 0; t < 10; t++) {
      const s = table[rows[t] + pair];
      if (s > best) best = s;
    }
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

const omahaScratch = new OmahaBoard();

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
  return omahaScratch.set(b0, b1, b2, b3, b4).eval(h0, h1, h2, h3);
}

export const FastEval = {
  /** Exact standard hand value of a standard strength. */
  standardValue(strength: number): number {
    return STD_VALUES[strength];
  },
  /** Exact Short Deck hand value of a Short Deck strength. */
  shortValue(strength: number): number {
    return SHORT_VALUES[strength];
  },
  /** Number of table entries, for size reports. */
  tableBytes(): number {
    return (
      LOW_INDEX.byteLength +
      HIGH_BASE.byteLength +
      STD_RANKS.byteLength +
      SHORT_RANKS.byteLength +
      STD_FLUSH.byteLength +
      SHORT_FLUSH.byteLength +
      OMAHA_TABLE.byteLength +
      OMAHA_TRIPLE_INDEX.byteLength
    );
  },
} as const;
