import { observable, runInAction } from 'mobx';
// Loaded by the build's config too (through theme_vars.ts): the import names its file whole.
import { cssColor, withOpacity } from './color.ts';

/**
 * The named colour roles. Each role has a dark and a light value and follows the process-wide dark flag, which
 * `ThemeController` keeps in step with its mode. The flag is observable, so an `observer` that reads a role redraws
 * when the mode changes.
 *
 * Stylesheets use the same roles as CSS custom properties on the root element (`var(--textColor)`), set by
 * `applyTheme`; prefer those in CSS, and the functions where a colour is needed in code (canvas, inline styles
 * computed from a role).
 */

const BLACK = 0xff000000;

/** The opacity of a partly selected cell's class colour. */
export const RANGE_PARTIAL_OPACITY = 0.56;

/** role → [dark, light] as ARGB. */
export const colorRoles = {
  textColor: [0xffe8eaed, 0xff333333],
  rangeSubTextColor: [0xff9aa3b1, 0xff62655f],
  appCardBgColor: [0xff1a1d23, 0xffffffff],
  appScaffoldBgColor: [0xff101216, 0xffefefef],
  appDividerColor: [0xff2d333d, 0xffd1d1ca],
  cardShadowColor: [withOpacity(BLACK, 0.24), withOpacity(BLACK, 0.05)],
  cardUnselectedBgColor: [0xff252a32, 0xffe7e6e2],
  gamePanelBgColor: [0xff20242b, 0xffefefef],
  gameTextColor: [0xffe8eaed, 0xff1a1a1a],
  /** Hearts and diamonds, in both modes. */
  suitRedColor: [0xffe53e3e, 0xffe53e3e],
  /** The made hands' names in the calculator, by strength: royal, strong (straight flush, quads), made, trips, two pair. */
  handRoyalColor: [0xffd4a017, 0xffd4a017],
  handStrongColor: [0xffff9900, 0xffff9900],
  handMadeColor: [0xfffab106, 0xfffab106],
  handTripsColor: [0xffff8800, 0xffff8800],
  handTwoPairColor: [0xff2f9c5a, 0xff2f9c5a],
  // A touch lighter in dark mode than first drawn (0xFF7B8492), so the 10-point labels reach 4.5:1.
  tabBarUnselectedColor: [0xff7e8794, 0xff6c6f68],
  gameKeyboardShadowColor: [withOpacity(BLACK, 0.16), withOpacity(BLACK, 0.16)],
  gameKeyboardTopBorderColor: [0xff343a45, 0xffd1d1ca],
  gameKeyShadowColor: [withOpacity(BLACK, 0.28), withOpacity(BLACK, 0.12)],
  gameWinningBorderColor: [0xffffd166, 0xffe2b351],
  gameEmptyCardBgColor: [0xff252a32, 0xffefefef],
  gameEmptyIconColor: [0xff6f7785, 0xff6c6f68],
  gameDisabledTextColor: [0xffffffff, 0xff555952],
  gameDisabledColor: [0xff3a404a, 0xffd6d6d6],
  rangeTextColor: [0xffd7dbe2, 0xff666666],
  rangeChipBgColor: [0xff20242b, 0xffffffff],
  rangeDisabledColor: [0xff3a404a, 0xffd9d9d2],
  rangeSliderInactiveColor: [0xff353b46, 0xffd9d9d2],
  rangeAmberBackgroundColor: [0xff2a2116, 0xfffffaf2],
  rangeEmeraldBackgroundColor: [0xff17251f, 0xfff3fbf8],
  rangeRedBackgroundColor: [0xff2a1d20, 0xfffff7f7],
  rangeCellTextColor: [0xffdce0e6, 0xff555555],
  /**
   * The label of a partly selected matrix cell (its class colour at `RANGE_PARTIAL_OPACITY` over the grid): white
   * on the dark grid, near black on the light one, where the tint is pale and white falls under 3:1.
   */
  rangePartialTextColor: [0xffffffff, 0xff1a1a1a],
  /** A dimmed cell's label on `rangeDisabledColor`: a shade further from it than the secondary text, for AA. */
  rangeDimmedTextColor: [0xffb4bcc8, 0xff585b55],
  rangeGridGapColor: [0xff303641, 0xffe0e0d9],
  /** The M-ratio input card. */
  mRatioInputCardColor: [0xff20242b, 0xfffafcff],
  /**
   * The M-ratio zones as drawn in text and bars: each zone's hue, brightened for the dark cards and deepened for
   * the light ones so that the zone texts reach 4.5:1 on their tinted boxes.
   */
  mZoneNoneColor: [0xff6699ff, 0xff0053fa],
  mZoneGreenColor: [0xff41b00e, 0xff2b750a],
  mZoneYellowColor: [0xffdc8600, 0xff945a00],
  mZoneOrangeColor: [0xfff17640, 0xffb4400d],
  mZoneRedColor: [0xffed7584, 0xffc7192f],
  mZoneDeadColor: [0xff9b9b9b, 0xff686868],
} as const satisfies Record<string, readonly [number, number]>;

export type ColorRole = keyof typeof colorRoles;

const darkFlag = observable.box(true, { name: 'darkModeActive' });

/** True exactly while the mode is dark. Observable. */
export function darkModeActive(): boolean {
  return darkFlag.get();
}

/** Only `ThemeController` changes the flag. */
export function setDarkModeActive(dark: boolean): void {
  runInAction(() => darkFlag.set(dark));
}

/** The ARGB value of a role in a mode. */
export function roleValue(role: ColorRole, dark: boolean): number {
  return colorRoles[role][dark ? 0 : 1];
}

/** The CSS colour of a colour role in the current light or dark mode. */
export function roleColor(role: ColorRole): string {
  return cssColor(roleValue(role, darkFlag.get()));
}

/** `argb` at 40 %, in both modes. */
export function selectedThemeShadowColor(argb: number): string {
  return cssColor(withOpacity(argb, 0.4));
}

/** `argb` at `RANGE_PARTIAL_OPACITY` (56 %), in both modes. */
export function rangePartialSelectedColor(argb: number): string {
  return cssColor(withOpacity(argb, RANGE_PARTIAL_OPACITY));
}
