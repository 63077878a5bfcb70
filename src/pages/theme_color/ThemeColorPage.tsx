import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { tr } from '../../app/i18n';
import {
  AppThemeMode,
  THEME_OPTIONS,
  ThemeController,
  cssColor,
  themeTextTone,
  withOpacity,
  type ThemeOption,
} from '../../app/theme';
import { CheckIcon } from '../../ui/icons';
import { MoonIcon, SunIcon } from '../../ui/settings_icons';
import { SettingsOptionRow, SettingsPageFrame } from '../../ui/settings_rows';
import { ThemeColorController } from './ThemeColorController';
import './theme_color.css';

import { registry } from '../../app/registry';
const ThemeItem = observer(function ThemeItem({ option, logic }: { option: ThemeOption; logic: ThemeColorController }) {
  const theme = registry.get(ThemeController);
  const selected = theme.current.theme === option.theme;
  const primary = cssColor(option.primary);
  const style = {
    '--item-primary': primary,
    '--item-text': cssColor(themeTextTone(option, theme.isDarkMode)),
    '--item-glow': cssColor(withOpacity(option.primary, 0.4)),
    '--item-selected-bg': theme.isDarkMode ? cssColor(withOpacity(option.primary, 0.18)) : cssColor(option.light),
  } as CSSProperties;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? 'theme-item theme-item--selected' : 'theme-item'}
      style={style}
      onClick={() => logic.switchTheme(option.theme)}
    >
      <span className="theme-item__circle">{selected && <CheckIcon size={18} color="#ffffff" strokeWidth={3} />}</span>
      <span className="theme-item__name">{tr(option.name)}</span>
    </button>
  );
});

/** The theme page ("/themeColor"): colour theme and light or dark mode. */
export const ThemeColorPage = observer(function ThemeColorPage() {
  const [logic] = useState(() => registry.get(ThemeColorController));
  const mode = registry.get(ThemeController).mode;
  return (
    <SettingsPageFrame titleKey="主题设置">
      <h2 className="my-caption" id="theme-color-caption">
        {tr('主题颜色')}
      </h2>
      <div className="my-card theme-items" role="radiogroup" aria-labelledby="theme-color-caption">
        {THEME_OPTIONS.map((option) => (
          <ThemeItem key={option.key} option={option} logic={logic} />
        ))}
      </div>
      <h2 className="my-caption" id="theme-mode-caption">
        {tr('显示模式')}
      </h2>
      <div className="my-card" role="radiogroup" aria-labelledby="theme-mode-caption">
        <SettingsOptionRow
          last={false}
          onTap={() => logic.switchMode(AppThemeMode.light)}
          selected={mode === AppThemeMode.light}
          title="亮色模式"
          icon={SunIcon}
        />
        <SettingsOptionRow
          last
          onTap={() => logic.switchMode(AppThemeMode.dark)}
          selected={mode === AppThemeMode.dark}
          title="暗色模式"
          icon={MoonIcon}
        />
      </div>
    </SettingsPageFrame>
  );
});
