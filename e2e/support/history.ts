import type { Page } from '@playwright/test';

/**
 * Opens a route the way the browser's forward action restores one: a history entry for the page above the
 * first, then back and forward. This reaches pages that only other screens open (the web page, the log-in page).
 */
export async function openRouteFromHistory(page: Page, name: string, args?: unknown): Promise<void> {
  // The app has started and its navigator holds the history: the page first shows a shell built into it, which
  // has no code (after a reload the history entry keeps the last run's state).
  await page.waitForFunction(
    () =>
      document.querySelector('#root .home-shell__label') === null &&
      (history.state as { session?: string } | null)?.session !== undefined,
  );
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
