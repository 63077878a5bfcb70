/*
 * Checks how a raw record becomes two maps, counts by tag and draw counts by made hand, and how
 * those maps turn back into a record. The inputs are small literals, so the expected numbers
 * follow by hand from the summing, truncating and null rules. Lookups of absent keys are tested
 * beside present ones, because the fallback to 0 or to an empty object hides the difference. The
 * last block exercises draw counts without the enclosing record.
 */
import { describe, expect, it } from 'vitest';
import { DrawStats, FLOP_STATS_MADE_KEYS, FlopStats } from './flop_stats';

describe('FlopStats.fromJson', () => {
  it('sums royal flush, straight flush and quads and fills every other made key with 0', () => {
    const stats = FlopStats.fromJson({ quads: 3, straightFlush: 1 });
    expect(stats.madeCount('made_quads_plus')).toBe(4);
    expect(stats.made.size).toBe(24);
    for (const key of FLOP_STATS_MADE_KEYS) if (key !== 'made_quads_plus') expect(stats.madeCount(key)).toBe(0);
    // Neither tag has a record member, so they are not among the 24 keys; this 0 comes from the
    // lookup's fallback.
    expect(stats.madeCount('draw_flush_backdoor')).toBe(0);
    expect(stats.madeCount('combo_fd_overcards')).toBe(0);
    expect(stats.draws.size).toBe(0);
    expect(stats.drawsOf('made_top_pair').count('_3')).toBe(0);
  });

  it('maps the record keys to tag keys, drops fractions and reads null as 0', () => {
    const stats = FlopStats.fromJson({
      royalFlush: 1,
      fullHouse: 2.9,
      threeOfaKand: 7,
      _ppBelowTp: 11,
      aceHigh: null,
      _nutfdOne: 5.5,
      _gutshot_overCards: 13,
      _fd_pair: 0.2,
      unknownMember: 'ignored',
    });
    expect(stats.madeCount('made_quads_plus')).toBe(1);
    expect(stats.madeCount('made_full_house')).toBe(2);
    expect(stats.madeCount('made_trips')).toBe(7);
    expect(stats.madeCount('made_pp_below_top')).toBe(11);
    expect(stats.madeCount('made_ace_high')).toBe(0);
    expect(stats.madeCount('draw_nut_flush_one')).toBe(5);
    expect(stats.madeCount('combo_gutshot_overcards')).toBe(13);
    expect(stats.madeCount('combo_fd_pair')).toBe(0);
  });

  it('reads draw models per made hand, summing the three quads-plus models key by key', () => {
    const stats = FlopStats.fromJson({
      quadsDarwModel: { _0: 1, _3_b: 2 },
      straightFlushDarwModel: { _3_b: 5, _a: 1.7 },
      royalFlushDarwModel: null,
      _topPairDarwModel: { _3: 40, _b: null, _4: 12.99 },
    });
    const quads = stats.drawsOf('made_quads_plus');
    // The order follows the member table, not the literal above: the straight flush model is read
    // before the quads model, so _3_b (5 + 2 = 7) and _a (1.7 cut to 1) precede _0. The null royal
    // flush model is skipped.
    expect([...quads.counts]).toEqual([
      ['_3_b', 7],
      ['_a', 1],
      ['_0', 1],
    ]);
    expect([...stats.drawsOf('made_top_pair').counts]).toEqual([
      ['_3', 40],
      ['_b', 0],
      ['_4', 12],
    ]);
    // A made hand without a model gets no map entry, yet drawsOf still returns an empty object, so
    // callers need no undefined check.
    expect(stats.draws.has('made_flush')).toBe(false);
    expect(stats.drawsOf('made_flush').isEmpty).toBe(true);
  });

  it.each([
    ['a count that is a string', { flush: '3' }],
    ['a count that is a boolean', { _oesd: true }],
    ['a count that is an object', { highCard: {} }],
    ['a draw model that is a number', { flushDarwModel: 3 }],
    ['a draw model that is an array', { twoPairDarwModel: [1] }],
    ['a draw count that is a string', { aceHighDarwModel: { _3: 'x' } }],
    ['a record that is not an object', [1, 2]],
    ['a record that is null', null],
  ])('rejects %s', (_, json) => {
    expect(() => FlopStats.fromJson(json)).toThrow(TypeError);
  });

  it('writes a record that reads back equal', () => {
    const stats = FlopStats.fromJson({
      royalFlush: 2,
      quads: 3,
      straight: 99,
      _weakPair: 1234,
      royalFlushDarwModel: { _1: 1 },
      quadsDarwModel: { _1: 2, _c: 3 },
      highCardDarwModel: { _5: 8 },
    });
    // The royal flush's 2 and the quads' 3 are written together as quads: 5, so the split is lost
    // but the tag's sum survives.
    const again = FlopStats.fromJson(JSON.parse(JSON.stringify(stats.toJson())));
    expect(again.equals(stats)).toBe(true);
    expect(again.madeCount('made_quads_plus')).toBe(5);
    expect([...again.drawsOf('made_quads_plus').counts]).toEqual([
      ['_1', 3],
      ['_c', 3],
    ]);
    // Both sides have 5 for made_quads_plus; the comparison fails at made_straight, 99 against 0.
    expect(again.equals(FlopStats.fromJson({ quads: 5 }))).toBe(false);
  });
});

describe('DrawStats', () => {
  it('sums every key of every input in order of first appearance', () => {
    const sum = DrawStats.sum([
      new DrawStats([
        ['_b', 1],
        ['_0', 2],
      ]),
      new DrawStats(),
      new DrawStats([
        ['_0', 5],
        ['_3_a', 4],
      ]),
    ]);
    expect([...sum.counts]).toEqual([
      ['_b', 1],
      ['_0', 7],
      ['_3_a', 4],
    ]);
    expect(DrawStats.sum([]).isEmpty).toBe(true);
  });

  it('keeps every member of its record in record order', () => {
    const stats = DrawStats.fromJson({ _5: 1, _0: 2.5, _a: null, _2_g: -0.5 });
    // Truncating -0.5 gives -0, which toEqual tells apart from 0; the + 0 in the reader is what
    // makes the last entry match.
    expect([...stats.counts]).toEqual([
      ['_5', 1],
      ['_0', 2],
      ['_a', 0],
      ['_2_g', 0],
    ]);
    expect(stats.count('_9')).toBe(0);
    expect(() => DrawStats.fromJson('x')).toThrow(TypeError);
  });
});
