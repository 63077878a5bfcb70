/*
 * Checks the committed JSON assets themselves for internal consistency, loading them from disk
 * through the same repository functions the app calls. `variant` selects the deck for the next
 * load, and the loads are held for the whole run, so each test must set it before loading.
 * `checkCells` carries the numeric rules for both decks, with the deck's flop and combination
 * totals passed in. The remaining tests derive cell flags from titles and compare the built-in
 * library with the message table and with range notation.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PokerType } from '../engine/cards';
import { MADE_TAG_MASK, TAG_KEYS } from '../engine/combo_tags';
import { FLOP_STATS_DRAW_KEYS } from '../engine/flop_stats';
import { createDefaultRangeCells, isVisibleCellIndex, RangeSelection } from '../engine/range';
import { parseRange } from '../engine/range_notation';
import { messageRows } from '../app/i18n/message_rows';
import { dataSources } from './data_sources';
import { loadBuiltinCategories } from './range_book';
import { loadDefaultRange, resetDefaultRangeLoadsForTests } from './range_repository';

// The committed asset files, read through the repositories as the app reads them.
const publicDir = join(import.meta.dirname, '../../public');
let variant: PokerType = PokerType.texas;

beforeAll(() => {
  // Clears any held load first, because a load that already exists would never consult the reader
  // configured next.
  resetDefaultRangeLoadsForTests();
  dataSources.configure({
    readAsset: (path) => readFile(join(publicDir, path), 'utf8'),
    pokerType: () => variant,
  });
});

afterAll(() => {
  dataSources.reset();
  resetDefaultRangeLoadsForTests();
});

/**
 * Bit n of the mask belongs to the key at position n, so this keeps the keys whose bit is set.
 */
const MADE_TAGS = TAG_KEYS.filter((_, bit) => (MADE_TAG_MASK >> bit) & 1);

/** Checks one deck's cells: titles, flops per combination and the strength scale. */
function checkCells(selection: RangeSelection, indexes: number[], flops: number, deckCombos: number): void {
  const plain = createDefaultRangeCells();
  expect(selection.cells.map((c) => c.title)).toEqual(plain.map((c) => c.title));
  // Joins the card codes of each hand, so the order of hands within a cell and of cards within a
  // hand must match too.
  expect(selection.cells.map((c) => c.hands.map((h) => h.map((card) => card.code).join('')))).toEqual(
    plain.map((c) => c.hands.map((h) => h.map((card) => card.code).join(''))),
  );
  // Only the given cells are checked: hidden Short Deck cells keep full-deck numbers and would
  // fail the smaller totals.
  for (const index of indexes) {
    const cell = selection.cells[index];
    const stats = cell.flopModel!;
    // Every flop has exactly one made hand.
    expect(
      MADE_TAGS.reduce((sum, tag) => sum + stats.madeCount(tag), 0),
      cell.title,
    ).toBe(flops);
    // Draw tables only exist where their made hand occurs, and never count more flops than it.
    for (const tag of FLOP_STATS_DRAW_KEYS) {
      // Where the made hand never occurs the limit is 0, so every draw count there has to be 0 as
      // well.
      for (const count of stats.drawsOf(tag).counts.values()) expect(count).toBeLessThanOrEqual(stats.madeCount(tag));
    }
  }
  // "Top X %" is exactly the cells with range ≤ X: the values are the running share of the deck's combinations.
  const ordered = indexes.map((i) => selection.cells[i]).sort((a, b) => a.range - b.range);
  let cumulative = 0;
  for (const cell of ordered) {
    cumulative += cell.hands.length;
    // Walks from the strongest cell, adding its combinations before comparing. AA comes first with
    // 6 of 1326, about 0.45, and the last cell must reach 100. Two decimals of precision allow a
    // difference below 0.005.
    expect(cell.range, cell.title).toBeCloseTo((cumulative / deckCombos) * 100, 2);
  }
  // Equal values would leave the order of two cells undecided and let a "top X %" cut take both at
  // once.
  expect(new Set(ordered.map((c) => c.range)).size).toBe(ordered.length);
}

