/*
 * Exercises the range loading against an in-memory asset table, so every file read, failure and
 * variant is under the test's control. `files` maps a path to its text or to an error to throw,
 * `reads` logs each requested path, and `variant` is looked up again on every load. The loads
 * under test live at module level and survive between tests, so they must be dropped around each
 * one. Most cases follow one pattern: load, change `files` or `variant`, load again, then judge
 * from the result and `reads` whether the held load was reused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PokerType } from '../engine/cards';
import { createDefaultRangeCells } from '../engine/range';
import { dataSources } from './data_sources';
import {
  RANGE_ALL_PATH,
  SHORT_ALL_PATH,
  loadDefaultRange,
  preloadDefaultRange,
  resetDefaultRangeLoadsForTests,
} from './range_repository';

/** RangeAll.json-shaped text: the 169 default cells, each with range = its index and a small flop model. */
function rangeAllText(mutate: (records: Record<string, unknown>[]) => void = () => {}): string {
  // Setting each range to the cell's index makes a cell recognisable by its number: on the 13-wide
  // grid AA is 0, KK is 14 and QQ is 28.
  const records = createDefaultRangeCells((_, index) => ({ range: index })).map((cell) => ({
    ...cell.toJson(),
    flopModel: { highCard: 100, twoPair: 5 },
  }));
  // Runs on plain objects before serialising, so a case can break a single field in place;
  // whatever the callback returns is ignored.
  mutate(records);
  return JSON.stringify(records);
}

/**
 * `range` is typed unknown so that failure cases can pass a string. Leaving out `flopModel`
 * produces a record that may change only the range.
 */
function shortRecord(title: string, range: unknown, flopModel?: unknown): Record<string, unknown> {
  const record: Record<string, unknown> = { showHand: { title, range } };
  if (flopModel !== undefined) record.flopModel = flopModel;
  return record;
}

let files: Record<string, string | Error>;
let reads: string[];
let variant: PokerType;

// Rebuilt for every test because cases overwrite or delete entries of `files`; a load held from an
// earlier test would answer without reading them at all.
beforeEach(() => {
  resetDefaultRangeLoadsForTests();
  reads = [];
  variant = PokerType.texas;
  files = {
    [RANGE_ALL_PATH]: rangeAllText(),
    [SHORT_ALL_PATH]: JSON.stringify([
      shortRecord('AA', 0.5, { quads: 3, straightFlush: 1, flush: 2.9 }),
      shortRecord('KK', 1.5),
      shortRecord('AKs', 7, { highCard: 1 }),
      shortRecord('AKs', 8, { highCard: 2 }),
    ]),
  };
  dataSources.configure({
    pokerType: () => variant,
    readAsset: async (path) => {
      // Logged before the pause and before any throw, so failed and overlapping reads count too.
      reads.push(path);
      await Promise.resolve();
      const file = files[path];
      // Deleting an entry from `files` is therefore how a test simulates a missing asset.
      if (file === undefined) throw new Error(`missing ${path}`);
      if (file instanceof Error) throw file;
      return file;
    },
  });
});

afterEach(() => {
  dataSources.reset();
  resetDefaultRangeLoadsForTests();
});

