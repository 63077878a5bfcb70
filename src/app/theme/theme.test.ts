/*
 * Runs stored settings through `ThemeController` and checks what comes out as role colours and CSS
 * variables, then checks scaling, screen shape and image paths. The controller tests go through
 * `started`, whose `onInit` also sets the shared dark flag that `roleColor` and `darkModeActive`
 * follow. Each of those tests therefore starts from its own stored values, whatever mode the one
 * before it left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStore, setSettingsStore, type SettingsStore } from '../../platform/settings_store';
import { darkModeActive, roleColor, selectedThemeShadowColor, rangePartialSelectedColor } from './color_util';
import { imageWithPath } from './path_utils';
import { MAX_SCALE, isLandscapeScreen, isTabletScreen, scaleFor, screenMetrics } from './screen';
import { AppTheme, AppThemeMode } from './theme_config';
import { ThemeController } from './theme_controller';
import { themeVariables } from './theme_vars';

// The settings store is shared by the whole module, so a test's store must not outlive it.
afterEach(() => setSettingsStore(null));

/**
 * The store has to be in place before `onInit`, which reads it once; set later, the controller
 * would stay amber and dark.
 */
function started(stored: Record<string, string>): { logic: ThemeController; store: SettingsStore } {
  const store = createMemoryStore(stored);
  setSettingsStore(store);
  const logic = new ThemeController();
  logic.onInit();
  return { logic, store };
}

describe('ThemeController', () => {
  // Names match exactly: "purple" and "Red" fall back to amber, and "Light" counts as dark.
  it.each([
    [{}, 'amber', AppThemeMode.dark],
    [{ theme: 'emerald', themeMode: 'light' }, 'emerald', AppThemeMode.light],
    [{ theme: 'purple' }, 'amber', AppThemeMode.dark],
    [{ theme: 'Red', themeMode: 'Light' }, 'amber', AppThemeMode.dark],
    [{ themeMode: 'dark' }, 'amber', AppThemeMode.dark],
  ])('restores %j as %s, %s', (stored, key, mode) => {
    const { logic } = started(stored);
    expect(logic.current.key).toBe(key);
    expect(logic.mode).toBe(mode);
    expect(darkModeActive()).toBe(mode === AppThemeMode.dark);
  });

  it('first launch gives the dark roles with the amber primary', () => {
    const { logic } = started({});
    expect(roleColor('textColor')).toBe('#e8eaed');
    expect(roleColor('appScaffoldBgColor')).toBe('#101216');
    expect(roleColor('cardShadowColor')).toBe('#0000003d');
    const vars = themeVariables(logic.current, logic.isDarkMode);
    expect([vars['--primaryColor'], vars['--pageBackground'], vars['--onPrimary']]).toEqual([
      '#d97706',
      '#101216',
      '#000000',
    ]);
  });

  it('switchTheme keeps the mode; switchMode stores it and flips every role', () => {
    const { logic, store } = started({});
    logic.switchTheme(AppTheme.red);
    expect(store.getString('theme')).toBe('red');
    expect(logic.primaryColor).toBe(0xffe53e3e);
    // `switchTheme` writes the theme key alone, so the dark flag from `onInit` still stands.
    expect(darkModeActive()).toBe(true);
    expect(roleColor('appCardBgColor')).toBe('#1a1d23');
    logic.switchMode(AppThemeMode.light);
    expect(store.getString('themeMode')).toBe('light');
    expect(roleColor('appCardBgColor')).toBe('#ffffff');
    expect(roleColor('cardShadowColor')).toBe('#0000000d');
    expect(logic.modeShortName).toBe('亮色');
    expect(logic.current.key).toBe('red');
  });

  it('roles that take a colour apply their opacity in both modes', () => {
    // The alpha byte moves from the front of the ARGB number to the end of the CSS text: 0.4 × 255
    // = 102 = 0x66.
    expect(selectedThemeShadowColor(0xffd97706)).toBe('#d9770666');
    expect(rangePartialSelectedColor(0xff059669)).toBe('#0596698f');
  });
});

describe('screen adaptation and layout tests', () => {
  // The factor is width / 375, so 390 gives 1.04; 430 would give about 1.147 and is held at the
  // cap.
  it.each([
    [320, 320 / 375],
    [375, 1],
    [390, 1.04],
    [430, MAX_SCALE],
    [844, MAX_SCALE],
    [1180, MAX_SCALE],
  ])('a width of %i scales by %f', (width, factor) => {
    expect(scaleFor(width)).toBeCloseTo(factor, 10);
  });

  // Width alone does not make a tablet: 844 × 390 is none, while the narrower 820 × 1180 is one.
  it.each([
    [1024, 768, true, true],
    [390, 844, false, false],
    [844, 390, true, false],
    [820, 1180, false, true],
  ])('%i × %i: landscape %s, tablet %s', (width, height, landscape, tablet) => {
    screenMetrics.set({ width, height });
    expect(isLandscapeScreen()).toBe(landscape);
    expect(isTabletScreen()).toBe(tablet);
  });
});

describe('imageWithPath', () => {
  // A bare name gets the folder and ".png"; an extension, a full asset path or a URL is kept, and
  // a blank name gives an empty path.
  it.each([
    ['key_delete', 'icon/keyboard', 'assets/images/icon/keyboard/key_delete.png'],
    ['d_z_no', 'cards/d', 'assets/images/cards/d/d_z_no.png'],
    ['a.jpg', 'cards/d', 'assets/images/cards/d/a.jpg'],
    ['assets/images/cards/d/x.png', 'cards/d', 'assets/images/cards/d/x.png'],
    ['https://example.org/a', 'cards/d', 'https://example.org/a'],
    ['  ', 'cards/d', ''],
  ])('%j in %j gives %j', (name, folder, path) => {
    expect(imageWithPath(name, folder)).toBe(path);
  });
});
