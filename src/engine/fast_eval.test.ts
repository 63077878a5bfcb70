/*
 * Checks the fast evaluators against independent yardsticks: byRules, which reads a value straight
 * off ranks and suits, and the phe package for the ordering. Seeded generators deal the random
 * hands, so a mismatch can be repeated. Table functions take hashes and return strengths, which
 * standardValue or shortValue turns into the scale of value before they meet byRules; the
 * BoardState and phe tests compare raw strengths instead. The literal subset loops from
 * poker_utils are held to the same expected values, and hand-written cases pin down byRules
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { createRequire } from 'node:module';
import { CardModel, PokerType } from './cards';
import {
  BoardState,
  OmahaBoard,
  evalShort6,
  evalShort7,
  evalStd6,
  evalStd7,
  rankIndex,
  RANK_KEY,
  STD_RANKS,
  shortTables,
  shortValue,
  standardValue,
} from './fast_eval';
import {
  evaluate7,
  referenceValue7,
  evaluateBest,
  referenceBest,
  referenceValueOmaha,
  evaluateOmaha,
} from './poker_utils';
import { Xoshiro128 } from './rng';
import { deal } from '../../test/engine_support';

/**
 * An ES module has no require of its own; this one resolves paths relative to this file.
 */
const require = createRequire(import.meta.url);
// phe's seven-card evaluator: same card numbering (rank × 4 + suit), smaller is stronger.
const pheEval7 = require('phe/lib/evaluator7') as (...cards: number[]) => number;

/**
 * The position in this array is the card hash, so cards[x] turns a dealt hash into its model.
 */
const cards = Array.from({ length: 52 }, (_, h) => CardModel.fromHash(h));
const c = (codes: string) => CardModel.listFromCodes(codes);

const fullDeck = () => Array.from({ length: 52 }, (_, i) => i);
/**
 * Hashes 16 to 51: the first 16 are the ranks two to five.
 */
const shortDeck = () => Array.from({ length: 36 }, (_, i) => i + 16);

/** A hand value written out: the category times 15^6 plus the ranks read as base-15 digits, first most significant. */
const value = (category: number, ranks: readonly number[]) =>
  category * 15 ** 6 + ranks.reduce((packed, r) => packed * 15 + r, 0);

/**
 * The value of the best five of 5 to 7 distinct cards (hashes), read off the rank counts, the suits and the rank
 * sets directly, not by scoring five-card subsets. Ranks run 2..14; the ace also plays below the lowest straight
 * (A-5-4-3-2, or A-9-8-7-6 in Short Deck), which counts with five as its top. Short Deck puts a flush above a full
 * house and three of a kind above a straight.
 */
