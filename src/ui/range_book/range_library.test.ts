import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataSources } from '../../data/data_sources';
import { RANGE_V1_PATH, RangeBookRepository, USER_RANGE_KEYS } from '../../data/range_book';
import { RANGE_ALL_PATH, RangeRepository, SHORT_ALL_PATH } from '../../data/range_repository';
import { PokerType } from '../../engine/cards';
import { createDefaultRangeCells, RangeSelection } from '../../engine/range';
import { createMemoryStore, setSettingsStore, type SettingsStore } from '../../platform/settings_store';
import { libraryFileText, mergeImportedLibrary, parseLibraryFile } from './library_file';
import { RangeLibraryLogic } from './range_library_logic';
import { RangeSaveSheetLogic } from './range_save_logic';

let store: SettingsStore;
let variant: PokerType;
let clock: number;

const BUILTIN = JSON.stringify([
  { id: 'b1', title: '公开加注范围', source: 2, rangeArray: [{ id: 'e1', title: 'UTG', selectedArray: [true] }] },
]);

beforeEach(() => {
  store = createMemoryStore();
  setSettingsStore(store);
  variant = PokerType.texas;
  clock = 1_700_000_000_000;
  RangeRepository.resetForTests();
  const files: Record<string, string> = {
    [RANGE_ALL_PATH]: JSON.stringify(createDefaultRangeCells().map((cell) => cell.toJson())),
    [SHORT_ALL_PATH]: '[]',
    [RANGE_V1_PATH]: BUILTIN,
  };
  dataSources.configure({
    pokerType: () => variant,
    // Every reading of the clock moves it on, as ids made one after another would.
    now: () => clock++,
    readAsset: async (path) => {
      if (!(path in files)) throw new Error(`missing ${path}`);
      return files[path];
    },
  });
});

afterEach(() => {
  setSettingsStore(null);
  dataSources.reset();
  RangeRepository.resetForTests();
  vi.restoreAllMocks();
});

function stored(): { title: string; rangeArray: { title: string; id: string }[] }[] {
  return JSON.parse(store.getString(USER_RANGE_KEYS[variant]) ?? '[]');
}

function selectionOf(...indexes: number[]): RangeSelection {
  const selection = new RangeSelection(createDefaultRangeCells());
  for (const i of indexes) selection.cells[i].setAllSelected(true);
  return selection;
}

function saveRange(name: string, selection = selectionOf(0)): void {
  const sheet = new RangeSaveSheetLogic(selection);
  sheet.setName(name);
  expect(sheet.save()).toBe('done');
}

describe('the library list', () => {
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
    const logic = new RangeLibraryLogic();
    await logic.reloadRangeList();
    expect(logic.damage).toEqual(damage);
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
      const logic = new RangeLibraryLogic();
      await logic.reloadRangeList();
      expect(logic.categories.map((c) => c.title)).toEqual(titles);
      expect(store.getString(USER_RANGE_KEYS[type])).toBeNull();
    },
  );

  it('keeps its list when the built-in library cannot be read', async () => {
    const logic = new RangeLibraryLogic();
    await logic.reloadRangeList();
    dataSources.configure({ readAsset: async () => '{broken' });
    await logic.addCategory('B');
    // Stored, but the list is not refilled without the built-in part.
    expect(stored().map((c) => c.title)).toEqual(['我的范围', 'B']);
    expect(logic.categories.map((c) => c.title)).toEqual(['我的范围', '公开加注范围']);
  });

  it('adds categories (stores the in-memory one with them), ignores blank names and deletes by the rules', async () => {
    const logic = new RangeLibraryLogic();
    await logic.reloadRangeList();
    expect(await logic.addCategory('   ')).toBe('ignored');
    expect(store.getString(USER_RANGE_KEYS.texas)).toBeNull();

    logic.toggleEditing();
    const [mine, builtin] = logic.categories;
    expect([logic.canDeleteCategory(mine), logic.canDeleteEntry(mine), logic.canDeleteCategory(builtin)]).toEqual([
      false,
      true,
      false,
    ]);
    expect(await logic.deleteRangeCategory(mine)).toBe('ignored');

    expect(await logic.addCategory('  Cash  ')).toBe('done');
    expect(stored().map((c) => c.title)).toEqual(['我的范围', 'Cash']);
    expect(logic.categories.map((c) => c.title)).toEqual(['我的范围', 'Cash', '公开加注范围']);
    expect(logic.categories.slice(0, 2).every((c) => logic.canDeleteCategory(c))).toBe(true);

    expect(await logic.deleteRangeCategory(logic.categories[2])).toBe('ignored');
    expect(await logic.deleteRangeCategory(logic.categories[0])).toBe('done');
    expect(stored().map((c) => c.title)).toEqual(['Cash']);
  });

  it('deletes an entry of a user category by id and never one of a built-in category', async () => {
    saveRange('a');
    saveRange('b');
    const logic = new RangeLibraryLogic();
    await logic.reloadRangeList();
    const [mine, builtin] = logic.categories;
    expect(await logic.deleteRangeEntry(builtin, builtin.rangeArray[0])).toBe('ignored');
    expect(await logic.deleteRangeEntry(mine, mine.rangeArray[0])).toBe('done');
    expect(stored()[0].rangeArray.map((e) => e.title)).toEqual(['b']);
  });

  it('stores the open state of a category with the next save', async () => {
    saveRange('a');
    const logic = new RangeLibraryLogic();
    await logic.reloadRangeList();
    logic.toggleOpen(logic.categories[0]);
    expect(logic.categories[0].isOpen).toBe(false);
    await logic.reloadRangeList();
    expect(logic.categories[0].isOpen).toBe(true);
    logic.toggleOpen(logic.categories[0]);
    await logic.addCategory('B');
    expect(JSON.parse(store.getString(USER_RANGE_KEYS.texas)!)[0].fold).toBe(true);
  });

  it('loads built-in and user entries as whole cells over fresh default data', async () => {
    const partial = selectionOf(2);
    partial.cells[7].toggleCombo(0);
    saveRange('mine', partial);
    const logic = new RangeLibraryLogic();
    await logic.reloadRangeList();
    const loaded = await logic.loadRangeEntry(logic.categories[0].rangeArray[0]);
    expect(loaded.cells.flatMap((c, i) => (c.hasSelection ? [i] : []))).toEqual([2]);
    const builtin = await logic.loadRangeEntry(logic.categories[1].rangeArray[0]);
    expect(builtin.cells.flatMap((c, i) => (c.hasSelection ? [i] : []))).toEqual([0]);
  });

  it('reports a save the store refused', async () => {
    const logic = new RangeLibraryLogic();
    await logic.reloadRangeList();
    vi.spyOn(RangeBookRepository, 'saveUser').mockReturnValue(false);
    expect(await logic.addCategory('B')).toBe('failed');
    expect(logic.categories.map((c) => c.title)).toEqual(['我的范围', '公开加注范围']);
  });
});

