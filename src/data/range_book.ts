/**
 * The range library: named ranges in named categories, one user library per game variant in the settings store,
 * and for Texas Hold'em the built-in library shipped as "assets/jsons/RangeV1.json".
 *
 * A saved range keeps, for each of the 169 cells in matrix order, whether the whole cell was selected
 * ("selectedArray"), and its single combinations of partly selected cells as card codes ("selectedCombos", written
 * only when there are some; readers that do not know it ignore it and see those cells empty).
 *
 * Each object is read strictly: a member of the wrong JSON type makes that category or entry unreadable. The
 * built-in library fails as a whole then; the user library keeps every sound category and entry and counts what it
 * left out (`loadUserLibraryReport`). Absent optional members take their defaults; a null counts as
 * absent. Writing puts the members in a fixed order (see the `toJson` methods).
 *
 * A stored library that could not be read in full is never lost: before `saveUser` replaces it, it keeps the text
 * under "<key>.unreadable.<milliseconds>" in the same store, and when that copy cannot be stored it refuses the save.
 */
import { CardModel, PokerType } from '../engine/cards';
import { isJsonObject, type JsonObject } from '../engine/flop_stats';
import { CELL_COUNT, cellIndexOf, createDefaultRangeCells, RangeSelection, type RangeCell } from '../engine/range';
import { storageBox } from '../platform/settings_store';
import { dataSources } from './data_sources';
import { loadDefaultRange } from './range_repository';

export const RANGE_V1_PATH = 'assets/jsons/RangeV1.json';

/** Settings store key of each variant's user library. */
export const USER_RANGE_KEYS: Readonly<Record<PokerType, string>> = {
  [PokerType.texas]: 'user_range_categories',
  [PokerType.shortDeck]: 'user_range_categories_short_deck',
  [PokerType.omaha]: 'user_range_categories_omaha',
};

/** The built-in library's categories carry this "source". */
export const BUILTIN_SOURCE = 2;

/** Title of the category created when a screen needs one and the user has none. */
export const MY_CATEGORY_TITLE = '我的范围';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function optionalBool(map: JsonObject, key: string, fallback: boolean, where: string): boolean {
  const value = map[key];
  if (!present(value)) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`${where} "${key}": expected a boolean`);
  return value;
}

