import { isLandscapeSize, isTabletSize } from '../../app/theme/screen';
import { HomeTab } from '../../app/home_tabs';

export interface PanelSlotLayout {
  align: 'center' | 'right';
  /** Largest width in logical points; null for no limit. */
  maxWidth: number | null;
  rightInset: number;
}

/**
 * Where the bottom panel sits: a tablet showing range analysis keeps the panel clear of the range screen's side
 * column; a landscape phone keeps it to a keyboard's width at the right.
 */
export function panelSlotLayout(width: number, height: number, tabIndex: number): PanelSlotLayout {
  const landscape = isLandscapeSize(width, height);
  if (isTabletSize(width, height) && tabIndex === HomeTab.range) {
    if (landscape) return { align: 'center', maxWidth: Math.max(0, 0.45 * width - 24), rightInset: 0 };
    return { align: 'right', maxWidth: Math.min(width, Math.max(0, width - 210 - 24)), rightInset: 12 };
  }
  return landscape
    ? { align: 'right', maxWidth: 430, rightInset: 0 }
    : { align: 'center', maxWidth: null, rightInset: 0 };
}
