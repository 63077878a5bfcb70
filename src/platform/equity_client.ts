/**
 * The interface thread's side of the equity workers: a pool of module workers (one per processor thread, at most
 * `MAX_POOL_WORKERS`, at least one), created on first use and shared by every calculation. Results come back as
 * plain copies and are rebuilt into `EquityResult`s; ranges cross as flat byte arrays (equity_wire.ts).
 *
 * The screens' calculations run on the whole pool: `runEquityOnPool` (exact when it fits `EXACT_BUDGET_MS`, else
 * random deals refined in chunks) and the heat maps' `comboEquityOnPool`; `warmUpEquityPool` starts it ahead.
 */
import { type Remote, wrap } from 'comlink';
import { type EquityArgs, EquityResult } from '../engine/equity';
import { type AutoOptions, EquityPool, type EquityRun } from './equity_pool';
import type { EquityWorkerApi } from './equity_worker';
import type { WireEquityArgs } from './equity_wire';
import { installCryptoRandom } from './random_source';
import type { ComboEquityInput } from '../engine/combo_equity';
import { type ComboEquityOptions, type ComboEquityRun, runComboEquity } from './combo_equity_pool';
import { deferredRun } from './deferred_run';
import { WARM_UP_RUNS, warmUpTables } from './equity_warm_up';

export {
  EXACT_BUDGET_MS,
  type AutoOptions,
  type EquityRun,
  type PoolEstimate,
  type RefineOptions,
} from './equity_pool';

// Synchronous engine calls on this thread (the range analysis) draw from a crypto-seeded generator too.
installCryptoRandom();

/** The most workers of the pool (a phone has 4 to 8 threads; more rarely pays for their start-up). */
const MAX_POOL_WORKERS = 8;

let remotes: Remote<EquityWorkerApi>[] = [];
let pool: EquityPool | null = null;
let speedMeasured: Promise<void> | null = null;

/** Workers of the pool: the processor's threads, capped. */
function poolSize(): number {
  const threads = typeof navigator !== 'undefined' ? navigator.hardwareConcurrency || 2 : 2;
  return Math.max(1, Math.min(MAX_POOL_WORKERS, threads));
}

function spawn(): Remote<EquityWorkerApi> {
  const worker = new Worker(new URL('./equity_worker.ts', import.meta.url), { type: 'module' });
  const remote = wrap<EquityWorkerApi>(worker);
  remotes.push(remote);
  return remote;
}

/** The whole pool; its speed is measured once, on the first worker, at the first use. */
async function thePool(): Promise<EquityPool> {
  if (pool === null) {
    while (remotes.length < poolSize()) spawn();
    pool = new EquityPool(remotes);
  }
  const current = pool;
  // Measured once every worker has built its tables, so that no start-up runs beside the measure.
  speedMeasured ??= Promise.all(remotes.map((remote) => remote.warmUp()))
    .then(() => remotes[0].speed())
    .then((speed) => {
      if (Number.isFinite(speed) && speed > 0) current.speed = speed;
    });
  await speedMeasured;
  return current;
}

/**
 * The screens' entry: the exact enumeration when its estimated time on the pool is at most `exactBudgetMs`
 * (`EXACT_BUDGET_MS` by default), else random deals refined in short chunks until every equity's 95 % margin is at
 * most 0.1 point, the run is cancelled or its time cap passes. `onUpdate` gets every figure to show.
 */
export function runEquityOnPool(args: EquityArgs | WireEquityArgs, options: AutoOptions = {}): EquityRun {
  return deferred(args, (p) => p.auto(args, options));
}

/** A run started once the pool is ready; a cancel before then prevents it (its result is then empty). */
function deferred(args: EquityArgs | WireEquityArgs, start: (pool: EquityPool) => EquityRun): EquityRun {
  const run = deferredRun(thePool(), start);
  return {
    result: run.result.then((r) => r ?? EquityResult.empty(args.opponentCards.length + 1)),
    cancel: run.cancel,
  };
}

/**
 * The heat maps' combination table on the whole pool: exact when its estimated time fits the budget, else random
 * runouts refined in chunks (`onUpdate` gets each table to show).
 */
export function comboEquityOnPool(input: ComboEquityInput, options: ComboEquityOptions = {}): ComboEquityRun {
  return deferredRun(thePool(), (p) => runComboEquity(remotes.slice(), p.speed, input, options));
}

/**
 * Starts the whole pool, builds every worker's tables, measures this device's speed and warms up the planning of
 * range tables, ahead of the first calculation on the pool.
 */
export async function warmUpEquityPool(): Promise<void> {
  const ready = await thePool();
  // The plan of a range table (its exact enumeration's estimate) runs here before every calculation: run a few
  // while nothing else does, each table in a task of its own.
  for (let run = 0; run < WARM_UP_RUNS; run++) {
    for (const args of warmUpTables()) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      ready.estimate(args);
    }
  }
}
