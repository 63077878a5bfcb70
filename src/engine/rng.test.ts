/*
 * Checks the seeded generator against known output, the bounded draw for freedom from modulo bias,
 * and the bulk fill against word-by-word draws. The generators start from fixed seeds or states,
 * so a failure repeats exactly on the next run.
 */
import { describe, expect, it } from 'vitest';
import { Xoshiro128, randomBelow } from './rng';

describe('Xoshiro128', () => {
  it('matches the published xoshiro128** sequence for the state 1, 2, 3, 4', () => {
    const rng = new Xoshiro128([1, 2, 3, 4]);
    expect(Array.from({ length: 6 }, () => rng.nextUint32())).toEqual([
      11520, 0, 5927040, 70819200, 2031721883, 1637235492,
    ]);
  });

  it('the same seed gives the same sequence, another seed another one', () => {
    const take = (seed: number) => {
      const rng = new Xoshiro128(seed);
      return Array.from({ length: 4 }, () => rng.nextUint32());
    };
    expect(take(42)).toEqual(take(42));
    expect(take(42)).not.toEqual(take(43));
  });
});

describe('randomBelow', () => {
  it('rejects the biased low part: with a source that yields 0 first, n = 3 retries', () => {
    // 2^32 mod 3 = 1, so x = 0 (low part 0 < 1) must be rejected and the next word used.
    const words = [0, 0x80000000];
    const source = { nextUint32: () => words.shift()! };
    // The second word gives 0x80000000 * 3 = 1.5 * 2^32, whose whole part is the result 1. The
    // empty list afterwards shows that exactly two words were drawn.
    expect(randomBelow(source, 3)).toBe(1);
    expect(words).toEqual([]);
  });

  it('is uniform over small ranges (seed 9, chi-square)', () => {
    const rng = new Xoshiro128(9);
    for (const n of [2, 7, 52, 1326]) {
      const counts = new Array<number>(n).fill(0);
      const draws = n * 400;
      for (let i = 0; i < draws; i++) counts[randomBelow(rng, n)]++;
      const expected = draws / n;
      const chi2 = counts.reduce((sum, k) => sum + (k - expected) ** 2 / expected, 0);
      // mean n − 1, standard deviation sqrt(2(n − 1)); six deviations is far beyond chance
      expect(chi2).toBeLessThan(n - 1 + 6 * Math.sqrt(2 * (n - 1)));
      expect(Math.min(...counts)).toBeGreaterThan(0);
    }
  });
});

describe('fill', () => {
  it('gives the same words as repeated nextUint32 calls', () => {
    const one = new Xoshiro128(77);
    const many = new Xoshiro128(77);
    const out = new Uint32Array(1000);
    many.fill(out);
    expect(Array.from(out)).toEqual(Array.from({ length: 1000 }, () => one.nextUint32()));
    // The word after the filled block has to agree too, which shows that fill writes its local
    // copy of the state back to the generator.
    expect(many.nextUint32()).toBe(one.nextUint32());
  });
});
