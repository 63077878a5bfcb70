import { action, makeObservable, observable, observableRef } from 'mobx';
import { storageBox } from '../../platform/settings_store';
import { type Controller } from '../registry';
import { setDarkModeActive } from './color_util';
import {
  AppThemeMode,
  DEFAULT_THEME_OPTION,
  themeModeByKey,
  themeOptionByKey,
  themeOptionOf,
  type AppTheme,
  type ThemeOption,
} from './theme_config';

/**
 * The colour theme and the light/dark mode, persisted under "theme" (the row's key) and "themeMode"
 * ("light"/"dark"). Registered permanently at start, before the first frame, so the saved choice is in force
 * at once. Every screen follows a switch at once: the colour roles are CSS custom properties on the root element
 * (see `applyTheme`), and observers that read `current` or `mode` redraw.
 */
export class ThemeController implements Controller {
  static readonly themeKey = 'theme';
  static readonly modeKey = 'themeMode';

  current: ThemeOption = DEFAULT_THEME_OPTION;
  mode: AppThemeMode = AppThemeMode.dark;

  constructor() {
    makeObservable<ThemeController, 'loadSaved'>(this, {
      current: observableRef,
      mode: observable,
      loadSaved: action,
      switchTheme: action,
      switchMode: action,
    });
  }

  onInit(): void {
    this.loadSaved();
  }

  private loadSaved(): void {
    const theme = storageBox.getString(ThemeController.themeKey);
    if (theme !== null) this.current = themeOptionByKey(theme);
    this.mode = themeModeByKey(storageBox.getString(ThemeController.modeKey));
    setDarkModeActive(this.mode === AppThemeMode.dark);
  }

  switchTheme(theme: AppTheme): void {
    this.current = themeOptionOf(theme);
    storageBox.setString(ThemeController.themeKey, this.current.key);
  }

  switchMode(mode: AppThemeMode): void {
    this.mode = mode;
    setDarkModeActive(mode === AppThemeMode.dark);
    storageBox.setString(ThemeController.modeKey, mode);
  }

  get isDarkMode(): boolean {
    return this.mode === AppThemeMode.dark;
  }

  get primaryColor(): number {
    return this.current.primary;
  }

  get lightColor(): number {
    return this.current.light;
  }

  /** "暗色" or "亮色"; the caller translates it. */
  get modeShortName(): string {
    return this.isDarkMode ? '暗色' : '亮色';
  }
}
