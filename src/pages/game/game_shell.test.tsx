import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { registerAppControllers } from '../../app/app_binding';
import { AppLocale } from '../../app/i18n';
import { registry } from '../../app/registry';
import { ThemeController } from '../../app/theme/theme_controller';
import { createMemoryStore, setSettingsStore } from '../../platform/settings_store';
import { GameController, LAST_TABLE_KEY } from './GameController';
import { GamePage } from './GamePage';
import { EMPTY_TABLE_TEXT, gameShellMarkup, SHELL_LANGUAGES } from './game_shell';

afterEach(() => {
  registry.reset();
  setSettingsStore(null);
  AppLocale.reload();
});

/** The calculator's first render on a fresh start, in one language. */
function firstRender(language: string): string {
  setSettingsStore(createMemoryStore({ language }));
  AppLocale.reload();
  registry.reset();
  registry.put(ThemeController, new ThemeController(), { permanent: true });
  registerAppControllers();
  // Without the preloads React puts before a render with pictures: the page's head has the one that matters.
  return renderToStaticMarkup(<GamePage showBottomPanel={() => {}} />).replace(/^(<link [^>]*\/>)+/, '');
}

describe('the calculator in the page before the app starts', () => {
  // The build puts this file into the page (vite.config.ts). After a change of the calculator's first appearance,
  // `npx vitest run -u src/pages/game/game_shell.test.tsx` writes it again.
  it('is the calculator’s first render on a fresh start, in each language', async () => {
    const copies = SHELL_LANGUAGES.map(({ setting, lang }) => ({ lang, markup: firstRender(setting) }));
    for (const { markup } of copies) {
      // The card sizes come from the stylesheet, not from the screen the render ran on; nothing names an element
      // (the app's own render replaces these copies, which must not leave names behind twice).
      expect(markup).not.toMatch(/(width|height|gap|margin-left):\d/);
      expect(markup).not.toMatch(/ id="/);
      expect(markup).toContain('class="cs-slot cs-slot--empty"');
    }
    await expect(gameShellMarkup(copies)).toMatchFileSnapshot('./game_shell.html');
  });

  it('stands for the table a fresh start stores, and only that', () => {
    setSettingsStore(createMemoryStore());
    registry.put(ThemeController, new ThemeController(), { permanent: true });
    registerAppControllers();
    expect(registry.get(GameController).tableText).toBe(EMPTY_TABLE_TEXT);
    // /first-paint.js, which decides before the app's code runs, compares the stored table with the same text.
    const firstPaint = readFileSync(resolve(import.meta.dirname, '../../../public/first-paint.js'), 'utf8');
    expect(firstPaint).toContain(`get('${LAST_TABLE_KEY}')`);
    expect(firstPaint).toContain(`'${EMPTY_TABLE_TEXT}'`);
  });
});
