import type { CSSProperties } from 'react';
import { fontSz, sz, Tools } from './screen';

/**
 * The text styles, each a function of a colour (any CSS colour; `var(--textColor)` works), all in "OrvellaFont".
 * Sizes are design points, scaled like every length but never under 11 px (`fontSz`). Stylesheets can use the same sizes through the custom
 * properties `--fs-<style>` set on the root element (for example `font-size: var(--fs-textStyle4)`).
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

function style(name: TextStyleName, color: string | undefined, extra: CSSProperties = {}): CSSProperties {
  const [size, weight] = textStyleSizes[name];
  return { fontFamily: APP_FONT, fontSize: fontSz(size), fontWeight: weight, color, ...extra };
}

export const TextStyleUtil = {
  appBarTitle: (color?: string) => style('appBarTitle', color),
  pageTitle: (color?: string) => style('pageTitle', color),
  textStyle1: (color?: string) => style('textStyle1', color),
  textStyle2: (color?: string) => style('textStyle2', color),
  textStyle3: (color?: string) => style('textStyle3', color),
  /** Line height 1.2 on landscape screens and tablets, else 1.0. */
  textStyle4: (color?: string) => style('textStyle4', color, { lineHeight: Tools.isPlus ? 1.2 : 1.0 }),
  textStyle5: (color?: string) => style('textStyle5', color),
  textStyle6: (color?: string) => style('textStyle6', color),
  textStyle7: (color?: string) => style('textStyle7', color),
  note: (color?: string, lineHeight?: number) => style('note', color, lineHeight === undefined ? {} : { lineHeight }),
  equity: (color?: string, weight: CSSProperties['fontWeight'] = 700) => style('equity', color, { fontWeight: weight }),
  btnLabel: (color?: string) => style('btnLabel', color, { letterSpacing: sz(2) }),
} as const;
