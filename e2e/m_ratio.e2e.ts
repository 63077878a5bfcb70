/*
 * Checks the M-ratio calculator from the typed input to the displayed M, blind multiple and zone,
 * and also its input filtering, player stepper, reset, stored ante type and translations. Before
 * each test the app is loaded and the tab opened, so a test starts from empty fields and nine
 * players. Tests that reload must call openTab again, since that hook does not run a second time.
 * The expected numbers are worked out by hand, and assertions retry until the page has caught up.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

// The M-ratio tab, driven as a user would: tap the tab, type into the fields with the keyboard's next action.

async function openTab(page: Page, label = 'M 值'): Promise<void> {
  // The label changes with the language, so callers pass the translated one; the heading pattern
  // below accepts the three languages and shows that the tab's content is there.
  await page.getByRole('tab', { name: label }).click();
  await expect(page.getByRole('heading', { name: /M-比率|M-ratio|M-фактор/ })).toBeVisible();
}

/** Types the four fields in keyboard order, moving on with Enter ("next"), and leaves with Enter ("done"). */
async function typeAll(page: Page, values: [string, string, string, string]): Promise<void> {
  // Only the first field is clicked. The others get focus from Enter, so the values must come in
  // the order chips, small blind, big blind, ante.
  await page.getByRole('textbox', { name: '记分牌量' }).click();
  for (const value of values) {
    // Selecting the old content makes typing replace it, which lets a test call this repeatedly
    // without a reset.
    await page.keyboard.press('ControlOrMeta+a');
    // Typing an empty string would send no key and leave the old number selected but in place, so
    // an empty value needs a real deletion.
    if (value === '') await page.keyboard.press('Backspace');
    else await page.keyboard.type(value);
    await page.keyboard.press('Enter');
  }
}

/** A tap on touch screens, a click elsewhere. */
async function press(target: Locator): Promise<void> {
  // Playwright's tap throws in a context without touch support, hence the check of the project's
  // setting.
  if (test.info().project.use.hasTouch) await target.tap();
  else await target.click();
}

/**
 * Without exact, the name would match as a case-insensitive substring, and a group that merely
 * contains an m could match too.
 */
const m = (page: Page) => page.getByRole('group', { name: 'M', exact: true });
const times = (page: Page) => page.getByRole('group', { name: '盲注倍数' });
const zone = (page: Page) => page.locator('.mr-zone-message');

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await openTab(page);
});

test('empty page shows -- for both results and the zone', async ({ page }) => {
  await expect(m(page)).toContainText('--');
  await expect(times(page)).toContainText('--');
  await expect(zone(page)).toHaveText('--');
  for (const name of ['记分牌量', '小盲注', '大盲注', '前注']) {
    const field = page.getByRole('textbox', { name });
    await expect(field).toHaveValue('');
    await expect(field).toHaveAttribute('inputmode', 'numeric');
    await expect(field).toHaveAttribute('placeholder', '0');
  }
});

