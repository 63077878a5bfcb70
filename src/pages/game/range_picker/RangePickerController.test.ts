/*
 * Drives RangePickerController through its public methods, in Texas Hold'em and Short Deck, and
 * checks the selection, slider, range text and heat map that result; the geometry of the
 * combination picker is checked alongside. Most tests get a loaded controller from opened(), find
 * cells by title with gridOf, and compare titles or combination counts. The module variable
 * `variant` is shared with the data source set up before each test, so it has to be set before a
 * load.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataSources } from '../../../data/data_sources';
import { resetDefaultRangeLoadsForTests } from '../../../data/range_repository';
import { CardModel, PokerType } from '../../../engine/cards';
import { enumerateEquity } from '../../../engine/equity';
import { HEAT_NEEDS_KNOWN_HANDS } from '../../../ui/heat_map/heat_against';
import { parseRange } from '../../../engine/range_notation';
import { createMemoryStore, setSettingsStore } from '../../../platform/settings_store';
import { comboCardPlacement, comboCardSize, comboIndexAt, chipOrigin } from './range_picker_geometry';
import { QuickAction, RangePickerController } from './RangePickerController';

// The shipped range data, read as the app reads it: the strength scale of the slider is the real one.
const publicDir = join(import.meta.dirname, '../../../../public');
/**
 * The data source asks for this through a function, so a test can still change it after beforeEach
 * has run.
 */
let variant: PokerType;

beforeEach(() => {
  setSettingsStore(createMemoryStore());
  variant = PokerType.texas;
  resetDefaultRangeLoadsForTests();
  dataSources.configure({
    readAsset: (path) => readFile(join(publicDir, path), 'utf8'),
    pokerType: () => variant,
  });
});

afterEach(() => {
  setSettingsStore(null);
  dataSources.reset();
  resetDefaultRangeLoadsForTests();
});

/**
 * Sets the shared variant before loading, so that the data and the controller agree. Without text
 * the controller loads with no initial range.
 */
async function opened(type: PokerType = PokerType.texas, text?: string): Promise<RangePickerController> {
  variant = type;
  const logic = new RangePickerController(type);
  await logic.load(text === undefined ? undefined : parseRange(text, type));
  return logic;
}

/** Titles of the visible cells with any selection. */
function selectedTitles(logic: RangePickerController): string[] {
  return logic.state.selection!.visibleCells(logic.variant).flatMap((c) => (c.hasSelection ? [c.title] : []));
}

/** Grid index of a title in the visible grid. */
function gridOf(logic: RangePickerController, title: string): number {
  // The result is a position in the visible grid, not an index into the 169 cells; the two differ
  // in Short Deck. A hidden title gives -1.
  return logic.visibleIndexes.findIndex((i) => logic.state.selection!.cells[i].title === title);
}

describe('opening and confirming', () => {
  it('starts from the default data with nothing selected: 0.0 %, nothing to confirm', async () => {
    const logic = await opened();
    expect([logic.count, logic.share, logic.state.sliderValue, logic.summary, logic.canConfirm]).toEqual([
      0,
      0,
      0,
      '',
      false,
    ]);
  });

  it('edits a copy of the given range and confirms a new copy of all 169 cells', async () => {
    // Set up by hand instead of through opened(), which would parse the text as Short Deck, where
    // 22 has no place.
    variant = PokerType.shortDeck;
    const initial = parseRange('AA, 22', PokerType.texas);
    const logic = new RangePickerController(PokerType.shortDeck);
    await logic.load(initial);
    // 22 is hidden in Short Deck: not counted, not shown, but kept.
    expect([logic.count, logic.summary]).toEqual([6, 'AA']);
    // The tap must not reach the range passed to load, and the confirmed result still carries the
    // hidden 22 beside the visible KK and AA.
    logic.tapCell(gridOf(logic, 'KK'));
    expect(initial.cellByTitle('KK')!.hasSelection).toBe(false);
    const result = logic.result()!;
    expect(result.cells).toHaveLength(169);
    expect(result.summary).toBe('22,KK+');
    // Emptying a cell of the result leaves the controller's own cell full, which shows that the
    // two share no cells.
    result.cells[0].setAllSelected(false);
    expect(logic.state.selection!.cells[0].sureSelected).toBe(true);
  });
});

