import { expect, type Page } from '@playwright/test';
import type { TouchTargetOptions } from './touch_targets';

/** Sets settings in localStorage before the app's code runs, on the first load of the test only. */
export async function launchWith(page: Page, settings: Record<string, string>, path = '/'): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('support-seeded') !== null) return;
    sessionStorage.setItem('support-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, settings);
  await page.goto(path);
}

/**
 * Opens a route the way the browser's forward action restores one: a history entry for the page above the
 * first, then back and forward. This reaches pages that only other screens open (the web page, the log-in page).
 */
export async function openRouteFromHistory(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    async ({ name, args }) => {
      const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      const session = (history.state as { session?: string } | null)?.session;
      history.pushState({ orvellaNav: 1, session, name, args }, '');
      let wait = popped();
      history.back();
      await wait;
      wait = popped();
      history.forward();
      await wait;
    },
    { name, args },
  );
}

export interface Screen {
  name: string;
  /** Opens the screen from the home screen's first tab, as it stands after `page.goto('/')`. */
  open: (page: Page) => Promise<void>;
  /** What the touch-target check holds this screen to, when it is not the rule of 44 × 44 for every control. */
  touchTargets?: TouchTargetOptions;
}

const tab = (page: Page, index: number) => page.getByRole('tablist').getByRole('tab').nth(index);

async function settingsRow(page: Page, index: number): Promise<void> {
  await tab(page, -1).click();
  await page.locator('.my-row').nth(index).click();
}

/** Waits until the pages have slid into place. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Every screen of the app, each opened the way a user (or the forward action) reaches it. Screens added to the
 * app are added here, so that the checks that walk all screens (touch targets, text sizes) cover them.
 */
export const SCREENS: readonly Screen[] = [
  { name: 'calculator tab', open: async (page) => void (await tab(page, 0).click()) },
  {
    name: 'calculator with the card keyboard',
    open: async (page) => {
      await tab(page, 0).click();
      await page.locator('.gm-page .cs-slot').first().click();
      await expect(page.locator('.ck-sheet')).toBeVisible();
    },
    // Thirteen cards to a row leave a card 30 px wide on a 390-wide phone; the cards touch, so every point of
    // the keyboard belongs to one of them. Held to WCAG's 24 px instead of 44.
    touchTargets: { keyboard: { selector: '.ck-card', min: 24 } },
  },
  { name: 'range picker page', open: (page) => openRouteFromHistory(page, '/rangePicker') },
  { name: 'range analysis tab', open: async (page) => void (await tab(page, 1).click()) },
  { name: 'M-ratio tab', open: async (page) => void (await tab(page, 2).click()) },
  { name: 'settings tab', open: async (page) => void (await tab(page, 3).click()) },
  { name: 'language page', open: (page) => settingsRow(page, 0) },
  { name: 'game type page', open: (page) => settingsRow(page, 1) },
  { name: 'theme page', open: (page) => settingsRow(page, 2) },
  { name: 'about page', open: (page) => settingsRow(page, 3) },
  { name: '/mRatio on its own', open: (page) => openRouteFromHistory(page, '/mRatio') },
  { name: 'web page', open: (page) => openRouteFromHistory(page, '/web', { title: 'Glimara', url: 'about:blank' }) },
  { name: 'log-in page', open: (page) => openRouteFromHistory(page, '/login') },
];

/** Opens `screen` on a fresh home screen and waits for it to stand still. */
export async function showScreen(page: Page, screen: Screen): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await screen.open(page);
  // Screens loaded on first use (the calculator, the range picker) have arrived: nothing fetched for 300 ms.
  await page.waitForFunction(
    () => {
      const ends = performance
        .getEntriesByType('resource')
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
      return performance.now() - Math.max(0, ...ends) > 300;
    },
    undefined,
    { polling: 100 },
  );
  await settled(page);
}
