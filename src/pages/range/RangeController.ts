/**
 * The range analysis tab's controller (held by `LazyRangeController`): the tab's lifecycle (default range load,
 * variant changes), its commands (filter rows, street buttons, matrix taps and drags, focus mode, slider, reset, the
 * hand and board row with its card picker, the drawers and the range library) over one `RangeAnalysis`, which holds
 * the pipeline.
 *
 * Nothing here knows the DOM: the page draws the state and calls these commands through the named actions of
 * range_actions.ts; the card keyboard is handed to the page's bottom panel through `panelHost`.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { PokerTypeSettings } from '../../app/poker_type_settings';
import type { RangeEntry } from '../../data/range_book';
import { loadDefaultRange } from '../../data/range_repository';
import { CardModel, PokerType } from '../../engine/cards';
import { TagIndex, boardKeyOf, type TagKey } from '../../engine/combo_tags';
import { type RangeSelection } from '../../engine/range';
import { parseRange } from '../../engine/range_notation';
import { type RandomSource, defaultRandomSource } from '../../engine/rng';
import { drawPile } from '../../ui/card_keyboard/card_cursor';
import { RangeLibraryController } from '../../ui/range_book/range_library_controller';
import { RangeCardPicker } from './RangeCardPicker';
import { type ComboEquityTable, cellHeat, heatFigure, heatInput } from '../../ui/heat_map/heat_map';
import { type HeatRunner, defaultHeatRunner } from '../../ui/heat_map/heat_runner';
import { type ClassEquity, classEquity } from '../../engine/combo_equity';
import {
  type AnalysisSnapshot,
  type EquityRefiner,
  RangeAnalysis,
  comboKeyOf,
  type Combo,
  type Street,
} from './RangeAnalysis';
import { registry } from '../../app/registry';

/** The name shown for a range that was edited after it loaded. */
export const CUSTOM_RANGE_NAME = '自定义';

export type { Street } from './RangeAnalysis';

/** Where the tab's card keyboard is shown (the home screen's bottom panel); null removes it. */
export interface PickerPanelHost {
  show(picker: RangeCardPicker | null): void;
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
  /** Refines the range's equity in the background; the pool of equity workers where the page has workers. */
  refineEquity?: EquityRefiner | null;
  /** Computes the heat map's combination tables; the pool of equity workers where the page has workers. */
  heatRunner?: HeatRunner;
}

/** How long the range's equity stays as first computed before the pool refines it: a drag's pauses start none. */
export const REFINE_DELAY_MS = 150;

/**
 * The app's refinement: on the pool of equity workers (loaded with the first one), the exact enumeration where it
 * fits the automatic calculation, else random deals until the 95 % margin is at most 0.1 point or the time cap.
 * Started in a task of its own after a short pause, so that it adds nothing to the task that draws the figure.
 */