test('typed examples give M, blind multiple and zone', async ({ page }) => {
  // 1000 / (100 + 50): small blind left empty counts as half the big blind.
  await typeAll(page, ['1000', '', '100', '0']);
  // 1000 / 150 = 6.67 is shown as 6.7, and the blind multiple is 1000 / 100 = 10.
  await expect(m(page)).toContainText('6.7');
  await expect(times(page)).toContainText('10');
  await expect(zone(page)).toContainText('橙区 6 ≤ M < 10');
  await expect(zone(page)).toContainText('橙区，这时你必须明智地选择时机');
  // The Enter after the ante must leave the fields, so nothing on the page keeps the focus.
  await expect(page.locator(':focus')).toHaveCount(0);

  // 3000 / (100 + 50 + 9 × 10)
  await typeAll(page, ['3000', '50', '100', '10']);
  await expect(m(page)).toContainText('12.5');
  await expect(times(page)).toContainText('30');
  await expect(zone(page)).toContainText('黄区 10 ≤ M < 20');

  // 3000 / (100 + 50 + 10)
  await page.getByRole('radio', { name: '大盲位' }).click();
  // The fields are not retyped: switching the ante type alone must recalculate, giving 3000 / 160
  // = 18.75, shown as 18.8. The ante now counts once, so the player count disappears.
  await expect(m(page)).toContainText('18.8');
  await expect(zone(page)).toContainText('黄区');
  await expect(page.getByText('9玩家')).toHaveCount(0);
  await expect(page.getByText('M = 当前筹码量 ÷（小盲 + 大盲 + 前注）')).toBeVisible();

  // The following examples have no ante, so the player count does not affect them.
  await page.getByRole('radio', { name: '全员' }).click();
  await expect(page.getByText('M = 当前筹码量 ÷（小盲 + 大盲 + 人数 × 前注）')).toBeVisible();
  // 3000 / 150 is exactly 20: green; 2994 / 150 = 19.96 shows 20.0 but stays yellow.
  await typeAll(page, ['3000', '50', '100', '0']);
  // The anchors matter: a plain 20 would also match 20.0, the text of the rounded value checked
  // next. The zone follows the unrounded M, so the two cases look alike but fall on different
  // sides of the limit.
  await expect(m(page)).toContainText(/^M20$/);
  await expect(zone(page)).toContainText('绿区 M ≥ 20');
  await typeAll(page, ['2994', '50', '100', '0']);
  await expect(m(page)).toContainText('20.0');
  await expect(zone(page)).toContainText('黄区 10 ≤ M < 20');

  // 1 / (2 + 1 + 1) = 0.25 shows 0.3, dead zone.
  await page.getByRole('radio', { name: '大盲位' }).click();
  await typeAll(page, ['1', '1', '2', '1']);
  await expect(m(page)).toContainText('0.3');
  await expect(zone(page)).toContainText('死区 M < 1');
});

test('pasted numbers: full-width digits and separators are read, anything else is refused with a hint', async ({
  page,
}) => {
  const chips = page.getByRole('textbox', { name: '记分牌量' });
  // insertText delivers the whole text as one input without key presses, as a paste would; the
  // selection makes it replace the current number.
  const paste = async (text: string) => {
    await chips.click();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.insertText(text);
  };
  // A big blind of 100 makes the multiple show which number was really read: 2000 gives 20 and
  // 12500 gives 125.
  await page.getByRole('textbox', { name: '大盲注' }).fill('100');
  await paste('２０００');
  await expect(chips).toHaveValue('2000');
  await expect(times(page)).toContainText('20');
  await paste('12 500');
  await expect(chips).toHaveValue('12500');
  await expect(times(page)).toContainText('125');
  for (const [text, hint] of [
    ['12.5k', '请输入整数'],
    ['1e6', '请输入整数'],
    ['-200', '请输入整数'],
    ['1234567890123456', '最多 15 位数字'],
  ]) {
    // Although the whole number was selected, a refused text must not wipe it. Each pass therefore
    // starts from 12500 again, and the multiple stays at 125. The last text has 16 digits, one
    // over the limit.
    await paste(text);
    await expect(chips).toHaveValue('12500');
    await expect(chips).toHaveAccessibleDescription(hint);
    await expect(times(page)).toContainText('125');
  }
  // A letter typed on a hardware keyboard is refused the same way; the next digit clears the hint.
  await page.keyboard.press('End');
  // The caret was moved to the end first, so the accepted 0 further down turns 12500 into 125000.
  await page.keyboard.type('x');
  await expect(chips).toHaveValue('12500');
  await page.keyboard.type('0');
  await expect(chips).toHaveValue('125000');
  await expect(chips).toHaveAccessibleDescription('');
  await expect(chips).not.toHaveAttribute('aria-invalid');
});

