/*
 * Drives the range library's list, save sheet and file controllers against an in-memory settings
 * store, a counting clock and asset texts held in a table. The helpers read the shared `store` and
 * `variant` at call time, so a test can swap either one midway and the next call follows it.
 * Changes go in through the controllers, and results are checked both in the stored JSON and in
 * what the controllers list. Because the library behind the controllers is shared by all of them,
 * the setup before each test resets it along with the store and the cached default ranges.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataSources } from '../../data/data_sources';
import { RANGE_V1_PATH, USER_RANGE_KEYS } from '../../data/range_book';
import { rangeLibrary } from '../../data/range_library';
import { RANGE_ALL_PATH, SHORT_ALL_PATH, resetDefaultRangeLoadsForTests } from '../../data/range_repository';
import { PokerType } from '../../engine/cards';
import { createDefaultRangeCells, RangeSelection } from '../../engine/range';
import { createMemoryStore, setSettingsStore, type SettingsStore } from '../../platform/settings_store';
import { libraryFileText, mergeImportedLibrary, parseLibraryFile } from './library_file';
import { RangeLibraryController } from './range_library_controller';
import { RangeSaveSheetController } from './range_save_controller';

let store: SettingsStore;
let variant: PokerType;
let clock: number;

/**
 * One built-in category whose single entry flags just the first cell; the flag list is shorter
 * than the grid, and the load test expects index 0 alone to come out selected.
 */
const BUILTIN = JSON.stringify([
  { id: 'b1', title: '公开加注范围', source: 2, rangeArray: [{ id: 'e1', title: 'UTG', selectedArray: [true] }] },
]);

// Every test starts from an empty store, Texas and the same instant, so ids and file dates do not
// depend on the real clock or on the test that ran before.
beforeEach(() => {
  store = createMemoryStore();
  setSettingsStore(store);
  variant = PokerType.texas;
  // This instant falls on 2023-11-14 in UTC, the day the export tests expect in file names; the
  // few milliseconds that clock readings add do not change it.
  clock = 1_700_000_000_000;
  resetDefaultRangeLoadsForTests();
  rangeLibrary.resetForTests();
  const files: Record<string, string> = {
    [RANGE_ALL_PATH]: JSON.stringify(createDefaultRangeCells().map((cell) => cell.toJson())),
    [SHORT_ALL_PATH]: '[]',
    [RANGE_V1_PATH]: BUILTIN,
  };
  dataSources.configure({
    // A closure rather than a value: assigning `variant` in a test switches the current game
    // without configuring the sources again.
    pokerType: () => variant,
    // Every reading of the clock moves it on, as ids made one after another would.
    now: () => clock++,
    readAsset: async (path) => {
      // Inside an async function this throw becomes a rejected promise, so a path missing from the
      // table acts like an asset that failed to load.
      if (!(path in files)) throw new Error(`missing ${path}`);
      return files[path];
    },
  });
});

afterEach(() => {
  setSettingsStore(null);
  dataSources.reset();
  resetDefaultRangeLoadsForTests();
  vi.restoreAllMocks();
});

/**
 * Reads the raw JSON under the current variant's key, past the controllers; a key that was not
 * written counts as an empty list.
 */
function stored(): { id: string; title: string; rangeArray: { title: string; id: string }[] }[] {
  return JSON.parse(store.getString(USER_RANGE_KEYS[variant]) ?? '[]');
}

/**
 * Selects the cells at the given grid indexes in full; with no index the selection stays empty.
 */
function selectionOf(...indexes: number[]): RangeSelection {
  const selection = new RangeSelection(createDefaultRangeCells());
  for (const i of indexes) selection.cells[i].setAllSelected(true);
  return selection;
}

/**
 * Saves through a new save sheet without choosing a category, and the tests below find the range
 * in the first user category. It checks the outcome itself, so a failed setup stops the test here.
 */
function saveRange(name: string, selection = selectionOf(0)): void {
  const sheet = new RangeSaveSheetController(selection);
  sheet.setName(name);
  expect(sheet.save()).toBe('done');
}

