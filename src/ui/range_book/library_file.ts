/**
 * Export and import of a user range library as a file. The file holds exactly what the settings store keeps for
 * one variant: a JSON array of category objects, members in the stored order.
 *
 * Importing adds to the library, never replaces it:
 * - a category whose id is not in the library is appended (with its entries);
 * - a category whose id is already there is the same category exported earlier: its entries join that one,
 *   except entries that are already there unchanged (same id, title and flags), so importing a file twice adds
 *   nothing the second time;
 * - an imported entry whose id is taken in its category by a different entry gets a new id;
 * - a category written without an "id" (a file made by hand or by another tool) is not any stored category: it
 *   joins the user category of the same title when there is one, else it is appended under a new id, with its own
 *   title and entries; entries without an "id" get new ids and are told apart by title and cells.
 * New ids follow the library's rule (milliseconds of the current time, in decimal), counted up past every id in
 * use so that no two collide.
 */
import { parseRangeLibrary, RangeCategory, type RangeEntry } from '../../data/range_book';
import { PokerType } from '../../engine/cards';

/** Files larger than this are not read (a library of thousands of ranges stays far below it). */
export const LIBRARY_FILE_MAX_BYTES = 5 * 1024 * 1024;

/** Why a file was refused. */
export type LibraryFileProblem = 'notLibrary' | 'empty' | 'tooLarge';

export class LibraryFileError extends Error {
  readonly problem: LibraryFileProblem;
  constructor(problem: LibraryFileProblem, message: string) {
    super(message);
    this.name = 'LibraryFileError';
    this.problem = problem;
  }
}

const VARIANT_FILE_NAMES: Readonly<Record<PokerType, string>> = {
  [PokerType.texas]: 'holdem',
  [PokerType.shortDeck]: 'short-deck',
  [PokerType.omaha]: 'omaha',
};

/** "orvella-ranges-holdem-2026-12-20.json" for a variant and a day (UTC). */
export function libraryFileName(variant: PokerType, nowMs: number): string {
  const day = new Date(nowMs).toISOString().slice(0, 10);
  return `orvella-ranges-${VARIANT_FILE_NAMES[variant]}-${day}.json`;
}

/** The file text of a user library (built-in categories are left out, as in storage). */
export function libraryFileText(categories: readonly RangeCategory[]): string {
  return JSON.stringify(categories.filter((category) => !category.isBuiltin).map((category) => category.toJson()));
}

/** The id of an imported category or entry that the file gave none. */
const NO_ID = '';

function hasId(map: Record<string, unknown> | undefined): boolean {
  return map !== undefined && map.id !== undefined && map.id !== null;
}

/** Reads a library file; throws a `LibraryFileError` for anything that is not a library with some category. */
export function parseLibraryFile(text: string): RangeCategory[] {
  if (text.length > LIBRARY_FILE_MAX_BYTES) throw new LibraryFileError('tooLarge', 'The file is too large');
  let json: unknown;
  try {
    json = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    throw new LibraryFileError('notLibrary', 'The file is not JSON');
  }
  let categories: RangeCategory[];
  try {
    categories = parseRangeLibrary(json);
  } catch (error) {
    throw new LibraryFileError('notLibrary', error instanceof Error ? error.message : String(error));
  }
  if (categories.length === 0) throw new LibraryFileError('empty', 'The library has no category');
  // A file can only carry user categories; a "source" of the built-in library does not make them read-only here.
  // Categories and entries that carry no "id" get the empty id, which no stored one has: the merge gives new ones.
  const raw = json as unknown[];
  return categories.map((category, i) => {
    const copy = new RangeCategory({ ...category, isBuiltin: false });
    const rawCategory = raw[i] as Record<string, unknown>;
    if (!hasId(rawCategory)) copy.id = NO_ID;
    const rawEntries = Array.isArray(rawCategory.rangeArray)
      ? (rawCategory.rangeArray as Record<string, unknown>[])
      : [];
    copy.rangeArray.forEach((entry, j) => {
      if (!hasId(rawEntries[j])) entry.id = NO_ID;
    });
    return copy;
  });
}

export interface ImportResult {
  /** The library to store: the old categories (some with more entries) and the new ones. */
  categories: RangeCategory[];
  addedCategories: number;
  addedEntries: number;
}

function sameCells(a: RangeEntry, b: RangeEntry): boolean {
  return (
    a.title === b.title &&
    a.selectedArray.length === b.selectedArray.length &&
    a.selectedArray.every((flag, i) => flag === b.selectedArray[i]) &&
    a.selectedCombos.length === b.selectedCombos.length &&
    a.selectedCombos.every((combo, i) => combo === b.selectedCombos[i])
  );
}

/** The same entry: the same id (or, for an imported entry without one, any id), title and cells. */
function sameEntry(stored: RangeEntry, imported: RangeEntry): boolean {
  return (imported.id === NO_ID || stored.id === imported.id) && sameCells(stored, imported);
}

/** Adds imported categories to a user library (which is left unchanged: the result holds copies). */
export function mergeImportedLibrary(
  existing: readonly RangeCategory[],
  imported: readonly RangeCategory[],
  nowMs: number,
): ImportResult {
  const categories = existing.filter((category) => !category.isBuiltin).map((category) => category.copy());
  const taken = new Set<string>([NO_ID]);
  for (const category of [...categories, ...imported]) {
    taken.add(category.id);
    for (const entry of category.rangeArray) taken.add(entry.id);
  }
  let next = Math.floor(nowMs);
  const freshId = (): string => {
    while (taken.has(String(next))) next++;
    const id = String(next);
    taken.add(id);
    return id;
  };

  let addedCategories = 0;
  let addedEntries = 0;
  for (const source of imported) {
    const target =
      source.id === NO_ID
        ? categories.find((category) => category.title === source.title)
        : categories.find((category) => category.id === source.id);
    if (target === undefined) {
      const copy = source.copy();
      if (copy.id === NO_ID) copy.id = freshId();
      const ids = new Set<string>();
      for (const entry of copy.rangeArray) {
        if (entry.id === NO_ID || ids.has(entry.id)) entry.id = freshId();
        ids.add(entry.id);
      }
      categories.push(copy);
      addedCategories++;
      addedEntries += copy.rangeArray.length;
      continue;
    }
    for (const original of source.rangeArray) {
      if (target.rangeArray.some((entry) => sameEntry(entry, original))) continue;
      const entry = original.copy();
      if (entry.id === NO_ID || target.rangeArray.some((e) => e.id === entry.id)) entry.id = freshId();
      target.rangeArray.push(entry);
      addedEntries++;
    }
  }
  return { categories, addedCategories, addedEntries };
}