function byRules(h: readonly number[], shortDeck: boolean): number {
  const rankOf = (x: number) => (x >> 2) + 2;
  // Highest first with repeats kept, so taking the front of any filtered list yields the best
  // cards.
  const all = h.map(rankOf).sort((a, b) => b - a);
  const count = new Map<number, number>();
  for (const r of all) count.set(r, (count.get(r) ?? 0) + 1);
  // Matches the exact count, so a rank held four times is not also listed as trips or a pair.
  const withCount = (n: number) => [...count.keys()].filter((r) => count.get(r) === n).sort((a, b) => b - a);
  // Removes the used ranks but keeps repeats of the others. With QQ5544 and a deuce, using 12 and
  // 5 leaves 4, 4, 2, so the third pair supplies the kicker 4.
  const kickers = (used: readonly number[], n: number) => all.filter((r) => !used.includes(r)).slice(0, n);
  // Returns the top rank of the best straight, or 0 when there is none.
  const straightTop = (ranks: readonly number[]) => {
    const set = new Set(ranks);
    // Searches from the top down and leaves the ace-low straight for last, so A-2-3-4-5-6 counts
    // as six-high and not as five-high.
    for (let top = 14; top >= 6; top--) if ([0, 1, 2, 3, 4].every((d) => set.has(top - d))) return top;
    return (shortDeck ? [14, 9, 8, 7, 6] : [14, 5, 4, 3, 2]).every((r) => set.has(r)) ? 5 : 0;
  };
  const suited = [0, 1, 2, 3].map((s) =>
    h
      .filter((x) => (x & 3) === s)
      .map(rankOf)
      .sort((a, b) => b - a),
  );
  // At most one suit can hold five of seven cards, so the first match is the only one.
  const flush = suited.find((ranks) => ranks.length >= 5);
  const [quads] = withCount(4);
  const trips = withCount(3);
  const pairs = withCount(2);
  // Two sets of trips also make a full house: the lower one serves as the pair.
  const fullHouse = trips.length > 0 && trips.length + pairs.length >= 2;

  // Looks for the straight among the flush suit's ranks only. 4h5h6h7s8hKhAh holds a straight and
  // a flush but no straight flush, because the seven is a spade.
  const straightFlush = flush ? straightTop(flush) : 0;
  // From here on the order of the returns is the hand ranking, so each check may assume that the
  // stronger hands were ruled out.
  if (straightFlush) return value(8, [straightFlush]);
  if (quads) return value(7, [quads, ...kickers([quads], 1)]);
  // The pair is the better of a second set of trips and the highest pair, with 0 for a missing
  // one: KKK999 gives 13 and 9, QQQ5544 gives 12 and 5.
  const fullHouseValue = () => value(shortDeck ? 5 : 6, [trips[0], Math.max(trips[1] ?? 0, pairs[0] ?? 0)]);
  // The full house is tried on both sides of the flush check: before it in the standard order,
  // after it in Short Deck.
  if (!shortDeck && fullHouse) return fullHouseValue();
  if (flush) return value(shortDeck ? 6 : 5, flush.slice(0, 5));
  if (shortDeck && fullHouse) return fullHouseValue();
  const straight = straightTop(all);
  const tripsValue = () => value(shortDeck ? 4 : 3, [trips[0], ...kickers([trips[0]], 2)]);
  // Must come before the straight check, since trips rank higher in Short Deck; the standard order
  // reaches trips only after it.
  if (shortDeck && trips.length) return tripsValue();
  if (straight) return value(shortDeck ? 3 : 4, [straight]);
  if (trips.length) return tripsValue();
  if (pairs.length >= 2) return value(2, [pairs[0], pairs[1], ...kickers([pairs[0], pairs[1]], 1)]);
  if (pairs.length) return value(1, [pairs[0], ...kickers([pairs[0]], 3)]);
  return value(0, all.slice(0, 5));
}

/** The best Omaha value by the rules above: two of the four hole cards with three of the five board cards. */
function omahaByRules(hole: readonly number[], board: readonly number[]): number {
  let best = 0;
  // Six pairs of hole cards times ten board triples: 60 five-card hands, each scored in the
  // standard order.
  for (let i = 0; i < 4; i++)
    for (let j = i + 1; j < 4; j++)
      for (let k = 0; k < 5; k++)
        for (let l = k + 1; l < 5; l++)
          for (let m = l + 1; m < 5; m++)
            best = Math.max(best, byRules([hole[i], hole[j], board[k], board[l], board[m]], false));
  return best;
}

/**
 * Strengths of the two orders need their own converters, so evaluator and converter are chosen
 * together. Every type other than shortDeck gets the standard order.
 */
function fast7(h: readonly number[], type: PokerType): number {
  return type === PokerType.shortDeck
    ? shortValue(evalShort7(h[0], h[1], h[2], h[3], h[4], h[5], h[6]))
    : standardValue(evalStd7(h[0], h[1], h[2], h[3], h[4], h[5], h[6]));
}

