import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CardModel, PokerType } from '../src/engine/cards';
import { comboTagsByRules, type TagKey } from '../src/engine/combo_tags';
import { createDefaultRangeCells } from '../src/engine/range';
import { expectNoSmallText, expectReadableText } from './support/legibility';
import { expectTouchTargets } from './support/touch_targets';
import { touchPath } from './support/touch';

// The range analysis tab, driven by taps as on a phone (drawers) and a tablet in landscape (three columns).
// Expected counts come from the tag rules over the shipped library entry, worked out here in the test.

const publicDir = join(import.meta.dirname, '../public');
const c = (codes: string) => CardModel.listFromCodes(codes);

interface Library {
  title: string;
  rangeArray: { title: string; selectedArray: boolean[] }[];
}
const library = JSON.parse(readFileSync(join(publicDir, 'assets/jsons/RangeV1.json'), 'utf8')) as Library[];
const utg = library[0].rangeArray.find((entry) => entry.title === 'UTG')!;

/** The combinations of the UTG entry that share no card with the known cards. */
function utgCombos(known: readonly CardModel[]): CardModel[][] {
  const cells = createDefaultRangeCells();
  return cells
    .filter((_, i) => utg.selectedArray[i])
    .flatMap((cell) => cell.hands.map((hand) => [...hand]))
    .filter((combo) => !combo.some((card) => known.includes(card)));
}

function hitsOf(combos: readonly CardModel[][], board: readonly CardModel[], keys: readonly TagKey[]): number {
  return combos.filter((combo) => comboTagsByRules(combo, board, PokerType.texas).some((tag) => keys.includes(tag)))
    .length;
}

const tab = (page: Page) => page.getByRole('tab', { name: '分析', exact: true });
const matrix = (page: Page) => page.getByRole('grid', { name: '范围矩阵' });
const cell = (page: Page, title: string) => matrix(page).locator(`[data-title="${title}"]`);
const keyboard = (page: Page) => page.locator('.ck-sheet');
const key = (page: Page, code: string) => keyboard(page).locator(`.ck-card[data-card="${code}"]`);
const streetButton = (page: Page, street: number) =>
  page.locator(`.rg-street[data-street="${street}"] .rg-street__toggle`);
const row = (page: Page, tag: string) => page.locator(`.rg-stat[data-tag="${tag}"]`);
const combos = (page: Page) => page.getByTestId('range-combos');

async function openTab(page: Page): Promise<void> {
  await page.goto('/');
  await tab(page).tap();
  await expect(matrix(page)).toBeVisible();
}

/** The distribution panel: a drawer opened from the app bar on a phone, a column on a wide tablet. */
async function showDistribution(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: '筛选' });
  if ((await button.count()) > 0 && (await button.getAttribute('aria-expanded')) !== 'true') await button.tap();
  await expect(page.getByTestId('range-distribution')).toBeInViewport();
}

async function hideDistribution(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: '筛选' });
  if ((await button.count()) > 0 && (await button.getAttribute('aria-expanded')) === 'true') await button.tap();
}

async function enterCards(page: Page, slot: Locator, codes: string): Promise<void> {
  await slot.tap();
  await expect(keyboard(page)).toBeVisible();
  // The card row is scrolled clear of the keyboard.
  await expect
    .poll(async () => {
      const row = (await page.getByTestId('range-cards').boundingBox())!;
      const keys = (await keyboard(page).boundingBox())!;
      return row.y + row.height <= keys.y + 1;
    })
    .toBe(true);
  for (const card of c(codes)) await key(page, card.code).tap();
}

const boardSlot = (page: Page, i: number) =>
  page.getByRole('group', { name: '公共牌', exact: true }).locator('.cs-slot').nth(i);
const handSlot = (page: Page, i: number) =>
  page.getByRole('group', { name: '手牌', exact: true }).locator('.cs-slot').nth(i);

