import { expect, test, type Page } from '@playwright/test';

// The app frame as a user meets it: first launch, the tab bar, tabs keeping their state, the Omaha rule, the
// system back action and the system bar colour.

/** Sets settings in localStorage before the app's code runs, on the first load only. */
async function launchWith(page: Page, settings: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('frame-test-seeded') !== null) return;
    sessionStorage.setItem('frame-test-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, settings);
  await page.goto('/');
}

const tabs = (page: Page) => page.getByRole('tablist').getByRole('tab');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');
const rootVar = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

test('first launch is Chinese, amber and dark, on the calculator tab', async ({ page }) => {
  await page.goto('/');
  await expect(tabs(page)).toHaveText(['胜率', '分析', 'M 值', '设置中心']);
  await expect(tab(page, '胜率')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
  // The browser's bar takes the title bars' colour.
  expect(await themeColor(page)).toBe('#1a1d23');
  expect(await rootVar(page, '--primaryColor')).toBe('#d97706');
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('dark');
  // The selected item is drawn in the theme's primary (its text tone), the others in the unselected colour.
  await expect(tab(page, '胜率')).toHaveCSS('color', 'rgb(229, 126, 6)');
  await expect(tab(page, 'M 值')).toHaveCSS('color', 'rgb(126, 135, 148)');
  await expect(page.getByRole('heading', { name: 'Orvella' })).toBeVisible();
});

test.describe('tab labels in every language', () => {
  for (const [language, labels] of [
    ['en', ['Equity', 'Analysis', 'M-ratio', 'Settings']],
    ['ru', null],
  ] as const) {
    test(`${language}`, async ({ page }) => {
      await launchWith(page, { language });
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      // The app's own tab bar, which replaces the one built into the page.
      await expect(tabs(page)).toHaveCount(4);
      const texts = await tabs(page).allTextContents();
      expect(texts).toHaveLength(4);
      if (labels !== null) expect(texts).toEqual(labels);
      // Translated, not the Chinese keys, and every tab is named by its caption.
      for (const text of texts) {
        expect(text).not.toMatch(/[\u4e00-\u9fff]/);
        await expect(tab(page, text)).toBeVisible();
      }
    });
  }
});

test('only the tab bar moves the pager, and every tab keeps its state', async ({ page }) => {
  await page.goto('/');
  await tab(page, 'M 值').click();
  await expect(tab(page, 'M 值')).toHaveAttribute('aria-selected', 'true');
  const chips = page.getByRole('textbox', { name: '记分牌量' });
  await chips.fill('3000');
  await tab(page, '设置中心').click();
  await expect(page.getByRole('heading', { name: '设置中心' })).toBeVisible();
  await expect(chips).toBeHidden();
  // A swipe over the page does not change the tab.
  const box = (await page.locator('.home-body').boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(tab(page, '设置中心')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'M 值').click();
  await expect(chips).toHaveValue('3000');
  // Tapping the selected tab changes nothing.
  await tab(page, 'M 值').click();
  await expect(chips).toHaveValue('3000');
});

test('in Omaha the analysis tab is hidden and the other tabs keep their numbers', async ({ page }) => {
  await launchWith(page, { pokerType: 'omaha' });
  await expect(tabs(page)).toHaveText(['胜率', 'M 值', '设置中心']);
  await tab(page, 'M 值').click();
  await expect(page.getByRole('heading', { name: 'M-比率' })).toBeVisible();
  await expect(tab(page, 'M 值')).toHaveAttribute('aria-selected', 'true');
});

test('choosing Omaha on the variant page hides the analysis tab and leaves the settings tab shown', async ({
  page,
}) => {
  await page.goto('/');
  await tab(page, '设置中心').click();
  await page.getByRole('button', { name: '玩法' }).click();
  await page.getByRole('radio', { name: '奥马哈' }).click();
  await expect(page.getByRole('heading', { name: '设置中心' })).toBeVisible();
  await expect(tabs(page)).toHaveText(['胜率', 'M 值', '设置中心']);
  await expect(tab(page, '设置中心')).toHaveAttribute('aria-selected', 'true');
  await page.reload();
  await expect(tabs(page)).toHaveText(['胜率', 'M 值', '设置中心']);
});

test('the browser back action closes the page on top and keeps the home screen as it was', async ({ page }) => {
  await page.goto('/');
  await tab(page, 'M 值').click();
  await page.getByRole('textbox', { name: '记分牌量' }).fill('3000');
  await tab(page, '设置中心').click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await expect(page.getByRole('tablist')).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('heading', { name: '关于我们' })).toHaveCount(0);
  await expect(tab(page, '设置中心')).toHaveAttribute('aria-selected', 'true');
  // Forward opens it again; the page's own back button closes it too.
  await page.goForward();
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '设置中心' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '关于我们' })).toHaveCount(0);
  // The pages under the closed one kept their state.
  await tab(page, 'M 值').click();
  await expect(page.getByRole('textbox', { name: '记分牌量' })).toHaveValue('3000');
});

test('the system bar colour and colour scheme follow the mode at once and after a reload', async ({ page }) => {
  await page.goto('/');
  await tab(page, '设置中心').click();
  await page.getByRole('button', { name: '主题设置' }).click();
  await page.getByRole('radio', { name: '亮色模式' }).click();
  await expect.poll(() => themeColor(page)).toBe('#ffffff');
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('light');
  expect(await rootVar(page, '--appScaffoldBgColor')).toBe('#efefef');
  await page.reload();
  await expect(tabs(page)).toHaveCount(4);
  expect(await themeColor(page)).toBe('#ffffff');
  await expect(page.locator('.home')).toHaveCSS('background-color', 'rgb(239, 239, 239)');
});

