/**
 * Module worker that runs one equity calculation per call on a copy of its arguments. The calculation is the
 * engine's `_runEquityExactWhenCheap` (random deals, or every runout where that costs no more); the worker only
 * adds its own crypto-seeded random source.
 */
import { expose } from 'comlink';
import { type _EquityArgs, type EquityResult, _runEquityExactWhenCheap } from '../engine/equity';
import { cryptoRandomSource } from './random_source';

const rng = cryptoRandomSource();

const api = {
  run(args: _EquityArgs): EquityResult {
    return _runEquityExactWhenCheap(args, rng);
  },
};

export type EquityWorkerApi = typeof api;

expose(api);