describe('seven cards: the tables, evaluate7 and its best-of-21 loop follow the rules', () => {
  // The third row plays Short Deck order with all 52 cards, which also reaches ranks below six.
  it.each([
    ['texas, full deck, seed 7', PokerType.texas, fullDeck, 7, 40_000],
    ['shortDeck, short deck, seed 11', PokerType.shortDeck, shortDeck, 11, 30_000],
    ['shortDeck, full deck, seed 13', PokerType.shortDeck, fullDeck, 13, 20_000],
  ] as const)('%s', (_name, type, makeDeck, seed, n) => {
    const rng = new Xoshiro128(seed);
    const deck = makeDeck();
    let bad = '';
    for (let i = 0; i < n && !bad; i++) {
      const h = deal(rng, deck, 7);
      const hand = h.map((x) => cards[x]);
      const expected = byRules(h, type === PokerType.shortDeck);
      // Three separate routes to one value: the lookup tables, the public evaluate7 and its
      // literal loop.
      const got = [fast7(h, type), evaluate7(hand, type), referenceValue7(hand, type)];
      if (got.some((v) => v !== expected)) bad = `${hand.map((x) => x.code).join('')}: ${got} != ${expected}`;
    }
    expect(bad).toBe('');
  });

  // Each row gives the expected category and the ranks packed below it. Two trips, KKK999, in the
  // standard order are 6 × 15^6 + 13 × 15 + 9 = 68343954. Several hands appear under both types
  // because the category or its number changes.
  it.each([
    ['flush and trips', 'AhKhQh9h2hAsAd', PokerType.texas, 5, [14, 13, 12, 9, 2]],
    ['flush and trips', 'AhKhQh9h2hAsAd', PokerType.shortDeck, 6, [14, 13, 12, 9, 2]],
    ['flush and trips, trips on the flush', '7h8h9hJhKh7s7d', PokerType.shortDeck, 6, [13, 11, 9, 8, 7]],
    ['flush and straight, no straight flush', '4h5h6h7s8hKhAh', PokerType.texas, 5, [14, 13, 8, 6, 5]],
    ['two trips', 'KsKdKc9s9d9h2c', PokerType.texas, 6, [13, 9]],
    ['two trips', 'KsKdKc9s9d9h6c', PokerType.shortDeck, 5, [13, 9]],
    ['trips and two pairs', 'QsQdQc5s5d4h4c', PokerType.texas, 6, [12, 5]],
    ['three pairs', 'QsQd5c5s4d4hAc', PokerType.texas, 2, [12, 5, 14]],
    ['three pairs, the third pair as the kicker', 'QsQd5c5s4d4h2c', PokerType.texas, 2, [12, 5, 4]],
    ['quads and trips', '8s8d8c8h3d3h3c', PokerType.texas, 7, [8, 3]],
    ['quads and a higher pair on a board', '2s2d2c2hAdAhKc', PokerType.texas, 7, [2, 14]],
    ['wheel and six-high straight', 'As2d3c4h5s6dKc', PokerType.texas, 4, [6]],
    ['wheel only', 'As2d3c4h5sKdKc', PokerType.texas, 4, [5]],
    ['steel wheel and a six', 'As2s3s4s5s6dKc', PokerType.texas, 8, [5]],
    ['six-high straight flush over the wheel', 'As2s3s4s5s6sKc', PokerType.texas, 8, [6]],
    ['royal flush with straight', 'AsKsQsJsTs9d8c', PokerType.texas, 8, [14]],
    ['A-9-8-7-6 in Short Deck', 'As9d8c7h6sKdQc', PokerType.shortDeck, 3, [5]],
    ['A-9-8-7-6 is no straight in the standard order', 'As9d8c7h6sKdQc', PokerType.texas, 0, [14, 13, 12, 9, 8]],
    ['A-9-8-7-6 and ten-high straight', 'As9d8c7h6sTdQc', PokerType.shortDeck, 3, [10]],
    ['A-9-8-7-6 with flush', 'As9s8c7s6sKsQd', PokerType.shortDeck, 6, [14, 13, 9, 7, 6]],
    ['A-9-8-7-6 straight flush', 'As9s8s7s6sKdQd', PokerType.shortDeck, 8, [5]],
    ['A-9-8-7-6 straight flush and a ten-high straight', 'As9s8s7s6sTdQd', PokerType.shortDeck, 8, [5]],
    ['trips beat a straight in Short Deck', '9s9d9c8h7sTdJc', PokerType.shortDeck, 4, [9, 11, 10]],
    ['a straight beats trips in the standard order', '9s9d9c8h7sTdJc', PokerType.texas, 4, [11]],
    ['flush over trips in Short Deck', 'Ks9s8s7sAsKdKc', PokerType.shortDeck, 6, [14, 13, 9, 8, 7]],
    ['six flush cards', 'As2s5s9sJsKs3d', PokerType.texas, 5, [14, 13, 11, 9, 5]],
    ['seven flush cards', 'As2s5s9sJsKs3s', PokerType.shortDeck, 6, [14, 13, 11, 9, 5]],
    ['seven flush cards with straight flush', '2s3s4s5s6s7sAs', PokerType.texas, 8, [7]],
  ] as const)('%s: %s (%s)', (_name, codes, type, category, ranks) => {
    const hand = c(codes);
    const expected = value(category, ranks);
    // The yardstick is tested against the written-out answer too, so a mistake in byRules cannot
    // hide behind an equal mistake elsewhere.
    expect(
      byRules(
        hand.map((x) => x.hash),
        type === PokerType.shortDeck,
      ),
    ).toBe(expected);
    expect(
      fast7(
        hand.map((x) => x.hash),
        type,
      ),
    ).toBe(expected);
    expect(referenceValue7(hand, type)).toBe(expected);
  });
});

