/**
 * Random sources seeded from the platform's cryptographic generator. The engine never seeds itself; each thread
 * that runs engine code with randomness installs one of these.
 */
import { type RandomSource, Xoshiro128, setDefaultRandomSource } from '../engine/rng';

/** A fast generator with 128 bits of seed from `crypto.getRandomValues`. */
export function cryptoRandomSource(): RandomSource {
  const seed = new Uint32Array(4);
  crypto.getRandomValues(seed);
  return new Xoshiro128([seed[0], seed[1], seed[2], seed[3]]);
}

let installed = false;

/** Makes a crypto-seeded generator this thread's default for engine calls without a source (once per thread). */
export function installCryptoRandom(): void {
  if (installed) return;
  installed = true;
  setDefaultRandomSource(cryptoRandomSource());
}
