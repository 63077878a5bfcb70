import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { observable, runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dataSources } from '../../data/data_sources';
import { RangeRepository } from '../../data/range_repository';
import { CardModel, PokerType, deckOf } from '../../engine/cards';
import {
  COMBO_TAG_KEYS,
  DRAW_TAG_KEYS,
  TAG_KEYS,
  comboTags,
  comboTagsByRules,
  type TagKey,
} from '../../engine/combo_tags';
import { referenceValue7 } from '../../engine/poker_utils';
import { Xoshiro128 } from '../../engine/rng';
import { createMemoryStore, setSettingsStore } from '../../platform/settings_store';
import { RangeController } from './RangeController';
import { matrixCellViews } from './matrix_cells';
import { rangeActions } from './range_actions';
import { _formatEquityPct, _formatPct, comboKeyOf, type Combo } from './RangePageState';

// The shipped range data, read as the app reads it.
const publicDir = join(import.meta.dirname, '../../../public');
const variant = observable.box<PokerType>(PokerType.texas);

beforeAll(() => {
  setSettingsStore(createMemoryStore());
  RangeRepository.resetForTests();
  dataSources.configure({
    readAsset: (path) => readFile(join(publicDir, path), 'utf8'),
    pokerType: () => variant.get(),
  });
});

afterAll(() => {
  dataSources.reset();
  RangeRepository.resetForTests();
  setSettingsStore(null);
});

beforeEach(() => runInAction(() => variant.set(PokerType.texas)));

async function open(
  type: PokerType = PokerType.texas,
  range?: string,
  afterPaint?: (fn: () => void) => void,
): Promise<RangeController> {
  runInAction(() => variant.set(type));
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
const selectedKeys = (c: RangeController) => c.state.filterItems.filter((i) => i.selected).map((i) => i.key);
const keysOf = (combos: readonly Combo[]) => combos.map((combo) => comboKeyOf(combo[0], combo[1])).sort();
const touches = (combo: Combo, known: readonly CardModel[]) => combo.some((card) => known.includes(card));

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
    expect(selectedKeys(c)).toEqual(TAG_KEYS.filter((key) => expected.includes(key)));
  });

  it('adds defaults for a turn on the same flop, keeps the user choices, and resets on a new flop', async () => {
    const c = await open(PokerType.texas, '22+,AKs');
    c.setBoard(cards('Ks8d3c'));
    c.tapLabel('made_top_pair'); // off
    c.tapLabel('draw_flush_backdoor'); // on
    c.setBoard(cards('Ks8d3c8h'));
    expect(selectedKeys(c)).toEqual([
      'made_quads_plus',
      'made_full_house',
      'made_trips',
      'made_two_pair',
      'made_over_pair',
      'draw_flush_backdoor',
    ]);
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
    const known = cards('AhQdKs8d3c');
    const legal = c.state.selection!.combos.filter((combo) => !touches(combo, known));
    const byRules = legal.filter((combo) =>
      comboTagsByRules(combo, cards('Ks8d3c'), PokerType.texas).some((tag) => flopKeys.includes(tag)),
    );
    expect(c.state.flopBaseCount).toBe(legal.length);
    expect(keysOf(c.state.flopHitCombos)).toEqual(keysOf(byRules));

    c.setBoard(cards('Ks8d3c7h'));
    c.tapLabel('made_ace_high'); // turn filter without ace high; the flop keeps its own
    expect(c.state.flopFilterKeys).toEqual(new Set(flopKeys));
    expect(c.state.turnFilterKeys!.has('made_ace_high')).toBe(false);
    expect(keysOf(c.state.flopHitCombos)).toEqual(keysOf(byRules));
    // Back to the flop: the turn's saved filter is forgotten.
    c.setBoard(cards('Ks8d3c'));
    expect(c.state.turnFilterKeys).toBeNull();
  });

  it('narrows the turn and river bases by the applied streets, and never keeps a card that is out', async () => {
    const c = await open(PokerType.texas, '22+,A2s+,K9s+,KTo+,QJo');
    c.setHand(cards('AhQd'));
    c.setBoard(cards('Ks8d3c7h2s'));
    const s = c.state;
    const known = cards('AhQdKs8d3c7h2s');
    // No filter applied: turn and river bases are the legal combinations (the river's without the turn card too).
    expect(s.turnBaseCombos.every((combo) => !touches(combo, known.slice(0, 6)))).toBe(true);
    expect(keysOf(s.riverBaseCombos)).toEqual(keysOf(s._legalRangeCombos));
    c.toggleStreet(3);
    expect(keysOf(s.turnBaseCombos)).toEqual(keysOf(s.flopHitCombos.filter((combo) => !touches(combo, cards('7h')))));
    expect(s.filteredCombos).toBe(s.flopHitCombos);
    c.toggleStreet(4);
    expect(keysOf(s.riverBaseCombos)).toEqual(keysOf(s.turnHitCombos.filter((combo) => !touches(combo, cards('2s')))));
    expect(s.riverBaseCombos.every((combo) => !touches(combo, known))).toBe(true);
    expect(s.filteredCombos).toBe(s.turnHitCombos);
    // An empty filter hits nothing, and an applied flop without hits leaves an empty turn base.
    c.setBoard(cards('Ks8d3c7h'));
    for (const key of selectedKeys(c)) c.tapLabel(key);
    expect(s.turnHitCount).toBe(0);
    for (const key of s.flopFilterKeys!) c.tapLabel(key);
    for (const key of selectedKeys(c)) c.tapLabel(key);
    c.setBoard(cards('Ks8d3c'));
    for (const key of selectedKeys(c)) c.tapLabel(key);
    c.setBoard(cards('Ks8d3c7h'));
    expect(s.flopHitCount).toBe(0);
    expect(s.turnBaseCount).toBe(0);
  });
});