describe('loadDefaultRange', () => {
  it('reads each file once for concurrent and later callers and hands out separate copies', async () => {
    // Both calls start before the first read has finished, so this covers sharing a pending load,
    // while the third call covers sharing a finished one.
    const [a, b] = await Promise.all([loadDefaultRange(), loadDefaultRange()]);
    const c = await loadDefaultRange();
    expect(reads).toEqual([RANGE_ALL_PATH]);
    expect(a.cells).toHaveLength(169);
    expect(a.cells.map((cell) => cell.title)).toEqual(c.cells.map((cell) => cell.title));
    // Different cells are changed in `a` and `b`, so a leak from either copy into `c` would show
    // up separately.
    a.cells[0].setAllSelected(true);
    b.cells[1].toggleCombo(2);
    expect(c.cells[0].sureSelected).toBe(false);
    expect(c.cells[1].hasSelection).toBe(false);
    // A fresh load with no combos selected shows that the held selection itself was not edited
    // through a copy.
    expect((await loadDefaultRange()).comboCount).toBe(0);
  });

  it('gives Omaha the full-deck data, and Texas Hold’em when the variant cannot be read', async () => {
    variant = PokerType.omaha;
    expect((await loadDefaultRange()).cells[0].range).toBe(0);
    dataSources.configure({
      pokerType: () => {
        throw new Error('not ready');
      },
    });
    // No `readAsset` call is needed here: the full-deck data is already held from the Omaha load,
    // which the single entry in `reads` confirms.
    expect((await loadDefaultRange()).cells[14].range).toBe(14);
    expect(reads).toEqual([RANGE_ALL_PATH]);
  });

  it('merges the Short Deck records by title over the full-deck cells', async () => {
    const full = await loadDefaultRange();
    variant = PokerType.shortDeck;
    const short = await loadDefaultRange();
    // The Short Deck load waits on the full-deck load already held, so RangeAll.json is not read a
    // second time.
    expect(reads).toEqual([RANGE_ALL_PATH, SHORT_ALL_PATH]);
    const cell = (title: string) => short.cellByTitle(title)!;

    // A record with a flop model replaces range and statistics; counts are read by the flop model's rules.
    expect(cell('AA').range).toBe(0.5);
    // Quads 3 and straight flush 1 are added together under this tag, giving 4.
    expect(cell('AA').flopModel!.madeCount('made_quads_plus')).toBe(4);
    // The fractional count 2.9 is cut down to 2, not rounded to 3.
    expect(cell('AA').flopModel!.madeCount('made_flush')).toBe(2);
    // The full-deck model had 100 here. Zero proves that the record's model replaces the old one
    // whole instead of being merged count by count.
    expect(cell('AA').flopModel!.madeCount('made_high_card')).toBe(0);
    // Without a flop model only the range changes.
    expect(cell('KK').range).toBe(1.5);
    expect(cell('KK').flopModel!.madeCount('made_high_card')).toBe(100);
    // The later of two records with one title wins.
    expect(cell('AKs').range).toBe(8);
    expect(cell('AKs').flopModel!.madeCount('made_high_card')).toBe(2);
    // No record: the full-deck cell as it was.
    expect(cell('QQ').range).toBe(28);
    expect(cell('QQ').flopModel!.madeCount('made_two_pair')).toBe(5);
    expect(short.cells.map((c) => c.title)).toEqual(full.cells.map((c) => c.title));
    expect(short.cells[0].hands).toEqual(full.cells[0].hands);

    // The full-deck data is untouched by the merge.
    variant = PokerType.texas;
    // Compares against the held full-deck load after the merge; had the merge edited cells in
    // place, AA would now read 0.5 instead of 0.
    const again = await loadDefaultRange();
    expect(again.cellByTitle('AA')!.range).toBe(0);
    expect(again.cellByTitle('AA')!.flopModel!.madeCount('made_high_card')).toBe(100);
  });

  // An expected string has to occur within the error message, while a class is matched by type.
  // The broken texts are built when the tests are collected, before `beforeEach` runs, which works
  // because `rangeAllText` uses no shared state.
  it.each([
    ['an unreadable RangeAll.json', RANGE_ALL_PATH, new Error('offline'), 'offline'],
    ['malformed JSON', RANGE_ALL_PATH, '[{"showHand":', SyntaxError],
    ['a file that is not an array', RANGE_ALL_PATH, '{}', 'Range data: expected an array of cell records'],
    [
      'a flag that is not a boolean',
      RANGE_ALL_PATH,
      rangeAllText((r) => ((r[3].showHand as Record<string, unknown>).isPairs = 'no')),
      'Range cell AJs "showHand.isPairs": expected a boolean',
    ],
    [
      'a count that is not a number',
      RANGE_ALL_PATH,
      rangeAllText((r) => (r[5].flopModel = { flush: '3' })),
      'Flop statistics "flush": expected a number',
    ],
    [
      'a draw model that is not an object',
      RANGE_ALL_PATH,
      rangeAllText((r) => (r[5].flopModel = { flushDarwModel: 3 })),
      'Flop statistics "flushDarwModel": expected an object',
    ],
    [
      'an unknown card code',
      RANGE_ALL_PATH,
      rangeAllText((r) => (r[0].hands = [{ hand: ['Xs', 'Ah'] }])),
      'Unsupported rank code: Xs',
    ],
  ] as const)('fails the full-deck load for good on %s, in every variant', async (_, path, content, error) => {
    files[path] = content;
    await expect(loadDefaultRange()).rejects.toThrow(error);
    // The file is valid again from here on, so a second rejection can only come from the held
    // failure.
    files[RANGE_ALL_PATH] = rangeAllText();
    await expect(loadDefaultRange()).rejects.toThrow(error);
    variant = PokerType.shortDeck;
    // Short Deck awaits the full-deck load first and so inherits its rejection, without
    // RangeAll.json being requested again.
    await expect(loadDefaultRange()).rejects.toThrow(error);
    expect(reads.filter((p) => p === RANGE_ALL_PATH)).toHaveLength(1);
  });

  it.each([
    ['a missing ShortAll.json', undefined, `missing ${SHORT_ALL_PATH}`],
    [
      'a title that is not a string',
      JSON.stringify([shortRecord('AA', 1), { showHand: { title: 7, range: 1 } }]),
      'Short Deck data [1] "showHand.title": expected a string',
    ],
    [
      'a range that is not a number',
      JSON.stringify([shortRecord('AA', '1')]),
      'Short Deck data AA "showHand.range": expected a number',
    ],
    [
      'a bad count in a flop model',
      JSON.stringify([shortRecord('AA', 1, { quads: true })]),
      'Flop statistics "quads": expected a number',
    ],
    ['a record that is not an object', JSON.stringify([null]), 'Short Deck data [0]: expected an object'],
  ])('fails the Short Deck load for good on %s, leaving the full-deck data usable', async (_, content, error) => {
    if (content === undefined) delete files[SHORT_ALL_PATH];
    else files[SHORT_ALL_PATH] = content;
    variant = PokerType.shortDeck;
    await expect(loadDefaultRange()).rejects.toThrow(error);
    // An empty array is valid and would merge nothing, so the repeated rejection shows that the
    // file is not tried again.
    files[SHORT_ALL_PATH] = '[]';
    await expect(loadDefaultRange()).rejects.toThrow(error);
    variant = PokerType.texas;
    // The full-deck load is held in a promise of its own, which the failed merge built on but did
    // not change.
    expect((await loadDefaultRange()).cells).toHaveLength(169);
  });

  it('treats a flop model that is not an object as absent', async () => {
    // A string and an array both count as no model: the range is still taken from the record, and
    // the full-deck statistics stay.
    files[SHORT_ALL_PATH] = JSON.stringify([shortRecord('AA', 3, 'none'), shortRecord('KK', 4, [1, 2])]);
    variant = PokerType.shortDeck;
    const short = await loadDefaultRange();
    expect(short.cellByTitle('AA')!.range).toBe(3);
    expect(short.cellByTitle('AA')!.flopModel!.madeCount('made_high_card')).toBe(100);
    expect(short.cellByTitle('KK')!.flopModel!.madeCount('made_two_pair')).toBe(5);
  });

  it('reports nothing for a failed preload that nobody awaits', async () => {
    files[RANGE_ALL_PATH] = new Error('offline');
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      preloadDefaultRange();
      // Switching the variant starts the second held load, which fails through the first, so both
      // rejection paths are covered.
      variant = PokerType.shortDeck;
      preloadDefaultRange();
      // Node reports unhandled rejections only after pending promise callbacks have run, so the
      // test must yield before checking the spy.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when the assertion fails, so that the listener does not outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});
