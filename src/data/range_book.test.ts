/*
 * Exercises saved ranges from the JSON format up to whole libraries: parsing, applying an entry to
 * a selection, storing one user library per variant, and loading the built-in one. The settings
 * store, variant, clock and asset files are all replaced before each test, so ids, times and
 * storage keys are exact values. Two attitudes to bad data are pinned down: user libraries keep
 * what can be read and back up the rest before a save, while the built-in library fails as a
 * whole.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PokerType } from '../engine/cards';
import { ComboListRangeSelection, createDefaultRangeCells, RangeSelection } from '../engine/range';
import {
  createMemoryStore,
  createWebStorageStore,
  setSettingsStore,
  type SettingsStore,
} from '../platform/settings_store';
import { dataSources } from './data_sources';
import {
  combosLostBySaving,
  RANGE_V1_PATH,
  loadBuiltinCategories,
  loadUserCategories,
  loadUserLibraryReport,
  newRangeEntry,
  newUserCategory,
  RangeCategory,
  RangeEntry,
  saveUserCategories,
  USER_RANGE_KEYS,
} from './range_book';
import { RANGE_ALL_PATH, SHORT_ALL_PATH, loadDefaultRange, resetDefaultRangeLoadsForTests } from './range_repository';

/**
 * The variables below are filled anew before each test. The data source doubles look at them on
 * every call, so a test can change the variant, the clock or a file midway.
 */
let store: SettingsStore;
let variant: PokerType;
let clock: number;
let files: Record<string, string>;
let reads: string[];

beforeEach(() => {
  store = createMemoryStore();
  setSettingsStore(store);
  variant = PokerType.texas;
  // In milliseconds: ids use the full number, while entry times are whole seconds, here
  // 1700000123.
  clock = 1_700_000_123_456;
  reads = [];
  files = {
    [RANGE_ALL_PATH]: JSON.stringify(createDefaultRangeCells().map((cell) => cell.toJson())),
    [SHORT_ALL_PATH]: '[]',
    [RANGE_V1_PATH]: JSON.stringify([
      { id: '1', title: '公开加注范围', source: 2, rangeArray: [{ id: '2', title: 'UTG', selectedArray: [true] }] },
      { id: '3', title: '-现金局', source: 2, fold: true },
    ]),
  };
  // Default-range loads are reset here and after each test, so that no test works on data loaded
  // through another test's files.
  resetDefaultRangeLoadsForTests();
  dataSources.configure({
    pokerType: () => variant,
    now: () => clock,
    readAsset: async (path) => {
      // Logged before the check for a missing file, so a failed read counts as a read too.
      reads.push(path);
      if (!(path in files)) throw new Error(`missing ${path}`);
      return files[path];
    },
  });
});

afterEach(() => {
  setSettingsStore(null);
  dataSources.reset();
  resetDefaultRangeLoadsForTests();
});

/**
 * Source and target selections are changed separately in these tests, so each call builds its own
 * cells.
 */
function selection(): RangeSelection {
  return new RangeSelection(createDefaultRangeCells());
}