describe('the library list', () => {
  // Damage is null after a full read. A single bad entry is counted as skipped while its category
  // A survives, whereas text that is not JSON has nothing to count and gives `skipped: 0` with
  // `unreadable: true`.
  it.each([
    ['read in full', '[{"id":"1","title":"A","rangeArray":[{"id":"e1","title":"x","selectedArray":[true]}]}]', null],
    [
      'one bad entry',
      '[{"id":"1","title":"A","rangeArray":[{"id":"e1","title":"x","selectedArray":[true]},{"id":7}]}]',
      { skipped: 1, unreadable: false },
    ],
    ['not JSON', '{oops', { skipped: 0, unreadable: true }],
  ])('a stored library %s gives the notice it needs', async (_name, text, damage) => {
    store.setString(USER_RANGE_KEYS[variant], text);
    const logic = new RangeLibraryController();
    await logic.reloadRangeList();
    expect(logic.damage).toEqual(damage);
    // Titles are compared when something could be read; the unreadable row has no category A to
    // list.
    if (damage === null || !damage.unreadable) expect(logic.userCategories.map((c) => c.title)).toEqual(['A']);
  });

  it.each([
    [PokerType.texas, ['我的范围', '公开加注范围']],
    [PokerType.omaha, ['我的范围']],
    [PokerType.shortDeck, ['我的范围']],
  ])(
    'with an empty user library in %s lists an unsaved "我的范围" and the built-in categories',
    async (type, titles) => {
      variant = type;
      const logic = new RangeLibraryController();
      await logic.reloadRangeList();
      expect(logic.categories.map((c) => c.title)).toEqual(titles);
      // Listing alone must not write: the default category exists in memory until a change stores
      // it.
      expect(store.getString(USER_RANGE_KEYS[type])).toBeNull();
    },
  );

  it('goes on without the built-in part while it cannot be read, and reads it on a later refresh', async () => {
    // Keeps the working reader so that the second half of the test can put it back after the
    // broken one.
    const good = dataSources.current.readAsset;
    dataSources.configure({ readAsset: async () => '{broken' });
    const logic = new RangeLibraryController();
    await logic.reloadRangeList();
    expect(logic.addCategory('B')).toBe('done');
    // The first change stores the in-memory category together with the new one, even though the
    // built-in part failed to load.
    expect(stored().map((c) => c.title)).toEqual(['我的范围', 'B']);
    expect(logic.categories.map((c) => c.title)).toEqual(['我的范围', 'B']);
    dataSources.configure({ readAsset: good });
    await logic.reloadRangeList();
    expect(logic.categories.map((c) => c.title)).toEqual(['我的范围', 'B', '公开加注范围']);
  });

  it('adds categories (stores the in-memory one with them), ignores blank names and deletes by the rules', async () => {
    const logic = new RangeLibraryController();
    await logic.reloadRangeList();
    // The name is trimmed to nothing and refused before the library update starts, so the store
    // key stays unset.
    expect(await logic.addCategory('   ')).toBe('ignored');
    expect(store.getString(USER_RANGE_KEYS.texas)).toBeNull();

    logic.toggleEditing();
    // With one user category, its entries can be deleted in edit mode but the category cannot,
    // since `canDeleteCategory` needs more than one; the built-in one is refused in any case.
    const [mine, builtin] = logic.categories;
    expect([logic.canDeleteCategory(mine), logic.canDeleteEntry(mine), logic.canDeleteCategory(builtin)]).toEqual([
      false,
      true,
      false,
    ]);
    // The delete method applies the same rule itself, without relying on the hidden icon: with one
    // user category its update callback returns undefined, which is reported as ignored.
    expect(await logic.deleteRangeCategory(mine)).toBe('ignored');

    expect(await logic.addCategory('  Cash  ')).toBe('done');
    expect(stored().map((c) => c.title)).toEqual(['我的范围', 'Cash']);
    expect(logic.categories.map((c) => c.title)).toEqual(['我的范围', 'Cash', '公开加注范围']);
    // The first two places now hold user categories, so both become deletable, the default one
    // included.
    expect(logic.categories.slice(0, 2).every((c) => logic.canDeleteCategory(c))).toBe(true);

    // Index 2 is the built-in category, listed after the two user ones.
    expect(await logic.deleteRangeCategory(logic.categories[2])).toBe('ignored');
    expect(await logic.deleteRangeCategory(logic.categories[0])).toBe('done');
    expect(stored().map((c) => c.title)).toEqual(['Cash']);
  });

  it('deletes an entry of a user category by id and never one of a built-in category', async () => {
    saveRange('a');
    saveRange('b');
    const logic = new RangeLibraryController();
    await logic.reloadRangeList();
    const [mine, builtin] = logic.categories;
    // The built-in check comes before any update, so the entry is not even looked up.
    expect(await logic.deleteRangeEntry(builtin, builtin.rangeArray[0])).toBe('ignored');
    expect(await logic.deleteRangeEntry(mine, mine.rangeArray[0])).toBe('done');
    expect(stored()[0].rangeArray.map((e) => e.title)).toEqual(['b']);
  });

  it('stores the open state of a user category at once and keeps a built-in one for the run', async () => {
    saveRange('a');
    const logic = new RangeLibraryController();
    await logic.reloadRangeList();
    expect(logic.toggleOpen(logic.categories[0])).toBe('done');
    // The stored flag is the reverse of the open state: `fold` true goes with `isOpen` false.
    expect(JSON.parse(store.getString(USER_RANGE_KEYS.texas)!)[0].fold).toBe(true);
    // A new controller that has not reloaded sees the change, because the controllers keep no list
    // of their own and read the shared library.
    expect(new RangeLibraryController().categories[0].isOpen).toBe(false);
    logic.toggleOpen(logic.categories[1]);
    expect(new RangeLibraryController().categories.map((c) => c.isOpen)).toEqual([false, false]);
    // The closed built-in category is remembered in the shared library but not written: storage
    // still holds the one user category.
    expect(stored()).toHaveLength(1);
  });

  it('loads built-in and user entries, single combinations included, over fresh default data', async () => {
    const partial = selectionOf(2);
    // Cell 2 is selected in full and cell 7 by one combination, so the saved entry has to carry
    // both kinds of selection.
    partial.cells[7].toggleCombo(0);
    saveRange('mine', partial);
    const logic = new RangeLibraryController();
    await logic.reloadRangeList();
    const loaded = await logic.loadRangeEntry(logic.categories[0].rangeArray[0]);
    expect(loaded.cells.flatMap((c, i) => (c.hasSelection ? [i] : []))).toEqual([2, 7]);
    // The index check above cannot tell a full cell from a partial one; equal summaries show that
    // the single combination did not grow into the whole cell.
    expect(loaded.summary).toBe(partial.summary);
    const builtin = await logic.loadRangeEntry(logic.categories[1].rangeArray[0]);
    expect(builtin.cells.flatMap((c, i) => (c.hasSelection ? [i] : []))).toEqual([0]);
  });

  it('reports a save the store refused', async () => {
    const logic = new RangeLibraryController();
    await logic.reloadRangeList();
    // The store reports a refused write by returning false, not by throwing.
    vi.spyOn(store, 'trySetString').mockReturnValue(false);
    expect(await logic.addCategory('B')).toBe('failed');
    // The refused category must not linger in the list, which would then show something that is
    // not stored.
    expect(logic.categories.map((c) => c.title)).toEqual(['我的范围', '公开加注范围']);
  });
});

