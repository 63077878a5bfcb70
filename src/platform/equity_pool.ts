/**
 * A pool of equity workers: the exact enumeration split into parts over every worker, and random deals that refine
 * in short chunks on every worker until each equity's 95 % margin is small, the run is cancelled or a time cap
 * passes. Independent of the kind of worker: the app hands it comlink proxies of module workers
 * (equity_client.ts), the command line proxies of worker threads.
 */
import {
  type EquityCounts,
  type EquityJob,
  EquityResult,
  type EquityArgs,
  addCounts,
  exactEstimate,
  resultOfCounts,
} from '../engine/equity';
import { type WireEquityArgs, fromWire, toWire } from './equity_wire';

/** One worker as the pool sees it. */
export interface EquityPoolWorker {
  counts(args: WireEquityArgs, job: EquityJob): Promise<EquityCounts | null>;
}

/** The exact enumeration's cost on a pool. */
export interface PoolEstimate {
  /** Deals the enumeration scores; Infinity when it cannot be planned. */
  readonly deals: number;
  /** Estimated milliseconds on the whole pool, at this device's measured speed. */
  readonly ms: number;
  /** True when everything is known: one deal decides, no enumeration is needed. */
  readonly trivial: boolean;
}

/** A calculation under way: its final result, and a cancel that stops it at the next chunk. */
export interface EquityRun {
  readonly result: Promise<EquityResult>;
  cancel(): void;
}

export interface RefineOptions {
  /** Stop once every equity's 95 % margin is at most this fraction (default 0.001: 0.1 point). */
  readonly targetMargin?: number;
  /** Stop after this many milliseconds (default 5 000). */
  readonly timeCapMs?: number;
  /** Deals of the first round over the whole pool (default: the arguments' iterations). */
  readonly firstDeals?: number;
  /** Called with the merged result after the first round and then at most every `updateMs`. */
  readonly onUpdate?: (result: EquityResult) => void;
  /** Least milliseconds between two updates after the first (default 100). */
  readonly updateMs?: number;
}

export interface AutoOptions extends RefineOptions {
  /** The exact enumeration is chosen when its estimated time on the pool is at most this (default 60 ms). */
  readonly exactBudgetMs?: number;
}

/**
 * The exact enumeration's estimated time on the pool that still fits the automatic calculation (the 300 ms timer
 * after the last card, then the calculation and the drawing within 400 ms): measured at the device's own speed, so
 * a phone four times slower gets a quarter of the deals.
 */
export const EXACT_BUDGET_MS = 60;
/** Milliseconds one chunk of random deals should take on a worker, so that a cancel or a new table waits little. */
const CHUNK_MS = 40;
const MIN_CHUNK = 1000;
const MAX_CHUNK = 2_000_000;
/** What each worker beyond the first adds to the pool's speed, as a share of one worker (before any run is timed). */
export const POOL_EFFICIENCY = 0.6;
/** Parts per worker of an exact enumeration, so that uneven parts still keep every worker busy. */
const PARTS_PER_WORKER = 4;
/**
 * Least estimated milliseconds (on one thread of this device) of one part: a smaller enumeration goes to fewer
 * workers, so that its parts are not mostly the cost of starting a part and passing messages.
 */
export const PART_MS = 2;
/** Runs estimated shorter than this do not correct the estimate: their time is mostly messages. */
const CALIBRATION_MIN_MS = 1;
/** How far a run that took less than estimated lowers the correction, towards its own ratio. */
const CALIBRATION_FALL = 0.3;

const maxMargin = (result: EquityResult) => Math.max(0, ...result.margins);

/** Arguments as given (plain, or with ranges packed already) in both forms. */
function forms(args: EquityArgs | WireEquityArgs): { plain: EquityArgs; wire: WireEquityArgs } {
  if ('flatHeroRange' in args) return { plain: fromWire(args), wire: args };
  return { plain: args, wire: toWire(args) };
}

export class EquityPool {
  readonly workers: readonly EquityPoolWorker[];
  /** This device's time for an enumeration over the engine's cost model for our desktop (1 there). */
  speed: number;
  /**
   * By the number of workers an exact run used: measured over estimated time of the latest timed runs on that many,
   * raised at once by a run that took longer than estimated (a loaded machine, slow cores), lowered step by step by
   * faster ones. Runs on many workers lose more to a busy machine than runs on one or two, so each count keeps its
   * own.
   */
  private readonly corrections = new Map<number, number>();
  private readonly clock: () => number;

  constructor(workers: readonly EquityPoolWorker[], speed = 1, clock: () => number = () => performance.now()) {
    if (workers.length === 0) throw new Error('an equity pool needs a worker');
    this.workers = workers;
    this.speed = speed;
    this.clock = clock;
  }

  get size(): number {
    return this.workers.length;
  }

  /**
   * The exact enumeration's cost on this pool (computed on the calling thread; well under a millisecond for most
   * tables). Its parts go to as many workers as hold `PART_MS` each; each worker beyond the first counts as
   * `POOL_EFFICIENCY` of one (cores share caches and clocks, phones mix fast and slow cores), and the whole is
   * scaled by `correction` of that many workers, what timed runs on this pool measured.
   */
  estimate(args: EquityArgs | WireEquityArgs): PoolEstimate {
    const plan = this.plan(args);
    return { deals: plan.deals, ms: plan.ms * this.correction(plan.workers), trivial: plan.trivial };
  }

  /**
   * The correction of estimates for runs on `workers` workers: what timed runs on that many measured, else the
   * largest of the other counts' (1 before any run was timed).
   */
  correction(workers: number): number {
    const own = this.corrections.get(workers);
    if (own !== undefined) return own;
    let most = 1;
    for (const value of this.corrections.values()) if (value > most) most = value;
    return most;
  }

