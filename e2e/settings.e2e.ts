/*
 * Drives the settings tab and the pages that open over it in a real browser, checking both what is
 * shown and what survives a reload. Before each test the app is loaded and the settings tab
 * opened, so test bodies start from the list of rows. Tests reach a page either by clicking its
 * row or through openRouteFromHistory, which takes a path and a state value, and then leave by the
 * in-app back button, the browser's back action or a choice that closes the page. Playwright gives
 * each test a fresh browser context, so a theme or variant stored by one test does not reach the
 * next.
 */
import { expect, test, type Page } from '@playwright/test';
import { openRouteFromHistory } from './support/history';
import { settled } from './support/screens';

/**
 * Waiting for the heading makes sure the tab's content is on screen before a caller looks for
 * rows. The reload tests call this again, because they look for rows right after the page has
 * started afresh.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '设置中心', exact: true }).click();
  await expect(page.getByRole('heading', { name: '设置中心' })).toBeVisible();
}

/**
 * The row's title is its accessible name and its current value is its accessible description, so
 * the same lookup still finds the row after the value changes. The locator is resolved at each use
 * and therefore also works after a reload.
 */
function settingRow(page: Page, title: string) {
  return page.getByRole('button', { name: title, exact: true });
}

/**
 * A custom property comes back as the text it was declared with, not converted to rgb(), so
 * callers compare with hex strings such as '#059669'. The value is read once, without retrying, so
 * the change must already have been applied.
 */
function rootVar(page: Page, name: string): Promise<string> {
  return page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);
}

/** The background colour of the page that is shown on top. */
function topPageBackground(page: Page): Promise<string> {
  // Pages that are inert, or lie inside an inert element, are dropped, and the last one left in
  // document order counts as the top. If none were left, getComputedStyle would throw and fail the
  // test. Like rootVar, this reads once.
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('.my-page')].filter((el) => !el.closest('[inert]'));
    return getComputedStyle(pages[pages.length - 1]).backgroundColor;
  });
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await openSettings(page);
});

test('the settings rows show their current values', async ({ page }) => {
  await expect(settingRow(page, '语言')).toHaveAccessibleDescription('简体中文');
  await expect(settingRow(page, '玩法')).toHaveAccessibleDescription('德州扑克');
  // The theme row joins two settings in one description, colour first and then mode, so a change
  // to either one alters this text.
  await expect(settingRow(page, '主题设置')).toHaveAccessibleDescription('橙金 · 暗色');
  await expect(settingRow(page, '关于我们')).toBeVisible();
  await expect(settingRow(page, '关于我们')).toHaveAccessibleDescription('');
});

test('theme colour and mode recolour at once and survive a reload', async ({ page }) => {
  expect(await rootVar(page, '--primaryColor')).toBe('#d97706');
  await settingRow(page, '主题设置').click();
  await expect(page.getByRole('heading', { name: '主题设置' })).toBeVisible();
  const amber = page.getByRole('radio', { name: '橙金', exact: true });
  const emerald = page.getByRole('radio', { name: '翡翠绿', exact: true });
  await expect(amber).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: '暗色模式' })).toHaveAttribute('aria-checked', 'true');
  expect(await topPageBackground(page)).toBe('rgb(16, 18, 22)');

  // In dark mode the selected item is tinted with 18 % of its primary colour.
  await emerald.click();
  await expect(emerald).toHaveAttribute('aria-checked', 'true');
  await expect(amber).toHaveAttribute('aria-checked', 'false');
  // The retried aria-checked checks above let the click take effect before this single read. The
  // same colour appears below in decimal: #059669 is 5, 150, 105.
  expect(await rootVar(page, '--primaryColor')).toBe('#059669');
  await expect(emerald).toHaveCSS('background-color', 'rgba(5, 150, 105, 0.18)');
  await expect(emerald).toHaveCSS('border-top-color', 'rgb(5, 150, 105)');

  // In light mode it takes the theme's pale tint; the page stays open.
  await page.getByRole('radio', { name: '亮色模式' }).click();
  await expect(page.getByRole('radio', { name: '亮色模式' })).toHaveAttribute('aria-checked', 'true');
  // Waiting for the mode on the root element comes first because the background on the next line
  // is read only once.
  await expect(page.locator('html')).toHaveAttribute('data-mode', 'light');
  expect(await topPageBackground(page)).toBe('rgb(239, 239, 239)');
  await expect(emerald).toHaveCSS('background-color', 'rgb(230, 247, 242)');
  await expect(page.getByRole('heading', { name: '主题设置' })).toBeVisible();

  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(settingRow(page, '主题设置')).toHaveAccessibleDescription('翡翠绿 · 亮色');
  // The selected tab's label: emerald deepened to read on white.
  await expect(page.getByRole('tab', { name: '设置中心', exact: true })).toHaveCSS('color', 'rgb(4, 120, 84)');

  // A reload discards everything held in memory, so the colour and mode checked below must come
  // from what was stored.
  await page.reload();
  await openSettings(page);
  await expect(settingRow(page, '主题设置')).toHaveAccessibleDescription('翡翠绿 · 亮色');
  expect(await rootVar(page, '--primaryColor')).toBe('#059669');
  expect(await topPageBackground(page)).toBe('rgb(239, 239, 239)');
});

