/**
 * The range analysis tab's controller (held by `RangeLogic`): the tab's lifecycle (default range load, variant changes), its commands
 * (filter rows, street buttons, matrix taps and drags, focus mode, slider, reset, the hand and board row with its
 * card picker, the drawers and the range library) over one `_RangePageState`, which holds the pipeline.
 *
 * Nothing here knows the DOM: the page draws the state and calls these commands through the named actions of
 * range_actions.ts; the card keyboard is handed to the page's bottom panel through `panelHost`.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { PokerTypeSettings } from '../../app/poker_type_settings';
import type { RangeEntry } from '../../data/range_book';
import { RangeRepository } from '../../data/range_repository';
import { CardModel, PokerType } from '../../engine/cards';
import { TagIndex, boardKeyOf, type TagKey } from '../../engine/combo_tags';
import { type RangeSelection } from '../../engine/range';
import { parseRange } from '../../engine/range_notation';
import { type RandomSource, defaultRandomSource } from '../../engine/rng';
import { drawPile } from '../../ui/card_keyboard/card_cursor';
import { RangeLibraryLogic } from '../../ui/range_book/range_library_logic';
import { _RangeCardPicker } from './RangeCardPicker';
import { _RangePageState, comboKeyOf, type Combo } from './RangePageState';

import { registry } from '../../app/registry';
/** Where the tab's card keyboard is shown (the home screen's bottom panel); null removes it. */
export interface PickerPanelHost {
  show(picker: _RangeCardPicker | null): void;
}

export interface RangeControllerOptions {
  variantOf?: () => PokerType;
  rng?: () => RandomSource;
  equityIterations?: number;
  /** Runs a function after the next frame (the page's frame callback); at once when absent. */
  afterFrame?: (fn: () => void) => void;
  /** Runs a function in a task of its own once the next frame is drawn; at once when absent. */
  afterPaint?: (fn: () => void) => void;
  /** The default range of the current variant. */
  loadDefault?: () => Promise<RangeSelection>;
  /** Changes the current variant (the variant setting). */
  changeVariant?: (type: PokerType) => void;
}

/** A street of the result card: 3 flop, 4 turn, 5 river. */
export type Street = 3 | 4 | 5;

const defaultAfterFrame = (fn: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else fn();
};

/**
 * A task posted from the frame callback runs once that frame is drawn: work done there is drawn in the frame after,
 * so the script and the drawing of one change never share a frame.
 */
const defaultAfterPaint = (fn: () => void): void => {
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') {
    fn();
    return;
  }
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      fn();
    };
    channel.port2.postMessage(null);
  });
};

export class RangeController {
  readonly state: _RangePageState;

  /** The range list (the user's and the built-in categories of the variant) and its edit mode. */
  readonly library = new RangeLibraryLogic();

  // Screen fields beside the pipeline.
  rangeListOpen = false;
  distributionOpen = false;
  activeHandIndex: number | null = null;
  activeBoardIndex: number | null = null;
  picker: _RangeCardPicker | null = null;
  dragVisitedCells = new Set<number>();
  /**
   * A drag has changed the range and not yet settled: the figures around the matrix keep their drawing meanwhile,
   * so the frames of the finger redraw the crossed cells alone.
   */
  figuresHeld = false;

  panelHost: PickerPanelHost | null = null;

  private readonly variantOf: () => PokerType;
  private readonly rng: () => RandomSource;
  private readonly afterFrame: (fn: () => void) => void;
  private readonly afterPaint: (fn: () => void) => void;
  private readonly loadDefault: () => Promise<RangeSelection>;
  private readonly setVariant: (type: PokerType) => void;
  private variantSubscription: IReactionDisposer | null = null;
  /** The tab exists (opened and not disposed): late results are dropped otherwise. */
  private alive = false;
  /** Counts loads, so that only the newest one lands. */
  private loadTicket = 0;
  private pending: Promise<void> = Promise.resolve();

