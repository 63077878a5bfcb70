import type { Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/**
 * One finger through real touch events: down at the first point, resting `holdMs` (while `whileHeld` runs), then
 * through the others in four small moves per leg as a finger reports them (`stepMs` apart), up at the last.
 */
export async function touchPath(
  page: Page,
  points: readonly Point[],
  options: { holdMs?: number; stepMs?: number; whileHeld?: () => Promise<void> } = {},
): Promise<void> {
  const { holdMs = 0, stepMs = 0, whileHeld } = options;
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await whileHeld?.();
  let last = first;
  for (const point of rest) {
    for (let step = 1; step <= 4; step++) {
      const x = last.x + ((point.x - last.x) * step) / 4;
      const y = last.y + ((point.y - last.y) * step) / 4;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      if (stepMs > 0) await page.waitForTimeout(stepMs);
    }
    last = point;
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
