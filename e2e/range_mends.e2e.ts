/*
 * Checks the range tab's matrix by the pixels it paints and by the labels and texts around it. The
 * first group of tests takes a screenshot of the grid at several phone widths and compares the
 * gaps between cells with the theme's colour. The others go through shared helpers: a library
 * range is loaded, cards are typed on the card keyboard, and focus mode, undo or the heat map is
 * then read through test ids, aria attributes and data-state. The helper that enters cards waits
 * until the keyboard is hidden, so the step after it finds the matrix uncovered.
 */
import { expect, test, type Page } from '@playwright/test';
import { touchPath, type Point } from './support/touch';

// The range analysis tab's matrix drawing and the texts that explain the tab, driven by taps.

const tab = (page: Page) => page.getByRole('tab', { name: '分析', exact: true });
const matrix = (page: Page) => page.getByRole('grid', { name: '范围矩阵' });

async function openTab(page: Page): Promise<void> {
  await page.goto('/');
  await tab(page).tap();
  await expect(matrix(page)).toBeVisible();
}

/**
 * The colours of the matrix's screenshot at the middle of every gap between two neighbouring cells (across and
 * down), with the gap colour of the theme: each gap must be painted in it.
 */
async function gapColours(page: Page): Promise<{ gap: number[]; samples: { at: string; rgb: number[] }[] }> {
  // Disabling animations brings running transitions to their end, so the picture holds final
  // colours. The PNG crosses into the page as base64 text because arguments to evaluate must be
  // serialisable.
  const png = (await matrix(page).screenshot({ animations: 'disabled' })).toString('base64');
  return page.evaluate(async (data) => {
    const grid = document.querySelector<HTMLElement>('[role="grid"]')!;
    const box = grid.getBoundingClientRect();
    const cells = [...grid.querySelectorAll<HTMLElement>('[role="gridcell"]')].map((cell) =>
      cell.getBoundingClientRect(),
    );
    // The matrix is square and its cells come row by row: 169 cells give n = 13, and the cell at
    // row 2, column 3 has index 2 × 13 + 3 = 29.
    const n = Math.round(Math.sqrt(cells.length));
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // The screenshot may have several image pixels for one CSS pixel, while the cell boxes are in
    // CSS pixels. A box 300 wide with an image 900 wide gives a scale of 3.
    const scale = image.width / box.width;
    // The picture starts at the grid's own corner, so the box's offset is subtracted before
    // scaling. At a scale of 3, a point 10.5 from the left edge reads pixel 31. The slice drops
    // the alpha value.
    const at = (x: number, y: number) =>
      [...context.getImageData(Math.floor((x - box.left) * scale), Math.floor((y - box.top) * scale), 1, 1).data].slice(
        0,
        3,
      );
    const samples: { at: string; rgb: number[] }[] = [];
    // One pair of loops covers both directions, n × (n − 1) gaps in each: for n = 13 that is 156
    // across and 156 down.
    for (let row = 0; row < n; row++) {
      for (let column = 0; column + 1 < n; column++) {
        const a = cells[row * n + column];
        const b = cells[row * n + column + 1];
        samples.push({ at: `right of ${row},${column}`, rgb: at((a.right + b.left) / 2, (a.top + a.bottom) / 2) });
        // For the gaps going down the two counters swap roles: "column" now counts rows and "row"
        // counts columns. The label still names the upper cell as row, then column.
        const c = cells[column * n + row];
        const d = cells[(column + 1) * n + row];
        samples.push({ at: `below ${column},${row}`, rgb: at((c.left + c.right) / 2, (c.bottom + d.top) / 2) });
      }
    }
    const probe = document.createElement('div');
    probe.style.color = getComputedStyle(grid).backgroundColor;
    document.body.append(probe);
    // The first three whole numbers are taken as red, green and blue, which relies on the computed
    // colour having the rgb() form: "rgb(20, 30, 40)" gives 20, 30, 40, and an alpha value would
    // be cut off.
    const gap = getComputedStyle(probe).color.match(/\d+/g)!.slice(0, 3).map(Number);
    probe.remove();
    return { gap, samples };
  }, png);
}