describe('disabled combinations', () => {
  it('come off the focused street at once, leave the next bases on confirm, and go with any board change', async () => {
    const c = await open(PokerType.texas, 'KK,KQo,KJo,88');
    c.setBoard(cards('Ks8d3c7h'));
    const s = c.state;
    expect(s.turnHitCount).toBe(s.turnHitCombos.length);
    c.tapPct('made_top_pair');
    expect(s.focusedTagKey).toBe('made_top_pair');
    const kq = s._visibleCells.findIndex((cell) => cell.title === 'KQo');
    const focusedInKq = c.focusedInCell(kq);
    expect(focusedInKq).toHaveLength(9); // KQo without Ks: 3 × 4 minus the 3 that hold the K♠
    c.tapCell(kq);
    expect(s.disabledComboKeys.size).toBe(9);
    expect(s._effectiveStreetHitCount(s.turnHitCount, s.turnHitCombos, 4)).toBe(s.turnHitCount - 9);
    expect(c.streetHasMark(4)).toBe(true);
    // The top-pair row marks its hidden combinations; the rows of tags they do not carry stay plain.
    const item = (key: TagKey) => s.filterItems.find((i) => i.key === key)!;
    expect(s._statRowHasDisabledCombos(item('made_top_pair'))).toBe(true);
    expect(s._statRowHasDisabledCombos(item('made_trips'))).toBe(false);
    // A second tap lets them in again; cancel restores what was disabled before focusing.
    c.tapCell(kq);
    expect(s.disabledComboKeys.size).toBe(0);
    c.tapCell(kq);
    c.cancelFocus();
    expect(s.disabledComboKeys.size).toBe(0);

    const flopBase = s.flopBaseCount;
    c.tapPct('made_top_pair');
    c.tapCell(kq);
    c.confirmFocus();
    expect(s.disabledComboKeys.size).toBe(9);
    expect(s.flopBaseCount).toBe(flopBase); // the flop base keeps them
    expect(s.turnBaseCombos.some((combo) => s.disabledComboKeys.has(comboKeyOf(combo[0], combo[1])))).toBe(false);
    c.setBoard(cards('Ks8d3c7h2s'));
    expect(s.disabledComboKeys.size).toBe(0);
    expect(s.disabledStreet).toBe(0);
  });

  it('the mark of a street button drops them without a recalculation', async () => {
    const c = await open(PokerType.texas, 'KQo');
    c.setBoard(cards('Ks8d3c'));
    c.tapPct('made_top_pair');
    c.tapCell(0 + c.state._visibleCells.findIndex((cell) => cell.title === 'KQo'));
    c.confirmFocus();
    const flopHits = c.state.flopHitCount;
    c.clearMark();
    expect(c.state.disabledComboKeys.size).toBe(0);
    expect(c.state.flopHitCount).toBe(flopHits);
  });
});

