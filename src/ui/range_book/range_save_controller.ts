/**
 * The state and rules of `RangeSaveSheet`: the name typed, the user categories offered (the stored ones, read
 * through the app's one library, and any created in the sheet) and the chosen one. The library is written only by
 * `save`, which reads what is stored, adds the entry and writes it back in one step.
 */
import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { newRangeEntry, newUserCategory, type RangeCategory } from '../../data/range_book';
import { rangeLibrary, type LibraryChange } from '../../data/range_library';
import type { RangeSelection } from '../../engine/range';

/** Longest range name the field takes. */
export const RANGE_NAME_MAX = 30;
/** Longest category name the dialog takes. */
export const CATEGORY_NAME_MAX = 20;

export class RangeSaveSheetState {
  nameField = '';
  /** Categories created in the sheet, stored only with the save. */
  createdCategories: RangeCategory[] = [];
  /** Id of the category the range will be saved into; the first offered one when unset. */
  chosenId: string | undefined = undefined;

  constructor() {
    makeObservable(this, {
      nameField: observable,
      createdCategories: observableShallow,
      chosenId: observableRef,
      saveCategories: computed,
      chosenCategory: computed,
    });
  }

  /** The stored user categories (or "我的范围"), then those created in the sheet and not stored yet. */
  get saveCategories(): readonly RangeCategory[] {
    const stored = rangeLibrary.userOrDefault;
    const created = this.createdCategories.filter((category) => !stored.some((c) => c.id === category.id));
    return [...stored, ...created];
  }

  get chosenCategory(): RangeCategory | undefined {
    const offered = this.saveCategories;
    return offered.find((category) => category.id === this.chosenId) ?? offered[0];
  }
}

export class RangeSaveSheetController {
  readonly state = new RangeSaveSheetState();
  private readonly selection: RangeSelection;

  constructor(selection: RangeSelection) {
    this.selection = selection;
    makeObservable(this, { setName: action, choose: action, createCategoryInline: action });
  }

  setName(text: string): void {
    this.state.nameField = text.slice(0, RANGE_NAME_MAX);
  }

  choose(category: RangeCategory): void {
    this.state.chosenId = category.id;
  }

  /** A new category (not stored yet) appended to the choices and chosen; an empty trimmed name is ignored. */
  createCategoryInline(name: string): void {
    const title = name.trim();
    if (title === '') return;
    const taken = new Set(this.state.saveCategories.map((category) => category.id));
    const category = newUserCategory(title);
    for (let id = Number(category.id); taken.has(category.id); id++) category.id = String(id + 1);
    this.state.createdCategories = [...this.state.createdCategories, category];
    this.state.chosenId = category.id;
  }

  /**
   * Adds the working selection under the trimmed name to the chosen category, with the categories created in the
   * sheet, to what is stored now. Ignored (nothing happens) without a name or a category; 'failed' when the
   * library was not stored, and then nothing changed. A chosen category that another screen deleted meanwhile
   * comes back with this entry.
   */
  save(): LibraryChange {
    const name = this.state.nameField.trim();
    const chosen = this.state.chosenCategory;
    if (name === '' || chosen === undefined) return 'ignored';
    const created = this.state.createdCategories;
    return rangeLibrary.update((user, ids) => {
      const list = [...user];
      for (const category of [...created, chosen]) {
        if (!list.some((c) => c.id === category.id)) list.push(category.copy());
      }
      const target = list.find((c) => c.id === chosen.id)!;
      const entry = newRangeEntry(name, this.selection);
      entry.id = ids.next();
      target.rangeArray = [...target.rangeArray, entry];
      return list;
    });
  }
}
