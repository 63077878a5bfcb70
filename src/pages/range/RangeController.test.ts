/*
 * Checks the range tab's controller from the outside: each test opens a `RangeController` on the
 * shipped range data, feeds it ranges, cards and taps, and reads the results from `c.analysis`.
 * Expected figures come mostly from slower independent counts, such as flop enumeration,
 * rule-based tags or a seven-card reference evaluator, instead of stored numbers. The variant box,
 * the settings store and the data sources are shared by the whole run, so they are set up once,
 * reset at the end, and the variant is put back before each test. Where timing matters, a test
 * passes its own frame scheduler, equity refiner or heat runner and decides itself when the
 * deferred work happens.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { observable, runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataSources } from '../../data/data_sources';
import { resetDefaultRangeLoadsForTests } from '../../data/range_repository';
import { CardModel, PokerType, deckOf } from '../../engine/cards';
import {
  COMBO_TAG_KEYS,
  DRAW_TAG_KEYS,
  TAG_KEYS,
  comboTags,
  comboTagsByRules,
  type TagKey,
} from '../../engine/combo_tags';
import { type EquityArgs, EquityResult, enumerateEquity } from '../../engine/equity';
import { referenceValue7 } from '../../engine/poker_utils';
import { Xoshiro128 } from '../../engine/rng';
import { createMemoryStore, setSettingsStore } from '../../platform/settings_store';
import { RangeController } from './RangeController';
import { localHeatRunner } from '../../ui/heat_map/heat_runner';
import { matrixCellViews } from './matrix_cells';
import { rangeActions } from './range_actions';
import { formatEquityPct, formatPct, comboKeyOf, type Combo, type EquityRefiner } from './RangeAnalysis';

// The shipped range data, read as the app reads it.
const publicDir = join(import.meta.dirname, '../../../public');
/**
 * One box serves both the data sources and the controllers, so a variant change is seen by the
 * loader and by the open tab together.
 */
const variant = observable.box<PokerType>(PokerType.texas);

// The cached default ranges are dropped before the new asset reader is configured; a load kept
// from elsewhere would bypass the files read here.
beforeAll(() => {
  setSettingsStore(createMemoryStore());
  resetDefaultRangeLoadsForTests();
  dataSources.configure({
    readAsset: (path) => readFile(join(publicDir, path), 'utf8'),
    pokerType: () => variant.get(),
  });
});

// These are module-level settings that outlive the tests, so they are undone here and not left for
// whatever runs next in the same process.
afterAll(() => {
  dataSources.reset();
  resetDefaultRangeLoadsForTests();
  setSettingsStore(null);
});

// The box outlives a test, and some tests end on Short Deck; without this the next one could start
// on the wrong deck.
beforeEach(() => runInAction(() => variant.set(PokerType.texas)));

/**
 * Opens a controller ready for use. The variant is set first because opening loads the data of
 * that deck, and the range text, when given, replaces what was loaded. Without `afterPaint` the
 * deferred work of drags runs at once, so most tests can read results right after a tap.
 */
async function open(
  type: PokerType = PokerType.texas,
  range?: string,
  afterPaint?: (fn: () => void) => void,
): Promise<RangeController> {
  runInAction(() => variant.set(type));
  // One generator with a fixed seed lives as long as the controller: successive deals differ from
  // each other, but the whole sequence repeats on every run.
  const rng = new Xoshiro128(7);
  const c = new RangeController({
    variantOf: () => variant.get(),
    changeVariant: (next) => runInAction(() => variant.set(next)),
    rng: () => rng,
    afterPaint,
  });
  await c.open();
  if (range !== undefined) await c.loadRangeText(range);
  return c;
}

const cards = (codes: string) => CardModel.listFromCodes(codes);
/**
 * All ordered pairs of two different suits, 4 × 3 = 12 combinations. This holds for two different
 * ranks, where 7s2h and 7h2s are separate hands; for a pair it would list each hand twice.
 */
const offsuit = (high: string, low: string) =>
  [...'schd'].flatMap((x) => [...'schd'].filter((y) => y !== x).map((y) => `${high}${x}${low}${y}`));
const selectedKeys = (c: RangeController) => c.analysis.filterItems.filter((i) => i.selected).map((i) => i.key);
/**
 * Sorted keys make two lists comparable whatever order they were built in, while a missing or
 * doubled combination still shows up, which a set would hide.
 */
const keysOf = (combos: readonly Combo[]) => combos.map((combo) => comboKeyOf(combo[0], combo[1])).sort();
/**
 * `includes` compares by identity, so this relies on a card code giving the same `CardModel`
 * object as the one inside the combinations.
 */
const touches = (combo: Combo, known: readonly CardModel[]) => combo.some((card) => known.includes(card));

/**
 * The made hands selected while there is no board. It is also what a variant change must bring
 * back.
 */
const PREFLOP_DEFAULT: TagKey[] = [
  'made_quads_plus',
  'made_full_house',
  'made_flush',
  'made_straight',
  'made_trips',
  'made_two_pair',
  'made_over_pair',
  'made_top_pair',
];

describe('default filters', () => {
  it.each<[string, TagKey[]]>([
    ['', PREFLOP_DEFAULT],
    // Unpaired, rainbow: no quads (no straight flush possible), no flush, no straight.
    ['Ks8d3c', ['made_trips', 'made_two_pair', 'made_over_pair', 'made_top_pair']],
    // An ace on top: no over pair.
    ['Ah7d2c', ['made_trips', 'made_two_pair', 'made_top_pair']],
    // A straight flush is possible: quads+, flush and straight are preselected.
    [
      '7s8s9s',
      [
        'made_quads_plus',
        'made_flush',
        'made_straight',
        'made_trips',
        'made_two_pair',
        'made_over_pair',
        'made_top_pair',
      ],
    ],
    // Paired flop: no two pair on three cards; on a fresh paired turn board two pair comes in.
    ['KsKd8c', ['made_quads_plus', 'made_full_house', 'made_trips', 'made_over_pair', 'made_top_pair']],
    [
      'KsKd8c2h',
      ['made_quads_plus', 'made_full_house', 'made_trips', 'made_two_pair', 'made_over_pair', 'made_top_pair'],
    ],
    // Trips on board: only what beats them.
    ['7s7d7c', ['made_quads_plus', 'made_full_house']],
  ])('board "%s"', async (board, expected) => {
    const c = await open(PokerType.texas, 'QQ+');
    c.setBoard(cards(board));
    // Running the expected keys through `TAG_KEYS` puts them in display order, so the rows of the
    // table may list them in any order.
    expect(selectedKeys(c)).toEqual(TAG_KEYS.filter((key) => expected.includes(key)));
  });

  it('adds defaults for a turn on the same flop, keeps the user choices, and resets on a new flop', async () => {
    const c = await open(PokerType.texas, '22+,AKs');
    c.setBoard(cards('Ks8d3c'));
    c.tapLabel('made_top_pair'); // off
    c.tapLabel('draw_flush_backdoor'); // on
    c.setBoard(cards('Ks8d3c8h'));
    // The second eight makes quads and a full house possible, so those two defaults join. Top pair
    // was switched off by hand and stays off, and the backdoor draw stays on.
    expect(selectedKeys(c)).toEqual([
      'made_quads_plus',
      'made_full_house',
      'made_trips',
      'made_two_pair',
      'made_over_pair',
      'draw_flush_backdoor',
    ]);
    // Only the third flop card differs, 4c for 3c, but that makes it another flop: both user
    // choices go, and the paired turn board gets its full set of defaults.
    c.setBoard(cards('Ks8d4c8h'));
    expect(selectedKeys(c)).toEqual([
      'made_quads_plus',
      'made_full_house',
      'made_trips',
      'made_two_pair',
      'made_over_pair',
      'made_top_pair',
    ]);
  });
});

