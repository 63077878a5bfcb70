/*
 * Checks the starting-hand matrix, the selection state of its cells, the ranges built from those
 * cells, and the JSON form of a cell. Expected values come from an independent source where
 * possible: decks are enumerated pair by pair and titles are rebuilt from a rank string, then
 * compared with what the engine produced. Selection tests change state through cell methods and
 * read it back through the cell's getters or the range's totals. Default cells share frozen
 * combinations but hold their own selection state, so each selection test builds a fresh range
 * before changing it.
 */
import { describe, expect, it } from 'vitest';
import { CardModel, PokerType, RANK_LABELS } from './cards';
import { FlopStats } from './flop_stats';
import {
  RangeCell,
  RangeSelection,
  ComboListRangeSelection,
  createDefaultRangeCells,
  isVisibleCellIndex,
  visibleCellIndexes,
  visibleComboCount,
  visiblePercentage,
} from './range';

/**
 * Gives a combination the same key whichever card comes first. The `map` creates a new array, so
 * the in-place `sort` leaves the frozen combination untouched, and the comparator keeps the order
 * numeric rather than textual.
 */
const key = (combo: readonly CardModel[]) =>
  combo
    .map((card) => card.hash)
    .sort((a, b) => a - b)
    .join('-');

/** Every two-card combination of a deck, by pairwise enumeration. */
function allPairs(deck: CardModel[]): Set<string> {
  // Starting j at i + 1 visits each unordered pair once: 52 cards give 52 × 51 / 2 = 1326 keys, 36
  // cards give 630.
  const keys = new Set<string>();
  for (let i = 0; i < deck.length; i++) for (let j = i + 1; j < deck.length; j++) keys.add(key([deck[i], deck[j]]));
  return keys;
}

/**
 * Throws on a missing title, so a mistyped one fails with its name and callers get a cell that is
 * not undefined.
 */
const cellOf = (selection: RangeSelection, title: string) => {
  const cell = selection.cellByTitle(title);
  if (cell === undefined) throw new Error(`no cell ${title}`);
  return cell;
};

