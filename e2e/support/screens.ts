import { expect, type Locator, type Page } from '@playwright/test';
import { openRouteFromHistory } from './history';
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

const cardKey = (page: Page, code: string) => page.locator(`.ck-sheet .ck-card[data-card="${code}"]`);

/** Taps a card slot, then the cards of `codes` ("KhTh3c") on the card keyboard it opens. */
async function enterCards(page: Page, slot: Locator, codes: string): Promise<void> {
  await slot.click();
  await expect(page.locator('.ck-sheet')).toBeVisible();
  for (const code of codes.match(/../g)!) await cardKey(page, code).click();
}

// Thirteen cards to a row leave a card 30 px wide on a 390-wide phone; the cards touch, so every point of the
// keyboard belongs to one of them. Held to WCAG's 24 px instead of 44.
const cardKeyboard: TouchTargetOptions = { keyboard: { selector: '.ck-card', min: 24 } };

/** The calculator tab with an empty table (the calculator keeps the last table across reloads). */
async function calculatorTab(page: Page): Promise<void> {
  if (await page.evaluate(() => localStorage.getItem('game_last_table') !== null)) {
    await page.evaluate(() => localStorage.removeItem('game_last_table'));
    await page.reload();
  }
  await tab(page, 0).click();
}

/** The calculator with A♠K♠ against Q♦Q♣, on `board`, the keyboard closed. */
async function calculatorHands(page: Page, board: string): Promise<void> {
  await calculatorTab(page);
  const row = (letter: string) => page.locator(`.gm-row-wrap[data-row="${letter}"] .cs-slot`).first();
  await enterCards(page, row('A'), 'AsKs');
  await enterCards(page, row('B'), 'QdQc');
  await enterCards(page, page.locator('.gm-board .cs-slot').first(), board);
  await page.locator('.ck-sheet .ck-key[data-key="hide"]').click();
  await expect(page.locator('.gm-row-wrap[data-row="A"] .gm-result')).toContainText('%');
}

/** The range analysis tab with the range of the slider's first steps. */
async function rangeTab(page: Page): Promise<void> {
  await tab(page, 1).click();
  await expect(page.getByRole('grid', { name: '范围矩阵' })).toBeVisible();
  for (let i = 0; i < 12; i++) await page.getByRole('button', { name: '增加', exact: true }).click();
  await expect(page.getByTestId('range-combos')).not.toHaveText('0');
}

const rangeSlot = (page: Page, group: '手牌' | '公共牌') =>
  page.getByRole('group', { name: group, exact: true }).locator('.cs-slot').first();

/** The range tab with the flop K♥T♥3♣ and the hand Q♥J♥, the flop's filter applied, the keyboard closed. */
async function rangeTabOnFlop(page: Page): Promise<void> {
  await rangeTab(page);
  await enterCards(page, rangeSlot(page, '公共牌'), 'KhTh3c');
  await enterCards(page, rangeSlot(page, '手牌'), 'QhJh');
  await page.getByRole('heading', { name: '分析' }).click(); // a blank part closes the keyboard
  await expect(page.locator('.ck-sheet')).toHaveCount(0);
  await page.locator('.rg-street[data-street="3"] .rg-street__toggle').click();
}

/** Opens a drawer of the range tab from its app bar button; wide tablets show it as a column, without one. */
async function rangeDrawer(page: Page, name: '范围列表' | '筛选'): Promise<void> {
  const button = page.getByRole('button', { name, exact: true });
  if ((await button.count()) > 0) {
    await button.click();
    await expect(button).toHaveAttribute('aria-expanded', 'true');
  }
  await settled(page);
}

async function rangePicker(page: Page): Promise<void> {
  await openRouteFromHistory(page, '/rangePicker', {});
  await expect(page.getByRole('gridcell', { name: 'AA', exact: true })).toBeVisible();
  await settled(page);
  await page.getByRole('button', { name: '口袋对', exact: true }).click();
}

/** The library panel of the range picker: behind the app bar's book button on phones, a column on tablets. */
async function pickerLibrary(page: Page): Promise<Locator> {
  const button = page.getByRole('button', { name: '范围库', exact: true });
  if (await button.isVisible()) await button.click();
  const panel = page.getByRole('complementary', { name: '范围库' });
  await expect(panel).toBeVisible();
  return panel;
}