describe('street hits', () => {
  it('counts flop hits as the reference tag rules do, each street with its own saved filter', async () => {
    const c = await open(PokerType.texas, '22+,A2s+,KTo+');
    c.setHand(cards('AhQd'));
    c.setBoard(cards('Ks8d3c'));
    c.tapLabel('made_ace_high'); // flop filter: defaults + ace high
    const flopKeys = selectedKeys(c);
    // The hand and the flop, five cards that no legal combination of the range may hold.
    const known = cards('AhQdKs8d3c');
    // The selection still holds combinations that clash with known cards, so they are taken out by
    // hand here to get the base the flop should report.
    const legal = c.analysis.selection!.combos.filter((combo) => !touches(combo, known));
    // `comboTagsByRules` is a second way to tag a hand, apart from the engine's `comboTags`. A
    // combination hits when at least one of its tags is in the filter, and counts once however
    // many match.
    const byRules = legal.filter((combo) =>
      comboTagsByRules(combo, cards('Ks8d3c'), PokerType.texas).some((tag) => flopKeys.includes(tag)),
    );
    expect(c.analysis.streets[3].baseCount).toBe(legal.length);
    expect(keysOf(c.analysis.streets[3].hitCombos)).toEqual(keysOf(byRules));

    c.setBoard(cards('Ks8d3c7h'));
    // The turn starts out with the flop's choices, so this tap switches ace high off instead of
    // on.
    c.tapLabel('made_ace_high'); // turn filter without ace high; the flop keeps its own
    expect(c.analysis.streets[3].filterKeys).toEqual(new Set(flopKeys));
    expect(c.analysis.streets[4].filterKeys!.has('made_ace_high')).toBe(false);
    // The flop hits are checked again because the turn's filter has changed since, and it must not
    // reach back to the earlier street.
    expect(keysOf(c.analysis.streets[3].hitCombos)).toEqual(keysOf(byRules));
    // Back to the flop: the turn's saved filter is forgotten.
    c.setBoard(cards('Ks8d3c'));
    expect(c.analysis.streets[4].filterKeys).toBeNull();
  });

  it('narrows the turn and river bases by the applied streets, and never keeps a card that is out', async () => {
    const c = await open(PokerType.texas, '22+,A2s+,K9s+,KTo+,QJo');
    c.setHand(cards('AhQd'));
    c.setBoard(cards('Ks8d3c7h2s'));
    const s = c.analysis;
    // Order matters for the slices below: hand, flop, turn, river. The first six leave out the
    // river card 2s, which a turn base may still contain because it is not known on that street.
    const known = cards('AhQdKs8d3c7h2s');
    // No filter applied: turn and river bases are the legal combinations (the river's without the turn card too).
    expect(s.streets[4].baseCombos.every((combo) => !touches(combo, known.slice(0, 6)))).toBe(true);
    expect(keysOf(s.streets[5].baseCombos)).toEqual(keysOf(s.legalRangeCombos));
    c.toggleStreet(3);
    // Flop hits may hold 7h, as the flop is judged before the turn card falls. The turn base is
    // those hits less the ones that the 7h makes impossible.
    expect(keysOf(s.streets[4].baseCombos)).toEqual(
      keysOf(s.streets[3].hitCombos.filter((combo) => !touches(combo, cards('7h')))),
    );
    // `toBe` asks for the very same array: the filtered range is the hit list of the last applied
    // street, not a copy or a second calculation.
    expect(s.filteredCombos).toBe(s.streets[3].hitCombos);
    c.toggleStreet(4);
    // With both streets applied the river builds on the turn hits, which already passed the flop
    // filter, so the narrowing adds up street by street.
    expect(keysOf(s.streets[5].baseCombos)).toEqual(
      keysOf(s.streets[4].hitCombos.filter((combo) => !touches(combo, cards('2s')))),
    );
    expect(s.streets[5].baseCombos.every((combo) => !touches(combo, known))).toBe(true);
    expect(s.filteredCombos).toBe(s.streets[4].hitCombos);
    // An empty filter hits nothing, and an applied flop without hits leaves an empty turn base.
    c.setBoard(cards('Ks8d3c7h'));
    // `selectedKeys` returns a finished array, so the taps can change the selection without
    // disturbing the loop. After it the turn filter is empty.
    for (const key of selectedKeys(c)) c.tapLabel(key);
    expect(s.streets[4].hitCount).toBe(0);
    // The board is still a turn, so these taps edit the turn filter: the flop's keys go on and the
    // next loop takes them off again. The flop's own filter stays as it was.
    for (const key of s.streets[3].filterKeys!) c.tapLabel(key);
    for (const key of selectedKeys(c)) c.tapLabel(key);
    // A street's filter can be edited while the board ends on that street, so the board steps back
    // to the flop before that filter is emptied.
    c.setBoard(cards('Ks8d3c'));
    for (const key of selectedKeys(c)) c.tapLabel(key);
    c.setBoard(cards('Ks8d3c7h'));
    expect(s.streets[3].hitCount).toBe(0);
    // The flop is still applied from the toggle above, so its empty hit list is what the turn
    // receives, not the whole legal range.
    expect(s.streets[4].baseCount).toBe(0);
  });
});

