/*
 * Checks that crypto-seeded sources differ from one another and that installing one swaps the
 * engine's default generator a single time.
 */
import { describe, expect, it } from 'vitest';
import { Xoshiro128, defaultRandomSource } from '../engine/rng';
import { cryptoRandomSource, installCryptoRandom } from './random_source';

const words = (rng: { nextUint32(): number }) => Array.from({ length: 4 }, () => rng.nextUint32());

describe('crypto-seeded random sources', () => {
  it('each source has its own seed', () => {
    expect(words(cryptoRandomSource())).not.toEqual(words(cryptoRandomSource()));
  });

  // The steps depend on their order: the fallback must be fetched before the first install,
  // because the module's `installed` flag is never reset.
  it('installCryptoRandom replaces the fixed-seed fallback once per thread', () => {
    const fallback = defaultRandomSource();
    expect(words(fallback)).toEqual(words(new Xoshiro128(0x5eed1e55)));
    installCryptoRandom();
    const installed = defaultRandomSource();
    expect(installed).not.toBe(fallback);
    installCryptoRandom();
    expect(defaultRandomSource()).toBe(installed);
  });
});