/** A library of the user's own: one category of one range, that edit mode can rename, move and delete. */
const userLibrary = JSON.stringify([
  {
    id: '1700000000000',
    title: 'Cash',
    source: 0,
    canEdit: true,
    canDelete: true,
    fold: false,
    rangeArray: [
      { id: '1700000000001', title: 'Top', selectedArray: [true], creatAt: 1700000000, updateAt: 1700000000 },
    ],
  },
]);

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
      await calculatorTab(page);
      await page.locator('.gm-page .cs-slot').first().click();
      await expect(page.locator('.ck-sheet')).toBeVisible();
    },
    touchTargets: cardKeyboard,
  },
  {
    name: 'calculator on the flop with the outs',
    open: async (page) => {
      await calculatorHands(page, 'Kh7d2c');
      await expect(page.locator('.gm-outs')).toBeVisible();
    },
  },
  {
    name: 'calculator with a full board and its results',
    open: async (page) => {
      await calculatorHands(page, 'Kh7d2c4h9s');
      await expect(page.locator('.cs-slot--highlighted')).toHaveCount(5);
    },
  },
  {
    name: 'calculator with the outs settings dialog',
    open: async (page) => {
      await tab(page, 0).click();
      await page.getByRole('button', { name: '补牌设置', exact: true }).click();
      await expect(page.getByRole('dialog', { name: '补牌设置' })).toBeVisible();
    },
  },
  // calculator: the flop warning, the undo bar, the variant choice, a table with no possible deal
  {
    name: 'calculator with a half flop and its warning',
    open: async (page) => {
      await calculatorTab(page);
      await enterCards(page, page.locator('.gm-board .cs-slot').first(), 'Kh7d');
      await page.locator('.ck-sheet .ck-key[data-key="hide"]').click();
      await expect(page.locator('.gm-calc__warning')).toBeVisible();
    },
  },
  {
    name: 'calculator with the undo bar',
    open: async (page) => {
      await calculatorHands(page, 'Kh7d2c');
      await page.getByRole('button', { name: '重置', exact: true }).click();
      await expect(page.getByRole('button', { name: '撤销', exact: true })).toBeVisible();
    },
  },
  {
    name: 'calculator with the variant choice',
    open: async (page) => {
      await tab(page, 0).click();
      await page.locator('.gm-variant-chip').click();
      await expect(page.getByRole('dialog', { name: '玩法' })).toBeVisible();
    },
  },
  {
    name: 'calculator with no possible deal',
    open: async (page) => {
      await page.goto('/#v=1&type=texas&p=AsAh&p=r%3AAsAh&board=----------&dead=');
      await expect(page.locator('.gm-result[data-state="no-deal"]').first()).toBeVisible();
    },
  },
  { name: 'range picker page', open: (page) => openRouteFromHistory(page, '/rangePicker') },
  {
    name: 'range picker with the heat map against the other known hand',
    open: async (page) => {
      await calculatorHands(page, 'Kh7d2c');
      await page.locator('.gm-row-wrap[data-row="B"]').getByRole('button', { name: '选择范围', exact: true }).click();
      await page.getByRole('button', { name: '口袋对', exact: true }).click();
      await page.getByTestId('picker-heat').getByRole('button', { name: '胜率热图', exact: true }).click();
      await expect(page.getByTestId('picker-heat-precision')).toHaveText('精确');
    },
  },
  {
    name: 'range picker with the combinations of a cell',
    open: async (page) => {
      await rangePicker(page);
      // From the keyboard as a long press does: down from AA to AKo, then Shift+Enter.
      await page.getByRole('grid').focus();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Shift+Enter');
      await expect(page.getByRole('dialog', { name: 'AKo' })).toBeVisible();
    },
  },
  {
    name: 'range picker with a partly selected cell',
    open: async (page) => {
      await rangePicker(page);
      await page.getByRole('grid').focus();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Shift+Enter');
      const combos = page.getByRole('dialog', { name: 'AKo' });
      await combos.getByRole('button').first().focus();
      await page.keyboard.press('Enter');
      await page.keyboard.press('Escape');
      await expect(combos).toHaveCount(0);
      await expect(page.getByRole('gridcell', { name: 'AKo', exact: true })).toHaveAttribute('data-state', 'partial');
    },
  },
  {
    name: 'range picker with the save sheet',
    open: async (page) => {
      await rangePicker(page);
      await page.getByRole('button', { name: '保存范围', exact: true }).click();
      await expect(page.getByRole('dialog', { name: '保存范围' })).toBeVisible();
    },
  },
  {
    name: 'range picker with the library in edit mode',
    open: async (page) => {
      await page.evaluate((library) => localStorage.setItem('user_range_categories', library), userLibrary);
      await page.reload();
      await rangePicker(page);
      const panel = await pickerLibrary(page);
      await panel.getByRole('button', { name: '编辑', exact: true }).click();
      await expect(panel.getByRole('button', { name: '完成', exact: true })).toBeVisible();
    },
  },
  {
    name: 'range picker with the library export choices',
    open: async (page) => {
      await page.evaluate((library) => localStorage.setItem('user_range_categories', library), userLibrary);
      await page.reload();
      await rangePicker(page);
      const panel = await pickerLibrary(page);
      await panel.getByRole('button', { name: '导出范围库', exact: true }).click();
      await expect(page.getByRole('dialog', { name: '导出范围库' })).toBeVisible();
    },
  },
  { name: 'range analysis tab', open: async (page) => void (await tab(page, 1).click()) },
  { name: 'range analysis tab with a preflop range', open: rangeTab },
  { name: 'range analysis tab with a board and a hand', open: rangeTabOnFlop },
  {
    name: 'range analysis tab with the card keyboard',
    open: async (page) => {
      await rangeTab(page);
      await enterCards(page, rangeSlot(page, '公共牌'), 'KhTh');
    },
    touchTargets: cardKeyboard,
  },
  {
    name: 'range analysis tab with the range list',
    open: async (page) => {
      await rangeTab(page);
      await rangeDrawer(page, '范围列表');
    },
  },
  {
    name: 'range analysis tab with the distribution',
    open: async (page) => {
      await rangeTabOnFlop(page);
      await rangeDrawer(page, '筛选');
    },
  },
  {
    name: 'range analysis tab in focus mode',
    open: async (page) => {
      await rangeTabOnFlop(page);
      await rangeDrawer(page, '筛选');
      await page.locator('.rg-stat[data-tag="made_top_pair"] .rg-stat__pct').click();
      await expect(page.getByRole('button', { name: '确认', exact: true })).toBeVisible();
    },
  },
  {
    name: 'range analysis tab with the save sheet',
    open: async (page) => {
      await rangeTab(page);
      await page.getByRole('button', { name: '保存范围', exact: true }).click();
      await expect(page.getByRole('dialog', { name: '保存范围' })).toBeVisible();
    },
  },
  {
    name: 'range analysis tab with the heat map on the flop',
    open: async (page) => {
      await rangeTabOnFlop(page);
      await page.getByRole('button', { name: '胜率热图', exact: true }).click();
      await expect(page.getByTestId('range-heat-precision')).toHaveText('精确');
    },
  },
  {
    name: "range analysis tab with the heat map preflop and a cell's tooltip",
    open: async (page) => {
      await rangeTab(page);
      await enterCards(page, rangeSlot(page, '手牌'), 'QhJh');
      await page.getByRole('heading', { name: '分析' }).click();
      await page.getByRole('button', { name: '胜率热图', exact: true }).click();
      await expect(page.getByTestId('range-heat-precision')).toHaveText(/^± /);
      // The keyboard's long press on the grid's first cell (AA).
      await page.getByRole('grid', { name: '范围矩阵' }).focus();
      await page.keyboard.press('Shift+Enter');
      await expect(page.getByRole('tooltip')).toHaveText(/^AA · \d+\.\d% ± \d\.\d$/);
    },
  },
  { name: 'M-ratio tab', open: async (page) => void (await tab(page, 2).click()) },
  {
    name: 'M-ratio tab with a result',
    open: async (page) => {
      await tab(page, 2).click();
      await page.getByRole('textbox', { name: '记分牌量' }).fill('3000');
      await page.getByRole('textbox', { name: '大盲注' }).fill('100');
      await expect(page.getByRole('group', { name: '盲注倍数' })).toContainText('30');
    },
  },
  { name: 'settings tab', open: async (page) => void (await tab(page, 3).click()) },
  { name: 'language page', open: (page) => settingsRow(page, 0) },
  { name: 'game type page', open: (page) => settingsRow(page, 1) },
  { name: 'theme page', open: (page) => settingsRow(page, 2) },
  { name: 'about page', open: (page) => settingsRow(page, 3) },
  { name: '/mRatio on its own', open: (page) => openRouteFromHistory(page, '/mRatio') },
  { name: 'web page', open: (page) => openRouteFromHistory(page, '/web', { title: 'Glimara', url: 'about:blank' }) },
  { name: 'log-in page', open: (page) => openRouteFromHistory(page, '/login') },
  // range analysis: the undo bar of a reset, an edited range's name, focus mode with an exclusion to confirm
  {
    name: 'range analysis tab after a reset, with its undo bar',
    open: async (page) => {
      await rangeTabOnFlop(page);
      await page.getByRole('button', { name: '重置', exact: true }).click();
      await expect(page.getByTestId('range-undo')).toBeVisible();
    },
  },
  {
    name: 'range analysis tab with a library range edited',
    open: async (page) => {
      await tab(page, 1).click();
      await expect(page.getByRole('grid', { name: '范围矩阵' })).toBeVisible();
      await rangeDrawer(page, '范围列表');
      await page
        .getByRole('complementary', { name: '范围列表' })
        .getByRole('button', { name: 'UTG', exact: true })
        .click();
      const scrim = page.locator('.rg-scrim');
      if ((await scrim.count()) > 0) await scrim.first().click();
      await page.locator('[role="grid"] [data-title="72o"]').click();
      await expect(page.getByTestId('range-name')).toBeVisible();
    },
  },
  {
    name: 'range analysis tab in focus mode with an exclusion',
    open: async (page) => {
      await rangeTabOnFlop(page);
      await rangeDrawer(page, '筛选');
      await page.locator('.rg-stat[data-tag="made_top_pair"] .rg-stat__pct').click();
      await page.locator('[role="gridcell"]:not([aria-disabled="true"])').first().click();
      await expect(page.getByRole('button', { name: '确认', exact: true })).toBeEnabled();
    },
  },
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
