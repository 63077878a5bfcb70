/*
 * Checks that each warm-up table can be dealt and planned, using the worker api directly on this
 * thread.
 */
import { describe, expect, it } from 'vitest';
import { equityCountsOf } from '../engine/equity';
import { EquityPool } from './equity_pool';
import { warmUpTables } from './equity_warm_up';
import { fromWire } from './equity_wire';
import { equityWorkerApi } from './equity_worker_api';

describe('the warm-up tables', () => {
  it('deal every deal asked and have an exact enumeration to plan', () => {
    const api = equityWorkerApi();
    // The pool refuses an empty worker list, so it gets one worker here, though `estimate` plans
    // on the calling thread and never calls it.
    const pool = new EquityPool([{ counts: async (args, job) => api.counts(args, job) }]);
    for (const args of warmUpTables()) {
      expect(equityCountsOf(fromWire(args), { kind: 'sample', deals: args.iterations })?.deals).toBe(args.iterations);
      const estimate = pool.estimate(args);
      expect(estimate.trivial).toBe(false);
      expect(estimate.deals).toBeGreaterThan(0);
    }
    expect(() => api.warmUp()).not.toThrow();
  });
});