// Cell edges can fall on fractions of a pixel that differ with the width, so a gap painted at one
// width may vanish at another.
for (const width of [320, 360, 390, 412, 450]) {
  test(`${width} px wide: every gap between the matrix cells is painted`, async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the phone widths');
    await page.setViewportSize({ width, height: 900 });
    await openTab(page);
    // A range with every cell selected, so neighbouring cells have their kind colours.
    await page.getByRole('slider').first().focus();
    await page.keyboard.press('End');
    // 52 × 51 / 2 = 1326 is the number of two-card hands in a full deck. Waiting for it makes sure
    // the whole matrix is selected before the screenshot.
    await expect(page.getByTestId('range-combos')).toHaveText('1326');
    const { gap, samples } = await gapColours(page);
    // Each channel may differ by up to 24, which leaves room for blending at the edges: against a
    // gap value of 40, 16 to 64 passes. One channel outside that is enough to report the gap by
    // its position.
    const unpainted = samples.filter(({ rgb }) => rgb.some((v, i) => Math.abs(v - gap[i]) > 24)).map(({ at }) => at);
    expect(unpainted).toEqual([]);
  });
}

const keyboard = (page: Page) => page.locator('.ck-sheet');
const key = (page: Page, code: string) => keyboard(page).locator(`.ck-card[data-card="${code}"]`);
const slot = (page: Page, group: '手牌' | '公共牌', i: number) =>
  page.getByRole('group', { name: group, exact: true }).locator('.cs-slot').nth(i);
const cell = (page: Page, title: string) => matrix(page).locator(`[data-title="${title}"]`);
const combos = (page: Page) => page.getByTestId('range-combos');
const row = (page: Page, tag: string) => page.locator(`.rg-stat[data-tag="${tag}"]`);

/**
 * The codes are read two characters at a time, so "AhKd" taps Ah and then Kd. Only the first slot
 * is tapped: the keyboard moves on by itself to the next one after each card.
 */
async function enterCards(page: Page, group: '手牌' | '公共牌', codes: string): Promise<void> {
  await slot(page, group, 0).tap();
  await expect(keyboard(page)).toBeVisible();
  for (let i = 0; i < codes.length; i += 2) await key(page, codes.slice(i, i + 2)).tap();
  await page.getByRole('heading', { name: '分析' }).tap(); // a blank part closes the keyboard
  await expect(keyboard(page)).toBeHidden();
}

async function loadLibraryRange(page: Page, title: string): Promise<void> {
  const listButton = page.getByRole('button', { name: '范围列表' });
  // The list button exists only where the library is a drawer. count() does not wait, so the tab
  // must already be drawn when this helper is called.
  if ((await listButton.count()) > 0) await listButton.tap();
  await page.getByRole('complementary', { name: '范围列表' }).getByRole('button', { name: title, exact: true }).tap();
}

/** The filter rows are in sight: a drawer that slid in, or the column of a wide tablet. */
async function expectFiltersShown(page: Page): Promise<void> {
  await expect(page.getByTestId('range-distribution')).toBeInViewport();
}

