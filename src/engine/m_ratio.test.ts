/*
 * Pins the M-ratio functions to hand-computed tables and checks the display rounding against exact
 * integer arithmetic. Each row of the first table runs through `mValue`, `blindMultiple` and
 * `zoneOf`, so the zone is tested on the M value just computed. Later tables feed `zoneOf`,
 * `anteTypeFromName` and `formatRatio` directly at their boundaries. Two last tests compare
 * `formatRatio` with a BigInt oracle, over a full grid of small ratios and over seeded
 * pseudo-random large ones.
 */
import { describe, expect, it } from 'vitest';
import {
  AnteType,
  blindMultiple,
  formatRatio,
  mValue,
  MZoneType,
  zoneOf,
  type MRatioInputs,
  anteTypeFromName,
} from './m_ratio';

/**
 * Amounts start at zero, so a row names only what it needs. The nine players matter only once an
 * ante is set: 10 each makes 90, and 3000 / (100 + 50 + 90) = 12.5.
 */
const base: MRatioInputs = {
  chips: 0,
  smallBlind: 0,
  bigBlind: 0,
  ante: 0,
  playerCount: 9,
  anteType: AnteType.everyone,
};

describe('M value, blind multiple and zone', () => {
  // Expected figures worked out by hand: M = chips / (BB + SB used + ante cost).
  const cases: Array<[string, Partial<MRatioInputs>, number | null, number | null, MZoneType]> = [
    ['empty inputs', {}, null, null, MZoneType.none],
    ['no big blind', { chips: 1000, smallBlind: 50 }, null, null, MZoneType.none],
    ['no stack', { bigBlind: 100, smallBlind: 50 }, null, null, MZoneType.none],
    ['negative stack', { chips: -5, bigBlind: 100 }, null, null, MZoneType.none],
    ['small blind missing → half the big blind', { chips: 1000, bigBlind: 100 }, 1000 / 150, 10, MZoneType.orange],
    ['9 players with antes', { chips: 3000, smallBlind: 50, bigBlind: 100, ante: 10 }, 12.5, 30, MZoneType.yellow],
    [
      'big-blind ante',
      { chips: 3000, smallBlind: 50, bigBlind: 100, ante: 10, anteType: AnteType.bigBlind },
      18.75,
      30,
      MZoneType.yellow,
    ],
    ['exactly 20 is green', { chips: 3000, smallBlind: 50, bigBlind: 100 }, 20, 30, MZoneType.green],
    ['just under 20 is yellow', { chips: 2994, smallBlind: 50, bigBlind: 100 }, 19.96, 29.94, MZoneType.yellow],
    [
      'dead zone',
      { chips: 1, smallBlind: 1, bigBlind: 2, ante: 1, anteType: AnteType.bigBlind },
      0.25,
      0.5,
      MZoneType.dead,
    ],
    ['big blind 1, no small blind: SB used 0', { chips: 10, bigBlind: 1 }, 10, 10, MZoneType.yellow],
    ['big blind 1, no small blind, antes', { chips: 10, bigBlind: 1, ante: 1, playerCount: 4 }, 2, 10, MZoneType.red],
    ['big blind 3 rounds SB down to 1', { chips: 24, bigBlind: 3 }, 6, 8, MZoneType.orange],
    ['exactly 10 is yellow', { chips: 1500, smallBlind: 50, bigBlind: 100 }, 10, 15, MZoneType.yellow],
    ['exactly 1 is red', { chips: 150, smallBlind: 50, bigBlind: 100 }, 1, 1.5, MZoneType.red],
    ['2 players', { chips: 840, smallBlind: 20, bigBlind: 40, ante: 5, playerCount: 2 }, 12, 21, MZoneType.yellow],
    [
      '12 players',
      { chips: 1200, smallBlind: 10, bigBlind: 20, ante: 5, playerCount: 12 },
      13.333333333333334,
      60,
      MZoneType.yellow,
    ],
    ['total of zero', { chips: 10, bigBlind: 1, ante: -1, anteType: AnteType.bigBlind }, null, 10, MZoneType.none],
  ];

  it.each(cases)('%s', (_name, partial, m, bb, zoneType) => {
    const inputs = { ...base, ...partial };
    const got = mValue(inputs);
    if (m === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(m, 12);
    // One figure can be null without the other: in the last row the cost is 1 + 0 - 1 = 0, so M is
    // null, yet the stack is still 10 / 1 = 10 big blinds.
    const multiple = blindMultiple(inputs);
    if (bb === null) expect(multiple).toBeNull();
    else expect(multiple).toBeCloseTo(bb, 12);
    // The unrounded M decides: 2994 / 150 = 19.96 is yellow although it displays as "20.0".
    expect(zoneOf(got)).toBe(zoneType);
  });

  it('ignores the player count with a big-blind ante', () => {
    const a = { ...base, chips: 3000, smallBlind: 50, bigBlind: 100, ante: 10, anteType: AnteType.bigBlind };
    // Both sides are 3000 / 160 = 18.75; an ante charged per player would make the costs 170 and
    // 270.
    expect(mValue({ ...a, playerCount: 2 })).toBe(mValue({ ...a, playerCount: 12 }));
  });
});

describe('zones', () => {
  // NaN needs its own row because every ordering comparison with it is false, so without the
  // explicit check it would fall through to `dead`.
  it.each([
    [null, MZoneType.none],
    [Number.NaN, MZoneType.none],
    [1e9, MZoneType.green],
    [20, MZoneType.green],
    [19.999999, MZoneType.yellow],
    [10, MZoneType.yellow],
    [9.99, MZoneType.orange],
    [6, MZoneType.orange],
    [5.999, MZoneType.red],
    [1, MZoneType.red],
    [0.999, MZoneType.dead],
    [0, MZoneType.dead],
  ])('M %s → %s', (m, type) => {
    expect(zoneOf(m)).toBe(type);
  });
});

describe('ante type names', () => {
  it.each([
    ['bigBlind', AnteType.bigBlind],
    ['everyone', AnteType.everyone],
    [null, AnteType.everyone],
    ['', AnteType.everyone],
    ['BigBlind', AnteType.everyone],
    ['bigBlind ', AnteType.everyone],
  ])('%j → %s', (name, type) => {
    expect(anteTypeFromName(name)).toBe(type);
  });
});

describe('formatRatio', () => {
  // 9.95 covers the carry into the whole part (99 tenths plus 1 gives "10.0"), 1e-7 the exponent
  // form that `String` produces, and -0.04 the sign dropped when the text rounds to "0.0".
  it.each([
    [null, '--'],
    [undefined, '--'],
    [Number.NaN, '--'],
    [Number.POSITIVE_INFINITY, '--'],
    [25, '25'],
    [20, '20'],
    [0, '0'],
    [12.5, '12.5'],
    [1000 / 150, '6.7'],
    [18.75, '18.8'],
    [19.96, '20.0'],
    [0.25, '0.3'],
    [0.05, '0.1'],
    [0.04, '0.0'],
    [9.95, '10.0'],
    [99.94, '99.9'],
    [1e-7, '0.0'],
    [5e-7, '0.0'],
    [-0.25, '-0.3'],
    [-0.04, '0.0'],
    [123456789012.35, '123456789012.4'],
    [1e15, '1000000000000000'],
  ])('%s → %s', (value, text) => {
    expect(formatRatio(value)).toBe(text);
  });

  // Oracle: round p/q to tenths exactly in integers, half away from zero: floor((20p + q) / 2q) tenths.
  function exactTenths(p: bigint, q: bigint): string {
    if (p % q === 0n) return (p / q).toString();
    // For 23 / 20 this is (460 + 20) / 40 = 12 tenths, "1.2". BigInt division truncates, which
    // equals the floor only because p and q are positive.
    const tenths = (20n * p + q) / (2n * q);
    return `${tenths / 10n}.${tenths % 10n}`;
  }

  it('rounds every ratio of small stacks to the nearest tenth like exact arithmetic, ties up', () => {
    let mismatches = 0;
    for (let p = 1; p <= 400; p++) {
      for (let q = 1; q <= 400; q++) {
        if (formatRatio(p / q) !== exactTenths(BigInt(p), BigInt(q))) mismatches++;
      }
    }
    expect(mismatches).toBe(0);
  });

  it('agrees with exact arithmetic on large random stacks and costs', () => {
    let seed = 12345;
    const next = (limit: number) => {
      // `Math.imul` keeps the low 32 bits and `>>> 0` makes them unsigned, so the remainder below
      // is never negative and `next` yields 1 to `limit`. The fixed seed repeats the same cases on
      // every run.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return (seed % limit) + 1;
    };
    for (let i = 0; i < 20_000; i++) {
      const q = next(1_000_000);
      // Mostly exact ties and near-ties: multiples of q/20 plus a small offset.
      const p = Math.floor((next(100_000) * q) / 20) + (next(3) - 2);
      // With a small q the product can floor to 0 and the offset of -1 to 1 can leave p at 0 or
      // below, where the oracle does not hold.
      if (p <= 0) continue;
      expect(formatRatio(p / q), `${p} / ${q}`).toBe(exactTenths(BigInt(p), BigInt(q)));
    }
  });
});
