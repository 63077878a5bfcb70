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

export const ThemeConfig = {
  /** The rows in display order: red, emerald, amber. */
  options,
  defaultOption: options[2],
  /** The row whose key is exactly `key`; amber for anything else. */
  byKey(key: string | null | undefined): ThemeOption {
    return options.find((option) => option.key === key) ?? options[2];
  },
  /** The row of a theme. */
  of(theme: AppTheme): ThemeOption {
    return options.find((option) => option.theme === theme)!;
  },
} as const;

export const ThemeModeConfig = {
  /** light for exactly "light"; dark for anything else, an absent value included. */
  byKey(key: string | null | undefined): AppThemeMode {
    return key === 'light' ? AppThemeMode.light : AppThemeMode.dark;
  },
} as const;
