/**
 * Module worker that runs one equity calculation per call on a copy of its arguments. The calculation is the
 * engine's `runEquityExactWhenCheap` (random deals, or every runout where that costs no more); the worker only
 * adds its own crypto-seeded random source and reads ranges sent as flat byte arrays.
 */
import { expose } from 'comlink';
import { PokerType } from '../engine/cards';
import { type EquityArgs, type EquityResult, runEquityExactWhenCheap } from '../engine/equity';
import { type WireEquityArgs, fromWire } from './equity_wire';
import { cryptoRandomSource } from './random_source';

const rng = cryptoRandomSource();

const api = {
  run(args: EquityArgs): EquityResult {
    return runEquityExactWhenCheap(args, rng);
  },
  runWire(args: WireEquityArgs): EquityResult {
    return runEquityExactWhenCheap(fromWire(args), rng);
  },
  /** Builds the evaluator's tables (one tiny exact calculation). */
  warmUp(): void {
    runEquityExactWhenCheap(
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
