/**
 * What one equity worker does, on a copy of its arguments: parts of one calculation for the pool (deal counts of
 * random deals or of a part of the exact enumeration), a job of the heat maps' combination table, and a timing of
 * a reference enumeration that tells the pool how fast this device enumerates. The same object is exposed by the
 * app's module workers and by the command line's worker threads.
 */
import { CardModel, PokerType } from '../engine/cards';
import {
  type EquityCounts,
  type EquityJob,
  runEquityExactWhenCheap,
  equityCountsOf,
  exactNsOf,
  prepareTable,
} from '../engine/equity';
import { enumerateCounts } from '../engine/equity_deal';
import { type ComboEquityInput, type ComboEquityJob, comboEquityCounts } from '../engine/combo_equity';
import { type WireEquityArgs, fromWire } from './equity_wire';
import { cryptoRandomSource } from './random_source';
import { WARM_UP_RUNS, warmUpTables } from './equity_warm_up';

/**
 * The reference table of the speed measure: three hands and one board card (one rank-multiset walk of the four
 * missing board cards, about a millisecond on our desktop), the kind of walk that makes up every long Hold'em
 * enumeration.
 */
const REFERENCE = prepareTable(
  CardModel.listFromCodes('Kh'),
  CardModel.listFromCodes('AsKs'),
  null,
  [CardModel.listFromCodes('QdQc'), CardModel.listFromCodes('JhTh')],
  PokerType.texas,
);

/** Reference walks a worker runs when it starts. */
const WARM_UP_WALKS = 4;

export function equityWorkerApi() {
  const rng = cryptoRandomSource();
  return {
    /** Deal counts of one part of a calculation; null when no deal is possible. */
    counts(args: WireEquityArgs, job: EquityJob): EquityCounts | null {
      return equityCountsOf(fromWire(args), job, rng);
    },
    /** A job of the heat maps' combination table; null when the input cannot be dealt. */
    comboCounts(input: ComboEquityInput, job: ComboEquityJob) {
      return comboEquityCounts(input, job, rng);
    },
    /**
     * This thread's time for an exact enumeration divided by the time the engine's cost model gives for our
     * desktop: 1 on our desktop, about 4 on a phone four times slower. The best of five runs after warm-up ones
     * (enough for the compiler to have optimised the walk).
     */
    speed(): number {
      const model = exactNsOf(REFERENCE) / 1e6;
      for (let run = 0; run < 4; run++) enumerateCounts(REFERENCE);
      let best = Infinity;
      for (let run = 0; run < 5; run++) {
        const start = performance.now();
        enumerateCounts(REFERENCE);
        best = Math.min(best, performance.now() - start);
      }
      return best / model;
    },
    /**
     * Builds the evaluator's tables (one tiny exact calculation) and runs the reference walk a few times, so that
     * the first parts of a long enumeration find the walk compiled (about a millisecond each on our desktop), and
     * deals a few range tables at random, so that the first range table's first round does too.
     */
    warmUp(): void {
      for (let run = 0; run < WARM_UP_WALKS; run++) enumerateCounts(REFERENCE);
      for (let run = 0; run < WARM_UP_RUNS; run++)
        for (const args of warmUpTables())
          equityCountsOf(fromWire(args), { kind: 'sample', deals: args.iterations }, rng);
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
}

export type EquityWorkerApi = ReturnType<typeof equityWorkerApi>;
