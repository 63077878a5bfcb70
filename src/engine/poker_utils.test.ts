/*
 * Checks hand evaluation for the standard order, Short Deck and Omaha against values written out
 * by hand and against combinatorial counts. Five-card tests exercise the literal rules; the
 * seven-card and Omaha tests go through the public operations, which take values from the
 * table-driven evaluator but pick the actual five cards with the literal loops. Comparing the
 * value of the picked five with the public value therefore ties the two implementations together.
 * Inputs are written as card codes, and expected values are built from a category and its ranks.
 */
import { describe, expect, it } from 'vitest';
import { CardModel, PokerType } from './cards';
import {
  CATEGORY_WEIGHT,
  ROYAL_FLUSH_VALUE,
  evaluateFive,
  evaluateFiveShortDeck,
  evaluate7,
  handKind7,
  bestFive7,
  evaluateForPlayer,
  handKindForPlayer,
  evaluateBest,
  evaluateOmaha,
  bestFiveOmaha,
} from './poker_utils';

const c = (codes: string) => CardModel.listFromCodes(codes);
const W = CATEGORY_WEIGHT;
/**
 * Dividing recovers the category because at most five ranks are packed, so their part stays below
 * 15^5 and can never reach the weight of 15^6.
 */
const category = (value: number) => Math.floor(value / W);
/** A hand value written out: the category times 15^6 plus the ranks read as base-15 digits, first most significant. */
const hand = (cat: number, ...ranks: number[]) => cat * 15 ** 6 + ranks.reduce((packed, r) => packed * 15 + r, 0);

describe('five-card values', () => {
  // Grouped hands list ranks by group size first, then by rank, so the threes in 3c3d3hKsKd come
  // before the kings. Straights carry only their top rank, and the ace of a wheel counts low,
  // giving 5. The last row is out of order to show that input order does not matter.
  it.each([
    // standard order, hand-computed values
    ['AsKsQsJsTs', 8 * W + 14],
    ['5d4d3d2dAd', 8 * W + 5],
    ['9c9d9h9s2c', hand(7, 9, 2)],
    ['3c3d3hKsKd', hand(6, 3, 13)],
    ['Ah9h7h4h2h', hand(5, 14, 9, 7, 4, 2)],
    ['As2d3c4h5s', 4 * W + 5],
    ['Tc9d8s7h6c', 4 * W + 10],
    ['QcQdQs9h2c', hand(3, 12, 9, 2)],
    ['JcJd4s4h8c', hand(2, 11, 4, 8)],
    ['7c7dAsKh2c', hand(1, 7, 14, 13, 2)],
    ['Ac Qd 9s 5h 3c', hand(0, 14, 12, 9, 5, 3)],
    ['KsAdQcJhTs', 4 * W + 14],
  ])('%s', (codes, value) => {
    expect(evaluateFive(c(codes))).toBe(value);
  });

  it('the wheel is the lowest straight', () => {
    const wheel = evaluateFive(c('As2d3c4h5s'));
    expect(category(wheel)).toBe(4);
    // Compares 4 * W + 5 with 4 * W + 6; taking the ace as the top rank would give the wheel 14
    // and place it above every other straight but the ace-high one.
    expect(wheel).toBeLessThan(evaluateFive(c('2c3d4s5h6c')));
    // A-9-8-7-6 is no straight in the standard order
    expect(category(evaluateFive(c('As6d7c8h9s')))).toBe(0);
  });

  it('Short Deck: A-9-8-7-6 is the lowest straight, flush beats full house, trips beat a straight', () => {
    const low = evaluateFiveShortDeck(c('As6d7c8h9s'));
    // The low straight gets top rank 5, the same marker as the standard wheel, and not 9. It only
    // has to stay below 10, the top of the next straight, 6 to ten.
    expect(low).toBe(3 * W + 5);
    expect(low).toBeLessThan(evaluateFiveShortDeck(c('6c7d8s9hTc')));
    expect(evaluateFiveShortDeck(c('6c7d8s9hTc'))).toBe(3 * W + 10);
    const flush = evaluateFiveShortDeck(c('AhJh9h7h6h'));
    const fullHouse = evaluateFiveShortDeck(c('KsKdKcQsQd'));
    expect(category(flush)).toBe(6);
    expect(category(fullHouse)).toBe(5);
    expect(flush).toBeGreaterThan(fullHouse);
    const trips = evaluateFiveShortDeck(c('6s6d6cAsKd'));
    expect(category(trips)).toBe(4);
    expect(trips).toBeGreaterThan(evaluateFiveShortDeck(c('AsKdQcJhTs')));
    // The low ace also completes a straight flush, again with top rank 5, so it ranks below the
    // other straight flushes.
    expect(evaluateFiveShortDeck(c('9h8h7h6hAh'))).toBe(8 * W + 5);
    // the wheel is no straight in Short Deck
    expect(category(evaluateFiveShortDeck(c('As2d3c4h5s')))).toBe(0);
  });

  // The expected counts can be derived: six straights exist (low ace, then tops ten to ace), so
  // there are 6 × 4 = 24 straight flushes and 6 × 4^5 - 24 = 6,120 plain straights; flushes are 4
  // × 126 - 24 = 480. All nine counts add up to 376,992.
  it('Short Deck category counts over all 376,992 hands of the 36-card deck match the combinatorial counts', () => {
    const deck = CardModel.shortDeck;
    const counts = new Array<number>(9).fill(0);
    for (let a = 0; a < 36; a++)
      for (let b = a + 1; b < 36; b++)
        for (let d = b + 1; d < 36; d++)
          for (let e = d + 1; e < 36; e++)
            for (let f = e + 1; f < 36; f++) {
              // Each index starts above the one before, so every set of five positions is visited
              // exactly once.
              const value = evaluateFiveShortDeck([deck[a], deck[b], deck[d], deck[e], deck[f]]);
              counts[category(value)]++;
            }
    // high card, pair, two pair, straight, trips, full house, flush, quads, straight flush
    expect(counts).toEqual([122_400, 193_536, 36_288, 6_120, 16_128, 1_728, 480, 288, 24]);
  });

  // Zero cannot be mistaken for a real hand, since even a high card packs nonzero ranks.
  it('gives 0 for a wrong count', () => {
    expect(evaluateFive(c('AsKsQsJs'))).toBe(0);
    expect(evaluateFiveShortDeck(c('AsKsQsJsTs9s'))).toBe(0);
  });
});