test('an empty tab says what to do; the loaded range is named, "Custom" once edited; "--" where nothing is known', async ({
  page,
}) => {
  await openTab(page);
  await expect(combos(page)).toHaveText('0');
  await expect(page.getByTestId('range-empty-hint')).toHaveText('先在矩阵上点选或拖过起手牌，或从范围列表载入一个范围');
  await expect(page.getByTestId('range-name')).toHaveCount(0);
  // With no range selected there is nothing to compute from, and the three figures show dashes
  // instead of a misleading zero.
  await expect(page.getByTestId('range-preflop')).toHaveText('--');
  await expect(page.getByTestId('range-equity')).toHaveText('--');
  await expect(page.getByTestId('hand-equity')).toHaveText('--');

  await loadLibraryRange(page, 'UTG');
  await expect(page.getByTestId('range-empty-hint')).toHaveCount(0);
  await expect(page.getByTestId('range-name')).toHaveText('UTG');
  await expect(page.getByTestId('range-preflop')).toHaveText(/^\d+\.\d%$/);
  await expect(page.locator('.rg-result__preflop')).toHaveText(/^范围在翻牌圈击中的概率：\d+\.\d%$/);
  // Where the library opened as a drawer, a scrim may still lie over the matrix and would take the
  // tap meant for the cell. On layouts without one the count is 0 and the step is skipped.
  if ((await page.locator('.rg-scrim').count()) > 0) await page.locator('.rg-scrim').first().tap();

  await cell(page, '72o').tap();
  await expect(page.getByTestId('range-name')).toHaveText('自定义');
  // Without a hand there is no equity.
  await expect(page.getByTestId('range-equity')).toHaveText('--');
  await enterCards(page, '手牌', 'AhKd');
  await expect(page.getByTestId('range-equity')).toHaveText(/^\d+\.\d%$/);
  // The figure says what it is: random deals, with their 95 % margin.
  await expect(page.getByTestId('range-equity-precision')).toHaveText(/^± \d\.\d$/);
});

test('"hits = the ticked hands" opens the filter rows; the focus bar names the class, Confirm once something changed', async ({
  page,
}) => {
  await openTab(page);
  await loadLibraryRange(page, 'UTG');
  if ((await page.locator('.rg-scrim').count()) > 0) await page.locator('.rg-scrim').first().tap();
  // With two kings on the board, one more king in the hand makes trips, so a range holding AKs has
  // something to show in that row.
  await enterCards(page, '公共牌', 'KhKd8c');
  await page.getByTestId('range-hits-meaning').tap();
  await expectFiltersShown(page);
  await expect(page.getByTestId('range-hits-meaning')).toHaveText('击中 = 已勾选的牌型');

  await row(page, 'made_trips').locator('.rg-stat__pct').tap();
  const text = page.getByTestId('range-focus-text');
  await expect(text).toHaveText(/ · \d+ 个组合 — 点击格子排除$/);
  // The pattern picks the number between the dot and the words: " · 24 个组合" gives 24. A count
  // above zero shows that the class opened has combinations to exclude.
  const count = Number(/ · (\d+) /.exec((await text.textContent())!)![1]);
  expect(count).toBeGreaterThan(0);
  const confirm = page.getByRole('button', { name: '确认' });
  // Confirm depends on a difference from the state on entry, not on whether a cell has been
  // tapped. Excluding AKs enables it, and letting AKs in again disables it.
  await expect(confirm).toBeDisabled();
  await cell(page, 'AKs').tap(); // A♠K♠, A♥K♥? K♥ is on the board: the trips of AKs
  await expect(confirm).toBeEnabled();
  await cell(page, 'AKs').tap(); // let in again: nothing changed
  await expect(confirm).toBeDisabled();
  await cell(page, 'AKs').tap();
  await confirm.tap();
  await expect(confirm).toBeHidden();
  await expect(page.getByRole('button', { name: '清除排除' })).toBeVisible();
});

test('the system back action leaves focus mode as Cancel does, and stays on the tab', async ({ page }) => {
  await openTab(page);
  await loadLibraryRange(page, 'UTG');
  if ((await page.locator('.rg-scrim').count()) > 0) await page.locator('.rg-scrim').first().tap();
  await enterCards(page, '公共牌', 'KhKd8c');
  await page.getByTestId('range-hits-meaning').tap();
  await expectFiltersShown(page);
  await row(page, 'made_trips').locator('.rg-stat__pct').tap();
  const confirm = page.getByRole('button', { name: '确认' });
  // An exclusion must be pending when the back action comes; otherwise leaving by Cancel and by
  // Confirm would look the same. The absent clear button below shows that the exclusion was
  // dropped.
  await cell(page, 'AKs').tap();
  await expect(confirm).toBeEnabled();
  await page.goBack();
  await expect(confirm).toBeHidden();
  await expect(page.getByRole('button', { name: '清除排除' })).toHaveCount(0);
  // The back action was used up by focus mode, so the app has not moved to another tab.
  await expect(tab(page)).toHaveAttribute('aria-selected', 'true');
});

