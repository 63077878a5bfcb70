import { describe, expect, it } from 'vitest';
import { CardModel, PokerType } from './cards';
import { classEquity, comboEquityCounts, comboEquityTableOf } from './combo_equity';
import { enumerateEquity } from './equity';
import { Xoshiro128 } from './rng';

const c = (codes: string) => CardModel.listFromCodes(codes);
const hashes = (codes: string) => c(codes).map((card) => card.hash);

describe("a class's sampled figure", () => {
  // Every combination of a class is scored on the same runouts, so their figures move together: a margin that took
  // them as independent would be about √12 too narrow for an offsuit class and cover the true figure far less
  // often than 95 % of the time.
  it('has a 95 % margin that covers the exact equity at least about 95 % of the time', () => {
    const cell = ['7s2c', '7s2d', '7s2h', '7c2s', '7c2d', '7c2h', '7d2s', '7d2c', '7d2h', '7h2s', '7h2c', '7h2d'];
    const combos = cell.map((codes) => hashes(codes) as [number, number]);
    const exact = enumerateEquity([], [], { combos: cell.map(c) }, [c('KhKd')], PokerType.texas).equities[0];
    const input = { hands: [hashes('KhKd')], board: [], dead: [], type: PokerType.texas };
    const rng = new Xoshiro128(2024);
    const tables = 200;
    let covered = 0;
    for (let i = 0; i < tables; i++) {
      const counts = comboEquityCounts(input, { kind: 'sample', runouts: 150 }, rng)!;
      const figure = classEquity(comboEquityTableOf(counts, false), combos)!;
      if (Math.abs(figure.equity - exact) <= figure.margin) covered++;
    }
    // Independent margins cover about half of them here.
    expect(covered / tables).toBeGreaterThanOrEqual(0.93);
  });
});