/** Touch drag across the centres of cells, as one finger. */
async function dragAcross(page: Page, titles: string[]): Promise<void> {
  const points = [];
  for (const title of titles) {
    const box = (await cell(page, title).boundingBox())!;
    points.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  await touchPath(page, points, { stepMs: 16 });
  await page.waitForTimeout(100);
}

test('a full analysis in Texas Hold’em: library range, board and hand, filters, streets, focus and draws', async ({
  page,
}) => {
  await openTab(page);
  await expect(combos(page)).toHaveText('0');

  // Load the built-in UTG opening range from the range list.
  const listButton = page.getByRole('button', { name: '范围列表' });
  if ((await listButton.count()) > 0) await listButton.tap();
  const list = page.getByRole('complementary', { name: '范围列表' });
  await list.getByRole('button', { name: 'UTG', exact: true }).tap();
  await expect(combos(page)).toHaveText(String(utgCombos([]).length));
  await expect(page.getByTestId('range-preflop')).not.toHaveText('0.0%');

  // Board K♥ T♥ 3♣ by the keyboard (a tap on the river slot opens it on the first flop slot), hand Q♥ J♥.
  await enterCards(page, boardSlot(page, 4), 'KhTh3c');
  await expect(boardSlot(page, 3)).toHaveAttribute('aria-current', 'true');
  await enterCards(page, handSlot(page, 0), 'QhJh');
  await page.getByRole('heading', { name: '分析' }).tap(); // a blank part closes the keyboard
  await expect(keyboard(page)).toBeHidden();

  const flop = c('KhTh3c');
  const legal = utgCombos(c('KhTh3cQhJh'));
  await expect(combos(page)).toHaveText(String(legal.length));
  const defaults: TagKey[] = ['made_trips', 'made_two_pair', 'made_over_pair', 'made_top_pair'];
  await expect(streetButton(page, 3)).toContainText(`${hitsOf(legal, flop, defaults)} / ${legal.length}`);
  await expect(page.getByTestId('range-equity')).not.toHaveText('0%');
  // The first figure comes from random deals; the workers then enumerate this flop exactly, in the background.
  await expect(page.getByTestId('range-equity-precision')).toHaveText('精确');

  // The draws of Q♥J♥: a flush draw and an open-ended straight draw, with the odds of the next two cards.
  const draws = page.getByTestId('range-draws');
  await expect(draws).toContainText('总有效补牌');
  await expect(draws).toContainText('15 张');
  await expect(draws).toContainText('两张内提升');

  // Ace high joins the flop filter.
  await showDistribution(page);
  for (const tag of defaults)
    await expect(row(page, tag).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await row(page, 'made_ace_high').getByRole('checkbox').tap();
  const withAce = [...defaults, 'made_ace_high' as TagKey];
  await expect(streetButton(page, 3)).toContainText(`${hitsOf(legal, flop, withAce)} / ${legal.length}`);

  // The flop filter applied: cells without hits are dimmed, cells with hits show their count.
  await hideDistribution(page);
  await streetButton(page, 3).tap();
  await expect(streetButton(page, 3)).toHaveAttribute('aria-pressed', 'true');
  await expect(cell(page, 'KK')).toHaveAttribute('data-state', 'marked');
  const cells = createDefaultRangeCells();
  const missing = cells.find(
    (rangeCell, i) =>
      utg.selectedArray[i] &&
      hitsOf(
        rangeCell.hands.filter((hand) => !hand.some((card) => c('KhTh3cQhJh').includes(card))).map((h) => [...h]),
        flop,
        withAce,
      ) === 0,
  )!;
  await expect(cell(page, missing.title)).toHaveAttribute('data-state', 'dimmed');

  // Focus on top pair and exclude the top pairs of AKs: three combinations (K♥ is on the board).
  await showDistribution(page);
  await row(page, 'made_top_pair').locator('.rg-stat__pct').tap();
  await expect(page.getByRole('button', { name: '确认' })).toBeVisible();
  await expect(page.getByRole('button', { name: '取消' })).toBeVisible();
  await cell(page, 'AKs').tap();
  const hits = hitsOf(legal, flop, withAce);
  await expect(streetButton(page, 3)).toContainText(`${hits - 3} / ${legal.length}`);
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByRole('button', { name: '确认' })).toBeHidden();
  await expect(page.getByRole('button', { name: '清除排除' })).toBeVisible();

  // The turn: a new board card drops the exclusions; the turn base is the flop hits without the turn card. Only
  // the next card's odds are shown.
  await enterCards(page, boardSlot(page, 3), '2d');
  await page.getByRole('heading', { name: '分析' }).tap();
  const turnBase = legal.filter((combo) => hitsOf([combo], flop, withAce) === 1 && !combo.includes(c('2d')[0]));
  await expect(streetButton(page, 4)).toContainText(` / ${turnBase.length}`);
  await expect(page.getByRole('button', { name: '清除排除' })).toBeHidden();
  await expect(draws).toContainText('下一张提升');
  await expect(draws).not.toContainText('两张内提升');

  // The river: only the hand's name.
  await enterCards(page, boardSlot(page, 4), '9s');
  await page.getByRole('heading', { name: '分析' }).tap();
  await expect(streetButton(page, 5)).toBeVisible();
  await expect(draws).toContainText('当前牌型：');
  await expect(draws).not.toContainText('总有效补牌');

  // Reset: an empty matrix, board and hand.
  await page.getByRole('button', { name: '重置' }).tap();
  await expect(combos(page)).toHaveText('0');
  await expect(page.getByTestId('range-preflop')).toBeVisible();
});

test('Short Deck: 9 × 9 cells, the slider scale of the short deck, random board from 36 cards, its made order', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('pokerType', 'shortDeck'));
  await openTab(page);
  await expect(matrix(page).getByRole('gridcell')).toHaveCount(81);
  await expect(cell(page, '55')).toHaveCount(0);

  // Drag along the top row and back: each crossed cell toggles once.
  await dragAcross(page, ['AA', 'AKs', 'AQs', 'AKs', 'AA']);
  for (const title of ['AA', 'AKs', 'AQs']) await expect(cell(page, title)).toHaveAttribute('data-state', 'sure');
  await expect(combos(page)).toHaveText(String(6 + 4 + 4));

  // The plus button moves the slider to the next strength at which a cell changes.
  const before = Number(await combos(page).textContent());
  await page.getByRole('button', { name: '增加' }).tap();
  await expect.poll(async () => Number(await combos(page).textContent())).not.toBe(before);

  // A random flop, then the turn, all from the short deck; the hand too.
  await page.locator('.rg-random').nth(1).tap();
  await page.locator('.rg-random').nth(1).tap();
  await page.locator('.rg-random').nth(0).tap();
  const codes = await page
    .locator('.rg-cards .cs-slot')
    .evaluateAll((slots) => slots.map((slot) => slot.getAttribute('data-card')).filter((code) => code !== ''));
  expect(codes).toHaveLength(6);
  for (const code of codes) expect('6789TJQKA').toContain(code![0]);
  await expect(streetButton(page, 4)).toBeVisible();

  // Flush above full house and trips above straight, among the rows listed on this board.
  await showDistribution(page);
  const made = await page
    .locator('.rg-distribution__section')
    .first()
    .locator('.rg-stat')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-tag')));
  const order = ['made_quads_plus', 'made_flush', 'made_full_house', 'made_trips', 'made_straight', 'made_two_pair'];
  const listed = made.filter((tag) => order.includes(tag!));
  expect(listed).toEqual(order.filter((tag) => listed.includes(tag)));
});

