import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { dataSources } from '../../../data/data_sources';
import type { RangeCategory, RangeEntry } from '../../../data/range_book';
import { loadDefaultRange } from '../../../data/range_repository';
import { PokerType } from '../../../engine/cards';
import {
  MATRIX_SIZE,
  SHORT_DECK_MATRIX_SIZE,
  topPercentThreshold,
  visibleCellIndexes,
  visibleComboCount,
  visiblePercentage,
  type RangeCell,
  type RangeSelection,
} from '../../../engine/range';
import { parseRange, RANGE_TEXT_MAX_LENGTH, RangeParseError, rangeSummary } from '../../../engine/range_notation';
import { RangeLibraryController } from '../../../ui/range_book/range_library_controller';
import { RangePickerState } from './RangePickerState';
import { type ClassEquity, classEquity } from '../../../engine/combo_equity';
import { HEAT_NEEDS_KNOWN_HANDS, type HeatAgainst } from '../../../ui/heat_map/heat_against';
import { type ComboEquityTable, heatInput } from '../../../ui/heat_map/heat_map';
import { type HeatRunner, defaultHeatRunner } from '../../../ui/heat_map/heat_runner';

/** The quick actions, in the order of their buttons. */
export const QuickAction = {
  suited: 'suited',
  pocket: 'pocket',
  offSuited: 'offSuited',
  broadway: 'broadway',
  suitedConnectors: 'suitedConnectors',
  offSuitedConnectors: 'offSuitedConnectors',
  inverse: 'inverse',
  clear: 'clear',
} as const;
export type QuickAction = (typeof QuickAction)[keyof typeof QuickAction];

/** Button label of each quick action. */
export const QUICK_ACTION_LABELS: Readonly<Record<QuickAction, string>> = {
  suited: '相同花色',
  pocket: '口袋对',
  offSuited: '不同花色',
  broadway: '百老汇牌',
  suitedConnectors: '同花连张',
  offSuitedConnectors: '非同花连张',
  inverse: '反选',
  clear: '清空',
};

/** The cells each class action acts on. */
const CLASS_SETS: Readonly<Record<string, (cell: RangeCell) => boolean>> = {
  suited: (cell) => cell.isSuit,
  pocket: (cell) => cell.isPairs,
  offSuited: (cell) => cell.isOffSuit,
  broadway: (cell) => cell.isBroadway,
  suitedConnectors: (cell) => cell.isSuit && cell.isConnectors,
  offSuitedConnectors: (cell) => cell.isOffSuit && cell.isConnectors,
};

/** The parser's message for a text it refuses before reading it (too long). */
function rangeTextProblem(text: string): string {
  try {
    parseRange(text);
  } catch (error) {
    if (error instanceof Error) return error.message;
  }
  return '';
}

const roundTenth = (v: number) => Math.round(v * 10) / 10;
const clampPercent = (v: number) => Math.min(100, Math.max(0, v));

/**
 * Controller of the range picker page: the working selection (a copy of the caller's range, or the default data),
 * the matrix gestures, the combination picker, the quick actions, the top-X % slider, range text and the library
 * panel. Free of the DOM: the page measures and forwards grid indexes.
 */
export class RangePickerController {
  readonly state = new RangePickerState();
  readonly library = new RangeLibraryController();
  /** The variant the page was opened in; its visible cells and deck size. */
  readonly variant: PokerType;

  /** What the heat map plays against: the calculator's other known hands, or why there are none. */
  heatAgainst: HeatAgainst = { kind: 'unavailable', reason: HEAT_NEEDS_KNOWN_HANDS };
  /** The matrix colours its cells by their equity against the other hands. */
  heatMapOn = false;
  /** Every combination's equity against them: computed once when first shown (the inputs stay for the page). */
  heatTable: ComboEquityTable | null = null;
  private heatRun: { cancel(): void } | null = null;
  private readonly heatRunner: HeatRunner;

