/*
 * Checks that using suit symmetry leaves the equity counts unchanged. The first suite asks
 * tableSymmetries how many suit permutations map a prepared table onto itself. The second runs
 * enumerateCounts on one table with symmetry off, with the default options and split into parts,
 * then compares the outcomes. The two whole runs must agree field by field, while the summed parts
 * are compared after resultOfCounts.
 */
import { describe, expect, it } from 'vitest';
import { CardModel, PokerType } from './cards';
import { enumerateCounts } from './equity_deal';
import { addCounts, resultOfCounts } from './equity_result';
import { tableSymmetries } from './equity_symmetry';
import { type ComboRange, prepareTable } from './equity_table';
import { parseRange } from './range_notation';

const c = (codes: string) => CardModel.listFromCodes(codes);
/**
 * Space-separated pairs of card codes: 'KsQs KdQd' becomes a range of exactly two combinations.
 */
const pairs = (text: string): ComboRange => ({ combos: text.split(' ').map((pair) => c(pair)) });

/** A table of players given as card codes or ranges. */
function table(type: PokerType, board: string, players: (string | ComboRange)[], dead = '') {
  // A range player gets an empty known hand and a card-code player a null range, so both arrays
  // keep one entry per player. Index 0 becomes the hero and the others the opponents.
  const cards = players.map((p) => (typeof p === 'string' ? c(p) : []));
  const ranges = players.map((p) => (typeof p === 'string' ? null : p));
  return prepareTable(c(board), cards[0], ranges[0], cards.slice(1), type, c(dead), ranges.slice(1));
}

describe('suit symmetry of a table', () => {
  // The expected count follows from which suits can still trade places. AsKs against QdQc leaves
  // only diamonds and clubs to swap, so 2; AsKs against all of QQ leaves three suits, 3! = 6. In
  // the last row AsAh alone allows four permutations, but each one except the identity moves KsQs
  // or KdQd to a pair outside the range, so 1 remains.
  it.each([
    [
      'three full ranges preflop',
      table(PokerType.texas, '', [parseRange('AA'), parseRange('QQ'), parseRange('AKo')]),
      24,
    ],
    ['hands of two suits and two free suits', table(PokerType.texas, '', ['AsKs', 'QdQc']), 2],
    ['a monotone flop against ranges', table(PokerType.texas, 'Kh7h2h', [parseRange('AA'), parseRange('KQ')]), 6],
    ['a suited hand against a range', table(PokerType.texas, '', ['AsKs', parseRange('QQ')]), 6],
    ['a rainbow flop pins every suit', table(PokerType.texas, 'Kh7d2c', [parseRange('AA'), parseRange('KQ')]), 1],
    ['a dead card pins its suit', table(PokerType.texas, '', ['AsKs', parseRange('QQ')], '2h'), 2],
    ['a range missing one suited combination', table(PokerType.texas, '', ['AsAh', pairs('KsQs KdQd')]), 1],
  ])('%s', (_name, t, count) => {
    const found = tableSymmetries(t);
    expect(found).toHaveLength(count);
    // Filtering keeps the order of the permutation list, so the identity must still be at index 0.
    expect(Array.from(found[0])).toEqual([0, 1, 2, 3]);
  });
});

describe('the exact enumeration counts the same deals with suit classes, rank multisets and in parts', () => {
  // The Omaha row names 21 dead cards; with the five board cards they leave 26 in the deck, which
  // keeps the exact count small.
  const tables = [
    ['two hands preflop (boards swapped in two suits)', table(PokerType.texas, '', ['AsKs', 'QdQc'])],
    ['three hands on a flop of one suit', table(PokerType.texas, 'Kh7h2h', ['AsKs', 'QdQc', 'Jc9d'])],
    ['Short Deck hands preflop', table(PokerType.shortDeck, '', ['AhKh', '9s9c'])],
    ['two hands of one suit preflop', table(PokerType.texas, '', ['AhKh', 'QhJh'])],
    ['three hands preflop with a dead card', table(PokerType.shortDeck, '', ['AsKd', 'QhQc', 'Th9h'], '6s')],
    [
      'a four-flush turn: one hole card of the suit makes a flush',
      table(PokerType.texas, 'Kh7h2h5h', ['Ah3c', 'KsKd', '9h8h']),
    ],
    ['Short Deck: a flush draw against a full house draw', table(PokerType.shortDeck, 'Ah9h9c', ['KhTh', 'AsAd'])],
    ['a hand against one known card on a flop of one suit', table(PokerType.texas, 'Kh7h2h', ['AsKs', 'Qh'])],
    ['four hands on a two-suit flop', table(PokerType.texas, 'Qs8s3d', ['AsJd', 'KdQd', 'Ts9s', '8h8c'], '2s')],
    ['two ranges on a flop', table(PokerType.texas, 'Kh7d2c', [parseRange('AKs,AQs,TT'), parseRange('AK,KQ,77')])],
    [
      'three ranges on the turn',
      table(PokerType.texas, 'Kh7d2c5s', [parseRange('AA,AK'), parseRange('KQ,QQ'), parseRange('TT-88')]),
    ],
    ['a hand against a range on a monotone flop', table(PokerType.texas, '7h5h2h', ['AsKs', parseRange('QQ')])],
    [
      'Short Deck ranges on a flop',
      table(PokerType.shortDeck, 'Kh9d6c', [
        parseRange('AK,TT', PokerType.shortDeck),
        parseRange('KQ,99', PokerType.shortDeck),
      ]),
    ],
    [
      'Omaha two-card ranges on the river',
      table(
        PokerType.omaha,
        'Kd8c5h3s2d',
        [parseRange('AA'), parseRange('KK,QQ')],
        'AhKhQsJsJhJdTsThTdTc9s9h8s8h8d6s6h6d6c4s4h',
      ),
    ],
  ] as const;

  it.each(tables)('%s', (_name, t) => {
    const plain = enumerateCounts(t, { symmetry: false })!;
    const classes = enumerateCounts(t)!;
    expect(classes.deals).toBe(plain.deals);
    expect(classes).toEqual(plain);
    expect(resultOfCounts(classes, true)).toEqual(resultOfCounts(plain, true));
    // Each part number from 0 to parts − 1 is counted once and the pieces are added, so an omitted
    // or repeated piece would shift the result.
    for (const parts of [2, 7]) {
      const summed = addCounts(
        Array.from({ length: parts }, (_, part) => enumerateCounts(t, { part, parts })!),
        t.players.length,
      );
      expect(resultOfCounts(summed, true)).toEqual(resultOfCounts(plain, true));
    }
  });
});
