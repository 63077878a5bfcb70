/*
 * Drives the M-ratio tab and the theme settings in dark and light mode and checks how well the
 * text stands out. Both tests launch with a theme mode, open a screen, wait for it to settle, then
 * step through its states and hand locators to expectContrast. That helper adds a line to the
 * test's own figures array, which is attached once the measuring is done.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { contrastOf } from './support/legibility';
import { launchWith, settled } from './support/screens';

// Text contrast as drawn, measured from the computed colours with the WCAG formula: 4.5:1 for text, 3:1 for
// the large M value. The figures are attached to the test.

const TEXT = 4.5;
const LARGE = 3;

/**
 * Takes a single reading with no retry, so the page must already show the wanted state when this
 * is called. The what text labels both the recorded figure and a failure.
 */
async function expectContrast(figures: string[], what: string, target: Locator, min: number): Promise<void> {
  const ratio = await contrastOf(target);
  figures.push(`${what}: ${ratio}:1`);
  expect(ratio, what).toBeGreaterThanOrEqual(min);
}

/**
 * Leaves the small blind and the ante untouched, which is why the divisor is 150 for a big blind
 * of 100.
 */
async function fill(page: Page, chips: string, bigBlind: string): Promise<void> {
  await page.getByRole('textbox', { name: '记分牌量' }).fill(chips);
  await page.getByRole('textbox', { name: '大盲注' }).fill(bigBlind);
}

for (const mode of ['dark', 'light'] as const) {
  test(`${mode} mode: the M-ratio result in every zone, the guide, the selected chip and tab`, async ({ page }) => {
    await launchWith(page, { themeMode: mode });
    await page.getByRole('tab', { name: 'M 值' }).click();
    await settled(page);
    const figures: string[] = [];
    const box = page.locator('.mr-result-box--zone');
    const message = page.locator('.mr-zone-text');
    // Stack over a big blind of 100 (small blind half of it): M = chips / 150 with no ante.
    for (const [zone, chips] of [
      ['none', ''],
      ['green', '4500'],
      ['yellow', '2250'],
      ['orange', '1050'],
      ['red', '450'],
      ['dead', '100'],
    ] as const) {
      await fill(page, chips, '100');
      // This assertion retries until the zone has changed, so the readings below belong to the new
      // zone. For example, 2250 / 150 = 15 must have turned the box yellow first.
      await expect(page.locator('.mr-zone-message')).toHaveAttribute('data-zone', zone);
      await expectContrast(figures, `${zone}: M value`, box.locator('.mr-result-value'), LARGE);
      await expectContrast(figures, `${zone}: M caption`, box.locator('.mr-result-caption'), TEXT);
      await expectContrast(figures, `${zone}: message`, message, TEXT);
    }
    // all() takes the rows present at this moment without waiting, so it relies on the page having
    // rendered already.
    for (const row of await page.locator('.mr-zone-row').all()) {
      const label = (await row.locator('.mr-zone-label').textContent()) ?? '';
      await expectContrast(figures, `guide ${label}`, row.locator('.mr-zone-label'), TEXT);
      await expectContrast(figures, `guide advice ${label}`, row.locator('.mr-zone-advice'), TEXT);
    }
    await expectContrast(figures, 'selected chip', page.locator('.mr-chip--selected'), TEXT);
    await expectContrast(
      figures,
      'selected tab',
      page.getByRole('tab', { selected: true }).locator('.home-tabbar__label'),
      TEXT,
    );
    // Several tabs are unselected; first() narrows them to one.
    await expectContrast(
      figures,
      'unselected tab',
      page.getByRole('tab', { selected: false }).first().locator('.home-tabbar__label'),
      TEXT,
    );
    await test.info().attach('contrast', { body: figures.join('\n'), contentType: 'text/plain' });
  });

  test(`${mode} mode: the selected theme name of every theme`, async ({ page }) => {
    await launchWith(page, { themeMode: mode });
    await page.getByRole('tab', { name: '设置中心' }).click();
    await page.getByRole('button', { name: '主题设置' }).click();
    await settled(page);
    const figures: string[] = [];
    for (const name of ['朱砂红', '翡翠绿', '橙金']) {
      const item = page.getByRole('radio', { name, exact: true });
      await item.click();
      await expect(item).toHaveAttribute('aria-checked', 'true');
      await page.waitForTimeout(250); // the colours animate over 200 ms
      await expectContrast(figures, `${name} selected`, item.locator('.theme-item__name'), TEXT);
      // The locator is resolved anew on each pass, because the selection has moved and the first
      // unselected item may be a different one.
      await expectContrast(
        figures,
        `unselected name beside ${name}`,
        page.locator('.theme-item:not(.theme-item--selected) .theme-item__name').first(),
        TEXT,
      );
    }
    await test.info().attach('contrast', { body: figures.join('\n'), contentType: 'text/plain' });
  });
}