  constructor(variant: PokerType = dataSources.currentPokerType(), options: { heatRunner?: HeatRunner } = {}) {
    this.variant = variant;
    this.heatRunner = options.heatRunner ?? defaultHeatRunner;
    makeObservable<RangePickerController, 'changed'>(this, {
      heatAgainst: observableRef,
      heatMapOn: observable,
      heatTable: observableRef,
      setHeatAgainst: action,
      toggleHeatMap: action,
      columns: computed,
      count: computed,
      share: computed,
      summary: computed,
      canConfirm: computed,
      setSelection: action,
      tapCell: action,
      dragStart: action,
      dragMove: action,
      dragEnd: action,
      openComboPicker: action,
      closeComboPicker: action,
      toggleCombo: action,
      comboDragStart: action,
      comboDragMove: action,
      comboDragEnd: action,
      quickAction: action,
      applySlider: action,
      stepSlider: action,
      togglePanel: action,
      closePanel: action,
      openRangeText: action,
      setRangeText: action,
      closeRangeText: action,
      applyRangeText: action,
      changed: action,
    });
  }

  /** The other hands of the calculator table (from the page's arguments). */
  setHeatAgainst(heat: HeatAgainst): void {
    this.heatAgainst = heat;
  }

  /**
   * The heat map's toggle, enabled when the other hands are known. The table is computed on the worker pool at
   * the first showing: exact when it fits the frame, else sampled and refined in chunks, each table shown.
   */
  toggleHeatMap(): void {
    const against = this.heatAgainst;
    if (against.kind !== 'ready') return;
    this.heatMapOn = !this.heatMapOn;
    if (!this.heatMapOn || this.heatTable !== null || this.heatRun !== null) return;
    const input = heatInput(against.hands, against.board, against.variant, against.dead);
    this.heatRun = this.heatRunner(input, {
      onUpdate: (table) => runInAction(() => (this.heatTable = table)),
    });
  }

  /** Stops a table still refining (the page closes). */
  dispose(): void {
    this.heatRun?.cancel();
    this.heatRun = null;
  }

  /** The heat map's figure of the cell at a grid index (its selected combinations that can be dealt), or null. */
  heatFigureAt(gridIndex: number): ClassEquity | null {
    void this.state.version;
    const table = this.heatTable;
    const cell = this.cellAtGrid(gridIndex);
    if (!this.heatMapOn || table === null || cell === undefined || !cell.hasSelection) return null;
    return classEquity(
      table,
      cell.selectedCombos.map(([a, b]) => [a.hash, b.hash] as const),
    );
  }

  /** The figure of every combination of a cell (the combination picker's chips), or null while the map is off. */
  heatComboFigure(cell: RangeCell, comboIndex: number): ClassEquity | null {
    const table = this.heatTable;
    const hand = cell.hands[comboIndex];
    if (!this.heatMapOn || table === null || hand === undefined) return null;
    return classEquity(table, [[hand[0].hash, hand[1].hash]]);
  }

  /**
   * Starts the page: a copy of the given range, or the default data of the variant; the slider at its share; the
   * library list. Rejects when the default data cannot be read.
   */
  async load(initialSelection?: RangeSelection): Promise<void> {
    const selection =
      initialSelection !== undefined && initialSelection.cells.length > 0
        ? initialSelection.copy()
        : await loadDefaultRange();
    this.setSelection(selection);
    await this.library.reloadRangeList();
  }

  /** Makes a selection the working one (the library's loads too) and the slider follows its share. */
  setSelection(selection: RangeSelection): void {
    this.state.selection = selection;
    this.state.comboOverlay = undefined;
    this.changed();
  }

  /** Grid columns: 13, or 9 in Short Deck. */
  get columns(): number {
    return this.variant === PokerType.shortDeck ? SHORT_DECK_MATRIX_SIZE : MATRIX_SIZE;
  }

  /** Matrix indexes of the visible cells in grid order. */
  get visibleIndexes(): readonly number[] {
    return visibleCellIndexes(this.variant);
  }

  /** The cell at a grid position (row-major over the visible cells). */
  cellAtGrid(gridIndex: number): RangeCell | undefined {
    const index = this.visibleIndexes[gridIndex];
    return index === undefined ? undefined : this.state.selection?.cells[index];
  }

  /** Selected combinations over the visible cells. */
  get count(): number {
    void this.state.version;
    const selection = this.state.selection;
    return selection === undefined ? 0 : visibleComboCount(selection.cells, this.variant);
  }

