/*
 * Tests the equity engine from several independent sides. Small hand-made tables pin down the
 * rules of one calculation; seeded random deals are then held to the exact enumeration within a
 * few standard errors, and the enumeration is held to a brute-force loop over the reference
 * evaluators and to an npm evaluator. A trusted figure thus passes down the chain: reference
 * evaluators, enumeration, random deals, and last the entry that chooses between the two methods.
 * Players are written as a card string or a range, and small helpers turn them into the separate
 * card and range arguments the engine takes. Sampled figures with a statistical bound come from
 * fixed seeds, so a run repeats exactly.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { CardModel, PokerType } from './cards';
import {
  type ComboRange,
  EquityResult,
  runEquity,
  runEquityExactWhenCheap,
  calculateEquity,
  enumerateEquity,
  packEquityArgs,
} from './equity';
import { referenceValueOmaha, referenceValue7 } from './poker_utils';
import { parseRange } from './range_notation';
import { Xoshiro128, defaultRandomSource, setDefaultRandomSource } from './rng';

const c = (codes: string) => CardModel.listFromCodes(codes);
/** A range of combinations written as card-code pairs separated by spaces. */
const range = (text: string): ComboRange => ({ combos: text.split(' ').map((pair) => c(pair)) });
/** Every combination of the given rank pairs, e.g. "AA KK AK". */
function classes(text: string): ComboRange {
  // Gives 6 combinations for a pair such as "AA" and 16 for two ranks such as "AK", suited and
  // offsuit together. The inner loop starts at i + 1, so two cards are met in one order only.
  const combos: CardModel[][] = [];
  const all = CardModel.fullDeck;
  for (const cls of text.split(' ')) {
    for (let i = 0; i < 52; i++)
      for (let j = i + 1; j < 52; j++) {
        const [x, y] = [all[i], all[j]];
        // The higher rank goes first before the labels are compared, so a class has to be written
        // high card first: "AK" matches, while "KA" would select nothing.
        const hi = x.rank >= y.rank ? x : y;
        const lo = hi === x ? y : x;
        if (hi.rankLabel === cls[0] && lo.rankLabel === cls[1]) combos.push([hi, lo]);
      }
  }
  return { combos };
}

/** Every combination holding As or Ah, then the `free` ones: with the hero on AsAh only those are free. */
function blockedRange(free: string): ComboRange {
  // Both aces are taken out of the partner cards, which leaves 50 partners for each ace: 100
  // combinations with exactly one of the two aces, and never AsAh itself.
  const aces = c('AsAh');
  const combos = CardModel.fullDeck.filter((x) => !aces.includes(x)).flatMap((x) => aces.map((ace) => [ace, x]));
  return { combos: [...combos, ...range(free).combos] };
}