describe('disabled combinations', () => {
  it('come off the focused street at once, leave the next bases on confirm, and go with any board change', async () => {
    const c = await open(PokerType.texas, 'KK,KQo,KJo,88');
    c.setBoard(cards('Ks8d3c7h'));
    const s = c.analysis;
    // With nothing excluded, the count and the list agree; the later checks measure the exclusions
    // against this count.
    expect(s.streets[4].hitCount).toBe(s.streets[4].hitCombos.length);
    // Top pair is on by default, so one tap on its percentage focuses the row. A row that is off
    // needs a first tap to select it and a second to focus it.
    c.tapPct('made_top_pair');
    expect(s.focusedTagKey).toBe('made_top_pair');
    // `tapCell` and `focusedInCell` take an index into the visible cells, so the cell is looked up
    // there by title.
    const kq = s.visibleCells.findIndex((cell) => cell.title === 'KQo');
    const focusedInKq = c.focusedInCell(kq);
    expect(focusedInKq).toHaveLength(9); // KQo without Ks: 3 × 4 minus the 3 that hold the K♠
    // While a row is focused, a cell tap excludes the focused combinations of that cell instead of
    // changing the range.
    c.tapCell(kq);
    expect(s.disabledComboKeys.size).toBe(9);
    // The raw hit count keeps the excluded combinations, and the effective count subtracts them.
    // The difference of 9 is the nine KQo hands.
    expect(s.effectiveStreetHitCount(4)).toBe(s.streets[4].hitCount - 9);
    expect(c.streetHasMark(4)).toBe(true);
    // The top-pair row marks its hidden combinations; the rows of tags they do not carry stay plain.
    const item = (key: TagKey) => s.filterItems.find((i) => i.key === key)!;
    expect(s.statRowHasDisabledCombos(item('made_top_pair'))).toBe(true);
    expect(s.statRowHasDisabledCombos(item('made_trips'))).toBe(false);
    // A second tap lets them in again; cancel restores what was disabled before focusing.
    c.tapCell(kq);
    expect(s.disabledComboKeys.size).toBe(0);
    c.tapCell(kq);
    // The tap before this excluded the nine again. Cancelling goes back to the state at the moment
    // of focusing, when nothing was excluded, so the set is empty.
    c.cancelFocus();
    expect(s.disabledComboKeys.size).toBe(0);

    // Taken before the confirm, to show that an exclusion made on the turn does not reach back to
    // the flop base.
    const flopBase = s.streets[3].baseCount;
    c.tapPct('made_top_pair');
    c.tapCell(kq);
    c.confirmFocus();
    expect(s.disabledComboKeys.size).toBe(9);
    expect(s.streets[3].baseCount).toBe(flopBase); // the flop base keeps them
    // Confirming is what rebuilds the bases: after it, no combination of the turn base may carry
    // an excluded key.
    expect(s.streets[4].baseCombos.some((combo) => s.disabledComboKeys.has(comboKeyOf(combo[0], combo[1])))).toBe(
      false,
    );
    // Even adding one card to the same flop counts as a board change, so the keys and the street
    // they belonged to are cleared together.
    c.setBoard(cards('Ks8d3c7h2s'));
    expect(s.disabledComboKeys.size).toBe(0);
    expect(s.disabledStreet).toBe(0);
  });

  it('the mark of a street button drops them and recalculates at once', async () => {
    const c = await open(PokerType.texas, '22+,A2s+,ATo+,KTo+');
    c.setHand(cards('AhQd'));
    c.setBoard(cards('KsKd8c2h'));
    const s = c.analysis;
    // A function, so that each call reads the current hits, base and effective hits; `before`
    // keeps the values of one moment.
    const turn = () => [s.streets[4].hitCount, s.streets[4].baseCount, s.effectiveStreetHitCount(4)];
    const before = turn();
    c.tapPct('made_trips');
    const ako = s.visibleCells.findIndex((cell) => cell.title === 'AKo');
    expect(c.focusedInCell(ako)).toHaveLength(5); // A♠ A♦ A♣ by K♥ K♣, less the suited A♣K♣
    c.tapCell(ako);
    c.confirmFocus();
    // Index 1 is the base. It falls by exactly the five confirmed AKo combinations.
    expect(turn()[1]).toBe(before[1] - 5);
    expect(c.streetHasMark(4)).toBe(true);
    // Clearing the mark needs no confirm: hits, base and effective count must all be back at their
    // old values straight after the call, and the cell's mark is gone as well.
    c.clearMark();
    expect(s.disabledComboKeys.size).toBe(0);
    expect(turn()).toEqual(before);
    expect(matrixCellViews(s).find((view) => view.cell.title === 'AKo')!.blockMark).toBe(false);
  });

  it('an applied filter that nothing passes leaves no range: no equity, and nothing to share out on the turn', async () => {
    const c = await open(PokerType.texas, 'QQ+,AKs');
    c.setHand(cards('Ah2d'));
    c.setBoard(cards('7s5d2c'));
    const s = c.analysis;
    for (const key of selectedKeys(c)) c.tapLabel(key); // an empty flop filter
    c.toggleStreet(3);
    // An applied filter with no hits gives an empty range, not a fallback to the full one, and the
    // equity is null because there is nothing to compare the hand with.
    expect([s.streets[3].hitCount, s.filteredCombos.length, s.equityResult]).toEqual([0, 0, null]);
    expect(
      matrixCellViews(s)
        .filter((view) => view.cell.hasSelection)
        .every((view) => view.state === 'dimmed'),
    ).toBe(true);
    // The flop stays applied when the turn is added, so the turn base is empty too. The shares
    // then have a base of 0, and the row counts must still come out as 0.
    c.setBoard(cards('7s5d2c9h'));
    expect(s.streets[4].baseCount).toBe(0);
    expect(s.shareBase).toBe(0);
    expect(s.filterItems.every((item) => item.count === 0)).toBe(true);
    expect(s.equityResult).toBeNull();
    c.toggleStreet(3); // off again: the whole range
    expect(s.shareBase).toBeGreaterThan(0);
    expect(s.equityResult).not.toBeNull();
  });
});