describe('RangeEntry and RangeCategory formats', () => {
  it('read defaults for absent members and write every member in the stored order', () => {
    const category = RangeCategory.fromJson({
      title: 'Mine',
      rangeArray: [
        { title: 'a', selectedArray: [true, false], creatAt: 1700000000.9 },
        { title: 'b', selectedArray: [] },
      ],
    });
    // With neither an id nor a "creatAt", the category id becomes "0".
    expect(category).toMatchObject({ id: '0', isBuiltin: false, canEdit: true, canDelete: true, isOpen: true });
    // The first entry has no id and takes it from "creatAt", cut to whole seconds: 1700000000.9
    // gives "1700000000". The second has neither and gets "0".
    expect(category.rangeArray.map((e) => [e.id, e.creatAt, e.updateAt])).toEqual([
      ['1700000000', 1700000000, 0],
      ['0', 0, 0],
    ]);
    const json = category.toJson();
    // The member order is checked as well, since the stored text depends on it.
    expect(Object.keys(json)).toEqual(['id', 'title', 'source', 'canEdit', 'canDelete', 'fold', 'rangeArray']);
    expect(json).toMatchObject({ source: 0, fold: false });
    const entry = (json.rangeArray as Record<string, unknown>[])[0];
    expect(Object.keys(entry)).toEqual(['id', 'title', 'selectedArray', 'creatAt', 'updateAt']);
    // Writing, reading and writing again must give the same text, so a load followed by a save
    // changes nothing.
    expect(JSON.stringify(category.toJson())).toBe(JSON.stringify(RangeCategory.fromJson(json).toJson()));
  });

  // An id in the data wins over "creatAt", a null id counts as absent, and "creatAt" may be a
  // number or a text of digits.
  it.each([
    [{ title: 'c', creatAt: 1712345678 }, '1712345678'],
    [{ title: 'c', id: 'x1', creatAt: 5 }, 'x1'],
    [{ title: 'c', id: null, creatAt: 5 }, '5'],
    [{ title: 'c', creatAt: '1712345678' }, '1712345678'],
  ])('takes a category id from %j', (json, id) => {
    expect(RangeCategory.fromJson(json).id).toBe(id);
  });

  // "fold" is the opposite of `isOpen`, and an absent one means open.
  it.each([
    [{ title: 'c', fold: true }, false],
    [{ title: 'c', fold: false }, true],
    [{ title: 'c' }, true],
  ])('opens a category by its "fold": %j', (json, isOpen) => {
    expect(RangeCategory.fromJson(json).isOpen).toBe(isOpen);
  });

  it.each([
    [{ title: 'c', source: 2 }, true],
    [{ title: 'c', source: 1 }, false],
    [{ title: 'c' }, false],
  ])('marks a category as built-in by its "source": %j', (json, builtin) => {
    const category = RangeCategory.fromJson(json);
    expect(category.isBuiltin).toBe(builtin);
    // The built-in mark does not survive writing: the source is written as 0 even for a category
    // read with 2.
    expect(category.toJson().source).toBe(0);
  });

  // One bad value anywhere, even a single flag of one entry, makes the strict `fromJson` throw. A
  // text "creatAt" is allowed on a category when it is all digits, so "17e5" fails there, but on
  // an entry no text is accepted.
  it.each([
    ['a missing title', { rangeArray: [] }],
    ['a flag of the wrong type', { title: 'c', canEdit: 'yes' }],
    ['a "fold" of the wrong type', { title: 'c', fold: 1 }],
    ['a "source" of the wrong type', { title: 'c', source: '2' }],
    ['an id of the wrong type', { title: 'c', id: 7 }],
    ['a "creatAt" text that is not digits', { title: 'c', creatAt: '17e5' }],
    ['a "rangeArray" that is not an array', { title: 'c', rangeArray: {} }],
    ['an entry without "selectedArray"', { title: 'c', rangeArray: [{ title: 'e' }] }],
    ['an entry with a flag that is not a boolean', { title: 'c', rangeArray: [{ title: 'e', selectedArray: [1] }] }],
    ['an entry with a text "creatAt"', { title: 'c', rangeArray: [{ title: 'e', selectedArray: [], creatAt: '1' }] }],
  ])('rejects a category with %s', (_, json) => {
    expect(() => RangeCategory.fromJson(json)).toThrow(TypeError);
  });
});