test('the tab keeps its range, board and filters while another tab is shown', async ({ page }) => {
  await openTab(page);
  await cell(page, 'AA').tap();
  await cell(page, 'KK').tap();
  await page.locator('.rg-random').nth(1).tap();
  await streetButton(page, 3).tap();
  await page.getByRole('tab', { name: 'M 值', exact: true }).tap();
  await tab(page).tap();
  await expect(combos(page)).not.toHaveText('0');
  await expect(streetButton(page, 3)).toHaveAttribute('aria-pressed', 'true');
  await expect(cell(page, 'AA')).not.toHaveAttribute('data-state', 'plain');
});

test('a board, a hand, a filter and focus mode keep every text legible in both modes', async ({ page }) => {
  for (const mode of ['dark', 'light'] as const) {
    await page.addInitScript((m) => localStorage.setItem('themeMode', m), mode);
    await openTab(page);
    await page.getByRole('button', { name: '增加' }).tap();
    for (let i = 0; i < 60; i++) await page.getByRole('button', { name: '增加' }).tap();
    await enterCards(page, boardSlot(page, 0), 'KhTh3c');
    await enterCards(page, handSlot(page, 0), 'QhJh');
    await page.getByRole('heading', { name: '分析' }).tap();
    await streetButton(page, 3).tap();
    await showDistribution(page);
    await row(page, 'made_top_pair').locator('.rg-stat__pct').tap();
    await expect(page.getByRole('button', { name: '确认' })).toBeVisible();
    await expectReadableText(page);
    await expectNoSmallText(page);
    await expectTouchTargets(page);
  }
});

