/*
 * Drives the calculator by touch and checks what its rows, strip, board and notices show. The
 * helpers find elements by class and data attribute, and a typical test taps a slot to bring up
 * the keyboard, types cards, hides the keyboard and then reads the table. Other tests open a table
 * from the URL fragment. Many assertions match Chinese labels, so they depend on the app showing
 * that language.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

// The calculator as a player uses it, with real taps at phone and tablet sizes: cards typed in one go, an empty
// seat as a random hand, results kept in view, undo, the variant chip, and tables kept and shared.

const row = (page: Page, letter: string) => page.locator(`.gm-row-wrap[data-row="${letter}"]`);
const keyboard = (page: Page) => page.locator('.ck-sheet');
const key = (page: Page, code: string) => keyboard(page).locator(`.ck-card[data-card="${code}"]`);
const hideKey = (page: Page) => keyboard(page).locator('.ck-key[data-key="hide"]');
/**
 * Gives one entry per slot in page order, with an empty string for an empty slot. It reads once
 * and doesn't retry, so callers first wait for some visible effect or wrap it in a poll.
 */
const slotCards = (target: Locator) =>
  target.locator('.cs-slot').evaluateAll((slots) => slots.map((s) => s.getAttribute('data-card')));
const strip = (page: Page) => page.getByRole('group', { name: '各玩家胜率' });

/**
 * Splits the text into two-character codes, so 'AhKh' taps Ah and then Kh. No slot is chosen here:
 * the app moves the active slot on, and each tap is awaited to keep that order. The keyboard must
 * already be open, and the text must hold at least one code.
 */
async function typeCards(page: Page, codes: string): Promise<void> {
  for (const code of codes.match(/../g)!) await key(page, code).tap();
}

// Since the app is already open at the root, a later visit to '/#...' changes only the fragment
// and doesn't load the page anew.
test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.gm-page')).toBeVisible();
});

test('cards typed in one go fill A, then B, then the board; one known hand gets a result at once', async ({ page }) => {
  // This is the only slot tapped in the test; every later card relies on the active slot advancing
  // by itself.
  await row(page, 'A').locator('.cs-slot').first().tap();
  await typeCards(page, 'AhKh');
  // B is empty: a random hand, and A's figure comes without another card.
  await expect(row(page, 'B').locator('.gm-any')).toHaveText('任意两张');
  await expect(strip(page).locator('[data-row="A"]')).toContainText('%');
  await expect(strip(page).locator('[data-row="B"]')).toHaveAttribute('aria-current', 'true');
  await typeCards(page, 'QsQd');
  expect(await slotCards(row(page, 'A'))).toEqual(['Ah', 'Kh']);
  expect(await slotCards(row(page, 'B'))).toEqual(['Qs', 'Qd']);
  await expect(page.locator('.gm-board .cs-slot').first()).toHaveClass(/cs-slot--active/);
  await typeCards(page, '2c7d9h');
  // On the flop the known hands are enumerated: every equity in the strip says "exact".
  await expect(strip(page).locator('[data-row="A"] .gm-strip__mark')).toHaveText('精确');
  await expect(strip(page).locator('[data-row="B"] .gm-strip__mark')).toHaveText('精确');
  // The strip sits above the keyboard, in view.
  const [s, k] = [(await strip(page).boundingBox())!, (await keyboard(page).boundingBox())!];
  // The strip's bottom edge may pass the keyboard's top by one pixel at most, which absorbs
  // fractional layout positions.
  expect(s.y + s.height).toBeLessThanOrEqual(k.y + 1);
  await hideKey(page).tap();
  await expect(row(page, 'A').locator('.gm-result__shares').first()).toHaveText(/^胜 \d+\.\d%$/);
});

test('a table with no possible deal says so in its rows, with the reason', async ({ page }) => {
  // The second hand decodes to the range 'r:AsAh', whose single combination is the very pair A
  // holds, so no deal exists. The ten dashes are five empty board cards, two characters each.
  await page.goto('/#v=1&type=texas&p=AsAh&p=r%3AAsAh&board=----------&dead=');
  // B's range text proves the link has been applied before A's result is examined.
  await expect(row(page, 'B').locator('.gm-range-box__text')).toHaveText('AsAh');
  await expect(row(page, 'A').locator('.gm-result')).toHaveAttribute('data-state', 'no-deal');
  await expect(row(page, 'A').locator('.gm-result')).toContainText('无可能的发牌');
  await expect(row(page, 'A').locator('.gm-result')).toContainText('范围的组合全被已知牌占用');
});