describe('range slider', () => {
  it('Texas Hold’em: the value is the strength threshold, and a step moves to the next cell that changes', async () => {
    const c = await open();
    const s = c.analysis;
    // A slider move has two parts: the preview changes the selection while the knob moves, and the
    // release ends the gesture.
    c.previewSlider(10);
    c.releaseSlider();
    // Edits put new cells in a new selection: read them afresh each time.
    const cells = () => s.visibleCells;
    // In Texas Hold'em the value is compared directly with each cell's `range`, so 10 selects the
    // cells up to 10. The small allowance absorbs floating-point error.
    expect(
      cells()
        .filter((cell) => cell.sureSelected)
        .map((cell) => cell.title),
    ).toEqual(
      cells()
        .filter((cell) => cell.range <= 10.0001)
        .map((cell) => cell.title),
    );
    const before = cells().filter((cell) => cell.sureSelected).length;
    c.stepSlider(0.1);
    const after = cells().filter((cell) => cell.sureSelected).length;
    expect(after).toBeGreaterThan(before);
    // One step less than the new value would still give the old selection. That proves the step
    // stopped at the first tenth that changes a cell, and did not overshoot.
    expect(cells().filter((cell) => cell.range <= s.sliderValue - 0.1 + 0.0001).length).toBe(before);
    c.stepSlider(-0.1);
    expect(cells().filter((cell) => cell.sureSelected).length).toBe(before);
    // A matrix tap makes the slider follow the range percentage.
    c.tapCell(cells().findIndex((cell) => cell.title === '72o'));
    // After a tap the selection may no longer match a strength threshold, so the slider shows the
    // selected share of the range instead.
    expect(s.sliderValue).toBeCloseTo(s.percentage(s.selection), 10);
  });

  it('Short Deck: the value is a share of the largest visible strength; hidden cells are cleared', async () => {
    const c = await open(PokerType.shortDeck, 'AA');
    const s = c.analysis;
    // Short Deck has no visible 22 cell, so a tap cannot select it; it is set directly on the
    // selection to see whether the slider clears it.
    s.selection!.cellByTitle('22')!.setAllSelected(true);
    c.previewSlider(50);
    const visible = s.visibleCells;
    // The scale is relative here. If the largest visible strength were 80, the value 50 would
    // select the cells up to 40, and 100 always reaches the last visible cell.
    const largest = Math.max(...visible.map((cell) => cell.range));
    expect(visible.filter((cell) => cell.sureSelected).map((cell) => cell.title)).toEqual(
      visible.filter((cell) => cell.range <= largest / 2 + 0.0001).map((cell) => cell.title),
    );
    expect(s.selection!.cellByTitle('22')!.hasSelection).toBe(false);
    c.previewSlider(100);
    // The 9 × 9 matrix stands for 36 cards, and 36 × 35 / 2 = 630 combinations.
    expect(s.totalCombos).toBe(630);
    expect(s.percentage(s.selection)).toBe(100);
    // The slider is already at its upper end, so a step up leaves it at 100.
    c.stepSlider(0.1);
    expect(s.sliderValue).toBe(100);
  });
});

/**
 * The preflop events of one cell by brute force: every flop of its first combination, tagged by the engine, scored
 * by the filter as the preflop estimate reads the data (a selected made tag counts the flop; otherwise selected
 * draws count, less their joint flops with selected combination draws, plus those combination draws).
 */
function bruteEvents(combo: Combo, type: PokerType, selected: ReadonlySet<TagKey>, a: number): number {
  // The flops are dealt from the deck without the combination's own two cards: 50 cards in Texas
  // Hold'em, 34 in Short Deck.
  const deck = deckOf(type).filter((card) => !combo.includes(card));
  // Scores are summed separately for each made tag because the negative sums are cut off per tag
  // at the end, not per flop.
  const perMade = new Map<string, number>();
  const draws = DRAW_TAG_KEYS.filter((key) => selected.has(key));
  const combos = COMBO_TAG_KEYS.filter((key) => selected.has(key));
  // Starting each loop after the previous index visits every flop once, whatever the order of its
  // cards.
  for (let i = 0; i < deck.length; i++) {
    for (let j = i + 1; j < deck.length; j++) {
      for (let k = j + 1; k < deck.length; k++) {
        const tags = comboTags(combo, [deck[i], deck[j], deck[k]], type);
        // Relies on `comboTags` putting the made tag first, with the draws after it.
        const made = tags[0];
        let score = 0;
        // A selected made hand counts the flop once and skips the draws, so a hand that also has a
        // draw is not counted twice.
        if (selected.has(made)) score = 1;
        else {
          // Traced for a flop with a flush draw, an open-ender and their combination, all
          // selected: each draw adds 1 and loses 1, giving 0, and the combination adds 1, so the
          // flop scores 1. With the combination not selected, the same flop scores 2.
          for (const d of draws) {
            if (!tags.includes(d)) continue;
            score += 1;
            for (const x of combos) if (tags.includes(x)) score -= 1;
          }
          for (const x of combos) if (tags.includes(x)) score += 1;
        }
        perMade.set(made, (perMade.get(made) ?? 0) + score);
      }
    }
  }
  let total = 0;
  // A made tag's sum can turn negative when several combination draws are subtracted from few
  // draws. It then counts as 0 and takes nothing from the other tags. `a` multiplies the result by
  // the number of combinations in the cell.
  for (const value of perMade.values()) total += a * Math.max(0, value);
  return total;
}

describe('preflop estimate', () => {
  it.each<[PokerType, string, TagKey[]]>([
    [PokerType.texas, 'AKs', []],
    [PokerType.texas, '76s', ['draw_flush_two', 'draw_oesd', 'combo_fd_oesd']],
    [PokerType.texas, 'T9o', ['draw_gutshot', 'combo_gutshot_pair', 'draw_overcards']],
    [PokerType.texas, '55', ['made_pp_below_top', 'draw_oesd']],
    [PokerType.shortDeck, 'A6s', ['draw_flush_two', 'draw_gutshot', 'combo_fd_gutshot']],
  ])('%s %s with %j over the defaults matches every flop enumerated', async (type, cell, extra) => {
    // The range is this one cell and there is no board, so the figures of street 3 are the preflop
    // estimate.
    const c = await open(type, cell);
    for (const key of extra) c.tapLabel(key);
    const s = c.analysis;
    const target = s.selection!.cellByTitle(cell)!;
    const selected = new Set(selectedKeys(c));
    // The number of flops once two cards are gone: 34 × 33 × 32 / 6 = 5,984 and 50 × 49 × 48 / 6 =
    // 19,600.
    const flops = type === PokerType.shortDeck ? 5984 : 19600;
    // The base counts pairs of a combination and a flop. AKs has 4 combinations, so 4 × 19,600 =
    // 78,400.
    expect(s.streets[3].baseCount).toBe(target.hands.length * flops);
    // The combinations of one cell differ only in their suits and see equivalent flops, so one is
    // enumerated and its score multiplied by the size of the cell.
    expect(s.streets[3].hitCount).toBe(bruteEvents(target.hands[0], type, selected, target.hands.length));
  });

  it('tag shares before the flop are the flops with each tag over all flop events', async () => {
    const c = await open(PokerType.texas, 'KQs');
    // One of the four KQs combinations is enough, by the symmetry of the suits; the count is
    // multiplied by 4 below.
    const combo = c.analysis.selection!.cellByTitle('KQs')!.hands[0];
    const deck = deckOf(PokerType.texas).filter((card) => !combo.includes(card));
    let topPair = 0;
    for (let i = 0; i < deck.length; i++)
      for (let j = i + 1; j < deck.length; j++)
        for (let k = j + 1; k < deck.length; k++)
          if (comboTags(combo, [deck[i], deck[j], deck[k]], PokerType.texas).includes('made_top_pair')) topPair++;
    const item = c.analysis.filterItems.find((i) => i.key === 'made_top_pair')!;
    expect(item.count).toBe(4 * topPair);
    // The ratio is over all 78,400 flop events, whatever the filter selects, and it is compared
    // without tolerance as both sides divide the same whole numbers.
    expect(item.ratio).toBe((4 * topPair) / (4 * 19600));
  });
});

