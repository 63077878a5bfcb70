/**
 * Equity of every two-card combination of the deck against known hands: the heat maps' table. A combination's
 * equity against known hands does not depend on the rest of a range, so one table serves every range on the same
 * hands, board and dead cards, and a range edit only takes new means.
 *
 * One runout (the board completed to five cards) scores every free pair of the deck at once: the board's part of
 * the evaluation key is added once (`BoardState`), each known hand is evaluated once, then each pair on top. Its
 * pot share against the hands is 1 when it beats them all, 1/(k + 1) when it ties k best hands, 0 otherwise.
 *
 * Work comes in jobs, so that a pool of workers can split it: a part of the exact enumeration (runout number
 * i belongs to part i mod parts), or a number of random runouts. Their counts add up; a sampled table carries each
 * combination's variance, from which a cell's 95 % margin follows. Omaha is scored as Texas Hold'em (its ranges
 * here are of two cards).
 */
import { PokerType, deckOf } from './cards';
import { BoardState } from './fast_eval';
import { type RandomSource, randomBelow } from './rng';

/** Index of the combination of two card hashes in the tables: lower × 52 + higher. */
export const comboIndex = (a: number, b: number): number => (a < b ? a * 52 + b : b * 52 + a);

/** Size of the tables: every ordered pair of card hashes (only lower × 52 + higher is used). */
export const COMBO_SLOTS = 52 * 52;

export interface ComboEquityInput {
  /** The known hands the combinations play against, two card hashes each (one at least). */
  readonly hands: readonly (readonly number[])[];
  /** The known board: 0 to 5 card hashes. */
  readonly board: readonly number[];
  /** Cards out of play besides the hands and the board. */
  readonly dead: readonly number[];
  readonly type: PokerType;
}

export type ComboEquityJob =
  | { readonly kind: 'exact'; readonly part: number; readonly parts: number }
  | { readonly kind: 'sample'; readonly runouts: number };

/** Sums over scored deals, per combination index. */
export interface ComboEquityCounts {
  /** Sum of the combination's pot shares. */
  readonly share: Float64Array;
  /** Sum of the squared shares (the spread of a sampled figure). */
  readonly squares: Float64Array;
  /** Deals the combination was scored in. */
  readonly deals: Float64Array;
  /** Runouts scored. */
  readonly runouts: number;
}

/** Equities and, for sampled ones, the variance of each figure (0 where exact). */
export interface ComboEquityTable {
  /** Equity of each combination index; NaN where it was never dealt. */
  readonly equity: Float64Array;
  /** Variance of each combination's figure (its deals' variance over their number); all 0 when exact. */
  readonly variance: Float64Array;
  readonly exact: boolean;
}

/** The live cards: the variant's deck without the hands, the board and the dead cards; null when input is bad. */
function liveDeck(input: ComboEquityInput): number[] | null {
  const deck = deckOf(input.type).map((card) => card.hash);
  const known = [...input.hands.flat(), ...input.board, ...input.dead];
  if (new Set(known).size !== known.length) return null;
  if (input.hands.length === 0 || input.hands.some((hand) => hand.length !== 2)) return null;
  if (input.board.length > 5) return null;
  const taken = new Set(known);
  const live = deck.filter((h) => !taken.has(h));
  if (known.some((h) => !deck.includes(h))) return null;
  return live.length - (5 - input.board.length) >= 2 ? live : null;
}

function binomial(n: number, k: number): number {
  if (k < 0 || k > n) return 0;
  let r = 1;
  for (let i = 1; i <= k; i++) r = (r * (n - k + i)) / i;
  return Math.round(r);
}

/** Runouts of the exact enumeration and pair evaluations in all (0 when the input cannot be dealt). */
export function comboEquityWork(input: ComboEquityInput): { runouts: number; evaluations: number } {
  const live = liveDeck(input);
  if (live === null) return { runouts: 0, evaluations: 0 };
  const missing = 5 - input.board.length;
  const runouts = binomial(live.length, missing);
  const pairs = binomial(live.length - missing, 2) + input.hands.length;
  return { runouts, evaluations: runouts * pairs };
}

/**
 * Nanoseconds one pair evaluation of a runout takes on one thread of our desktop (measured by the benchmark's
 * heat map keys); a device's speed factor scales it.
 */
export const COMBO_NS_PER_EVALUATION = 30;

/** Estimated milliseconds of the exact enumeration on one thread of our desktop. */
export function comboEquityExactMs(input: ComboEquityInput): number {
  return (comboEquityWork(input).evaluations * COMBO_NS_PER_EVALUATION) / 1e6;
}

/** Empty sums. */
export function emptyComboCounts(): ComboEquityCounts {
  return {
    share: new Float64Array(COMBO_SLOTS),
    squares: new Float64Array(COMBO_SLOTS),
    deals: new Float64Array(COMBO_SLOTS),
    runouts: 0,
  };
}

/** The sums of several jobs' counts. */
export function addComboCounts(parts: readonly ComboEquityCounts[]): ComboEquityCounts {
  const total = emptyComboCounts();
  let runouts = 0;
  for (const part of parts) {
    for (let k = 0; k < COMBO_SLOTS; k++) {
      total.share[k] += part.share[k];
      total.squares[k] += part.squares[k];
      total.deals[k] += part.deals[k];
    }
    runouts += part.runouts;
  }
  return { ...total, runouts };
}

