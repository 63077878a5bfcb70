// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CACHED_MARK_KEY } from '../../ads/launch_ad_cache';
import { AppLocale } from '../../app/i18n';
import { themeOptionByKey } from '../../app/theme/theme_config';
import { themeVariables } from '../../app/theme/theme_vars';
import { createWebStorageStore, setSettingsStore } from '../../platform/settings_store';

// /first-paint.js runs before the app's code and repeats a few of its rules; these keep the two in step.
const script = readFileSync(resolve(import.meta.dirname, '../../../public/first-paint.js'), 'utf8');

/**
 * Runs the script against a page reset to a known state and returns the root element, where the
 * script leaves its results. Settings go straight into localStorage, and the browser languages
 * default to none.
 */
function firstPaint(settings: Record<string, string>, languages: readonly string[] = []): HTMLElement {
  localStorage.clear();
  for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
  // The property has to stay configurable, because each call defines it again and a second
  // definition with another value would otherwise throw.
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
  document.head.innerHTML = '<meta name="theme-color" content="#1a1d23"><meta name="color-scheme" content="dark">';
  const root = document.documentElement;
  // The document is shared by the tests here, so inline colours and marks from an earlier case
  // must be removed, or a later one could pass on leftovers.
  root.removeAttribute('style');
  for (const mark of ['data-shell-omaha', 'data-shell-bare', 'data-theme', 'data-mode']) root.removeAttribute(mark);
  // Wrapping the text in a function lets it run afresh on each call, with its top-level
  // declarations local to that run.
  new Function(script)();
  return root;
}

afterEach(() => setSettingsStore(null));

describe('the first paint', () => {
  // An unknown theme falls back to amber, and the mode is matched by exact case, so LIGHT counts
  // as dark.
  it.each([
    [{}, 'amber', false],
    [{ theme: 'red', themeMode: 'light' }, 'red', true],
    [{ theme: 'emerald', themeMode: 'dark' }, 'emerald', false],
    [{ theme: 'nonsense', themeMode: 'LIGHT' }, 'amber', false],
  ])('with %j draws the colours of %s in %s mode as the app does', (settings, theme, light) => {
    const root = firstPaint(settings);
    // themeVariables takes a dark flag while the table lists light, hence the negation.
    const vars = themeVariables(themeOptionByKey(theme), !light);
    for (const role of ['--appScaffoldBgColor', '--appCardBgColor', '--appDividerColor', '--textColor']) {
      // The role name is passed as the message, so a failure tells which colour differs.
      expect(root.style.getPropertyValue(role), role).toBe(vars[role]);
    }
    expect(root.style.getPropertyValue('--tabBarUnselectedColor')).toBe(vars['--tabBarUnselectedColor']);
    expect(root.style.getPropertyValue('--primaryText')).toBe(vars['--primaryText']);
    // The marks of the page's stylesheet of colour roles, as the app sets them.
    expect([root.dataset.theme, root.dataset.mode]).toEqual([theme, light ? 'light' : 'dark']);
    // The head is rebuilt with dark before each run, so a light case passes only if the script
    // changed the tag.
    expect(document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')!.content).toBe(
      light ? 'light' : 'dark',
    );
  });

  // No expected language is listed: the app's own choice from the same inputs is the answer, so
  // the cases only need to cover regional tags, unsupported languages, a stored choice, wrong case
  // and an empty list.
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
    // Must follow firstPaint, which clears and fills localStorage; the app then reads exactly the
    // values the script saw. The reload comes after the store is set for the same reason.
    setSettingsStore(createWebStorageStore(localStorage));
    AppLocale.reload(languages);
    expect(root.lang).toBe(AppLocale.code);
  });

  // The calculator is kept for Texas with two empty hands and an empty board, and an unknown poker
  // type counts as that default. Another poker type, a dealt card such as AsKs, a third hand or a
  // cached advertisement mark of 1 leaves the bare title bar.
  it.each([
    [{}, false],
    [{ pokerType: 'texas', game_last_table: 'v=1&type=texas&p=----&p=----&board=----------&dead=' }, false],
    [{ pokerType: 'nonsense' }, false],
    [{ pokerType: 'omaha' }, true],
    [{ pokerType: 'shortDeck' }, true],
    [{ game_last_table: 'v=1&type=texas&p=AsKs&p=----&board=----------&dead=' }, true],
    [{ game_last_table: 'v=1&type=texas&p=----&p=----&p=----&board=----------&dead=' }, true],
    [{ launchAdCached: '1' }, true],
    [{ launchAdCached: '0' }, false],
  ])('with %j shows only the title bar in place of the calculator: %s', (settings, bare) => {
    expect(firstPaint(settings).hasAttribute('data-shell-bare')).toBe(bare);
  });

  it('reads the advertisement mark under the key its cache writes', () => {
    // Compares source text, so renaming the key in the cache, or rewording this call in the
    // script, fails the test.
    expect(script).toContain(`get('${CACHED_MARK_KEY}') === '1'`);
  });

  it('marks the page for Omaha, which has no analysis tab', () => {
    expect(firstPaint({ pokerType: 'omaha' }).hasAttribute('data-shell-omaha')).toBe(true);
    // Texas is checked as well, so a mark set regardless of the poker type would not pass.
    expect(firstPaint({ pokerType: 'texas' }).hasAttribute('data-shell-omaha')).toBe(false);
  });
});
