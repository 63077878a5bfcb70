/*
 * Pins down analyzeDraws in two ways. Hand-worked deals check exact draws, out order, counts and
 * odds, along with the inputs that yield null. Seeded random deals are then compared with a slower
 * brute-force check built on the reference evaluators. Card strings become models on the way in
 * and outs become strings on the way back, so most expectations read as plain text.
 */
import { describe, expect, it } from 'vitest';
import { CardModel, PokerType, Rank } from './cards';
import { twoCardProb } from './draw_analysis';
import { analyzeDraws } from './draw_analyzer';
import { evaluateFiveShortDeck, evaluateFive, referenceBest } from './poker_utils';
import { seededRandom, shuffleFront } from '../../test/engine_support';

const cards = (text: string) => CardModel.listFromCodes(text);
/**
 * Keeps the list order, so comparing these strings checks the order of the outs as well as their
 * membership.
 */
const codes = (list: readonly CardModel[]) => list.map((card) => card.code).join(' ');
const analyze = (hole: string, board: string, variant: PokerType = PokerType.texas) =>
  analyzeDraws(cards(hole), cards(board), variant);

describe('analyzeDraws', () => {
  it('lists flush, open-ended and overcard outs for KsQs on JsTd2s', () => {
    const result = analyze('KsQs', 'JsTd2s')!;
    expect([result.handKind, result.highRank]).toEqual(['highCard', Rank.king]);
    expect(result.draws.map((d) => [d.kind, d.target])).toEqual([
      ['flush', 'flush'],
      ['openEnded', 'straight'],
      ['overcards', 'topPair'],
    ]);
    // Nine outs: thirteen spades less the K, Q, J and 2 already held.
    expect(codes(result.draws[0].outs)).toBe('3s 4s 5s 6s 7s 8s 9s Ts As');
    expect(codes(result.draws[1].outs)).toBe('9s 9h 9d 9c As Ah Ad Ac');
    expect(codes(result.draws[2].outs)).toBe('Kh Kd Kc Qh Qd Qc');
    // The three lists hold 9 + 8 + 6 = 23 cards, but 9s and As complete both the flush and the
    // straight, so 21 are distinct.
    expect(result.outCount).toBe(21);
    expect(result.unseenCount).toBe(47);
    expect(result.totalNextProb).toBeCloseTo(21 / 47, 12);
    // One minus the chance of missing twice: 47 - 21 = 26 misses for the first card, then 25 of
    // the remaining 46.
    expect(result.totalTwoProb).toBeCloseTo(1 - (26 * 25) / (47 * 46), 12);
    expect(Math.round(result.totalNextProb * 1000) / 10).toBe(44.7);
    expect(Math.round(result.totalTwoProb * 1000) / 10).toBe(69.9);
  });

  // Each row gives a name, hole cards, board and the full draw list, so an unexpected extra draw
  // fails too. In the double gutshot row, a 4 makes 3-4-5-6-7 and an 8 makes 5-6-7-8-9, yet both
  // ranks must land in a single entry.
  it.each([
    ['a wheel gutshot with the ace low', '5h4d', 'Ac3s9h', [['gutshot', '2s 2h 2d 2c']]],
    [
      'one open end is a gutshot',
      'AsKd',
      'QhJc3d',
      [
        ['gutshot', 'Ts Th Td Tc'],
        ['overcards', 'Ah Ad Ac Ks Kh Kc'],
      ],
    ],
    ['a made flush has no draws', 'As5s', 'Ks7s2s', []],
    ['a made straight gets no straight draw', '9hTh', '6d7c8s', []],
    ['a board pair kills the overcards', 'AhKd', '7s7d2c', []],
    [
      'a double gutshot is one gutshot draw',
      '9h5d',
      '7s6c3d',
      [
        ['gutshot', '4s 4h 4d 4c 8s 8h 8d 8c'],
        ['overcards', '9s 9d 9c'],
      ],
    ],
  ])('%s', (_name, hole, board, expected) => {
    const result = analyze(hole, board)!;
    expect(result.draws.map((d) => [d.kind, codes(d.outs)])).toEqual(expected);
  });

  it('names made hands by the variant order and stops at the river', () => {
    expect([analyze('AsAh', 'Ad7c2s')!.handKind, analyze('AsAh', 'Ad7c2s')!.highRank]).toEqual(['threeOfAKind', null]);
    const river = analyze('KsQs', 'JsTd2s3h4c')!;
    expect([river.handKind, river.highRank]).toEqual(['highCard', Rank.king]);
    expect(river.draws).toEqual([]);
    // With no unseen cards the probability functions return 0 early, which avoids dividing by
    // zero.
    expect([river.unseenCount, river.outCount, river.totalNextProb, river.totalTwoProb]).toEqual([0, 0, 0, 0]);
    expect(analyze('ThTd', '6s7h8d9c', PokerType.shortDeck)!.handKind).toBe('straight');
    expect(analyze('ThTd', '6s7h8d9c', PokerType.texas)!.handKind).toBe('straight');
    expect(analyze('ThTd', '6s7hTc9c', PokerType.shortDeck)!.handKind).toBe('threeOfAKind');
    expect(analyze('AsKs', 'QsJsTs')!.handKind).toBe('straightFlush');
  });

  it('computes two-card odds on the turn', () => {
    const turn = analyze('KsQs', 'JsTd2s3h')!;
    expect(turn.unseenCount).toBe(46);
    expect(turn.totalTwoProb).toBeCloseTo(1 - ((46 - 21) * (45 - 21)) / (46 * 45), 12);
    // The flush draw alone still has nine outs, because 3h took no spade, leaving 46 - 9 = 37
    // misses.
    expect(turn.draws[0].twoProb(46)).toBeCloseTo(1 - (37 * 36) / (46 * 45), 12);
  });

  it.each([
    ['one hole card', 'As', 'KsQsJs'],
    ['two board cards', 'AsKs', 'QsJs'],
    ['six board cards', 'AsKs', 'QsJsTs9s8s7s'],
    ['a repeated card', 'AsKs', 'AsJs2d'],
  ])('returns null for %s', (_name, hole, board) => {
    expect(analyze(hole, board)).toBeNull();
  });

  it("analyses Omaha two-card combinations as Texas Hold'em, four-card hands not at all", () => {
    expect(analyze('KsQs', 'JsTd2s', PokerType.omaha)).toEqual(analyze('KsQs', 'JsTd2s'));
    expect(analyze('KsQsKhQh', 'JsTd2s', PokerType.omaha)).toBeNull();
  });

  describe('Short Deck', () => {
    it('uses the 36-card deck and A-9-8-7-6', () => {
      const result = analyze('6h7d', '8s9cKd', PokerType.shortDeck)!;
      expect(result.unseenCount).toBe(31);
      // The 6-7-8-9 run is open at both ends: a ten makes 6 to T, and an ace plays low below the
      // 6.
      expect(result.draws.map((d) => [d.kind, codes(d.outs)])).toEqual([['openEnded', 'As Ah Ad Ac Ts Th Td Tc']]);
      const flush = analyze('AhKh', '7h8h9s', PokerType.shortDeck)!;
      expect(codes(flush.draws[0].outs)).toBe('6h 9h Th Jh Qh');
      expect(analyze('2h3h', '7h8h9s', PokerType.shortDeck)).toBeNull();
    });

    it('gives trips no straight draw, since trips beat a straight', () => {
      const trips = analyze('9h9d', '9s7c8sTd', PokerType.shortDeck)!;
      expect(trips.handKind).toBe('threeOfAKind');
      expect(trips.draws).toEqual([]);
      // The same cards in Texas do list the straight draw, which shows that the hand ranking
      // suppresses it above, not the shape of the cards.
      expect(analyze('9h9d', '9s7c8sTd', PokerType.texas)!.draws.map((d) => d.kind)).toEqual(['openEnded']);
    });
  });

  // Searches every five-card subset instead of taking the best hand, because a flush would hide a
  // straight present among the same six or seven cards.
  describe('against the reference evaluator over every next card', () => {
    /** Whether some five of the cards form a flush (with `flushOnly`) or a straight, by the reference. */
    function hasFive(all: readonly CardModel[], variant: PokerType, kind: 'flush' | 'straight'): boolean {
      const sd = variant === PokerType.shortDeck;
      const eval5 = sd ? evaluateFiveShortDeck : evaluateFive;
      // Category indexes depend on the variant: Short Deck ranks a flush at 6 and a straight at 3,
      // against 5 and 4 in Texas.
      const wanted = kind === 'flush' ? (sd ? 6 : 5) : sd ? 3 : 4;
      const n = all.length;
      for (let a = 0; a < n; a++)
        for (let b = a + 1; b < n; b++)
          for (let c = b + 1; c < n; c++)
            for (let d = c + 1; d < n; d++)
              for (let e = d + 1; e < n; e++) {
                const category = Math.floor(eval5([all[a], all[b], all[c], all[d], all[e]]) / 11390625);
                // Category 8, a straight flush, satisfies either question.
                if (category === wanted || category === 8) return true;
              }
      return false;
    }

    for (const variant of [PokerType.texas, PokerType.shortDeck]) {
      it(`${variant}: flush and straight outs are exactly the improving cards (seed 7)`, () => {
        const random = seededRandom(7);
        const sd = variant === PokerType.shortDeck;
        const flushCategory = sd ? 6 : 5;
        const straightCategory = sd ? 3 : 4;
        for (let n = 0; n < 400; n++) {
          // Only the first six cards are dealt, two for the hole and at most four for the board,
          // so shuffling that many is enough. The rest of the deck serves as the unseen cards.
          const deck = shuffleFront(sd ? CardModel.shortDeck : CardModel.fullDeck, 6, random);
          // Alternates between flops and turns.
          const boardLength = 3 + (n % 2);
          const hole = deck.slice(0, 2);
          const board = deck.slice(2, 2 + boardLength);
          const all = [...hole, ...board];
          const unseen = deck.slice(2 + boardLength);
          const result = analyzeDraws(hole, board, variant)!;
          const category = Math.floor(referenceBest(all, variant) / 11390625);
          // Set lookups compare objects by identity, so the outs must be the same CardModel
          // instances as those in the deck, not equal copies.
          const outsOf = (kind: string) => new Set(result.draws.filter((d) => d.kind === kind).flatMap((d) => d.outs));
          const flushOuts = outsOf('flush');
          const straightOuts = new Set([...outsOf('openEnded'), ...outsOf('gutshot')]);
          for (const card of unseen) {
            const next = [...all, card];
            // A card counts as an out only if the present hand ranks below the target, so a made
            // flush expects no flush outs.
            const makesFlush = category < flushCategory && hasFive(next, variant, 'flush');
            const makesStraight = category < straightCategory && hasFive(next, variant, 'straight');
            // Checking every unseen card catches both missing outs and wrongly listed ones.
            expect(flushOuts.has(card), `${codes(all)} + ${card.code} flush`).toBe(makesFlush);
            expect(straightOuts.has(card), `${codes(all)} + ${card.code} straight`).toBe(makesStraight);
          }
          expect(result.unseenCount).toBe(unseen.length);
          const distinct = new Set(result.draws.flatMap((d) => d.outs));
          expect(result.outCount).toBe(distinct.size);
          // Two-card odds: the share of unseen pairs holding an out.
          let pairs = 0;
          let hits = 0;
          // Starting j after i counts each unordered pair once, for example 47 * 46 / 2 = 1081
          // pairs on a Texas flop.
          for (let i = 0; i < unseen.length; i++)
            for (let j = i + 1; j < unseen.length; j++) {
              pairs++;
              if (distinct.has(unseen[i]) || distinct.has(unseen[j])) hits++;
            }
          expect(result.totalTwoProb).toBeCloseTo(hits / pairs, 12);
          expect(twoCardProb(distinct.size, unseen.length)).toBeCloseTo(hits / pairs, 12);
        }
      });
    }
  });
});
