/*
 * Checks where the bottom panel is placed for a screen size and selected tab, using one table of
 * cases. Tab 1 is range analysis and tab 0 the calculator.
 */
import { describe, expect, it } from 'vitest';
import { panelSlotLayout } from './panel_layout';

describe('panelSlotLayout', () => {
  // The limits follow from the width: 820 - 210 - 24 = 586 and 600 - 210 - 24 = 366 in portrait,
  // and 0.45 * 1180 - 24 = 507 in landscape.
  it.each([
    ['tablet portrait on range analysis', 820, 1180, 1, { align: 'right', maxWidth: 586, rightInset: 12 }],
    ['tablet landscape on range analysis', 1180, 820, 1, { align: 'center', maxWidth: 507, rightInset: 0 }],
    ['tablet portrait on the calculator', 820, 1180, 0, { align: 'center', maxWidth: null, rightInset: 0 }],
    ['tablet landscape on the calculator', 1180, 820, 0, { align: 'right', maxWidth: 430, rightInset: 0 }],
    ['phone portrait on range analysis', 390, 844, 1, { align: 'center', maxWidth: null, rightInset: 0 }],
    ['phone landscape', 844, 390, 1, { align: 'right', maxWidth: 430, rightInset: 0 }],
    ['narrow tablet side by side', 600, 900, 1, { align: 'right', maxWidth: 366, rightInset: 12 }],
  ])('%s', (_name, width, height, tab, layout) => {
    expect(panelSlotLayout(width, height, tab)).toEqual(layout);
  });
});
