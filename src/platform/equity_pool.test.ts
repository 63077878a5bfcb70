/*
 * Runs the pool against workers that call the real engine on this same thread, so its exact
 * results can be compared with one undivided enumeration. Each fake worker clones its arguments,
 * answers on a later task and logs its job, which shows how a table was split. The corrections
 * test swaps in a clock that moves by set amounts, while refinement reads the real one.
 */
import { describe, expect, it } from 'vitest';
import { CardModel, PokerType } from '../engine/cards';
import {
  type ComboRange,
  EquityResult,
  enumerateEquity,
  equityCountsOf,
  exactEstimate,
  packEquityArgs,
} from '../engine/equity';
import { parseRange } from '../engine/range_notation';
import { Xoshiro128 } from '../engine/rng';
import { EXACT_BUDGET_MS, EquityPool, type EquityPoolWorker, PART_MS } from './equity_pool';
import { fromWire, toWire } from './equity_wire';

const c = (codes: string) => CardModel.listFromCodes(codes);

/** Workers that answer on later tasks of this thread, each with its own seeded source; `jobs` records the calls. */
function fakeWorkers(count: number, jobs: string[] = []): EquityPoolWorker[] {
  return Array.from({ length: count }, (_, i) => {
    // Seeds differ so that workers deal different hands; with one shared seed, merged results
    // would count the same deals twice.
    const rng = new Xoshiro128(100 + i);
    return {
      counts: async (args, job) => {
        await new Promise((resolve) => setTimeout(resolve, 0));
        jobs.push(job.kind === 'exact' ? `exact ${job.part}/${job.parts}` : `sample ${job.deals}`);
        return equityCountsOf(structuredClone(fromWire(args)), job, rng);
      },
    };
  });
}

/**
 * A string is a fixed hand, anything else a range. Each player gets an entry in both forms, with
 * empty cards or a null range, so the indexes stay aligned.
 */
const args = (board: string, hero: string | ComboRange, opponents: (string | ComboRange)[], iterations = 12_000) =>
  packEquityArgs({
    board: c(board),
    iterations,
    heroCards: typeof hero === 'string' ? c(hero) : [],
    heroRange: typeof hero === 'string' ? null : hero,
    opponentCards: opponents.map((o) => (typeof o === 'string' ? c(o) : [])),
    opponentRanges: opponents.map((o) => (typeof o === 'string' ? null : o)),
    type: PokerType.texas,
  });

