/*
 * Checks the percentages that the range picker puts on its cells, and the case where it refuses to
 * show them. Cards and ranges are entered through the calculator's own controls, then the picker
 * is opened for one player's row. In the first test the expected figure is calculated here by the
 * engine's enumerateEquity and compared with the cell's accessible label. The second test gives a
 * player a range instead of cards, which must disable the toggle.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CardModel, PokerType } from '../src/engine/cards';
import { enumerateEquity } from '../src/engine/equity';
import { touchPath } from './support/touch';

// The range picker's heat map, opened from the calculator: the picker's cells against the other players' hands.

const c = (codes: string) => CardModel.listFromCodes(codes);
const press = (target: Locator) => target.tap();
const row = (page: Page, letter: string) => page.locator(`.gm-row-wrap[data-row="${letter}"]`);
const keyboard = (page: Page) => page.locator('.ck-sheet');
const key = (page: Page, code: string) => keyboard(page).locator(`.ck-card[data-card="${code}"]`);
/**
 * The anchored pattern matches the full cell text; a plain string would match any cell containing
 * the title.
 */
const cell = (page: Page, title: string) =>
  page.getByRole('grid', { name: '起手牌矩阵' }).locator('.rp-cell', { hasText: new RegExp(`^${title}$`) });
const toggle = (page: Page) => page.getByTestId('picker-heat').getByRole('button', { name: '胜率热图' });

/**
 * Only the first slot is tapped. The following cards rely on the keyboard moving to the next slot
 * by itself.
 */
async function enterCards(page: Page, slot: Locator, codes: string): Promise<void> {
  await press(slot);
  for (const card of c(codes)) await press(key(page, card.code));
}

async function openPickerFor(page: Page, letter: string): Promise<void> {
  const hide = keyboard(page).locator('.ck-key[data-key="hide"]');
  // The card keyboard may still be open after enterCards, so it is hidden before the row's button
  // is tapped.
  if (await hide.isVisible()) await press(hide);
  await press(row(page, letter).getByRole('button', { name: '选择范围', exact: true }));
  await expect(page.getByRole('heading', { name: '范围选择器' })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.gm-page')).toBeVisible();
});

test('the picker colours its cells by their exact equity against the other known hand on the board', async ({
  page,
}) => {
  await enterCards(page, row(page, 'A').locator('.cs-slot').first(), 'AhKd');
  await enterCards(page, page.locator('.gm-board .cs-slot').first(), 'Ks8d3c');
  await openPickerFor(page, 'B');
  await press(page.getByRole('button', { name: '口袋对', exact: true }));
  await press(toggle(page));
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
  // Waits for the exact result, since the comparison below allows no tolerance beyond one decimal.
  await expect(page.getByTestId('picker-heat-precision')).toHaveText('精确');
  // Four queens give six pairs. No queen is on the board or in A's hand, so all six count.
  const qq = c('QsQhQdQc');
  const combos = [
    [0, 1],
    [0, 2],
    [0, 3],
    [1, 2],
    [1, 3],
    [2, 3],
  ].map(([i, j]) => [qq[i], qq[j]]);
  // The range comes first in the result, so index 0 is its equity, a fraction that is multiplied
  // by 100 for the label.
  const exact = enumerateEquity(c('Ks8d3c'), [], { combos }, [c('AhKd')], PokerType.texas).equities[0];
  await expect(cell(page, 'QQ')).toHaveAttribute('aria-label', `QQ, ${(exact * 100).toFixed(1)}%`);
  await expect(cell(page, 'AKo')).toHaveAttribute('aria-label', 'AKo'); // not in the range
  // A long press still opens the cell's combinations; each chip shows its own figure.
  const box = (await cell(page, 'QQ').boundingBox())!;
  // A single point held for 700 ms is a long press without movement, so it is not a drag over
  // cells.
  await touchPath(page, [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }], { holdMs: 700 });
  const picker = page.getByRole('dialog', { name: 'QQ' });
  await expect(picker.getByRole('button', { name: /^Q[shdc]Q[shdc], \d+\.\d%$/ })).toHaveCount(6);
  await expect(picker.locator('.rp-chip__heat')).toHaveCount(6);
  await page.keyboard.press('Escape');
  await press(toggle(page));
  // With the map off, the label must drop its percentage and be the bare title again.
  await expect(cell(page, 'QQ')).toHaveAttribute('aria-label', 'QQ');
});

test('the picker’s heat map is disabled, with the reason, when another player holds a range', async ({ page }) => {
  await openPickerFor(page, 'B');
  // B needs a confirmed range, not cards, for A's picker to lack a known hand to calculate
  // against.
  await press(page.getByRole('button', { name: '口袋对', exact: true }));
  await press(page.getByRole('button', { name: '确定', exact: true }));
  await expect(page.locator('.rp-page')).toHaveCount(0); // the closed picker has left the screen
  await openPickerFor(page, 'A');
  await expect(toggle(page)).toBeDisabled();
  await expect(page.getByTestId('picker-heat')).toContainText('热图需要其他玩家的已知手牌');
});
