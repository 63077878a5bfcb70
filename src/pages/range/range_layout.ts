import { isLandscapeSize, isTabletSize } from '../../app/theme/screen';
import type { PokerType } from '../../engine/cards';
import { keyboardLayout, keyboardPanelWidth } from '../../ui/card_keyboard/keyboard_layout';

/** Where the range tab's pieces go for a screen size (logical pixels). */
export interface RangeLayout {
  /**
   * narrow: one scrolling column, the range list and the distribution as drawers over the matrix;
   * wide (760 or more, tablets and large screens): the range list column, the main column and the distribution
   * (a column from 1000, else a drawer); phoneLandscape: the main column and, at the right where the card keyboard
   * opens, the distribution column, with the range list as a drawer.
   */
  kind: 'narrow' | 'wide' | 'phoneLandscape';
  /** The range list is a column (not a drawer). */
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
  if (!tablet && landscape && wide) {
    // The keyboard takes the right 430 points: the distribution sits there, the main column keeps the rest.
    const side = Math.min(width, 430);
    return {
      kind: 'phoneLandscape',
      wide: false,
      listWidth: 210,
      distributionWidth: side,
      distributionFixed: true,
      matrixMax: Math.max(200, Math.min(width - side - 24, height - APP_BAR - 16)),
    };
  }
  const listWidth = !wide ? 210 : tabletLandscape ? 0.275 * width : width >= FIXED_DISTRIBUTION_MIN ? 220 : 210;
  const distributionWidth = wide && tabletLandscape ? 0.275 * width : 210;
  // A phone on its side (narrower than 760): the whole matrix stays in view under the app bar.
  const matrixMax = wide && tabletLandscape ? 450 : !tablet && landscape ? Math.max(200, height - APP_BAR - 16) : null;
  return {
    kind: wide ? 'wide' : 'narrow',
    wide,
    listWidth,
    distributionWidth,
    distributionFixed: wide && width >= FIXED_DISTRIBUTION_MIN,
    matrixMax,
  };
}

/** Width the home screen's bottom panel gives the range tab's card keyboard. */
export function keyboardPanelWidthForRange(width: number, height: number): number {
  if (isTabletSize(width, height)) return isLandscapeSize(width, height) ? width * 0.45 - 24 : width - 210 - 24;
  return keyboardPanelWidth(width, height);
}

/**
 * Height of the card keyboard in the home screen's bottom panel for a screen size: the room the tab leaves below its
 * content while the picker is open, and the measure of the scroll that keeps the card row above the keyboard.
 */
export function keyboardAvoidanceHeight(width: number, height: number, variant: PokerType): number {
  return keyboardLayout(keyboardPanelWidthForRange(width, height), width, height, variant).height;
}

/**
 * Room the app bar keeps at its right while the card keyboard is open: a phone on its side shows the keyboard at the
 * right, and where the keyboard rises into the app bar (below a bar of APP_BAR + topInset), the bar's buttons move
 * clear of its width, as the columns below do. 0 where the keyboard leaves the app bar free.
 */
export function appBarKeyboardRoom(width: number, height: number, variant: PokerType, topInset = 0): number {
  if (isTabletSize(width, height) || !isLandscapeSize(width, height)) return 0;
  const keyboardTop = height - keyboardAvoidanceHeight(width, height, variant);
  return keyboardTop < APP_BAR + topInset ? keyboardPanelWidthForRange(width, height) : 0;
}