test('player-count stepper stays within 2 and 12; reset brings back 9 and keeps the ante type', async ({ page }) => {
  const minus = page.getByRole('button', { name: '减少玩家' });
  const plus = page.getByRole('button', { name: '增加玩家' });
  await expect(page.getByText('9玩家')).toBeVisible();
  // Seven presses take 9 down to exactly 2, and ten more reach 12. One press more would wait for a
  // disabled button and time out.
  for (let i = 0; i < 7; i++) await press(minus);
  await expect(page.getByText('2玩家')).toBeVisible();
  await expect(minus).toBeDisabled();
  for (let i = 0; i < 10; i++) await press(plus);
  await expect(page.getByText('12玩家')).toBeVisible();
  await expect(plus).toBeDisabled();

  // 1200 / (20 + 10 + 12 × 5)
  await typeAll(page, ['1200', '10', '20', '5']);
  // 1200 / 90 = 13.33, which shows that the stepper's 12 players enter the sum.
  await expect(m(page)).toContainText('13.3');
  await page.getByRole('button', { name: '重置' }).click();
  await expect(page.getByText('9玩家')).toBeVisible();
  await expect(m(page)).toContainText('--');
  await expect(page.getByRole('textbox', { name: '记分牌量' })).toHaveValue('');

  // Reset is pressed again with the other ante type chosen, to show that this choice is kept while
  // the numbers go.
  await page.getByRole('radio', { name: '大盲位' }).click();
  await page.getByRole('button', { name: '重置' }).click();
  await expect(page.getByRole('radio', { name: '大盲位' })).toBeChecked();
});

test('the ante type survives a reload; the numbers do not', async ({ page }) => {
  await page.getByRole('textbox', { name: '记分牌量' }).fill('5000');
  await page.getByRole('radio', { name: '大盲位' }).click();
  // The stepper belongs to the ante paid by everyone, so its absence shows which type is active,
  // both before and after the reload.
  await expect(page.getByRole('button', { name: '增加玩家' })).toHaveCount(0);
  await page.reload();
  await openTab(page);
  await expect(page.getByRole('radio', { name: '大盲位' })).toBeChecked();
  await expect(page.getByRole('button', { name: '增加玩家' })).toHaveCount(0);
  await expect(page.getByText('M = 当前筹码量 ÷（小盲 + 大盲 + 前注）')).toBeVisible();
  // The stack typed before the reload is gone, so there is nothing to divide.
  await expect(times(page)).toContainText('--');
  expect(await page.evaluate(() => localStorage.getItem('mRatio_anteType'))).toBe('bigBlind');
});

test('a tap outside the fields closes the keyboard', async ({ page }) => {
  const chips = page.getByRole('textbox', { name: '记分牌量' });
  await press(chips);
  await expect(chips).toBeFocused();
  await press(page.getByText('M 值定义'));
  await expect(chips).not.toBeFocused();
});

test('in English and Russian the page reads in that language', async ({ page }) => {
  // The language is written to storage first and takes effect with the reload.
  await page.evaluate(() => localStorage.setItem('language', 'en'));
  await page.reload();
  await openTab(page, 'M-ratio');
  await page.getByRole('textbox', { name: 'Stack' }).fill('1000');
  await page.getByRole('textbox', { name: 'Big blind' }).fill('100');
  await expect(page.getByRole('group', { name: 'Big blinds' })).toContainText('10');
  // The small blind is empty and counts as 50, so M is 1000 / 150 = 6.67, within orange.
  await expect(zone(page)).toContainText('Orange 6 ≤ M < 10');
  await expect(page.getByText('9 players')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reset' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Fewer players' })).toBeVisible();

  await page.evaluate(() => localStorage.setItem('language', 'ru'));
  await page.reload();
  await openTab(page, 'M-фактор');
  await expect(page.getByRole('radio', { name: 'Анте ББ' })).toBeVisible();
  // Russian plural forms: 9 and 5 игроков, 2 игрока; the steppers say what they do.
  await expect(page.getByText('9 игроков')).toBeVisible();
  // The reload brought back nine players, so seven presses lead to 2, and one press up then gives
  // 3.
  for (let i = 0; i < 7; i++) await page.getByRole('button', { name: 'Меньше игроков' }).click();
  await expect(page.getByText('2 игрока')).toBeVisible();
  await page.getByRole('button', { name: 'Больше игроков' }).click();
  await expect(page.getByText('3 игрока')).toBeVisible();
});