describe('RangeEntry and selections', () => {
  // Cells 0 and 168 are selected whole and cell 5 in part, with combination 3 toggled before 1 so
  // that index order and selection order differ.
  it('keeps whole cells and single combinations, and loads them back exactly, in selection order', () => {
    const source = selection();
    source.cells[0].setAllSelected(true);
    source.cells[5].toggleCombo(3);
    source.cells[5].toggleCombo(1);
    source.cells[168].setAllSelected(true);
    const entry = newRangeEntry('r', source);
    expect(entry.selectedArray).toHaveLength(169);
    // The flags mark whole cells only, so the partly selected cell 5 is false here and lives in
    // `selectedCombos`.
    expect(entry.selectedArray.filter(Boolean)).toHaveLength(2);
    const combos = source.cells[5].selectedCombos.map((c) => c.map((card) => card.code).join(''));
    // Each combination is stored as its card codes joined into one text.
    expect(entry.selectedCombos).toEqual(combos);

    // Through the stored text and back.
    const read = RangeEntry.fromJson(JSON.parse(JSON.stringify(entry.toJson())));
    const target = selection();
    // This earlier selection in the target must be gone afterwards: applying an entry replaces
    // what its flags cover and does not add to it.
    target.cells[7].toggleCombo(2);
    read.applyTo(target);
    expect(target.cells[0].sureSelected).toBe(true);
    expect(target.cells[7].hasSelection).toBe(false);
    expect([...target.cells[5].selectedComboIndexes]).toEqual([3, 1]);
    expect(target.summary).toBe(source.summary);
    // Nothing is lost, because partly selected cells are kept as combinations beside the flags.
    expect(combosLostBySaving(source)).toBe(0);
  });

  it('writes the combinations in a member older readers ignore, and only when there are some', () => {
    const whole = selection();
    whole.cells[0].setAllSelected(true);
    // Without a partly selected cell the member is left out altogether, so the text has the same
    // members as before it existed.
    expect(Object.keys(newRangeEntry('w', whole).toJson())).toEqual([
      'id',
      'title',
      'selectedArray',
      'creatAt',
      'updateAt',
    ]);
    whole.cells[20].toggleCombo(0);
    const json = newRangeEntry('p', whole).toJson() as { selectedCombos: string[] };
    // The extra member comes last, after the five that older readers know.
    expect(Object.keys(json).at(-1)).toBe('selectedCombos');
    // An older reader sees the member it knows: the full cell, the partial one empty.
    const older = RangeEntry.fromJson({ ...json, selectedCombos: undefined });
    const target = selection();
    older.applyTo(target);
    expect(target.cells.filter((c) => c.hasSelection).map((c) => c.title)).toEqual([whole.cells[0].title]);
    // What a newer version might write that this one cannot use is skipped, not the entry.
    const odd = RangeEntry.fromJson({ ...json, selectedCombos: ['AhAh', 'Zz9x', 7, json.selectedCombos[0]] });
    // Of the four items, "AhAh" repeats a card, "Zz9x" names no cards and 7 is not a text, so one
    // combination is left.
    const into = selection();
    odd.applyTo(into);
    expect(into.cells[20].selectedComboIndexes.size).toBe(1);
  });

  it('counts what a selection that is not the matrix would lose', () => {
    expect(combosLostBySaving(new RangeSelection([]))).toBe(0);
    // This selection is a plain list of two combinations and not the 169-cell matrix an entry
    // stores, so both count as lost.
    const listed = new ComboListRangeSelection(createDefaultRangeCells()[0].hands.slice(0, 2));
    expect(combosLostBySaving(listed)).toBe(2);
  });

  // Three flags cover cells 0 to 2 and leave cell 168 as it was. With 171 flags, cell 168 is
  // covered by a false and cleared, and the last two flags have no cell to go to.
  it.each([
    ['fewer than 169 flags', [true, false, true], [true, false, true], true],
    ['more than 169 flags', [...Array<boolean>(169).fill(false), true, true], Array<boolean>(169).fill(false), false],
  ])('with %s changes only the cells it covers', (_, flags, expected, lastCellKeeps) => {
    const target = selection();
    // Cells 1 and 168 start selected, so a cleared cell can be told from an untouched one.
    target.cells[1].setAllSelected(true);
    target.cells[168].setAllSelected(true);
    new RangeEntry({ id: '1', title: 't', selectedArray: flags, creatAt: 0, updateAt: 0 }).applyTo(target);
    expect(target.cells.slice(0, expected.length).map((c) => c.sureSelected)).toEqual(expected);
    expect(target.cells[168].sureSelected).toBe(lastCellKeeps);
    expect(target.cells).toHaveLength(169);
  });

  it('turns into the default data of the current variant, hidden Short Deck cells included', async () => {
    variant = PokerType.shortDeck;
    const flags = Array<boolean>(169).fill(false);
    flags[0] = true;
    flags[168] = true; // 22: not shown in Short Deck, still set
    const result = await new RangeEntry({
      id: '1',
      title: 't',
      selectedArray: flags,
      creatAt: 0,
      updateAt: 0,
    }).toRangeSelection();
    expect(result.cells[0].sureSelected).toBe(true);
    expect(result.cells[168].sureSelected).toBe(true);
    // 22 alone makes six combinations, so a count of 12 shows that the hidden cell is counted with
    // cell 0.
    expect(result.comboCount).toBe(12);
    // The shared default data is not changed by it.
    expect((await loadDefaultRange()).comboCount).toBe(0);
  });

  it('takes ids and times from the clock', () => {
    expect(newUserCategory('新')).toMatchObject({
      id: '1700000123456',
      title: '新',
      isBuiltin: false,
      canEdit: true,
      canDelete: true,
      isOpen: true,
      rangeArray: [],
    });
    // The entry's id and times come from one clock value: 1700000123456 ms stays whole in the id
    // and is cut to 1700000123 s for both times.
    expect(newRangeEntry('e', selection())).toMatchObject({
      id: '1700000123456',
      creatAt: 1700000123,
      updateAt: 1700000123,
    });
  });
});

