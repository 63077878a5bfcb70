/**
 * The notation of a selection's cells (22-55,TT+,A2s-A5s,ATs+,AhKd): the fully selected cells as pair, suited and
 * offsuit runs and the partially selected cells as single combinations. `parseRange` (range_notation.ts) reads it
 * back. It sees cells only through `SummaryCell`, so the range model can write its own summary.
 */
import type { CardModel } from './cards';
import { RANK_LABELS } from './cards';

/** What the summary reads of a cell. */
export interface SummaryCell {
  readonly title: string;
  readonly sureSelected: boolean;
  readonly isPairs: boolean;
  readonly isSuit: boolean;
  readonly isOffSuit: boolean;
  readonly isPartiallySelected: boolean;
  readonly selectedCombos: readonly (readonly CardModel[])[];
}

/** High ranks of the suited and offsuit groups, in the order they are written (a two is never the higher rank). */
const HIGH_RANKS_WRITTEN = ['A', 'K', 'Q', 'J', 'T', '9', '8', '7', '6', '5', '4', '3'] as const;

function rankIndex(letter: string | undefined): number {
  return RANK_LABELS.indexOf((letter ?? '') as (typeof RANK_LABELS)[number]);
}

/**
 * The notation of a list of cells: pairs, then suited and offsuit groups by high rank (each as runs), then the
 * combinations of partially selected cells in input order, joined by ",". No selection gives "".
 */
export function rangeSummary(cells: readonly SummaryCell[]): string {
  const full = cells.filter((cell) => cell.sureSelected);
  const pieces = [
    ...summarizePairs(full.filter((cell) => cell.isPairs)),
    ...summarizeByKind(
      full.filter((cell) => cell.isSuit),
      's',
    ),
    ...summarizeByKind(
      full.filter((cell) => cell.isOffSuit),
      'o',
    ),
  ];
  for (const cell of cells) {
    if (!cell.isPartiallySelected) continue;
    for (const combo of cell.selectedCombos) pieces.push(comboText(combo));
  }
  return pieces.join(',');
}

function summarizePairs(cells: readonly SummaryCell[]): string[] {
  if (cells.length === 0) return [];
  const sorted = [...cells].sort((a, b) => pairIndex(a.title) - pairIndex(b.title));
  return compressRuns(
    sorted,
    (cell) => pairIndex(cell.title),
    (cell) => cell.title,
    12,
  );
}

function summarizeByKind(cells: readonly SummaryCell[], kind: 's' | 'o'): string[] {
  const pieces: string[] = [];
  for (const high of HIGH_RANKS_WRITTEN) {
    const group = cells.filter((cell) => cell.title.startsWith(high) && cell.title.endsWith(kind));
    if (group.length === 0) continue;
    group.sort((a, b) => lowIndex(a.title) - lowIndex(b.title));
    const top = rankIndex(high) - 1;
    pieces.push(
      ...compressRuns(
        group,
        (cell) => lowIndex(cell.title),
        (cell) => cell.title,
        top,
      ),
    );
  }
  return pieces;
}

/**
 * Cuts sorted cells into maximal runs of consecutive keys: a single cell is its label, a run ending at `top`
 * is the lowest label and "+", any other run is "lowest-highest".
 */
function compressRuns(
  cells: readonly SummaryCell[],
  key: (cell: SummaryCell) => number,
  label: (cell: SummaryCell) => string,
  top: number,
): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (let i = 1; i <= cells.length; i++) {
    if (i < cells.length && key(cells[i]) === key(cells[i - 1]) + 1) continue;
    const first = cells[start];
    const last = cells[i - 1];
    if (start === i - 1) pieces.push(label(first));
    else if (key(last) === top) pieces.push(`${label(first)}+`);
    else pieces.push(`${label(first)}-${label(last)}`);
    start = i;
  }
  return pieces;
}

function pairIndex(title: string): number {
  return rankIndex(title[0]);
}

function lowIndex(title: string): number {
  return rankIndex(title[1]);
}

/** A combination as its card codes in stored order ("AhKd"). */
export function comboText(combo: readonly CardModel[]): string {
  return combo.map((card) => card.code).join('');
}
