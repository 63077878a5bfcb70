import { describe, expect, it } from 'vitest';
import { createRequire } from 'node:module';
import { CardModel, PokerType } from './cards';
import {
  BoardState,
  FastEval,
  OmahaBoard,
  evalShort6,
  evalShort7,
  evalStd6,
  evalStd7,
  rankIndex,
  RANK_KEY,
  STD_RANKS,
  shortTables,
} from './fast_eval';
import { PokerUtils } from './poker_utils';
import { Xoshiro128 } from './rng';
import { deal } from './test_support';

const require = createRequire(import.meta.url);
// phe's seven-card evaluator: same card numbering (rank × 4 + suit), smaller is stronger.
const pheEval7 = require('phe/lib/evaluator7') as (...cards: number[]) => number;

const cards = Array.from({ length: 52 }, (_, h) => CardModel.fromHash(h));
const c = (codes: string) => CardModel.listFromCodes(codes);

const fullDeck = () => Array.from({ length: 52 }, (_, i) => i);
const shortDeck = () => Array.from({ length: 36 }, (_, i) => i + 16);

function fast7(h: readonly number[], type: PokerType): number {
  return type === PokerType.shortDeck
    ? FastEval.shortValue(evalShort7(h[0], h[1], h[2], h[3], h[4], h[5], h[6]))
    : FastEval.standardValue(evalStd7(h[0], h[1], h[2], h[3], h[4], h[5], h[6]));
}

describe('seven cards: PokerUtils and the tables equal the best-of-21 rules', () => {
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
      const expected = PokerUtils._reference7(hand, type);
      if (fast7(h, type) !== expected || PokerUtils.evaluate7(hand, type) !== expected)
        bad = `${hand.map((x) => x.code).join('')}: ${fast7(h, type)} != ${expected}`;
    }
    expect(bad).toBe('');
  });

  it.each([
    ['flush and full house', 'AhKhQh9h2hAsAd', 'texas'],
    ['flush and full house', 'AhKhQh9h2hAsAd', 'shortDeck'],
    ['flush and full house, pair on the flush', '7h8h9hJhKh7s7d', 'shortDeck'],
    ['flush and straight, no straight flush', '4h5h6h7s8hKhAh', 'texas'],
    ['two trips', 'KsKdKc9s9d9h2c', 'texas'],
    ['two trips', 'KsKdKc9s9d9h6c', 'shortDeck'],
    ['trips and two pairs', 'QsQdQc5s5d4h4c', 'texas'],
    ['three pairs', 'QsQd5c5s4d4hAc', 'texas'],
    ['quads and trips', '8s8d8c8h3d3h3c', 'texas'],
    ['quads and a higher pair on a board', '2s2d2c2hAdAhKc', 'texas'],
    ['wheel and six-high straight', 'As2d3c4h5s6dKc', 'texas'],
    ['wheel only', 'As2d3c4h5sKdKc', 'texas'],
    ['steel wheel and a six', 'As2s3s4s5s6dKc', 'texas'],
    ['six-high straight flush over the wheel', 'As2s3s4s5s6sKc', 'texas'],
    ['royal flush with straight', 'AsKsQsJsTs9d8c', 'texas'],
    ['A-9-8-7-6 in Short Deck', 'As9d8c7h6sKdQc', 'shortDeck'],
    ['A-9-8-7-6 and ten-high straight', 'As9d8c7h6sTdQc', 'shortDeck'],
    ['A-9-8-7-6 with flush', 'As9s8c7s6sKsQd', 'shortDeck'],
    ['A-9-8-7-6 straight flush', 'As9s8s7s6sKdQd', 'shortDeck'],
    ['A-9-8-7-6 straight flush and a ten-high straight', 'As9s8s7s6sTdQd', 'shortDeck'],
    ['trips beat a straight in Short Deck', '9s9d9c8h7sTdJc', 'shortDeck'],
    ['flush beats a full house in Short Deck', 'Ks9s8s7sAsKdKc', 'shortDeck'],
    ['six flush cards', 'As2s5s9sJsKs3d', 'texas'],
    ['seven flush cards', 'As2s5s9sJsKs3s', 'shortDeck'],
    ['seven flush cards with straight flush', '2s3s4s5s6s7sAs', 'texas'],
  ])('%s: %s (%s)', (_name, codes, type) => {
    const hand = c(codes);
    const t = type as PokerType;
    expect(
      fast7(
        hand.map((x) => x.hash),
        t,
      ),
    ).toBe(PokerUtils._reference7(hand, t));
  });
});