describe('the matrix', () => {
  it('taps fill an empty cell and empty a full or partial one', async () => {
    // AKs starts full and AKo holds one combination of 12; a tap empties both. The tap on QQ then
    // leaves 6 of 1326 combinations, so the slider stands at about 0.45.
    const logic = await opened(PokerType.texas, 'AKs,AsKh');
    logic.tapCell(gridOf(logic, 'AKs'));
    logic.tapCell(gridOf(logic, 'AKo'));
    logic.tapCell(gridOf(logic, 'QQ'));
    expect(selectedTitles(logic)).toEqual(['QQ']);
    expect(logic.state.sliderValue).toBeCloseTo((6 / 1326) * 100);
  });

  it.each([
    ['an empty cell selects', '', ['AKs', 'AQs', 'AJs', 'ATs']],
    ['a selected cell clears', 'AKs+', ['A9s', 'A8s', 'A7s', 'A6s', 'A5s', 'A4s', 'A3s', 'A2s']],
  ])('a drag that starts on %s every cell it passes', async (_, text, expected) => {
    const logic = await opened(PokerType.texas, text === '' ? undefined : 'A2s+');
    // Fills exactly the 12 suited aces. The drag over grid positions 1 to 4 then clears AKs to ATs
    // and leaves the eight from A9s to A2s; `text` only tells the two cases apart.
    if (text !== '') logic.state.selection!.cells.forEach((c) => c.setAllSelected(c.title.startsWith('A') && c.isSuit));
    const row = [1, 2, 2, 3, 4]; // AKs … ATs, with a repeated move over AQs
    // The first cell decides between filling and clearing for the whole drag, so the repeated move
    // over AQs must not turn it back.
    logic.dragStart(row[0]);
    for (const i of row.slice(1)) logic.dragMove(i);
    logic.dragEnd();
    expect(selectedTitles(logic)).toEqual(expected);
    expect([logic.state.dragMode, logic.state.dragLastIndex]).toEqual([undefined, undefined]);
    // Moves after the end paint nothing.
    logic.dragMove(5);
    expect(selectedTitles(logic)).toEqual(expected);
  });
});

describe('the combination picker', () => {
  it.each([
    ['AKo', 12, 3, 210, 228],
    ['AA', 6, 2, 146, 176],
    ['AKs', 4, 2, 146, 124],
  ])('lays out %s as %i chips in %i columns on a card %i × %i', async (title, count, columns, w, h) => {
    const logic = await opened();
    logic.openComboPicker(gridOf(logic, title), 100, 100);
    expect(logic.comboCell!.hands).toHaveLength(count);
    expect(comboCardSize(count)).toEqual({ width: w, height: h });
    // Origin and hit test must be inverses: a point just inside the last chip's corner has to give
    // the last index again.
    const last = chipOrigin(count - 1, columns);
    expect(comboIndexAt(last.x + 1, last.y + 1, columns, count)).toBe(count - 1);
  });

  it('hits chips only on the chips, never in the gaps or beyond the last', () => {
    // The card sizes above grow by 64 per column and 52 per row, which is the chips' spacing. So x
    // = 60 lies in the gap before the second column and y = 47 in the gap before the second row,
    // while (70, 60) is row 1, column 1 of two columns: index 1 × 2 + 1 = 3. With four chips, y =
    // 110 falls in a third row that does not exist.
    expect([
      comboIndexAt(0, 0, 3, 12),
      comboIndexAt(56, 44, 3, 12),
      comboIndexAt(60, 10, 3, 12),
      comboIndexAt(10, 47, 3, 12),
      comboIndexAt(200, 10, 3, 12),
      comboIndexAt(70, 60, 2, 4),
      comboIndexAt(10, 110, 2, 4),
      comboIndexAt(-1, 0, 2, 4),
    ]).toEqual([0, 0, -1, -1, -1, 3, -1, -1]);
  });

  it('deselecting one chip of a full offsuit cell leaves 11 and a partial cell; a drag follows its first chip', async () => {
    const logic = await opened(PokerType.texas, 'AKo');
    logic.openComboPicker(gridOf(logic, 'AKo'), 10, 10);
    // A start with no move is a plain tap. It clears one of the 12 chips, and the cell, no longer
    // full, is written as 11 single combinations.
    logic.comboDragStart(0);
    logic.comboDragEnd();
    const cell = logic.comboCell!;
    expect([cell.selectedComboCount, cell.isPartiallySelected, logic.count]).toEqual([11, true, 11]);
    expect(logic.summary.split(',')).toHaveLength(11);

    // A drag that starts on a cleared chip selects: chips already selected stay, the cleared one comes back.
    logic.comboDragStart(0);
    logic.comboDragMove(1);
    logic.comboDragMove(2);
    logic.comboDragEnd();
    expect([cell.sureSelected, logic.count]).toEqual([true, 12]);

    // A drag that starts on a selected chip clears the chips it passes.
    logic.comboDragStart(3);
    logic.comboDragMove(4);
    logic.comboDragMove(4);
    logic.comboDragMove(7);
    expect([...cell.selectedComboIndexes].length).toBe(9);
    expect(logic.state.sliderValue).toBeCloseTo((9 / 1326) * 100);
    logic.closeComboPicker();
    expect(logic.comboCell).toBeUndefined();
  });

  it.each([
    ['below the finger', 200, 100, 228, { left: 95, top: 108 }],
    ['above it near the bottom', 200, 800, 228, { left: 95, top: 564 }],
    ['centred when neither fits', 200, 420, 444, { left: 95, top: 200 }],
    ['inside the screen at the edges', 5, 100, 228, { left: 8, top: 108 }],
  ])('places the card %s', (_, x, y, height, expected) => {
    // The card is centred on the finger, 200 - 210 / 2 = 95, and keeps 8 from it: top 100 + 8
    // below, or 800 - 8 - 228 = 564 above. At height 444 neither side fits, so it is centred on
    // the screen, (844 - 444) / 2 = 200. A finger at x = 5 would give a negative left, which is
    // held at 8.
    const screen = { width: 390, height: 844, topInset: 0, bottomInset: 0 };
    expect(comboCardPlacement(x, y, { width: 210, height }, screen)).toEqual(expected);
  });
});

