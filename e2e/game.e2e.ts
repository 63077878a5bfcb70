import { expect, test, type Locator, type Page } from '@playwright/test';
import { CardModel, PokerType } from '../src/engine/cards';
import { enumerateEquity } from '../src/engine/equity';

// The calculator tab, driven by taps as on a phone or a tablet: card slots, the bottom keyboard, the automatic
// calculation, the outs block, swipes and a change of variant. Expected numbers come from the engine's exact
// enumeration, run here in the test.

const c = (codes: string) => CardModel.listFromCodes(codes);

async function press(target: Locator): Promise<void> {
  await target.tap();
}

const row = (page: Page, letter: string) => page.locator(`.gm-row-wrap[data-row="${letter}"]`);
const keyboard = (page: Page) => page.locator('.ck-sheet');
const key = (page: Page, code: string) => keyboard(page).locator(`.ck-card[data-card="${code}"]`);
const action = (page: Page, kind: 'delete' | 'random' | 'hide') =>
  keyboard(page).locator(`.ck-key[data-key="${kind}"]`);
const boardSlot = (page: Page, i: number) => page.locator('.gm-board .cs-slot').nth(i);
const result = (page: Page, letter: string) => row(page, letter).locator('.gm-result');

/** Taps a player's first slot and then the cards on the keyboard. */
async function enterHand(page: Page, letter: string, codes: string): Promise<void> {
  await press(row(page, letter).locator('.cs-slot').first());
  for (const card of c(codes)) await press(key(page, card.code));
}

async function enterBoard(page: Page, codes: string): Promise<void> {
  await press(boardSlot(page, 0));
  for (const card of c(codes)) await press(key(page, card.code));
}

const pct = (x: number) => `${(x * 100).toFixed(1)}%`;

