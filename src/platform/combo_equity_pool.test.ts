import { describe, expect, it } from 'vitest';
import { CardModel, PokerType } from '../engine/cards';
import {
  type ComboEquityInput,
  type ComboEquityTable,
  classEquity,
  comboEquityCounts,
  exactComboEquity,
} from '../engine/combo_equity';
import { enumerateEquity } from '../engine/equity';
import { Xoshiro128 } from '../engine/rng';
import { type ComboEquityWorker, runComboEquity } from './combo_equity_pool';

const c = (codes: string) => CardModel.listFromCodes(codes);
const input = (hands: string[], board: string, type: PokerType = PokerType.texas): ComboEquityInput => ({
  hands: hands.map((hand) => c(hand).map((card) => card.hash)),
  board: c(board).map((card) => card.hash),
  dead: [],
  type,
});

/** Workers answering on later tasks of this thread, each with its own seeded source; `jobs` records the calls. */
function fakeWorkers(count: number, jobs: string[] = []): ComboEquityWorker[] {
  return Array.from({ length: count }, (_, i) => {
    const rng = new Xoshiro128(300 + i);
    return {
      comboCounts: async (x, job) => {
        await new Promise((resolve) => setTimeout(resolve, 0));
        jobs.push(job.kind === 'exact' ? `exact ${job.part}/${job.parts}` : 'sample');
        return comboEquityCounts(structuredClone(x), job, rng);
      },
    };
  });
}

const combo = (codes: string) => {
  const [a, b] = c(codes);
  return [a.hash, b.hash] as const;
};

describe('the heat map on the pool', () => {
  it.each([
    ['a flop', ['AhQd'], 'Ks8d3c', PokerType.texas],
    ['a turn, two hands', ['AhQd', '9s9c'], 'Ks8d3c2h', PokerType.texas],
    ['a Short Deck flop', ['AhKd'], 'Ks9d8c', PokerType.shortDeck],
  ])(
    'splits the exact table of %s into parts whose sum is the table on one thread, even on a slow device',
    async (_, hands, board, type) => {
      const jobs: string[] = [];
      const x = input(hands, board, type);
      const updates: ComboEquityTable[] = [];
      // A device a hundred times slower than the model: a flop's runouts are still enumerated, not sampled.
      const table = await runComboEquity(fakeWorkers(3, jobs), 100, x, { onUpdate: (t) => updates.push(t) }).result;
      const one = exactComboEquity(x)!;
      expect(table!.exact).toBe(true);
      expect(updates).toEqual([table]);
      expect(jobs.filter((job) => job.startsWith('exact')).length).toBeGreaterThan(3);
      for (let k = 0; k < one.equity.length; k++) {
        if (Number.isNaN(one.equity[k])) expect(table!.equity[k]).toBeNaN();
        else expect(table!.equity[k]).toBeCloseTo(one.equity[k], 12);
      }
    },
  );

  it('samples where the exact table does not fit the budget, within its margins, narrowing as it refines', async () => {
    const x = input(['KhKd'], '');
    const margins: number[] = [];
    const table = await runComboEquity(fakeWorkers(2), 1, x, {
      // Stops at a margin a few chunks reach, whatever the machine's load.
      targetMargin: 0.015,
      timeCapMs: 60_000,
      updateMs: 0,
      onUpdate: (t) => margins.push(classEquity(t, [combo('AsAc')])!.margin),
    }).result;
    expect(table!.exact).toBe(false);
    expect(margins.length).toBeGreaterThan(1);
    expect(margins.at(-1)!).toBeLessThan(margins[0]);
    // Against the independent enumeration of each class: within 4 standard errors (2.04 × the 95 % margin).
    for (const cell of [
      ['AsAc', 'AsAh', 'AcAh'],
      ['7s2c', '7h2d', '7c2s'],
    ]) {
      const combos = cell.map(combo);
      const figure = classEquity(table!, combos)!;
      const exact = enumerateEquity([], [], { combos: cell.map(c) }, [c('KhKd')], PokerType.texas).equities[0];
      expect(Math.abs(figure.equity - exact)).toBeLessThan((4 / 1.96) * figure.margin);
    }
  });

  it('stops at a cancel with nothing more shown, and has no table for hands that cannot be dealt', async () => {
    const shown: ComboEquityTable[] = [];
    const run = runComboEquity(fakeWorkers(2), 1, input(['KhKd'], ''), { onUpdate: (t) => shown.push(t) });
    run.cancel();
    expect(await run.result).toBeNull();
    expect(shown).toEqual([]);
    expect(await runComboEquity(fakeWorkers(1), 1, input(['KhKd', 'KhQs'], 'Ks8d3c')).result).toBeNull();
    expect(await runComboEquity(fakeWorkers(1), 1, input(['KhKd'], 'Kh8d3c')).result).toBeNull();
  });
});