describe('the equity pool', () => {
  it('splits the exact enumeration into parts whose sum is the enumeration on one thread', async () => {
    const ranges = [parseRange('AKs,AQs'), parseRange('AK'), parseRange('TT')];
    const jobs: string[] = [];
    const pool = new EquityPool(fakeWorkers(3, jobs));
    const result = await pool.exact(args('KhQd2c', ranges[0], ranges.slice(1))).result;
    const single = enumerateEquity(c('KhQd2c'), [], ranges[0], [[], []], PokerType.texas, {
      opponentRanges: ranges.slice(1),
    });
    expect(result).toEqual(single);
    expect(result.exact).toBe(true);
    // the same arguments with their ranges packed already, as the calculator sends them
    expect(await pool.exact(toWire(args('KhQd2c', ranges[0], ranges.slice(1)))).result).toEqual(single);
    expect(pool.estimate(toWire(args('KhQd2c', ranges[0], ranges.slice(1))))).toEqual(
      pool.estimate(args('KhQd2c', ranges[0], ranges.slice(1))),
    );
    // a table with no deal at all
    const none = await pool.exact(args('', parseRange('AA'), [parseRange('AA'), parseRange('AA')])).result;
    // Three pairs of aces need six aces and the deck has four, so no part finds a deal and the
    // result is the empty one for hero plus two opponents.
    expect(none).toEqual(EquityResult.empty(3));
  });

  it('gives a larger enumeration as many parts as it fills, on as many workers, up to four parts per worker', async () => {
    const preflop = args('', 'AsKs', ['QdQc']);
    const single = enumerateEquity([], c('AsKs'), null, [c('QdQc')], PokerType.texas);
    const oneThreadMs = exactEstimate(preflop).ms;
    expect(oneThreadMs).toBeGreaterThan(PART_MS);
    for (const speed of [1, 4, 100]) {
      // The pool's own rule: at 2 ms a part, 7 ms would give ceil(3.5) = 4 parts, and from 24 ms
      // on the cap of 3 workers × 4 parts holds.
      const parts = Math.min(12, Math.ceil((oneThreadMs * speed) / PART_MS));
      const jobs: string[] = [];
      const pool = new EquityPool(fakeWorkers(3, jobs), speed);
      expect(await pool.exact(preflop).result).toEqual(single);
      expect(jobs.toSorted()).toEqual(Array.from({ length: parts }, (_, i) => `exact ${i}/${parts}`).toSorted());
    }
    expect(Math.ceil((oneThreadMs * 100) / PART_MS)).toBeGreaterThan(12);
    // a small table is one part on one worker
    const jobs: string[] = [];
    await new EquityPool(fakeWorkers(3, jobs)).exact(args('Kh7d2c', 'AsKs', ['QdQc'])).result;
    expect(jobs).toEqual(['exact 0/1']);
  });

  it('corrects its estimate by timed exact runs, per number of workers: up at once when slower, down step by step', async () => {
    let now = 0;
    const took: number[] = [];
    const workers = fakeWorkers(2).map((worker) => ({
      counts: async (a: Parameters<EquityPoolWorker['counts']>[0], job: Parameters<EquityPoolWorker['counts']>[1]) => {
        const counts = await worker.counts(a, job);
        // Each part moves the clock by its share, so a whole run takes `took[0]` however its parts
        // interleave.
        if (job.kind === 'exact') now += took[0] / job.parts;
        return counts;
      },
    }));
    const pool = new EquityPool(workers, 1, () => now);
    // heads-up preflop: two parts at this speed, on both workers
    const preflop = args('', 'AsKs', ['QdQc']);
    const base = pool.estimate(preflop).ms;
    took[0] = base * 3;
    await pool.exact(preflop).result;
    expect(pool.correction(2)).toBeCloseTo(3);
    expect(pool.estimate(preflop).ms).toBeCloseTo(3 * base);
    took[0] = base;
    await pool.exact(preflop).result;
    // The ratio is now 1, below 3, so the correction moves only 0.3 of the way: 3 − 0.6 = 2.4.
    expect(pool.correction(2)).toBeCloseTo(3 - 2 * 0.3);
    // a run of the calculator's size too short to time says nothing
    await pool.exact(args('Kh7d2c', 'AsKs', ['QdQc'])).result;
    // That short run used one worker, so the 2.4 read next for one worker also shows that it left
    // no entry.
    expect(pool.correction(2)).toBeCloseTo(2.4);
    // a count of workers not timed yet takes the largest correction known
    expect(pool.correction(1)).toBeCloseTo(2.4);
    // the estimate decides between exact and random deals
    const budget = pool.estimate(preflop).ms * 0.9;
    expect((await pool.auto(preflop, { exactBudgetMs: budget, targetMargin: 0.05 }).result).exact).toBe(false);
    // at a third of the speed the same table is one part on one worker: timed on its own
    pool.speed = 0.3;
    // One worker has no entry yet and borrows 2.4, so dividing by it gives the raw estimate.
    // Taking half of that makes the ratio 0.5 and the new correction 2.4 − 1.9 × 0.3 = 1.83.
    const alone = pool.estimate(preflop).ms / 2.4;
    took[0] = alone / 2;
    await pool.exact(preflop).result;
    expect(pool.correction(1)).toBeCloseTo(2.4 + (0.5 - 2.4) * 0.3);
    expect(pool.correction(2)).toBeCloseTo(2.4);
  });

  it('refines random deals until every margin is at most the target, reporting as it goes', async () => {
    const pool = new EquityPool(fakeWorkers(4));
    const updates: EquityResult[] = [];
    const run = pool.refine(args('Jh8c2d', 'AsKs', ['QdQc'], 4000), {
      targetMargin: 0.004,
      updateMs: 0,
      onUpdate: (r) => updates.push(r),
    });
    const result = await run.result;
    expect(result.exact).toBe(false);
    expect(Math.max(...result.margins)).toBeLessThanOrEqual(0.004);
    // the first update comes once every worker has dealt its share of the first 4 000 deals
    expect(updates[0].iterations).toBe(4000);
    expect(updates.at(-1)).toEqual(result);
    for (let i = 1; i < updates.length; i++) expect(updates[i].iterations).toBeGreaterThan(updates[i - 1].iterations);
    const exact = enumerateEquity(c('Jh8c2d'), c('AsKs'), null, [c('QdQc')], PokerType.texas);
    // A 95 % margin is missed about once in twenty runs, so twice the target leaves room for
    // chance.
    expect(Math.abs(result.equities[0] - exact.equities[0])).toBeLessThan(2 * 0.004);
  });

  it('stops refining at a cancel and at the time cap', async () => {
    const pool = new EquityPool(fakeWorkers(2));
    const table = args('', 'AsKs', [parseRange('QQ+,AK')]);
    const run = pool.refine(table, { targetMargin: 0 });
    // This comes before any worker answers, and counts that arrive after a stop are dropped, so
    // nothing is merged.
    run.cancel();
    const cancelled = await run.result;
    expect(cancelled.iterations).toBeLessThanOrEqual(12_000);
    const capped = await pool.refine(table, { targetMargin: 0, timeCapMs: 30 }).result;
    // The cap is checked only after a chunk is merged, so even a very short cap leaves some deals.
    expect(capped.iterations).toBeGreaterThan(0);
    expect(capped.exact).toBe(false);
  });

  it('chooses the exact enumeration when it fits the budget, else random deals', async () => {
    const pool = new EquityPool(fakeWorkers(2));
    const flop = await pool.auto(args('Kh7d2c', 'AsKs', ['QdQc'])).result;
    // With seven cards known, 45 remain and the last two board cards make 45 × 44 / 2 = 990
    // runouts, few enough for the budget.
    expect(flop).toEqual(enumerateEquity(c('Kh7d2c'), c('AsKs'), null, [c('QdQc')], PokerType.texas));
    const preflop = pool.estimate(args('', 'AsKs', [parseRange('22+,A2+,K2+')]));
    expect(preflop.ms).toBeGreaterThan(EXACT_BUDGET_MS);
    const sampled = await pool.auto(args('', 'AsKs', [parseRange('22+,A2+,K2+')]), { targetMargin: 0.02 }).result;
    expect(sampled.exact).toBe(false);
    // a slower device gets a longer estimate
    const slow = new EquityPool(fakeWorkers(2), 4);
    // The factor is 4 because the table fills both workers at either speed; an idle worker would
    // change the divisor 1 + 0.6 × (workers − 1).
    expect(slow.estimate(args('', 'AsKs', ['QdQc'])).ms).toBeCloseTo(4 * pool.estimate(args('', 'AsKs', ['QdQc'])).ms);
  });
});