describe('equity', () => {
  /** Exact share of the pot of the hand against each combination of a range on a complete board. */
  function exactHandEquity(hand: Combo, board: Combo, range: readonly Combo[]): number {
    // Each combination gives 1 for a win, 0.5 for a split pot and 0 for a loss. The board must be
    // complete, as the evaluator takes seven cards, and the range must not be empty, or the
    // division has no result.
    let share = 0;
    for (const combo of range) {
      const mine = referenceValue7([...hand, ...board], PokerType.texas);
      const theirs = referenceValue7([...combo, ...board], PokerType.texas);
      share += mine > theirs ? 1 : mine === theirs ? 0.5 : 0;
    }
    return share / range.length;
  }

  it('is refined in the background: better figures replace it, a change of the tab stops the run', async () => {
    // Stands in for the background work: it keeps each run's arguments and callback, so the test
    // chooses when figures arrive. Stopping only sets a flag, which lets a stopped run still send
    // a late result.
    const runs: { args: EquityArgs; update: (r: EquityResult) => void; stopped: boolean }[] = [];
    const refineEquity: EquityRefiner = (args, update) => {
      const run = { args, update, stopped: false };
      runs.push(run);
      return () => (run.stopped = true);
    };
    runInAction(() => variant.set(PokerType.texas));
    // Built directly because `open` takes no refiner. The generator is created afresh on each
    // request, so every calculation starts from the same seed.
    const c = new RangeController({ variantOf: () => variant.get(), rng: () => new Xoshiro128(7), refineEquity });
    await c.open();
    await c.loadRangeText('88+,AQs+');
    const s = c.analysis;
    c.setBoard(cards('Ks8d3c'));
    c.setHand(cards('AhKd'));
    const first = s.equityResult!;
    // The board was set while there was no hand, which gives no equity and starts no run. Only the
    // hand starts one, and its first figure is a sample of 1,800 deals.
    expect([first.exact, runs.length, runs.at(-1)!.args.iterations]).toEqual([false, 1, 1800]);
    const run = runs[0];
    expect(run.args.opponentCards).toEqual([cards('AhKd').map((card) => card.hash)]);
    // Makes a sampled result of a chosen size with the pot split evenly; the number of deals is
    // what decides between two samples here.
    const counts = (deals: number) => EquityResult.fromCounts([deals / 2, deals / 2], [0, 0, 0, 0, 0, 0], deals, false);
    run.update(counts(1000)); // says less than the first figure: kept out
    expect(s.equityResult).toBe(first);
    // 200,000 deals outweigh the 1,800 of the first figure, so this one is taken, where the 1,000
    // before were not.
    const better = counts(200_000);
    run.update(better);
    expect(s.equityResult).toBe(better);
    // An exact result replaces a sampled one, however many deals that sample had.
    const exact = new EquityResult([0.4, 0.6], [0.4, 0.6], [0, 0], 1, true);
    run.update(exact);
    expect(s.equityResult).toBe(exact);
    c.setHand(cards('AhQd')); // another table: the run stops, and what it still sends is dropped
    expect([run.stopped, runs.length]).toEqual([true, 2]);
    const now = s.equityResult;
    // A million deals would win on size alone. It is dropped because it belongs to the table
    // before the hand changed.
    run.update(counts(1_000_000));
    expect(s.equityResult).toBe(now);
    c.dispose();
    expect(runs[1].stopped).toBe(true);
  });

  it('is none without two hand cards; with them it is the range against the hand, over the filtered range', async () => {
    const c = await open(PokerType.texas, '88+,AQs+,KQo');
    const s = c.analysis;
    c.setBoard(cards('Ks8d3c7h2s'));
    // One card is not a hand yet, so the equity stays null even with a full board and a loaded
    // range.
    c.setHand(cards('Ah'));
    expect(s.equityResult).toBeNull();
    c.setHand(cards('AhKd'));
    // Read after the hand is set, since the legal combinations exclude the hand's cards as well as
    // the board's.
    const legal = s.legalRangeCombos;
    const hand = cards('AhKd');
    // Index 0 is the range and index 1 the hand. One digit of precision allows a gap below 0.05,
    // which leaves room for sampling: over 1,800 deals the standard error is at most 0.5 / √1,800,
    // about 0.012.
    expect(s.equityResult!.equities[1]).toBeCloseTo(exactHandEquity(hand, cards('Ks8d3c7h2s'), legal), 1);
    expect(s.equityResult!.equities[0] + s.equityResult!.equities[1]).toBeCloseTo(1, 10);
    c.toggleStreet(3); // only the flop hits (sets, two pair, top pair and better) remain
    expect(s.filteredCombos.length).toBeLessThan(legal.length);
    // Compared against the filtered list this time, so an equity still taken over the whole legal
    // range would be measured against the wrong figure.
    expect(s.equityResult!.equities[1]).toBeCloseTo(exactHandEquity(hand, cards('Ks8d3c7h2s'), s.filteredCombos), 1);
  });
});