describe('default cells', () => {
  const cells = createDefaultRangeCells();

  it('stand in matrix order with pairs on the diagonal, suited above and offsuit below', () => {
    expect(cells).toHaveLength(169);
    const ranks = 'AKQJT98765432';
    for (let r = 0; r < 13; r++) {
      for (let c = 0; c < 13; c++) {
        // A smaller matrix position means a higher rank, so `min` picks the high letter on both
        // sides of the diagonal. Row 0, column 1 gives AKs at index 1; row 1, column 0 gives AKo
        // at index 13.
        const hi = ranks[Math.min(r, c)];
        const lo = ranks[Math.max(r, c)];
        expect(cells[13 * r + c].title).toBe(r === c ? hi + lo : hi + lo + (r < c ? 's' : 'o'));
      }
    }
    expect([cells[0].title, cells[1].title, cells[13].title, cells[168].title]).toEqual(['AA', 'AKs', 'AKo', '22']);
  });

  it('hold exactly the combinations of their class, together every combination of the deck once', () => {
    // A set hides duplicates, so the size check on each cell matters too. 13 pairs × 6 + 78 suited
    // × 4 + 78 offsuit × 12 = 1326 entries, and matching 1326 distinct keys leaves no room for a
    // repeat.
    const seen = new Set<string>();
    for (const cell of cells) {
      const [hi, lo] = [cell.title[0], cell.title[1]];
      expect(cell.hands).toHaveLength(cell.isPairs ? 6 : cell.isSuit ? 4 : 12);
      for (const [a, b] of cell.hands) {
        // The higher card must come first in each combination, matching the order of the title
        // letters.
        expect([a.rankLabel, b.rankLabel]).toEqual([hi, lo]);
        if (!cell.isPairs) expect(a.suit === b.suit).toBe(cell.isSuit);
        seen.add(key([a, b]));
      }
      expect(cell.range).toBe(0);
      expect(cell.flopModel).toBeUndefined();
      expect(cell.hasSelection).toBe(false);
    }
    expect(seen).toEqual(allPairs(CardModel.fullDeck));
    expect(cells[0].hands.map((h) => h.map((c) => c.code).join(''))).toEqual([
      'AsAh',
      'AsAd',
      'AsAc',
      'AhAd',
      'AhAc',
      'AdAc',
    ]);
    // The high card's suit is the outer loop and equal suits are skipped. Spades therefore yield
    // three entries, and the fourth moves on to the ace of hearts.
    expect(cells[13].hands.slice(0, 4).map((h) => h.map((c) => c.code).join(''))).toEqual([
      'AsKh',
      'AsKd',
      'AsKc',
      'AhKs',
    ]);
  });

  it('carry broadway and connector flags by rank', () => {
    const titles = (test: (cell: RangeCell) => boolean) =>
      cells
        .filter(test)
        .map((c) => c.title)
        .sort();
    const broadway = 'AKQJT';
    const expectedBroadway = cells.filter((c) => broadway.includes(c.title[0]) && broadway.includes(c.title[1]));
    expect(titles((c) => c.isBroadway)).toEqual(expectedBroadway.map((c) => c.title).sort());
    // Five ranks by five ranks: 5 pairs, 10 suited and 10 offsuit classes.
    expect(expectedBroadway).toHaveLength(25);
    // `RANK_LABELS` runs from two up to ace and the first title letter is the higher rank, so
    // neighbours differ by exactly +1. The casts only satisfy the parameter type of `indexOf`.
    const adjacent = (c: RangeCell) => RANK_LABELS.indexOf(c.title[0] as 'A') - RANK_LABELS.indexOf(c.title[1] as 'A');
    expect(titles((c) => c.isConnectors)).toEqual(titles((c) => !c.isPairs && adjacent(c) === 1));
    expect(titles((c) => c.isConnectors && c.isSuit)).toHaveLength(12);
    // The ace has rank index 12 and the two has 0, a difference of 12, so the ace does not wrap
    // round to the two.
    expect(cells.find((c) => c.title === 'A2s')?.isConnectors).toBe(false);
    expect(cells.every((c) => [c.isPairs, c.isSuit, c.isOffSuit].filter(Boolean).length === 1)).toBe(true);
  });

  it('in Short Deck show 81 cells holding every combination of the 36-card deck once', () => {
    const visible = visibleCellIndexes(PokerType.shortDeck).map((i) => cells[i]);
    expect(visible).toHaveLength(81);
    // Positions in the visible list are not matrix indexes. Entry 8 is row 0, column 8, while
    // entry 80 is row 8, column 8, which is matrix index 112.
    expect(visible[8].title).toBe('A6s');
    expect(visible[80].title).toBe('66');
    // Index 9 is row 0, column 9 (A5s), one column past the last Short Deck rank.
    expect(isVisibleCellIndex(9, PokerType.shortDeck)).toBe(false);
    expect(isVisibleCellIndex(9, PokerType.texas)).toBe(true);
    expect(new Set(visible.flatMap((c) => c.hands.map(key)))).toEqual(allPairs(CardModel.shortDeck));
  });
});

