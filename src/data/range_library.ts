/**
 * The one range library of the app: every screen reads the stored user library and the built-in one through
 * `rangeLibrary`, and every change goes through `rangeLibrary.update`, so a save, an import or a delete on one
 * screen shows at once on every other.
 *
 * The stored text is the truth. Reading parses it (once per text) and the result is observable: a write through
 * this object, or another browser tab writing the same store, makes every observer read again. A change never
 * writes a list remembered from earlier: `update` reads what is stored, applies the change to a fresh copy and
 * writes it back in one synchronous step.
 *
 * The listed categories and entries are shared between screens and must not be changed in place; the changes of
 * this object replace them.
 */
import { action, createAtom, makeObservable, observable, observableRef } from 'mobx';
import { PokerType } from '../engine/cards';
import { storageBox } from '../platform/settings_store';
import { dataSources } from './data_sources';
import {
  MY_CATEGORY_TITLE,
  loadBuiltinCategories,
  newUserCategory,
  RangeCategory,
  readUserLibraryText,
  saveUserCategories,
  USER_RANGE_KEYS,
  userLibraryKey,
  type UserLibraryReport,
} from './range_book';

/** The outcome of a change: done, refused by the rules (nothing happens), or not stored. */
export type LibraryChange = 'done' | 'ignored' | 'failed';

/**
 * A change of the user library: given a fresh copy of what is stored (or the in-memory "我的范围" when nothing
 * is), it gives the list to store, or undefined when there is nothing to do.
 */
export type LibraryEdit = (user: RangeCategory[], ids: IdSource) => RangeCategory[] | undefined;

/** New identifiers for one change: the current time in milliseconds, counted up past every id in the library. */
export interface IdSource {
  next(): string;
}

function idSourceFor(categories: readonly RangeCategory[]): IdSource {
  const taken = new Set<string>();
  for (const category of categories) {
    taken.add(category.id);
    for (const entry of category.rangeArray) taken.add(entry.id);
  }
  let next = Math.floor(dataSources.current.now());
  return {
    next() {
      while (taken.has(String(next))) next++;
      const id = String(next);
      taken.add(id);
      return id;
    },
  };
}

export class RangeLibrary {
  /** Observed by every read; changed by every write and by writes of other tabs. */
  readonly #stored = createAtom('stored range library');
  /** The last text read per settings key and what it gave, so that a read parses a text once. */
  readonly #parsed = new Map<string, { text: string | null; report: UserLibraryReport }>();
  /** The in-memory "我的范围" per key, shown while the user library is empty; the first change stores it. */
  readonly #defaults = new Map<string, RangeCategory>();
  /** The built-in categories as read from the asset (Texas Hold'em); undefined until read. */
  builtinCategories: readonly RangeCategory[] | undefined = undefined;
  /** Built-in categories opened or closed by the user in this run (they are never stored). */
  readonly builtinOpen = observable.map<string, boolean>();
  #storageListener: ((event: StorageEvent) => void) | undefined;

  constructor() {
    makeObservable<RangeLibrary, 'setBuiltin'>(this, {
      builtinCategories: observableRef,
      setBuiltin: action,
      toggleOpen: action,
    });
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      this.#storageListener = (event) => {
        if (event.key === null || Object.values(USER_RANGE_KEYS).includes(event.key)) this.#stored.reportChanged();
      };
      window.addEventListener('storage', this.#storageListener);
    }
  }

  /** What the current variant's stored user library gives now, with the counts of what could not be read. */
  get report(): UserLibraryReport {
    this.#stored.reportObserved();
    const key = userLibraryKey();
    const text = storageBox.getString(key);
    const cached = this.#parsed.get(key);
    if (cached !== undefined && cached.text === text) return cached.report;
    const report = readUserLibraryText(text);
    this.#parsed.set(key, { text, report });
    return report;
  }

  /** The stored user categories of the current variant. */
  get user(): readonly RangeCategory[] {
    return this.report.categories;
  }

  /** The stored user categories, or the single in-memory "我的范围" when there are none. */
  get userOrDefault(): readonly RangeCategory[] {
    const user = this.user;
    return user.length > 0 ? user : [this.#defaultCategory()];
  }

  /** The built-in categories of the current variant (none until read, and none outside Texas Hold'em). */
  get builtin(): readonly RangeCategory[] {
    if (dataSources.currentPokerType() !== PokerType.texas) return [];
    return (this.builtinCategories ?? []).map((category) => {
      const open = this.builtinOpen.get(category.id);
      return open === undefined || open === category.isOpen
        ? category
        : new RangeCategory({ ...category, isOpen: open });
    });
  }

  /** What a library panel lists: the user categories (or "我的范围"), then the built-in ones. */
  get categories(): readonly RangeCategory[] {
    return [...this.userOrDefault, ...this.builtin];
  }

  /**
   * Reads the built-in library when it has not been read yet (a failure keeps what was there, and the next call
   * tries again) and makes every observer read the stored library again.
   */
  async refresh(): Promise<void> {
    if (this.builtinCategories === undefined && dataSources.currentPokerType() === PokerType.texas) {
      try {
        this.setBuiltin(await loadBuiltinCategories());
      } catch {
        // The list goes on without the built-in part until a later refresh reads it.
      }
    }
    this.#stored.reportChanged();
  }

  private setBuiltin(categories: readonly RangeCategory[] | undefined): void {
    this.builtinCategories = categories;
  }

  /**
   * Reads what is stored now, applies `edit` to a fresh copy and stores the result, all in one step. 'ignored'
   * when the edit gives nothing to store; 'failed' (and nothing changes) when the store refused the write.
   */
  update(edit: LibraryEdit): LibraryChange {
    const key = userLibraryKey();
    const stored = readUserLibraryText(storageBox.getString(key)).categories;
    const fresh = (stored.length > 0 ? stored : [this.#defaultCategory()]).map((category) => category.copy());
    const next = edit(fresh, idSourceFor(fresh));
    if (next === undefined) return 'ignored';
    const saved = saveUserCategories(next);
    if (saved) {
      const fallback = this.#defaults.get(key);
      if (fallback !== undefined && next.some((category) => category.id === fallback.id)) this.#defaults.delete(key);
    }
    this.#stored.reportChanged();
    return saved ? 'done' : 'failed';
  }

  /** Opens or closes a category: a user category's state is stored at once, a built-in one's kept for the run. */
  toggleOpen(category: RangeCategory): LibraryChange {
    if (category.isBuiltin) {
      this.builtinOpen.set(category.id, !category.isOpen);
      return 'done';
    }
    const open = !category.isOpen;
    return this.update((user) => {
      const target = user.find((c) => c.id === category.id);
      if (target === undefined) return undefined;
      target.isOpen = open;
      return user;
    });
  }

  #defaultCategory(): RangeCategory {
    const key = userLibraryKey();
    let category = this.#defaults.get(key);
    if (category === undefined) {
      category = newUserCategory(MY_CATEGORY_TITLE);
      this.#defaults.set(key, category);
    }
    return category;
  }

  /** Forgets what was read and created in memory (tests that swap the store and the clock). */
  resetForTests(): void {
    this.#parsed.clear();
    this.#defaults.clear();
    this.builtinOpen.clear();
    this.setBuiltin(undefined);
    this.#stored.reportChanged();
  }
}

export const rangeLibrary = new RangeLibrary();