describe('calculateEquity: the rules of a calculation', () => {
  it('two known hands and no board: 8 500 deals, a loss is the other’s win, equity is wins plus half the ties', () => {
    const r = calculateEquity([], 8500, c('AsKs'), null, [c('QdQc')], PokerType.texas, { rng: new Xoshiro128(1) });
    expect(r.iterations).toBe(8500);
    // Without at least one tie in the sample, the half-tie term in the equity check below would go
    // untested.
    expect(r.tieRates[0]).toBeGreaterThan(0);
    for (let i = 0; i < 2; i++) {
      // Holds only heads-up, where the one opponent's win is the only way to lose.
      expect(r.loseRate(i)).toBeCloseTo(r.winRates[1 - i], 12);
      expect(r.tieRates[i]).toBe(r.tieRates[1 - i]);
      expect(r.equities[i]).toBeCloseTo(r.winRates[i] + r.tieRates[i] / 2, 12);
    }
    expect(r.equities[0] + r.equities[1]).toBeCloseTo(1, 12);
  });

  it('a complete board with every hand known is one deal', () => {
    // AsKs and AhKh both play A-K-J-9-7 on this board, so they split; JsJd, added below, makes
    // three jacks and takes the whole pot.
    const board = c('2d7c9dJc3h');
    const split = calculateEquity(board, 8500, c('AsKs'), null, [c('AhKh')], PokerType.texas);
    // The 8500 requested deals shrink to one, because with no card left to deal each repetition
    // would score the same showdown.
    expect(split.iterations).toBe(1);
    expect(split.tieRates).toEqual([1, 1]);
    expect(split.equities).toEqual([0.5, 0.5]);
    const three = calculateEquity(board, 12000, c('AsKs'), null, [c('AhKh'), c('JsJd')], PokerType.texas);
    expect(three.iterations).toBe(1);
    expect(three.equities).toEqual([0, 0, 1]);
    // The board is itself the ace-high straight, so three hands share the pot. Thirds are not
    // exact in binary, hence the scaling by 3 and the tolerance.
    const threeWay = calculateEquity(c('AsKdQhJcTs'), 99, c('2c3c'), null, [c('2d3d'), c('4h5h')], PokerType.texas);
    expect(threeWay.equities.map((e) => e * 3)).toEqual([1, 1, 1].map((x) => expect.closeTo(x, 12)));
  });

  it('nothing to compute gives an empty result with one entry per player', () => {
    // The hero has one card, an empty slot and no range, which is not a playable hand. The empty
    // result still has three entries: the hero and two opponents.
    const oneCard = calculateEquity([], 8500, [c('As')[0], null], null, [c('QdQc'), c('7h7d')], PokerType.texas);
    expect(oneCard).toEqual(EquityResult.empty(3));
    // a card given twice
    expect(calculateEquity([], 100, c('AsKs'), null, [c('AsQd')], PokerType.texas)).toEqual(EquityResult.empty(2));
    // The king of spades is on the board and in the hero's hand; the enumeration has to refuse
    // this just as the random deals do.
    expect(enumerateEquity(c('Ks7d2c'), c('AsKs'), null, [c('QdQc')], PokerType.texas)).toEqual(EquityResult.empty(2));
    expect(
      calculateEquity([], 100, c('AsKs'), null, [c('QdQc')], PokerType.texas, { deadCards: c('Qc') }).iterations,
    ).toBe(0);
    // every hero combination collides with a known card
    const blocked = calculateEquity(c('AsAd2c'), 8500, [], range('AsAh AdAc AsAd'), [c('KdKc')], PokerType.texas);
    // Each of the three combinations holds As or Ad, and both are on the board, so the hero's
    // range has nothing left to pick.
    expect(blocked.iterations).toBe(0);
    expect(blocked.equities).toEqual([0, 0]);
    // an opponent range that is always blocked abandons every deal
    const oppBlocked = calculateEquity([], 500, c('AsAh'), null, [c('KdKc')], PokerType.texas, {
      opponentRanges: [null],
      deadCards: [],
    });
    // A null entry means that this opponent has no range: KdKc is played as a known hand and all
    // 500 deals count.
    expect(oppBlocked.iterations).toBe(500);
    // Here the range is in use, and each of its combinations needs one of the hero's two aces.
    const abandoned = calculateEquity([], 500, c('AsAh'), null, [[]], PokerType.texas, {
      opponentRanges: [range('AsKd AhQc')],
    });
    expect(abandoned.iterations).toBe(0);
  });

  it('Short Deck never deals a range combination with a card below six', () => {
    const onlyFives = calculateEquity([], 400, [], range('5s5h'), [c('KdKc')], PokerType.shortDeck);
    expect(onlyFives.iterations).toBe(0);
    // Both runs below start from the same seed. Their results can only be expected to match in
    // full if the combinations with fives are dropped before the picks and use up no random
    // numbers.
    const seed = 17;
    const withFives = calculateEquity([], 3000, [], range('5s5h AsAd 5d5c'), [c('KdKc')], PokerType.shortDeck, {
      rng: new Xoshiro128(seed),
    });
    const aces = calculateEquity([], 3000, [], range('AsAd'), [c('KdKc')], PokerType.shortDeck, {
      rng: new Xoshiro128(seed),
    });
    expect(withFives).toEqual(aces);
  });

  it('a range pick is uniform among the free combinations, also where rejection sampling gives up (seed 7)', () => {
    // The hero's AsAh blocks 90 of the opponent's 93 legal combinations, so about half the picks come from the
    // exact count of the three free ones. On this river each of them has its own result against AsAh (KdKc loses,
    // AdAc splits, 9s8s makes a straight): the hero's wins, ties and losses count the picks of each.
    const deals = 30_000;
    const r = calculateEquity(c('Ts7c6d2h3c'), deals, [], range('AsAh'), [[]], PokerType.texas, {
      opponentRanges: [blockedRange('KdKc AdAc 9s8s')],
      rng: new Xoshiro128(7),
    });
    // No deal may be lost when a pick collides: three combinations stay free on every deal, so a
    // legal pick always exists.
    expect(r.iterations).toBe(deals);
    // Turns rates back into whole counts. The hero's wins count the KdKc picks, the ties the AdAc
    // picks and the opponent's wins the 9s8s picks; rounding removes the error of the division.
    const picks = [r.winRates[0], r.tieRates[0], r.winRates[1]].map((rate) => Math.round(rate * deals));
    expect(picks.reduce((a, b) => a + b)).toBe(deals);
    // Each count is binomial (deals, 1/3); four standard deviations either side.
    const bound = 4 * Math.sqrt((deals * 2) / 9);
    // With 30,000 deals each count should be near 10,000. One standard deviation is about 82, so a
    // count may be off by about 327.
    for (const k of picks) expect(Math.abs(k - deals / 3), `picks ${picks}`).toBeLessThan(bound);
  });

  it('a split pot among k winners in the random-deal loop gives 1/k each', () => {
    // Broadway on the board: every hand plays it, so all k players split every pot.
    const low = ['32', '54', '76', '98'].map((cls) => classes(cls));
    // The four classes share no rank with each other or with the board, so picks cannot collide
    // and all 3000 deals are scored for each k.
    for (let k = 2; k <= 4; k++) {
      const r = calculateEquity(c('AsKdQhJcTs'), 3000, [], low[0], new Array(k - 1).fill([]), PokerType.texas, {
        opponentRanges: low.slice(1, k),
        rng: new Xoshiro128(k),
      });
      expect(r.iterations).toBe(3000);
      expect(r.equities).toEqual(new Array(k).fill(1 / k));
      expect(r.tieRates).toEqual(new Array(k).fill(1));
      expect(r.winRates).toEqual(new Array(k).fill(0));
    }
    // Two tens split the straight, the third player gets nothing.
    const two = calculateEquity(c('AsKdQhJc2s'), 3000, [], range('Th3c Td4c'), [[], []], PokerType.texas, {
      opponentRanges: [range('Tc5d Ts6h'), classes('77 88')],
      rng: new Xoshiro128(9),
    });
    // The hero and the first opponent always hold a ten for the ace-high straight, whichever
    // combination is picked, while sevens or eights stay a pair. The rates are therefore exact
    // despite the random picks.
    expect(two.equities).toEqual([0.5, 0.5, 0]);
    expect(two.tieRates).toEqual([1, 1, 0]);
  });

  it('a sampled result carries its 95 % margins; an enumerated one is exact with no margin', () => {
    const board = c('Jh8c2d');
    const exact = enumerateEquity(board, c('AsKs'), null, [c('QdQc')], PokerType.texas);
    expect(exact.exact).toBe(true);
    expect(exact.margins).toEqual([0, 0]);
    // About 95 % of the intervals of independent runs hold the exact equity.
    const runs = 400;
    // Counts the runs whose interval, estimate plus or minus margin, contains the enumerated
    // equity.
    let covered = 0;
    for (let seed = 0; seed < runs; seed++) {
      const r = calculateEquity(board, 1500, c('AsKs'), null, [c('QdQc')], PokerType.texas, {
        rng: new Xoshiro128(seed),
      });
      expect(r.exact).toBe(false);
      // no ties here: the margin is 1.96 standard errors of a win-or-lose share
      const e = r.equities[0];
      // For an equity near one half, 1500 deals give a margin of about 0.025; the comparison
      // allows a difference of 0.0005.
      expect(r.margins[0]).toBeCloseTo(1.96 * Math.sqrt((e * (1 - e)) / 1500), 3);
      if (Math.abs(r.equities[0] - exact.equities[0]) <= r.margins[0]) covered++;
    }
    // Of 400 runs about 380 should cover the exact value, with a standard deviation of about 4.4.
    // The limits 0.91 and 0.99 mean 364 and 396 runs, between three and four deviations either
    // way. The lower limit catches margins that are too narrow, the upper one margins that are too
    // wide.
    expect(covered / runs).toBeGreaterThan(0.91);
    expect(covered / runs).toBeLessThan(0.99);
    // A split share counts as 1/k in the margin: three-way splits only, no spread at all.
    const split = calculateEquity(c('AsKdQhJcTs'), 500, [], classes('32'), [[], []], PokerType.texas, {
      opponentRanges: [classes('54'), classes('76')],
    });
    // Compared with a tiny bound instead of zero, since sums of thirds can leave a rounding
    // residue.
    for (const m of split.margins) expect(m).toBeLessThan(1e-6);
    // A structured clone keeps the fields but loses the class, so `EquityResult.from` has to
    // rebuild an object whose methods work again.
    const copy = EquityResult.from(
      structuredClone(calculateEquity(board, 800, c('AsKs'), null, [c('QdQc')], PokerType.texas)),
    );
    expect(copy.exact).toBe(false);
    expect(copy.margins[0]).toBeGreaterThan(0);
    expect(EquityResult.from(structuredClone(exact))).toEqual(exact);
  });

  it('a combination listed twice, in either order, counts once', () => {
    const board = c('Kh9d4c');
    const once = range('AsKd QhQd JcTc');
    const repeated = range('AsKd QhQd AsKd JcTc KdAs');
    const exact = (r: ComboRange) =>
      enumerateEquity(board, c('AhAc'), null, [[]], PokerType.texas, { opponentRanges: [r] });
    // If repeats counted, AsKd would weigh three in five instead of one in three and the equity
    // would move.
    expect(exact(repeated)).toEqual(exact(once));
    // With one seed, equal results also require that the repeats leave the sequence of random
    // picks unchanged.
    const dealt = (r: ComboRange) =>
      calculateEquity(board, 5000, c('AhAc'), null, [[]], PokerType.texas, {
        opponentRanges: [r],
        rng: new Xoshiro128(3),
      });
    expect(dealt(repeated)).toEqual(dealt(once));
  });

  it('the known-hands deal stays uniform when every other 16-bit half falls where the pick must draw again', () => {
    // Words with a zero low half: half of the buffered halves give a product below 2^16 mod m, which a pick by
    // multiply alone would turn into the first card left; the pick must reject them and draw again.
    const words = new Xoshiro128(8);
    // The mask clears the low 16 bits, but bitwise operators in JavaScript return signed numbers:
    // a word with its top bit set would come out negative. The unsigned shift by zero restores the
    // range 0 to 2^32 − 1.
    const source = { nextUint32: () => (words.nextUint32() & 0xffff0000) >>> 0 };
    const board = c('Kh7d2s');
    const exact = enumerateEquity(board, c('AhKd'), null, [c('7c7s'), c('QhJh')], PokerType.texas);
    const deals = 40_000;
    const mc = calculateEquity(board, deals, c('AhKd'), null, [c('7c7s'), c('QhJh')], PokerType.texas, {
      rng: source,
    });
    for (let p = 0; p < 3; p++) {
      const e = exact.equities[p];
      // e(1 − e) is the variance of a share that is all or nothing. Split pots give shares between
      // 0 and 1, which can only lower the variance, so the bound stays valid with ties.
      const se = Math.sqrt((e * (1 - e)) / deals);
      expect(Math.abs(mc.equities[p] - e), `equities[${p}] ${mc.equities[p]} vs ${e}`).toBeLessThanOrEqual(4 * se);
    }
  });

  it('the same seed gives the same result; packed arguments survive a structured clone', () => {
    // Mixes the forms an argument can take: empty board slots, an opponent with empty slots and a
    // range, a known hand with a null range, and a dead card. Packing has to keep the positions,
    // because ranges are matched to opponents by index.
    const input = {
      board: [c('Kh')[0], c('7d')[0], c('2s')[0], null, null],
      iterations: 5000,
      heroCards: c('AhQh'),
      heroRange: null,
      opponentCards: [[null, null], c('9c9d')],
      type: PokerType.texas,
      deadCards: c('3c'),
      opponentRanges: [classes('AK KQ 77'), null],
    };
    // The clone does to the arguments what passing them to a worker would do, without starting
    // one; a class instance left in the packed data would lose its methods here.
    const args = structuredClone(packEquityArgs(input));
    const viaWorker = runEquity(args, new Xoshiro128(99));
    const direct = calculateEquity(
      input.board,
      input.iterations,
      input.heroCards,
      input.heroRange,
      input.opponentCards,
      input.type,
      { deadCards: input.deadCards, opponentRanges: input.opponentRanges, rng: new Xoshiro128(99) },
    );
    expect(viaWorker).toEqual(direct);
    expect(viaWorker.iterations).toBe(5000);
    expect(EquityResult.from(structuredClone(direct)).loseRate(0)).toBeCloseTo(direct.loseRate(0), 12);
  });

  it('a call without a source draws from the installed default source (seed 5)', () => {
    // With no argument `rng` is undefined, and the calculation then falls back to the installed
    // default source.
    const deal = (rng?: Xoshiro128) =>
      calculateEquity([], 2000, c('Ah7h'), null, [[], c('9c9d')], PokerType.texas, { rng });
    // The default source is shared by the whole thread, so it is saved here and put back in
    // `finally`, even when an expectation fails; otherwise later tests would draw from this one.
    const previous = defaultRandomSource();
    try {
      setDefaultRandomSource(new Xoshiro128(5));
      const viaDefault = deal();
      expect(viaDefault).toEqual(deal(new Xoshiro128(5)));
      // Guards against a comparison that would pass for any seed.
      expect(viaDefault).not.toEqual(deal(new Xoshiro128(6)));
    } finally {
      setDefaultRandomSource(previous);
    }
  });
});