describe('range slider', () => {
  it('Texas Hold’em: the value is the strength threshold, and a step moves to the next cell that changes', async () => {
    const c = await open();
    const s = c.state;
    c._previewSlider(10);
    c.releaseSlider();
    const cells = s._visibleCells;
    expect(cells.filter((cell) => cell.sureSelected).map((cell) => cell.title)).toEqual(
      cells.filter((cell) => cell.range <= 10.0001).map((cell) => cell.title),
    );
    const before = cells.filter((cell) => cell.sureSelected).length;
    c._stepSlider(0.1);
    const after = cells.filter((cell) => cell.sureSelected).length;
    expect(after).toBeGreaterThan(before);
    expect(cells.filter((cell) => cell.range <= s.sliderValue - 0.1 + 0.0001).length).toBe(before);
    c._stepSlider(-0.1);
    expect(cells.filter((cell) => cell.sureSelected).length).toBe(before);
    // A matrix tap makes the slider follow the range percentage.
    c.tapCell(cells.findIndex((cell) => cell.title === '72o'));
    expect(s.sliderValue).toBeCloseTo(s._percentage(s.selection), 10);
  });

  it('Short Deck: the value is a share of the largest visible strength; hidden cells are cleared', async () => {
    const c = await open(PokerType.shortDeck, 'AA');
    const s = c.state;
    s.selection!.cellByTitle('22')!.setAllSelected(true);
    c._previewSlider(50);
    const visible = s._visibleCells;
    const largest = Math.max(...visible.map((cell) => cell.range));
    expect(visible.filter((cell) => cell.sureSelected).map((cell) => cell.title)).toEqual(
      visible.filter((cell) => cell.range <= largest / 2 + 0.0001).map((cell) => cell.title),
    );
    expect(s.selection!.cellByTitle('22')!.hasSelection).toBe(false);
    c._previewSlider(100);
    expect(s._totalCombos).toBe(630);
    expect(s._percentage(s.selection)).toBe(100);
    c._stepSlider(0.1);
    expect(s.sliderValue).toBe(100);
  });
});

/**
 * The preflop events of one cell by brute force: every flop of its first combination, tagged by the engine, scored
 * by the filter as the preflop estimate reads the data (a selected made tag counts the flop; otherwise selected
 * draws count, less their joint flops with selected combination draws, plus those combination draws).
 */