test('reset, a removed player, a variant change and a tapped out are each undone from the bar', async ({ page }) => {
  await page.getByRole('button', { name: '添加玩家' }).tap();
  await row(page, 'A').locator('.cs-slot').first().tap();
  // With the added third player, the six codes fill A with AsAh, B with KsKd and C with QcJc; the
  // next three go to the board.
  await typeCards(page, 'AsAhKsKdQcJc');
  await typeCards(page, '2c7d9h');
  await hideKey(page).tap();
  // Takes a fresh snapshot of A, B and the board at each call, so every undo can be compared with
  // the same starting table. The third player's return is checked by the row count instead.
  const table = async () => [
    await slotCards(row(page, 'A')),
    await slotCards(row(page, 'B')),
    await slotCards(page.locator('.gm-board')),
  ];
  const before = await table();
  // Filtering by the undo label keeps other status messages on the page from matching.
  const bar = page.getByRole('status').filter({ hasText: '撤销' });
  const undo = page.getByRole('button', { name: '撤销', exact: true });

  await page.getByRole('button', { name: '重置', exact: true }).tap();
  await expect(bar).toContainText('已重置牌桌');
  expect((await slotCards(row(page, 'A')))[0]).toBe('');
  await undo.tap();
  expect(await table()).toEqual(before);

  // The remove button, named for its row, beside the swipe.
  await page.getByRole('button', { name: '移除玩家 A', exact: true }).tap();
  await expect(page.locator('.gm-row-wrap')).toHaveCount(2);
  await expect(bar).toContainText('已移除玩家');
  await undo.tap();
  await expect(page.locator('.gm-row-wrap')).toHaveCount(3);
  expect(await table()).toEqual(before);

  // The variant chip opens the same choice as the settings.
  await page.locator('.gm-variant-chip').tap();
  await page.getByRole('dialog').getByRole('radio', { name: '奥马哈' }).tap();
  // Four slots per hand show that the variant really changed; the undo must bring back two slots
  // along with the cards they held.
  await expect(row(page, 'A').locator('.cs-slot')).toHaveCount(4);
  await expect(bar).toContainText('已切换玩法');
  await undo.tap();
  await expect(row(page, 'A').locator('.cs-slot')).toHaveCount(2);
  await expect(page.locator('.gm-variant-chip')).toContainText('德州扑克');
  expect(await table()).toEqual(before);

  // An out, drawn apart from the keyboard's keys, becomes a dead card; undone, it is an out again.
  const out = page.locator('.gm-outs .gm-out').first();
  // The code is read before the tap because the locator is looked up again at each use, and
  // afterwards the first out may be another card.
  const code = await out.locator('.cs-slot').getAttribute('data-card');
  await out.locator('.cs-slot').tap();
  await expect(page.locator(`.gm-dead .cs-slot[data-card="${code}"]`)).toBeVisible();
  await expect(bar).toContainText('补牌已设为废牌');
  await undo.tap();
  await expect(page.locator(`.gm-dead .cs-slot[data-card="${code}"]`)).toHaveCount(0);
  await expect(page.locator(`.gm-outs .cs-slot[data-card="${code}"]`)).toBeVisible();
});

