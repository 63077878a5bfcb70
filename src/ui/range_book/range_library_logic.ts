/**
 * The range library as a screen that edits a range shows it: the list of the current variant's categories (the
 * user's, then the built-in ones), edit mode, and the changes the panel makes. Free of the DOM: the panel
 * (`RangeLibraryPanel`) renders it and forwards taps, and any screen that hosts the panel owns one of these.
 *
 * The list is a snapshot: every change is written with `saveUser` and the list is filled again from storage.
 * When the user has no category yet, the list starts with an in-memory "我的范围" that the first save stores.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import {
  libraryReportIsPartial,
  MY_CATEGORY_TITLE,
  RangeBookRepository,
  type RangeCategory,
  type RangeEntry,
  type UserLibraryReport,
} from '../../data/range_book';
import { dataSources } from '../../data/data_sources';
import type { RangeSelection } from '../../engine/range';
import {
  LibraryFileError,
  libraryFileName,
  libraryFileText,
  mergeImportedLibrary,
  parseLibraryFile,
  type LibraryFileProblem,
} from './library_file';

/** The user categories of the current variant, or a single in-memory "我的范围" when there are none. */
export function userCategoriesOrDefault(): RangeCategory[] {
  return withDefaultCategory(RangeBookRepository.loadUser());
}

function withDefaultCategory(user: RangeCategory[]): RangeCategory[] {
  return user.length > 0 ? user : [RangeBookRepository.newCategory(MY_CATEGORY_TITLE)];
}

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

/** The outcome of a change: done, refused by the rules (nothing happens), or not stored. */
export type LibraryChange = 'done' | 'ignored' | 'failed';

export class RangeLibraryLogic {
  /** User categories first, then the built-in ones. */
  categories: RangeCategory[] = [];
  isEditing = false;
  /** Set when the stored library could not be read in full (its original text is kept until a save backs it up). */
  damage: LibraryDamage | null = null;

  constructor() {
    makeObservable<RangeLibraryLogic, '_setCategories'>(this, {
      categories: observableShallow,
      isEditing: observable,
      damage: observableRef,
      toggleEditing: action,
      toggleOpen: action,
      _setCategories: action,
    });
  }

  /** The listed categories that are not built-in, in order. */
  get userCategories(): RangeCategory[] {
    return this.categories.filter((category) => !category.isBuiltin);
  }

  /** Whether a category shows a delete icon in edit mode: not built-in, and not the only user category. */
  canDeleteCategory(category: RangeCategory): boolean {
    return this.isEditing && !category.isBuiltin && this.userCategories.length > 1;
  }

  canDeleteEntry(category: RangeCategory): boolean {
    return this.isEditing && !category.isBuiltin;
  }

  /**
   * Fills the list: the user categories (or the in-memory "我的范围") and the built-in ones. When the built-in
   * library cannot be read the list keeps what it had.
   */
  async reloadRangeList(): Promise<void> {
    let builtin: RangeCategory[];
    try {
      builtin = await RangeBookRepository.loadBuiltin();
    } catch {
      return;
    }
    // The user part is read when the list is filled, so the last of overlapping reloads shows what is stored.
    const report = RangeBookRepository.loadUserReport();
    this._setCategories([...withDefaultCategory(report.categories), ...builtin], damageOf(report));
  }

  private _setCategories(categories: RangeCategory[], damage: LibraryDamage | null): void {
    this.categories = categories;
    this.damage = damage;
  }

  toggleEditing(): void {
    this.isEditing = !this.isEditing;
  }

  /** Opens or closes a category; the state is stored with the next save of the user library. */
  toggleOpen(category: RangeCategory): void {
    category.isOpen = !category.isOpen;
    // The list is shallow: a new array makes the panel redraw the row.
    this.categories = [...this.categories];
  }

  /** Adds a category at the end of the user categories; a name empty after trimming is ignored. */
  async addCategory(name: string): Promise<LibraryChange> {
    const title = name.trim();
    if (title === '') return 'ignored';
    return this._saveAndReload([...this.userCategories, RangeBookRepository.newCategory(title)]);
  }

  /** Removes a user category with its entries, unless it is built-in or the only user category. */
  async deleteRangeCategory(category: RangeCategory): Promise<LibraryChange> {
    const user = this.userCategories;
    if (category.isBuiltin || user.length <= 1) return 'ignored';
    return this._saveAndReload(user.filter((c) => c.id !== category.id));
  }

  /** Removes every entry with the entry's id from the first user category with the category's id. */
  async deleteRangeEntry(category: RangeCategory, entry: RangeEntry): Promise<LibraryChange> {
    if (category.isBuiltin) return 'ignored';
    const user = this.userCategories;
    const target = user.find((c) => c.id === category.id);
    if (target === undefined) return 'ignored';
    target.rangeArray = target.rangeArray.filter((e) => e.id !== entry.id);
    return this._saveAndReload(user);
  }

  /** The default data of the current variant with the entry applied: the host's new working selection. */
  loadRangeEntry(entry: RangeEntry): Promise<RangeSelection> {
    return entry.toRangeSelection();
  }

  /** Stores a new user library and fills the list again; on failure the list is refilled from what is stored. */
  async _saveAndReload(user: readonly RangeCategory[]): Promise<LibraryChange> {
    const saved = RangeBookRepository.saveUser(user);
    await this.reloadRangeList();
    return saved ? 'done' : 'failed';
  }

  /** The file of the current variant's stored user library: its name and text. */
  exportFile(): { name: string; text: string } {
    return {
      name: libraryFileName(dataSources.currentPokerType(), dataSources.current.now()),
      text: libraryFileText(RangeBookRepository.loadUser()),
    };
  }

  /**
   * Adds the categories and entries of a library file to the stored user library and fills the list again. A
   * file that is not a library changes nothing and gives its problem.
   */
  async importFile(text: string): Promise<ImportOutcome> {
    let imported: RangeCategory[];
    try {
      imported = parseLibraryFile(text);
    } catch (error) {
      return { kind: 'refused', problem: error instanceof LibraryFileError ? error.problem : 'notLibrary' };
    }
    const merged = mergeImportedLibrary(RangeBookRepository.loadUser(), imported, dataSources.current.now());
    if (merged.addedCategories === 0 && merged.addedEntries === 0) return { kind: 'nothingNew' };
    const change = await this._saveAndReload(merged.categories);
    if (change === 'failed') return { kind: 'failed' };
    return { kind: 'imported', categories: merged.addedCategories, entries: merged.addedEntries };
  }
}

export type ImportOutcome =
  | { kind: 'imported'; categories: number; entries: number }
  | { kind: 'nothingNew' }
  | { kind: 'refused'; problem: LibraryFileProblem }
  | { kind: 'failed' };