const poolRefiner: EquityRefiner = (args, onUpdate) => {
  let stopped = false;
  let run: { cancel(): void } | null = null;
  const timer = setTimeout(() => {
    void import('../../platform/equity_client').then(({ runEquityOnPool }) => {
      if (!stopped) run = runEquityOnPool(args, { onUpdate });
    });
  }, REFINE_DELAY_MS);
  return () => {
    stopped = true;
    clearTimeout(timer);
    run?.cancel();
  };
};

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
  readonly analysis: RangeAnalysis;

  /** The range list (the user's and the built-in categories of the variant) and its edit mode. */
  readonly library = new RangeLibraryController();

  // Screen fields beside the pipeline.
  rangeListOpen = false;
  distributionOpen = false;
  activeHandIndex: number | null = null;
  activeBoardIndex: number | null = null;
  picker: RangeCardPicker | null = null;
  dragVisitedCells = new Set<number>();
  /**
   * A drag has changed the range and not yet settled: the figures around the matrix keep their drawing meanwhile,
   * so the frames of the finger redraw the crossed cells alone.
   */
  figuresHeld = false;

  panelHost: PickerPanelHost | null = null;

  /** The library range loaded last, while the analysed range is still that one. */
  rangeSource: { readonly selection: RangeSelection; readonly name: string } | null = null;
  /** The default range as it loaded (no name is shown for it until it is edited). */
  defaultSelection: RangeSelection | null = null;
  /** What the last reset cleared, while it can still be taken back. */
  resetUndo: {
    analysis: AnalysisSnapshot;
    source: RangeController['rangeSource'];
    defaultSelection: RangeSelection | null;
  } | null = null;
  private stopUndoWatch: IReactionDisposer | null = null;
  /** The matrix colours the selected cells by their equity against the hand. */
  heatMapOn = false;
  /** The combination equities against the hand for the inputs of `key`. */
  heatTable: { readonly key: string; readonly table: ComboEquityTable } | null = null;
  private heatSubscription: IReactionDisposer | null = null;
  private heatRun: { cancel(): void } | null = null;
  /** The heat map's tooltip of a long-pressed cell, at the point of the press. */
  heatTip: { readonly index: number; readonly x: number; readonly y: number } | null = null;
  private readonly heatRunner: HeatRunner;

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
    this.loadDefault = options.loadDefault ?? (() => loadDefaultRange());
    this.setVariant = options.changeVariant ?? ((type) => registry.get(PokerTypeSettings).setType(type));
    this.heatRunner = options.heatRunner ?? defaultHeatRunner;
    this.analysis = new RangeAnalysis({
      variantOf: this.variantOf,
      rng: this.rng,
      equityIterations: options.equityIterations,
      refineEquity:
        options.refineEquity === undefined ? (typeof Worker === 'function' ? poolRefiner : null) : options.refineEquity,
    });
    makeObservable<this, 'alive' | 'onPokerTypeChanged'>(this, {
      rangeListOpen: observable,
      distributionOpen: observable,
      figuresHeld: observable,
      rangeSource: observableRef,
      defaultSelection: observableRef,
      resetUndo: observableRef,
      heatMapOn: observable,
      heatTable: observableRef,
      heatEquities: computed,
      toggleHeatMap: action,
      heatTip: observableRef,
      showHeatTip: action,
      hideHeatTip: action,
      undoReset: action,
      dismissUndo: action,
      activeHandIndex: observable,
      activeBoardIndex: observable,
      picker: observableRef,
      alive: observable,
      reset: action,
      tapLabel: action,
      tapPct: action,
      toggleStreet: action,
      clearMark: action,
      toggleMatrixCell: action,
      tapCell: action,
      dragEnd: action,
      confirmFocus: action,
      cancelFocus: action,
      previewSlider: action,
      releaseSlider: action,
      stepSlider: action,
      setHand: action,
      setBoard: action,
      chooseCard: action,
      hidePicker: action,
      randomHand: action,
      randomBoard: action,
      toggleRangeList: action,
      toggleDistribution: action,
      closeDrawers: action,
      showDistribution: action,
      onPokerTypeChanged: action,
    });
  }

  get variant(): PokerType {
    return this.variantOf();
  }

  /** The default range is loaded: the body and the app-bar buttons are shown. */
  get loaded(): boolean {
    return this.alive && this.analysis.selection !== null;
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
        () => this.onPokerTypeChanged(),
      );
      this.heatSubscription = reaction(
        () => (this.heatMapOn ? this.heatKey : null),
        (key) => this.refreshHeat(key),
        { fireImmediately: true },
      );
    }
    return this.load();
  }

  dispose(): void {
    this.dismissUndo();
    this.analysis.stopRefining();
    this.heatSubscription?.();
    this.heatSubscription = null;
    this.heatRun?.cancel();
    this.heatRun = null;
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

  private load(): Promise<void> {
    const ticket = ++this.loadTicket;
    return this.track(
      (async () => {
        const selection = await this.loadDefault();
        if (!this.alive || ticket !== this.loadTicket) return;
        runInAction(() => {
          const s = this.analysis;
          s.selection = selection;
          this.rangeSource = null;
          this.defaultSelection = selection;
          s.sliderValue = Math.min(100, Math.max(0, s.percentage(selection)));
          if (s.knownBoard.length < 3) s.firstLoad = true;
          s.recalculate();
        });
        await this.reloadRangeList();
      })(),
    );
  }

  /** The range list of the current variant: the user's categories (or a new "我的范围") and the built-in ones. */
  async reloadRangeList(): Promise<void> {
    if (this.alive) await this.library.reloadRangeList();
  }

  /** The variant setting changes; the subscription then resets the tab and reloads. */
  changeVariant(type: PokerType): void {
    this.setVariant(type);
  }

  private onPokerTypeChanged(): Promise<void> {
    if (!this.alive) return Promise.resolve();
    this.hidePicker();
    this.analysis.reset();
    return this.load();
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Range

  /**
   * The app-bar reset: empty board, hand and range; slider 0; filters and exclusions forgotten. What was there is
   * kept for `undoReset` until the user changes anything else.
   */
  reset(): void {
    this.hidePicker();
    const s = this.analysis;
    if (s.selection === null) return;
    const before = { analysis: s.snapshot(), source: this.rangeSource, defaultSelection: this.defaultSelection };
    s.reset();
    s.setCellsSelected(s.selection.cells.map((_, i) => [i, false] as const));
    s.recalculate();
    this.rangeSource = null;
    this.defaultSelection = s.selection;
    this.resetUndo = before;
    this.stopUndoWatch?.();
    // Any change after the reset makes the undo stale.
    const stop = reaction(
      () => [s.selection, s.streets, s.focus, s.sliderValue, ...s.handSlots, ...s.boardSlots, s.selectedKeys().size],
      () => this.dismissUndo(),
    );
    this.stopUndoWatch = stop;
  }

  /** The reset is taken back: the range, the cards, the filters and the exclusions of before. */
  undoReset(): void {
    const undo = this.resetUndo;
    if (undo === null) return;
    this.dismissUndo();
    this.hidePicker();
    this.analysis.restore(undo.analysis);
    this.rangeSource = undo.source;
    this.defaultSelection = undo.defaultSelection;
  }

  /** The undo bar goes (a time limit, or another change). */
  dismissUndo(): void {
    this.stopUndoWatch?.();
    this.stopUndoWatch = null;
    this.resetUndo = null;
  }

  /**
   * The name shown under the title: the loaded library range's title, "自定义" once the range is edited (or was
   * typed in), nothing for the default range as it loaded.
   */
  get rangeName(): string | null {
    const selection = this.analysis.selection;
    if (selection === null) return null;
    if (this.rangeSource !== null && this.rangeSource.selection === selection) return this.rangeSource.name;
    if (this.rangeSource === null && selection === this.defaultSelection) return null;
    return CUSTOM_RANGE_NAME;
  }

  /** The heat map's inputs: the variant, the hand and the board (the range only takes new means). */
  private get heatKey(): string {
    const s = this.analysis;
    return `${this.variant}|${s.knownHand.map((c) => c.code).join('')}|${s.knownBoard.map((c) => c.code).join('')}`;
  }

  /**
   * The combination table of new inputs is computed once the frame is drawn, on the pool of workers: exact where
   * its estimated time fits the frame (a flop, turn or river), else random runouts whose tables are shown as they
   * refine (preflop). Only the current inputs' tables land.
   */
  private refreshHeat(key: string | null): void {
    if (key !== null && this.heatTable?.key === key) return;
    this.heatRun?.cancel();
    this.heatRun = null;
    runInAction(() => (this.heatTable = null));
    if (key === null || !this.heatMapReady) return;
    const input = heatInput([this.analysis.knownHand], this.analysis.knownBoard, this.variant);
    this.afterPaint(() => {
      if (!this.alive || !this.heatMapOn || this.heatKey !== key) return;
      this.heatRun = this.heatRunner(input, {
        onUpdate: (table) => {
          if (this.alive && this.heatMapOn && this.heatKey === key)
            runInAction(() => (this.heatTable = { key, table }));
        },
      });
    });
  }

  /** The heat map's figure of every visible cell (null where none), or null while it is off or not computed. */
  get heatEquities(): readonly (ClassEquity | null)[] | null {
    const heat = this.heatTable;
    if (!this.heatMapOn || heat === null || heat.key !== this.heatKey) return null;
    return this.analysis.visibleCells.map((cell) => (cell.hasSelection ? cellHeat(heat.table, cell) : null));
  }

  /** The heat map can be drawn: a hand of two cards (on any board, preflop included). */
  get heatMapReady(): boolean {
    return this.analysis.knownHand.length === 2;
  }

  toggleHeatMap(): void {
    this.hidePicker();
    this.heatTip = null;
    this.heatMapOn = !this.heatMapOn;
  }

  /** A long press on a cell while the heat map is shown: its figure in a tooltip at the press. */
  showHeatTip(index: number, x: number, y: number): void {
    if (!this.heatMapOn || this.analysis.visibleCells[index] === undefined) return;
    this.heatTip = { index, x, y };
  }

  hideHeatTip(): void {
    this.heatTip = null;
  }

  /**
   * The tooltip's text: the cell's title and its figure against the hand (over its selected combinations, or
   * over all of them for a cell not in the range); "--" where nothing can be dealt or computed yet.
   */
  get heatTipText(): string | null {
    const tip = this.heatTip;
    const cell = tip === null ? undefined : this.analysis.visibleCells[tip.index];
    if (cell === undefined) return null;
    const heat = this.heatTable;
    if (!this.heatMapOn || heat === null || heat.key !== this.heatKey) return `${cell.title} · --`;
    const combos = (cell.hasSelection ? cell.selectedCombos : cell.hands).map(([a, b]) => [a.hash, b.hash] as const);
    const figure = classEquity(heat.table, combos);
    return `${cell.title} · ${figure === null ? '--' : heatFigure(figure.equity, figure.margin)}`;
  }

  /** The range is empty: the tab says what to do first. */
  get rangeEmpty(): boolean {
    return this.analysis.selection !== null && this.analysis.rawSelectedComboCount === 0;
  }

  /** A new analysed range (a saved entry or range text): board, hand and street toggles stay. */
  private replaceSelection(selection: RangeSelection, name: string | null = null): void {
    const s = this.analysis;
    s.selection = selection;
    this.rangeSource = name === null ? null : { selection, name };
    this.defaultSelection = null;
    this.rangeListOpen = false;
    if (s.knownBoard.length < 3) s.firstLoad = true;
    s.syncSliderValue();
    s.recalculate();
  }

  loadRangeEntry(entry: RangeEntry): Promise<void> {
    this.hidePicker();
    const ticket = ++this.loadTicket;
    return this.track(
      (async () => {
        const selection = await entry.toRangeSelection();
        if (!this.alive || ticket !== this.loadTicket) return;
        runInAction(() => this.replaceSelection(selection, entry.title));
      })(),
    );
  }

  /**
   * Loads range text over the default cells of the current variant, as a saved entry is loaded. Throws a
   * `RangeParseError` (nothing changes) when the text cannot be read.
   */
  async loadRangeText(text: string): Promise<void> {
    const selection = await this.checkRangeText(text);
    if (!this.alive) return;
    ++this.loadTicket; // a load still on its way is older: it is dropped when it lands
    this.hidePicker();
    runInAction(() => this.replaceSelection(selection));
  }

  /** The selection range text stands for over the default cells; throws a `RangeParseError` when unreadable. */
  async checkRangeText(text: string): Promise<RangeSelection> {
    return parseRange(text, await this.loadDefault(), this.variant);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Distribution rows

  private itemOf(key: TagKey) {
    return this.analysis.filterItems.find((item) => item.key === key)!;
  }

  /** Tap on a row's check box and label: toggles the tag in the current street's filter. */
  tapLabel(key: TagKey): void {
    this.hidePicker();
    const s = this.analysis;
    const item = this.itemOf(key);
    item.selected = !item.selected;
    s.saveStreetFilter(s.knownBoard.length);
    if (s.focusedTagKey === key && !item.selected) s.stepFocus({ type: 'end' });
    s.recalculate();
  }

  /** Tap on a row's percentage: preflop a toggle; on a board it selects the row, or focuses a selected row. */
  tapPct(key: TagKey): void {
    this.hidePicker();
    const s = this.analysis;
    const item = this.itemOf(key);
    const n = s.knownBoard.length;
    if (n < 3 || !item.selected) {
      item.selected = !item.selected;
      s.saveStreetFilter(n);
      s.recalculate();
      return;
    }
    this.focusTag(key);
  }

  /** Focus mode on a tag (or off, when it is focused already); no recalculation. */
  private focusTag(key: TagKey): void {
    const s = this.analysis;
    const n = s.knownBoard.length;
    if (n < 3 || !this.itemOf(key).selected) return;
    runInAction(() => {
      if (s.focusedTagKey === key) {
        s.stepFocus({ type: 'focus', tag: key, street: n, combos: [] });
        return;
      }
      this.distributionOpen = false;
      const base = s.currentBoardStreetBaseCombos();
      const masks = s.boardTagMasks(base);
      const bit = 1 << TagIndex[key];
      s.stepFocus({ type: 'focus', tag: key, street: n, combos: base.filter((_, i) => (masks[i] & bit) !== 0) });
    });
  }

  confirmFocus(): void {
    this.hidePicker();
    const s = this.analysis;
    s.stepFocus({ type: 'confirm' });
    s.recalculate();
  }

  cancelFocus(): void {
    this.hidePicker();
    this.analysis.stepFocus({ type: 'cancel' });
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Result card

  toggleStreet(street: Street): void {
    this.hidePicker();
    const s = this.analysis;
    s.setStreetApplied(street, !s.streets[street].applied);
    s.recalculate();
  }

  /** Whether the street button shows the filter mark of excluded combinations. */
  streetHasMark(street: Street): boolean {
    const s = this.analysis;
    if (s.disabledComboKeys.size === 0) return false;
    return street === 5 ? s.disabledStreet >= 5 : s.disabledStreet === street;
  }

  /** The filter mark of a street button: every exclusion is dropped, and the figures are recalculated at once. */
  clearMark(): void {
    this.hidePicker();
    this.analysis.stepFocus({ type: 'clear' });
    this.analysis.recalculate();
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Matrix

  /** Tap on a matrix cell (an index into the visible cells): a toggle, or in focus mode an exclusion. */
  tapCell(index: number): void {
    if (this.analysis.focusedTagKey !== null) this.tapFocusedCell(index);
    else this.toggleMatrixCell(index);
  }

  /** Selects a cell without any selection fully, and clears a cell with any; then the slider and the pipeline. */
  toggleMatrixCell(index: number, fromDrag = false): void {
    this.hidePicker();
    const s = this.analysis;
    if (s.selection === null) return;
    if (s.visibleCells[index] === undefined) return;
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
    s.recalculate();
  }

  private pendingDragToggles: number[] = [];

  private applyDragToggles(): void {
    const indexes = this.pendingDragToggles;
    this.pendingDragToggles = [];
    if (!this.alive || this.analysis.selection === null) {
      runInAction(() => (this.figuresHeld = false));
      return;
    }
    runInAction(() => {
      this.figuresHeld = true;
      for (const index of indexes) this.toggleCell(index);
      this.analysis.recalculate(false);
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
    if (this.alive && this.pendingDragToggles.length === 0) this.analysis.settleEquity();
  }

  private toggleCell(index: number): void {
    const s = this.analysis;
    const cell = s.visibleCells[index];
    if (cell === undefined || s.selection === null) return;
    s.setCellsSelected([[s.selection.cells.indexOf(cell), !cell.hasSelection]]);
    s.syncSliderValue();
  }

  /** A cell a drag reaches, toggled once per drag. */
  dragOverCell(index: number): void {
    // Most moves stay in a cell already crossed: they end here, before any action runs.
    if (!this.dragVisitedCells.has(index)) this.toggleMatrixCell(index, true);
  }

  /** End or cancel of a drag. */
  dragEnd(): void {
    this.dragVisitedCells.clear();
  }

  /** The focused combinations of a visible cell (none outside focus mode). */
  focusedInCell(index: number): Combo[] {
    const s = this.analysis;
    const cell = s.visibleCells[index];
    if (cell === undefined || s.focusedCombos.length === 0) return [];
    const keys = new Set(s.focusedCombos.map((combo) => comboKeyOf(combo[0], combo[1])));
    return cell.selectedCombos.filter((combo) => keys.has(comboKeyOf(combo[0], combo[1])));
  }

  /** Focus mode: a cell's focused combinations are all excluded, or all let in again when all were excluded. */
  private tapFocusedCell(index: number): void {
    this.hidePicker();
    const s = this.analysis;
    const combos = this.focusedInCell(index);
    if (combos.length === 0) return;
    const keys = combos.map((combo) => comboKeyOf(combo[0], combo[1]));
    s.stepFocus({ type: 'tap', keys, boardKey: boardKeyOf(s.knownBoard) });
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Slider

  previewSlider(value: number): void {
    this.hidePicker();
    this.analysis.applySlider(value, false);
  }

  releaseSlider(): void {
    this.analysis.recalculate();
  }

  stepSlider(delta: number): void {
    this.hidePicker();
    this.analysis.stepSlider(delta);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Hand and board

  private recalculateAfterFrame(): void {
    this.afterFrame(() => {
      if (this.alive) this.analysis.recalculate();
    });
  }

  /** The hand slots become these cards in order (the rest empty), then the pipeline runs. */
  setHand(cards: readonly CardModel[]): void {
    this.hidePicker();
    const slots = this.analysis.handSlots;
    for (let i = 0; i < slots.length; i++) slots[i] = cards[i] ?? null;
    this.analysis.recalculate();
  }

  /** The board slots become these cards in slot order (the rest empty), then the pipeline runs. */
  setBoard(cards: readonly CardModel[]): void {
    this.hidePicker();
    const slots = this.analysis.boardSlots;
    for (let i = 0; i < slots.length; i++) slots[i] = cards[i] ?? null;
    this.analysis.recalculate();
  }

  /** The card picker is open. */
  get pickerOpen(): boolean {
    return this.picker !== null || this.activeHandIndex !== null || this.activeBoardIndex !== null;
  }

  /** Tap on a hand or board slot: the keyboard opens on it (or on the first empty slot before it). */
  chooseCard(index: number, isHand: boolean): void {
    const slots = isHand ? this.analysis.handSlots : this.analysis.boardSlots;
    const firstEmpty = slots.indexOf(null);
    const target = firstEmpty >= 0 && firstEmpty < index ? firstEmpty : index;
    this.setActivePicker(target, isHand);
    this.panelHost?.show(this.picker);
  }

  private setActivePicker(index: number, isHand: boolean): void {
    const s = this.analysis;
    this.activeHandIndex = isHand ? index : null;
    this.activeBoardIndex = isHand ? null : index;
    const inputs = {
      slots: isHand ? s.handSlots : s.boardSlots,
      initialIndex: index,
      otherUsedCards: isHand ? s.knownBoard : s.knownHand,
      onActiveIndexChanged: action((i: number) => {
        if (isHand) this.activeHandIndex = i;
        else this.activeBoardIndex = i;
      }),
      onChanged: () => this.recalculateAfterFrame(),
      onHide: () => this.hidePicker(),
      variant: this.variantOf,
      rng: this.rng,
    };
    this.picker = new RangeCardPicker(inputs);
  }

  hidePicker(): void {
    if (!this.pickerOpen) return;
    this.picker = null;
    this.activeHandIndex = null;
    this.activeBoardIndex = null;
    this.panelHost?.show(null);
  }

  /** Deals the missing hand cards from the rest of the deck, or clears a full hand. */
  randomHand(): void {
    this.hidePicker();
    this.dealInto(this.analysis.handSlots, this.analysis.knownBoard, (k) => 2 - k);
  }

  /** Deals a flop, then the turn, then the river; clears a full board. */
  randomBoard(): void {
    this.hidePicker();
    this.dealInto(this.analysis.boardSlots, this.analysis.knownHand, (k) => (k < 3 ? 3 - k : 1));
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
    this.hidePicker();
    this.rangeListOpen = !this.rangeListOpen;
  }

  toggleDistribution(): void {
    this.hidePicker();
    this.distributionOpen = !this.distributionOpen;
  }

  /** The filter drawer opened (a column that is always shown stays as it is). */
  showDistribution(): void {
    this.hidePicker();
    this.distributionOpen = true;
  }

  closeDrawers(): void {
    this.rangeListOpen = false;
    this.distributionOpen = false;
  }
}