test('on a 320-wide phone the hand and board row fits its column: nothing shifts sideways on the river', async ({
  page,
}) => {
  // Six reloads, one per language and variant.
  test.setTimeout(150_000);
  await page.setViewportSize({ width: 320, height: 568 });
  await page.goto('/');
  const cards = page.getByTestId('range-cards');
  for (const language of ['zh', 'en', 'ru']) {
    for (const variant of [PokerType.texas, PokerType.shortDeck]) {
      await page.evaluate(
        ([l, v]) => {
          localStorage.setItem('language', l);
          localStorage.setItem('pokerType', v);
        },
        [language, variant],
      );
      await page.reload();
      await page.getByRole('tab').nth(1).tap();
      await expect(cards).toBeVisible();
      const before = (await cards.boundingBox())!;
      // Four board cards move the cursor to the river, the row's last slot.
      await cards.locator('.rg-cards__group--board .cs-slot').first().tap();
      for (const card of c('AhKdQcJs')) await key(page, card.code).tap();
      await expect(cards.locator('.cs-slot').last()).toHaveAttribute('aria-current', 'true');
      const fit = await cards.evaluate((row) => {
        const scrolled: string[] = [];
        for (let el: Element | null = row; el !== null; el = el.parentElement)
          if (el.scrollLeft !== 0) scrolled.push(`${el.className} by ${el.scrollLeft}`);
        const slots = [...row.querySelectorAll('.cs-slot')].map((slot) => slot.getBoundingClientRect());
        return {
          overflow: row.scrollWidth - row.clientWidth,
          scrolled,
          smallSlots: slots.filter((box) => box.width < 43.99 || box.height < 43.99).length,
        };
      });
      expect((await cards.boundingBox())!.x, `${language}, ${variant}`).toBeCloseTo(before.x, 1);
      expect(fit, `${language}, ${variant}`).toEqual({ overflow: 0, scrolled: [], smallSlots: 0 });
    }
  }
});

test('Russian labels of the distribution wrap instead of being cut off in the tablet drawer', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('language', 'ru'));
  await page.setViewportSize({ width: 820, height: 1180 });
  await page.goto('/');
  await page.getByRole('tab').nth(1).tap();
  await expect(page.locator('.rg-matrix')).toBeVisible();
  // A range whose shares take the width of two decimals.
  for (const title of ['AA', 'KK', 'QQ', 'JJ', 'AKs', 'AQs', 'KQs', 'KJs', 'QJs', 'JTs', 'AKo', 'KJo'])
    await page.locator(`.rg-cell[data-title="${title}"]`).tap();
  await page.locator('.rg-cards__slots').nth(1).locator('.cs-slot').first().tap();
  for (const card of c('KhQh9c')) await key(page, card.code).tap();
  await page.locator('.rg-appbar__title').tap();
  const filter = page.getByRole('button', { name: 'Фильтр' });
  if ((await filter.count()) > 0) await filter.tap();
  const distribution = page.getByTestId('range-distribution');
  await expect(distribution).toBeInViewport();
  // The combination draws ("Гатшот + пара") have no space to wrap at.
  await expect(row(page, 'combo_gutshot_pair')).toBeVisible();
  const cut = await distribution
    .locator('.rg-stat__text')
    .evaluateAll((texts) => texts.filter((t) => t.scrollWidth > t.clientWidth + 1).map((t) => t.textContent));
  expect(cut).toEqual([]);
});