  constructor(options: RangeControllerOptions = {}) {
    this.variantOf = options.variantOf ?? (() => registry.get(PokerTypeSettings).type);
    this.rng = options.rng ?? defaultRandomSource;
    this.afterFrame = options.afterFrame ?? defaultAfterFrame;
    this.afterPaint = options.afterPaint ?? defaultAfterPaint;
    this.loadDefault = options.loadDefault ?? (() => RangeRepository.loadDefault());
    this.setVariant = options.changeVariant ?? ((type) => registry.get(PokerTypeSettings).setType(type));
    this.state = new _RangePageState({
      variantOf: this.variantOf,
      rng: this.rng,
      equityIterations: options.equityIterations,
    });
    makeObservable<this, 'alive'>(this, {
      rangeListOpen: observable,
      distributionOpen: observable,
      figuresHeld: observable,
      activeHandIndex: observable,
      activeBoardIndex: observable,
      picker: observableRef,
      alive: observable,
      reset: action,
      tapLabel: action,
      tapPct: action,
      toggleStreet: action,
      clearMark: action,
      _toggleMatrixCell: action,
      tapCell: action,
      dragEnd: action,
      confirmFocus: action,
      cancelFocus: action,
      _previewSlider: action,
      releaseSlider: action,
      _stepSlider: action,
      setHand: action,
      setBoard: action,
      _chooseCard: action,
      _hidePicker: action,
      _randomHand: action,
      _randomBoard: action,
      toggleRangeList: action,
      toggleDistribution: action,
      closeDrawers: action,
      _onPokerTypeChanged: action,
    });
  }

  get variant(): PokerType {
    return this.variantOf();
  }

  /** The default range is loaded: the body and the app-bar buttons are shown. */
  get loaded(): boolean {
    return this.alive && this.state.selection !== null;
  }

