/**
 * The calculation's arguments as they cross to the equity worker. Ranges travel as one flat byte array each
 * (card hashes in pairs): a structured clone of a thousand two-element arrays costs the interface thread several
 * milliseconds on a phone, a byte array almost nothing.
 */
import type { EquityArgs } from '../engine/equity';

/** `EquityArgs` with each range as hash pairs in one byte array (the nested lists are left empty). */
export interface WireEquityArgs extends EquityArgs {
  readonly flatHeroRange: Int8Array | null;
  readonly flatOpponentRanges: readonly (Int8Array | null)[];
}

/** Combination lists as flat byte arrays of hash pairs. */
export function flattenRange(range: readonly (readonly number[])[] | null): Int8Array | null {
  if (range === null) return null;
  const flat = new Int8Array(range.length * 2);
  for (let i = 0; i < range.length; i++) {
    flat[2 * i] = range[i][0];
    flat[2 * i + 1] = range[i][1];
  }
  return flat;
}

function unflatten(flat: Int8Array | null): number[][] | null {
  if (flat === null) return null;
  const out: number[][] = new Array(flat.length >> 1);
  for (let i = 0; i < out.length; i++) out[i] = [flat[2 * i], flat[2 * i + 1]];
  return out;
}

export function toWire(args: EquityArgs): WireEquityArgs {
  return {
    ...args,
    heroRange: null,
    opponentRanges: args.opponentRanges.map(() => null),
    flatHeroRange: flattenRange(args.heroRange),
    flatOpponentRanges: args.opponentRanges.map(flattenRange),
  };
}

export function fromWire(args: WireEquityArgs): EquityArgs {
  return {
    heroCards: args.heroCards,
    heroRange: args.heroRange ?? unflatten(args.flatHeroRange),
    opponentCards: args.opponentCards,
    opponentRanges: args.opponentCards.map(
      (_, i) => args.opponentRanges[i] ?? unflatten(args.flatOpponentRanges[i] ?? null),
    ),
    board: args.board,
    deadCards: args.deadCards,
    iterations: args.iterations,
    type: args.type,
  };
}