describe('the save sheet', () => {
  it('offers only user categories, saves into the chosen one and ignores a blank name', () => {
    const sheet = new RangeSaveSheetLogic(selectionOf(0, 1));
    expect(sheet.state.saveCategories.map((c) => c.title)).toEqual(['我的范围']);
    sheet.setName('   ');
    expect(sheet.save()).toBe('ignored');
    expect(store.getString(USER_RANGE_KEYS.texas)).toBeNull();

    sheet.createCategoryInline('Tourney');
    expect(sheet.state.chosenCategory?.title).toBe('Tourney');
    sheet.setName(' BTN open '.padEnd(40, 'x'));
    expect(sheet.state.nameField).toHaveLength(30);
    sheet.setName(' BTN open ');
    expect(sheet.save()).toBe('done');
    expect(stored()).toMatchObject([
      { title: '我的范围', rangeArray: [] },
      { title: 'Tourney', rangeArray: [{ title: 'BTN open' }] },
    ]);
  });

  it('stores nothing for a category created in a sheet that is then dismissed', () => {
    const sheet = new RangeSaveSheetLogic(selectionOf(0));
    sheet.createCategoryInline('Gone');
    expect(store.getString(USER_RANGE_KEYS.texas)).toBeNull();
  });

  it('takes the entry back when the save fails, so that a second try saves it once', () => {
    const sheet = new RangeSaveSheetLogic(selectionOf(0));
    sheet.setName('r');
    const save = vi.spyOn(RangeBookRepository, 'saveUser').mockReturnValueOnce(false);
    expect(sheet.save()).toBe('failed');
    save.mockRestore();
    expect(sheet.save()).toBe('done');
    expect(stored()[0].rangeArray).toHaveLength(1);
  });

  it('keeps each variant in its own library', () => {
    variant = PokerType.shortDeck;
    saveRange('sd');
    variant = PokerType.texas;
    expect(new RangeSaveSheetLogic(selectionOf()).state.saveCategories[0].rangeArray).toEqual([]);
  });
});

describe('library files', () => {
  it('export the stored format and import it back into another phone', async () => {
    saveRange('a', selectionOf(0, 14));
    const logic = new RangeLibraryLogic();
    const file = logic.exportFile();
    expect(file.name).toBe('orvella-ranges-holdem-2023-11-14.json');
    expect(file.text).toBe(store.getString(USER_RANGE_KEYS.texas));

    setSettingsStore((store = createMemoryStore()));
    expect(await logic.importFile(file.text)).toEqual({ kind: 'imported', categories: 1, entries: 1 });
    expect(store.getString(USER_RANGE_KEYS.texas)).toBe(file.text);
    expect(logic.categories.map((c) => c.title)).toEqual(['我的范围', '公开加注范围']);
    // The same file again adds nothing.
    expect(await logic.importFile(file.text)).toEqual({ kind: 'nothingNew' });
  });

  it.each([
    ['not JSON', 'hello', 'notLibrary'],
    ['an object', '{"title":"x"}', 'notLibrary'],
    ['a category without a title', '[{"rangeArray":[]}]', 'notLibrary'],
    ['an entry without flags', '[{"title":"c","rangeArray":[{"title":"e"}]}]', 'notLibrary'],
    ['an empty library', '[]', 'empty'],
  ])('refuse %s and change nothing', async (_, text, problem) => {
    saveRange('a');
    const before = store.getString(USER_RANGE_KEYS.texas);
    expect(await new RangeLibraryLogic().importFile(text)).toEqual({ kind: 'refused', problem });
    expect(store.getString(USER_RANGE_KEYS.texas)).toBe(before);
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
    expect(existing[0].rangeArray).toHaveLength(1);
    expect(libraryFileText(result.categories)).toContain('"source":0');
  });
});