describe('user libraries', () => {
  // Saving and loading take the key from the variant current at the time of the call, so the
  // variant has to be switched before each of them.
  it('keeps one library per variant under its own key', () => {
    const texas = newUserCategory('T');
    texas.rangeArray.push(newRangeEntry('e', selection()));
    saveUserCategories([texas]);
    variant = PokerType.omaha;
    // The library just saved for Texas Hold'em must not show up under another variant.
    expect(loadUserCategories()).toEqual([]);
    saveUserCategories([newUserCategory('O')]);
    variant = PokerType.shortDeck;
    saveUserCategories([newUserCategory('S')]);

    // Keys are partly spelt out as literals here, because libraries already stored can be found
    // again only under the same names.
    expect(JSON.parse(store.getString(USER_RANGE_KEYS.omaha)!)[0].title).toBe('O');
    expect(JSON.parse(store.getString('user_range_categories_short_deck')!)[0].title).toBe('S');
    variant = PokerType.texas;
    const loaded = loadUserCategories();
    expect(loaded.map((c) => c.title)).toEqual(['T']);
    expect(loaded[0].rangeArray[0].selectedArray).toHaveLength(169);
    expect(JSON.parse(store.getString('user_range_categories')!)[0].fold).toBe(false);
  });

  it('never stores built-in categories', () => {
    const builtin = RangeCategory.fromJson({ title: 'b', source: 2 });
    // A built-in category would be written with source 0 and come back as one of the user's own,
    // so saving leaves it out.
    saveUserCategories([builtin, newUserCategory('mine')]);
    expect(loadUserCategories().map((c) => c.title)).toEqual(['mine']);
  });

  // None of these throws: a value that cannot be used at all, or whose one category is bad, loads
  // as an empty list.
  it.each([
    ['no stored value', null],
    ['an empty text', ''],
    ['text that is not JSON', '[{'],
    ['JSON that is not an array', '{"title":"x"}'],
    ['a category without title', '[{"id":"1"}]'],
  ])('reads %s as an empty library', (_, text) => {
    if (text !== null) store.setString('user_range_categories', text);
    expect(loadUserCategories()).toEqual([]);
  });

  it('keeps an unreadable stored library under a backup key before a save replaces it', () => {
    const broken = '[{"title":"My old ranges","rangeArray":[{"title":"BTN","selectedArray":[true,"x"]}]}]';
    store.setString('user_range_categories', broken);
    // The bad flag "x" costs the entry but not its category. What loads is therefore less than
    // what is stored, and a plain save would lose the rest for good.
    expect(loadUserCategories().map((c) => [c.title, c.rangeArray.length])).toEqual([['My old ranges', 0]]);

    expect(saveUserCategories([newUserCategory('我的范围')])).toBe(true);
    // The backup holds the stored text unchanged, under the library's key with the clock's
    // milliseconds at the end.
    expect(store.getString('user_range_categories.unreadable.1700000123456')).toBe(broken);
    expect(loadUserCategories().map((c) => c.title)).toEqual(['我的范围']);

    // Readable, empty and missing values need no backup.
    clock += 1000;
    saveUserCategories([]);
    store.setString('user_range_categories', '');
    saveUserCategories([]);
    variant = PokerType.omaha;
    saveUserCategories([]);
    // The clock has moved on since the first backup, so a needless one would have a key of its own
    // and show up in this list.
    expect(store.keys().filter((key) => key.includes('.unreadable.'))).toEqual([
      'user_range_categories.unreadable.1700000123456',
    ]);
  });
});