  /** The count as a share of the deck's combinations, in percent. */
  get share(): number {
    void this.state.version;
    const selection = this.state.selection;
    return selection === undefined ? 0 : visiblePercentage(selection.cells, this.variant);
  }

  /** The range text of the visible cells. */
  get summary(): string {
    void this.state.version;
    const selection = this.state.selection;
    return selection === undefined ? '' : rangeSummary(selection.visibleCells(this.variant));
  }

  get canConfirm(): boolean {
    return this.count > 0;
  }

  /** The result of "确定": a copy of the whole working selection, all 169 cells. */
  result(): RangeSelection | undefined {
    return this.state.selection?.copy();
  }

  /** After a change of cells: redraw, and the slider takes the share. */
  private changed(): void {
    this.state.version++;
    this.state.sliderValue = this.share;
  }

  /** A tap: an empty cell becomes full, a full or partial cell empty. */
  tapCell(gridIndex: number): void {
    const cell = this.cellAtGrid(gridIndex);
    if (cell === undefined) return;
    cell.setAllSelected(!cell.hasSelection);
    this.changed();
  }

  /** The start of a drag paints the cell under the finger with the opposite of its state; that is the mode. */
  dragStart(gridIndex: number): void {
    const cell = this.cellAtGrid(gridIndex);
    if (cell === undefined) return;
    this.state.dragMode = !cell.hasSelection;
    this.state.dragLastIndex = gridIndex;
    cell.setAllSelected(this.state.dragMode);
    this.changed();
  }

  /** A move to another cell paints it with the drag's mode. */
  dragMove(gridIndex: number): void {
    const mode = this.state.dragMode;
    if (mode === undefined || gridIndex === this.state.dragLastIndex) return;
    const cell = this.cellAtGrid(gridIndex);
    if (cell === undefined) return;
    this.state.dragLastIndex = gridIndex;
    cell.setAllSelected(mode);
    this.changed();
  }

  dragEnd(): void {
    this.state.dragMode = undefined;
    this.state.dragLastIndex = undefined;
  }

  /** Opens the combination picker of a cell at a press point; any earlier one closes. */
  openComboPicker(gridIndex: number, x: number, y: number): void {
    const index = this.visibleIndexes[gridIndex];
    if (index === undefined || this.state.selection === undefined) return;
    this.state.comboOverlay = { cellIndex: index, x, y };
  }

  closeComboPicker(): void {
    this.state.comboOverlay = undefined;
    this.comboDragEnd();
  }

  /** The cell of the open combination picker. */
  get comboCell(): RangeCell | undefined {
    const overlay = this.state.comboOverlay;
    return overlay === undefined ? undefined : this.state.selection?.cells[overlay.cellIndex];
  }

  toggleCombo(comboIndex: number): void {
    const cell = this.comboCell;
    if (cell === undefined) return;
    cell.toggleCombo(comboIndex);
    this.changed();
  }

  /** A touch on a chip toggles it and sets what the rest of the drag makes the chips it reaches. */
  comboDragStart(comboIndex: number): void {
    const cell = this.comboCell;
    if (cell === undefined || comboIndex < 0 || comboIndex >= cell.hands.length) return;
    this.state.comboDragMode = !cell.isComboSelected(comboIndex);
    this.state.comboDragLastIndex = comboIndex;
    this.toggleCombo(comboIndex);
  }

  /** A chip the drag reaches is toggled when its state differs from the drag's mode. */
  comboDragMove(comboIndex: number): void {
    const cell = this.comboCell;
    const mode = this.state.comboDragMode;
    if (cell === undefined || mode === undefined || comboIndex === this.state.comboDragLastIndex) return;
    if (comboIndex < 0 || comboIndex >= cell.hands.length) return;
    this.state.comboDragLastIndex = comboIndex;
    if (cell.isComboSelected(comboIndex) !== mode) this.toggleCombo(comboIndex);
  }

  comboDragEnd(): void {
    this.state.comboDragMode = undefined;
    this.state.comboDragLastIndex = undefined;
  }

