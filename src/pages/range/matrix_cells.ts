/**
 * What each visible cell of the analysis matrix shows, from the tab's state alone (no DOM): the cell's state
 * (marked with its count of passing and excluded combinations, dimmed when the street filters left it nothing,
 * fully or partly selected, or plain), its corner mark, and in focus mode whether it can be tapped.
 */
import type { Suit } from '../../engine/cards';
import type { RangeCell } from '../../engine/range';
import { type Combo, comboKeyOf, type RangeAnalysis } from './RangeAnalysis';

export type CellState = 'marked' | 'dimmed' | 'sure' | 'partial' | 'plain';

/** The corner of a focused cell: covered (no focused combination, taps ignored), all excluded, or some not. */
export type FocusMark = 'none' | 'covered' | 'block' | 'filter';

export interface MatrixCellView {
  /** Index among the visible cells (row × n + column). */
  readonly index: number;
  readonly cell: RangeCell;
  readonly state: CellState;
  /** Passing plus excluded combinations (marked cells only). */
  readonly m: number;
  /** A marked cell with excluded combinations, outside focus mode. */
  readonly blockMark: boolean;
  /** A marked suited cell with one combination, outside focus mode: the suit of that combination's first card. */
  readonly suit: Suit | null;
  readonly focus: FocusMark;
}

const keyOf = (combo: Combo) => comboKeyOf(combo[0], combo[1]);

export function matrixCellViews(state: RangeAnalysis): MatrixCellView[] {
  const board = state.knownBoard;
  const known = new Set([...board, ...state.knownHand]);
  const filterOn =
    (state.streets[3].applied || state.streets[4].applied || state.streets[5].applied) && board.length >= 3;
  const passingKeys = new Set(state.filteredCombos.map(keyOf));
  const disabled = state.disabledComboKeys;
  const focused = state.focusedTagKey !== null;
  const focusedKeys = focused ? new Set(state.focusedCombos.map(keyOf)) : null;
  return state.visibleCells.map((cell, index) => {
    const combos = cell.selectedCombos;
    const passing = passingKeys.size === 0 ? [] : combos.filter((combo) => passingKeys.has(keyOf(combo)));
    const disabledHere =
      disabled.size === 0
        ? []
        : combos.filter((combo) => disabled.has(keyOf(combo)) && !known.has(combo[0]) && !known.has(combo[1]));
    const marked = new Map<string, Combo>();
    for (const combo of [...passing, ...disabledHere]) if (!marked.has(keyOf(combo))) marked.set(keyOf(combo), combo);
    const m = marked.size;
    const hasSelection = cell.hasSelection;
    const cellState: CellState =
      m >= 1
        ? 'marked'
        : filterOn && hasSelection
          ? 'dimmed'
          : cell.sureSelected
            ? 'sure'
            : cell.isPartiallySelected
              ? 'partial'
              : 'plain';
    let focus: FocusMark = 'none';
    if (focusedKeys !== null) {
      const inFocus = combos.filter((combo) => focusedKeys.has(keyOf(combo)));
      focus =
        inFocus.length === 0 ? 'covered' : inFocus.every((combo) => disabled.has(keyOf(combo))) ? 'block' : 'filter';
    }
    const blockMark = m >= 1 && !focused && disabledHere.length > 0;
    const first = m === 1 ? [...marked.values()][0] : undefined;
    const suit = m === 1 && !focused && !blockMark && cell.isSuit && first !== undefined ? first[0].suit : null;
    return { index, cell, state: cellState, m, blockMark, suit, focus };
  });
}
