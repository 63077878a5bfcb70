/**
 * The interface thread's side of the equity workers: a pool of module workers (one per processor thread, at most
 * `MAX_POOL_WORKERS`, at least one), created on first use and shared by every calculation. Results come back as
 * plain copies and are rebuilt into `EquityResult`s; ranges cross as flat byte arrays (equity_wire.ts).
 *
 * The calculator's single calculation (`runWireInWorker`) runs on the first worker. The screens' exact-or-refine
 * entries run on the whole pool: `estimateExactOnPool`, `runExactOnPool`, `refineOnPool` and `runEquityOnPool`
 * (exact when it fits `EXACT_BUDGET_MS`, else refining random deals).
 */
import { type Remote, wrap } from 'comlink';
import { type EquityArgs, EquityResult } from '../engine/equity';
import { type AutoOptions, EquityPool, type EquityRun, type PoolEstimate, type RefineOptions } from './equity_pool';
import type { EquityWorkerApi } from './equity_worker';
import { type WireEquityArgs, toWire } from './equity_wire';
import { installCryptoRandom } from './random_source';
import type { ComboEquityInput } from '../engine/combo_equity';
import { type ComboEquityOptions, type ComboEquityRun, runComboEquity } from './combo_equity_pool';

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
export const MAX_POOL_WORKERS = 8;

let workers: Worker[] = [];
let remotes: Remote<EquityWorkerApi>[] = [];
let pool: EquityPool | null = null;
let speedMeasured: Promise<void> | null = null;

/** Workers of the pool: the processor's threads, capped. */
export function poolSize(): number {
  const threads = typeof navigator !== 'undefined' ? navigator.hardwareConcurrency || 2 : 2;
  return Math.max(1, Math.min(MAX_POOL_WORKERS, threads));
}

function spawn(): Remote<EquityWorkerApi> {
  const worker = new Worker(new URL('./equity_worker.ts', import.meta.url), { type: 'module' });
  workers.push(worker);
  const remote = wrap<EquityWorkerApi>(worker);
  remotes.push(remote);
  return remote;
}

/** The first worker (the calculator's), started alone so that a first calculation does not wait for the pool. */
function first(): Remote<EquityWorkerApi> {
  return remotes[0] ?? spawn();
}

/** The whole pool; its speed is measured once, on the first worker, at the first use. */
async function thePool(): Promise<EquityPool> {
  if (pool === null) {
    first();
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

/** Runs one calculation on the background worker (exact where that is cheap, else random deals). */
export async function runEquityInWorker(args: EquityArgs): Promise<EquityResult> {
  const plain = await first().runWire(toWire(args));
  return EquityResult.from(plain);
}

/** Runs one calculation whose ranges are packed already. */
export async function runWireInWorker(args: WireEquityArgs): Promise<EquityResult> {
  return EquityResult.from(await first().runWire(args));
}

/** The exact enumeration's estimated time on the pool (at this device's measured speed). */
export async function estimateExactOnPool(args: EquityArgs | WireEquityArgs): Promise<PoolEstimate> {
  return (await thePool()).estimate(args);
}

/** Runs the exact enumeration over the whole pool. */
export function runExactOnPool(args: EquityArgs | WireEquityArgs): EquityRun {
  return deferred(args, (p) => p.exact(args));
}

/**
 * Random deals over the whole pool, refined in short chunks: `onUpdate` gets each merged result until every
 * equity's 95 % margin is at most `targetMargin` (0.1 point by default), `cancel` is called or `timeCapMs` passes.
 */
export function refineOnPool(args: EquityArgs | WireEquityArgs, options: RefineOptions = {}): EquityRun {
  return deferred(args, (p) => p.refine(args, options));
}

/**
 * The screens' entry: the exact enumeration when its estimated time on the pool is at most `exactBudgetMs`
 * (`EXACT_BUDGET_MS` by default), else refining random deals as `refineOnPool`. `onUpdate` gets every figure to show.
 */
export function runEquityOnPool(args: EquityArgs | WireEquityArgs, options: AutoOptions = {}): EquityRun {
  return deferred(args, (p) => p.auto(args, options));
}

/** A run started once the pool is ready; a cancel before then prevents it. */
function deferred(args: EquityArgs | WireEquityArgs, start: (pool: EquityPool) => EquityRun): EquityRun {
  let run: EquityRun | null = null;
  let cancelled = false;
  const result = thePool().then((p) => {
    if (cancelled) return null;
    run = start(p);
    return run.result;
  });
  return {
    result: result.then((r) => r ?? EquityResult.empty(args.opponentCards.length + 1)),
    cancel: () => {
      cancelled = true;
      run?.cancel();
    },
  };
}

/**
 * The heat maps' combination table on the whole pool: exact when its estimated time fits the budget, else random
 * runouts refined in chunks (`onUpdate` gets each table to show).
 */
export function comboEquityOnPool(input: ComboEquityInput, options: ComboEquityOptions = {}): ComboEquityRun {
  let run: ComboEquityRun | null = null;
  let cancelled = false;
  const result = thePool().then((p) => {
    if (cancelled) return null;
    run = runComboEquity(remotes.slice(), p.speed, input, options);
    return run.result;
  });
  return {
    result,
    cancel: () => {
      cancelled = true;
      run?.cancel();
    },
  };
}

/** Starts the calculator's worker and builds its evaluator tables ahead of the first calculation. */
export async function warmUpEquityWorker(): Promise<void> {
  await first().warmUp();
}

/**
 * Starts the whole pool, builds every worker's tables and measures this device's speed, ahead of the first
 * calculation on the pool.
 */
export async function warmUpEquityPool(): Promise<void> {
  await thePool();
}

/** Stops every worker; the next calculation starts new ones. */
export function terminateEquityWorker(): void {
  for (const worker of workers) worker.terminate();
  workers = [];
  remotes = [];
  pool = null;
  speedMeasured = null;
}