describe('five to seven cards through evaluateBest', () => {
  it('evaluateBest and its subset loop on random 5, 6 and 7 cards follow the rules (seed 5)', () => {
    const rng = new Xoshiro128(5);
    const deck = fullDeck();
    let bad = '';
    for (let i = 0; i < 20_000 && !bad; i++) {
      // The size cycles through 5, 6 and 7 while the type alternates, so every pairing of size and
      // type comes up once in six hands.
      const n = 5 + (i % 3);
      const type = i % 2 === 0 ? PokerType.texas : PokerType.shortDeck;
      const h = deal(rng, deck, n);
      const hand = h.map((x) => cards[x]);
      const expected = byRules(h, type === PokerType.shortDeck);
      if (evaluateBest(hand, type) !== expected || referenceBest(hand, type) !== expected)
        bad = `${hand.map((x) => x.code).join('')} ${type}`;
    }
    expect(bad).toBe('');
  });

  it('six-card tables follow the rules (seed 6)', () => {
    const rng = new Xoshiro128(6);
    const deck = fullDeck();
    let bad = '';
    for (let i = 0; i < 30_000 && !bad; i++) {
      const h = deal(rng, deck, 6);
      // Both orders are scored from the same six cards, with no seventh card to fill the hand.
      const std = standardValue(evalStd6(h[0], h[1], h[2], h[3], h[4], h[5]));
      const short = shortValue(evalShort6(h[0], h[1], h[2], h[3], h[4], h[5]));
      if (std !== byRules(h, false) || short !== byRules(h, true)) bad = h.map((x) => cards[x].code).join('');
    }
    expect(bad).toBe('');
  });

  it('duplicate cards fall back to the literal rules instead of reading outside the tables', () => {
    // Five copies of one ace: four of them and the king make the best subset.
    expect(evaluate7(c('AsAsAsAsAsKdQc'), PokerType.texas)).toBe(value(7, [14, 13]));
    // The repeated ace counts as a pair, leaving king, queen and jack as kickers.
    expect(evaluateBest(c('AsAsKdQcJh'))).toBe(value(1, [14, 13, 12, 11]));
  });
});

describe('board state and Omaha', () => {
  it('a board prepared once plus two hole cards equals the seven-card evaluation (seed 21)', () => {
    const rng = new Xoshiro128(21);
    const deck = fullDeck();
    // One object serves all the boards, so anything left over from the previous set call would
    // show up as a mismatch.
    const board = new BoardState();
    let bad = 0;
    for (let i = 0; i < 100_000; i++) {
      const h = deal(rng, deck, 7);
      board.set(h[0], h[1], h[2], h[3], h[4]);
      // Both sides are strengths in the same order, so they must be equal without conversion.
      if (board.std(h[5], h[6]) !== evalStd7(h[0], h[1], h[2], h[3], h[4], h[5], h[6])) bad++;
      // Reads the Short Deck strength from the same prepared board; one set call has to serve both
      // orders.
      if (board.short(h[5], h[6]) !== evalShort7(h[0], h[1], h[2], h[3], h[4], h[5], h[6])) bad++;
    }
    expect(bad).toBe(0);
  });

  it('Omaha tables and the best-of-60 loop follow the rules on random hands (seed 31)', () => {
    const rng = new Xoshiro128(31);
    const deck = fullDeck();
    const omaha = new OmahaBoard();
    let bad = '';
    for (let i = 0; i < 5_000 && !bad; i++) {
      // The first four cards are the hole cards and the last five the board, in the hashes as well
      // as in the models.
      const h = deal(rng, deck, 9);
      const hole = h.slice(0, 4).map((x) => cards[x]);
      const board = h.slice(4).map((x) => cards[x]);
      const expected = omahaByRules(h.slice(0, 4), h.slice(4));
      if (referenceValueOmaha(hole, board) !== expected) bad = 'literal loop';
      // The board must be set before eval, which receives only the hole cards.
      omaha.set(h[4], h[5], h[6], h[7], h[8]);
      const fast = standardValue(omaha.eval(h[0], h[1], h[2], h[3]));
      if (fast !== expected || evaluateOmaha(hole, board) !== expected)
        bad = `${hole.map((x) => x.code).join('')} / ${board.map((x) => x.code).join('')}`;
    }
    expect(bad).toBe('');
  });

  // These hands would score differently if any five of the nine cards could play. Four aces in
  // hand count as one pair, a single spade with five on the board makes no flush, and quads on the
  // board shrink to trips with the two best hole cards: 9, 13, 12.
  it.each([
    ['two suited hole cards, monotone board', 'AsKsQdJd', '2s7s9s3h4c', 5, [14, 13, 9, 7, 2]],
    ['one spade in hand, five-spade board', 'AsKhQdJc', '2s5s7s9sTs', 0, [14, 13, 10, 9, 7]],
    ['four aces in hand', 'AsAdAhAc', '2s5d7c9hKs', 1, [14, 13, 9, 7]],
    ['quads on board need two hole cards', 'KhQh2c3d', '9s9d9h9cAs', 3, [9, 13, 12]],
    ['flush in hand only', 'AsKsQsJs', '2d5h7c9hTd', 0, [14, 13, 10, 9, 7]],
    ['straight flush with exactly two hole cards', '9sTs2d2c', 'JsQsKs3h4c', 8, [13]],
  ] as const)('%s', (_name, hole, board, category, ranks) => {
    const h = c(hole);
    const b = c(board);
    expect(evaluateOmaha(h, b)).toBe(value(category, ranks));
    expect(referenceValueOmaha(h, b)).toBe(value(category, ranks));
  });
});

