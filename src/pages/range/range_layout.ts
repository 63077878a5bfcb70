import { isLandscapeSize, isTabletSize } from '../../app/theme/screen';
import { PokerType } from '../../engine/cards';

/** Where the range tab's pieces go for a screen size (logical pixels). */
export interface RangeLayout {
  /** Three columns (760 wide or more); else one scrolling column with two drawers. */
  wide: boolean;
  /** Width of the range list: a column in the wide layout, a drawer otherwise. */
  listWidth: number;
  /** Width of the distribution panel. */
  distributionWidth: number;
  /** The distribution panel is a fixed column (1000 wide or more); else a drawer. */
  distributionFixed: boolean;
  /** Largest side of the matrix square, or null for the whole available width. */
  matrixMax: number | null;
}

export const WIDE_MIN = 760;
export const FIXED_DISTRIBUTION_MIN = 1000;
const APP_BAR = 56;

export function rangeLayout(width: number, height: number): RangeLayout {
  const tablet = isTabletSize(width, height);
  const landscape = isLandscapeSize(width, height);
  const wide = width >= WIDE_MIN;
  const tabletLandscape = tablet && landscape;
  const listWidth = !wide ? 210 : tabletLandscape ? 0.275 * width : width >= FIXED_DISTRIBUTION_MIN ? 220 : 210;
  const distributionWidth = wide && tabletLandscape ? 0.275 * width : 210;
  let matrixMax: number | null = null;
  if (wide && tabletLandscape) matrixMax = 450;
  // A phone on its side: the whole matrix stays in view under the app bar.
  else if (!tablet && landscape) matrixMax = Math.max(240, height - APP_BAR - 16);
  return { wide, listWidth, distributionWidth, distributionFixed: wide && width >= FIXED_DISTRIBUTION_MIN, matrixMax };
}

/**
 * Height of the card keyboard in the home screen's bottom panel for a screen size: the room the tab leaves below its
 * content while the picker is open, and the measure of the scroll that keeps the card row above the keyboard.
 */
export function _keyboardAvoidanceHeight(width: number, height: number, variant: PokerType): number {
  const tablet = isTabletSize(width, height);
  const landscape = isLandscapeSize(width, height);
  const panel = tablet ? (landscape ? width * 0.45 - 24 : width - 210 - 24) : landscape ? Math.min(width, 430) : width;
  const shortDeck = variant === PokerType.shortDeck;
  const c = shortDeck ? 9 : 13;
  const s = landscape ? 5 : 8;
  const cardWidth = tablet ? (panel - (c + 1) * s) / c : (panel - 2 * c * 0.75) / c;
  const cardHeight = cardWidth * (shortDeck ? 480 / 360 : 480 / 309);
  const keyRow = tablet ? (landscape ? 36 : 38) : 34;
  const rowMargin = tablet ? 3 : 2;
  return keyRow + 12 + 6 + 4 * (cardHeight + 2 * rowMargin) + 46;
}