  /**
   * A quick action. A class action empties its set when any cell of it has a selection, else fills it whole;
   * "反选" turns every visible cell full when it had no selection and empty otherwise; "清空" empties every cell,
   * hidden ones included.
   */
  quickAction(action: QuickAction): void {
    const selection = this.state.selection;
    if (selection === undefined) return;
    const visible = selection.visibleCells(this.variant);
    if (action === QuickAction.clear) {
      selection.clear();
    } else if (action === QuickAction.inverse) {
      for (const cell of visible) cell.setAllSelected(!cell.hasSelection);
    } else {
      const set = visible.filter(CLASS_SETS[action]);
      const fill = !set.some((cell) => cell.hasSelection);
      for (const cell of set) cell.setAllSelected(fill);
    }
    this.changed();
  }

  /** Selects exactly the cells of the top X % (whole cells); partial selections are lost. */
  applySlider(x: number): void {
    const selection = this.state.selection;
    if (selection === undefined) return;
    const value = clampPercent(x);
    const threshold = topPercentThreshold(selection.visibleCells(this.variant), this.variant, value);
    if (this.variant === PokerType.shortDeck) {
      selection.clear();
      for (const cell of selection.visibleCells(this.variant)) cell.setAllSelected(threshold >= cell.range);
    } else {
      for (const cell of selection.cells) cell.setAllSelected(threshold >= cell.range);
    }
    this.state.version++;
    this.state.sliderValue = value;
  }

  /**
   * One press of a fine step button: from the slider's value, steps of 0.1 until the top-X % would hold a different
   * number of visible cells than are selected now, or the end of the scale; then the slider goes there.
   */
  stepSlider(step: number): void {
    const selection = this.state.selection;
    if (selection === undefined || step === 0) return;
    const visible = selection.visibleCells(this.variant);
    const selected = visible.filter((cell) => cell.hasSelection).length;
    let value = this.state.sliderValue;
    for (;;) {
      value = roundTenth(clampPercent(value + step));
      const threshold = topPercentThreshold(visible, this.variant, value);
      const inRange = visible.filter((cell) => cell.range <= threshold).length;
      if (inRange !== selected || value <= 0 || value >= 100) break;
    }
    this.applySlider(value);
  }

  togglePanel(): void {
    this.state.isPanelOpen = !this.state.isPanelOpen;
  }

  closePanel(): void {
    this.state.isPanelOpen = false;
  }

  /** A saved range replaces the working one (whole cells over fresh default data); the phone's panel closes. */
  async loadRangeEntry(entry: RangeEntry, _category?: RangeCategory): Promise<void> {
    const selection = await this.library.loadRangeEntry(entry);
    runInAction(() => {
      this.setSelection(selection);
      this.closePanel();
    });
  }

  /** Opens the range text field with the current range's text. */
  openRangeText(): void {
    this.state.rangeText = this.summary;
    this.state.rangeTextError = undefined;
  }

  /**
   * The field's new text. Text longer than a range may be is refused with the parser's message and the field
   * keeps what it had, so that a long paste is never cut silently (a cut inside a token could name another hand).
   */
  setRangeText(text: string): void {
    if (text.length > RANGE_TEXT_MAX_LENGTH) {
      this.state.rangeTextError = { token: '', message: rangeTextProblem(text) };
      return;
    }
    this.state.rangeText = text;
    this.state.rangeTextError = undefined;
  }

  closeRangeText(): void {
    this.state.rangeText = undefined;
    this.state.rangeTextError = undefined;
  }

  /**
   * Reads the typed text into the matrix (replacing the working range) and closes the field; text that cannot be
   * read leaves the range as it was and keeps the field open with the failing token. Returns whether it was read.
   */
  applyRangeText(): boolean {
    const text = this.state.rangeText ?? '';
    const selection = this.state.selection;
    if (selection === undefined) return false;
    try {
      const parsed = parseRange(text, selection, this.variant);
      this.setSelection(parsed);
      this.closeRangeText();
      return true;
    } catch (error) {
      const token = error instanceof RangeParseError ? error.token : '';
      const message = error instanceof Error ? error.message : String(error);
      this.state.rangeTextError = { token, message };
      return false;
    }
  }
}