  get opened(): boolean {
    return this.alive;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Lifecycle

  /** Creation of the tab: the default range loads, and every variant change reloads it. */
  open(): Promise<void> {
    if (!this.alive) {
      runInAction(() => (this.alive = true));
      this.variantSubscription = reaction(
        () => this.variantOf(),
        () => this._onPokerTypeChanged(),
      );
    }
    return this._load();
  }

  dispose(): void {
    this.variantSubscription?.();
    this.variantSubscription = null;
    runInAction(() => (this.alive = false));
    this.panelHost?.show(null);
  }

  /** Resolves when the last started load (default range, entry or library) has landed. */
  idle(): Promise<void> {
    return this.pending;
  }

  private track(work: Promise<void>): Promise<void> {
    this.pending = work;
    return work;
  }

  _load(): Promise<void> {
    const ticket = ++this.loadTicket;
    return this.track(
      (async () => {
        const selection = await this.loadDefault();
        if (!this.alive || ticket !== this.loadTicket) return;
        runInAction(() => {
          const s = this.state;
          s.selection = selection;
          s.touchSelection();
          s.sliderValue = Math.min(100, Math.max(0, s._percentage(selection)));
          if (s._knownBoard.length < 3) s.firstLoad = true;
          s._recalculate();
        });
        await this._reloadRangeList();
      })(),
    );
  }

  /** The range list of the current variant: the user's categories (or a new "我的范围") and the built-in ones. */
  async _reloadRangeList(): Promise<void> {
    if (this.alive) await this.library.reloadRangeList();
  }

  /** The variant setting changes; the subscription then resets the tab and reloads. */
  changeVariant(type: PokerType): void {
    this.setVariant(type);
  }

  _onPokerTypeChanged(): Promise<void> {
    if (!this.alive) return Promise.resolve();
    this._hidePicker();
    const s = this.state;
    s.boardSlots.fill(null);
    s.handSlots.fill(null);
    s.sliderValue = 0;
    s.focusedTagKey = null;
    s.disabledComboKeys = new Set();
    s.focusedCombos = [];
    s.flopFilterKeys = s.turnFilterKeys = s.riverFilterKeys = null;
    s.flopFilterApplied = s.turnFilterApplied = s.riverFilterApplied = false;
    return this._load();
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Range

  /** The app-bar reset: empty board, hand and range; slider 0; filters and exclusions forgotten. */
  reset(): void {
    this._hidePicker();
    const s = this.state;
    if (s.selection === null) return;
    s.boardSlots.fill(null);
    s.handSlots.fill(null);
    for (const cell of s.selection.cells) cell.setAllSelected(false);
    s.touchSelection();
    s.sliderValue = 0;
    s.flopFilterKeys = s.turnFilterKeys = s.riverFilterKeys = null;
    s.focusedTagKey = null;
    s.disabledComboKeys = new Set();
    s.focusedCombos = [];
    s.flopFilterApplied = s.turnFilterApplied = s.riverFilterApplied = false;
    s._recalculate();
  }

  /** A new analysed range (a saved entry or range text): board, hand and street toggles stay. */
  private replaceSelection(selection: RangeSelection): void {
    const s = this.state;
    s.selection = selection;
    s.touchSelection();
    this.rangeListOpen = false;
    if (s._knownBoard.length < 3) s.firstLoad = true;
    s._syncSliderValue();
    s._recalculate();
  }

  _loadRangeEntry(entry: RangeEntry): Promise<void> {
    this._hidePicker();
    const ticket = ++this.loadTicket;
    return this.track(
      (async () => {
        const selection = await entry.toRangeSelection();
        if (!this.alive || ticket !== this.loadTicket) return;
        runInAction(() => this.replaceSelection(selection));
      })(),
    );
  }

  /**
   * Loads range text over the default cells of the current variant, as a saved entry is loaded. Throws a
   * `RangeParseError` (nothing changes) when the text cannot be read.
   */
  async loadRangeText(text: string): Promise<void> {
    this._hidePicker();
    const ticket = ++this.loadTicket;
    const base = await this.loadDefault();
    const selection = parseRange(text, base, this.variant);
    if (!this.alive || ticket !== this.loadTicket) return;
    runInAction(() => this.replaceSelection(selection));
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Distribution rows

  private itemOf(key: TagKey) {
    return this.state.filterItems.find((item) => item.key === key)!;
  }

  /** Tap on a row's check box and label: toggles the tag in the current street's filter. */
  tapLabel(key: TagKey): void {
    this._hidePicker();
    const s = this.state;
    const item = this.itemOf(key);
    item.selected = !item.selected;
    s.saveStreetFilter(s._knownBoard.length);
    if (s.focusedTagKey === key && !item.selected) {
      s.focusedTagKey = null;
      s.focusedCombos = [];
    }
    s._recalculate();
  }

  /** Tap on a row's percentage: preflop a toggle; on a board it selects the row, or focuses a selected row. */
  tapPct(key: TagKey): void {
    this._hidePicker();
    const s = this.state;
    const item = this.itemOf(key);
    const n = s._knownBoard.length;
    if (n < 3 || !item.selected) {
      item.selected = !item.selected;
      s.saveStreetFilter(n);
      s._recalculate();
      return;
    }
    this.focusTag(key);
  }

  /** Focus mode on a tag (or off, when it is focused already); no recalculation. */
  focusTag(key: TagKey): void {
    const s = this.state;
    const n = s._knownBoard.length;
    if (n < 3 || !this.itemOf(key).selected) return;
    runInAction(() => {
      if (s.focusedTagKey === key) {
        s.focusedTagKey = null;
        s.focusedCombos = [];
        return;
      }
      s.disabledSnapshot = new Set(s.disabledComboKeys);
      this.distributionOpen = false;
      s.disabledStreet = n;
      const base = s._currentBoardStreetBaseCombos();
      const masks = s.boardTagMasks(base);
      const bit = 1 << TagIndex[key];
      s.focusedCombos = base.filter((_, i) => (masks[i] & bit) !== 0);
      s.focusedTagKey = key;
    });
  }

  confirmFocus(): void {
    this._hidePicker();
    const s = this.state;
    s.focusedTagKey = null;
    s.focusedCombos = [];
    s._recalculate();
  }

  cancelFocus(): void {
    this._hidePicker();
    const s = this.state;
    s.focusedTagKey = null;
    s.disabledComboKeys = new Set(s.disabledSnapshot);
    s.focusedCombos = [];
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Result card

  toggleStreet(street: Street): void {
    this._hidePicker();
    const s = this.state;
    if (street === 3) s.flopFilterApplied = !s.flopFilterApplied;
    else if (street === 4) s.turnFilterApplied = !s.turnFilterApplied;
    else s.riverFilterApplied = !s.riverFilterApplied;
    s._recalculate();
  }

  /** Whether the street button shows the filter mark of excluded combinations. */
  streetHasMark(street: Street): boolean {
    const s = this.state;
    if (s.disabledComboKeys.size === 0) return false;
    return street === 5 ? s.disabledStreet >= 5 : s.disabledStreet === street;
  }

  /** The filter mark of a street button: every exclusion is dropped (a redraw, no recalculation). */
  clearMark(): void {
    this._hidePicker();
    this.state.disabledComboKeys = new Set();
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Matrix

  /** Tap on a matrix cell (an index into the visible cells): a toggle, or in focus mode an exclusion. */
  tapCell(index: number): void {
    if (this.state.focusedTagKey !== null) this.tapFocusedCell(index);
    else this._toggleMatrixCell(index);
  }

  /** Selects a cell without any selection fully, and clears a cell with any; then the slider and the pipeline. */
  _toggleMatrixCell(index: number, fromDrag = false): void {
    this._hidePicker();
    const s = this.state;
    if (s.selection === null) return;
    if (s._visibleCells[index] === undefined) return;
    if (fromDrag) {
      if (this.dragVisitedCells.has(index)) return;
      this.dragVisitedCells.add(index);
      // A drag may cross several cells in one frame: their toggles and the pipeline run together in one task
      // after the frame is drawn, so the screen changes once per frame and the script never shares a frame with
      // the drawing. The figures around the matrix and then the equity deals follow, each in a task of its own.
      this.pendingDragToggles.push(index);
      if (this.pendingDragToggles.length === 1) this.afterPaint(() => this.applyDragToggles());
      return;
    }
    this.toggleCell(index);
    s._recalculate();
  }

  private pendingDragToggles: number[] = [];

  private applyDragToggles(): void {
    const indexes = this.pendingDragToggles;
    this.pendingDragToggles = [];
    if (!this.alive || this.state.selection === null) {
      runInAction(() => (this.figuresHeld = false));
      return;
    }
    runInAction(() => {
      this.figuresHeld = true;
      for (const index of indexes) this.toggleCell(index);
      this.state._recalculate(false);
    });
    this.afterPaint(() => this.settleDrag());
  }

  /**
   * Once the crossed cells are drawn, the figures around the matrix are drawn again, and after them the equity of
   * the range the drag left (unless another recalculation has done it): each in a task and a frame of its own.
   * When the finger has crossed more cells meanwhile, their own settling does it.
   */
  private settleDrag(): void {
    if (this.alive && this.pendingDragToggles.length > 0) return;
    runInAction(() => (this.figuresHeld = false));
    if (this.alive) this.afterPaint(() => this.settleDragEquity());
  }

  private settleDragEquity(): void {
    if (this.alive && this.pendingDragToggles.length === 0) this.state._settleEquity();
  }

  private toggleCell(index: number): void {
    const s = this.state;
    const cell = s._visibleCells[index];
    if (cell === undefined) return;
    cell.setAllSelected(!cell.hasSelection);
    s.touchSelection();
    s._syncSliderValue();
  }

  /** The cell under a drag position over a matrix of `size` × `size` with n columns, toggled once per drag. */
  _toggleMatrixCellAt(x: number, y: number, width: number, height: number, n: number): void {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const column = Math.floor(x / (width / n));
    const row = Math.floor(y / (height / n));
    if (column < 0 || column >= n || row < 0 || row >= n) return;
    // Most moves stay in a cell already crossed: they end here, before any action runs.
    const index = row * n + column;
    if (!this.dragVisitedCells.has(index)) this._toggleMatrixCell(index, true);
  }

  /** End or cancel of a drag. */
  dragEnd(): void {
    this.dragVisitedCells.clear();
  }

  /** The focused combinations of a visible cell (none outside focus mode). */
  focusedInCell(index: number): Combo[] {
    const s = this.state;
    const cell = s._visibleCells[index];
    if (cell === undefined || s.focusedCombos.length === 0) return [];
    const keys = new Set(s.focusedCombos.map((combo) => comboKeyOf(combo[0], combo[1])));
    return cell.selectedCombos.filter((combo) => keys.has(comboKeyOf(combo[0], combo[1])));
  }

  /** Focus mode: a cell's focused combinations are all excluded, or all let in again when all were excluded. */
  tapFocusedCell(index: number): void {
    this._hidePicker();
    const s = this.state;
    const combos = this.focusedInCell(index);
    if (combos.length === 0) return;
    const keys = combos.map((combo) => comboKeyOf(combo[0], combo[1]));
    runInAction(() => {
      const next = new Set(s.disabledComboKeys);
      if (keys.every((key) => next.has(key))) for (const key of keys) next.delete(key);
      else for (const key of keys) next.add(key);
      s.disabledComboKeys = next;
      s.disabledBoardKey = boardKeyOf(s._knownBoard);
    });
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Slider

  _previewSlider(value: number): void {
    this._hidePicker();
    this.state._applySlider(value, false);
  }

  releaseSlider(): void {
    this.state._recalculate();
  }

  _stepSlider(delta: number): void {
    this._hidePicker();
    this.state._stepSlider(delta);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Hand and board

  private recalculateAfterFrame(): void {
    this.afterFrame(() => {
      if (this.alive) this.state._recalculate();
    });
  }

  /** The hand slots become these cards in order (the rest empty), then the pipeline runs. */
  setHand(cards: readonly CardModel[]): void {
    this._hidePicker();
    const slots = this.state.handSlots;
    for (let i = 0; i < slots.length; i++) slots[i] = cards[i] ?? null;
    this.state._recalculate();
  }

  /** The board slots become these cards in slot order (the rest empty), then the pipeline runs. */
  setBoard(cards: readonly CardModel[]): void {
    this._hidePicker();
    const slots = this.state.boardSlots;
    for (let i = 0; i < slots.length; i++) slots[i] = cards[i] ?? null;
    this.state._recalculate();
  }

  /** The card picker is open. */
  get pickerOpen(): boolean {
    return this.picker !== null || this.activeHandIndex !== null || this.activeBoardIndex !== null;
  }

  /** Tap on a hand or board slot: the keyboard opens on it (or on the first empty slot before it). */
  _chooseCard(index: number, isHand: boolean): void {
    const slots = isHand ? this.state.handSlots : this.state.boardSlots;
    const firstEmpty = slots.indexOf(null);
    const target = firstEmpty >= 0 && firstEmpty < index ? firstEmpty : index;
    this._setActivePicker(target, isHand);
    this.panelHost?.show(this.picker);
  }

  _setActivePicker(index: number, isHand: boolean): void {
    const s = this.state;
    this.activeHandIndex = isHand ? index : null;
    this.activeBoardIndex = isHand ? null : index;
    const inputs = {
      slots: isHand ? s.handSlots : s.boardSlots,
      initialIndex: index,
      otherUsedCards: isHand ? s._knownBoard : s._knownHand,
      onActiveIndexChanged: action((i: number) => {
        if (isHand) this.activeHandIndex = i;
        else this.activeBoardIndex = i;
      }),
      onChanged: () => this.recalculateAfterFrame(),
      onHide: () => this._hidePicker(),
      variant: this.variantOf,
      rng: this.rng,
    };
    this.picker = new _RangeCardPicker(inputs);
  }

  _hidePicker(): void {
    if (!this.pickerOpen) return;
    this.picker = null;
    this.activeHandIndex = null;
    this.activeBoardIndex = null;
    this.panelHost?.show(null);
  }

  /** Deals the missing hand cards from the rest of the deck, or clears a full hand. */
  _randomHand(): void {
    this._hidePicker();
    this.dealInto(this.state.handSlots, this.state._knownBoard, (k) => 2 - k);
  }

  /** Deals a flop, then the turn, then the river; clears a full board. */
  _randomBoard(): void {
    this._hidePicker();
    this.dealInto(this.state.boardSlots, this.state._knownHand, (k) => (k < 3 ? 3 - k : 1));
  }

  private dealInto(slots: (CardModel | null)[], others: readonly CardModel[], needed: (k: number) => number): void {
    const known = slots.filter((card): card is CardModel => card !== null);
    const k = known.length;
    if (k === slots.length) slots.fill(null);
    else {
      const rest = drawPile({ variant: this.variant, used: new Set(others), rng: this.rng() }, known);
      const count = needed(k);
      if (rest.length < count) return;
      const dealt = rest.slice(rest.length - count);
      let next = 0;
      for (let i = 0; i < slots.length && next < dealt.length; i++) if (slots[i] === null) slots[i] = dealt[next++];
    }
    this.recalculateAfterFrame();
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Drawers and library

  toggleRangeList(): void {
    this._hidePicker();
    this.rangeListOpen = !this.rangeListOpen;
  }

  toggleDistribution(): void {
    this._hidePicker();
    this.distributionOpen = !this.distributionOpen;
  }

  closeDrawers(): void {
    this.rangeListOpen = false;
    this.distributionOpen = false;
  }
}