describe('quick actions', () => {
  it('"口袋对" selects all 13 pairs and then clears them; with one pair selected the first tap clears', async () => {
    const logic = await opened();
    logic.quickAction(QuickAction.pocket);
    // 13 pairs of 6 combinations are 78, and 78 of 1326 is 5.9 %.
    expect([logic.count, logic.share.toFixed(1)]).toEqual([78, '5.9']);
    logic.quickAction(QuickAction.pocket);
    expect(logic.count).toBe(0);
    // One selected pair is enough for the action to clear instead of filling the other twelve.
    logic.tapCell(gridOf(logic, '77'));
    logic.quickAction(QuickAction.pocket);
    expect(logic.count).toBe(0);
  });

  it('in Short Deck "口袋对" selects 9 pairs and the slider at 100 all 81 visible cells', async () => {
    const logic = await opened(PokerType.shortDeck);
    expect(logic.columns).toBe(9);
    logic.quickAction(QuickAction.pocket);
    // Shares are measured against the 630 two-card hands of a 36-card deck: 9 × 6 = 54 is 8.6 %.
    expect([logic.count, logic.share.toFixed(1)]).toEqual([54, '8.6']);
    logic.applySlider(100);
    expect([logic.count, logic.share.toFixed(1)]).toEqual([630, '100.0']);
    // Counted over all 169 cells, so a hidden cell filled by the slider would show up here as more
    // than 81.
    expect(logic.state.selection!.cells.filter((c) => c.hasSelection)).toHaveLength(81);
  });

  // The expected counts are cells times combinations, with 6 for a pair, 4 for a suited and 12 for
  // an offsuit cell. Broadway has 5 pairs, 10 suited and 10 offsuit cells, 190 combinations in
  // all; there are 12 connectors from AK down to 32.
  it.each([
    [QuickAction.suited, 'A2s+', 78 * 4],
    [QuickAction.offSuited, '', 78 * 12],
    [QuickAction.broadway, '', 5 * 6 + 10 * 4 + 10 * 12],
    [QuickAction.suitedConnectors, '', 12 * 4],
    [QuickAction.offSuitedConnectors, '', 12 * 12],
  ])('%s fills its set when none of it is selected and empties it otherwise', async (action, start, filled) => {
    // With A2s+ loaded, part of the suited set is already selected, so the first action empties it
    // and only the second fills all 78 cells.
    const logic = await opened(PokerType.texas, start === '' ? undefined : start);
    logic.quickAction(action);
    if (start !== '') {
      expect(logic.count).toBe(0);
      logic.quickAction(action);
    }
    expect(logic.count).toBe(filled);
  });

  it('"反选" empties partial and full cells and fills empty ones; "清空" empties hidden cells and the slider', async () => {
    variant = PokerType.shortDeck;
    const logic = new RangePickerController(PokerType.shortDeck);
    // Parsed as Texas Hold'em so that the range can hold 22, which Short Deck hides.
    await logic.load(parseRange('22,AA,AsKh', PokerType.texas));
    logic.quickAction(QuickAction.inverse);
    // AKo held a single combination but is emptied as a whole, so its full 12 are missing from the
    // 630, along with the 6 of AA.
    expect([logic.count, selectedTitles(logic).includes('AA'), selectedTitles(logic).includes('AKo')]).toEqual([
      630 - 6 - 12,
      false,
      false,
    ]);
    // The inversion passes over hidden cells; clearing does not, which is why the next check takes
    // the selection's own comboCount and not the visible count.
    expect(logic.state.selection!.cellByTitle('22')!.sureSelected).toBe(true);
    logic.quickAction(QuickAction.clear);
    expect([logic.state.selection!.comboCount, logic.state.sliderValue, logic.share]).toEqual([0, 0, 0]);
  });
});

