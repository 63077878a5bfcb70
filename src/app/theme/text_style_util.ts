/**
 * The text styles, all in "OrvellaFont": sizes in design points, scaled like every length but never under 11 px
 * (`fontSz`). Stylesheets use them through the custom properties `--fs-<style>` set on the root element (for
 * example `font-size: var(--fs-textStyle4)`).
 */

export const APP_FONT = 'OrvellaFont, system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';

/** style → [size, weight]. */
export const textStyleSizes = {
  appBarTitle: [16, 400],
  pageTitle: [17, 700],
  textStyle1: [18, 500],
  textStyle2: [16, 500],
  textStyle3: [15, 500],
  textStyle4: [14, 400],
  textStyle5: [13, 400],
  textStyle6: [12, 400],
  textStyle7: [10, 400],
  note: [11, 500],
  equity: [17, 700],
  btnLabel: [15, 600],
} as const satisfies Record<string, readonly [number, number]>;

export type TextStyleName = keyof typeof textStyleSizes;