describe('damaged libraries and full storage', () => {
  // The first `n` of 169 flags are true, so different counts tell the entries apart.
  const flags = (n: number) => Array.from({ length: 169 }, (_, i) => i < n);
  /** One sound category with a bad entry between two sound ones, and around it categories that cannot be read. */
  const damaged = JSON.stringify([
    {
      id: 'c1',
      title: 'Cash',
      rangeArray: [
        { id: 'e1', title: 'UTG', selectedArray: flags(3), creatAt: 1, updateAt: 1 },
        { id: 'e2', title: 'HJ', selectedArray: 'all' },
        { id: 'e3', title: 'CO', selectedArray: flags(5), creatAt: 2, updateAt: 2 },
      ],
    },
    { title: 'Broken flag', canEdit: 'yes', rangeArray: [{ title: 'x', selectedArray: [] }] },
    7,
    { title: 'Imported', creatAt: '1712345678', rangeArray: [{ title: 'BTN', selectedArray: flags(1) }] },
  ]);

  it('reads every sound category and entry and counts what it left out', () => {
    store.setString('user_range_categories', damaged);
    const report = loadUserLibraryReport();
    // The entry of "Imported" has neither an id nor a time and so reads as "0", while its category
    // takes the id from its text "creatAt".
    expect(report.categories.map((c) => [c.id, c.title, c.rangeArray.map((e) => e.id)])).toEqual([
      ['c1', 'Cash', ['e1', 'e3']],
      ['1712345678', 'Imported', ['0']],
    ]);
    // Five flags belong to e3: the entry after the bad one keeps its own data and does not slip
    // into the gap.
    expect(report.categories[0].rangeArray[1].selectedArray).toEqual(flags(5));
    // The skipped categories are the one with the bad flag and the bare 7. An entry inside a
    // skipped category is not counted, so e2 is the only one.
    expect(report).toMatchObject({ skippedCategories: 2, skippedEntries: 1, unreadable: false });
    expect(loadUserCategories()).toEqual(report.categories);
  });

  // `unreadable` means that the text as a whole is no JSON array. The skip counts stay 0 then, so
  // a caller has to look at the flag to tell this from an empty library.
  it.each([
    ['nothing stored', null, false],
    ['a sound library', '[{"title":"a"}]', false],
    ['text that is not JSON', '[{', true],
    ['JSON that is not an array', '{"title":"x"}', true],
  ])('reports %s', (_, text, unreadable) => {
    if (text !== null) store.setString('user_range_categories', text);
    expect(loadUserLibraryReport()).toMatchObject({ skippedCategories: 0, skippedEntries: 0, unreadable });
  });

  /** Web Storage that holds at most `limit` characters of keys and values, as a browser's quota does. */
  class QuotaStorage implements Storage {
    readonly map = new Map<string, string>();
    limit: number;
    constructor(limit: number) {
      this.limit = limit;
    }
    get length(): number {
      return this.map.size;
    }
    private used(): number {
      let n = 0;
      for (const [k, v] of this.map) n += k.length + v.length;
      return n;
    }
    clear(): void {
      this.map.clear();
    }
    getItem(key: string): string | null {
      return this.map.get(key) ?? null;
    }
    key(index: number): string | null {
      return [...this.map.keys()][index] ?? null;
    }
    removeItem(key: string): void {
      this.map.delete(key);
    }
    setItem(key: string, value: string): void {
      // A replaced value gives its room back, so the old key and value are taken off before the
      // new ones are counted.
      const old = this.map.has(key) ? key.length + this.map.get(key)!.length : 0;
      // The check comes before the map is touched, so a write that does not fit leaves the old
      // value in place, which the tests below rely on.
      if (this.used() - old + key.length + value.length > this.limit) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      this.map.set(key, value);
    }
  }

  const KEY = 'user_range_categories';
  const backups = (storage: QuotaStorage) => [...storage.map.keys()].filter((k) => k.includes('.unreadable.'));

  it('refuses to replace a damaged library whose backup does not fit, and saves once there is room', () => {
    // Room for the damaged library and 100 characters more, far too little for a second copy of
    // it.
    const storage = new QuotaStorage(KEY.length + damaged.length + 100);
    // Put straight into the map, as the state found at start and not as a save.
    storage.map.set(KEY, damaged);
    setSettingsStore(createWebStorageStore(storage));
    const mine = newUserCategory('我的范围');

    // Saving without a backup would destroy the entries that could not be read, so the save is
    // refused although the new library itself would fit.
    expect(saveUserCategories([mine])).toBe(false);
    expect(storage.map.get(KEY)).toBe(damaged);
    expect(backups(storage)).toEqual([]);
    // The refused save changes nothing for reading: the sound categories are still there.
    expect(loadUserCategories().map((c) => c.title)).toEqual(['Cash', 'Imported']);

    // Room for the backup but not yet for the new library beside it: the backup is kept, the library is not written.
    storage.limit = 2 * damaged.length + 100;
    // The two keys take 21 and 46 characters, so with both copies of the damaged text 33 of the
    // spare 100 are left. The new library has a title as long as the damaged text plus its other
    // members, which is more than replacing the old one frees.
    const big = newUserCategory('x'.repeat(damaged.length));
    expect(saveUserCategories([big])).toBe(false);
    expect(storage.map.get(KEY)).toBe(damaged);
    // The backup is written before the library, so it is there even though the save then failed.
    expect(backups(storage)).toHaveLength(1);

    clock += 1000;
    // The small library fits, because it takes the place of the much longer damaged one.
    expect(saveUserCategories([mine])).toBe(true);
    // The clock is a second later, yet the key still has the first time: a backup with the same
    // text is used again. A second copy would not have fitted.
    expect(backups(storage)).toEqual(['user_range_categories.unreadable.1700000123456']);
    expect(storage.map.get(backups(storage)[0])).toBe(damaged);
    expect(loadUserLibraryReport()).toMatchObject({ skippedCategories: 0, skippedEntries: 0 });
    expect(loadUserCategories().map((c) => c.title)).toEqual(['我的范围']);
  });

  it('tells a save that does not fit, keeping the stored library as it was', () => {
    // A category without entries takes about 130 characters with its key, but one entry has 169
    // flags and needs over 800.
    const storage = new QuotaStorage(200);
    setSettingsStore(createWebStorageStore(storage));
    expect(saveUserCategories([newUserCategory('a')])).toBe(true);
    const stored = storage.map.get(KEY);
    const full = newUserCategory('b');
    full.rangeArray.push(newRangeEntry('e', selection()));
    expect(saveUserCategories([full])).toBe(false);
    // A failed save must leave the stored text exactly as it was, not cut short or removed.
    expect(storage.map.get(KEY)).toBe(stored);
    expect(loadUserCategories().map((c) => c.title)).toEqual(['a']);
  });
});