describe('RangeCell selection', () => {
  // Builds a new range on each call, so no selection carries over between cells. Cell 0 is AA,
  // with six combinations at positions 0 to 5.
  const pair = () => RangeSelection.createDefault().cells[0];

  it('toggles a full cell into a partial one and back to full with an empty set', () => {
    const cell = pair();
    cell.setAllSelected(true);
    // The full state stores no positions, so the toggle first expands it to 0 to 5 and then
    // removes 2.
    cell.toggleCombo(2);
    expect(cell.sureSelected).toBe(false);
    expect([...cell.selectedComboIndexes]).toEqual([0, 1, 3, 4, 5]);
    expect(cell.selectedComboCount).toBe(5);
    expect(cell.isPartiallySelected).toBe(true);
    // Adding 2 back brings the set to six, the number of combinations, so the cell returns to full
    // and the set is emptied.
    cell.toggleCombo(2);
    expect(cell.sureSelected).toBe(true);
    expect(cell.selectedComboIndexes.size).toBe(0);
    expect(cell.selectedComboCount).toBe(6);
  });

  it('selecting every combination one by one makes the cell full; removing the last one empties it', () => {
    const cell = pair();
    for (const i of [5, 0, 3, 1, 4]) cell.toggleCombo(i);
    expect(cell.isPartiallySelected).toBe(true);
    cell.toggleCombo(2);
    expect(cell.sureSelected).toBe(true);
    expect(cell.selectedComboIndexes.size).toBe(0);

    const single = pair();
    single.toggleCombo(3);
    single.toggleCombo(3);
    expect(single.hasSelection).toBe(false);
    expect(single.sureSelected).toBe(false);
  });

  it('lists partial combinations in selection order and ignores positions outside the cell', () => {
    const cell = pair();
    cell.toggleCombo(4);
    cell.toggleCombo(1);
    // The three bad positions fail different guards: 9 is past the end, -1 is negative and 1.5 is
    // not an integer. If they were stored, they would inflate the set's size, which decides both
    // the count and the switch to full.
    cell.toggleCombo(9);
    cell.toggleCombo(-1);
    cell.toggleCombo(1.5);
    // A set iterates in insertion order, so position 4 precedes position 1.
    expect(cell.selectedCombos).toEqual([cell.hands[4], cell.hands[1]]);
    // A stale position read from stored data is skipped but still counted by the set.
    cell.selectedComboIndexes.add(17);
    expect(cell.selectedCombos).toHaveLength(2);
  });

  it('copies are independent; copyWith replaces range and, when given, flopModel', () => {
    const cell = pair();
    cell.toggleCombo(0);
    const copy = cell.copy();
    copy.toggleCombo(1);
    expect([...cell.selectedComboIndexes]).toEqual([0]);
    expect([...copy.selectedComboIndexes]).toEqual([0, 1]);

    const stats = FlopStats.fromJson({ flush: 3 });
    const withStats = cell.copyWith(stats, 12.5);
    expect(withStats.range).toBe(12.5);
    expect(withStats.flopModel).toBe(stats);
    expect([...withStats.selectedComboIndexes]).toEqual([0]);
    // An undefined `flopModel` means "keep the current one", so `copyWith` cannot be used to
    // remove statistics.
    expect(withStats.copyWith(undefined, 3).flopModel).toBe(stats);
  });
});

describe('RangeSelection', () => {
  it('empty: no combinations and an empty summary', () => {
    const selection = RangeSelection.createDefault();
    expect(selection.comboCount).toBe(0);
    expect(selection.isEmpty).toBe(true);
    expect(selection.summary).toBe('');
    expect(selection.combos).toEqual([]);
  });

  it('every cell: 1326 combinations, 100 %; Short Deck counts only its 81 cells', () => {
    const selection = RangeSelection.createDefault();
    for (const cell of selection.cells) cell.setAllSelected(true);
    expect(selection.comboCount).toBe(1326);
    expect(selection.percentage).toBe(100);
    expect(selection.combos).toHaveLength(1326);

    const short = RangeSelection.createDefault();
    for (const cell of short.visibleCells(PokerType.shortDeck)) cell.setAllSelected(true);
    expect(short.visibleComboCount(PokerType.shortDeck)).toBe(630);
    expect(short.visiblePercentage(PokerType.shortDeck)).toBe(100);
    // The same 81 cells measured against the full deck: 630 / 1326 is about 47.5 %. The variant
    // passed in sets both the cells counted and the divisor.
    expect(visiblePercentage(short.cells, PokerType.texas)).toBeCloseTo((630 / 1326) * 100, 10);
    // A hidden cell selected in a Short Deck selection is neither shown nor counted.
    short.cells[12].setAllSelected(true);
    // Index 12 is A2s, four combinations in a hidden column. `comboCount` sums all cells
    // regardless of variant, hence 630 + 4 = 634.
    expect(visibleComboCount(short.cells, PokerType.shortDeck)).toBe(630);
    expect(short.comboCount).toBe(634);
  });

  it('concatenates selected combinations cell by cell in matrix order', () => {
    const selection = RangeSelection.createDefault();
    const kk = cellOf(selection, 'KK');
    kk.toggleCombo(5);
    kk.toggleCombo(0);
    cellOf(selection, 'AKs').setAllSelected(true);
    const codes = selection.combos.map((c) => c.map((card) => card.code).join(''));
    // AKs (index 1) precedes KK (index 14) although KK was selected first. Within KK the toggle
    // order holds, so position 5 (KdKc) comes before position 0 (KsKh).
    expect(codes).toEqual(['AsKs', 'AhKh', 'AdKd', 'AcKc', 'KdKc', 'KsKh']);
    expect(selection.comboCount).toBe(6);
    expect(selection.percentage).toBeCloseTo((6 / 1326) * 100, 12);
  });

  it('a copy can be edited without touching the original', () => {
    const selection = RangeSelection.createDefault();
    cellOf(selection, 'QQ').setAllSelected(true);
    const copy = selection.copy();
    cellOf(copy, 'QQ').toggleCombo(0);
    cellOf(copy, 'JJ').setAllSelected(true);
    // Writes into a list returned by the getter. Each read builds new two-card arrays, so this
    // cannot reach the frozen combinations that both ranges share.
    copy.combos[0][0] = CardModel.fromCode('2c');
    expect(cellOf(selection, 'QQ').sureSelected).toBe(true);
    expect(cellOf(selection, 'JJ').hasSelection).toBe(false);
    expect(selection.combos[0].map((c) => c.code)).toEqual(['Qs', 'Qh']);
    selection.clear();
    expect(selection.isEmpty).toBe(true);
    // QQ lost one of its six combinations and JJ is full: 5 + 6 = 11. Clearing the original leaves
    // the copy's own index sets and flags alone.
    expect(copy.comboCount).toBe(11);
  });

  it('a combination list carries its own combinations and no cells', () => {
    const list = [CardModel.listFromCodes('AsKd'), CardModel.listFromCodes('7h7c')];
    const selection = new ComboListRangeSelection(list);
    expect(selection.cells).toEqual([]);
    expect(selection.combos).toEqual(list);
    expect(selection.comboCount).toBe(2);
    expect(selection.isEmpty).toBe(false);
    expect(selection.summary).toBe('');
    const copy = selection.copy();
    // The constructor copied the outer list, so a later push to the caller's array does not change
    // the count.
    list.push(CardModel.listFromCodes('2c3c'));
    expect(copy.comboCount).toBe(2);
    expect(new ComboListRangeSelection([]).isEmpty).toBe(true);
  });
});

