/*
 * Pins down who leads on the flop or turn and which next cards let another hand tie or pass the
 * leader. Chosen deals come first, with outs that can be counted on paper, along with inputs that
 * must give null. Random deals then compare the table-driven scoring with a slow search over
 * five-card hands, which can expose errors the chosen deals miss. The last block checks the value
 * and kind of a hand directly on partial boards.
 */
import { describe, expect, it } from 'vitest';
import { CardModel, PokerType, handSizeOf, deckOf } from './cards';
import {
  InsuranceLeaderMode,
  currentHandKind,
  insuranceOuts,
  partialScore,
  type InsuranceOutsInput,
  type ActiveHand,
} from './insurance_outs';
import { referenceBest, evaluateFive } from './poker_utils';
import { seededRandom, shuffleFront } from '../../test/engine_support';

const cards = (text: string) => CardModel.listFromCodes(text);
/**
 * A hand's index is its place in the argument list, so a leaderIndex of 0 means the first string
 * given.
 */
const hands = (...list: string[]): ActiveHand[] => list.map((text, index) => ({ index, cards: cards(text) }));
/**
 * Replaces card objects with their codes so results compare as plain strings; null passes through
 * the && unchanged, which lets the same helper serve the no-result cases.
 */
const outsOf = (input: InsuranceOutsInput) => {
  const outs = insuranceOuts(input);
  return (
    outs && {
      leaderIndex: outs.leaderIndex,
      outs: outs.outs.map((card) => card.code),
      leaderHandKind: outs.leaderHandKind,
    }
  );
};

