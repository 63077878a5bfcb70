/*
 * Compares the heat map's equity table with a direct enumeration of the same hands. For a class of
 * combinations, the test removes those that meet a known card, enumerates the rest against the
 * players and expects the cell's figure to agree. Smaller cases cover the one-hand entry, its
 * refusals and the colour scale.
 */
import { describe, expect, it } from 'vitest';
import { CardModel, PokerType } from '../../engine/cards';
import { enumerateEquity } from '../../engine/equity';
import { RangeSelection } from '../../engine/range';
import { exactComboEquity } from '../../engine/combo_equity';
import { cellEquity, cellHeat, comboEquityTable, heatColor, heatInput } from '../../ui/heat_map/heat_map';

const cards = (codes: string) => CardModel.listFromCodes(codes);

describe('heat map', () => {
  // Classes whose cards meet the hands, board and dead cards in every way: free, blocked in part, fully blocked
  // (null). Rows with several hands are the range picker's (the other players' known hands, split pots shared).
  it.each<[PokerType, string, string, string, string[]]>([
    [PokerType.texas, 'AhKd', 'Ks8d3c7h2s', '', ['AA', 'KQs', '87o', '22', 'K8o', 'A3s']],
    [PokerType.texas, 'QhJh', 'KhTh3c9s', '', ['AKs', 'T9o', '33', 'QJs', 'A5s']],
    [PokerType.texas, '7c7d', 'Ks8d3c', '', ['AA', 'KQo', '98s', '77', 'K3o']],
    [PokerType.omaha, 'AhKd', 'Qs7d2c', '', ['QQ', 'AKo', '72o']],
    [PokerType.shortDeck, 'AhKd', 'Ks9d8c7h', '', ['AA', 'T6s', 'QJo', '99']],
    [PokerType.shortDeck, 'TcTd', 'As9d6c', '', ['AA', '87s', 'KQo']],
    [PokerType.texas, 'AhKd 9c9d', 'Ks8d3c', '', ['AA', 'KQs', '99', 'T7s']],
    [PokerType.texas, 'AhKd QsQc', 'Kc8s3h7d', 'As2c', ['AA', 'KQo', 'AKs', '65s']],
    [PokerType.texas, 'Ah5d Ac5c', '2s3h4dTc', '', ['A5o', '66', 'KQs']],
    [PokerType.shortDeck, 'AhKd JsJc', 'Ks9d8c', '7h', ['AA', 'T6s', 'QJs']],
    [PokerType.shortDeck, 'AhKd', 'Ks9d8c7h6s', 'Tc', ['AA', 'T6s', 'QJo', 'TT']],
  ])(
    '%s, hands %s on %s, dead %s: each cell is the exact equity of its class',
    (variant, hands, board, dead, titles) => {
      const players = hands.split(' ').map(cards);
      const table = exactComboEquity(heatInput(players, cards(board), variant, cards(dead)))!;
      const selection = RangeSelection.createDefault();
      // A Set compares objects by identity, so the filter below works only while equal codes yield
      // the same `CardModel` object.
      const known = new Set([...players.flat(), ...cards(board + dead)]);
      for (const title of titles) {
        const cell = selection.cellByTitle(title)!;
        // The figure covers selected combinations only, so the whole class is selected before it
        // is read.
        cell.setAllSelected(true);
        const legal = cell.selectedCombos.filter((combo) => !combo.some((card) => known.has(card)));
        const figure = cellHeat(table, cell);
        // AKs against AhKd and QsQc on Kc8s3h7d with As dead is such a class: Ah, As, Kd and Kc
        // each block one of its four suits.
        if (legal.length === 0) {
          expect(figure).toBeNull();
          continue;
        }
        // The Omaha row is enumerated as `PokerType.texas`, so it expects the table to give Texas
        // equities for an Omaha input.
        const exact = enumerateEquity(
          cards(board),
          [],
          { combos: legal },
          players,
          variant === PokerType.omaha ? PokerType.texas : variant,
          { deadCards: cards(dead) },
        );
        // Ten digits leave room for floating-point differences between the two ways of summing,
        // while a margin of exactly 0 marks the figure as not sampled.
        expect(figure, title).toEqual({ equity: expect.closeTo(exact.equities[0], 10), margin: 0 });
      }
    },
  );

  it('agrees with the one-hand entry on a flop', () => {
    const one = comboEquityTable(cards('AhKd'), cards('Ks8d3c'), PokerType.texas)!;
    const cell = RangeSelection.createDefault().cellByTitle('QQ')!;
    cell.setAllSelected(true);
    // No queen is among the known cards, so the selected combinations go in unfiltered.
    expect(cellEquity(one, cell)).toBeCloseTo(
      enumerateEquity(cards('Ks8d3c'), [], { combos: cell.selectedCombos }, [cards('AhKd')], PokerType.texas)
        .equities[0],
      10,
    );
  });

  it('is none without two hand cards or a flop', () => {
    // Both calls are refused by the length checks, before a table is computed.
    expect(comboEquityTable(cards('Ah'), cards('Ks8d3c'), PokerType.texas)).toBeNull();
    expect(comboEquityTable(cards('AhKd'), cards('Ks8d'), PokerType.texas)).toBeNull();
  });

  it('colours run from red through grey to green', () => {
    // An equity of 0.5 doubles to t = 1, which still falls in the first half of the scale with f =
    // 1 and so gives the middle colour exactly.
    expect([heatColor(0), heatColor(0.5), heatColor(1)]).toEqual([
      'rgb(185, 28, 28)',
      'rgb(75, 85, 99)',
      'rgb(21, 128, 61)',
    ]);
  });
});