describe('the built-in library', () => {
  it('reads RangeV1.json on every call in Texas Hold’em, and has nothing for the other variants', async () => {
    const first = await loadBuiltinCategories();
    // Both count as built-in through their source 2, and the second starts closed because of its
    // "fold".
    expect(first.map((c) => [c.title, c.isBuiltin, c.isOpen])).toEqual([
      ['公开加注范围', true, true],
      ['-现金局', true, false],
    ]);
    await loadBuiltinCategories();
    // Two loads make two reads, so the library is not kept between calls.
    expect(reads).toEqual([RANGE_V1_PATH, RANGE_V1_PATH]);
    for (const type of [PokerType.omaha, PokerType.shortDeck]) {
      variant = type;
      expect(await loadBuiltinCategories()).toEqual([]);
    }
    // Still two reads: for the other variants the file is not even opened.
    expect(reads).toHaveLength(2);
  });

  // Unlike a user library, the shipped file is not read in part: one wrong flag rejects the whole
  // load, and the caller has to handle the failure.
  it.each([
    ['missing', undefined, `missing ${RANGE_V1_PATH}`],
    ['malformed', '[{"title":', SyntaxError],
    ['of the wrong shape', '[{"title":"x","canDelete":"no"}]', 'Range category "canDelete": expected a boolean'],
  ] as const)('fails when RangeV1.json is %s', async (_, text, error) => {
    // With the file gone, the asset double throws, and its error must reach the caller unchanged.
    if (text === undefined) delete files[RANGE_V1_PATH];
    else files[RANGE_V1_PATH] = text;
    await expect(loadBuiltinCategories()).rejects.toThrow(error);
  });
});