describe('ordering agrees with an independent evaluator', () => {
  it('random seven-card hands sort the same way as phe (seed 41)', () => {
    const rng = new Xoshiro128(41);
    const deck = fullDeck();
    // For each of our strengths the phe rank it maps to; the map must be one-to-one and order-reversing.
    const pheOf = new Map<number, number>();
    // Counts hands where one of our strengths meets a second phe rank, which would mean that we
    // merge hands phe keeps apart.
    let conflicts = 0;
    for (let i = 0; i < 1_000_000; i++) {
      const h = deal(rng, deck, 7);
      const ours = evalStd7(h[0], h[1], h[2], h[3], h[4], h[5], h[6]);
      const theirs = pheEval7(h[0], h[1], h[2], h[3], h[4], h[5], h[6]);
      const seen = pheOf.get(ours);
      if (seen === undefined) pheOf.set(ours, theirs);
      else if (seen !== theirs) conflicts++;
    }
    expect(conflicts).toBe(0);
    // Sorted from our weakest to our strongest; phe's numbers must then fall.
    const pairs = [...pheOf.entries()].sort((a, b) => a[0] - b[0]);
    let inversions = 0;
    // An equal neighbour counts as an inversion too, because it would mean that two of our
    // strengths share one phe rank.
    for (let i = 1; i < pairs.length; i++) if (!(pairs[i][1] < pairs[i - 1][1])) inversions++;
    expect(inversions).toBe(0);
    // Guards against an empty success: the sample must have produced enough different strengths
    // for the comparison to mean something.
    expect(pairs.length).toBeGreaterThan(4000);
  });
});

describe('table layout', () => {
  it('rank keys identify every multiset of up to seven cards', () => {
    // Distinct multisets must land on distinct table slots; checked over all multisets of exactly 5, 6 and 7.
    const seen = new Set<number>();
    let total = 0;
    // Builds each multiset rank by rank, carrying the sum of its rank keys in key.
    const walk = (r: number, left: number, key: number) => {
      if (r === 13) {
        // With seven cards to give out, 0, 1 or 2 left over means a hand of seven, six or five;
        // smaller ones are skipped.
        if (left <= 2) {
          seen.add(rankIndex(key));
          total++;
        }
        return;
      }
      // RANK_KEY is indexed by card hash, so r * 4 is the first suit of rank r. Keys add up per
      // card, so k cards of a rank add k times its key.
      for (let k = 0; k <= Math.min(4, left); k++) walk(r + 1, left - k, key + k * RANK_KEY[r * 4]);
    };
    walk(0, 7, 0);
    // Multisets of five, six and seven cards with at most four of a rank. For five that is C(17,
    // 5) = 6188 less the 13 made of one rank five times.
    expect(total).toBe(6175 + 18_395 + 49_205);
    // As many slots as multisets means that no two share one.
    expect(seen.size).toBe(total);
    // Equal lengths let a slot number from rankIndex fit the standard and the Short Deck table
    // alike.
    expect(STD_RANKS.length).toBe(shortTables().ranks.length);
  });
});