/** Counts of one job; null when the input cannot be dealt. */
export function comboEquityCounts(
  input: ComboEquityInput,
  job: ComboEquityJob,
  rng: RandomSource | null = null,
): ComboEquityCounts | null {
  const live = liveDeck(input);
  if (live === null) return null;
  const short = input.type === PokerType.shortDeck;
  const full = new BoardState();
  const counts = emptyComboCounts();
  const { share, squares, deals } = counts;
  const m = live.length;
  const hands = input.hands.map((hand) => [hand[0], hand[1]] as const);
  const onBoard = new Uint8Array(52);
  const runout = new Array<number>(5);
  const b = input.board.length;
  for (let i = 0; i < b; i++) runout[i] = input.board[i];
  // Pair index of each (i, j) of the live cards, i < j, in the inner loop's order.
  const pairA = new Int32Array((m * (m - 1)) / 2);
  const pairB = new Int32Array(pairA.length);
  const pairK = new Int32Array(pairA.length);
  for (let i = 0, p = 0; i < m; i++)
    for (let j = i + 1; j < m; j++, p++) {
      pairA[p] = live[i];
      pairB[p] = live[j];
      pairK[p] = comboIndex(live[i], live[j]);
    }
  const pairCount = pairA.length;
  let scored = 0;

  const score = () => {
    full.set(runout[0], runout[1], runout[2], runout[3], runout[4]);
    let best = -1;
    let ties = 0;
    for (const [x, y] of hands) {
      const v = short ? full.short(x, y) : full.std(x, y);
      if (v > best) {
        best = v;
        ties = 1;
      } else if (v === best) ties++;
    }
    const split = 1 / (ties + 1);
    const split2 = split * split;
    for (let i = b; i < 5; i++) onBoard[runout[i]] = 1;
    for (let p = 0; p < pairCount; p++) {
      const x = pairA[p];
      const y = pairB[p];
      if (onBoard[x] === 1 || onBoard[y] === 1) continue;
      const theirs = short ? full.short(x, y) : full.std(x, y);
      const k = pairK[p];
      if (theirs > best) {
        share[k] += 1;
        squares[k] += 1;
      } else if (theirs === best) {
        share[k] += split;
        squares[k] += split2;
      }
      deals[k]++;
    }
    for (let i = b; i < 5; i++) onBoard[runout[i]] = 0;
    scored++;
  };

  const missing = 5 - b;
  if (job.kind === 'exact') {
    // Every `missing`-card subset of the live cards in lexicographic order; runout n goes to part n mod parts.
    const idx = Array.from({ length: missing }, (_, i) => i);
    let n = 0;
    for (;;) {
      if (n % job.parts === job.part) {
        for (let i = 0; i < missing; i++) runout[b + i] = live[idx[i]];
        score();
      }
      n++;
      let i = missing - 1;
      while (i >= 0 && idx[i] === m - missing + i) i--;
      if (i < 0) break;
      idx[i]++;
      for (let j = i + 1; j < missing; j++) idx[j] = idx[j - 1] + 1;
    }
  } else {
    if (rng === null) throw new Error('random runouts need a random source');
    const cards = live.slice();
    for (let r = 0; r < job.runouts; r++) {
      // A partial shuffle: the first `missing` cards are a uniform subset.
      for (let i = 0; i < missing; i++) {
        const j = i + randomBelow(rng, m - i);
        const t = cards[i];
        cards[i] = cards[j];
        cards[j] = t;
        runout[b + i] = cards[i];
      }
      score();
    }
  }
  return { ...counts, runouts: scored };
}

/** The table of summed counts. */
export function comboEquityTableOf(counts: ComboEquityCounts, exact: boolean): ComboEquityTable {
  const equity = new Float64Array(COMBO_SLOTS).fill(Number.NaN);
  const variance = new Float64Array(COMBO_SLOTS);
  for (let k = 0; k < COMBO_SLOTS; k++) {
    const n = counts.deals[k];
    if (n === 0) continue;
    const mean = counts.share[k] / n;
    equity[k] = mean;
    if (!exact) variance[k] = Math.max(0, counts.squares[k] / n - mean * mean) / Math.max(1, n - 1);
  }
  return { equity, variance, exact };
}

/** The whole exact table on this thread. */
export function exactComboEquity(input: ComboEquityInput): ComboEquityTable | null {
  const counts = comboEquityCounts(input, { kind: 'exact', part: 0, parts: 1 });
  return counts === null ? null : comboEquityTableOf(counts, true);
}

/** A class's figure: the mean over its combinations that can be dealt, with its 95 % margin (0 when exact). */
export interface ClassEquity {
  readonly equity: number;
  readonly margin: number;
}

/**
 * The mean equity of combinations (pairs of card hashes) in the table; null when none can be dealt. Every
 * combination that can be dealt meets the same number of runouts, so the mean is the class's equity. The
 * combinations are scored on the same runouts, so their sampled figures move together: the margin takes the sum of
 * their standard errors (the error of the mean when they move as one, and never less than it is).
 */
export function classEquity(table: ComboEquityTable, combos: Iterable<readonly [number, number]>): ClassEquity | null {
  let sum = 0;
  let errors = 0;
  let count = 0;
  for (const [a, b] of combos) {
    const k = comboIndex(a, b);
    const value = table.equity[k];
    if (Number.isNaN(value)) continue;
    sum += value;
    errors += Math.sqrt(table.variance[k]);
    count++;
  }
  if (count === 0) return null;
  return { equity: sum / count, margin: table.exact ? 0 : (1.96 * errors) / count };
}