function bruteEvents(combo: Combo, type: PokerType, selected: ReadonlySet<TagKey>, a: number): number {
  const deck = deckOf(type).filter((card) => !combo.includes(card));
  const perMade = new Map<string, number>();
  const draws = DRAW_TAG_KEYS.filter((key) => selected.has(key));
  const combos = COMBO_TAG_KEYS.filter((key) => selected.has(key));
  for (let i = 0; i < deck.length; i++) {
    for (let j = i + 1; j < deck.length; j++) {
      for (let k = j + 1; k < deck.length; k++) {
        const tags = comboTags(combo, [deck[i], deck[j], deck[k]], type);
        const made = tags[0];
        let score = 0;
        if (selected.has(made)) score = 1;
        else {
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
    const c = await open(type, cell);
    for (const key of extra) c.tapLabel(key);
    const s = c.state;
    const target = s.selection!.cellByTitle(cell)!;
    const selected = new Set(selectedKeys(c));
    const flops = type === PokerType.shortDeck ? 5984 : 19600;
    expect(s.flopBaseCount).toBe(target.hands.length * flops);
    expect(s.flopHitCount).toBe(bruteEvents(target.hands[0], type, selected, target.hands.length));
  });

  it('tag shares before the flop are the flops with each tag over all flop events', async () => {
    const c = await open(PokerType.texas, 'KQs');
    const combo = c.state.selection!.cellByTitle('KQs')!.hands[0];
    const deck = deckOf(PokerType.texas).filter((card) => !combo.includes(card));
    let topPair = 0;
    for (let i = 0; i < deck.length; i++)
      for (let j = i + 1; j < deck.length; j++)
        for (let k = j + 1; k < deck.length; k++)
          if (comboTags(combo, [deck[i], deck[j], deck[k]], PokerType.texas).includes('made_top_pair')) topPair++;
    const item = c.state.filterItems.find((i) => i.key === 'made_top_pair')!;
    expect(item.count).toBe(4 * topPair);
    expect(item.ratio).toBe((4 * topPair) / (4 * 19600));
  });
});

describe('equity', () => {
  /** Exact share of the pot of the hand against each combination of a range on a complete board. */
  function exactHandEquity(hand: Combo, board: Combo, range: readonly Combo[]): number {
    let share = 0;
    for (const combo of range) {
      const mine = referenceValue7([...hand, ...board], PokerType.texas);
      const theirs = referenceValue7([...combo, ...board], PokerType.texas);
      share += mine > theirs ? 1 : mine === theirs ? 0.5 : 0;
    }
    return share / range.length;
  }

  it('is none without two hand cards; with them it is the range against the hand, over the filtered range', async () => {
    const c = await open(PokerType.texas, '88+,AQs+,KQo');
    const s = c.state;
    c.setBoard(cards('Ks8d3c7h2s'));
    c.setHand(cards('Ah'));
    expect(s.equityResult).toBeNull();
    c.setHand(cards('AhKd'));
    const legal = s._legalRangeCombos;
    const hand = cards('AhKd');
    expect(s.equityResult!.equities[1]).toBeCloseTo(exactHandEquity(hand, cards('Ks8d3c7h2s'), legal), 1);
    expect(s.equityResult!.equities[0] + s.equityResult!.equities[1]).toBeCloseTo(1, 10);
    c.toggleStreet(3); // only the flop hits (sets, two pair, top pair and better) remain
    expect(s.filteredCombos.length).toBeLessThan(legal.length);
    expect(s.equityResult!.equities[1]).toBeCloseTo(exactHandEquity(hand, cards('Ks8d3c7h2s'), s.filteredCombos), 1);
  });
});

describe('lifecycle and matrix', () => {
  it('a variant change clears board, hand, filters and toggles and loads that deck; reset empties everything', async () => {
    const c = await open(PokerType.texas, 'QQ+');
    c.setBoard(cards('Ks8d3c'));
    c.setHand(cards('AhAd'));
    c.toggleStreet(3);
    await rangeActions.variant.perform(c, PokerType.shortDeck);
    const s = c.state;
    expect([s._knownBoard, s._knownHand, s.flopFilterApplied, s.sliderValue]).toEqual([[], [], false, 0]);
    expect(s._visibleCells).toHaveLength(81);
    expect(selectedKeys(c)).toEqual(PREFLOP_DEFAULT);
    await c.loadRangeText('66+');
    c.setBoard(cards('AsKd6c'));
    c.reset();
    expect([s._totalCombos, s.sliderValue, s._knownBoard.length]).toEqual([0, 0, 0]);
    expect(s.selection!.cells.every((cell) => !cell.hasSelection)).toBe(true);
  });

  it('cell states: marked with their count, dimmed, fully or partly selected; one suited hit shows its suit', async () => {
    const c = await open(PokerType.texas, 'KK,AKs,QJs,72o,AsQs');
    c.setBoard(cards('Kh8h3h'));
    c.toggleStreet(3);
    const views = new Map(matrixCellViews(c.state).map((view) => [view.cell.title, view]));
    expect(views.get('KK')).toMatchObject({ state: 'marked', m: 3 }); // sets
    expect(views.get('AKs')).toMatchObject({ state: 'marked', m: 3, suit: null }); // AhKh is out; the rest pair the top
    expect(views.get('QJs')).toMatchObject({ state: 'marked', m: 1, suit: 1 }); // only QhJh: a flush
    expect(views.get('72o')!.state).toBe('dimmed');
    expect(views.get('AQs')!.state).toBe('dimmed'); // the one chosen combination misses
    c.toggleStreet(3);
    const plain = new Map(matrixCellViews(c.state).map((view) => [view.cell.title, view.state]));
    expect([plain.get('KK'), plain.get('AQs'), plain.get('AA')]).toEqual(['sure', 'partial', 'plain']);
  });

  it('a drag toggles each crossed cell once, and positions off the matrix are ignored', async () => {
    const c = await open();
    const s = c.state;
    const row = ['AA', 'AKs', 'AQs'].map((title) => s._visibleCells.findIndex((cell) => cell.title === title));
    for (const index of [...row, row[1], row[0]]) c._toggleMatrixCell(index, true);
    c.dragEnd();
    expect(row.map((index) => s._visibleCells[index].sureSelected)).toEqual([true, true, true]);
    c._toggleMatrixCellAt(30 * 3 + 5, 5, 390, 390, 13); // column 3 (AJs) of row 0
    c._toggleMatrixCellAt(-1, 5, 390, 390, 13);
    c._toggleMatrixCellAt(5, 391, 390, 390, 13);
    expect(s.selection!.cellByTitle('AJs')!.sureSelected).toBe(true);
    expect(s._rawSelectedComboCount).toBe(6 + 4 + 4 + 4);
  });

  it('on the screen a drag runs the pipeline after each drawn frame, the equity and the figures once it settles', async () => {
    // Tasks after a drawn frame, run by hand; taps on the other controller work at once.
    const tasks: (() => void)[] = [];
    const runTasks = () => tasks.splice(0).forEach((task) => task());
    const dragged = await open(PokerType.texas, 'AA,KK,AKs', (fn) => tasks.push(fn));
    const tapped = await open(PokerType.texas, 'AA,KK,AKs');
    for (const c of [dragged, tapped]) {
      c.setBoard(cards('Kh7d2c9s4h'));
      c.setHand(cards('AsQs'));
    }
    const s = dragged.state;
    const index = (title: string) => s._visibleCells.findIndex((cell) => cell.title === title);
    const before = { equity: s.equityResult, base: s.riverBaseCount };

    dragged._toggleMatrixCell(index('QQ'), true);
    dragged._toggleMatrixCell(index('JJ'), true);
    expect(s.selection!.cellByTitle('QQ')!.hasSelection).toBe(false); // nothing before the frame is drawn
    runTasks(); // the crossed cells and the pipeline
    expect(s.selection!.cellByTitle('JJ')!.sureSelected).toBe(true);
    expect(s.riverBaseCount).toBe(before.base + 3 + 6); // QQ without the hand's queen, JJ
    expect(s.equityResult).toBe(before.equity);
    expect(dragged.figuresHeld).toBe(true);

    dragged._toggleMatrixCell(index('TT'), true); // crossed before the settling task ran: it waits for this one
    runTasks();
    expect([s.equityResult, dragged.figuresHeld]).toEqual([before.equity, true]);
    runTasks(); // the pipeline of TT
    dragged.dragEnd();
    runTasks(); // the figures drawn again
    expect([s.equityResult, dragged.figuresHeld]).toEqual([before.equity, false]);
    runTasks(); // then the equity
    expect(s.equityResult).not.toBe(before.equity);
    expect(s.equityDue).toBe(false);

    for (const title of ['QQ', 'JJ', 'TT']) tapped.tapCell(index(title));
    const t = tapped.state;
    expect(s.sliderValue).toBe(t.sliderValue);
    expect(keysOf(s.filteredCombos)).toEqual(keysOf(t.filteredCombos));
    expect([s.riverHitCount, s.riverBaseCount, s._totalCombos]).toEqual([
      t.riverHitCount,
      t.riverBaseCount,
      t._totalCombos,
    ]);
    expect(matrixCellViews(s)).toEqual(matrixCellViews(t));
    // Both are 1 800 random deals of the same range against the same hand.
    expect(s.equityResult!.equities[1]).toBeCloseTo(t.equityResult!.equities[1], 1);

    // A tab closed before its drag settled lets its figures go.
    dragged._toggleMatrixCell(index('99'), true);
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
    c.panelHost = { show: (picker) => shown.push(picker) };
    c.setHand(cards('AhKd'));
    c._chooseCard(4, false);
    expect(c.activeBoardIndex).toBe(0);
    const picker = c.picker!;
    expect(shown).toEqual([picker]);
    expect([...picker._usedCards].map((card) => card.code)).toEqual(['Ah', 'Kd']);
    for (const card of cards('2c3c4c5c6c')) picker._select(card);
    expect(picker._activeIndex).toBe(4);
    expect(c.state._knownBoard.map((card) => card.code).join('')).toBe('2c3c4c5c6c');
    picker._activeIndex = 1;
    picker._delete();
    expect(c.state.boardSlots.map((card) => card?.code ?? '-').join('')).toBe('2c4c5c6c-');
    expect(picker._activeIndex).toBe(1);
    picker._activeIndex = 3;
    picker._delete(); // the last card: the cursor steps back
    expect(picker._activeIndex).toBe(2);
    expect(c.state.flopHitCount).toBeGreaterThanOrEqual(0);
    c._hidePicker();
    expect([c.picker, c.activeBoardIndex, shown.at(-1)]).toEqual([null, null, null]);
  });

  it('random: a flop, then the turn, then the river, then an empty board; Short Deck deals its own deck', async () => {
    const c = await open(PokerType.shortDeck);
    c.setHand(cards('AhKd'));
    const lengths: number[] = [];
    for (let i = 0; i < 4; i++) {
      c._randomBoard();
      lengths.push(c.state._knownBoard.length);
      expect(c.state._knownBoard.every((card) => card.rank >= 4 && !cards('AhKd').includes(card))).toBe(true);
    }
    expect(lengths).toEqual([3, 4, 5, 0]);
    c._randomHand();
    expect(c.state._knownHand).toHaveLength(0);
    c._randomHand();
    expect(c.state._knownHand).toHaveLength(2);
  });
});

describe('texts', () => {
  it.each([
    [0, '0%'],
    [0.125, '12.5%'],
    [0.5, '50%'],
    [1 / 3, '33.33%'],
  ])('_formatPct(%s) = %s', (ratio, text) => expect(_formatPct(ratio)).toBe(text));

  it.each([
    [45, '45%'],
    [45.26, '45.3%'],
    [0, '0%'],
  ])('_formatEquityPct(%s) = %s', (pct, text) => expect(_formatEquityPct(pct)).toBe(text));
});