describe('one library for every screen', () => {
  // Two controllers stand for two screens open at once over the same library.
  type Host = { picker: RangeLibraryController; rangeTab: RangeLibraryController };
  const importedFile = JSON.stringify([
    { id: 'imp', title: 'Imported', rangeArray: [{ id: 'imp1', title: 'from file', selectedArray: [true] }] },
  ]);
  // Each step changes the library in its own way and checks its own outcome. The steps look
  // categories up when they run, so they work in any order.
  const steps: Record<string, (host: Host) => unknown> = {
    'save in the picker': () => saveRange('saved'),
    'add a category in the range tab': ({ rangeTab }) => expect(rangeTab.addCategory('Added')).toBe('done'),
    'import in the picker': ({ picker }) => expect(picker.importFile(importedFile).kind).toBe('imported'),
    'delete in the range tab': ({ rangeTab }) => {
      const base = rangeTab.categories.find((c) => c.title === 'Base')!;
      expect(
        rangeTab.deleteRangeEntry(
          base,
          base.rangeArray.find((e) => e.title === 'old')!,
        ),
      ).toBe('done');
    },
  };
  // Builds every ordering by putting each name first and ordering the rest: two names give [a, b]
  // and [b, a], and the four steps give 24 test runs. Names must be distinct, since the filter
  // removes by value.
  const orders = (names: string[]): string[][] =>
    names.length <= 1
      ? [names]
      : names.flatMap((name) => orders(names.filter((n) => n !== name)).map((rest) => [name, ...rest]));

  it.each(orders(Object.keys(steps)))('loses nothing: %s, %s, %s, %s', async (...order) => {
    store.setString(
      USER_RANGE_KEYS.texas,
      JSON.stringify([
        {
          id: 'base',
          title: 'Base',
          rangeArray: [
            { id: 'old', title: 'old', selectedArray: [true] },
            { id: 'keep', title: 'keep', selectedArray: [false, true] },
          ],
        },
      ]),
    );
    const host: Host = { picker: new RangeLibraryController(), rangeTab: new RangeLibraryController() };
    await host.picker.reloadRangeList();
    await host.rangeTab.reloadRangeList();
    // Kept to compare by identity at the end: the list must be a new array after the changes, not
    // the old one altered in place.
    const listed = host.rangeTab.categories;
    for (const step of order) steps[step](host);

    // What the four steps leave in any order: "old" is deleted, "keep" stays, and the saved range
    // joins Base, the first user category.
    const expected = {
      Base: ['keep', 'saved'],
      Added: [],
      Imported: ['from file'],
    };
    // Sorts entry titles and keys them by category, so the comparison ignores the order of
    // categories and entries, which depends on the order of the steps.
    const byTitle = (categories: readonly { title: string; rangeArray: readonly { title: string }[] }[]) =>
      Object.fromEntries(categories.map((c) => [c.title, c.rangeArray.map((e) => e.title).sort()]));
    expect(byTitle(stored())).toEqual(expected);
    // Every screen lists what is stored, without a reload.
    for (const logic of [host.picker, host.rangeTab]) {
      expect(byTitle(logic.userCategories)).toEqual(expected);
      expect(logic.categories.at(-1)?.title).toBe('公开加注范围');
    }
    expect(host.rangeTab.categories).not.toBe(listed);
  });
});