describe('lifecycle and matrix', () => {
  it('a variant change clears board, hand, filters and toggles and loads that deck; reset empties everything', async () => {
    const c = await open(PokerType.texas, 'QQ+');
    c.setBoard(cards('Ks8d3c'));
    c.setHand(cards('AhAd'));
    c.toggleStreet(3);
    // Awaited because the change loads the other deck's data; the cells and the selection read
    // below belong to Short Deck only after that.
    await rangeActions.variant.perform(c, PokerType.shortDeck);
    const s = c.analysis;
    expect([s.knownBoard, s.knownHand, s.streets[3].applied, s.sliderValue]).toEqual([[], [], false, 0]);
    expect(s.visibleCells).toHaveLength(81);
    expect(selectedKeys(c)).toEqual(PREFLOP_DEFAULT);
    await c.loadRangeText('66+');
    c.setBoard(cards('AsKd6c'));
    c.reset();
    expect([s.totalCombos, s.sliderValue, s.knownBoard.length]).toEqual([0, 0, 0]);
    expect(s.selection!.cells.every((cell) => !cell.hasSelection)).toBe(true);
  });

  it('cell states: marked with their count, dimmed, fully or partly selected; one suited hit shows its suit', async () => {
    const c = await open(PokerType.texas, 'KK,AKs,QJs,72o,AsQs');
    // Three hearts make a flush possible. KK loses Kh and keeps three sets, and QJs has a flush
    // only as QhJh.
    c.setBoard(cards('Kh8h3h'));
    c.toggleStreet(3);
    const views = new Map(matrixCellViews(c.analysis).map((view) => [view.cell.title, view]));
    expect(views.get('KK')).toMatchObject({ state: 'marked', m: 3 }); // sets
    expect(views.get('AKs')).toMatchObject({ state: 'marked', m: 3, suit: null }); // AhKh is out; the rest pair the top
    expect(views.get('QJs')).toMatchObject({ state: 'marked', m: 1, suit: 1 }); // only QhJh: a flush
    expect(views.get('72o')!.state).toBe('dimmed');
    expect(views.get('AQs')!.state).toBe('dimmed'); // the one chosen combination misses
    // With no street applied, the cells show the selection itself: KK is fully chosen, AQs only as
    // AsQs and so partial, and AA is not in the range.
    c.toggleStreet(3);
    const plain = new Map(matrixCellViews(c.analysis).map((view) => [view.cell.title, view.state]));
    expect([plain.get('KK'), plain.get('AQs'), plain.get('AA')]).toEqual(['sure', 'partial', 'plain']);
  });

  it('an edit puts a new selection in place, with new cells only where they changed', async () => {
    const c = await open(PokerType.texas, 'AA,KK');
    const s = c.analysis;
    // Keeps the old selection object, to compare it with the one that the tap puts in its place.
    const before = s.selection!;
    const aks = s.visibleCells.findIndex((cell) => cell.title === 'AKs');
    c.tapCell(aks);
    const after = s.selection!;
    expect(after).not.toBe(before);
    // Cells are compared by identity at the same position: an edit reuses every untouched cell
    // object and replaces only AKs.
    expect(after.cells.filter((cell, i) => cell !== before.cells[i]).map((cell) => cell.title)).toEqual(['AKs']);
    expect(before.cellByTitle('AKs')!.hasSelection).toBe(false); // the selection before is left as it was
    // AKs is already fully selected, so setting it again must return the same selection object and
    // cause no further work.
    s.setCellsSelected([[after.cells.indexOf(after.cellByTitle('AKs')!), true]]); // no change: nothing new
    expect(s.selection).toBe(after);
  });

  it('a drag toggles each crossed cell once', async () => {
    const c = await open();
    const s = c.analysis;
    const row = ['AA', 'AKs', 'AQs'].map((title) => s.visibleCells.findIndex((cell) => cell.title === title));
    // The path goes AA, AKs, AQs and back over AKs and AA. Without a memory of the cells already
    // crossed, the way back would switch two of them off again.
    for (const index of [...row, row[1], row[0]]) c.toggleMatrixCell(index, true);
    c.dragEnd();
    expect(row.map((index) => s.visibleCells[index].sureSelected)).toEqual([true, true, true]);
    // Ending the drag cleared that memory, so AA can toggle once more and goes off. The doubled 3
    // is the pointer staying on AJs, which counts once.
    for (const index of [3, 3, row[0]]) c.dragOverCell(index); // AJs, and AA again in a new drag
    c.dragEnd();
    expect(s.selection!.cellByTitle('AJs')!.sureSelected).toBe(true);
    expect(s.selection!.cellByTitle('AA')!.hasSelection).toBe(false);
    // AKs, AQs and AJs with four combinations each; AA left the range in the second drag.
    expect(s.rawSelectedComboCount).toBe(4 + 4 + 4);
  });

  it('on the screen a drag runs the pipeline after each drawn frame, the equity and the figures once it settles', async () => {
    // Tasks after a drawn frame, run by hand; taps on the other controller work at once.
    const tasks: (() => void)[] = [];
    // Empties the queue before running it, so a task queued by a running task waits for the next
    // call. One call therefore stands for one drawn frame, and the order of the steps can be
    // checked.
    const runTasks = () => tasks.splice(0).forEach((task) => task());
    const dragged = await open(PokerType.texas, 'AA,KK,AKs', (fn) => tasks.push(fn));
    const tapped = await open(PokerType.texas, 'AA,KK,AKs');
    for (const c of [dragged, tapped]) {
      c.setBoard(cards('Kh7d2c9s4h'));
      c.setHand(cards('AsQs'));
    }
    const s = dragged.analysis;
    const index = (title: string) => s.visibleCells.findIndex((cell) => cell.title === title);
    // The equity object is kept by reference, so `toBe` below shows whether it was calculated
    // again, even if the numbers came out alike.
    const before = { equity: s.equityResult, base: s.streets[5].baseCount };

    dragged.toggleMatrixCell(index('QQ'), true);
    dragged.toggleMatrixCell(index('JJ'), true);
    expect(s.selection!.cellByTitle('QQ')!.hasSelection).toBe(false); // nothing before the frame is drawn
    runTasks(); // the crossed cells and the pipeline
    expect(s.selection!.cellByTitle('JJ')!.sureSelected).toBe(true);
    // QQ has 6 combinations, and the Qs in the hand leaves 3. JJ keeps all 6, as no jack is known,
    // so the base grows by 9.
    expect(s.streets[5].baseCount).toBe(before.base + 3 + 6); // QQ without the hand's queen, JJ
    // The cells and the counts are up to date after the frame, but the equity waits and keeps its
    // old object while the figures are held.
    expect(s.equityResult).toBe(before.equity);
    expect(dragged.figuresHeld).toBe(true);

    dragged.toggleMatrixCell(index('TT'), true); // crossed before the settling task ran: it waits for this one
    runTasks();
    expect([s.equityResult, dragged.figuresHeld]).toEqual([before.equity, true]);
    runTasks(); // the pipeline of TT
    dragged.dragEnd();
    // Settling takes two frames: the first releases the figures, the second calculates the equity,
    // so the slower work does not delay the redraw.
    runTasks(); // the figures drawn again
    expect([s.equityResult, dragged.figuresHeld]).toEqual([before.equity, false]);
    runTasks(); // then the equity
    expect(s.equityResult).not.toBe(before.equity);
    expect(s.equityDue).toBe(false);

    // The same three cells by plain taps on the other controller. Deferring the work may change
    // when things are calculated, but not the final state.
    for (const title of ['QQ', 'JJ', 'TT']) tapped.tapCell(index(title));
    const t = tapped.analysis;
    expect(s.sliderValue).toBe(t.sliderValue);
    expect(keysOf(s.filteredCombos)).toEqual(keysOf(t.filteredCombos));
    expect([s.streets[5].hitCount, s.streets[5].baseCount, s.totalCombos]).toEqual([
      t.streets[5].hitCount,
      t.streets[5].baseCount,
      t.totalCombos,
    ]);
    expect(matrixCellViews(s)).toEqual(matrixCellViews(t));
    // Both are 1 800 random deals of the same range against the same hand.
    expect(s.equityResult!.equities[1]).toBeCloseTo(t.equityResult!.equities[1], 1);

    // A tab closed before its drag settled lets its figures go.
    dragged.toggleMatrixCell(index('99'), true);
    // Disposed with a drag still open and tasks queued; running them afterwards must not leave the
    // figures held.
    dragged.dispose();
    runTasks();
    runTasks();
    expect(dragged.figuresHeld).toBe(false);
  });
});