describe('insuranceOuts', () => {
  const texas = PokerType.texas;

  it('names the leader and the two kings against aces', () => {
    // The aces lead with their pair and only a third king beats them. Ks and Kd are already held,
    // which leaves Kh and Kc.
    const input = { variant: texas, board: cards('2c7d9h'), active: hands('AsAh', 'KsKd') };
    expect(outsOf(input)).toEqual({ leaderIndex: 0, outs: ['Kh', 'Kc'], leaderHandKind: 'onePair' });
    // Tapping an out makes it a dead card: it is no longer an out.
    expect(outsOf({ ...input, dead: cards('Kc') })!.outs).toEqual(['Kh']);
    // A king in a hand that does not take part cannot come either.
    expect(outsOf({ ...input, otherKnownCards: cards('Kh') })!.outs).toEqual(['Kc']);
  });

  it('is shown on the turn, not on the river, and needs two full hands and a flop', () => {
    const active = hands('AsAh', 'KsKd');
    expect(outsOf({ variant: texas, board: cards('2c7d9h3s'), active })!.outs).toEqual(['Kh', 'Kc']);
    expect(outsOf({ variant: texas, board: cards('2c7d9h3s4s'), active })).toBeNull();
    expect(outsOf({ variant: texas, board: cards('2c7d'), active })).toBeNull();
    expect(outsOf({ variant: texas, board: cards('2c7d9h'), active: hands('AsAh') })).toBeNull();
  });

  it('counts every card that keeps a tie as an out, the first hand leading', () => {
    const result = outsOf({ variant: texas, board: cards('AsKdQhJc'), active: hands('2c3d', '2d3c') })!;
    // Both hands hold a 2 and a 3, so their scores are equal, and only a strictly higher score
    // replaces the leader. The four board and four hole cards leave 44 unseen cards, and each of
    // them keeps the tie.
    expect(result.leaderIndex).toBe(0);
    expect(result.outs).toHaveLength(52 - 8);
    expect(result.outs.slice(0, 4)).toEqual(['Ah', 'Ac', 'Ad', 'Ks']);
  });

  it('sorts outs by rank, then spades, hearts, clubs, diamonds', () => {
    // Top pair against an open-ended straight draw: the nines and fours make the straight.
    const result = outsOf({ variant: texas, board: cards('Ts6h5d'), active: hands('TcAd', '8s7h') })!;
    // A nine completes 5-6-7-8-9 and a four completes 4-5-6-7-8. No nine or four is known yet, so
    // both ranks appear in four suits.
    expect(result.outs).toEqual(['9s', '9h', '9c', '9d', '4s', '4h', '4c', '4d']);
  });

  it('leads by equity only once a result exists', () => {
    const base = { variant: texas, board: cards('2c7d9h'), active: hands('AsAh', 'KsKd') };
    const mode = InsuranceLeaderMode.equity;
    const resultIndex = new Map([
      [0, 0],
      [1, 1],
    ]);
    expect(outsOf({ ...base, leaderMode: mode })).toBeNull();
    expect(
      outsOf({ ...base, leaderMode: mode, resultIndex, result: { iterations: 0, equities: [0.8, 0.2] } }),
    ).toBeNull();
    expect(
      outsOf({ ...base, leaderMode: mode, resultIndex: new Map(), result: { iterations: 1, equities: [0.8, 0.2] } }),
    ).toBeNull();
    // With the kings leading by equity, every card but a king keeps the aces ahead.
    const kings = outsOf({ ...base, leaderMode: mode, resultIndex, result: { iterations: 1, equities: [0.2, 0.8] } })!;
    expect(kings.leaderIndex).toBe(1);
    expect(kings.leaderHandKind).toBe('onePair');
    // Taken from the 52 are three board cards, four hole cards and the two unseen kings, which
    // leaves 43 outs.
    expect(kings.outs).toHaveLength(52 - 3 - 4 - 2);
    expect(kings.outs).not.toContain('Kh');
    // Equal equities keep the earlier hand; a hand without an entry is skipped.
    const three = { ...base, active: hands('AsAh', 'KsKd', 'QsQd'), leaderMode: mode };
    const tie = { iterations: 1, equities: [0.4, 0.4] };
    // Hand 0 has no entry and is skipped. Hands 1 and 2 both read 0.4, and since an equal value
    // does not replace the leader, hand 1 stays ahead.
    const onlyTwo = new Map([
      [1, 0],
      [2, 1],
    ]);
    expect(outsOf({ ...three, result: tie, resultIndex: onlyTwo })!.leaderIndex).toBe(1);
  });

  it.each<[string, Partial<InsuranceOutsInput>]>([
    ['a repeated card', { board: cards('2c7dAs'), active: hands('AsAh', 'KsKd') }],
    ['a dead card on the board', { board: cards('2c7d9h'), dead: cards('9h'), active: hands('AsAh', 'KsKd') }],
    ['a hand of the wrong size', { board: cards('2c7d9h'), active: hands('AsAh', 'KsKdQd') }],
    [
      'a card below six in Short Deck',
      { variant: PokerType.shortDeck, board: cards('2c7d9h'), active: hands('AsAh', 'KsKd') },
    ],
  ])('gives none for %s', (_name, input) => {
    // The row is spread last so that it overrides the defaults; rows that name no variant run as
    // Texas.
    expect(insuranceOuts({ variant: texas, board: [], active: [], ...input })).toBeNull();
  });

  describe('against a brute force over the reference evaluator', () => {
    function referenceScore(hole: readonly CardModel[], board: readonly CardModel[], variant: PokerType): number {
      if (variant !== PokerType.omaha) return referenceBest([...hole, ...board], variant);
      // In Omaha exactly two hole cards play with three board cards, so pairs and triples are
      // searched separately. A five-card board gives 6 pairs × 10 triples = 60 hands.
      let best = 0;
      for (let i = 0; i < 4; i++)
        for (let j = i + 1; j < 4; j++)
          for (let k = 0; k < board.length; k++)
            for (let l = k + 1; l < board.length; l++)
              for (let m = l + 1; m < board.length; m++)
                best = Math.max(best, evaluateFive([hole[i], hole[j], board[k], board[l], board[m]]));
      return best;
    }

    for (const variant of [PokerType.texas, PokerType.shortDeck, PokerType.omaha]) {
      it(`${variant} (seed 5)`, () => {
        const random = seededRandom(5);
        const size = handSizeOf(variant);
        for (let n = 0; n < 60; n++) {
          // Player counts 2 to 4 and board lengths 3 and 4 repeat with a period of six, so 60
          // rounds cover each combination ten times.
          const players = 2 + (n % 3);
          const boardLength = 3 + (n % 2);
          // The extra card becomes the one dead card; what lies beyond this count in the deck
          // serves below as the unseen cards.
          const need = players * size + boardLength + 1;
          const deck = shuffleFront(deckOf(variant), need, random);
          const active = Array.from({ length: players }, (_, p) => ({
            index: p,
            cards: deck.slice(p * size, (p + 1) * size),
          }));
          const board = deck.slice(players * size, players * size + boardLength);
          const dead = deck.slice(players * size + boardLength, need);
          const result = insuranceOuts({ variant, board, active, dead })!;

          const scores = active.map((hand) => referenceScore(hand.cards, board, variant));
          // Scores must match the reference as numbers, not merely in their order.
          expect(active.map((hand) => partialScore(hand.cards, board, variant))).toEqual(scores);
          // indexOf picks the first hand with the top score, the same tie rule the leader search
          // follows.
          const leader = scores.indexOf(Math.max(...scores));
          expect(result.leaderIndex).toBe(leader);
          const expected = deck
            .slice(need)
            .filter((card) => {
              const next = [...board, card];
              const lead = referenceScore(active[leader].cards, next, variant);
              // The >= counts a tie as an out; a plain > would drop the cards that only draw
              // level.
              return active.some((hand, p) => p !== leader && referenceScore(hand.cards, next, variant) >= lead);
            })
            .map((card) => card.code)
            .sort();
          // Both lists are sorted by code, so this compares membership only; the display order has
          // its own test above.
          expect([...result.outs.map((card) => card.code)].sort()).toEqual(expected);
        }
      });
    }
  });
});

describe('partialScore and currentHandKind', () => {
  it('evaluates partial boards by variant', () => {
    expect(currentHandKind(cards('AsKs'), cards('QsJsTs'), PokerType.texas)).toBe('straightFlush');
    expect(currentHandKind(cards('TsTd'), cards('6s7h8d9c'), PokerType.shortDeck)).toBe('straight');
    expect(currentHandKind(cards('TsTd'), cards('6s7hTh9c'), PokerType.shortDeck)).toBe('threeOfAKind');
    // Four cards cannot form a five-card hand, so the value stays below 1 and the kind is null.
    expect(currentHandKind(cards('AsKs'), cards('QsJs'), PokerType.texas)).toBeNull();
    // Omaha: exactly two hole cards; four spades in the hand and one on the board make no flush.
    expect(currentHandKind(cards('AsKsQsJs'), cards('2s7d9h'), PokerType.omaha)).toBe('highCard');
    expect(currentHandKind(cards('AsKsQdJd'), cards('2s7s9s'), PokerType.omaha)).toBe('flush');
    // Three hole cards are too few for Omaha, so the score is 0 although two spades would complete
    // a flush.
    expect(partialScore(cards('AsKsQd'), cards('2s7s9s'), PokerType.omaha)).toBe(0);
  });
});
