/*
 * Lists the settings entries, each opening its own route when tapped. The entries are a constant
 * built once when the module loads, so everything that can change is wrapped in a function. Those
 * functions look up the language, variant and theme when they are called.
 */
import { observer } from 'mobx-react-lite';
import { AppLocale, tr } from '../../app/i18n';
import { appNav } from '../../app/navigator';
import { PokerTypeSettings } from '../../app/poker_type_settings';
import { registry } from '../../app/registry';
import { ThemeController } from '../../app/theme';
import { pokerTypeLabel } from '../../ui/variant_label';
import { GlobeIcon, DiceIcon, PaletteIcon, PersonOutlineIcon } from '../../ui/settings_icons';
import { SettingsPageFrame, settingsSection, type SettingsItem } from '../../ui/settings_rows';

/** The language's own name, as a localisation key. */
export function languageLabelOf(code: string): string {
  // Any code other than "en" and "ru" gets the Chinese name, so an unknown code still has a label.
  if (code === 'en') return 'English';
  if (code === 'ru') return 'Русский';
  return '简体中文';
}

function open(route: string): void {
  // The promise of push is dropped on purpose, since nothing here waits for the opened page to
  // close.
  void appNav.push(route);
}

const items: readonly SettingsItem[] = [
  {
    title: '语言',
    icon: GlobeIcon,
    iconColor: '#2563eb',
    trailing: () => tr(languageLabelOf(AppLocale.code)),
    onTap: () => open('/language'),
  },
  {
    title: '玩法',
    icon: DiceIcon,
    iconColor: '#16a34a',
    trailing: () => tr(pokerTypeLabel(registry.get(PokerTypeSettings).type)),
    onTap: () => open('/pokerType'),
  },
  {
    title: '主题设置',
    icon: PaletteIcon,
    iconColor: '#d97706',
    // The registry is asked inside the function, because the module may load before the theme
    // controller is registered.
    trailing: () => {
      const theme = registry.get(ThemeController);
      return `${tr(theme.current.name)} · ${tr(theme.modeShortName)}`;
    },
    onTap: () => open('/themeColor'),
  },
  {
    title: '关于我们',
    icon: PersonOutlineIcon,
    iconColor: '#7c3aed',
    onTap: () => open('/aboutUs'),
  },
];

/** The settings tab: language, game variant, theme and about, each with its current value. */
export const MyPage = observer(function MyPage() {
  return (
    <SettingsPageFrame titleKey="设置中心" withBack={false}>
      {settingsSection(items)}
    </SettingsPageFrame>
  );
});
