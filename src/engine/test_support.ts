/**
 * Helpers shared by the engine's tests (and the data generators' tests): repeatable random draws and deals.
 * Imported only from test files.
 */
import { Xoshiro128, randomUnit } from './rng';

/** A seeded generator of uniform floats in [0, 1), so random checks are repeatable. */
export function seededRandom(seed: number): () => number {
  const source = new Xoshiro128(seed);
  return () => randomUnit(source);
}

/**
 * Partial Fisher–Yates: moves `n` uniformly drawn cards of `deck` (in random order) to its front, in place, and
 * returns the deck. The rest keeps the cards not drawn.
 */
export function shuffleFront<T>(deck: T[], n: number, random: () => number): T[] {
  for (let i = 0; i < n; i++) {
    const j = i + Math.floor(random() * (deck.length - i));
    [deck[i], deck[j]] = [deck[j], deck[i]];
  }
  return deck;
}