function optionalInteger(map: JsonObject, key: string, where: string): number | undefined {
  const value = map[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${where} "${key}": expected a number`);
  return Math.trunc(value) + 0;
}

function requiredString(map: JsonObject, key: string, where: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`${where} "${key}": expected a string`);
  return value;
}

/**
 * "id" when present; otherwise the decimal text of "creatAt" (integer part), or "0". A category's "creatAt" may
 * also be a text of digits, which is taken as it is.
 */
function readId(map: JsonObject, where: string, creatAtText = false): string {
  const id = map.id;
  if (present(id)) {
    if (typeof id !== 'string') throw new TypeError(`${where} "id": expected a string`);
    return id;
  }
  if (creatAtText && typeof map.creatAt === 'string' && /^[0-9]+$/.test(map.creatAt)) return map.creatAt;
  const creatAt = optionalInteger(map, 'creatAt', where);
  return creatAt === undefined ? '0' : String(creatAt);
}

/** Identifier text from a time in milliseconds (rounded down). */
function idFromTime(ms: number): string {
  return String(Math.floor(ms));
}

export interface RangeEntryData {
  id: string;
  title: string;
  selectedArray: readonly boolean[];
  selectedCombos?: readonly string[];
  creatAt: number;
  updateAt: number;
}

/** A combination as stored: its two card codes in the order they are held ("AhKd"). */
function comboText(combo: readonly CardModel[]): string {
  return combo.map((card) => card.code).join('');
}

/** The cell index and position of a stored combination in matrix-ordered cells; undefined when it is not one. */
function findCombo(cells: readonly RangeCell[], text: string): { cell: RangeCell; index: number } | undefined {
  if (text.length !== 4) return undefined;
  let a: CardModel;
  let b: CardModel;
  try {
    a = CardModel.fromCode(text.slice(0, 2));
    b = CardModel.fromCode(text.slice(2));
  } catch {
    return undefined;
  }
  if (a === b) return undefined;
  const cell = cells[cellIndexOf(a.rank, b.rank, a.suit === b.suit)];
  const index = cell?.indexOfCombo(a, b) ?? -1;
  return cell === undefined || index < 0 ? undefined : { cell, index };
}

/** One saved range. */
export class RangeEntry {
  id: string;
  /** Shown through the localisation table. */
  title: string;
  /** One flag per cell in matrix order: the cell was fully selected. */
  selectedArray: boolean[];
  /** The single combinations of partly selected cells, as card codes, in the order they were selected. */
  selectedCombos: string[];
  /** Creation time, whole seconds since the epoch. */
  creatAt: number;
  /** Equal to `creatAt` when created. */
  updateAt: number;

  constructor(data: RangeEntryData) {
    this.id = data.id;
    this.title = data.title;
    this.selectedArray = [...data.selectedArray];
    this.selectedCombos = [...(data.selectedCombos ?? [])];
    this.creatAt = data.creatAt;
    this.updateAt = data.updateAt;
  }

  /** The `sureSelected` flag of every cell, in order; partially selected cells give false. */
  static fromSelection(selection: RangeSelection): boolean[] {
    return selection.cells.map((cell) => cell.sureSelected);
  }

  /** The single combinations of the partly selected cells, as card codes, in cell and selection order. */
  static combosFromSelection(selection: RangeSelection): string[] {
    return selection.cells.flatMap((cell) => (cell.isPartiallySelected ? cell.selectedCombos.map(comboText) : []));
  }

  /**
   * Sets cell i to `selectedArray[i]` (whole cell) for every i below both lengths (cells beyond the array keep
   * their state), then selects the stored single combinations in their order, each in a cell that is not full.
   * A stored combination that is not one of the matrix's (another deck's cards, a malformed text) is skipped.
   */
  applyTo(selection: RangeSelection): void {
    const cells = selection.cells;
    const n = Math.min(cells.length, this.selectedArray.length);
    for (let i = 0; i < n; i++) cells[i].setAllSelected(this.selectedArray[i]);
    if (cells.length < CELL_COUNT) return;
    for (const text of this.selectedCombos) {
      const found = findCombo(cells, text);
      if (found !== undefined && !found.cell.isComboSelected(found.index)) found.cell.toggleCombo(found.index);
    }
  }

  /** The default range data of the current variant with this entry applied. */
  async toRangeSelection(): Promise<RangeSelection> {
    const selection = await loadDefaultRange();
    this.applyTo(selection);
    return selection;
  }

  copy(): RangeEntry {
    return new RangeEntry(this);
  }

  static fromJson(json: unknown): RangeEntry {
    if (!isJsonObject(json)) throw new TypeError('Range entry: expected an object');
    const where = 'Range entry';
    const title = requiredString(json, 'title', where);
    const flags = json.selectedArray;
    if (!Array.isArray(flags) || flags.some((flag) => typeof flag !== 'boolean')) {
      throw new TypeError(`${where} ${JSON.stringify(title)} "selectedArray": expected an array of booleans`);
    }
    const combos = json.selectedCombos;
    return new RangeEntry({
      id: readId(json, where),
      title,
      selectedArray: flags as boolean[],
      // Written by newer versions; anything unexpected in it is left out rather than losing the entry.
      selectedCombos: Array.isArray(combos) ? combos.filter((c): c is string => typeof c === 'string') : [],
      creatAt: optionalInteger(json, 'creatAt', where) ?? 0,
      updateAt: optionalInteger(json, 'updateAt', where) ?? 0,
    });
  }

  /**
   * Members in the stored order: id, title, selectedArray, creatAt, updateAt, then selectedCombos when the entry
   * has single combinations (an entry without them is written exactly as before).
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      title: this.title,
      selectedArray: [...this.selectedArray],
      creatAt: this.creatAt,
      updateAt: this.updateAt,
    };
    if (this.selectedCombos.length > 0) json.selectedCombos = [...this.selectedCombos];
    return json;
  }
}

export interface RangeCategoryData {
  id: string;
  title: string;
  isBuiltin: boolean;
  canEdit: boolean;
  canDelete: boolean;
  isOpen: boolean;
  rangeArray: readonly RangeEntry[];
}

/** A named group of saved ranges. */
export class RangeCategory {
  id: string;
  /** Shown through the localisation table. */
  title: string;
  /** From the built-in library: shown greyed, never edited, never stored in the user library. */
  isBuiltin: boolean;
  canEdit: boolean;
  canDelete: boolean;
  /** Its entries are shown in the library panel. */
  isOpen: boolean;
  rangeArray: RangeEntry[];

  constructor(data: RangeCategoryData) {
    this.id = data.id;
    this.title = data.title;
    this.isBuiltin = data.isBuiltin;
    this.canEdit = data.canEdit;
    this.canDelete = data.canDelete;
    this.isOpen = data.isOpen;
    this.rangeArray = [...data.rangeArray];
  }

  /** A copy with copies of the entries. */
  copy(): RangeCategory {
    return new RangeCategory({ ...this, rangeArray: this.rangeArray.map((entry) => entry.copy()) });
  }

  /** Reads a category object; throws a TypeError when it or any of its entries is unreadable. */
  static fromJson(json: unknown): RangeCategory {
    return RangeCategory.read(json, false).category;
  }

  /**
   * Reads a category object. With `skipBadEntries` an unreadable entry is left out and counted instead of making
   * the category unreadable; the category's own members are always read strictly (a TypeError).
   */
  static read(json: unknown, skipBadEntries: boolean): { category: RangeCategory; skippedEntries: number } {
    if (!isJsonObject(json)) throw new TypeError('Range category: expected an object');
    const where = 'Range category';
    const title = requiredString(json, 'title', where);
    const entries = json.rangeArray;
    if (present(entries) && !Array.isArray(entries)) {
      throw new TypeError(`${where} ${JSON.stringify(title)} "rangeArray": expected an array`);
    }
    const data = {
      id: readId(json, where, true),
      title,
      isBuiltin: optionalInteger(json, 'source', where) === BUILTIN_SOURCE,
      canEdit: optionalBool(json, 'canEdit', true, where),
      canDelete: optionalBool(json, 'canDelete', true, where),
      isOpen: !optionalBool(json, 'fold', false, where),
    };
    const rangeArray: RangeEntry[] = [];
    let skippedEntries = 0;
    for (const entry of Array.isArray(entries) ? (entries as unknown[]) : []) {
      try {
        rangeArray.push(RangeEntry.fromJson(entry));
      } catch (error) {
        if (!skipBadEntries) throw error;
        skippedEntries++;
      }
    }
    return { category: new RangeCategory({ ...data, rangeArray }), skippedEntries };
  }

  /**
   * Members in the stored order: id, title, source, canEdit, canDelete, fold, rangeArray. "source" is always 0:
   * only user categories are written.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      source: 0,
      canEdit: this.canEdit,
      canDelete: this.canDelete,
      fold: !this.isOpen,
      rangeArray: this.rangeArray.map((entry) => entry.toJson()),
    };
  }
}

/** A whole library: an array of category objects. Throws on anything else. */
export function parseRangeLibrary(json: unknown): RangeCategory[] {
  if (!Array.isArray(json)) throw new TypeError('Range library: expected an array of categories');
  return json.map((category: unknown) => RangeCategory.fromJson(category));
}

/**
 * What a stored user library gave. `skippedCategories` and `skippedEntries` count the category and entry objects
 * that could not be read and were left out (an entry of a left-out category is not counted again);
 * `unreadable` is true when the text is not JSON or not an array, so that nothing at all could be read.
 */
export interface UserLibraryReport {
  categories: RangeCategory[];
  skippedCategories: number;
  skippedEntries: number;
  unreadable: boolean;
}

/** Whether a report left anything out: the stored text would lose something when written back. */
export function libraryReportIsPartial(report: UserLibraryReport): boolean {
  return report.unreadable || report.skippedCategories > 0 || report.skippedEntries > 0;
}

/**
 * Reads a stored user library, keeping every sound category and entry. An absent or blank text is an empty
 * library.
 */
export function readUserLibraryText(text: string | null): UserLibraryReport {
  const report: UserLibraryReport = { categories: [], skippedCategories: 0, skippedEntries: 0, unreadable: false };
  if (text === null || text.trim() === '') return report;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  if (!Array.isArray(json)) return { ...report, unreadable: true };
  for (const item of json as unknown[]) {
    try {
      const { category, skippedEntries } = RangeCategory.read(item, true);
      report.categories.push(category);
      report.skippedEntries += skippedEntries;
    } catch {
      report.skippedCategories++;
    }
  }
  return report;
}

/** Prefix of the keys under which replaced stored libraries that could not be read in full are kept. */
function backupPrefix(key: string): string {
  return `${key}.unreadable.`;
}

/** The settings key of the current variant's user library. */
export function userLibraryKey(): string {
  return USER_RANGE_KEYS[dataSources.currentPokerType()];
}

/**
 * The built-in categories: in Texas Hold'em those of RangeV1.json in file order, read and parsed on every call
 * (rejects when the file is missing or malformed); none in the other variants.
 */
export async function loadBuiltinCategories(): Promise<RangeCategory[]> {
  if (dataSources.currentPokerType() !== PokerType.texas) return [];
  const text = await dataSources.current.readAsset(RANGE_V1_PATH);
  return parseRangeLibrary(JSON.parse(text));
}

/**
 * The current variant's user library: every sound category with its sound entries. Empty when the key is
 * missing or empty, or when the text is not a library at all.
 */
export function loadUserCategories(): RangeCategory[] {
  return loadUserLibraryReport().categories;
}

/** As `loadUserCategories`, with the counts of what could not be read, so that a screen can say so. */
export function loadUserLibraryReport(): UserLibraryReport {
  return readUserLibraryText(storageBox.getString(userLibraryKey()));
}

/**
 * Writes the list as the current variant's user library, replacing what was stored; true when it was written.
 * Built-in categories are never stored and are left out. A stored text that could not be read in full is first
 * kept under "<key>.unreadable.<milliseconds>" (once: a copy already kept is not written again). Gives false and
 * leaves the stored library as it was when that copy or the library cannot be stored (full storage); never throws.
 */
export function saveUserCategories(categories: readonly RangeCategory[]): boolean {
  try {
    const key = userLibraryKey();
    const previous = storageBox.getString(key);
    if (previous !== null && libraryReportIsPartial(readUserLibraryText(previous))) {
      if (!keepBackup(key, previous)) return false;
    }
    const json = categories.filter((category) => !category.isBuiltin).map((category) => category.toJson());
    return storageBox.trySetString(key, JSON.stringify(json));
  } catch {
    return false;
  }
}

/** Stores `text` under a new backup key of `key` unless a backup with the same text is kept already. */
function keepBackup(key: string, text: string): boolean {
  const prefix = backupPrefix(key);
  const kept = storageBox.keys().filter((k) => k.startsWith(prefix));
  if (kept.some((k) => storageBox.getString(k) === text)) return true;
  const base = `${prefix}${Math.floor(dataSources.current.now())}`;
  let backupKey = base;
  for (let n = 1; kept.includes(backupKey); n++) backupKey = `${base}-${n}`;
  return storageBox.trySetString(backupKey, text);
}

/** A new, open, editable user category without entries; its id is the current time. */
export function newUserCategory(title: string): RangeCategory {
  return new RangeCategory({
    id: idFromTime(dataSources.current.now()),
    title,
    isBuiltin: false,
    canEdit: true,
    canDelete: true,
    isOpen: true,
    rangeArray: [],
  });
}

/** A new entry of a selection (its full cells and its single combinations), created now. */
export function newRangeEntry(title: string, selection: RangeSelection): RangeEntry {
  const now = dataSources.current.now();
  const seconds = Math.floor(now / 1000);
  return new RangeEntry({
    id: idFromTime(now),
    title,
    selectedArray: RangeEntry.fromSelection(selection),
    selectedCombos: RangeEntry.combosFromSelection(selection),
    creatAt: seconds,
    updateAt: seconds,
  });
}

function comboKey(combo: readonly CardModel[]): string {
  return combo
    .map((card) => card.hash)
    .sort((x, y) => x - y)
    .join(',');
}

/**
 * How many of a selection's combinations a saved entry would not bring back (a selection that is not the 169
 * cells of the matrix, such as a list of combinations). 0 for every range made on the matrix.
 */
export function combosLostBySaving(selection: RangeSelection): number {
  const probe = newRangeEntry('', selection);
  const restored = new RangeSelection(createDefaultRangeCells());
  probe.applyTo(restored);
  const kept = new Set(restored.combos.map(comboKey));
  return selection.combos.filter((combo) => !kept.has(comboKey(combo))).length;
}