describe('RangeCell.fromJson', () => {
  // Returns a new record on each call, so cases can derive broken variants from it. The `unknown`
  // cast lets `flopModel` be replaced by values of other types.
  const record = () => ({
    showHand: {
      title: 'AKs',
      isPairs: false,
      isSuit: true,
      isOffSuit: false,
      isBroadway: true,
      isConnectors: true,
      range: 2.3,
    },
    hands: [{ hand: ['As', 'Ks'] }, { hand: ['Ah', 'Kh'] }, { hand: ['Ad', 'Kd'] }, { hand: ['Ac', 'Kc'] }],
    flopModel: { quads: 1, straightFlush: 2, _topPair: 3.9 } as unknown,
  });

  it('reads a record; flopModel that is not an object counts as absent', () => {
    const cell = RangeCell.fromJson(record());
    expect(cell.title).toBe('AKs');
    expect([cell.isSuit, cell.isBroadway, cell.isConnectors, cell.isPairs]).toEqual([true, true, true, false]);
    expect(cell.range).toBe(2.3);
    expect(cell.hands[1]).toEqual([CardModel.fromCode('Ah'), CardModel.fromCode('Kh')]);
    // `toBe` requires the very same object, not an equal one. `indexOfCombo` and the check for two
    // different cards compare cards with `===`, so they depend on `fromCode` returning one
    // instance per card.
    expect(cell.hands[1][0]).toBe(CardModel.fromCode('Ah'));
    expect(cell.flopModel?.madeCount('made_quads_plus')).toBe(3);
    // The stored 3.9 is read as 3: the fraction is dropped, not rounded.
    expect(cell.flopModel?.madeCount('made_top_pair')).toBe(3);
    expect(cell.sureSelected).toBe(false);
    expect(cell.selectedComboIndexes.size).toBe(0);

    for (const flopModel of [undefined, null, 5, 'x', [1]]) {
      const json = { ...record(), flopModel };
      expect(RangeCell.fromJson(json).flopModel).toBeUndefined();
    }
    // A full cell counts its `hands`, so the flag alone yields 4 without any stored position.
    expect(RangeCell.fromJson({ ...record(), sureSelected: true }).selectedComboCount).toBe(4);
  });

  it('writes a record that reads back to the same cell', () => {
    const [cell] = createDefaultRangeCells(() => ({ range: 0.5, flopModel: FlopStats.fromJson({ flush: 7 }) }));
    // Passing through real JSON text ensures that the record holds plain data. Individually
    // selected positions are not part of the record; only a full selection is written.
    const again = RangeCell.fromJson(JSON.parse(JSON.stringify(cell.toJson())));
    expect(again.title).toBe('AA');
    expect(again.range).toBe(0.5);
    expect(again.hands).toEqual(cell.hands);
    // Compares by value, since reading the record builds a new statistics object.
    expect(again.flopModel?.equals(cell.flopModel!)).toBe(true);
    expect([again.isPairs, again.isBroadway, again.isConnectors]).toEqual([true, true, false]);
  });

  // Each entry holds a test name, a function that breaks a valid record, and a part of the
  // expected message. The title is read before the other fields, so later errors can name the cell
  // (AKs), while the first two cases have no title to show.
  const broken: [string, (r: ReturnType<typeof record>) => unknown, string][] = [
    ['no showHand', (r) => ({ ...r, showHand: undefined }), 'Range cell "showHand": expected an object'],
    [
      'a title that is a number',
      (r) => ({ ...r, showHand: { ...r.showHand, title: 7 } }),
      'Range cell "showHand.title": expected a string',
    ],
    [
      'a flag that is not a boolean',
      (r) => ({ ...r, showHand: { ...r.showHand, isSuit: 'true' } }),
      'Range cell AKs "showHand.isSuit": expected a boolean',
    ],
    [
      'a missing flag',
      (r) => ({ ...r, showHand: { ...r.showHand, isConnectors: undefined } }),
      'Range cell AKs "showHand.isConnectors": expected a boolean',
    ],
    [
      'a range that is a string',
      (r) => ({ ...r, showHand: { ...r.showHand, range: '2.3' } }),
      'Range cell AKs "showHand.range": expected a number',
    ],
    ['hands that are not an array', (r) => ({ ...r, hands: {} }), 'Range cell AKs "hands": expected an array'],
    [
      'a hand entry that is not an object',
      (r) => ({ ...r, hands: [['As', 'Ks']] }),
      'Range cell AKs "hands[0]": expected an object',
    ],
    [
      'a card code that is not a string',
      (r) => ({ ...r, hands: [{ hand: ['As', 12] }] }),
      'Range cell AKs "hands[0].hand": expected strings',
    ],
    ['an unknown rank', (r) => ({ ...r, hands: [{ hand: ['Xs', 'Ks'] }] }), 'Unsupported rank code: Xs'],
    ['an unknown suit', (r) => ({ ...r, hands: [{ hand: ['Ax', 'Ks'] }] }), 'Unsupported suit code: Ax'],
    [
      'a combination of three cards',
      (r) => ({ ...r, hands: [{ hand: ['As', 'Ks', 'Qs'] }] }),
      'Range cell AKs "hands[0]": a combination is two different cards',
    ],
    [
      'a combination of one card twice',
      (r) => ({ ...r, hands: [{ hand: ['As', 'As'] }] }),
      'Range cell AKs "hands[0]": a combination is two different cards',
    ],
    ['a count of the wrong type in flopModel', (r) => ({ ...r, flopModel: { flush: '3' } }), 'expected a number, got'],
    [
      'a draw model of the wrong type',
      (r) => ({ ...r, flopModel: { flushDarwModel: 'x' } }),
      'Flop statistics "flushDarwModel": expected an object',
    ],
    [
      'sureSelected that is not a boolean',
      (r) => ({ ...r, sureSelected: 1 }),
      'Range cell AKs "sureSelected": expected a boolean',
    ],
  ];
  it.each(broken)('rejects %s', (_, mutate, message) => {
    // A string given to `toThrow` matches as a substring, so a fragment such as "expected a
    // number, got" is enough. The call is wrapped in a function so that the matcher can catch the
    // error.
    expect(() => RangeCell.fromJson(mutate(record()))).toThrow(message);
  });
});