describe('the save sheet', () => {
  it('offers only user categories, saves into the chosen one and ignores a blank name', () => {
    const sheet = new RangeSaveSheetController(selectionOf(0, 1));
    expect(sheet.state.saveCategories.map((c) => c.title)).toEqual(['我的范围']);
    sheet.setName('   ');
    expect(sheet.save()).toBe('ignored');
    expect(store.getString(USER_RANGE_KEYS.texas)).toBeNull();

    sheet.createCategoryInline('Tourney');
    // Creating a category in the sheet also chooses it, so the save below goes there and not into
    // the default one.
    expect(sheet.state.chosenCategory?.title).toBe('Tourney');
    // Padded to 40 characters, the name is cut to 30 in the field; the next call replaces it, and
    // the surrounding spaces are gone from the stored title.
    sheet.setName(' BTN open '.padEnd(40, 'x'));
    expect(sheet.state.nameField).toHaveLength(30);
    sheet.setName(' BTN open ');
    expect(sheet.save()).toBe('done');
    // The untouched default category is stored too, with no entries, because the first save writes
    // the whole user list.
    expect(stored()).toMatchObject([
      { title: '我的范围', rangeArray: [] },
      { title: 'Tourney', rangeArray: [{ title: 'BTN open' }] },
    ]);
  });

  it('stores nothing for a category created in a sheet that is then dismissed', () => {
    const sheet = new RangeSaveSheetController(selectionOf(0));
    sheet.createCategoryInline('Gone');
    expect(store.getString(USER_RANGE_KEYS.texas)).toBeNull();
  });

  it('takes the entry back when the save fails, so that a second try saves it once', () => {
    const sheet = new RangeSaveSheetController(selectionOf(0));
    sheet.setName('r');
    // Refuses one write; if the failed attempt left its entry in the category, the retry would
    // store two.
    const save = vi.spyOn(store, 'trySetString').mockReturnValueOnce(false);
    expect(sheet.save()).toBe('failed');
    save.mockRestore();
    expect(sheet.save()).toBe('done');
    expect(stored()[0].rangeArray).toHaveLength(1);
  });

  it('keeps each variant in its own library', () => {
    variant = PokerType.shortDeck;
    saveRange('sd');
    variant = PokerType.texas;
    expect(new RangeSaveSheetController(selectionOf()).state.saveCategories[0].rangeArray).toEqual([]);
  });
});

