// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../app/i18n';
import { themeOptionByKey } from '../../app/theme/theme_config';
import { themeVariables } from '../../app/theme/theme_vars';
import { createWebStorageStore, setSettingsStore } from '../../platform/settings_store';

// /first-paint.js runs before the app's code and repeats a few of its rules; these keep the two in step.
const script = readFileSync(resolve(import.meta.dirname, '../../../public/first-paint.js'), 'utf8');

function firstPaint(settings: Record<string, string>, languages: readonly string[] = []): HTMLElement {
  localStorage.clear();
  for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
  document.head.innerHTML = '<meta name="theme-color" content="#1a1d23"><meta name="color-scheme" content="dark">';
  const root = document.documentElement;
  root.removeAttribute('style');
  root.removeAttribute('data-shell-omaha');
  new Function(script)();
  return root;
}

afterEach(() => setSettingsStore(null));

describe('the first paint', () => {
  it.each([
    [{}, 'amber', false],
    [{ theme: 'red', themeMode: 'light' }, 'red', true],
    [{ theme: 'emerald', themeMode: 'dark' }, 'emerald', false],
    [{ theme: 'nonsense', themeMode: 'LIGHT' }, 'amber', false],
  ])('with %j draws the colours of %s in %s mode as the app does', (settings, theme, light) => {
    const root = firstPaint(settings);
    const vars = themeVariables(themeOptionByKey(theme), !light);
    for (const role of ['--appScaffoldBgColor', '--appCardBgColor', '--appDividerColor', '--textColor']) {
      expect(root.style.getPropertyValue(role), role).toBe(vars[role]);
    }
    expect(root.style.getPropertyValue('--tabBarUnselectedColor')).toBe(vars['--tabBarUnselectedColor']);
    expect(root.style.getPropertyValue('--primaryText')).toBe(vars['--primaryText']);
    expect(document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')!.content).toBe(
      light ? 'light' : 'dark',
    );
  });

  it.each([
    [{}, ['ru-RU', 'en']],
    [{}, ['de', 'en-GB']],
    [{}, ['zh-TW']],
    [{}, ['fr']],
    [{ language: 'ru' }, ['en-US']],
    [{ language: 'EN' }, ['en-US']],
    [{ language: 'en' }, []],
  ])('with %j and the browser languages %j picks the language the app starts in', (settings, languages) => {
    const root = firstPaint(settings, languages);
    setSettingsStore(createWebStorageStore(localStorage));
    AppLocale.reload(languages);
    expect(root.lang).toBe(AppLocale.code);
  });

  it('marks the page for Omaha, which has no analysis tab', () => {
    expect(firstPaint({ pokerType: 'omaha' }).hasAttribute('data-shell-omaha')).toBe(true);
    expect(firstPaint({ pokerType: 'texas' }).hasAttribute('data-shell-omaha')).toBe(false);
  });
});
