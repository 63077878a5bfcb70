/** The colour themes and the light/dark mode, with the persisted names. Colours are opaque ARGB numbers. */

export const AppTheme = { red: 'red', emerald: 'emerald', amber: 'amber' } as const;
export type AppTheme = (typeof AppTheme)[keyof typeof AppTheme];

export const AppThemeMode = { light: 'light', dark: 'dark' } as const;
export type AppThemeMode = (typeof AppThemeMode)[keyof typeof AppThemeMode];

export interface ThemeOption {
  readonly theme: AppTheme;
  /** The persisted name. */
  readonly key: string;
  /** Display name, a localisation key. */
  readonly name: string;
  readonly primary: number;
  /** A pale tint of the primary colour. */
  readonly light: number;
}

const options: readonly ThemeOption[] = Object.freeze([
  Object.freeze({ theme: AppTheme.red, key: 'red', name: '朱砂红', primary: 0xffe53e3e, light: 0xffffebeb }),
  Object.freeze({ theme: AppTheme.emerald, key: 'emerald', name: '翡翠绿', primary: 0xff059669, light: 0xffe6f7f2 }),
  Object.freeze({ theme: AppTheme.amber, key: 'amber', name: '橙金', primary: 0xffd97706, light: 0xfffff3e0 }),
]);

/**
 * The primary colour where it is drawn as text (the selected tab, chip and theme name): the same hue, deepened in
 * light mode and brightened in dark mode where the primary itself falls under 4.5:1 on the surfaces and tints it
 * is drawn on. Icons, borders and fills keep the primary.
 */
const textTones: Readonly<Record<AppTheme, { readonly dark: number; readonly light: number }>> = Object.freeze({
  red: { dark: 0xffeb6d6d, light: 0xffcb1b1b },
  emerald: { dark: 0xff06ac79, light: 0xff047854 },
  amber: { dark: 0xffe57e06, light: 0xffa05804 },
});

/** The rows in display order: red, emerald, amber. */
export const THEME_OPTIONS: readonly ThemeOption[] = options;

export const DEFAULT_THEME_OPTION: ThemeOption = options[2];

/** The row whose key is exactly `key`; amber for anything else. */
export function themeOptionByKey(key: string | null | undefined): ThemeOption {
  return options.find((option) => option.key === key) ?? options[2];
}

/** The primary of a row as drawn in text, in a mode. */
export function themeTextTone(option: ThemeOption, dark: boolean): number {
  const tones = textTones[option.theme];
  return dark ? tones.dark : tones.light;
}

/** The row of a theme. */
export function themeOptionOf(theme: AppTheme): ThemeOption {
  return options.find((option) => option.theme === theme)!;
}

/** light for exactly "light"; dark for anything else, an absent value included. */
export function themeModeByKey(key: string | null | undefined): AppThemeMode {
  return key === 'light' ? AppThemeMode.light : AppThemeMode.dark;
}
