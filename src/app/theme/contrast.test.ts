/*
 * Checks the contrast arithmetic against known ratios, then applies it to the app's own colours.
 * `pairs` lists the text and background combinations of one mode, and the last block turns each
 * into a test named after its `what`, once for dark and once for light. Translucent fills are
 * flattened with `over` before they enter the list, because `contrastRatio` reads only the RGB
 * part and would ignore their alpha.
 */
import { describe, expect, it } from 'vitest';
import { withOpacity } from './color';
import { rangePaletteOf } from '../../ui/range_palette';
import { RANGE_PARTIAL_OPACITY, roleValue, type ColorRole } from './color_util';
import { contrastRatio, MIN_LARGE_TEXT_CONTRAST, MIN_TEXT_CONTRAST, over } from './contrast';
import { THEME_OPTIONS, themeTextTone } from './theme_config';

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    // Published figures: #777 on white is 4.48:1, #767676 is the lightest grey that passes 4.5:1.
    [0xff777777, 0xffffffff, 4.48],
    [0xff767676, 0xffffffff, 4.54],
  ])('%s on %s is %f:1', (a, b, ratio) => {
    // Black on white gives (1 + 0.05) / (0 + 0.05) = 21. Two digits means a difference under
    // 0.005.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Swapping the colours must not matter, since the lighter one is always the numerator.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('lays a translucent colour over the colour under it', () => {
    // Half opacity is stored as round(127.5) = 128, so white over black gives 128, or 0x80, in
    // each channel.
    expect(over(withOpacity(0xffffffff, 0.5), 0xff000000)).toBe(0xff808080);
    expect(over(0xff123456, 0xffffffff)).toBe(0xff123456);
  });
});

/**
 * Every text colour on the surfaces it is drawn on, in both modes and every theme. A later colour change that
 * falls under WCAG AA fails here with the pair and its figure.
 */
interface Pair {
  what: string;
  text: number;
  /**
   * Must be opaque; a tint is laid over its surface first.
   */
  on: number;
  min: number;
}

function pairs(dark: boolean): Pair[] {
  // Reads the given mode directly rather than the shared dark flag, so both modes can be listed
  // without switching it.
  const role = (name: ColorRole) => roleValue(name, dark);
  const card = role('appCardBgColor');
  const inputCard = role('mRatioInputCardColor');
  const list: Pair[] = [];
  const text = (what: string, color: number, on: number, min = MIN_TEXT_CONTRAST) =>
    list.push({ what, text: color, on, min });

  for (const surface of ['appCardBgColor', 'appScaffoldBgColor', 'cardUnselectedBgColor'] as const) {
    text(`textColor on ${surface}`, role('textColor'), role(surface));
    text(`rangeSubTextColor on ${surface}`, role('rangeSubTextColor'), role(surface));
  }
  text('rangeSubTextColor on the M-ratio input card', role('rangeSubTextColor'), inputCard);
  text('tab label on the tab bar', role('tabBarUnselectedColor'), card);
  text('gameTextColor on gamePanelBgColor', role('gameTextColor'), role('gamePanelBgColor'));
  text('rangeTextColor on rangeChipBgColor', role('rangeTextColor'), role('rangeChipBgColor'));
  text('dimmed matrix cell label', role('rangeDimmedTextColor'), role('rangeDisabledColor'));

  for (const option of THEME_OPTIONS) {
    const tone = themeTextTone(option, dark);
    // In dark mode the background is an 18 % tint over the card; in light mode it is the option's
    // own `light` colour, used unflattened.
    const selectedThemeBg = dark ? over(withOpacity(option.primary, 0.18), card) : option.light;
    text(`${option.key}: selected tab label`, tone, card);
    text(`${option.key}: selected chip`, tone, over(withOpacity(option.primary, 0.12), inputCard));
    text(`${option.key}: selected theme name`, tone, selectedThemeBg);

    // The hand matrices (range tab and range picker): cells are drawn over the grid's gap colour.
    const palette = rangePaletteOf(option.theme);
    for (const kind of ['pairs', 'suited', 'offSuit'] as const) {
      // The palette depends on the theme alone, so this fill and its white label are the same in
      // both modes.
      const fill = palette[kind];
      text(`${option.key}: ${kind} cell label, fully selected`, 0xffffffff, fill);
      // The backdrop is the gap colour, not the card, so changing `rangeGridGapColor` shifts this
      // result too.
      const partial = over(withOpacity(fill, RANGE_PARTIAL_OPACITY), role('rangeGridGapColor'));
      text(`${option.key}: ${kind} cell label, partly selected`, role('rangePartialTextColor'), partial);
    }
  }

  for (const zone of ['None', 'Green', 'Yellow', 'Orange', 'Red', 'Dead'] as const) {
    const color = role(`mZone${zone}Color`);
    const box = over(withOpacity(color, 0.12), inputCard);
    // The M value needs only 3:1 as large text, while the caption on the same box must reach
    // 4.5:1.
    text(`${zone} zone: M value`, color, box, MIN_LARGE_TEXT_CONTRAST);
    text(`${zone} zone: M caption`, color, box);
    text(`${zone} zone: message`, color, over(withOpacity(color, 0.06), inputCard));
    text(`${zone} zone: guide label`, color, over(withOpacity(color, 0.08), card));
    text(`${zone} zone: guide advice`, role('rangeSubTextColor'), over(withOpacity(color, 0.08), card));
  }
  return list;
}

describe.each([
  ['dark', true],
  ['light', false],
])('text contrast in %s mode', (_mode, dark) => {
  // `pairs` runs while the tests are being collected, so an exception in it would stop this block
  // from being set up instead of failing one pair.
  it.each(pairs(dark).map((pair) => [pair.what, pair] as const))('%s', (_what, { text, on, min }) => {
    expect(contrastRatio(text, on)).toBeGreaterThanOrEqual(min);
  });
});