describe('library files', () => {
  it('export the stored format and import it back into another phone', async () => {
    saveRange('a', selectionOf(0, 14));
    const logic = new RangeLibraryController();
    const file = logic.exportFile();
    expect(file.name).toBe('orvella-ranges-holdem-2023-11-14.json');
    // Export and storage share one format, so the texts must match character by character, not
    // just in meaning.
    expect(file.text).toBe(store.getString(USER_RANGE_KEYS.texas));

    // The empty store plays the other phone; assigning the variable as well keeps `stored` and the
    // checks below on the new store.
    setSettingsStore((store = createMemoryStore()));
    await logic.reloadRangeList();
    // Nothing is stored yet, so the merge starts from an empty list instead of the in-memory
    // default category, and the file's category counts as added.
    expect(await logic.importFile(file.text)).toEqual({ kind: 'imported', categories: 1, entries: 1 });
    expect(store.getString(USER_RANGE_KEYS.texas)).toBe(file.text);
    expect(logic.categories.map((c) => c.title)).toEqual(['我的范围', '公开加注范围']);
    // The same file again adds nothing.
    expect(await logic.importFile(file.text)).toEqual({ kind: 'nothingNew' });
  });

  it('give every saved range as range text, single combinations included', async () => {
    const logic = new RangeLibraryController();
    // With no saved range there is no text to give, so the result is undefined rather than an
    // empty file.
    expect(await logic.exportRangeText((t) => t)).toBeUndefined();
    const partial = selectionOf(0);
    partial.cells[1].toggleCombo(0);
    saveRange('mine', partial);
    expect(logic.addCategory('Empty')).toBe('done');
    // The brackets show which parts pass through the title function: category and entry titles do,
    // range text does not. A category without entries still gets its heading line.
    const file = (await logic.exportRangeText((t) => `[${t}]`))!;
    expect(file.name).toBe('orvella-ranges-holdem-2023-11-14.txt');
    expect(file.text).toBe(`# [我的范围]\n[mine]: ${partial.summary}\n# [Empty]\n`);
    // The first cell is written as a whole pair and the second as one exact combination; the dots
    // leave its suits open.
    expect(partial.summary).toMatch(/^AA,A.K.$/);
  });

  // An import is stricter than reading the stored library: one entry without flags refuses the
  // whole file instead of being skipped. An empty array is valid JSON and a valid list, so it gets
  // its own problem, "empty".
  it.each([
    ['not JSON', 'hello', 'notLibrary'],
    ['an object', '{"title":"x"}', 'notLibrary'],
    ['a category without a title', '[{"rangeArray":[]}]', 'notLibrary'],
    ['an entry without flags', '[{"title":"c","rangeArray":[{"title":"e"}]}]', 'notLibrary'],
    ['an empty library', '[]', 'empty'],
  ])('refuse %s and change nothing', async (_, text, problem) => {
    saveRange('a');
    const before = store.getString(USER_RANGE_KEYS.texas);
    expect(await new RangeLibraryController().importFile(text)).toEqual({ kind: 'refused', problem });
    expect(store.getString(USER_RANGE_KEYS.texas)).toBe(before);
  });

  it('keep categories without ids apart, under their own titles and new ids, and count what was added', () => {
    store.setString(
      USER_RANGE_KEYS.texas,
      JSON.stringify([{ id: '5', title: '我的范围', rangeArray: [{ id: '6', title: 'mine', selectedArray: [true] }] }]),
    );
    const file = JSON.stringify([
      {
        title: 'Cash',
        rangeArray: [
          { title: 'open', selectedArray: [true] },
          { title: 'call', selectedArray: [false, true] },
        ],
      },
      { title: 'MTT', rangeArray: [{ title: 'push', selectedArray: [true, true] }] },
      {
        title: '我的范围',
        rangeArray: [
          { title: 'mine', selectedArray: [true] },
          { title: 'new', selectedArray: [] },
        ],
      },
    ]);
    const logic = new RangeLibraryController();
    // Cash and MTT are the two new categories. The four entries are "open", "call", "push" and
    // "new"; "mine" is left out because its title and cells match the stored entry, although the
    // file gives it no id.
    expect(logic.importFile(file)).toEqual({ kind: 'imported', categories: 2, entries: 4 });
    const library = stored();
    expect(library.map((c) => [c.title, c.rangeArray.map((e) => e.title)])).toEqual([
      ['我的范围', ['mine', 'new']],
      ['Cash', ['open', 'call']],
      ['MTT', ['push']],
    ]);
    // Gathers category and entry ids together, since fresh ids must be unique across the whole
    // library and not just within one category.
    const ids = library.flatMap((c) => [c, ...c.rangeArray].map((x) => x.id));
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).not.toContain('0');
    // The same file again adds nothing: its categories are known by title, its entries by title and cells.
    expect(logic.importFile(file)).toEqual({ kind: 'nothingNew' });
  });

  it('merge by keeping ids apart: known categories gain new entries, clashing entry ids are renumbered', () => {
    const existing = parseLibraryFile(
      JSON.stringify([
        { id: '10', title: 'A', rangeArray: [{ id: '11', title: 'x', selectedArray: [true] }] },
        { id: '20', title: 'B', rangeArray: [] },
      ]),
    );
    const imported = parseLibraryFile(
      JSON.stringify([
        {
          id: '10',
          title: 'A',
          rangeArray: [
            { id: '11', title: 'x', selectedArray: [true] },
            { id: '11', title: 'other', selectedArray: [false, true] },
          ],
        },
        { id: '30', title: 'C', source: 2, rangeArray: [{ id: '31', title: 'y', selectedArray: [] }] },
        {
          id: '40',
          title: 'D',
          rangeArray: [
            { id: '1', title: 'p', selectedArray: [] },
            { id: '1', title: 'q', selectedArray: [] },
          ],
        },
      ]),
    );
    // The clock value 11 is itself a taken id, which forces the count upwards. In A the repeated
    // "x" is dropped and "other" becomes 12; in D the second id "1" becomes 13. That makes four
    // added entries: one in A, one in C and two in D.
    const result = mergeImportedLibrary(existing, imported, 11);
    expect(result).toMatchObject({ addedCategories: 2, addedEntries: 4 });
    const ids = result.categories.map((c) => [c.id, c.title, c.isBuiltin, c.rangeArray.map((e) => e.id)]);
    // Fresh ids count up from the clock past every id in use (10, 11 and 20 are taken).
    expect(ids).toEqual([
      ['10', 'A', false, ['11', '12']],
      ['20', 'B', false, []],
      ['30', 'C', false, ['31']],
      ['40', 'D', false, ['1', '13']],
    ]);
    // The merge adds to copies, so the library passed in keeps its single entry in A.
    expect(existing[0].rangeArray).toHaveLength(1);
    // C came in with source 2, yet parsing made it a user category; had it stayed built-in, the
    // export would leave it out.
    expect(libraryFileText(result.categories)).toContain('"source":0');
  });
});