  /** The estimate before the correction, and the parts an exact run takes. */
  private plan(args: EquityArgs | WireEquityArgs): PoolEstimate & { readonly parts: number; readonly workers: number } {
    const one = exactEstimate(forms(args).plain);
    const oneMs = one.ms * this.speed;
    const most = this.size * PARTS_PER_WORKER;
    let parts = most;
    if (one.trivial) parts = 1;
    else if (oneMs < most * PART_MS) parts = Math.max(1, Math.ceil(oneMs / PART_MS));
    const workers = Math.min(this.size, parts);
    const threads = 1 + POOL_EFFICIENCY * (workers - 1);
    return { deals: one.deals, ms: oneMs / threads, trivial: one.trivial, parts, workers };
  }

  /** Takes the time of an exact run on `workers` workers into their correction. */
  private calibrate(workers: number, estimatedMs: number, tookMs: number): void {
    if (!(estimatedMs >= CALIBRATION_MIN_MS) || !(tookMs > 0)) return;
    const ratio = Math.min(50, Math.max(0.25, tookMs / estimatedMs));
    const was = this.correction(workers);
    this.corrections.set(workers, ratio >= was ? ratio : was + (ratio - was) * CALIBRATION_FALL);
  }

  /**
   * Every deal enumerated, in parts over the workers (as many as the job fills); the result is identical to one
   * enumeration. Its time corrects later estimates.
   */
  exact(args: EquityArgs | WireEquityArgs): EquityRun {
    return this.exactAs(args, this.plan(args));
  }

  private exactAs(args: EquityArgs | WireEquityArgs, plan: ReturnType<EquityPool['plan']>): EquityRun {
    const { wire } = forms(args);
    const n = args.opponentCards.length + 1;
    const started = this.clock();
    const parts = plan.parts;
    let next = 0;
    let cancelled = false;
    const found: EquityCounts[] = [];
    const drain = async (worker: EquityPoolWorker) => {
      while (!cancelled && next < parts) {
        const part = next++;
        const counts = await worker.counts(wire, { kind: 'exact', part, parts });
        // A part may hold no deal (fewer first choices than parts); null means the table has none at all.
        if (counts !== null) found.push(counts);
      }
    };
    const result = Promise.all(this.workers.slice(0, plan.workers).map(drain)).then(() => {
      if (!cancelled) this.calibrate(plan.workers, plan.ms, this.clock() - started);
      if (found.length === 0) return EquityResult.empty(n);
      return resultOfCounts(addCounts(found, n), true);
    });
    return {
      result,
      cancel: () => {
        cancelled = true;
      },
    };
  }

  /** Random deals on every worker, merged and refined until the margins are small, a cancel or the time cap. */
  refine(args: EquityArgs | WireEquityArgs, options: RefineOptions = {}): EquityRun {
    const { wire } = forms(args);
    const n = args.opponentCards.length + 1;
    const target = options.targetMargin ?? 0.001;
    const cap = options.timeCapMs ?? 5000;
    const updateMs = options.updateMs ?? 100;
    const start = performance.now();
    const first = Math.max(1, Math.ceil((options.firstDeals ?? args.iterations) / this.size));
    let total: EquityCounts = addCounts([], n);
    let stopped = false;
    let noDeal = false;
    let firstRoundLeft = this.size;
    let lastUpdate = -Infinity;
    let latest = EquityResult.empty(n);
    let shown: EquityResult | null = null;
    const update = (force: boolean) => {
      const now = performance.now();
      if (latest === shown || (!force && now - lastUpdate < updateMs)) return;
      lastUpdate = now;
      shown = latest;
      options.onUpdate?.(latest);
    };
    const work = async (worker: EquityPoolWorker) => {
      let deals = first;
      let inFirstRound = true;
      while (!stopped) {
        const began = performance.now();
        const counts = await worker.counts(wire, { kind: 'sample', deals });
        if (stopped) return;
        if (counts === null) {
          noDeal = true;
          stopped = true;
          return;
        }
        total = addCounts([total, counts], n);
        latest = resultOfCounts(total, false);
        if (inFirstRound) {
          inFirstRound = false;
          firstRoundLeft--;
          if (firstRoundLeft === 0) update(true);
        } else if (firstRoundLeft === 0) update(false);
        if (firstRoundLeft === 0 && maxMargin(latest) <= target) stopped = true;
        if (performance.now() - start >= cap) stopped = true;
        const perMs = counts.deals / Math.max(0.5, performance.now() - began);
        deals = Math.min(MAX_CHUNK, Math.max(MIN_CHUNK, Math.round(perMs * CHUNK_MS)));
      }
    };
    const result = Promise.all(this.workers.map(work)).then(() => {
      if (noDeal) return EquityResult.empty(n);
      update(true);
      return latest;
    });
    return {
      result,
      cancel: () => {
        stopped = true;
      },
    };
  }

  /**
   * The exact enumeration when its estimated time on the pool is at most `exactBudgetMs`, else refining random
   * deals. `onUpdate` gets the exact result once, or each refined one.
   */
  auto(args: EquityArgs | WireEquityArgs, options: AutoOptions = {}): EquityRun {
    const plan = this.plan(args);
    if (plan.trivial || plan.ms * this.correction(plan.workers) <= (options.exactBudgetMs ?? EXACT_BUDGET_MS)) {
      const run = this.exactAs(args, plan);
      return {
        result: run.result.then((result) => {
          options.onUpdate?.(result);
          return result;
        }),
        cancel: run.cancel,
      };
    }
    return this.refine(args, options);
  }
}