describe('five to seven cards through PokerUtils', () => {
  it('evaluateBest on random 5, 6 and 7 cards equals the subset loop (seed 5)', () => {
    const rng = new Xoshiro128(5);
    const deck = fullDeck();
    let bad = '';
    for (let i = 0; i < 20_000 && !bad; i++) {
      const n = 5 + (i % 3);
      const type = i % 2 === 0 ? PokerType.texas : PokerType.shortDeck;
      const hand = deal(rng, deck, n).map((x) => cards[x]);
      if (PokerUtils.evaluateBest(hand, type) !== PokerUtils._referenceBest(hand, type))
        bad = `${hand.map((x) => x.code).join('')} ${type}`;
    }
    expect(bad).toBe('');
  });

  it('six-card tables equal the subset loop (seed 6)', () => {
    const rng = new Xoshiro128(6);
    const deck = fullDeck();
    let bad = '';
    for (let i = 0; i < 30_000 && !bad; i++) {
      const h = deal(rng, deck, 6);
      const hand = h.map((x) => cards[x]);
      const std = FastEval.standardValue(evalStd6(h[0], h[1], h[2], h[3], h[4], h[5]));
      const short = FastEval.shortValue(evalShort6(h[0], h[1], h[2], h[3], h[4], h[5]));
      if (std !== PokerUtils._referenceBest(hand) || short !== PokerUtils._referenceBest(hand, PokerType.shortDeck))
        bad = hand.map((x) => x.code).join('');
    }
    expect(bad).toBe('');
  });

  it('duplicate cards fall back to the literal rules instead of reading outside the tables', () => {
    const hand = c('AsAsAsAsAsKdQc');
    expect(PokerUtils.evaluate7(hand, PokerType.texas)).toBe(PokerUtils._reference7(hand, PokerType.texas));
    expect(PokerUtils.evaluateBest(c('AsAsKdQcJh'))).toBe(PokerUtils._eval5(c('AsAsKdQcJh')));
  });
});

describe('board state and Omaha', () => {
  it('a board prepared once plus two hole cards equals the seven-card evaluation (seed 21)', () => {
    const rng = new Xoshiro128(21);
    const deck = fullDeck();
    const board = new BoardState();
    let bad = 0;
    for (let i = 0; i < 100_000; i++) {
      const h = deal(rng, deck, 7);
      board.set(h[0], h[1], h[2], h[3], h[4]);
      if (board.std(h[5], h[6]) !== evalStd7(h[0], h[1], h[2], h[3], h[4], h[5], h[6])) bad++;
      if (board.short(h[5], h[6]) !== evalShort7(h[0], h[1], h[2], h[3], h[4], h[5], h[6])) bad++;
    }
    expect(bad).toBe(0);
  });

  it('Omaha tables equal the best-of-60 rules on random hands (seed 31)', () => {
    const rng = new Xoshiro128(31);
    const deck = fullDeck();
    const omaha = new OmahaBoard();
    let bad = '';
    for (let i = 0; i < 5_000 && !bad; i++) {
      const h = deal(rng, deck, 9);
      const hole = h.slice(0, 4).map((x) => cards[x]);
      const board = h.slice(4).map((x) => cards[x]);
      const expected = PokerUtils._referenceOmaha(hole, board);
      omaha.set(h[4], h[5], h[6], h[7], h[8]);
      const fast = FastEval.standardValue(omaha.eval(h[0], h[1], h[2], h[3]));
      if (fast !== expected || PokerUtils.evaluateOmaha(hole, board) !== expected)
        bad = `${hole.map((x) => x.code).join('')} / ${board.map((x) => x.code).join('')}`;
    }
    expect(bad).toBe('');
  });

  it.each([
    ['two suited hole cards, monotone board', 'AsKsQdJd', '2s7s9s3h4c'],
    ['one spade in hand, five-spade board', 'AsKhQdJc', '2s5s7s9sTs'],
    ['four aces in hand', 'AsAdAhAc', '2s5d7c9hKs'],
    ['quads on board need two hole cards', 'KhQh2c3d', '9s9d9h9cAs'],
    ['flush in hand only', 'AsKsQsJs', '2d5h7c9hTd'],
    ['straight flush with exactly two hole cards', '9sTs2d2c', 'JsQsKs3h4c'],
  ])('%s', (_name, hole, board) => {
    const h = c(hole);
    const b = c(board);
    expect(PokerUtils.evaluateOmaha(h, b)).toBe(PokerUtils._referenceOmaha(h, b));
  });
});

describe('ordering agrees with an independent evaluator', () => {
  it('random seven-card hands sort the same way as phe (seed 41)', () => {
    const rng = new Xoshiro128(41);
    const deck = fullDeck();
    // For each of our strengths the phe rank it maps to; the map must be one-to-one and order-reversing.
    const pheOf = new Map<number, number>();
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
    const pairs = [...pheOf.entries()].sort((a, b) => a[0] - b[0]);
    let inversions = 0;
    for (let i = 1; i < pairs.length; i++) if (!(pairs[i][1] < pairs[i - 1][1])) inversions++;
    expect(inversions).toBe(0);
    expect(pairs.length).toBeGreaterThan(4000);
  });
});

describe('table layout', () => {
  it('rank keys identify every multiset of up to seven cards', () => {
    // Distinct multisets must land on distinct table slots; checked over all multisets of exactly 5, 6 and 7.
    const seen = new Set<number>();
    let total = 0;
    const walk = (r: number, left: number, key: number) => {
      if (r === 13) {
        if (left <= 2) {
          seen.add(rankIndex(key));
          total++;
        }
        return;
      }
      for (let k = 0; k <= Math.min(4, left); k++) walk(r + 1, left - k, key + k * RANK_KEY[r * 4]);
    };
    walk(0, 7, 0);
    expect(total).toBe(6175 + 18_395 + 49_205);
    expect(seen.size).toBe(total);
    expect(STD_RANKS.length).toBe(shortTables().ranks.length);
  });
});