describe('card picker', () => {
  it('enters cards without gaps, stops at the river, closes gaps on delete, and greys the other row', async () => {
    const c = await open();
    const shown: unknown[] = [];
    // Records what the panel is asked to show: the picker when it opens, and null when it is
    // hidden.
    c.panelHost = { show: (picker) => shown.push(picker) };
    c.setHand(cards('AhKd'));
    // Slot 4 is asked for, but the board is empty, so the cursor goes to the first free slot, 0.
    // Otherwise cards could be entered with gaps before them.
    c.chooseCard(4, false);
    expect(c.activeBoardIndex).toBe(0);
    const picker = c.picker!;
    expect(shown).toEqual([picker]);
    expect([...picker.usedCards].map((card) => card.code)).toEqual(['Ah', 'Kd']);
    // Each selected card moves the cursor on by one. After the fifth it stays on slot 4 instead of
    // running past the river.
    for (const card of cards('2c3c4c5c6c')) picker.select(card);
    expect(picker.activeIndex).toBe(4);
    expect(c.analysis.knownBoard.map((card) => card.code).join('')).toBe('2c3c4c5c6c');
    // The cursor is put on 3c, in the middle of the row: deleting it moves the later cards one
    // slot to the left, and the cursor stays at 1, now on 4c.
    picker.activeIndex = 1;
    picker.delete();
    expect(c.analysis.boardSlots.map((card) => card?.code ?? '-').join('')).toBe('2c4c5c6c-');
    expect(picker.activeIndex).toBe(1);
    picker.activeIndex = 3;
    picker.delete(); // the last card: the cursor steps back
    expect(picker.activeIndex).toBe(2);
    // The deletions leave three cards, so the board is a flop again and its street can be read.
    expect(c.analysis.streets[3].hitCount).toBeGreaterThanOrEqual(0);
    c.hidePicker();
    expect([c.picker, c.activeBoardIndex, shown.at(-1)]).toEqual([null, null, null]);
  });

  it('random: a flop, then the turn, then the river, then an empty board; Short Deck deals its own deck', async () => {
    const c = await open(PokerType.shortDeck);
    c.setHand(cards('AhKd'));
    const lengths: number[] = [];
    for (let i = 0; i < 4; i++) {
      c.randomBoard();
      lengths.push(c.analysis.knownBoard.length);
      // Short Deck has no ranks below 4, so a card dealt from the full deck would fail here, as
      // would one that is already in the hand.
      expect(c.analysis.knownBoard.every((card) => card.rank >= 4 && !cards('AhKd').includes(card))).toBe(true);
    }
    expect(lengths).toEqual([3, 4, 5, 0]);
    // A full hand is cleared by the random action, and the next call deals two new cards.
    c.randomHand();
    expect(c.analysis.knownHand).toHaveLength(0);
    c.randomHand();
    expect(c.analysis.knownHand).toHaveLength(2);
  });
});

// The two formats take different scales: `formatPct` a ratio from 0 to 1 with up to two decimals,
// `formatEquityPct` a percentage from 0 to 100 with one. Neither pads with zeros, so 0.125 gives
// 12.5% and not 12.50%.
describe('texts', () => {
  it.each([
    [0, '0%'],
    [0.125, '12.5%'],
    [0.5, '50%'],
    [1 / 3, '33.33%'],
  ])('formatPct(%s) = %s', (ratio, text) => expect(formatPct(ratio)).toBe(text));

  it.each([
    [45, '45%'],
    [45.26, '45.3%'],
    [0, '0%'],
  ])('formatEquityPct(%s) = %s', (pct, text) => expect(formatEquityPct(pct)).toBe(text));
});

describe('what the restructuring keeps', () => {
  it.each<[string[], string]>([
    [['Ks8d3c'], '7s8s9s'],
    [['7s8s9s'], 'Ks8d3c'],
    [['Ah7d2c', 'Ah7d2c5s'], 'KsKd8c'],
    [['KsKd8c2h'], '7s7d7c'],
  ])('after %j a new flop %s takes its own default filters', async (before, flop) => {
    // A controller that has seen no other board gives the expected filters, so this test needs no
    // list of its own.
    const fresh = await open(PokerType.texas, '22+,A2s+,KTo+');
    fresh.setBoard(cards(flop));
    const c = await open(PokerType.texas, '22+,A2s+,KTo+');
    for (const board of before) {
      c.setBoard(cards(board));
      c.tapLabel('draw_flush_backdoor'); // a user choice the new flop must forget
    }
    c.setBoard(cards(flop));
    expect(selectedKeys(c)).toEqual(selectedKeys(fresh));
  });

  it('an exclusion on the turn leaves the flop figures as they were', async () => {
    const c = await open(PokerType.texas, 'KK,KQo,KJo,88,A5s');
    c.setBoard(cards('Ks8d3c7h'));
    // The flop filter is applied, so the turn base is built from the flop hits and an exclusion
    // has a narrower list to work on.
    c.toggleStreet(3);
    const s = c.analysis;
    const flop = () => [s.streets[3].hitCount, s.streets[3].baseCount, s.effectiveStreetHitCount(3)];
    const before = flop();
    c.tapPct('made_top_pair');
    c.tapCell(s.visibleCells.findIndex((cell) => cell.title === 'KQo'));
    // Checked twice, after the tap and after the confirm, because the two act at different
    // moments: the tap on the focused street, the confirm on the bases.
    expect(flop()).toEqual(before);
    c.confirmFocus();
    expect(s.disabledComboKeys.size).toBe(9);
    expect(flop()).toEqual(before);
    // `before[0]` is the number of flop hits. The turn base comes from them, less the nine
    // excluded hands and any that hold the 7h.
    expect(s.streets[4].baseCount).toBeLessThan(before[0]);
  });

  it('a cell whose focused combinations are partly excluded shows the filter mark, and a tap excludes them all', async () => {
    const c = await open(PokerType.texas, 'AKs,QQ');
    c.setBoard(cards('Ks8h3h'));
    const s = c.analysis;
    const aks = s.visibleCells.findIndex((cell) => cell.title === 'AKs');
    // Builds the views anew on each call, so it shows the mark after the latest tap.
    const focusOf = () => matrixCellViews(s)[aks].focus;
    c.tapPct('draw_flush_two'); // selects the row
    c.tapPct('draw_flush_two'); // focuses it: only AhKh of AKs
    expect(keysOf(c.focusedInCell(aks))).toEqual(['Ah-Kh']);
    c.tapCell(aks);
    // The only focused combination of the cell is excluded, so the cell counts as fully blocked.
    expect(focusOf()).toBe('block');
    c.confirmFocus();
    c.tapPct('made_top_pair'); // AhKh, AdKd, AcKc: one of three excluded
    expect(c.focusedInCell(aks)).toHaveLength(3);
    // AhKh is still excluded from the flush draw row, which makes one of the three top pairs: the
    // mark for a partly excluded cell.
    expect(focusOf()).toBe('filter');
    c.tapCell(aks);
    // A tap on a partly excluded cell adds the two that remain and does not let AhKh back in, so
    // all three keys are in the set.
    expect(s.disabledComboKeys.size).toBe(3);
    expect(focusOf()).toBe('block');
  });

  it('a second tap on a cell clears it, by the press the matrix gives (a drag of one cell)', async () => {
    const c = await open(PokerType.texas, 'AA');
    const s = c.analysis;
    // The drag has to be ended, or the cell would still count as crossed and a second press would
    // do nothing.
    const press = (title: string) => {
      const index = s.visibleCells.findIndex((cell) => cell.title === title);
      c.dragOverCell(index);
      c.dragEnd();
    };
    press('AKs');
    expect(s.selection!.cellByTitle('AKs')!.sureSelected).toBe(true);
    press('AKs');
    expect(s.selection!.cellByTitle('AKs')!.hasSelection).toBe(false);
    // Two of the four AKs combinations, which makes the cell partly selected.
    await c.loadRangeText('AsKs,AhKh');
    press('AKs'); // partly selected: cleared at the first tap
    expect(s.selection!.cellByTitle('AKs')!.hasSelection).toBe(false);
    expect(s.totalCombos).toBe(0);
  });
});