/** Situations for the Monte Carlo estimate against the exact enumeration. */
interface Situation {
  name: string;
  type: PokerType;
  board: string;
  /**
   * A string is a known hand, possibly incomplete, given as card codes; an object is a range. The
   * same holds for each opponent.
   */
  hero: string | ComboRange;
  opponents: (string | ComboRange)[];
  dead?: string;
  /**
   * Card removal between ranges matters: dealing the ranges one after another (each among what the earlier picks
   * left) would miss the exact figure by more than 8 standard errors, which the test checks first.
   */
  removal?: boolean;
}

/**
 * Splits one player description into the two arguments of the engine. For each player exactly one
 * of `cardsOf` and `rangeOf` carries the hand, and the other gives an empty list or null.
 */
const cardsOf = (p: string | ComboRange) => (typeof p === 'string' ? c(p) : []);
const rangeOf = (p: string | ComboRange) => (typeof p === 'string' ? null : p);

describe('random deals against the exact enumeration (within 4 standard errors)', () => {
  const situations: Situation[] = [
    { name: 'hand v hand preflop', type: PokerType.texas, board: '', hero: 'AsKs', opponents: ['QdQc'] },
    {
      name: 'hand v range on the flop',
      type: PokerType.texas,
      board: 'Qh7h2c',
      hero: 'AhKh',
      opponents: [classes('QQ KK AA AK 77')],
    },
    {
      name: 'three players on the turn with dead cards',
      type: PokerType.texas,
      board: '9s8s2dKc',
      hero: 'AsQs',
      opponents: ['JhTh', 'KdKh'],
      dead: '7s3c',
    },
    { name: 'partial hand: one known card', type: PokerType.texas, board: 'Td6c5h', hero: '7c8c', opponents: ['Ts'] },
    {
      name: 'range v range',
      type: PokerType.texas,
      board: 'As9d4c',
      hero: classes('AA AK AQ'),
      opponents: [classes('AK AQ 99 44')],
    },
    {
      // collisions are frequent: picks come from the list of joint combinations
      name: 'range picks blocked by the hero pick',
      type: PokerType.texas,
      board: 'Ts7c2d5h',
      hero: range('AsAh'),
      opponents: [blockedRange('KdKc 9s8s')],
    },
    {
      name: 'two ranges that block each other',
      type: PokerType.texas,
      board: 'KhQd2c',
      hero: parseRange('AKs,AQs'),
      opponents: [parseRange('AK')],
      removal: true,
    },
    {
      name: 'three ranges',
      type: PokerType.texas,
      board: 'KhQd2c',
      hero: parseRange('AKs,AQs'),
      opponents: [parseRange('AK'), parseRange('TT')],
      removal: true,
    },
    {
      name: 'a hero range against a hand and a range',
      type: PokerType.texas,
      board: 'KhQd2c',
      hero: parseRange('AKs,AQs'),
      opponents: ['JsTs', parseRange('AK')],
      removal: true,
    },
    {
      name: 'Short Deck ranges',
      type: PokerType.shortDeck,
      board: 'KhQd7c',
      hero: parseRange('AKs,AQs', PokerType.shortDeck),
      opponents: [parseRange('AK', PokerType.shortDeck)],
      removal: true,
    },
    {
      // 27 dead cards keep the enumeration of the two random cards of each hand small
      name: 'Omaha two-card ranges on the river',
      type: PokerType.omaha,
      board: 'Kd8c5h3s2d',
      hero: range('AsKs 7h7d'),
      opponents: [range('AsQh KsQd AsJc 9c9d')],
      dead: 'AhAdAcKhKcQsQcJsJhJdTsThTdTc9s9h8s8h8d6s6h6d6c4s4h',
      removal: true,
    },
    {
      name: 'three ranges on the river, with two- and three-way splits',
      type: PokerType.texas,
      board: 'Td9c8h7s2d',
      hero: classes('J6 AK'),
      opponents: [classes('J3 QQ'), classes('JT 66')],
    },
    {
      name: 'Omaha hand v hand on the flop',
      type: PokerType.omaha,
      board: 'Jh8h3c',
      hero: 'AhKhQsTs',
      opponents: ['JdJs8c7c'],
    },
    {
      name: 'Omaha two-card range on the turn',
      type: PokerType.omaha,
      board: 'Kd9d5s2h',
      hero: 'AdQdJcTc',
      opponents: [classes('KK 99 55')],
    },
    { name: 'Short Deck hand v hand preflop', type: PokerType.shortDeck, board: '', hero: 'AhKh', opponents: ['9s9c'] },
    {
      name: 'Short Deck range with cards below six',
      type: PokerType.shortDeck,
      board: 'Ts7c6d',
      hero: 'AsJs',
      opponents: [classes('55 88 TT JT A9')],
    },
  ];

  // The seed comes from the position in the list. Inserting or reordering situations gives the
  // later ones new seeds and so new samples, which may by chance land outside the bound; appending
  // leaves the others as they are.
  it.each(situations.map((s, i) => [s.name, 1000 + i, s] as const))('%s (seed %d)', (_name, seed, s) => {
    const board = c(s.board);
    const dead = s.dead ? c(s.dead) : [];
    const options = { deadCards: dead, opponentRanges: s.opponents.map(rangeOf) };
    const exactOf = (weighting: 'uniform' | 'sequential') =>
      enumerateEquity(board, cardsOf(s.hero), rangeOf(s.hero), s.opponents.map(cardsOf), s.type, {
        ...options,
        weighting,
      });
    const exact = exactOf('uniform');
    const deals = 40_000;
    // The floor keeps the error above zero when a rate is exactly 0 or 1, because the gap below is
    // divided by it. For an equity of one half the error is 0.0025.
    const se = (e: number) => Math.sqrt(Math.max(e * (1 - e), 1e-9) / deals);
    if (s.removal) {
      const hereFirst = exactOf('sequential');
      // The largest gap over the players, in standard errors. Only if the two weightings lie this
      // far apart can the four-error check further down tell a sampler that uses the wrong one
      // from a right one.
      const off = Math.max(...exact.equities.map((e, p) => Math.abs(hereFirst.equities[p] - e) / se(e)));
      expect(off, 'standard errors between the hero-first weighting and the exact figure').toBeGreaterThan(8);
    }
    const mc = calculateEquity(board, deals, cardsOf(s.hero), rangeOf(s.hero), s.opponents.map(cardsOf), s.type, {
      ...options,
      rng: new Xoshiro128(seed),
    });
    // Every requested deal must be scored, even where the picks of several ranges often collide.
    expect(mc.iterations).toBe(deals);
    expect(mc.exact).toBe(false);
    expect(exact.iterations).toBeGreaterThan(0);
    for (let p = 0; p < mc.equities.length; p++) {
      for (const key of ['equities', 'winRates', 'tieRates'] as const) {
        const e = exact[key][p];
        // The small constant leaves room for floating-point rounding where a rate is 0 or 1 and
        // the statistical bound almost vanishes.
        expect(Math.abs(mc[key][p] - e), `${key}[${p}] ${mc[key][p]} vs ${e}`).toBeLessThanOrEqual(4 * se(e) + 1e-12);
      }
    }
  });
});

