import { registry, type Binding } from '../../app/registry';
import { ThemeController, type AppTheme, type AppThemeMode } from '../../app/theme';

/** Controller of the theme page: forwards to `ThemeController`. The page stays open after a choice. */
export class ThemeColorController {
  switchTheme(theme: AppTheme): void {
    registry.get(ThemeController).switchTheme(theme);
  }

  switchMode(mode: AppThemeMode): void {
    registry.get(ThemeController).switchMode(mode);
  }
}

export const ThemeColorBinding: Binding = (registrar) => {
  registrar.lazyPut(ThemeColorController, () => new ThemeColorController());
};
