/**
 * The range library as a screen that edits a range shows it: the list of the current variant's categories (the
 * user's, then the built-in ones), edit mode, and the changes the panel makes. Free of the DOM: the panel
 * (`RangeLibraryPanel`) renders it and forwards taps, and any screen that hosts the panel owns one of these.
 *
 * The list is read through the app's one library (`rangeLibrary`), so it always shows what is stored, whichever
 * screen changed it; every change reads what is stored, changes it and writes it back in one step. When the user
 * has no category yet, the list starts with an in-memory "我的范围" that the first change stores.
 */
import { action, makeObservable, observable } from 'mobx';
import { dataSources } from '../../data/data_sources';
import {
  libraryReportIsPartial,
  loadUserCategories,
  newUserCategory,
  type RangeCategory,
  type RangeEntry,
  type UserLibraryReport,
} from '../../data/range_book';
import { rangeLibrary, type LibraryChange } from '../../data/range_library';
import { visibleCells, type RangeSelection } from '../../engine/range';
import { rangeSummary } from '../../engine/range_notation';
import { loadDefaultRange } from '../../data/range_repository';
import {
  LibraryFileError,
  libraryFileName,
  libraryFileText,
  mergeImportedLibrary,
  parseLibraryFile,
  type LibraryFileProblem,
} from './library_file';

export type { LibraryChange } from '../../data/range_library';

/** What of the stored library could not be read, for the panel's notice; null when it was read in full. */
export interface LibraryDamage {
  /** Categories and entries left out. */
  readonly skipped: number;
  /** Nothing at all could be read. */
  readonly unreadable: boolean;
}

function damageOf(report: UserLibraryReport): LibraryDamage | null {
  if (!libraryReportIsPartial(report)) return null;
  return { skipped: report.skippedCategories + report.skippedEntries, unreadable: report.unreadable };
}

export class RangeLibraryController {
  isEditing = false;

  constructor() {
    makeObservable(this, { isEditing: observable, toggleEditing: action });
  }

  /** User categories (or the in-memory "我的范围") first, then the built-in ones. */
  get categories(): readonly RangeCategory[] {
    return rangeLibrary.categories;
  }

  /** The listed categories that are not built-in, in order. */
  get userCategories(): readonly RangeCategory[] {
    return rangeLibrary.userOrDefault;
  }

  /** Set when the stored library could not be read in full (its original text is kept until a save backs it up). */
  get damage(): LibraryDamage | null {
    return damageOf(rangeLibrary.report);
  }

  /** Whether a category shows a delete icon in edit mode: not built-in, and not the only user category. */
  canDeleteCategory(category: RangeCategory): boolean {
    return this.isEditing && !category.isBuiltin && this.userCategories.length > 1;
  }

  canDeleteEntry(category: RangeCategory): boolean {
    return this.isEditing && !category.isBuiltin;
  }

  /** Reads the built-in library if it is not read yet, and what is stored again. */
  reloadRangeList(): Promise<void> {
    return rangeLibrary.refresh();
  }

  toggleEditing(): void {
    this.isEditing = !this.isEditing;
  }

  /** Opens or closes a category; a user category's state is stored at once. */
  toggleOpen(category: RangeCategory): LibraryChange {
    return rangeLibrary.toggleOpen(category);
  }

  /** Adds a category at the end of the user categories; a name empty after trimming is ignored. */
  addCategory(name: string): LibraryChange {
    const title = name.trim();
    if (title === '') return 'ignored';
    return rangeLibrary.update((user, ids) => {
      const category = newUserCategory(title);
      category.id = ids.next();
      return [...user, category];
    });
  }

  /** Removes a user category with its entries, unless it is built-in or the only user category. */
  deleteRangeCategory(category: RangeCategory): LibraryChange {
    if (category.isBuiltin) return 'ignored';
    return rangeLibrary.update((user) => {
      if (user.length <= 1 || !user.some((c) => c.id === category.id)) return undefined;
      return user.filter((c) => c.id !== category.id);
    });
  }

  /** Removes every entry with the entry's id from the first user category with the category's id. */
  deleteRangeEntry(category: RangeCategory, entry: RangeEntry): LibraryChange {
    if (category.isBuiltin) return 'ignored';
    return rangeLibrary.update((user) => {
      const target = user.find((c) => c.id === category.id);
      if (target === undefined || !target.rangeArray.some((e) => e.id === entry.id)) return undefined;
      target.rangeArray = target.rangeArray.filter((e) => e.id !== entry.id);
      return user;
    });
  }

  /** The default data of the current variant with the entry applied: the host's new working selection. */
  loadRangeEntry(entry: RangeEntry): Promise<RangeSelection> {
    return entry.toRangeSelection();
  }

  /** The file of the current variant's stored user library: its name and text. */
  exportFile(): { name: string; text: string } {
    return {
      name: libraryFileName(dataSources.currentPokerType(), dataSources.current.now()),
      text: libraryFileText(loadUserCategories()),
    };
  }

  /**
   * The current variant's stored user ranges as range text, one line per range under a line per category
   * ("# Category", then "Name: 22+,AKs,AhKd"), with the titles as the panel shows them; undefined when nothing is
   * saved. Rejects when the default range data cannot be read.
   */
  async exportRangeText(titleOf: (title: string) => string): Promise<{ name: string; text: string } | undefined> {
    const user = loadUserCategories();
    if (user.every((category) => category.rangeArray.length === 0)) return undefined;
    const variant = dataSources.currentPokerType();
    const base = await loadDefaultRange();
    const lines: string[] = [];
    for (const category of user) {
      lines.push(`# ${titleOf(category.title)}`);
      for (const entry of category.rangeArray) {
        const selection = base.copy();
        selection.clear();
        entry.applyTo(selection);
        lines.push(`${titleOf(entry.title)}: ${rangeSummary(visibleCells(selection.cells, variant))}`);
      }
    }
    const name = libraryFileName(variant, dataSources.current.now()).replace(/\.json$/, '.txt');
    return { name, text: `${lines.join('\n')}\n` };
  }

  /**
   * Adds the categories and entries of a library file to the stored user library. A file that is not a library
   * changes nothing and gives its problem.
   */
  importFile(text: string): ImportOutcome {
    let imported: ReturnType<typeof parseLibraryFile>;
    try {
      imported = parseLibraryFile(text);
    } catch (error) {
      return { kind: 'refused', problem: error instanceof LibraryFileError ? error.problem : 'notLibrary' };
    }
    let added = { categories: 0, entries: 0 };
    const change = rangeLibrary.update((user) => {
      // The in-memory "我的范围" is not stored by an import that brings categories of its own.
      const existing = loadUserCategories().length > 0 ? user : [];
      const merged = mergeImportedLibrary(existing, imported, dataSources.current.now());
      added = { categories: merged.addedCategories, entries: merged.addedEntries };
      return added.categories === 0 && added.entries === 0 ? undefined : merged.categories;
    });
    if (change === 'ignored') return { kind: 'nothingNew' };
    if (change === 'failed') return { kind: 'failed' };
    return { kind: 'imported', ...added };
  }
}

export type ImportOutcome =
  | { kind: 'imported'; categories: number; entries: number }
  | { kind: 'nothingNew' }
  | { kind: 'refused'; problem: LibraryFileProblem }
  | { kind: 'failed' };