describe('enumerateEquity against brute force over the literal evaluator', () => {
  /** Every runout by the best-of-21 (or best-of-60) loop; uniform over range assignments. */
  function bruteForce(
    type: PokerType,
    boardText: string,
    players: (string | ComboRange)[],
    deadText = '',
  ): { equities: number[]; winRates: number[]; tieRates: number[]; deals: number } {
    const board = c(boardText);
    const dead = c(deadText);
    const deck = type === PokerType.shortDeck ? CardModel.shortDeck : CardModel.fullDeck;
    const n = players.length;
    const share = new Array<number>(n).fill(0);
    const wins = new Array<number>(n).fill(0);
    const ties = new Array<number>(n).fill(0);
    let deals = 0;
    // Only known hands add cards here, since `cardsOf` gives nothing for a range.
    const known = new Set([...board, ...dead, ...players.flatMap(cardsOf)]);
    // Lists the hands each player can hold: one for a known hand, the legal combinations for a
    // range. Ranks count from 0 for a two, so rank 4 is a six, the lowest Short Deck card.
    const options = players.map((p) =>
      typeof p === 'string'
        ? [c(p)]
        : p.combos.filter((combo) =>
            combo.every((x) => !known.has(x) && (type !== PokerType.shortDeck || x.rank >= 4)),
          ),
    );
    // Chooses a hand for player i and recurses; once all players have one, it deals the runouts.
    // Each branch gets its own copies of `hands` and `used`, so nothing has to be undone on the
    // way back.
    const assign = (i: number, hands: CardModel[][], used: Set<CardModel>) => {
      if (i === n) {
        const free = deck.filter((x) => !used.has(x));
        const missing = 5 - board.length;
        // Adds cards in rising index order, so each set of board cards is dealt once. With 43 free
        // cards and two to come that makes 903 runouts; on a complete board the empty runout is
        // scored at once.
        const pick = (start: number, runout: CardModel[]) => {
          if (runout.length === missing) {
            const full = [...board, ...runout];
            // Omaha needs hole cards and board apart, because exactly two hole cards must play; in
            // the other games the seven cards form one pool.
            const scores = hands.map((h) =>
              type === PokerType.omaha ? referenceValueOmaha(h, full) : referenceValue7([...h, ...full], type),
            );
            const best = Math.max(...scores);
            const winners = scores.filter((s) => s === best).length;
            scores.forEach((s, p) => {
              if (s !== best) return;
              // Two winners out of three players get 1/2 each and count as tied, while the third
              // gets nothing, so the shares of one deal add up to 1.
              share[p] += 1 / winners;
              if (winners === 1) wins[p]++;
              else ties[p]++;
            });
            // Each combination of assignment and runout adds one deal. All assignments leave the
            // same number of free cards, so they weigh equally, which is the uniform weighting of
            // the enumeration.
            deals++;
            return;
          }
          for (let k = start; k < free.length; k++) pick(k + 1, [...runout, free[k]]);
        };
        pick(0, []);
        return;
      }
      for (const hand of options[i]) {
        // known hands are in `used` from the start; range picks must avoid everything used so far
        if (typeof players[i] !== 'string' && hand.some((x) => used.has(x))) continue;
        assign(i + 1, [...hands, [...hand]], new Set([...used, ...hand]));
      }
    };
    // The known hands of all players are reserved before the first pick; otherwise a range early
    // in the list could take a card that a later player is known to hold.
    assign(0, [], new Set([...board, ...dead, ...players.flatMap(cardsOf)]));
    const rate = (xs: number[]) => xs.map((x) => x / deals);
    return { equities: rate(share), winRates: rate(wins), tieRates: rate(ties), deals };
  }

  it.each([
    ['three hands on the turn', PokerType.texas, '9s8s2dKc', ['AsQs', 'JhTh', 'KdKh'], ''],
    ['two hands on the flop with dead cards', PokerType.texas, 'Ah7d7c', ['KsKh', 'Ad5d'], '2c3c'],
    [
      'hand v range on the turn, card removal',
      PokerType.texas,
      'QsJs4d2c',
      ['AsKs', range('QhQd QcQh JhJd AhKh 4c4h AsQd')],
      '',
    ],
    [
      'two ranges on the river',
      PokerType.texas,
      '2s5h9cJdKs',
      [range('AsAh KhQh 9s9d'), range('AsKd QdQc 9h8h JsTs')],
      '',
    ],
    ['Short Deck on the flop', PokerType.shortDeck, 'As9d8c', ['7h6h', 'AhKd'], ''],
    [
      'Short Deck on the turn: a flush against full houses',
      PokerType.shortDeck,
      'Ah9h9c6h',
      ['KhTs', 'AsAd', 'Qh8h'],
      '',
    ],
    ['four-flush turn, a flush from one hole card', PokerType.texas, 'Kh7h2h5h', ['Ah3c', 'KsKd', '9h8d'], '4h'],
    ['Omaha on the turn', PokerType.omaha, 'Jh8h3c2d', ['AhKhQsTs', 'JdJs8c7c'], ''],
  ] as const)('%s', (_name, type, boardText, players, deadText) => {
    const expected = bruteForce(type, boardText, [...players], deadText);
    const hero = players[0];
    const opponents = players.slice(1);
    const got = enumerateEquity(c(boardText), cardsOf(hero), rangeOf(hero), opponents.map(cardsOf), type, {
      deadCards: c(deadText),
      opponentRanges: opponents.map(rangeOf),
    });
    // The counts must agree one for one, so any runouts the enumeration groups together still have
    // to count in full.
    expect(got.iterations).toBe(expected.deals);
    // Both sides are exact, so only rounding is allowed for, not sampling error.
    for (const key of ['equities', 'winRates', 'tieRates'] as const)
      got[key].forEach((x, i) => expect(x, `${key}[${i}]`).toBeCloseTo(expected[key][i], 12));
  });

  it('uniform and sequential weighting differ only when range picks interact', () => {
    // Three aces are left, so the hero has 3 AA and 12 AK combinations. Against AA the villain has
    // 7 choices, against AK 9. Uniform weighting gives AA 21 of 129 assignments, about 16 %;
    // sequential weighting gives it 3 of 15, or 20 %.
    const board = c('As9d4c');
    const hero = classes('AA AK');
    const villain = classes('AK 99');
    const uniform = enumerateEquity(board, [], hero, [[]], PokerType.texas, { opponentRanges: [villain] });
    const sequential = enumerateEquity(board, [], hero, [[]], PokerType.texas, {
      opponentRanges: [villain],
      weighting: 'sequential',
    });
    expect(Math.abs(uniform.equities[0] - sequential.equities[0])).toBeGreaterThan(1e-4);
    // With one range and a known opponent, no second pick depends on the first, so both weightings
    // come to the same average.
    const alone = enumerateEquity(board, [], hero, [c('9h9s')], PokerType.texas);
    const aloneSeq = enumerateEquity(board, [], hero, [c('9h9s')], PokerType.texas, { weighting: 'sequential' });
    expect(aloneSeq.equities[0]).toBeCloseTo(alone.equities[0], 12);
  });
});

