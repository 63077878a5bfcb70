import { expect, test, type Page } from '@playwright/test';
import { openRouteFromHistory } from './support/history';
import { settled } from './support/screens';

// A phone in landscape (844 × 390) with the side and bottom insets of a notched phone, emulated through the
// browser's safe-area override: the bars run edge to edge, their content stays clear of the insets, the M-ratio
// tab keeps its result in sight while the fields are typed.

const INSETS = { left: 47, right: 47, top: 0, bottom: 21 };

test.skip(({ isMobile }) => !isMobile, 'phones only');

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: INSETS } as never);
  await page.goto('/');
});

const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

test('the tab bar and the title bars run edge to edge; their content clears the insets', async ({ page }) => {
  // The tab bar of the app, not that of the shell built into the page, which stands in until the app has started.
  await expect(page.getByRole('tablist')).toBeVisible();
  const bar = await box(page, '.home-tabbar');
  expect([bar.x, bar.width]).toEqual([0, 844]);
  const items = page.getByRole('tab');
  expect((await items.first().boundingBox())!.x).toBeGreaterThanOrEqual(INSETS.left);
  const last = (await items.last().boundingBox())!;
  expect(last.x + last.width).toBeLessThanOrEqual(844 - INSETS.right);

  await expect(page.locator('.home-pager__page--current .gm-appbar')).toBeVisible();
  const gameBar = await box(page, '.home-pager__page--current .gm-appbar');
  expect([gameBar.x, gameBar.width]).toEqual([0, 844]);

  await page.getByRole('tab', { name: 'M 值' }).click();
  const mBar = await box(page, '.home-pager__page--current .mr-appbar');
  expect([mBar.x, mBar.width]).toEqual([0, 844]);
  const reset = (await page.getByRole('button', { name: '重置' }).boundingBox())!;
  expect(reset.x + reset.width).toBeLessThanOrEqual(844 - INSETS.right);

  await page.getByRole('tab', { name: '设置中心' }).click();
  await page.getByRole('button', { name: '语言' }).click();
  await settled(page);
  const title = await box(page, '.route-layer:not([inert]) .custom-appbar');
  expect([title.x, title.width]).toEqual([0, 844]);
  expect((await page.getByRole('button', { name: '返回' }).boundingBox())!.x).toBeGreaterThanOrEqual(INSETS.left);
  const card = await box(page, '.route-layer:not([inert]) .my-card');
  expect(card.x).toBeGreaterThanOrEqual(INSETS.left);
});

test('the M-ratio tab: the result beside the inputs, in sight while the last field is typed', async ({ page }) => {
  await page.getByRole('tab', { name: 'M 值' }).click();
  const result = page.locator('.home-pager__page--current .mr-result');
  const chips = page.getByRole('textbox', { name: '记分牌量' });
  const resultBox = (await result.boundingBox())!;
  const chipsBox = (await chips.boundingBox())!;
  expect(resultBox.x + resultBox.width).toBeLessThanOrEqual(chipsBox.x);
  expect(resultBox.x).toBeGreaterThanOrEqual(INSETS.left);

  await chips.fill('3000');
  await page.getByRole('textbox', { name: '大盲注' }).fill('100');
  // The ante field and the stepper are at the bottom of the inputs: scroll them into view and type.
  await page.getByRole('button', { name: '增加玩家' }).scrollIntoViewIfNeeded();
  await page.getByRole('textbox', { name: '前注' }).fill('10');
  await expect(page.getByRole('group', { name: 'M', exact: true })).toContainText('12.5');
  await expect(page.getByRole('group', { name: 'M', exact: true })).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('button', { name: '增加玩家' })).toBeInViewport({ ratio: 1 });
});

test('"/mRatio" on its own keeps the end of its list above the bottom inset', async ({ page }) => {
  await openRouteFromHistory(page, '/mRatio');
  await settled(page);
  const scroll = page.locator('.mr-page--own .mr-scroll');
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const guide = (await page.locator('.mr-page--own .mr-guide').boundingBox())!;
  expect(guide.y + guide.height).toBeLessThanOrEqual(390 - INSETS.bottom);
});

test('the about page is centred between the title bar and the bottom', async ({ page }) => {
  await page.getByRole('tab', { name: '设置中心' }).click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await settled(page);
  const bar = await box(page, '.route-layer:not([inert]) .custom-appbar');
  const name = (await page.locator('.about-us__name').boundingBox())!;
  const link = (await page.getByRole('link').boundingBox())!;
  const above = name.y - (bar.y + bar.height);
  const below = 390 - (link.y + link.height);
  // Centred, lifted a little as on every screen (the body keeps 56 points more below than above).
  expect(above).toBeGreaterThan(40);
  expect(below).toBeGreaterThan(above);
  expect(link.y + link.height).toBeLessThanOrEqual(390 - INSETS.bottom);
});