test('Reset offers "Undo", which brings back the range, the cards, the filters and the exclusions', async ({
  page,
}) => {
  await openTab(page);
  await loadLibraryRange(page, 'UTG');
  if ((await page.locator('.rg-scrim').count()) > 0) await page.locator('.rg-scrim').first().tap();
  await enterCards(page, '公共牌', 'KhKd8c');
  await enterCards(page, '手牌', 'AhQd');
  const flop = page.locator('.rg-street[data-street="3"] .rg-street__toggle');
  await flop.tap();
  await expect(flop).toHaveAttribute('aria-pressed', 'true');
  // The texts are read while the cards are dealt. The combination count leaves out hands blocked
  // by the board, so it comes back only if range and board are restored together.
  const before = {
    combos: await combos(page).textContent(),
    flop: await flop.textContent(),
    name: await page.getByTestId('range-name').textContent(),
  };

  await page.getByRole('button', { name: '重置' }).tap();
  await expect(combos(page)).toHaveText('0');
  await expect(page.getByTestId('range-undo')).toContainText('已重置');
  await page.getByTestId('range-undo').getByRole('button', { name: '撤销' }).tap();
  await expect(page.getByTestId('range-undo')).toHaveCount(0);
  await expect(combos(page)).toHaveText(before.combos!);
  await expect(flop).toHaveText(before.flop!);
  await expect(flop).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('range-name')).toHaveText(before.name!);
  // An empty third slot is labelled "公共牌 3", so any other label means that its card has returned.
  await expect(slot(page, '公共牌', 2)).not.toHaveAttribute('aria-label', '公共牌 3');

  // Another change after a reset takes the undo away.
  await page.getByRole('button', { name: '重置' }).tap();
  await expect(page.getByTestId('range-undo')).toBeVisible();
  // The undo holds a state from before the reset. Once the user has started anew with AA,
  // restoring it would throw that work away.
  await cell(page, 'AA').tap();
  await expect(page.getByTestId('range-undo')).toHaveCount(0);
});

test('the heat map colours the selected cells by their equity against the hand, with a legend', async ({ page }) => {
  await openTab(page);
  await loadLibraryRange(page, 'UTG');
  const toggle = page.getByTestId('range-heat').getByRole('button', { name: '胜率热图' });
  // The heat map is switched on before a hand is entered, so that its request for two cards can be
  // seen.
  await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('range-heat')).toContainText('需要两张手牌');
  // Preflop the figures are sampled on the pool: each shows its margin, and they refine in place.
  await enterCards(page, '手牌', 'AhKd');
  await expect(page.locator('.rg-heat__legend')).toBeVisible();
  // Sampled figures vary from run to run, so the pattern takes 60.0 to 79.9. The label must also
  // carry a margin, which marks it as an estimate.
  await expect(cell(page, 'KK')).toHaveAttribute('aria-label', /^KK, [67]\d\.\d% ± \d\.\d$/);
  await expect(page.getByTestId('range-heat-precision')).toHaveText(/^± \d\.\d$/);
  await enterCards(page, '公共牌', 'Ks8d3c');
  // On the flop they are exact: a set of kings beats the hand nearly always, a pair of queens below it rarely.
  await expect(cell(page, 'KK')).toHaveAttribute('aria-label', /^KK, (9\d\.\d|100\.0)%$/);
  await expect(cell(page, 'QQ')).toHaveAttribute('aria-label', /^QQ, ([0-9]|1\d)\.\d%$/);
  await expect(page.getByTestId('range-heat-precision')).toHaveText('精确');
  // The cell's colour eases in over 120 ms.
  await expect
    .poll(() => cell(page, 'KK').evaluate((element) => getComputedStyle(element).backgroundColor))
    .toMatch(/^rgb\(2\d, 1[12]\d, \d+\)$/);
  // Switched off, the label goes back to the bare hand name, so no stale figure is read out.
  await toggle.tap();
  await expect(cell(page, 'KK')).toHaveAttribute('aria-label', 'KK');
});

