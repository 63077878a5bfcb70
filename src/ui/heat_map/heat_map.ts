/**
 * The equity heat map of the analysis matrix: every selected cell's equity against the known hand on the known
 * board, over every runout (the table of every combination's equity: engine/combo_equity.ts). A cell's figure is
 * the mean over its selected combinations that share no card with the board or the hand.
 */
import type { CardModel, PokerType } from '../../engine/cards';
import {
  type ClassEquity,
  type ComboEquityInput,
  type ComboEquityTable,
  classEquity,
  exactComboEquity,
} from '../../engine/combo_equity';
import type { RangeCell } from '../../engine/range';
import { tr } from '../../app/i18n';
import { formatMargin, formatShare } from '../equity_display';

export type { ComboEquityTable } from '../../engine/combo_equity';

/** The table's input of a hand and a board (dead cards besides). */
export function heatInput(
  hands: readonly (readonly CardModel[])[],
  board: readonly CardModel[],
  variant: PokerType,
  dead: readonly CardModel[] = [],
): ComboEquityInput {
  return {
    hands: hands.map((hand) => hand.map((card) => card.hash)),
    board: board.map((card) => card.hash),
    dead: dead.map((card) => card.hash),
    type: variant,
  };
}

/** The exact table on this thread for a hand of two cards on a flop, turn or river; null otherwise. */
export function comboEquityTable(
  hand: readonly CardModel[],
  board: readonly CardModel[],
  variant: PokerType,
): ComboEquityTable | null {
  if (hand.length !== 2 || board.length < 3 || board.length > 5) return null;
  return exactComboEquity(heatInput([hand], board, variant));
}

/** A cell's figure against the hand with its margin: over its selected combinations that can be dealt. */
export function cellHeat(table: ComboEquityTable, cell: RangeCell): ClassEquity | null {
  return classEquity(
    table,
    cell.selectedCombos.map(([a, b]) => [a.hash, b.hash] as const),
  );
}

/** A cell's equity against the hand; null when none of its selected combinations can be dealt. */
export function cellEquity(table: ComboEquityTable, cell: RangeCell): number | null {
  return cellHeat(table, cell)?.equity ?? null;
}

/** A heat map figure as the other equities show it: "52.3%", or "52.3% ± 0.4" while sampled. */
export function heatFigure(equity: number, margin: number): string {
  return margin > 0 ? `${formatShare(equity)} ${formatMargin(margin)}` : formatShare(equity);
}

/** The legend's precision: "exact", or the widest margin of a cell while the figures are sampled. */
export function heatPrecision(heat: readonly ({ readonly margin: number } | null)[] | null): string | null {
  if (heat === null) return null;
  let widest = -1;
  for (const figure of heat) if (figure !== null) widest = Math.max(widest, figure.margin);
  if (widest < 0) return null;
  return widest === 0 ? tr('精确') : formatMargin(widest);
}

/** Ends and middle of the diverging scale, dark enough for white labels: the range loses, splits, wins. */
const SCALE: readonly (readonly [number, number, number])[] = [
  [0xb9, 0x1c, 0x1c],
  [0x4b, 0x55, 0x63],
  [0x15, 0x80, 0x3d],
];

/** The heat map colour of an equity from 0 to 1. */
export function heatColor(equity: number): string {
  const t = Math.min(1, Math.max(0, equity)) * 2;
  const [from, to, f] = t <= 1 ? [SCALE[0], SCALE[1], t] : [SCALE[1], SCALE[2], t - 1];
  const mix = (i: number) => Math.round(from[i] + (to[i] - from[i]) * f);
  return `rgb(${mix(0)}, ${mix(1)}, ${mix(2)})`;
}

/** The CSS gradient of the legend, the scale's three colours from 0 % to 100 %. */
export const HEAT_GRADIENT = `linear-gradient(to right, ${heatColor(0)}, ${heatColor(0.5)}, ${heatColor(1)})`;
