/**
 * What one equity worker does, on a copy of its arguments: whole calculations (the calculator's entry), parts of
 * one calculation for the pool (deal counts of random deals or of a part of the exact enumeration), and a timing of
 * a reference enumeration that tells the pool how fast this device enumerates. The same object is exposed by the
 * app's module workers and by the command line's worker threads.
 */
import { CardModel, PokerType } from '../engine/cards';
import {
  type EquityArgs,
  type EquityCounts,
  type EquityJob,
  type EquityResult,
  runEquityExactWhenCheap,
  enumerationWork,
  equityCountsOf,
  exactNsPerDeal,
  prepareTable,
} from '../engine/equity';
import { enumerateCounts } from '../engine/equity_deal';
import { type ComboEquityInput, type ComboEquityJob, comboEquityCounts } from '../engine/combo_equity';
import { parseRange } from '../engine/range_notation';
import { type WireEquityArgs, fromWire } from './equity_wire';
import { cryptoRandomSource } from './random_source';

/** The reference table of the speed measure: a hand, a hand and a range on a flop (about 60 000 deals). */
const REFERENCE = prepareTable(
  CardModel.listFromCodes('Kh7d2c'),
  CardModel.listFromCodes('AsKs'),
  null,
  [CardModel.listFromCodes('QdQc'), []],
  PokerType.texas,
  [],
  [null, parseRange('22+')],
);

export function equityWorkerApi() {
  const rng = cryptoRandomSource();
  return {
    run(args: EquityArgs): EquityResult {
      return runEquityExactWhenCheap(args, rng);
    },
    runWire(args: WireEquityArgs): EquityResult {
      return runEquityExactWhenCheap(fromWire(args), rng);
    },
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
     * desktop: 1 on our desktop, about 4 on a phone four times slower. The best of three runs after a warm-up one.
     */
    speed(): number {
      const model = (enumerationWork(REFERENCE) * exactNsPerDeal(PokerType.texas, 3)) / 1e6;
      enumerateCounts(REFERENCE);
      let best = Infinity;
      for (let run = 0; run < 3; run++) {
        const start = performance.now();
        enumerateCounts(REFERENCE);
        best = Math.min(best, performance.now() - start);
      }
      return best / model;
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
}

export type EquityWorkerApi = ReturnType<typeof equityWorkerApi>;
