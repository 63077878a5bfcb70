/*
 * Checks which inputs the equity functions accept and which they turn down. Refusal is reported as
 * an all-zero result, not as an exception, so one helper serves both groups of tests. The first
 * group keeps the cards legal and varies the number of deals, directly and through packed
 * arguments. The second keeps the number of deals legal and varies the table, passing each one to
 * the random and the exact calculation, which must agree on refusing it.
 */
import { describe, expect, it } from 'vitest';
import { CardModel, PokerType } from './cards';
import {
  type ComboRange,
  type EquityResult,
  MAX_EQUITY_ITERATIONS,
  runEquity,
  calculateEquity,
  enumerateEquity,
  packEquityArgs,
} from './equity';
import { Xoshiro128 } from './rng';

const c = (codes: string) => CardModel.listFromCodes(codes);

/** The empty result of `n` players: no deal counted and every figure 0 (never NaN). */
function expectEmpty(result: EquityResult, n: number): void {
  expect(result.iterations).toBe(0);
  // Comparing whole arrays also fixes their length, so zeros for the wrong number of players fail
  // too.
  for (const figures of [result.equities, result.winRates, result.tieRates]) expect(figures).toEqual(Array(n).fill(0));
}

describe('calculateEquity refuses deal counts it cannot run', () => {
  // Each value breaks a rule for the count: finite, positive, whole and no larger than the limit.
  it.each([NaN, Infinity, -Infinity, -5, 0, 2.5, MAX_EQUITY_ITERATIONS + 1, Number.MAX_SAFE_INTEGER])(
    'gives the empty result for %d iterations',
    (iterations) => {
      const rng = new Xoshiro128(1);
      // The cards are legal, so only the count can cause the empty result; 2 is the hero plus one
      // opponent.
      expectEmpty(calculateEquity([], iterations, c('AsKs'), null, [c('QdQc')], PokerType.texas, { rng }), 2);
      // The same through the worker's plain-data entry.
      const args = packEquityArgs({
        board: [],
        iterations,
        heroCards: c('AsKs'),
        opponentCards: [c('QdQc')],
        type: PokerType.texas,
      });
      expectEmpty(runEquity(args, rng), 2);
    },
  );

  it('runs a whole number of deals up to the limit', () => {
    const result = calculateEquity([], 1, c('AsKs'), null, [c('QdQc')], PokerType.texas, { rng: new Xoshiro128(1) });
    expect(result.iterations).toBe(1);
  });
});

describe('calculateEquity and enumerateEquity refuse tables that cannot be dealt', () => {
  const aces: ComboRange = { combos: [c('AsAh'), c('AdAc')] };
  type Table = {
    board: string;
    hero: string;
    heroRange?: ComboRange;
    opponents: string[];
    dead?: string;
    type: PokerType;
  };
  // The counterpart to the broken tables: without it, a function that refused everything would
  // pass. A flop keeps enumeration small; in the Hold’em row 45 unseen cards leave 45 × 44 / 2 =
  // 990 runouts.
  const sound: [string, Table][] = [
    ['Hold’em on the flop', { board: '2c7d9h', hero: 'AsKs', opponents: ['QdQc'], type: PokerType.texas }],
    ['Omaha on the flop', { board: '2c7d9h', hero: 'AsKsQhJh', opponents: ['8c8d3s3h'], type: PokerType.omaha }],
    ['Short Deck on the flop', { board: '6c7d9h', hero: 'AsKs', opponents: ['QdQc'], type: PokerType.shortDeck }],
  ];
  // No row repeats a card, so a refusal cannot come from a duplicate. The Short Deck rows put a
  // low card in turn in the hero's hand, the board, an opponent's hand and the dead cards.
  const broken: [string, Table][] = [
    ['a six-card board', { board: '2c7d9hTc3s4s', hero: 'AsKs', opponents: ['QdQc'], type: PokerType.texas }],
    ['three hole cards in Hold’em', { board: '2c7d9h', hero: 'AsKsKh', opponents: ['QdQc'], type: PokerType.texas }],
    ['three opponent cards in Hold’em', { board: '', hero: 'AsKs', opponents: ['QdQcQh'], type: PokerType.texas }],
    [
      'five hole cards in Omaha',
      { board: '2c7d9h', hero: 'AsKsQhJhTh', opponents: ['8c8d3s3h'], type: PokerType.omaha },
    ],
    ['a deuce in a Short Deck hand', { board: '6c7d9h', hero: 'As2s', opponents: ['QdQc'], type: PokerType.shortDeck }],
    ['a five on a Short Deck board', { board: '6c7d5h', hero: 'AsKs', opponents: ['QdQc'], type: PokerType.shortDeck }],
    [
      'a four among the Short Deck opponents',
      { board: '', hero: 'AsKs', opponents: ['QdQc', '4h'], type: PokerType.shortDeck },
    ],
    [
      'a dead three in Short Deck with a range hero',
      { board: '', hero: '', heroRange: aces, opponents: ['QdQc'], dead: '3c', type: PokerType.shortDeck },
    ],
  ];
  const run = (t: Table) => {
    // `as const` keeps this a tuple, which lets it be spread into `enumerateEquity`; the random
    // call takes the deal count as second argument and so picks the entries out singly.
    const args = [
      c(t.board),
      c(t.hero),
      t.heroRange ?? null,
      t.opponents.map((o) => c(o)),
      t.type,
      { deadCards: c(t.dead ?? '') },
    ] as const;
    return {
      random: calculateEquity(args[0], 2000, args[1], args[2], args[3], args[4], {
        ...args[5],
        rng: new Xoshiro128(3),
      }),
      exact: enumerateEquity(...args),
    };
  };

  it.each(sound)('computes %s', (_, table) => {
    const { random, exact } = run(table);
    expect(random.iterations).toBe(2000);
    expect(exact.iterations).toBeGreaterThan(0);
  });

  it.each(broken)('gives the empty result for %s', (_, table) => {
    const { random, exact } = run(table);
    // The hero counts as a player even when given as a range; the row with two opponents expects
    // 3.
    const n = table.opponents.length + 1;
    expectEmpty(random, n);
    expectEmpty(exact, n);
  });
});