/** A swipe from right to left across an element, as touch events. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  let x = box.x + box.width - 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 12; i++) {
    x -= box.width * 0.06;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.gm-page')).toBeVisible();
});

test('hands entered with taps are calculated by themselves and match the exact enumeration', async ({ page }) => {
  await enterHand(page, 'A', 'AsKs');
  await enterHand(page, 'B', 'QdQc');
  await enterBoard(page, 'Kh7d2c');
  // The keyboard greys the cards in use and keeps them from being entered twice.
  await expect(key(page, 'As')).toBeDisabled();
  await expect(key(page, 'Kh')).toBeDisabled();
  await press(action(page, 'hide'));
  await expect(keyboard(page)).toHaveCount(0);

  const exact = enumerateEquity(c('Kh7d2c'), c('AsKs'), null, [c('QdQc')], PokerType.texas);
  await expect(result(page, 'A')).toContainText(pct(exact.equities[0]));
  await expect(result(page, 'B')).toContainText(pct(exact.equities[1]));

  // The river: hand names, and the winner's five cards outlined.
  await press(boardSlot(page, 3));
  await press(key(page, '4h'));
  await press(key(page, '9s'));
  await expect(result(page, 'A')).toContainText('100.0%');
  await expect(result(page, 'A')).toContainText('一对');
  await expect(result(page, 'B')).toContainText('一对');
  await press(action(page, 'hide'));
  const highlighted = page.locator('.cs-slot--highlighted');
  await expect(highlighted).toHaveCount(5);
  await expect(page.locator('.gm-outs')).toHaveCount(0); // no outs on the river
});

test('delete works as a backspace, random deals what is missing, and a half board blocks the button', async ({
  page,
}) => {
  await enterBoard(page, 'Kh7d2c');
  await press(boardSlot(page, 1));
  await press(action(page, 'delete'));
  await expect(boardSlot(page, 0)).toHaveAttribute('data-card', 'Kh');
  await expect(boardSlot(page, 1)).toHaveAttribute('data-card', '2c');
  await expect(boardSlot(page, 2)).toHaveAttribute('data-card', '');
  await expect(page.getByText('翻牌需要选满 3 张后才能计算')).toBeVisible();
  await expect(page.locator('.gm-calc__button')).toBeDisabled();
  await press(action(page, 'hide'));

  // "公共牌" completes the flop, then deals the turn and the river, then clears.
  const random = page.locator('.gm-board__random');
  const filled = page.locator('.gm-board .cs-slot:not(.cs-slot--empty)');
  for (const count of [3, 4, 5, 0]) {
    await press(random);
    await expect(filled).toHaveCount(count);
  }

  // The row's dice deals a hand and clears it again.
  const modeHand = row(page, 'B').getByRole('button', { name: '随机手牌 B', exact: true });
  const slotsB = row(page, 'B').locator('.cs-slot:not(.cs-slot--empty)');
  await press(modeHand);
  await expect(slotsB).toHaveCount(2);
  await press(modeHand);
  await expect(slotsB).toHaveCount(0);
});

test('the outs block names the leader; a tapped out becomes a dead card', async ({ page }) => {
  await enterHand(page, 'A', 'AsAh');
  await enterHand(page, 'B', 'KsKd');
  await enterBoard(page, '2c7d9h');
  await press(action(page, 'hide'));
  const outs = page.locator('.gm-outs');
  await expect(outs.locator('.gm-outs__title')).toHaveText('玩家A领先 · 2 张牌帮助B');
  await expect(outs).toContainText('一对');
  await expect(row(page, 'A').locator('.gm-row__label--leader')).toHaveCount(1);
  await press(outs.locator('.cs-slot[data-card="Kh"]'));
  await expect(outs.locator('.gm-outs__title')).toHaveText('玩家A领先 · 1 张牌帮助B');
  await expect(page.locator('.gm-dead .cs-slot[data-card="Kh"]')).toBeVisible();
  // A dead card no longer counts in the calculation: the automatic result is that of the table without it.
  const exact = enumerateEquity(c('2c7d9h'), c('AsAh'), null, [c('KsKd')], PokerType.texas, {
    deadCards: c('Kh'),
  });
  await expect(result(page, 'B')).toContainText(pct(exact.equities[1]));

  // Switched off in the settings dialog, the block goes, and stays off after a reload.
  await press(page.getByRole('button', { name: '补牌设置' }));
  const dialog = page.getByRole('dialog', { name: '补牌设置' });
  await press(dialog.getByRole('switch', { name: '显示补牌' }));
  await expect(dialog.getByRole('radio')).toHaveCount(0);
  await press(dialog.getByRole('button', { name: '确定' }));
  await expect(outs).toHaveCount(0);
  await page.reload();
  expect(await page.evaluate(() => localStorage.getItem('game_show_insurance_outs'))).toBe('false');
});

test('with three players a row swiped away is deleted; the hero row passes to B', async ({ page }) => {
  const add = page.getByRole('button', { name: '添加玩家' });
  await press(add);
  await enterHand(page, 'A', 'AsKs');
  await enterHand(page, 'B', 'QdQc');
  await enterHand(page, 'C', 'JhTh');
  await press(action(page, 'hide'));
  await expect(result(page, 'C')).not.toContainText('--');

  await swipeLeft(page, row(page, 'A').locator('.gm-row'));
  await expect(page.locator('.gm-row-wrap')).toHaveCount(2);
  await expect(row(page, 'A').locator('.cs-slot').first()).toHaveAttribute('data-card', 'Qd');
  await expect(row(page, 'B').locator('.cs-slot').first()).toHaveAttribute('data-card', 'Jh');
  const exact = enumerateEquity([], c('QdQc'), null, [c('JhTh')], PokerType.texas);
  // Preflop is dealt at random: 8 500 deals are within a couple of points.
  await expect
    .poll(async () => Number((await result(page, 'A').locator('.gm-result__equity').textContent())?.replace('%', '')))
    .toBeGreaterThan(exact.equities[0] * 100 - 3);

  // With two players rows stay put.
  await swipeLeft(page, row(page, 'A').locator('.gm-row'));
  await expect(page.locator('.gm-row-wrap')).toHaveCount(2);

  // Six players at most: the add button goes once five opponents sit.
  for (let i = 0; i < 4; i++) await press(add);
  await expect(page.locator('.gm-row-wrap')).toHaveCount(6);
  await expect(add).toBeDisabled();
});

test('each keyboard card is drawn across its whole key', async ({ page }) => {
  await press(boardSlot(page, 0));
  await expect(keyboard(page)).toBeVisible();
  const narrowest = await keyboard(page)
    .locator('.ck-card')
    .evaluateAll((keys) =>
      Math.min(
        ...keys.map(
          (k) => k.querySelector('.ck-card__face')!.getBoundingClientRect().width / k.getBoundingClientRect().width,
        ),
      ),
    );
  // Phones leave 0.75 px either side of a card; nothing else may narrow the picture.
  expect(narrowest).toBeGreaterThan(0.9);
});

test('the row under edit is scrolled clear of the keyboard', async ({ page }) => {
  const add = page.getByRole('button', { name: '添加玩家' });
  await press(add);
  await press(add);
  await press(row(page, 'D').locator('.cs-slot').first());
  await expect(keyboard(page)).toBeVisible();
  const slots = row(page, 'D').locator('.gm-row__slots');
  await expect
    .poll(async () => {
      const [s, k] = [(await slots.boundingBox())!, (await keyboard(page).boundingBox())!];
      // Clear when the slots end above the keyboard or lie beside it (the landscape keyboard at the right).
      return s.y + s.height <= k.y || s.x + s.width <= k.x;
    })
    .toBe(true);
});

test('a change of variant empties the table and sets the slots and the deck', async ({ page }) => {
  await enterHand(page, 'A', 'AsKs');
  await press(action(page, 'hide'));
  await press(page.getByRole('tab', { name: '设置中心', exact: true }));
  await press(page.getByRole('button', { name: '玩法', exact: true }));
  await press(page.getByRole('radio', { name: '奥马哈' }));
  await press(page.getByRole('tab', { name: '胜率', exact: true }));
  await expect(row(page, 'A').locator('.cs-slot')).toHaveCount(4);
  await expect(row(page, 'A').locator('.cs-slot:not(.cs-slot--empty)')).toHaveCount(0);
  await enterHand(page, 'A', 'AsKsQhJh');
  await enterHand(page, 'B', 'QdQc9s8s');
  await enterBoard(page, 'Kh7d2c');
  await press(action(page, 'hide'));
  const exact = enumerateEquity(c('Kh7d2c'), c('AsKsQhJh'), null, [c('QdQc9s8s')], PokerType.omaha);
  await expect(result(page, 'A')).toContainText(pct(exact.equities[0]));

  await press(page.getByRole('tab', { name: '设置中心', exact: true }));
  await press(page.getByRole('button', { name: '玩法', exact: true }));
  await press(page.getByRole('radio', { name: '短牌' }));
  await press(page.getByRole('tab', { name: '胜率', exact: true }));
  await press(row(page, 'A').locator('.cs-slot').first());
  await expect(keyboard(page).locator('.ck-card')).toHaveCount(36);
  await expect(key(page, '5s')).toHaveCount(0);
});

test('a player given a range is dealt from it: a result without a hand name, and no outs block', async ({ page }) => {
  await enterHand(page, 'A', 'AsKs');
  await enterBoard(page, 'Kh7d2c');
  await press(action(page, 'hide'));
  await expect(page.locator('.gm-outs')).toHaveCount(0); // one full hand only
  await press(row(page, 'B').getByRole('button', { name: '选择范围', exact: true }));
  await expect(page.getByRole('heading', { name: '范围选择器' })).toBeVisible();
  await press(page.getByRole('button', { name: '口袋对' }));
  await press(page.getByRole('button', { name: '确定' }));
  await expect(row(page, 'B').locator('.gm-range-box__text')).toHaveText('22+');

  // Enumerated when it fits the automatic calculation, else random deals: within two points of the exact figure.
  const exact = enumerateEquity(c('Kh7d2c'), c('AsKs'), null, [[]], PokerType.texas, {
    opponentRanges: [{ combos: pairs() }],
  });
  const shown = result(page, 'A').locator('.gm-result__equity');
  await expect(shown).toHaveText(/%$/);
  const equity = Number((await shown.textContent())!.replace('%', '')) / 100;
  expect(Math.abs(equity - exact.equities[0])).toBeLessThan(0.02);
  await expect(page.locator('.gm-outs')).toHaveCount(0);
  await expect(page.locator('.gm-row__label--leader')).toHaveCount(0);

  // "手牌" on a range row goes back to cards and opens the keyboard on the first slot.
  await press(row(page, 'B').getByRole('button', { name: '手牌', exact: true }));
  await expect(row(page, 'B').locator('.cs-slot--active')).toHaveCount(1);
  await expect(keyboard(page)).toBeVisible();
  // The range's figures no longer describe the table: B holds no cards now, so it plays a random hand.
  await expect(row(page, 'B').locator('.gm-any')).toHaveText('任意两张');
  const anyTwo = enumerateEquity(c('Kh7d2c'), c('AsKs'), null, [[]], PokerType.texas);
  await press(action(page, 'hide'));
  const shownAny = result(page, 'A').locator('.gm-result__equity');
  await expect(shownAny).toHaveText(/%$/);
  expect(Math.abs(Number((await shownAny.textContent())!.replace('%', '')) / 100 - anyTwo.equities[0])).toBeLessThan(
    0.02,
  );
  // Its precision as the engine states it: the enumeration ("exact") on a fast device, else the sampled margin.
  await expect(result(page, 'A').locator('.gm-result__precision')).toHaveText(/^(精确|± \d\.\d)$/);
});

/** Every pocket pair as two-card combinations. */
function pairs(): CardModel[][] {
  const out: CardModel[][] = [];
  const deck = CardModel.fullDeck;
  for (let i = 0; i < deck.length; i++)
    for (let j = i + 1; j < deck.length; j++) if (deck[i].rank === deck[j].rank) out.push([deck[i], deck[j]]);
  return out;
}