describe('enumerateEquity against an npm evaluator', () => {
  // @poker-apprentice/hand-evaluator enumerates every board itself (tests only).
  const require = createRequire(import.meta.url);
  // The cast spells out just the one function used here and the fields the test reads.
  const { equityHoldem } = require('@poker-apprentice/hand-evaluator') as {
    equityHoldem: (
      hands: string[][],
      board: string[],
    ) => { wins: number; ties: number; total: number; equity: number }[];
  };

  it.each([
    ['AsKs v QdQc preflop', ['AsKs', 'QdQc'], ''],
    ['two hands of one suit preflop', ['AhKh', 'QhJh'], ''],
    ['three hands preflop', ['AcKd', '7h7s', 'Jd9d'], ''],
    ['three hands on the flop', ['AhQh', '8c8d', 'Td9d'], 'Th7h2d'],
  ])('%s', (_name, hands, board) => {
    const theirs = equityHoldem(
      hands.map((h) => c(h).map((x) => x.code)),
      c(board).map((x) => x.code),
    );
    const ours = enumerateEquity(c(board), c(hands[0]), null, hands.slice(1).map(c), PokerType.texas);
    // Two hands before the flop leave 48 cards and 1,712,304 boards, three hands 1,370,754. Equal
    // totals show that both sides score the same set of deals before their rates are compared.
    expect(ours.iterations).toBe(theirs[0].total);
    theirs.forEach((t, i) => {
      // Multiplying the rate by the number of deals and rounding recovers the whole count, so wins
      // and ties are compared exactly.
      expect(Math.round(ours.winRates[i] * ours.iterations)).toBe(t.wins);
      expect(Math.round(ours.tieRates[i] * ours.iterations)).toBe(t.ties);
      expect(ours.equities[i]).toBeCloseTo(t.equity, 12);
    });
  });
});

