import { expect, test } from '@playwright/test';

// After one visit the service worker holds the app shell, fonts and assets: the app starts and works offline.

test('the app starts and works with the network off after one visit', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '胜率' })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
      );
    }
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: '胜率' })).toBeVisible();
  // The precache holds the fonts and shipped pictures as well as the code.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(cached.some((url) => url.endsWith('.woff2'))).toBe(true);
  expect(cached.some((url) => url.startsWith('/assets/images/') && url.endsWith('.png'))).toBe(true);
  expect(cached).toContain('/manifest.webmanifest');
  expect(cached.some((url) => url.startsWith('/assets/jsons/') && url.endsWith('.json'))).toBe(true);
  // Shipped data is served from the cache while offline.
  const status = await page.evaluate(async () => (await fetch('/assets/jsons/RangeAll.json')).status);
  expect(status).toBe(200);

  await page.getByRole('tab', { name: 'M 值' }).click();
  await page.getByRole('textbox', { name: '记分牌量' }).fill('3000');
  await page.getByRole('textbox', { name: '大盲注' }).fill('100');
  await expect(page.getByRole('group', { name: '盲注倍数' })).toContainText('30');
  await page.getByRole('tab', { name: '设置中心' }).click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();

  // A page the app never showed online, opened offline from a fresh start, loads from the cache too.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('tab', { name: '设置中心' })).toBeVisible();
});
