import { registry, type Binding } from '../../app/registry';
import { ThemeLogic, type AppTheme, type AppThemeMode } from '../../app/theme';

/** Controller of the theme page: forwards to `ThemeLogic`. The page stays open after a choice. */
export class ThemeColorLogic {
  static get to(): ThemeColorLogic {
    if (!registry.isRegistered(ThemeColorLogic)) ThemeColorBinding(registry);
    return registry.find(ThemeColorLogic);
  }

  switchTheme(theme: AppTheme): void {
    ThemeLogic.to.switchTheme(theme);
  }

  switchMode(mode: AppThemeMode): void {
    ThemeLogic.to.switchMode(mode);
  }
}

export const ThemeColorBinding: Binding = (registrar) => {
  registrar.lazyPut(ThemeColorLogic, () => new ThemeColorLogic());
};