test('choosing Omaha hides the analysis tab and keeps the settings tab', async ({ page }) => {
  // Establishes that the tab exists beforehand; otherwise the later count of 0 would prove nothing
  // about the choice of Omaha.
  await expect(page.getByRole('tab', { name: '分析', exact: true })).toBeVisible();
  await settingRow(page, '玩法').click();
  await expect(page.getByRole('heading', { name: '玩法' })).toBeVisible();
  await expect(page.getByRole('radio', { name: '德州扑克' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: '奥马哈' })).toHaveAccessibleDescription("Omaha Hold'em");

  // The current variant does nothing.
  await page.getByRole('radio', { name: '德州扑克' }).click();
  await expect(page.getByRole('heading', { name: '玩法' })).toBeVisible();

  // Unlike picking the current variant, picking another one closes the page, so the settings
  // heading is expected without pressing back.
  await page.getByRole('radio', { name: '奥马哈' }).click();
  await expect(page.getByRole('heading', { name: '设置中心' })).toBeVisible();
  await expect(settingRow(page, '玩法')).toHaveAccessibleDescription('奥马哈');
  await expect(page.getByRole('tab', { name: '分析', exact: true })).toHaveCount(0);
  // Removing a tab changes the positions of those after it, so this checks that the selection
  // stays on settings instead of sliding to a neighbour.
  await expect(page.getByRole('tab', { name: '设置中心', exact: true })).toHaveAttribute('aria-selected', 'true');
  expect(await page.evaluate(() => localStorage.getItem('pokerType'))).toBe('omaha');

  await page.reload();
  // Checked before settings is opened, so the stored variant must already shape the tab bar at
  // start-up.
  await expect(page.getByRole('tab', { name: '分析', exact: true })).toHaveCount(0);
  await openSettings(page);
  await settingRow(page, '玩法').click();
  await page.getByRole('radio', { name: '短牌' }).click();
  await expect(settingRow(page, '玩法')).toHaveAccessibleDescription('短牌');
  await expect(page.getByRole('tab', { name: '分析', exact: true })).toBeVisible();
});

test('choosing Omaha while the analysis tab is shown leaves it for the calculator', async ({ page }) => {
  await page.getByRole('tab', { name: '分析', exact: true }).click();
  await expect(page.getByRole('tab', { name: '分析', exact: true })).toHaveAttribute('aria-selected', 'true');
  // The variant page opened over the analysis tab, as the browser's forward action restores it.
  await openRouteFromHistory(page, '/pokerType', undefined);
  await page.getByRole('radio', { name: '奥马哈' }).click();
  // With no radio group left, the variant page has closed as well; the selected tab had to change
  // because the one beneath it no longer exists.
  await expect(page.getByRole('radiogroup')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '分析', exact: true })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '胜率', exact: true })).toHaveAttribute('aria-selected', 'true');
});

test('the about page shows the app, its version and the contact address', async ({ page }) => {
  await settingRow(page, '关于我们').click();
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  const about = page.locator('.about-us');
  await expect(about.getByText('Orvella', { exact: true })).toBeVisible();
  // Anchored at both ends: V1.2.3 matches, while V1.2 or V1.2.3-beta does not.
  await expect(about.getByText(/^V\d+\.\d+\.\d+$/)).toBeVisible();
  await expect(about.getByText('联系邮箱')).toBeVisible();
  // At least one character other than a question mark must stand between the scheme and the @, so
  // a link such as mailto:?to=a@b, with no recipient in its path, would fail.
  await expect(about.getByRole('link', { name: /@/ })).toHaveAttribute('href', /^mailto:[^?]+@/);
});

