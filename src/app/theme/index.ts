export {
  AppTheme,
  AppThemeMode,
  DEFAULT_THEME_OPTION,
  THEME_OPTIONS,
  themeModeByKey,
  themeOptionByKey,
  themeOptionOf,
  themeTextTone,
  type ThemeOption,
} from './theme_config';
export { ThemeController } from './theme_controller';
export {
  colorRoles,
  rangePartialSelectedColor,
  roleColor,
  selectedThemeShadowColor,
  darkModeActive,
  roleValue,
  type ColorRole,
} from './color_util';
export { cssColor, withOpacity } from './color';
export { APP_FONT, textStyleSizes, type TextStyleName } from './text_style_util';
export {
  isLandscapeScreen,
  isTabletScreen,
  sz,
  fontSz,
  MIN_FONT_PX,
  scaleFor,
  screenMetrics,
  isTabletSize,
  isLandscapeSize,
  DESIGN_WIDTH,
  DESIGN_HEIGHT,
  MAX_SCALE,
} from './screen';
export { imageWithPath } from './path_utils';
export { PAGE_BACKGROUND, themeVariables } from './theme_vars';
export { applyTheme, applyScreen, applySystemUiStyle } from './apply_theme';
export { contrastRatio, over, relativeLuminance, MIN_TEXT_CONTRAST, MIN_LARGE_TEXT_CONTRAST } from './contrast';