test('the last table comes back after a reload; a shared link opens it in another browser', async ({
  page,
  browser,
  context,
}) => {
  await row(page, 'A').locator('.cs-slot').first().tap();
  await typeCards(page, 'AsKsQdQc');
  await typeCards(page, 'Kh7d2c');
  await hideKey(page).tap();
  // The address has no fragment here, so the restored cards can't have come from a link.
  await page.reload();
  // Polling is needed because the slots may be drawn before the saved cards are back in them.
  await expect.poll(() => slotCards(row(page, 'A'))).toEqual(['As', 'Ks']);
  expect(await slotCards(page.locator('.gm-board'))).toEqual(['Kh', '7d', '2c', '', '']);

  // Reading the clipboard from the page needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: '分享', exact: true }).tap();
  await expect(page.getByRole('status')).toContainText('链接已复制');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // Each empty card is written as two dashes, so a flop leaves four after its three codes.
  expect(link).toContain('#v=1&type=texas&p=AsKs&p=QdQc&board=Kh7d2c----');

  // A new context shares no storage with the first, so the cards seen there can come only from the
  // link.
  const other = await browser.newContext({ viewport: page.viewportSize()!, hasTouch: true, isMobile: true });
  const second = await other.newPage();
  await second.goto(link);
  await expect.poll(() => slotCards(row(second, 'B'))).toEqual(['Qd', 'Qc']);
  expect(await slotCards(second.locator('.gm-board'))).toEqual(['Kh', '7d', '2c', '', '']);
  await expect(second).not.toHaveURL(/#/); // the table is opened once; a reload keeps what the user does next
  await other.close();
});

test('a malformed or hostile link opens an empty table with a notice and changes nothing stored', async ({ page }) => {
  await row(page, 'A').locator('.cs-slot').first().tap();
  await typeCards(page, 'AsKs');
  await hideKey(page).tap();
  // Taken after A's cards are typed, so the later comparisons run against a table in use, not an
  // untouched start.
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  // Three kinds of bad input: the same card twice in one hand, percent-encoded markup where cards
  // belong, and an overlong fragment of 14,004 characters (4 plus 2,000 times 7).
  for (const fragment of [
    'v=1&type=texas&p=AsAs&p=----&board=----------&dead=',
    'v=1&type=texas&p=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E&p=----&board=----------&dead=',
    'v=1&' + 'p=----&'.repeat(2000),
  ]) {
    await page.goto('/#' + fragment);
    await expect(page.getByRole('status')).toContainText('链接无法打开，已显示空牌桌');
    // The screen shows an empty hand although A held AsKs, while the next check requires the
    // stored text to be unchanged.
    expect(await slotCards(row(page, 'A'))).toEqual(['', '']);
    expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(stored);
  }
});

test('the variant chip shows its whole name on the narrowest phones, in every language and variant', async ({
  page,
}) => {
  test.skip(test.info().project.name === 'tablet', 'the bar is roomy at tablet sizes');
  for (const language of ['en', 'ru', 'zh']) {
    for (const type of ['texas', 'omaha', 'shortDeck']) {
      // The choices are written straight to storage and take effect on the reload below. They are
      // passed as an argument because the function runs in the page and can't see the test's
      // variables.
      await page.evaluate(
        ([language, type]) => {
          localStorage.setItem('language', language);
          localStorage.setItem('pokerType', type);
        },
        [language, type],
      );
      await page.reload();
      for (const width of [320, 360]) {
        await page.setViewportSize({ width, height: 640 });
        const chip = page.locator('.gm-variant-chip');
        await expect(chip).toBeVisible();
        // Clipped text has a scroll size larger than its client size. Both are rounded to whole
        // pixels, hence the allowance of one. The face must also lie within the bar's top and
        // bottom edges.
        const fit = await chip.evaluate((element) => {
          const text = element.querySelector<HTMLElement>('.gm-variant-chip__text')!;
          const bar = element.closest('.gm-appbar')!.getBoundingClientRect();
          const face = element.querySelector('.gm-variant-chip__face')!.getBoundingClientRect();
          return {
            whole: text.scrollWidth <= text.clientWidth + 1 && text.scrollHeight <= text.clientHeight + 1,
            inBar: face.top >= bar.top && face.bottom <= bar.bottom,
          };
        });
        expect(fit, `${language} ${type} at ${width}`).toEqual({ whole: true, inBar: true });
      }
    }
  }
});

test('board and hole cards keep their gaps at every card width; all results stay in view', async ({ page }) => {
  const sizes =
    test.info().project.name === 'tablet'
      ? [
          { width: 1180, height: 820 },
          { width: 820, height: 1180 },
        ]
      : [
          { width: 390, height: 844 },
          { width: 320, height: 568 },
          { width: 844, height: 390 },
        ];
  await page.getByRole('button', { name: '添加玩家' }).tap();
  await page.getByRole('button', { name: '添加玩家' }).tap();
  await row(page, 'A').locator('.cs-slot').first().tap();
  // Four players take two cards each, from AsKs for A to 9s9c for D; the five codes after them
  // fill the whole board.
  await typeCards(page, 'AsKsQdQcJhTh9s9c');
  await typeCards(page, 'Kh7d2c4s5s');
  await hideKey(page).tap();
  for (const size of sizes) {
    await page.setViewportSize(size);
    // The gaps below are measured once without retrying, so the layout gets time to settle after
    // the resize.
    await page.waitForTimeout(300);
    const gaps = await page.evaluate(() => {
      const faces = (selector: string) =>
        [...document.querySelectorAll(`${selector} .cs-slot__face`)].map((f) => f.getBoundingClientRect());
      // Dropping the first box makes index i point at the left neighbour: a card ending at 100 and
      // the next starting at 103 give 3. Five cards therefore give four gaps.
      const between = (boxes: DOMRect[]) => boxes.slice(1).map((b, i) => Math.round(b.left - boxes[i].right));
      return {
        board: between(faces('.gm-board__slots')),
        hole: between(faces('.gm-row-wrap[data-row="A"] .gm-row__slots')),
      };
    });
    // The flop cards stand 3 pixels apart, with 12 before the turn and 12 before the river,
    // whatever the card width.
    expect(gaps, `${size.width}×${size.height}`).toEqual({ board: [3, 3, 12, 12], hole: [8] });
    // Every player's equity is on screen: in the rows, or in the strip pinned while a row is out of view.
    for (const letter of ['A', 'B', 'C', 'D']) {
      const rowResult = row(page, letter).locator('.gm-result__equity');
      const pinned = page.locator(`.gm-pinned-strip [data-row="${letter}"]`);
      // A pinned entry takes precedence when the strip has one for this player; otherwise the
      // row's own figure must be wholly in the viewport.
      const visible = (await pinned.count()) > 0 ? pinned : rowResult;
      await expect(visible, `${letter} at ${size.width}×${size.height}`).toBeInViewport({ ratio: 1 });
    }
  }
});

test('a preflop range table is sampled: its margin narrows in place as the deals refine', async ({ page }) => {
  // Every margin A shows, from the first: the page records them itself, so that a slow test process misses none
  // (the link below changes only the fragment, in this same document).
  await page.evaluate(() => {
    const seen: string[] = [];
    // The window holds the same array the observer appends to, so the test can collect the whole
    // history at the end.
    (window as unknown as { margins: string[] }).margins = seen;
    new MutationObserver(() => {
      const text = document.querySelector('.gm-row-wrap[data-row="A"] .gm-result__precision')?.textContent ?? null;
      // Mutations elsewhere on the page also fire the observer, so a missing figure or an
      // unchanged one is skipped.
      if (text !== null && text !== seen.at(-1)) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // Two ranges preflop: far too many deals to enumerate in the frame of the automatic calculation.
  await page.goto('/#v=1&type=texas&p=AsKs&p=r%3A22%2B&p=r%3A22%2B&board=----------&dead=');
  await expect(row(page, 'B').locator('.gm-range-box__text')).toHaveText('22+');
  await expect(row(page, 'C').locator('.gm-range-box__text')).toHaveText('22+');
  const precision = row(page, 'A').locator('.gm-result__precision');
  await expect(precision).toHaveText(/^± \d\.\d$/);
  // The figure is replaced in place: no spinner comes back while the deals refine, down to 0.1 point.
  await expect(precision).toHaveText('± 0.1', { timeout: 15_000 });
  await expect(row(page, 'A').locator('.gm-result[aria-busy]')).toHaveCount(0);
  // Turns '± 0.4' into 0.4. Any other wording would become NaN and fail the comparisons below.
  const margins = (await page.evaluate(() => (window as unknown as { margins: string[] }).margins)).map((text) =>
    Number(text.replace('± ', '')),
  );
  // A first margin above 0.1 shows that a coarser result appeared before the final one.
  expect(margins[0]).toBeGreaterThan(0.1);
  expect(margins.at(-1)).toBe(0.1);
  // Equal neighbours are allowed but a rise is not: 0.6, 0.3, 0.1 passes, while 0.3, 0.4, 0.1
  // fails.
  for (let i = 1; i < margins.length; i++) expect(margins[i]).toBeLessThanOrEqual(margins[i - 1]);
  await expect(row(page, 'A').locator('.gm-result__equity')).toHaveText(/^\d+\.\d%$/);
});