describe('seven cards, best five and kinds', () => {
  it('royal flush and straight flush kinds', () => {
    const royal = c('AsKsQsJsTs2d3c');
    expect(evaluate7(royal, PokerType.texas)).toBe(ROYAL_FLUSH_VALUE);
    expect(handKind7(royal, PokerType.texas)).toBe('royalFlush');
    // The king-high straight flush is 8 * W + 13, in the same category as the royal flush, so only
    // the exact value tells them apart.
    expect(handKind7(c('KsQsJsTs9s2d3c'), PokerType.texas)).toBe('straightFlush');
    expect(handKind7(royal, PokerType.shortDeck)).toBe('royalFlush');
  });

  // Several hands hold two candidates at once, such as a flush beside three aces. Category numbers
  // mean different things per variant: 4 is a straight in the standard order but three of a kind
  // in Short Deck, so the kind must be looked up with the type used to evaluate.
  it.each([
    ['AsAdAcKsKd2h3c', PokerType.texas, 'fullHouse'],
    ['AhJh9h7h6hAsAd', PokerType.texas, 'flush'],
    ['AhJh9h7h6hAsAd', PokerType.shortDeck, 'flush'],
    ['AhAsAdKhKs7c6d', PokerType.shortDeck, 'fullHouse'],
    ['6s6d6cAsKdQhJc', PokerType.shortDeck, 'threeOfAKind'],
    ['TsJdQcKhAs6s6d', PokerType.shortDeck, 'straight'],
    ['TsJdQcKhAs6s6d', PokerType.texas, 'straight'],
    ['As2d3c4h5s9c9d', PokerType.texas, 'straight'],
    ['2s3d7c8hTsJcKd', PokerType.texas, 'highCard'],
    ['2s2d7c7hTsJcKd', PokerType.shortDeck, 'twoPair'],
    ['9c9d9h9s2c3c4c', PokerType.texas, 'fourOfAKind'],
  ])('%s (%s) is %s', (codes, type, name) => {
    expect(handKind7(c(codes), type)).toBe(name);
  });

  it('bestFive7 keeps the first strictly best subset', () => {
    // 6-T is best with either ten; leaving out positions (0, 5) comes before (0, 6), so the club ten plays.
    const cards = c('5s6d7c8h9sTdTc');
    expect(bestFive7(cards, PokerType.texas).map((x) => x.code)).toEqual(['6d', '7c', '8h', '9s', 'Tc']);
    // Identical best hands: the earliest subset in leave-two-out order wins.
    const pairs = c('AsAd2c3d4h5s6c');
    const best = bestFive7(pairs, PokerType.texas);
    // `bestFive7` runs the literal loop while `evaluate7` uses the tables for distinct cards, so
    // this compares both routes.
    expect(evaluateFive(best)).toBe(evaluate7(pairs, PokerType.texas));
    expect(best.map((x) => x.code)).toEqual(['2c', '3d', '4h', '5s', '6c']);
  });

  it('quads on the board play the higher of the fifth board card and the hole cards', () => {
    const board = c('9c9d9h9s4c');
    expect(evaluateForPlayer(c('2s3d'), board, PokerType.texas)).toBe(hand(7, 9, 4));
    expect(evaluateForPlayer(c('2s8d'), board, PokerType.texas)).toBe(hand(7, 9, 8));
  });

  it('same best five cards split', () => {
    const board = c('AsKdQcJhTs');
    // Neither pair of hole cards improves the ace-high straight on the board, so both values are 4
    // * W + 14.
    expect(evaluateForPlayer(c('2c3c'), board, PokerType.texas)).toBe(
      evaluateForPlayer(c('4d5d'), board, PokerType.texas),
    );
  });

  it('wrong counts give 0 or the empty text', () => {
    expect(evaluate7(c('AsKsQsJsTs2d'), PokerType.texas)).toBe(0);
    expect(bestFive7(c('AsKsQsJsTs2d'), PokerType.texas)).toEqual([]);
    expect(evaluateForPlayer(c('AsKs'), c('2d3d4d'), PokerType.texas)).toBe(0);
    expect(evaluateForPlayer(c('AsKs'), c('2d3d4d5c'), PokerType.texas)).toBe(0);
    expect(evaluateForPlayer(c('AsKsQd'), c('2d3d4d5c9h'), PokerType.texas)).toBe(0);
    expect(evaluateForPlayer(c('AsKs'), c('2d3d4d5c9h'), PokerType.omaha)).toBe(0);
    // Null is needed here because a value of 0 would map to category 0 and read as a high card.
    expect(handKindForPlayer(c('AsKs'), c('2d3d4d'), PokerType.texas)).toBeNull();
    expect(handKindForPlayer(c('AsKsQd'), c('2d3d4d5c9h'), PokerType.texas)).toBeNull();
    expect(handKindForPlayer(c('AsKs'), c('2d3d4d5c9h'), PokerType.omaha)).toBeNull();
    expect(evaluateBest(c('AsKsQsJs'))).toBe(0);
  });

  it('evaluateBest takes the best five of 5 to 7 cards', () => {
    expect(evaluateBest(c('AsKsQsJsTs'))).toBe(ROYAL_FLUSH_VALUE);
    // Six cards offer two straight flushes, and the one topped by 7 must win over the one topped
    // by 6.
    expect(evaluateBest(c('2c3c4c5c6c7c'))).toBe(8 * W + 7);
    expect(evaluateBest(c('As6d7c8h9s2c'), PokerType.shortDeck)).toBe(3 * W + 5);
    // seven cards: the flush over three aces in Short Deck, the other way round in the standard order
    expect(evaluateBest(c('AhJh9h7h6hAsAd'), PokerType.shortDeck)).toBe(hand(6, 14, 11, 9, 7, 6));
    // The same five hearts win as in Short Deck; only the flush category differs, 5 here and 6
    // there.
    expect(evaluateBest(c('AhJh9h7h6hAsAd'))).toBe(hand(5, 14, 11, 9, 7, 6));
  });
});

