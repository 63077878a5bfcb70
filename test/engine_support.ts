/**
 * Helpers shared by the engine's tests (and the data generators' tests): repeatable random draws and deals.
 * Imported only from test files.
 */
import { Xoshiro128, randomBelow, randomUnit } from '../src/engine/rng';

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

/** `n` distinct cards of `deck`, drawn uniformly with `rng` (partial Fisher–Yates on `deck`, in place). */
export function deal<T>(rng: Xoshiro128, deck: T[], n: number): T[] {
  for (let i = 0; i < n; i++) {
    const j = i + randomBelow(rng, deck.length - i);
    const t = deck[i];
    deck[i] = deck[j];
    deck[j] = t;
  }
  return deck.slice(0, n);
}