test('the back arrow and the browser back action close a page', async ({ page }) => {
  await settingRow(page, '关于我们').click();
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.getByRole('heading', { name: '设置中心' })).toBeVisible();

  await settingRow(page, '语言').click();
  await expect(page.getByRole('heading', { name: '语言' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: '设置中心' })).toBeVisible();
  // The browser's back action must close only the open page, leaving the app loaded and the same
  // tab selected.
  await expect(page.getByRole('tab', { name: '设置中心', exact: true })).toHaveAttribute('aria-selected', 'true');
});

test.describe('the web page', () => {
  // Runs after the outer beforeEach, when the app is already loaded. That is early enough, since
  // the frame requests its address only once a test opens the web page.
  test.beforeEach(async ({ page }) => {
    // Served locally so the test needs no network.
    await page.route('https://example.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Promo</title><h1>Promo page</h1>' }),
    );
  });

  test('with a title: the title, the address in the frame, and back', async ({ page }) => {
    await openRouteFromHistory(page, '/web', { title: 'Glimara', url: 'https://example.test/promo' });
    await expect(page.getByRole('heading', { name: 'Glimara' })).toBeVisible();
    const frame = page.locator('iframe');
    await expect(frame).toHaveAttribute('src', 'https://example.test/promo');
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Promo page' })).toBeVisible();
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '设置中心' })).toBeVisible();
  });

  test('after following links inside the page, the back arrow closes it and history stays in step', async ({
    page,
  }) => {
    // Playwright tries the most recently added route first, so this handler wins over the general
    // one for these addresses. The step is the last path segment: /links/1 gives "Step 1" with a
    // link to /links/2.
    await page.route('https://example.test/links/**', (route) => {
      const step = Number(new URL(route.request().url()).pathname.split('/').pop());
      const body = `<!doctype html><h1>Step ${step}</h1><a href="https://example.test/links/${step + 1}">next</a>`;
      return route.fulfill({ contentType: 'text/html', body });
    });
    await openRouteFromHistory(page, '/web', { title: 'Glimara', url: 'https://example.test/links/1' });
    const frame = page.frameLocator('iframe');
    // A tap while the page still slides in lands where the link was a moment ago.
    await expect(frame.getByRole('heading', { name: 'Step 1' })).toBeVisible();
    await settled(page);
    // Each link followed in the frame adds an entry to the history the frame shares with the app.
    // After steps 2 and 3, going back a single entry would only return the frame to step 2, yet
    // the back arrow has to close the whole page.
    for (const step of [2, 3]) {
      await frame.getByRole('link', { name: 'next' }).click();
      await expect(frame.getByRole('heading', { name: `Step ${step}` })).toBeVisible();
    }
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '设置中心' })).toBeVisible();

    // The next page opened closes with one back action.
    await settingRow(page, '关于我们').click();
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: '关于我们' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '设置中心' })).toBeVisible();
  });

  test('without a title: an empty bar that still has the back button', async ({ page }) => {
    await openRouteFromHistory(page, '/web', { url: 'https://example.test/promo' });
    await expect(page.locator('iframe')).toHaveAttribute('src', 'https://example.test/promo');
    // Without a title the heading element is left out altogether, not rendered empty.
    await expect(page.locator('.web-page .custom-appbar h1')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '返回', exact: true })).toBeVisible();
  });

  test('refuses a javascript: address and shows about:blank', async ({ page }) => {
    let dialogs = 0;
    // Attached before the page opens so that a dialog raised during loading is counted. Once a
    // listener exists Playwright no longer dismisses dialogs itself, and an open one would block
    // the page, hence the explicit dismiss.
    page.on('dialog', (dialog) => {
      dialogs++;
      void dialog.dismiss();
    });
    await openRouteFromHistory(page, '/web', { title: 'X', url: 'javascript:alert(document.domain)' });
    await expect(page.getByRole('heading', { name: 'X' })).toBeVisible();
    await expect(page.locator('iframe')).toHaveAttribute('src', 'about:blank');
    await expect(page.locator('iframe')).not.toHaveAttribute('sandbox', /allow-same-origin/);
    // A dialog that never comes gives no event to wait for, so the script gets a fixed 300 ms in
    // which to show one before the count is read.
    await page.waitForTimeout(300);
    expect(dialogs).toBe(0);
  });
});

test('the log-in page: its title, its heading and the back button', async ({ page }) => {
  // This route is opened without any state, unlike the web page, which receives its title and
  // address that way.
  await openRouteFromHistory(page, '/login', undefined);
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  await expect(page.getByText('手机号登录')).toBeVisible();
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.getByRole('heading', { name: '设置中心' })).toBeVisible();
});