describe('Omaha', () => {
  it('uses exactly two hole cards and three board cards', () => {
    const board = c('2s7s9s3h4c');
    const flush = evaluateOmaha(c('AsKsQdJd'), board);
    expect(flush).toBe(hand(5, 14, 13, 9, 7, 2));
    expect(handKindForPlayer(c('AsKsQdJd'), board, PokerType.omaha)).toBe('flush');
    // one spade in the hand: no flush on a five-spade board
    const noFlush = evaluateOmaha(c('AsKhQdJc'), c('2s5s7s9sTs'));
    expect(category(noFlush)).toBe(0);
    // The best two hole cards are the ace and king, joined by the ten, nine and seven of the
    // board.
    expect(noFlush).toBe(hand(0, 14, 13, 10, 9, 7));
    // four aces in the hand play as one pair
    expect(category(evaluateOmaha(c('AsAdAhAc'), c('2s5d7c9hKs')))).toBe(1);
    // a board straight needs two hole cards that fit
    expect(category(evaluateOmaha(c('2c2d3c3d'), c('8s9dTcJhQs')))).toBe(1);
  });

  it('bestFiveOmaha returns two hole and three board cards of the best value', () => {
    const hole = c('AsKsQdJd');
    const board = c('2s7s9s3h4c');
    const five = bestFiveOmaha(hole, board);
    // Hole cards come first and board cards follow, each in input order, because the result is
    // built as hole i, j and board k, l, m.
    expect(five.map((x) => x.code)).toEqual(['As', 'Ks', '2s', '7s', '9s']);
    expect(evaluateFive(five)).toBe(evaluateOmaha(hole, board));
  });
});
