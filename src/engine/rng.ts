/**
 * Random sources for the engine. The engine never seeds itself: callers pass a source (tests with a fixed seed,
 * the app seeded from the platform's cryptographic generator).
 */

/** A source of uniformly distributed 32-bit unsigned integers. */
export interface RandomSource {
  /** A uniform integer in [0, 2^32). */
  nextUint32(): number;
  /** Optional: fills `out` with the next `out.length` words, as that many `nextUint32` calls would. */
  fill?(out: Uint32Array): void;
}

/** Fills `out` with the next words of `rng`. */
export function fillRandom(rng: RandomSource, out: Uint32Array): void {
  if (rng.fill !== undefined) rng.fill(out);
  else for (let i = 0; i < out.length; i++) out[i] = rng.nextUint32();
}

/** xoshiro128**: small, fast, 128 bits of state, period 2^128 − 1. */
export class Xoshiro128 implements RandomSource {
  private a: number;
  private b: number;
  private c: number;
  private d: number;

  /**
   * A generator from a 32-bit seed (expanded with SplitMix32) or from four 32-bit state words (not all zero).
   */
  constructor(seed: number | readonly [number, number, number, number]) {
    if (typeof seed === 'number') {
      let s = seed >>> 0;
      const next = () => {
        s = (s + 0x9e3779b9) | 0;
        let z = s;
        z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
        z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
        return (z ^ (z >>> 16)) >>> 0;
      };
      this.a = next();
      this.b = next();
      this.c = next();
      this.d = next();
    } else {
      [this.a, this.b, this.c, this.d] = seed.map((x) => x >>> 0);
    }
    if ((this.a | this.b | this.c | this.d) === 0) this.d = 1;
  }

  nextUint32(): number {
    const result = Math.imul(rotl(Math.imul(this.b, 5), 7), 9) >>> 0;
    const t = this.b << 9;
    this.c ^= this.a;
    this.d ^= this.b;
    this.b ^= this.c;
    this.a ^= this.d;
    this.c ^= t;
    this.d = rotl(this.d, 11);
    return result;
  }

  fill(out: Uint32Array): void {
    let a = this.a;
    let b = this.b;
    let c = this.c;
    let d = this.d;
    for (let i = 0; i < out.length; i++) {
      const x = Math.imul(b, 5);
      out[i] = Math.imul((x << 7) | (x >>> 25), 9);
      const t = b << 9;
      c ^= a;
      d ^= b;
      b ^= c;
      a ^= d;
      c ^= t;
      d = (d << 11) | (d >>> 21);
    }
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
  }
}

let defaultSource: RandomSource = new Xoshiro128(0x5eed1e55);

/**
 * Installs the random source used when a call passes none. The app installs one seeded from the platform's
 * cryptographic generator on each thread; until then a fixed-seed generator is used.
 */
export function setDefaultRandomSource(source: RandomSource): void {
  defaultSource = source;
}

/** This thread's random source for calls that pass none. */
export function defaultRandomSource(): RandomSource {
  return defaultSource;
}

function rotl(x: number, k: number): number {
  return (x << k) | (x >>> (32 - k));
}

/**
 * A uniform integer in [0, n) for 1 ≤ n ≤ 2^21, without modulo bias (Lemire's multiply-and-reject).
 */
export function randomBelow(rng: RandomSource, n: number): number {
  let x = rng.nextUint32();
  let m = x * n; // exact: below 2^53
  let low = m % 4294967296;
  if (low < n) {
    const threshold = 4294967296 % n;
    while (low < threshold) {
      x = rng.nextUint32();
      m = x * n;
      low = m % 4294967296;
    }
  }
  return (m - low) / 4294967296;
}

/** A uniform float in [0, 1). */
export function randomUnit(rng: RandomSource): number {
  return rng.nextUint32() / 4294967296;
}
