import { rangePartialSelectedColor } from '../app/theme/color_util';
import { cssColor } from '../app/theme/color';
import { AppTheme } from '../app/theme/theme_config';
import type { RangeCell } from '../engine/range';

/** The hand-matrix colours of a theme: pair, suited and offsuit cells (ARGB). */
export interface RangePalette {
  pairs: number;
  suited: number;
  offSuit: number;
}

// Shades under which the white labels of selected cells reach AA contrast.
const PALETTES: Readonly<Record<AppTheme, RangePalette>> = {
  [AppTheme.red]: { pairs: 0xffdc2626, suited: 0xff2563eb, offSuit: 0xff15803d },
  [AppTheme.emerald]: { pairs: 0xff047857, suited: 0xff2563eb, offSuit: 0xffb45309 },
  [AppTheme.amber]: { pairs: 0xffb45309, suited: 0xff2563eb, offSuit: 0xff7c3aed },
};

/** The hand-matrix colours of a theme. */
export function rangePaletteOf(theme: AppTheme): RangePalette {
  return PALETTES[theme];
}

/** The colour of a cell's class (pair, suited or offsuit). */
export function rangeKindColor(palette: RangePalette, cell: RangeCell): number {
  return cell.isPairs ? palette.pairs : cell.isSuit ? palette.suited : palette.offSuit;
}

/** A cell's fill: its class colour, lighter when selected in part; undefined (the card) without selection. */
export function rangeCellColor(palette: RangePalette, cell: RangeCell): string | undefined {
  if (!cell.hasSelection) return undefined;
  const argb = rangeKindColor(palette, cell);
  return cell.sureSelected ? cssColor(argb) : rangePartialSelectedColor(argb);
}
