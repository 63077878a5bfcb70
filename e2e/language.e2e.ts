/*
 * Drives the app's language choice end to end: which language it starts in, how a switch
 * re-renders the open screens, and what outlives a reload. Every test starts at the root page in a
 * fresh browser context, so local storage is empty until a test writes to it. The helpers find
 * controls by their visible names, so callers must pass titles in the language showing at that
 * moment. The last groups override the browser locale and find controls by position where the
 * names would vary.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Waits for the tab to report itself selected, so that a following row lookup does not run against
 * the previous tab.
 */
async function openSettings(page: Page, settingsTab: string): Promise<void> {
  await page.getByRole('tab', { name: settingsTab, exact: true }).click();
  await expect(page.getByRole('tab', { name: settingsTab, exact: true })).toHaveAttribute('aria-selected', 'true');
}

/**
 * The title alone is the button's accessible name, and the current value is its accessible
 * description. That is why an exact name match works while the tests read the value separately.
 */
function settingRow(page: Page, title: string) {
  return page.getByRole('button', { name: title, exact: true });
}

/**
 * The language must differ from the selected one: tapping the selected one leaves the page open,
 * and the wait for the radio group to vanish would time out. rowTitle is in the old language,
 * while language is the name shown on the radio.
 */
async function chooseLanguage(page: Page, rowTitle: string, language: string): Promise<void> {
  await settingRow(page, rowTitle).click();
  await page.getByRole('radio', { name: language, exact: true }).click();
  // Choosing another language closes the page.
  await expect(page.getByRole('radiogroup')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('first launch in a Chinese browser is Chinese', async ({ page }) => {
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
  for (const label of ['胜率', '分析', 'M 值', '设置中心']) {
    await expect(page.getByRole('tab', { name: label, exact: true })).toBeVisible();
  }
  await openSettings(page, '设置中心');
  await expect(page.getByRole('heading', { name: '设置中心' })).toBeVisible();
  await expect(settingRow(page, '语言')).toHaveAccessibleDescription('简体中文');
});

test('switching to English re-renders the open screens at once and survives a reload', async ({ page }) => {
  await openSettings(page, '设置中心');
  await settingRow(page, '语言').click();
  const chinese = page.getByRole('radio', { name: '简体中文', exact: true });
  // Pins the starting state, so the later English checks prove a change and not a default.
  await expect(chinese).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'English', exact: true })).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('radio', { name: 'English', exact: true }).click();

  // Back on the settings tab, which was open under the language page all along.
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(settingRow(page, 'Language')).toHaveAccessibleDescription('English');
  await expect(settingRow(page, 'Game type')).toHaveAccessibleDescription("Texas Hold'em");
  await expect(settingRow(page, 'Theme')).toHaveAccessibleDescription('Amber · Dark');
  for (const label of ['Equity', 'Analysis', 'M-ratio', 'Settings']) {
    await expect(page.getByRole('tab', { name: label, exact: true })).toBeVisible();
  }

  // In English the language rows read in each language's own name, marked as that language.
  await settingRow(page, 'Language').click();
  // The lang attribute sits on an element inside the radio, not on the radio itself, hence the
  // nested locator.
  for (const [name, lang] of [
    ['简体中文', 'zh-Hans'],
    ['English', 'en'],
    ['русский', 'ru'],
  ]) {
    await expect(page.getByRole('radio', { name, exact: true })).toBeVisible();
    await expect(page.getByRole('radio', { name, exact: true }).locator('[lang]')).toHaveAttribute('lang', lang);
  }
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  // Leaves without choosing, so the English checked after the reload comes from the earlier tap.
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('tab', { name: 'Settings', exact: true })).toBeVisible();
  await openSettings(page, 'Settings');
  await expect(settingRow(page, 'Language')).toHaveAccessibleDescription('English');
});

test('switching to Russian, then back to Chinese', async ({ page }) => {
  await openSettings(page, '设置中心');
  await chooseLanguage(page, '语言', 'русский');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(page.getByRole('heading', { name: 'Настройки' })).toBeVisible();
  await expect(settingRow(page, 'Язык')).toHaveAccessibleDescription('русский');
  await expect(settingRow(page, 'Тип игры')).toHaveAccessibleDescription('Техасский холдем');
  await expect(settingRow(page, 'Тема')).toHaveAccessibleDescription('Янтарный · Тёмная');
  await expect(settingRow(page, 'О нас')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Анализ', exact: true })).toBeVisible();

  await page.reload();
  // The reload returns to the start, so settings must be opened again, now under the Russian tab
  // name.
  await openSettings(page, 'Настройки');
  await expect(page.getByRole('heading', { name: 'Настройки' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');

  await chooseLanguage(page, 'Язык', '简体中文');
  await expect(page.getByRole('heading', { name: '设置中心' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
  // This read does not retry, so it comes after the waits that show the switch is done. Going back
  // to Chinese stores its code; the key is not removed.
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('zh-Hans');
});

test('tapping the selected language keeps the page open and writes nothing', async ({ page }) => {
  await openSettings(page, '设置中心');
  await settingRow(page, '语言').click();
  await page.getByRole('radio', { name: '简体中文', exact: true }).click();
  await expect(page.getByRole('heading', { name: '语言' })).toBeVisible();
  await expect(page.getByRole('radio', { name: '简体中文', exact: true })).toHaveAttribute('aria-checked', 'true');
  // getItem gives null for an absent key: Chinese here is a default that was never stored, and
  // tapping it again does not store it.
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBeNull();
});

test('an unknown stored code, such as EN, starts in Chinese', async ({ page }) => {
  // Storage belongs to the page's origin, so the value is set after the first load and takes
  // effect on the reload.
  await page.evaluate(() => localStorage.setItem('language', 'EN'));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
  await expect(page.getByRole('tab', { name: '设置中心', exact: true })).toBeVisible();
});

// With no stored choice the app starts in the first of the browser's languages that it speaks, else Chinese; once
// the user has chosen, the choice wins.
for (const [locale, lang, name] of [
  ['en-GB', 'en', 'English'],
  ['ru-RU', 'ru', 'русский'],
  ['de-DE', 'zh-Hans', '简体中文'],
] as const) {
  // The locale belongs to the browser context, so each one gets its own group, and it applies
  // before the shared setup opens the page. For de-DE the expected result is zh-Hans, with the
  // 简体中文 radio checked.
  test.describe(`in a browser set to ${locale}`, () => {
    test.use({ locale });

    test(`the first launch starts in ${name}`, async ({ page }) => {
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      // The last tab and the first row are taken by position, because their names change with the
      // locale under test.
      await page.getByRole('tab').last().click();
      await page.locator('.my-row').first().click();
      await expect(page.getByRole('radio', { name, exact: true })).toHaveAttribute('aria-checked', 'true');
    });
  });
}

test.describe('in a browser set to English', () => {
  test.use({ locale: 'en-US' });

  test('the language chosen wins over the browser’s from then on', async ({ page }) => {
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await page.getByRole('tab').last().click();
    await page.locator('.my-row').first().click();
    await page.getByRole('radio', { name: '简体中文', exact: true }).click();
    // Waiting for the Chinese tab makes sure the switch has happened before the reload.
    await expect(page.getByRole('tab', { name: '设置中心', exact: true })).toBeVisible();
    await page.reload();
    // The browser still asks for en-US after the reload, so Chinese here can only come from the
    // saved choice.
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
    await expect(page.getByRole('tab', { name: '设置中心', exact: true })).toBeVisible();
  });
});
