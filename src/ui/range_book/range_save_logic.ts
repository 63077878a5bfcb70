/**
 * The state and rules of `RangeSaveSheet`: the name typed, the user categories offered (with any created in the
 * sheet) and the chosen one. The user library is read once when the sheet opens and written only by `save`.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { RangeBookRepository, type RangeCategory } from '../../data/range_book';
import type { RangeSelection } from '../../engine/range';
import { userCategoriesOrDefault, type LibraryChange } from './range_library_logic';

/** Longest range name the field takes. */
export const RANGE_NAME_MAX = 30;
/** Longest category name the dialog takes. */
export const CATEGORY_NAME_MAX = 20;

export class _RangeSaveSheetState {
  nameField = '';
  saveCategories: RangeCategory[];
  chosenCategory: RangeCategory | undefined;

  constructor() {
    this.saveCategories = userCategoriesOrDefault();
    this.chosenCategory = this.saveCategories[0];
    makeObservable(this, {
      nameField: observable,
      saveCategories: observableShallow,
      chosenCategory: observableRef,
    });
  }
}

export class RangeSaveSheetLogic {
  readonly state = new _RangeSaveSheetState();
  private readonly selection: RangeSelection;

  constructor(selection: RangeSelection) {
    this.selection = selection;
    makeObservable(this, { setName: action, choose: action, createCategoryInline: action, save: action });
  }

  setName(text: string): void {
    this.state.nameField = text.slice(0, RANGE_NAME_MAX);
  }

  choose(category: RangeCategory): void {
    this.state.chosenCategory = category;
  }

  /** A new category (not stored yet) appended to the choices and chosen; an empty trimmed name is ignored. */
  createCategoryInline(name: string): void {
    const title = name.trim();
    if (title === '') return;
    const category = RangeBookRepository.newCategory(title);
    this.state.saveCategories = [...this.state.saveCategories, category];
    this.state.chosenCategory = category;
  }

  /**
   * Appends the working selection under the trimmed name to the chosen category and writes every offered
   * category. Ignored (nothing happens) without a name or a category; 'failed' when the library was not stored,
   * in which case the entry is taken back out so that a second try does not save it twice.
   */
  save(): LibraryChange {
    const name = this.state.nameField.trim();
    const category = this.state.chosenCategory;
    if (name === '' || category === undefined) return 'ignored';
    const entry = RangeBookRepository.newEntry(name, this.selection);
    category.rangeArray.push(entry);
    if (RangeBookRepository.saveUser(this.state.saveCategories)) return 'done';
    category.rangeArray = category.rangeArray.filter((e) => e !== entry);
    return 'failed';
  }
}