describe('heat map', () => {
  it('follows the hand and board in a task after the frame, and the range at once', async () => {
    const tasks: (() => void)[] = [];
    const c = await open(PokerType.texas, 'AA,KQs', (fn) => tasks.push(fn));
    const s = c.analysis;
    const index = (title: string) => s.visibleCells.findIndex((cell) => cell.title === title);
    c.toggleHeatMap();
    // Switched on without a hand there is nothing to compare the range with, so there are no
    // figures yet.
    expect(c.heatEquities).toBeNull();
    c.setHand(cards('AhKd'));
    c.setBoard(cards('Ks8d3c7h'));
    expect(c.heatMapReady).toBe(true);
    expect(c.heatEquities).toBeNull(); // not computed before the frame is drawn
    tasks.splice(0).forEach((task) => task());
    // The task only starts the run, and its table arrives asynchronously, so the test waits for
    // it.
    await vi.waitFor(() => expect(c.heatEquities).not.toBeNull());
    const heat = c.heatEquities!;
    // The range is entered as the first player, so `equities[0]` is its side, the same side that
    // the heat figures show.
    const exact = (combos: Combo[]) =>
      enumerateEquity(cards('Ks8d3c7h'), [], { combos }, [cards('AhKd')], PokerType.texas).equities[0];
    // Leaves out the combinations that clash with the hand or the board, since those cannot be
    // dealt and must not weigh in a cell's mean.
    const legal = (title: string) =>
      s.selection!.cellByTitle(title)!.selectedCombos.filter((combo) => !touches(combo, cards('AhKdKs8d3c7h')));
    expect(heat[index('AA')]!.equity).toBeCloseTo(exact(legal('AA')), 10);
    // With four board cards known the figures are exact, which the margin of 0 states.
    expect(heat[index('KQs')]).toEqual({ equity: expect.closeTo(exact(legal('KQs')), 10), margin: 0 });
    expect(heat[index('72o')]).toBeNull(); // not selected
    // The table covers more than the selected cells, so 72o gets its figure at once from what is
    // already calculated.
    c.tapCell(index('72o')); // a range edit: new means of the same table, no new task
    expect(c.heatEquities![index('72o')]!.equity).toBeCloseTo(exact(legal('72o')), 10);
    expect(tasks).toHaveLength(0);
    // A new board makes the old table wrong, so the figures go at once instead of staying up until
    // the new ones arrive.
    c.setBoard(cards('Ks8d3c7h2s'));
    expect(c.heatEquities).toBeNull();
    tasks.splice(0).forEach((task) => task());
    await vi.waitFor(() => expect(c.heatEquities?.[index('AA')]).not.toBeNull());
    c.toggleHeatMap();
    expect(c.heatEquities).toBeNull();
    c.dispose();
  });

  it('preflop: sampled figures with their margins, refined in place until the run ends', async () => {
    const shown: number[] = [];
    const rng = new Xoshiro128(11);
    runInAction(() => variant.set(PokerType.texas));
    const c = new RangeController({
      variantOf: () => variant.get(),
      rng: () => rng,
      // Wraps the local runner. The given options are spread first, so the margin, the time limit
      // and the update interval set after them take effect.
      heatRunner: (input, options) =>
        localHeatRunner(input, {
          ...options,
          // Stops at a margin a few chunks reach, whatever the machine's load.
          targetMargin: 0.015,
          timeCapMs: 60_000,
          updateMs: 0,
          // The controller's own callback runs first, so when an entry is added to `shown`, the
          // controller has already had that table.
          onUpdate: (table) => {
            options.onUpdate?.(table);
            // The largest variance in the table stands for its precision: the least certain entry
            // decides.
            shown.push(table.variance.reduce((a, b) => Math.max(a, b), 0));
          },
        }),
    });
    await c.open();
    await c.loadRangeText('AA,72o');
    const index = (title: string) => c.analysis.visibleCells.findIndex((cell) => cell.title === title);
    c.setHand(cards('KhKd'));
    c.toggleHeatMap();
    // Waits for at least three updates, so there is a first and a later table to compare.
    await vi.waitFor(() => expect(shown.length).toBeGreaterThan(2), { timeout: 20_000 });
    const aa = c.heatEquities![index('AA')]!;
    const seven = c.heatEquities![index('72o')]!;
    // Within a few of the shown 95 % margins of each class's exact enumeration against KhKd.
    const exact = (cell: string) => {
      // All six combinations of AA, or the twelve of 72o, none of which clashes with the two
      // kings.
      const combos = cell === 'AA' ? ['AsAc', 'AsAh', 'AsAd', 'AcAh', 'AcAd', 'AhAd'] : offsuit('7', '2');
      return enumerateEquity([], [], { combos: combos.map(cards) }, [cards('KhKd')], PokerType.texas).equities[0];
    };
    expect(aa.margin).toBeGreaterThan(0);
    // The allowance is four times the margin, or 0.01 where that is larger, so ordinary sampling
    // noise does not fail the test while a wrong figure does.
    expect(Math.abs(aa.equity - exact('AA'))).toBeLessThan(Math.max(4 * aa.margin, 0.01));
    expect(Math.abs(seven.equity - exact('72o'))).toBeLessThan(Math.max(4 * seven.margin, 0.01));
    // Each refined table narrows the spread.
    expect(shown.at(-1)!).toBeLessThan(shown[0]);
    c.dispose();
  });
});
