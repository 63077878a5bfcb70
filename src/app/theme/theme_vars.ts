// The build's config loads this module (through the home shell), so its imports name their files whole.
import { cssColor, withOpacity } from './color.ts';
import { colorRoles, RANGE_PARTIAL_OPACITY, roleValue, type ColorRole } from './color_util.ts';
import { textStyleSizes, type TextStyleName } from './text_style_util.ts';
import { fontSz } from './screen.ts';
import { themeTextTone, type ThemeOption } from './theme_config.ts';

/** Page background of each mode; also the colour of the system bars. */
export const PAGE_BACKGROUND = { dark: 0xff101216, light: 0xffefefef } as const;

/**
 * The CSS custom properties of a theme row in a mode: every colour role by its name (`--textColor`), the theme
 * description (`--primaryColor`, `--lightColor`, `--onPrimary`, `--surface`, …), the primary at the opacities
 * the screens use (`--primary12` …) and the font sizes of the text styles (`--fs-textStyle4`).
 */
export function themeVariables(option: ThemeOption, dark: boolean): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of Object.keys(colorRoles) as ColorRole[]) vars[`--${role}`] = cssColor(roleValue(role, dark));
  const primary = option.primary;
  Object.assign(vars, {
    '--primaryColor': cssColor(primary),
    '--primaryText': cssColor(themeTextTone(option, dark)),
    '--lightColor': cssColor(option.light),
    '--onPrimary': dark ? '#000000' : '#ffffff',
    '--secondary': '#03dac6',
    '--onSecondary': '#000000',
    '--error': dark ? '#cf6679' : '#b00020',
    '--onError': dark ? '#000000' : '#ffffff',
    '--surface': dark ? '#1a1d23' : '#ffffff',
    '--onSurface': dark ? '#e8eaed' : '#333333',
    '--background': dark ? '#121212' : '#ffffff',
    '--onBackground': dark ? '#ffffff' : '#000000',
    '--pageBackground': cssColor(dark ? PAGE_BACKGROUND.dark : PAGE_BACKGROUND.light),
    '--selectedThemeShadowColor': cssColor(withOpacity(primary, 0.4)),
    '--rangePartialSelectedColor': cssColor(withOpacity(primary, RANGE_PARTIAL_OPACITY)),
  });
  for (const percent of [6, 8, 12, 18, 38]) vars[`--primary${percent}`] = cssColor(withOpacity(primary, percent / 100));
  for (const [name, [size]] of Object.entries(textStyleSizes) as [TextStyleName, readonly [number, number]][]) {
    vars[`--fs-${name}`] = fontSz(size);
  }
  return vars;
}
