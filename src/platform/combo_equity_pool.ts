/**
 * The heat maps' combination table (engine/combo_equity.ts) on the equity pool's workers: the exact enumeration
 * split into parts over every worker when its estimated time on the pool fits the budget, else random runouts on
 * every worker in short chunks, merged and shown as they refine until every combination's 95 % margin is small,
 * the run is cancelled or a time cap passes.
 */
import {
  type ComboEquityCounts,
  type ComboEquityInput,
  type ComboEquityJob,
  type ComboEquityTable,
  COMBO_SLOTS,
  addComboCounts,
  comboEquityExactMs,
  comboEquityTableOf,
  comboEquityWork,
} from '../engine/combo_equity';
import { EXACT_BUDGET_MS, POOL_EFFICIENCY } from './equity_pool';

/** One worker as the heat map sees it. */
export interface ComboEquityWorker {
  comboCounts(input: ComboEquityInput, job: ComboEquityJob): Promise<ComboEquityCounts | null>;
}

export interface ComboEquityOptions {
  /** The exact enumeration is chosen when its estimated time on the pool is at most this (`EXACT_BUDGET_MS`). */
  readonly exactBudgetMs?: number;
  /**
   * Sampling stops once every combination's 95 % margin is at most this fraction (default 0.005: half a point;
   * a cell averages 4 to 12 combinations, so its own margin is smaller).
   */
  readonly targetMargin?: number;
  /** Sampling stops after this many milliseconds (default 5 000). */
  readonly timeCapMs?: number;
  /** Each table to show: the exact one once, or the sampled one after the first round and then every `updateMs`. */
  readonly onUpdate?: (table: ComboEquityTable) => void;
  /** Least milliseconds between two sampled updates (default 150). */
  readonly updateMs?: number;
}

/** A table under way: the last one (null when nothing can be dealt), and a cancel that stops at the next chunk. */
export interface ComboEquityRun {
  readonly result: Promise<ComboEquityTable | null>;
  cancel(): void;
}

/**
 * Runouts the exact table always enumerates, whatever its time: random runouts cost as much each, and a flop's
 * 1 081 (or fewer) are about what sampling would need for margins of one point, so sampling would only be slower
 * and less precise. Preflop (1.7 million runouts) is sampled unless the pool is fast enough.
 */
export const EXACT_RUNOUTS = 5000;
/** Milliseconds one chunk of random runouts should take on a worker. */
const CHUNK_MS = 40;
/** Parts per worker of an exact enumeration, so that uneven parts still keep every worker busy. */
const PARTS_PER_WORKER = 2;

/** The exact enumeration's estimated milliseconds on `workers` workers at the device's speed factor. */
export function comboEquityPoolMs(input: ComboEquityInput, workers: number, speed: number): number {
  return (comboEquityExactMs(input) * speed) / (1 + POOL_EFFICIENCY * (workers - 1));
}

function maxMargin(table: ComboEquityTable): number {
  let worst = 0;
  for (let k = 0; k < COMBO_SLOTS; k++) if (table.variance[k] > worst) worst = table.variance[k];
  return 1.96 * Math.sqrt(worst);
}

export function runComboEquity(
  workers: readonly ComboEquityWorker[],
  speed: number,
  input: ComboEquityInput,
  options: ComboEquityOptions = {},
): ComboEquityRun {
  if (workers.length === 0) throw new Error('the heat map needs a worker');
  let stopped = false;
  let cancelled = false;
  const cancel = () => {
    cancelled = true;
    stopped = true;
  };
  const work = comboEquityWork(input);
  if (work.runouts === 0) return { result: Promise.resolve(null), cancel };
  const budget = options.exactBudgetMs ?? EXACT_BUDGET_MS;
  if (work.runouts <= EXACT_RUNOUTS || comboEquityPoolMs(input, workers.length, speed) <= budget) {
    const parts = Math.min(work.runouts, workers.length * PARTS_PER_WORKER);
    let next = 0;
    const found: ComboEquityCounts[] = [];
    const drain = async (worker: ComboEquityWorker) => {
      while (!stopped && next < parts) {
        const counts = await worker.comboCounts(input, { kind: 'exact', part: next++, parts });
        if (counts !== null) found.push(counts);
      }
    };
    const result = Promise.all(workers.map(drain)).then(() => {
      if (stopped || found.length === 0) return null;
      const table = comboEquityTableOf(addComboCounts(found), true);
      options.onUpdate?.(table);
      return table;
    });
    return { result, cancel };
  }

  const target = options.targetMargin ?? 0.005;
  const cap = options.timeCapMs ?? 5000;
  const updateMs = options.updateMs ?? 150;
  const start = performance.now();
  const runoutMs = (comboEquityExactMs(input) * speed) / work.runouts;
  let total: ComboEquityCounts | null = null;
  let firstRoundLeft = workers.length;
  let lastUpdate = -Infinity;
  let latest: ComboEquityTable | null = null;
  let shownAt: ComboEquityCounts | null = null;
  const update = (force: boolean) => {
    const now = performance.now();
    if (total === null || total === shownAt || (!force && now - lastUpdate < updateMs)) return;
    lastUpdate = now;
    shownAt = total;
    latest = comboEquityTableOf(total, false);
    options.onUpdate?.(latest);
    if (maxMargin(latest) <= target) stopped = true;
  };
  const sample = async (worker: ComboEquityWorker) => {
    let runouts = Math.max(1, Math.round(CHUNK_MS / Math.max(1e-6, runoutMs)));
    let inFirstRound = true;
    while (!stopped) {
      const began = performance.now();
      const counts = await worker.comboCounts(input, { kind: 'sample', runouts });
      if (stopped || counts === null) return;
      total = total === null ? counts : addComboCounts([total, counts]);
      if (inFirstRound) {
        inFirstRound = false;
        firstRoundLeft--;
      }
      if (firstRoundLeft === 0) update(false);
      if (performance.now() - start >= cap) stopped = true;
      const perMs = counts.runouts / Math.max(0.5, performance.now() - began);
      runouts = Math.max(1, Math.round(perMs * CHUNK_MS));
    }
  };
  const result = Promise.all(workers.map(sample)).then(() => {
    if (!cancelled && firstRoundLeft === 0) update(true);
    return latest;
  });
  return { result, cancel };
}