/** One finger: down at the first point, resting `holdMs` (while `whileHeld` runs), through the others, up. */
const touch = (page: Page, points: Point[], holdMs: number, whileHeld?: () => Promise<void>) =>
  touchPath(page, points, { holdMs, whileHeld });

const centre = async (page: Page, title: string) => {
  // Touch points are viewport coordinates, so the cell has to be in view first. When several
  // centres form one path, the cells must fit in view together: a scroll for a later one would
  // make the earlier points stale.
  await cell(page, title).scrollIntoViewIfNeeded();
  const box = (await cell(page, title).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

test('with the heat map on, a long press shows a cell’s figure until the finger lifts; taps and drags still toggle', async ({
  page,
}) => {
  await openTab(page);
  await loadLibraryRange(page, 'UTG');
  await enterCards(page, '公共牌', 'Ks8d3c');
  await enterCards(page, '手牌', 'AhKd');
  await page.getByTestId('range-heat').getByRole('button', { name: '胜率热图' }).tap();
  // A sampled figure ends in its margin and an exact one in the percent sign. This pattern
  // therefore waits for the exact value, and the tooltip read next has no margin either.
  await expect(cell(page, 'KK')).toHaveAttribute('aria-label', /%$/);
  const tip = page.getByRole('tooltip');
  // The checks run in the callback, while the finger is still down, because the tooltip goes away
  // when it lifts.
  await touch(page, [await centre(page, 'KK')], 700, async () => {
    await expect(tip).toHaveText(/^KK · 9\d\.\d%$/);
    const [tipBox, cellBox] = [(await tip.boundingBox())!, (await cell(page, 'KK').boundingBox())!];
    expect(tipBox.y + tipBox.height).toBeLessThan(cellBox.y); // above the finger
  });
  await expect(tip).toBeHidden();
  await expect(cell(page, 'KK')).toHaveAttribute('aria-selected', 'true'); // the long press toggled nothing
  // A cell outside the range shows the figure it would have.
  await touch(page, [await centre(page, '72o')], 700, async () => {
    await expect(tip).toHaveText(/^72o · \d+\.\d%$/);
  });
  await expect(cell(page, '72o')).toHaveAttribute('aria-selected', 'false');
  // A tap toggles a cell; a press that moves on drags over the cells it crosses.
  await cell(page, '72o').tap();
  await expect(cell(page, '72o')).toHaveAttribute('aria-selected', 'true');
  await expect(cell(page, '72o')).toHaveAttribute('aria-label', /^72o, \d+\.\d%$/);
  // With no hold the finger moves on at once, so the press counts as a drag and selects the cells
  // it crosses instead of opening the tooltip.
  await touch(page, [await centre(page, '62o'), await centre(page, '52o'), await centre(page, '42o')], 0);
  for (const title of ['62o', '52o', '42o']) await expect(cell(page, title)).toHaveAttribute('aria-selected', 'true');
  await expect(tip).toBeHidden();
});

test('a second tap on a cell clears it', async ({ page }) => {
  await openTab(page);
  await cell(page, 'AKs').tap();
  await expect(cell(page, 'AKs')).toHaveAttribute('data-state', 'sure');
  // A suited hand has one combination for each suit, hence 4.
  await expect(combos(page)).toHaveText('4');
  await cell(page, 'AKs').tap();
  await expect(cell(page, 'AKs')).toHaveAttribute('data-state', 'plain');
  await expect(combos(page)).toHaveText('0');
  // On a board the count leaves out A♠K♠ and A♦K♦, but the tap still selects the whole cell and then clears it.
  await enterCards(page, '公共牌', 'AsKd7c');
  await cell(page, 'AKs').tap();
  await expect(combos(page)).toHaveText('2');
  await expect(cell(page, 'AKs')).toHaveAttribute('data-state', 'sure');
  await cell(page, 'AKs').tap();
  await expect(combos(page)).toHaveText('0');
});