describe('the slider', () => {
  it('selects whole cells of the top X % and drops single combinations', async () => {
    const logic = await opened(PokerType.texas, 'AsKh');
    logic.applySlider(10);
    const cells = logic.state.selection!.cells;
    // A full cell is marked by sureSelected alone and lists no combination indexes, so an empty
    // set everywhere proves that the single AsKh is gone.
    expect(cells.every((c) => c.sureSelected === c.range <= 10 && c.selectedComboIndexes.size === 0)).toBe(true);
    expect(logic.state.sliderValue).toBe(10);
  });

  it('steps to the next value that adds or removes a cell, and stops at the ends', async () => {
    const logic = await opened();
    const ranges = logic.state.selection!.cells.map((c) => c.range).sort((a, b) => a - b);
    // Rounds a place on the scale up to the slider's tenths. The small subtraction absorbs
    // floating-point noise: a product a hair above 3 would otherwise round up to 4 and give 0.4
    // instead of 0.3.
    const tenthAtOrAbove = (v: number) => Math.ceil(v * 10 - 1e-9) / 10;

    // From 0 the step does not move by 0.1 but jumps to the first tenth that takes in the
    // strongest cell.
    logic.stepSlider(0.1);
    expect(logic.state.sliderValue).toBeCloseTo(tenthAtOrAbove(ranges[0]));
    expect(selectedTitles(logic)).toEqual(['AA']);
    logic.stepSlider(0.1);
    expect(logic.state.sliderValue).toBeCloseTo(tenthAtOrAbove(ranges[1]));
    expect(selectedTitles(logic)).toHaveLength(2);
    logic.stepSlider(-0.1);
    expect(selectedTitles(logic)).toEqual(['AA']);
    // Down from AA alone: the first value below AA's place already holds no cell.
    logic.stepSlider(-0.1);
    expect(logic.state.sliderValue).toBeCloseTo(tenthAtOrAbove(ranges[0]) - 0.1);
    expect(logic.count).toBe(0);
    // With no cell left to remove, the step goes straight to 0.
    logic.stepSlider(-0.1);
    expect([logic.state.sliderValue, logic.count]).toEqual([0, 0]);

    logic.applySlider(99.9);
    logic.stepSlider(0.1);
    expect([logic.state.sliderValue, logic.count]).toEqual([100, 1326]);
  });

  it('scales the Short Deck steps to its own strongest-to-weakest scale', async () => {
    const logic = await opened(PokerType.shortDeck);
    logic.stepSlider(0.1);
    expect(selectedTitles(logic)).toHaveLength(1);
    expect(logic.state.sliderValue).toBeGreaterThan(0);
  });
});