describe('the calculator entry enumerates where that is cheap', () => {
  // The first hand is the hero's and the others are the opponents' known cards; `villainRange`
  // belongs to the first opponent only.
  const args = (board: string, hands: string[], iterations: number, villainRange?: ComboRange) =>
    packEquityArgs({
      board: c(board),
      iterations,
      heroCards: c(hands[0]),
      opponentCards: hands.slice(1).map(c),
      opponentRanges: villainRange ? [villainRange] : [],
      type: PokerType.texas,
    });

  it('known hands or a narrow range on a flop or a turn give the exact result; preflop and wide ranges are dealt', () => {
    // Two known hands leave 990 runouts on the flop and 44 on the turn. At a cost of 5 random
    // deals each that is 4950 and 220, both within the 8500 asked for.
    for (const board of ['Kh7d2c', 'Kh7d2c4h']) {
      const got = runEquityExactWhenCheap(args(board, ['AsKs', 'QdQc'], 8500));
      expect(got).toEqual(enumerateEquity(c(board), c('AsKs'), null, [c('QdQc')], PokerType.texas));
      expect(got.exact).toBe(true);
    }
    expect(runEquityExactWhenCheap(args('', ['AsKs', 'QdQc'], 8500)).iterations).toBe(8500);
    // Two combinations times 990 runouts cost 9900 random deals, which fits the 12,000 asked for
    // below but would not fit 8500.
    const narrow: ComboRange = { combos: [c('JhJd'), c('TsTc')] };
    const exact = runEquityExactWhenCheap(args('Kh7d2c', ['AsKs', ''], 12000, narrow));
    expect(exact).toEqual(
      enumerateEquity(c('Kh7d2c'), c('AsKs'), null, [[]], PokerType.texas, { opponentRanges: [narrow] }),
    );
    // The hero's ace leaves 18 pairs and 24 ace-high combinations, 42 in all. Their 41,580 deals
    // cost far more than 12,000, so this table is dealt at random.
    const wide = runEquityExactWhenCheap(args('Kh7d2c', ['AsKs', ''], 12000, classes('QQ JJ TT AQ AJ')));
    expect(wide.iterations).toBe(12000);
    expect(wide.exact).toBe(false);
  });
});
