/*
 * Checks the heat map's cell equities against `enumerateEquity`, which computes the same figure by
 * a separate route, then the null results for too few cards and the three anchor colours. Each
 * equity case builds one table and reads several classes from it.
 */
import { describe, expect, it } from 'vitest';
import { CardModel, PokerType } from '../../engine/cards';
import { enumerateEquity } from '../../engine/equity';
import { RangeSelection } from '../../engine/range';
import { cellEquity, comboEquityTable, heatColor } from './heat_map';

const cards = (codes: string) => CardModel.listFromCodes(codes);

describe('heat map', () => {
  // Classes whose cards meet the hand and board in every way: free, blocked in part, fully blocked (null).
  it.each<[PokerType, string, string, string[]]>([
    [PokerType.texas, 'AhKd', 'Ks8d3c7h2s', ['AA', 'KQs', '87o', '22', 'K8o', 'A3s']],
    [PokerType.texas, 'QhJh', 'KhTh3c9s', ['AKs', 'T9o', '33', 'QJs', 'A5s']],
    [PokerType.texas, '7c7d', 'Ks8d3c', ['AA', 'KQo', '98s', '77', 'K3o']],
    [PokerType.omaha, 'AhKd', 'Qs7d2c', ['QQ', 'AKo', '72o']],
    [PokerType.shortDeck, 'AhKd', 'Ks9d8c7h', ['AA', 'T6s', 'QJo', '99']],
    [PokerType.shortDeck, 'TcTd', 'As9d6c', ['AA', '87s', 'KQo']],
  ])(
    '%s, hand %s on %s: each cell is the exact equity of its class against the hand',
    (variant, hand, board, titles) => {
      const table = comboEquityTable(cards(hand), cards(board), variant)!;
      const selection = RangeSelection.createDefault();
      // The set compares cards by identity, so the filter below works only if equal codes give the
      // same `CardModel` object as the cell's combinations hold.
      const known = new Set(cards(hand + board));
      for (const title of titles) {
        const cell = selection.cellByTitle(title)!;
        cell.setAllSelected(true);
        // For KQs against AhKd on Ks8d3c7h2s, the diamond and spade combinations are blocked,
        // which leaves hearts and clubs.
        const legal = cell.selectedCombos.filter((combo) => !combo.some((card) => known.has(card)));
        const figure = cellEquity(table, cell);
        if (legal.length === 0) {
          expect(figure).toBeNull();
          continue;
        }
        // Omaha is enumerated as Texas because the table also evaluates its two-card hands with
        // the standard evaluator.
        const exact = enumerateEquity(
          cards(board),
          [],
          { combos: legal },
          [cards(hand)],
          variant === PokerType.omaha ? PokerType.texas : variant,
        );
        // Compared to 10 decimals, not exactly, since the two routes may round their sums
        // differently.
        expect(figure, title).toBeCloseTo(exact.equities[0], 10);
      }
    },
  );

  // Each call breaks one condition only: one hand card with a full flop, then a full hand with two
  // board cards.
  it('is none without two hand cards or a flop', () => {
    expect(comboEquityTable(cards('Ah'), cards('Ks8d3c'), PokerType.texas)).toBeNull();
    expect(comboEquityTable(cards('AhKd'), cards('Ks8d'), PokerType.texas)).toBeNull();
  });

  it('colours run from red through grey to green', () => {
    // 0.5 scales to t = 1, the end of the first half, so it must land exactly on the middle
    // colour.
    expect([heatColor(0), heatColor(0.5), heatColor(1)]).toEqual([
      'rgb(185, 28, 28)',
      'rgb(75, 85, 99)',
      'rgb(21, 128, 61)',
    ]);
  });
});