describe('range text', () => {
  it('reads typed text into the matrix and closes the field', async () => {
    const logic = await opened(PokerType.texas, 'AA');
    logic.openRangeText();
    expect(logic.state.rangeText).toBe('AA');
    logic.setRangeText('qq+, a5s-a2s  AhKd');
    expect(logic.applyRangeText()).toBe(true);
    // Lower case, a run written downwards and a blank as separator are accepted, and the summary
    // comes back in normal form. The count is 18 for QQ+, 16 for the four suited aces and 1 for
    // AhKd: 35.
    expect([logic.summary, logic.state.rangeText, logic.count]).toEqual(['QQ+,A2s-A5s,AhKd', undefined, 35]);
    expect(logic.state.sliderValue).toBeCloseTo((35 / 1326) * 100);
  });

  it.each([
    [PokerType.texas, 'QQ+, AKx, 22', 'AKx'],
    [PokerType.texas, 'KK+,AsAs', 'AsAs'],
    [PokerType.shortDeck, '66+, A5s', 'A5s'],
  ])('in %s names the bad token of "%s" and keeps the range', async (type, text, token) => {
    const logic = await opened(type, 'AA');
    logic.openRangeText();
    logic.setRangeText(text);
    // One bad token rejects the whole text: the valid parts before it are not applied, and the
    // field stays open with what was typed.
    expect(logic.applyRangeText()).toBe(false);
    expect(logic.state.rangeTextError?.token).toBe(token);
    expect([logic.summary, logic.state.rangeText]).toEqual(['AA', text]);
    // Any edit, even a trailing blank, drops the old error until the text is applied again.
    logic.setRangeText(text + ' ');
    expect(logic.state.rangeTextError).toBeUndefined();
  });

  it("refuses text over the limit with the parser's message and keeps the field and the range", async () => {
    const logic = await opened(PokerType.texas, 'AA');
    logic.openRangeText();
    logic.setRangeText('KK');
    // Cut at the limit, this paste would end in "KQ" and read as another hand.
    const pasted = `${'AKs,'.repeat(2574)}KQs`.padStart(10_300, ' ');
    logic.setRangeText(pasted);
    expect(logic.state.rangeTextError).toEqual({ token: '', message: expect.stringContaining('10300 characters') });
    expect(logic.state.rangeText).toBe('KK');
    expect(logic.summary).toBe('AA');
    // 10,000 characters are still accepted and clear the error, although they spell no range: the
    // content is judged on applying, not on typing.
    logic.setRangeText('x'.repeat(10_000));
    expect(logic.state.rangeTextError).toBeUndefined();
  });
});

describe('the heat map', () => {
  it('colours the cells by their exact equity against the other hands, and the chips of a cell by their own', async () => {
    const logic = await opened(PokerType.texas, 'QQ,AKs');
    const hands = [CardModel.listFromCodes('AhKd'), CardModel.listFromCodes('9c9d')];
    const board = CardModel.listFromCodes('Ks8d3c');
    const dead = CardModel.listFromCodes('2h');
    logic.setHeatAgainst({ kind: 'ready', hands, board, dead, variant: PokerType.texas });
    // Looks a title up through cellAtGrid, since the heat figures are asked for by grid index.
    const index = (title: string) =>
      Array.from({ length: 169 }, (_, i) => i).find((i) => logic.cellAtGrid(i)?.title === title)!;
    expect(logic.heatFigureAt(index('QQ'))).toBeNull();
    logic.toggleHeatMap();
    // The table arrives asynchronously after the toggle, so the figures can be compared only once
    // it is there.
    await vi.waitFor(() => expect(logic.heatTable).not.toBeNull());
    const qq = logic.cellAtGrid(index('QQ'))!;
    // The reference value: the given combinations play as the first player against the known hands
    // on the same board and dead cards, by full enumeration, hence the margin of 0.
    const exact = (combos: (readonly CardModel[])[]) =>
      enumerateEquity(board, [], { combos }, hands, PokerType.texas, { deadCards: dead }).equities[0];
    expect(logic.heatFigureAt(index('QQ'))).toEqual({
      equity: expect.closeTo(exact(qq.selectedCombos), 10),
      margin: 0,
    });
    expect(logic.heatFigureAt(index('72o'))).toBeNull(); // not in the range
    // A chip's figure is the equity of its one combination, not the average of its cell.
    expect(logic.heatComboFigure(qq, 0)!.equity).toBeCloseTo(exact([qq.hands[0]]), 10);
    logic.toggleHeatMap();
    expect(logic.heatFigureAt(index('QQ'))).toBeNull();
  });

  it('stays off when the other hands are not known cards', async () => {
    const logic = await opened();
    // No opposing hands were set, so the toggle has no effect and the reason stays available.
    logic.toggleHeatMap();
    expect(logic.heatMapOn).toBe(false);
    expect(logic.heatAgainst).toEqual({ kind: 'unavailable', reason: HEAT_NEEDS_KNOWN_HANDS });
  });
});
