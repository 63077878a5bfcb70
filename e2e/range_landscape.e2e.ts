import { expect, test, type Locator, type Page } from '@playwright/test';

// The range analysis tab on small phones, on its side above all: the controls a user needs while the card keyboard
// is open or a tag is focused stay in sight and take the taps at their centre.

// Each test sets its phone's size; the tablet project would only repeat them.
test.beforeEach(() => test.skip(test.info().project.name !== 'phone', 'phones only'));

const matrix = (page: Page) => page.getByRole('grid', { name: '范围矩阵' });
const keyboard = (page: Page) => page.locator('.ck-sheet');
const boardSlot = (page: Page, i: number) =>
  page.getByRole('group', { name: '公共牌', exact: true }).locator('.cs-slot').nth(i);

async function openTab(page: Page, width: number, height: number, variant: string): Promise<void> {
  await page.addInitScript((v) => localStorage.setItem('pokerType', v), variant);
  await page.setViewportSize({ width, height });
  await page.goto('/');
  await page.getByRole('tab', { name: '分析', exact: true }).tap();
  await expect(matrix(page)).toBeVisible();
}

/**
 * The control's centre is inside the viewport and a tap there lands on the control itself; so does a tap halfway
 * from the centre to each edge (a control half covered is no target a finger finds).
 */
async function expectReachable(control: Locator): Promise<void> {
  const where = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const points = [
      [x, y],
      [x, y - box.height / 4],
      [x, y + box.height / 4],
      [x - box.width / 4, y],
      [x + box.width / 4, y],
    ];
    const missed = points.filter(([px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return hit === null || !element.contains(hit);
    });
    const inside = x >= 0 && y >= 0 && x <= window.innerWidth && y <= window.innerHeight;
    return { label: element.getAttribute('aria-label') ?? element.textContent, inside, missed };
  });
  expect(where).toEqual({ label: where.label, inside: true, missed: [] });
}

/** The keyboard opened on the first board slot and done sliding in. */
async function openKeyboard(page: Page): Promise<void> {
  await boardSlot(page, 0).tap();
  await expect(keyboard(page)).toBeVisible();
  const height = page.viewportSize()!.height;
  await expect
    .poll(async () =>
      Math.round((await keyboard(page).boundingBox())!.y + (await keyboard(page).boundingBox())!.height),
    )
    .toBe(height);
}

for (const variant of ['texas', 'shortDeck']) {
  test(`844 × 390, ${variant}: every app bar control is reachable beside the open keyboard`, async ({ page }) => {
    await openTab(page, 844, 390, variant);
    await page.getByRole('button', { name: '增加' }).tap();
    await expect(page.getByTestId('range-combos')).not.toHaveText('0');
    await openKeyboard(page);
    const bar = page.locator('.rg-appbar');
    const controls = bar.getByRole('button');
    await expect(controls).toHaveCount(2); // the range list and reset; the distribution is a column here
    for (const control of await controls.all()) await expectReachable(control);

    await bar.getByRole('button', { name: '重置' }).tap();
    await expect(page.getByTestId('range-combos')).toHaveText('0');
  });
}

for (const [width, height] of [
  [844, 390],
  [320, 568],
]) {
  test(`${width} × ${height}: the focus bar stays in sight wherever the column is scrolled, the matrix stays tappable`, async ({
    page,
  }) => {
    await openTab(page, width, height, 'texas');
    for (let i = 0; i < 30; i++) await page.getByRole('button', { name: '增加' }).tap();
    await openKeyboard(page);
    for (const code of ['Kh', 'Th', '3c']) await keyboard(page).locator(`.ck-card[data-card="${code}"]`).tap();
    await page.getByRole('heading', { name: '分析' }).tap();
    await expect(keyboard(page)).toBeHidden();

    const filter = page.getByRole('button', { name: '筛选' });
    if ((await filter.count()) > 0) await filter.tap();
    await page.locator('.rg-stat[data-tag="made_top_pair"] .rg-stat__pct').tap();
    const confirm = page.getByRole('button', { name: '确认' });
    await expect(confirm).toBeVisible();
    if ((await filter.count()) > 0 && (await filter.getAttribute('aria-expanded')) === 'true') await filter.tap();

    // The user at the top of the column (the matrix's first row in sight), with the last row scrolled to the middle,
    // and at the column's end: the bar stays reachable, and so does the row the user scrolled to.
    const column = page.locator('.rg-scroll');
    const cellAt = (title: string) => matrix(page).locator(`[data-title="${title}"]`);
    const places: [string, () => Promise<void>][] = [
      ['AA', () => column.evaluate((c) => c.scrollTo({ top: 0 }))],
      ['22', () => cellAt('22').evaluate((c) => c.scrollIntoView({ block: 'center' }))],
      ['', () => column.evaluate((c) => c.scrollTo({ top: c.scrollHeight }))],
    ];
    for (const [title, scroll] of places) {
      await scroll();
      await expectReachable(confirm);
      await expectReachable(page.getByRole('button', { name: '取消' }));
      if (title !== '') await expectReachable(cellAt(title));
    }

    // A matrix cell is tapped as usual in focus mode, and the bar confirms.
    const hits = await page.locator('.rg-street[data-street="3"] .rg-street__toggle').textContent();
    await matrix(page).locator('[data-title="AKs"]').tap();
    await expect(page.locator('.rg-street[data-street="3"] .rg-street__toggle')).not.toHaveText(hits!);
    await confirm.tap();
    await expect(confirm).toBeHidden();
    await expect(page.getByRole('button', { name: '清除排除' })).toBeVisible();
  });
}