describe('the committed range data', () => {
  it('loads for Texas Hold’em with statistics over 19 600 flops for every cell', async () => {
    variant = PokerType.texas;
    const selection = await loadDefaultRange();
    // With two cards held, 50 remain and give 50 × 49 × 48 / 6 = 19600 flops; the deck has 52 × 51
    // / 2 = 1326 two-card combinations.
    checkCells(selection, [...Array(169).keys()], 19600, 1326);
    expect(selection.cellByTitle('AA')!.range).toBeCloseTo(0.45, 2);
    expect(selection.cellByTitle('AKs')!.range).toBeLessThan(selection.cellByTitle('AKo')!.range);
  });

  it('loads for Short Deck with its own scale over the 81 visible cells and 5 984 flops', async () => {
    variant = PokerType.shortDeck;
    const short = await loadDefaultRange();
    const visible = [...Array(169).keys()].filter((i) => isVisibleCellIndex(i, PokerType.shortDeck));
    // Nine ranks, six to ace, make a 9 × 9 grid.
    expect(visible).toHaveLength(81);
    // The same sums for 36 cards: 34 × 33 × 32 / 6 = 5984 flops and 36 × 35 / 2 = 630
    // combinations.
    checkCells(short, visible, 5984, 630);
    // Hidden cells keep the full-deck values.
    variant = PokerType.texas;
    const full = await loadDefaultRange();
    expect(short.cellByTitle('22')!.range).toBe(full.cellByTitle('22')!.range);
    // Six combinations are about 0.95 % of 630 but 0.45 % of 1326, so even a cell ranked first in
    // both decks differs.
    expect(short.cellByTitle('AA')!.range).not.toBe(full.cellByTitle('AA')!.range);
  });

  it('flags every cell by its title, in both variants', async () => {
    // Broadway: both ranks T or higher. Connectors: two adjacent ranks, AK down to 32 (A2 is not); pairs are not. Connectors: two adjacent ranks, not a pair, AK down to 32 (A2 is not).
    const order = '23456789TJQKA';
    // Relies on titles naming the higher rank first. T9s gives 8 and 7: a difference of 1 makes it
    // a connector, and 7 lies below T's 8, so it is not Broadway. A pair has no suffix, so both
    // suit flags are false.
    const ruled = (title: string) => {
      const high = order.indexOf(title[0]);
      const low = order.indexOf(title[1]);
      return {
        title,
        isPairs: high === low,
        isSuit: title.endsWith('s'),
        isOffSuit: title.endsWith('o'),
        isBroadway: low >= order.indexOf('T'),
        isConnectors: high - low === 1,
      };
    };
    // Short Deck cells pass through the merge, which must carry the flags over; Omaha shares the
    // Texas load and needs no run of its own.
    for (const type of [PokerType.texas, PokerType.shortDeck]) {
      variant = type;
      const { cells } = await loadDefaultRange();
      expect(cells).toHaveLength(169);
      const flags = cells.map(({ title, isPairs, isSuit, isOffSuit, isBroadway, isConnectors }) => ({
        title,
        isPairs,
        isSuit,
        isOffSuit,
        isBroadway,
        isConnectors,
      }));
      expect(flags).toEqual(cells.map((cell) => ruled(cell.title)));
    }
  });
});

describe('the committed built-in library', () => {
  it('loads as built-in categories whose titles the localisation table knows', async () => {
    // The previous test leaves the variant on Short Deck.
    variant = PokerType.texas;
    const categories = await loadBuiltinCategories();
    const keys = new Set(messageRows.map(([key]) => key));
    expect(categories.length).toBeGreaterThanOrEqual(7);
    for (const category of categories) {
      expect(category.isBuiltin).toBe(true);
      expect(keys.has(category.title), category.title).toBe(true);
      for (const entry of category.rangeArray) {
        expect(entry.selectedArray).toHaveLength(169);
        // Only titles containing Chinese characters need a message key; position names such as UTG
        // pass without one.
        if (/[\u4e00-\u9fff]/.test(entry.title)) expect(keys.has(entry.title), entry.title).toBe(true);
      }
    }
  });

  it('holds opening ranges that widen from early to late position', async () => {
    const [open] = await loadBuiltinCategories();
    // The category is taken by position, so this check catches a reordered library before its
    // entries are looked up.
    expect(open.title).toBe('公开加注范围');
    const share = async (title: string) => {
      const entry = open.rangeArray.find((e) => e.title === title)!;
      return (await entry.toRangeSelection()).percentage;
    };
    const [utg, hj, co, btn] = [await share('UTG'), await share('HJ'), await share('CO'), await share('BTN')];
    // Together these checks demand 14 < UTG < HJ < CO < BTN < 50, with no two shares equal.
    expect(utg).toBeGreaterThan(14);
    expect(utg).toBeLessThan(hj);
    expect(hj).toBeLessThan(co);
    expect(co).toBeLessThan(btn);
    expect(btn).toBeLessThan(50);
    // A spot check of the stored flags against the notation.
    const utgEntry = open.rangeArray.find((e) => e.title === 'UTG')!;
    // The notation covers 228 of 1326 combinations, about 17.2 %, which fits the lower bound of 14
    // above. Both sides are lists of 169 flags in cell order.
    const flags = parseRange('55+,A2s+,K9s+,Q9s+,J9s+,T9s,98s,87s,ATo+,KJo+').cells.map((c) => c.sureSelected);
    expect(utgEntry.selectedArray).toEqual(flags);
  });
});
