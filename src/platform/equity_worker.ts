/**
 * Module worker that runs one equity calculation per call on a copy of its arguments. The calculation is the
 * engine's `_runEquityExactWhenCheap` (random deals, or every runout where that costs no more); the worker only
 * adds its own crypto-seeded random source and reads ranges sent as flat byte arrays.
 */
import { expose } from 'comlink';
import { PokerType } from '../engine/cards';
import { type _EquityArgs, type EquityResult, _runEquityExactWhenCheap } from '../engine/equity';
import { cryptoRandomSource } from './random_source';

const rng = cryptoRandomSource();

/** `_EquityArgs` with each range as hash pairs in one byte array (the nested lists are left empty). */
export interface _WireEquityArgs extends _EquityArgs {
  readonly flatHeroRange: Int8Array | null;
  readonly flatOpponentRanges: readonly (Int8Array | null)[];
}

function unflatten(flat: Int8Array | null): number[][] | null {
  if (flat === null) return null;
  const out: number[][] = new Array(flat.length >> 1);
  for (let i = 0; i < out.length; i++) out[i] = [flat[2 * i], flat[2 * i + 1]];
  return out;
}

const api = {
  run(args: _EquityArgs): EquityResult {
    return _runEquityExactWhenCheap(args, rng);
  },
  runWire(args: _WireEquityArgs): EquityResult {
    return _runEquityExactWhenCheap(
      {
        ...args,
        heroRange: args.heroRange ?? unflatten(args.flatHeroRange),
        opponentRanges: args.flatOpponentRanges.map((flat, i) => args.opponentRanges[i] ?? unflatten(flat)),
      },
      rng,
    );
  },
  /** Builds the evaluator's tables (one tiny exact calculation). */
  warmUp(): void {
    _runEquityExactWhenCheap(
      {
        heroCards: [48, 49],
        heroRange: null,
        opponentCards: [[44, 45]],
        opponentRanges: [null],
        board: [0, 5, 10, 15, null],
        deadCards: [],
        iterations: 1,
        type: PokerType.texas,
      },
      rng,
    );
  },
};

export type EquityWorkerApi = typeof api;

expose(api);