test.describe('the system back action', () => {
  test('after a reload on a settings page, one back action is one visible step', async ({ page }) => {
    await page.goto('/');
    await tab(page, '设置中心').click();
    await page.getByRole('button', { name: '语言' }).click();
    await expect(page.getByRole('heading', { name: '语言' })).toBeVisible();
    await page.reload();
    await expect(tab(page, '胜率')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: '语言' })).toHaveCount(0);
    // History and stack agree: a page opened now closes with one back action, and the next one leaves the app.
    await tab(page, '设置中心').click();
    await page.getByRole('button', { name: '关于我们' }).click();
    await page.goBack();
    await expect(page.getByRole('heading', { name: '关于我们' })).toHaveCount(0);
    await expect(tab(page, '设置中心')).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(tab(page, '胜率')).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('on another home tab goes to the first tab before it leaves the app', async ({ page }) => {
    await page.goto('/');
    await tab(page, 'M 值').click();
    await tab(page, '设置中心').click();
    await page.goBack();
    await expect(tab(page, '胜率')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Orvella' })).toBeVisible();
    // Back on the first tab by its own tap: the next back action leaves at once.
    await tab(page, 'M 值').click();
    await tab(page, '胜率').click();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('with a card keyboard open closes the keyboard first and stays on the tab', async ({ page }) => {
    const keyboard = page.locator('.home-panel-slot--open .ck-sheet');
    const tabBar = page.getByRole('tablist');
    await page.goto('/');
    // The range tab: back closes the keyboard, keeping the card chosen on it; the next back goes to the first tab.
    await tab(page, '分析').tap();
    const rangeBoard = page.getByRole('group', { name: '公共牌', exact: true }).locator('.cs-slot');
    await rangeBoard.first().tap();
    await keyboard.locator('.ck-card[data-card="Ah"]').tap();
    await page.goBack();
    await expect(keyboard).toHaveCount(0);
    await expect(tabBar).toBeVisible();
    await expect(tab(page, '分析')).toHaveAttribute('aria-selected', 'true');
    await expect(rangeBoard.first()).toHaveAttribute('data-card', 'Ah');
    // A keyboard closed by its own key leaves no step behind.
    await rangeBoard.nth(1).tap();
    await keyboard.locator('.ck-key[data-key="hide"]').tap();
    await expect(tabBar).toBeVisible();
    await page.goBack();
    await expect(tab(page, '胜率')).toHaveAttribute('aria-selected', 'true');
    // The calculator tab: back closes the keyboard, the next back leaves the app.
    await page.locator('.gm-board .cs-slot').first().tap();
    await expect(keyboard).toBeVisible();
    await page.goBack();
    await expect(keyboard).toHaveCount(0);
    await expect(tab(page, '胜率')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Orvella' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('the system back action with a dialog or drawer open', () => {
  test("closes the calculator's dialog first and stays on the tab; a dialog closed by its button leaves no step", async ({
    page,
  }) => {
    await page.goto('/');
    await page.locator('.gm-variant-chip').tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(tab(page, '胜率')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Orvella' })).toBeVisible();
    // Closed by its own button: the next back action leaves the app at once.
    await page.getByRole('button', { name: '补牌设置' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('on the analysis tab closes the save sheet, then a drawer, then goes to the first tab', async ({ page }) => {
    await page.goto('/');
    await tab(page, '分析').tap();
    await page.locator('.rg-page .rg-cell').first().tap();
    await page.getByRole('button', { name: '保存范围' }).tap();
    const sheet = page.getByRole('dialog', { name: '保存范围' });
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(tab(page, '分析')).toHaveAttribute('aria-selected', 'true');
    const filter = page.getByRole('button', { name: '筛选', exact: true });
    // Tablets show the filters as a column of their own, not a drawer.
    if (await filter.isVisible()) {
      await filter.tap();
      const drawer = page.locator('.rg-drawer--open');
      await expect(drawer).toHaveCount(1);
      await page.goBack();
      await expect(drawer).toHaveCount(0);
      await expect(tab(page, '分析')).toHaveAttribute('aria-selected', 'true');
    }
    await page.goBack();
    await expect(tab(page, '胜率')).toHaveAttribute('aria-selected', 'true');
  });
});

test('focus moves to the title of a page that opens and back to the row that opened it', async ({ page }) => {
  await page.goto('/');
  await tab(page, '设置中心').click();
  const row = page.getByRole('button', { name: '关于我们' });
  await row.click();
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeFocused();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(row).toBeFocused();
  await page.getByRole('button', { name: '主题设置' }).click();
  await expect(page.getByRole('heading', { name: '主题设置' })).toBeFocused();
  await page.goBack();
  await expect(page.getByRole('button', { name: '主题设置' })).toBeFocused();
});

test('the tab bar follows the keyboard pattern of tabs', async ({ page }) => {
  await page.goto('/');
  await tab(page, '胜率').focus();
  const expectSelected = async (name: string) => {
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, name)).toBeFocused();
  };
  await page.keyboard.press('ArrowRight');
  await expectSelected('分析');
  await page.keyboard.press('End');
  await expectSelected('设置中心');
  await page.keyboard.press('ArrowRight');
  await expectSelected('胜率');
  await page.keyboard.press('ArrowLeft');
  await expectSelected('设置中心');
  await page.keyboard.press('Home');
  await expectSelected('胜率');
  // The selected tab is the tab bar's one stop of the Tab key.
  expect(await tabs(page).evaluateAll((items) => items.map((item) => (item as HTMLElement).tabIndex))).toEqual([
    0, -1, -1, -1,
  ]);
});
