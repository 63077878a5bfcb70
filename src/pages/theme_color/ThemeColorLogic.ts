import { registry, type Binding } from '../../app/registry';
import { ThemeLogic, type AppTheme, type AppThemeMode } from '../../app/theme';

/** Controller of the theme page: forwards to `ThemeLogic`. The page stays open after a choice. */
export class ThemeColorLogic {
  switchTheme(theme: AppTheme): void {
    registry.get(ThemeLogic).switchTheme(theme);
  }

  switchMode(mode: AppThemeMode): void {
    registry.get(ThemeLogic).switchMode(mode);
  }
}

export const ThemeColorBinding: Binding = (registrar) => {
  registrar.lazyPut(ThemeColorLogic, () => new ThemeColorLogic());
};
