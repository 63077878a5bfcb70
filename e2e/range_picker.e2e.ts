/*
 * Plays the range picker through as a finger would, from selecting cells to saving, exporting,
 * importing and confirming. Before each test the home page is loaded and the picker opened over
 * it; lookups by class name are confined to the top layer, because a closed page stays in the
 * document while it slides away. The checks read the share, the combination count, the summary and
 * the cells' data-state, and for the library also the JSON under its localStorage key. A range has
 * to be selected before it can be saved or confirmed. Two groups change the conditions: a phone
 * held sideways, and range data that cannot be loaded.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openRouteFromHistory } from './support/history';
import { touchPath, type Point } from './support/touch';

// The range picker, driven with touches as a user would: taps, drags across cells and long presses go through
// real touch events; the page is reached the way the browser's forward action restores a route.

async function openPicker(page: Page): Promise<void> {
  await openRouteFromHistory(page, '/rangePicker', {});
  await expect(page.getByRole('heading', { name: '范围选择器' })).toBeVisible();
  // A visible cell shows that the matrix is drawn, so the tests that follow have something to
  // touch.
  await expect(cell(page, 'AA')).toBeVisible();
  await settled(page);
}

/** Waits until the page has slid in: touches aimed at a moving page land beside their target. */
async function settled(page: Page): Promise<void> {
  // A missing top layer counts as not settled, while a layer without animations passes at once,
  // since every() is true for an empty list.
  await page.waitForFunction(() => {
    const layer = document.querySelector('.route-layer:not([inert])');
    return layer !== null && layer.getAnimations().every((a) => a.playState !== 'running');
  });
}

const cell = (page: Page, title: string) => page.getByRole('gridcell', { name: title, exact: true });
// Within the page on top (a closed page stays drawn, inert, while it slides away).
const top = (page: Page, selector: string) => page.locator(`.route-layer:not([inert]) ${selector}`);
const share = (page: Page) => top(page, '.rp-share');
const count = (page: Page) => top(page, '.rp-count');
const summary = (page: Page) => top(page, '.rp-summary__text');
const toast = (page: Page) => top(page, '.app-toast');

/** The summary as text (the card breaks lines after commas with zero-width spaces). */
async function expectSummary(page: Page, text: string): Promise<void> {
  // The text is read again until it matches, because the summary may change a moment after the
  // touch. A null text counts as empty.
  await expect.poll(async () => ((await summary(page).textContent()) ?? '').replaceAll('\u200B', '')).toBe(text);
}

/**
 * The point is where the target is at the time of the call. If the page scrolls or slides
 * afterwards the point is stale, and a target without a box makes the call throw.
 */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger: down at the first point, through the others, up at the last; `holdMs` before moving. */
const touch = (page: Page, points: Point[], holdMs = 0) => touchPath(page, points, { holdMs });

async function tap(target: Locator): Promise<void> {
  await target.tap();
}

/**
 * The states come back in the order of the titles, with an empty text for a cell without the
 * attribute. This is a single reading without a retry, so callers wrap it in expect.poll.
 */
async function stateOf(page: Page, titles: string[]): Promise<string[]> {
  return Promise.all(
    titles.map((title) =>
      cell(page, title)
        .getAttribute('data-state')
        .then((s) => s ?? ''),
    ),
  );
}

/** The library panel: fixed on tablets, behind the app bar's book button on phones. */
async function openLibrary(page: Page): Promise<Locator> {
  const button = page.getByRole('button', { name: '范围库', exact: true });
  if (await button.isVisible()) {
    // A tap that a busy machine stretches into a long press gives no click: tap again until the panel is open.
    await expect(async () => {
      // Reading the state before each tap keeps a retry from tapping again once the panel is open.
      if ((await button.getAttribute('aria-expanded')) !== 'true') await tap(button);
      await expect(button).toHaveAttribute('aria-expanded', 'true', { timeout: 1000 });
    }).toPass();
  }
  const panel = page.getByRole('complementary', { name: '范围库' });
  await expect(panel).toBeVisible();
  return panel;
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await openPicker(page);
});

test('opens empty from the default data and can be left without a result', async ({ page }) => {
  await expect(share(page)).toHaveText('0.0%');
  await expect(count(page)).toHaveText('组合数: 0');
  // An empty range can be neither confirmed nor saved, so other tests select something before they
  // use these buttons.
  await expect(page.getByRole('button', { name: '确定' })).toBeDisabled();
  await expect(page.getByRole('button', { name: '保存范围' })).toBeDisabled();
  await expect(summary(page)).toHaveText('尚未选择范围');
  await tap(page.getByRole('button', { name: '返回' }));
  await expect(page.getByRole('heading', { name: '范围选择器' })).toHaveCount(0);
});

test('a drag across a row paints the cells it passes, and a drag from a selected cell clears them', async ({
  page,
}) => {
  // The drag goes through the first four cells only. The fifth is there to show that painting
  // stops where the finger does.
  const row = ['AKs', 'AQs', 'AJs', 'ATs', 'A9s'];
  const points = await Promise.all(row.slice(0, 4).map((title) => centre(cell(page, title))));
  await touch(page, points);
  await expect.poll(() => stateOf(page, row)).toEqual(['full', 'full', 'full', 'full', 'none']);
  // Four suited hands with four combinations each make 16.
  await expect(count(page)).toHaveText('组合数: 16');
  await expect(summary(page)).toHaveText('ATs+');

  // Back from AJs to AKs: a drag that starts on a selected cell clears.
  await touch(page, [points[2], points[1], points[0]]);
  // The finger passed AJs, AQs and AKs, which leaves ATs selected. The first cell decides what the
  // whole drag does: AJs was selected, so each cell reached is cleared.
  await expect.poll(() => stateOf(page, row)).toEqual(['none', 'none', 'none', 'full', 'none']);

  // A tap toggles one cell.
  await tap(cell(page, 'A9s'));
  // ATs and A9s form a run that ends below AKs, so the summary names both ends instead of using a
  // plus sign.
  await expect(summary(page)).toHaveText('A9s-ATs');
});

test('a long press opens the combinations of a cell; single combinations make it partial', async ({ page }) => {
  // The cell is selected first, so all its combinations start out pressed and the taps below take
  // them away one by one.
  await tap(cell(page, 'AKo'));
  await touch(page, [await centre(cell(page, 'AKo'))], 700);
  const card = page.getByRole('dialog', { name: 'AKo' });
  await expect(card).toBeVisible();
  const chips = card.getByRole('button');
  // Four aces times three kings of another suit make 12 offsuit combinations.
  await expect(chips).toHaveCount(12);
  // Three columns: the fourth chip starts the second row.
  const [first, fourth] = [(await chips.nth(0).boundingBox())!, (await chips.nth(3).boundingBox())!];
  // The fourth chip has the same left edge as the first, to within half a pixel, and lies more
  // than 40 pixels lower, so a row holds exactly three.
  expect(fourth.x).toBeCloseTo(first.x, 0);
  expect(fourth.y).toBeGreaterThan(first.y + 40);
  for (const box of [first, fourth]) expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);

  await tap(chips.nth(0));
  await expect(chips.nth(0)).toHaveAttribute('aria-pressed', 'false');
  // One of 12 combinations is gone. The cell is now neither full nor empty, hence the partial
  // state.
  await expect(count(page)).toHaveText('组合数: 11');
  await expect.poll(() => stateOf(page, ['AKo'])).toEqual(['partial']);

  // Dragging over the chips from a selected one clears the ones it reaches.
  await touch(page, [await centre(chips.nth(1)), await centre(chips.nth(2))]);
  // The drag clears both the chip it starts on and the one it reaches: 11 − 2 = 9. The three
  // cleared so far all hold the ace of spades, which is why the text below has no As.
  await expect(count(page)).toHaveText('组合数: 9');
  // Single combinations are written in the order they are selected.
  await expectSummary(page, 'AhKs,AhKd,AhKc,AdKs,AdKh,AdKc,AcKs,AcKh,AcKd');

  // A tap outside the card closes it.
  await touch(page, [await centre(page.getByRole('button', { name: '确定' }))]);
  await expect(card).toHaveCount(0);
});

test('the step buttons move the slider to the next value that adds or removes a hand class', async ({ page }) => {
  const more = page.getByRole('button', { name: '增加' });
  const fewer = page.getByRole('button', { name: '减少' });
  await tap(more);
  // From an empty range one step selects AA and its 6 combinations. The next adds KK for 12, and a
  // step back takes KK away again.
  await expect.poll(() => stateOf(page, ['AA', 'KK'])).toEqual(['full', 'none']);
  await expect(count(page)).toHaveText('组合数: 6');
  await tap(more);
  await expect(count(page)).toHaveText('组合数: 12');
  await tap(fewer);
  await expect(count(page)).toHaveText('组合数: 6');
  const slider = page.getByRole('slider');
  const value = Number(await slider.getAttribute('aria-valuenow'));
  // AA alone is 6 of 1326 combinations, about 0.45 %, so the slider has left zero but not yet
  // reached 1.
  expect(value).toBeGreaterThan(0);
  expect(value).toBeLessThan(1);

  // "口袋对" with one pair selected clears the pairs; the second tap selects all 13.
  await tap(page.getByRole('button', { name: '口袋对' }));
  await expect(share(page)).toHaveText('0.0%');
  await tap(page.getByRole('button', { name: '口袋对' }));
  // 13 pairs with 6 combinations each make 78, and 78 / 1326 = 5.88 %, shown as 5.9 %.
  await expect(share(page)).toHaveText('5.9%');
  await expect(count(page)).toHaveText('组合数: 78');
});

test('typed range text fills the matrix; an unreadable token is named and changes nothing', async ({ page }) => {
  // Something has to be selected beforehand, or it could not be seen that a refused text leaves
  // the matrix alone.
  await tap(cell(page, '72o'));
  await tap(page.getByRole('button', { name: '范围文本' }));
  const field = page.getByRole('textbox', { name: '范围文本' });
  await expect(field).toHaveValue('72o');
  // Two of the three tokens are readable. The text is taken whole or not at all, so QQ must stay
  // unselected although its token is fine.
  await field.fill('QQ+, AKx, 22');
  await tap(page.getByRole('button', { name: '应用' }));
  await expect(page.getByRole('alert')).toHaveText('无法识别：“AKx”');
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect.poll(() => stateOf(page, ['72o', 'QQ'])).toEqual(['full', 'none']);

  // Lower case and blanks as separators are accepted, and "ak" stands for both AKs and AKo. AhKd
  // is already part of AKo and adds nothing: QQ+ gives 18, AKs 4, AKo 12 and 22 another 6, which
  // makes 40. The text replaces the selection, so 72o goes.
  await field.fill('qq+ ak 22 AhKd');
  await field.press('Enter');
  await expect(field).toHaveCount(0);
  await expectSummary(page, '22,QQ+,AKs,AKo');
  await expect(count(page)).toHaveText('组合数: 40');
  await expect.poll(() => stateOf(page, ['72o', 'QQ', 'AKo'])).toEqual(['none', 'full', 'full']);
});

test("a paste longer than a range may be is refused with the parser's message and changes nothing", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await tap(cell(page, 'AA'));
  await tap(page.getByRole('button', { name: '范围文本' }));
  const field = page.getByRole('textbox', { name: '范围文本' });
  await expect(field).toHaveValue('AA');
  // 10 300 characters whose first 10 000 end inside a token ("KQs" cut to "KQ").
  const text = `${'AKs,'.repeat(2499)}KQs${'2'.repeat(301)}`;
  // 2499 × 4 + 3 + 301 = 10 300. The field already holds two characters, so a cut at 10 000 would
  // fall after 2 + 9996 + 2, leaving "KQ" of the last token.
  expect(text.length).toBe(10_300);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await tap(field);
  // The caret goes behind "AA", so the paste is added to it and the full length is 10 302, the
  // number named in the message.
  await field.press('End');
  await field.press('ControlOrMeta+V');
  await expect(page.getByRole('alert')).toContainText('10302 characters, more than the 10000 a range may have');
  // The paste is refused whole, not cut to the limit. A cut text could still be readable and would
  // quietly mean another range.
  await expect(field).toHaveValue('AA');
  await tap(page.getByRole('button', { name: '应用' }));
  await expect(field).toHaveCount(0);
  await expectSummary(page, 'AA');
});

test('"复制" puts the range text on the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await tap(page.getByRole('button', { name: '口袋对' }));
  await tap(cell(page, 'AKs'));
  await tap(page.getByRole('button', { name: '复制' }));
  await expect(toast(page)).toHaveText('已复制到粘贴板');
  // The clipboard gets the plain range text, without the zero-width spaces the card uses for
  // breaking lines.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('22+,AKs');

  // A long press on the text copies it too.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  // With AKs taken out the text becomes "22+", which differs from the first copy, so the value
  // read below can come only from the long press.
  await tap(cell(page, 'AKs'));
  await touch(page, [await centre(summary(page))], 700);
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('22+');
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
});

test('the system back action closes the save sheet, the combinations and the library first, keeping the picker', async ({
  page,
}) => {
  await tap(page.getByRole('button', { name: '口袋对' }));
  await tap(page.getByRole('button', { name: '保存范围' }));
  const sheet = page.getByRole('dialog', { name: '保存范围' });
  await expect(sheet).toBeVisible();
  // While something is open over the picker, one back action closes that and goes no further. The
  // selection must still be there afterwards.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '范围选择器' })).toBeVisible();
  await expectSummary(page, '22+');
  // The combinations of a cell, and on phones the library panel, close the same way.
  await touch(page, [await centre(cell(page, 'AKo'))], 700);
  await expect(page.getByRole('dialog', { name: 'AKo' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'AKo' })).toHaveCount(0);
  const library = top(page, '.rp-appbar__button[aria-expanded]');
  // The button that opens the library is present only on layouts where the panel is hidden at
  // first, so this part is skipped on the others.
  if ((await library.count()) > 0) {
    await tap(library);
    await expect(library).toHaveAttribute('aria-expanded', 'true');
    await page.goBack();
    await expect(library).toHaveAttribute('aria-expanded', 'false');
  }
  await expect(page.getByRole('heading', { name: '范围选择器' })).toBeVisible();
  // With nothing left open the back action leaves the picker, and the tab list of the home page
  // shows again.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '范围选择器' })).toHaveCount(0);
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('a range saved into the library loads back, and the library survives a reload', async ({ page }) => {
  await tap(page.getByRole('button', { name: '口袋对' }));
  await tap(page.getByRole('button', { name: '保存范围' }));
  const sheet = page.getByRole('dialog', { name: '保存范围' });
  // Nothing is stored yet, but the sheet already offers a default category and has it chosen, so a
  // first save needs no extra step.
  await expect(sheet.getByRole('radio', { name: '我的范围' })).toHaveAttribute('aria-checked', 'true');
  // The blanks around the name are there on purpose: the stored title has to be "Pairs".
  await sheet.getByRole('textbox', { name: '范围名称' }).fill('  Pairs  ');
  await tap(sheet.getByRole('button', { name: '保存', exact: true }));
  await expect(toast(page)).toHaveText('保存成功');
  await expect(sheet).toHaveCount(0);
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('user_range_categories')))!);
  expect(stored).toMatchObject([{ title: '我的范围', rangeArray: [{ title: 'Pairs' }] }]);

  // The matrix is emptied first, so that the 78 combinations seen afterwards can come only from
  // the loaded entry.
  await tap(page.getByRole('button', { name: '清空' }));
  await expect(count(page)).toHaveText('组合数: 0');
  let panel = await openLibrary(page);
  await tap(panel.getByRole('button', { name: 'Pairs' }));
  await expect(count(page)).toHaveText('组合数: 78');
  await expect(summary(page)).toHaveText('22+');

  // A built-in entry loads like any other.
  await page.reload();
  await openPicker(page);
  panel = await openLibrary(page);
  await tap(panel.getByRole('button', { name: 'UTG' }));
  // Only a non-empty result is asked for, so the built-in range may be changed without breaking
  // this test.
  await expect(count(page)).not.toHaveText('组合数: 0');
  // Loading an entry may have closed the panel. The helper opens it again if needed and leaves an
  // open one alone.
  panel = await openLibrary(page);
  await expect(panel.getByRole('button', { name: 'Pairs' })).toBeVisible();
});

test('a range with single combinations saves and loads back exactly, and the sheet says nothing is lost', async ({
  page,
}) => {
  await tap(page.getByRole('button', { name: '口袋对' }));
  // AKs is not selected when it is pressed. Its chips therefore start unpressed, and the two taps
  // below add two single combinations.
  await touch(page, [await centre(cell(page, 'AKs'))], 700);
  const chips = page.getByRole('dialog', { name: 'AKs' }).getByRole('button');
  await tap(chips.nth(2));
  await tap(chips.nth(0));
  await page.keyboard.press('Escape');
  // 78 combinations from the pairs and two of AKs make 80.
  await expect(count(page)).toHaveText('组合数: 80');
  await expect.poll(() => stateOf(page, ['AKs'])).toEqual(['partial']);
  const before = ((await summary(page).textContent()) ?? '').replaceAll('\u200B', '');
  // The dots stand for the suits, so the test does not depend on which combination a chip holds.
  // The exact text is kept and compared after loading, which also covers the order of the two.
  expect(before).toMatch(/^22\+,A.K.,A.K.$/);

  await tap(page.getByRole('button', { name: '保存范围' }));
  const sheet = page.getByRole('dialog', { name: '保存范围' });
  await sheet.getByRole('textbox', { name: '范围名称' }).fill('Pairs and two');
  await expect(sheet.getByRole('status')).toHaveCount(0);
  await tap(sheet.getByRole('button', { name: '保存', exact: true }));
  await expect(toast(page)).toHaveText('保存成功');
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('user_range_categories')))!);
  // Two of the four combinations of AKs cannot be expressed by a flag for the whole hand, so they
  // are stored in a list of their own.
  expect(stored[0].rangeArray[0].selectedCombos).toHaveLength(2);

  await tap(page.getByRole('button', { name: '清空' }));
  const panel = await openLibrary(page);
  await tap(panel.getByRole('button', { name: 'Pairs and two' }));
  await expect(count(page)).toHaveText('组合数: 80');
  await expectSummary(page, before);
});

test('the library exports to a file and imports it back; a foreign file changes nothing', async ({ page }) => {
  // The entry's first flag alone is set, and it stands for AA: the text export below reads "Top:
  // AA", and loading the entry gives 6 combinations.
  const library = [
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
  ];
  await page.evaluate((text) => localStorage.setItem('user_range_categories', text), JSON.stringify(library));
  await page.reload();
  await openPicker(page);
  let panel = await openLibrary(page);
  await tap(panel.getByRole('button', { name: '导出范围库' }));
  const choices = page.getByRole('dialog', { name: '导出范围库' });
  // Waiting for the download starts before the tap. If it began afterwards, a fast download could
  // be over before anyone listened.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    tap(choices.getByRole('button', { name: /范围库文件/ })),
  ]);
  expect(download.suggestedFilename()).toMatch(/^orvella-ranges-holdem-\d{4}-\d\d-\d\d\.json$/);
  const exported = await readFile(await download.path(), 'utf8');
  // The file holds the stored list field for field, ids and times included, so that a later import
  // can restore it exactly.
  expect(JSON.parse(exported)).toEqual(library);
  await expect(toast(page)).toHaveText('已导出范围库');
  // The same ranges as range text, one line each.
  await tap(panel.getByRole('button', { name: '导出范围库' }));
  const [textFile] = await Promise.all([
    page.waitForEvent('download'),
    tap(choices.getByRole('button', { name: /范围文本/ })),
  ]);
  expect(textFile.suggestedFilename()).toMatch(/^orvella-ranges-holdem-\d{4}-\d\d-\d\d\.txt$/);
  // A category becomes a line starting with "#", and each of its ranges a line with the title, a
  // colon and the range text.
  expect(await readFile(await textFile.path(), 'utf8')).toBe('# Cash\nTop: AA\n');
  await expect(toast(page)).toHaveText('已导出范围文本');

  // A new phone: nothing stored; the file brings the category and its range.
  await page.evaluate(() => localStorage.removeItem('user_range_categories'));
  await page.reload();
  await openPicker(page);
  panel = await openLibrary(page);
  const input = panel.locator('input[type="file"]');
  // This is valid JSON, so parsing succeeds and the refusal has to come from its shape.
  await input.setInputFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('{"a":1}') });
  await expect(toast(page)).toHaveText('该文件不是范围库');
  // Not even an empty list may be written after a refused file: the key has to stay absent.
  expect(await page.evaluate(() => localStorage.getItem('user_range_categories'))).toBeNull();

  await input.setInputFiles({ name: 'lib.json', mimeType: 'application/json', buffer: Buffer.from(exported) });
  await expect(toast(page)).toHaveText('已导入范围：1 · 新分类：1');
  await expect(panel.getByRole('button', { name: 'Cash' })).toBeVisible();
  await tap(panel.getByRole('button', { name: 'Top' }));
  await expect(count(page)).toHaveText('组合数: 6');
  // The round trip restores the same list, including ids, and adds no default category beside it.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user_range_categories')))!)).toEqual(library);

  // A file written by hand, its categories without ids: each keeps its own title and ranges.
  const handMade = [
    { title: 'Tourney', rangeArray: [{ title: 'Push', selectedArray: [true] }] },
    { title: 'Heads-up', rangeArray: [{ title: 'Call', selectedArray: [false, true] }] },
  ];
  panel = await openLibrary(page);
  await input.setInputFiles({
    name: 'mine.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(handMade)),
  });
  await expect(toast(page)).toHaveText('已导入范围：2 · 新分类：2');
  // The new categories follow the existing one in the order of the file. Had the missing ids been
  // treated as equal, the two would have been merged into one.
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('user_range_categories')))!);
  expect(
    stored.map((c: { title: string; rangeArray: { title: string }[] }) => [c.title, c.rangeArray.map((e) => e.title)]),
  ).toEqual([
    ['Cash', ['Top']],
    ['Tourney', ['Push']],
    ['Heads-up', ['Call']],
  ]);
  await expect(panel.getByRole('button', { name: 'Heads-up' })).toBeVisible();
});

test('confirming closes the page with the range', async ({ page }) => {
  // Confirm is disabled for an empty range, so one cell is selected first.
  await tap(cell(page, 'AA'));
  await tap(page.getByRole('button', { name: '确定' }));
  await expect(page.getByRole('heading', { name: '范围选择器' })).toHaveCount(0);
});

/** Controls smaller than 44 × 44 and texts below 11 px among what is shown. */
async function smallThings(page: Page): Promise<string[]> {
  // Offenders are returned as short descriptions, so a failing comparison with an empty list names
  // each of them and its size.
  return page.evaluate(() => {
    const problems: string[] = [];
    const shown = (el: Element) => {
      const rect = el.getBoundingClientRect();
      // Elements without an area, and those inside an inert or aria-hidden part, are passed over.
      // Elements scrolled out of sight still count.
      return rect.width > 0 && rect.height > 0 && el.closest('[inert],[aria-hidden="true"]') === null;
    };
    const controls = document.querySelectorAll('button, input:not([type="file"]), textarea, [role="slider"]');
    for (const el of controls) {
      if (!shown(el)) continue;
      const { width, height } = el.getBoundingClientRect();
      if (width < 44 || height < 44) problems.push(`${el.outerHTML.slice(0, 80)} ${width}×${height}`);
    }
    for (const el of document.querySelectorAll('body *')) {
      // Node type 3 is a text node. Only elements with text of their own are measured, so a
      // container is not judged by a font size that its children override.
      if (!shown(el) || ![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '')) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size < 11) problems.push(`${el.tagName} "${el.textContent!.slice(0, 20)}" ${size}px`);
    }
    return problems;
  });
}

test('every control is a 44-pixel target and no text is below 11 px', async ({ page }) => {
  // The text field and the library in edit mode are opened together, so that controls which appear
  // only there are measured as well.
  await tap(page.getByRole('button', { name: '口袋对' }));
  await tap(page.getByRole('button', { name: '范围文本' }));
  const panel = await openLibrary(page);
  await tap(panel.getByRole('button', { name: '编辑' }));
  expect(await smallThings(page)).toEqual([]);

  await tap(page.getByRole('button', { name: '保存范围' }));
  await tap(page.getByRole('dialog', { name: '保存范围' }).getByRole('button', { name: '新建分类' }));
  await page.getByRole('textbox', { name: '分类名称' }).fill('B');
  await tap(page.getByRole('button', { name: '创建' }));
  // A category created from within the sheet is chosen at once, so the range can be saved into it
  // without another tap.
  await expect(page.getByRole('radio', { name: 'B', exact: true })).toHaveAttribute('aria-checked', 'true');
  expect(await smallThings(page)).toEqual([]);
});

test.describe('on a phone held sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the whole matrix is in view beside the controls, and categories are managed in the panel', async ({ page }) => {
    const grid = (await page.getByRole('grid').boundingBox())!;
    // The lower edge of the matrix lies within the 390 pixels of height, so no scrolling is needed
    // to reach the last row.
    expect(grid.y + grid.height).toBeLessThanOrEqual(390);
    expect(grid.width).toBeGreaterThan(250);
    const quick = (await page.getByRole('button', { name: '口袋对' }).boundingBox())!;
    expect(quick.x).toBeGreaterThan(grid.x + grid.width);

    await touch(page, [await centre(cell(page, 'AA')), await centre(cell(page, 'AKs'))]);
    // AA has 6 combinations and AKs 4. The 10 serve again at the end to show that nothing was
    // painted.
    await expect(count(page)).toHaveText('组合数: 10');

    const panel = await openLibrary(page);
    await tap(panel.getByRole('button', { name: '添加分类' }));
    const dialog = page.getByRole('dialog', { name: '新建分类' });
    // A name of blanks only counts as no name: the dialog closes, no category is added and nothing
    // is stored.
    await dialog.getByRole('textbox', { name: '分类名称' }).fill('   ');
    await tap(dialog.getByRole('button', { name: '创建' }));
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('user_range_categories'))).toBeNull();

    await tap(panel.getByRole('button', { name: '添加分类' }));
    await page.getByRole('textbox', { name: '分类名称' }).fill('Cash games, 6-max, 100bb deep');
    // The field keeps the first 20 characters, and "Cash games, 6-max, 1" is exactly 20 long.
    await expect(page.getByRole('textbox', { name: '分类名称' })).toHaveValue('Cash games, 6-max, 1');
    await tap(page.getByRole('button', { name: '创建' }));
    await expect(panel.getByRole('button', { name: 'Cash games, 6-max, 1' })).toBeVisible();

    await tap(panel.getByRole('button', { name: '编辑' }));
    // The default category and the new one can both be deleted. Once one is gone the other loses
    // its delete button, so the library keeps at least one category.
    await expect(panel.getByRole('button', { name: /^删除 / })).toHaveCount(2);
    await tap(panel.getByRole('button', { name: '删除 我的范围' }));
    await expect(panel.getByRole('button', { name: /^删除 / })).toHaveCount(0);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user_range_categories')))!)).toMatchObject([
      { title: 'Cash games, 6-max, 1' },
    ]);

    // A tap on the uncovered part of the matrix closes the panel and paints nothing.
    await tap(panel.getByRole('button', { name: '完成' }));
    // The point lies 20 pixels inside the lower left corner of the matrix, a part the open panel
    // leaves uncovered.
    await touch(page, [{ x: grid.x + 20, y: grid.y + grid.height - 20 }]);
    await expect(page.getByRole('button', { name: '范围库', exact: true })).toHaveAttribute('aria-expanded', 'false');
    await expect(count(page)).toHaveText('组合数: 10');
  });
});

test('the calculator hands a player its range and takes the confirmed one back; leaving changes nothing', async ({
  page,
}) => {
  // The hook has already opened the picker on its own. It is left first, so that this time the
  // calculator opens it for a player.
  await tap(page.getByRole('button', { name: '返回' }));
  const player = page.getByRole('group', { name: /^玩家 A$/ });
  await tap(player.getByRole('button', { name: '选择范围' }));
  await expect(page.getByRole('heading', { name: '范围选择器' })).toBeVisible();
  await tap(page.getByRole('button', { name: '口袋对' }));
  await tap(cell(page, 'AKs'));
  await tap(page.getByRole('button', { name: '确定' }));
  await expect(page.getByRole('heading', { name: '范围选择器' })).toHaveCount(0);
  await expect(player.locator('.gm-range-box__text')).toHaveText('22+,AKs');

  // The picker edits a copy: leaving it without confirming keeps the player's range.
  await tap(player.locator('.gm-range-box'));
  // 78 combinations of the pairs and 4 of AKs make 82, which shows that the picker starts from the
  // player's range and not from an empty one.
  await expect(count(page)).toHaveText('组合数: 82');
  await settled(page);
  // Clearing is the largest change there is, so if the picker worked on the player's own range,
  // the text compared below would be gone.
  await tap(page.getByRole('button', { name: '清空' }));
  await page.goBack();
  await expect(page.getByRole('heading', { name: '范围选择器' })).toHaveCount(0);
  await expect(player.locator('.gm-range-box__text')).toHaveText('22+,AKs');
});

test.describe('without the range data', () => {
  // A service worker could answer the request for the data from its cache, and the route set up in
  // the test would then not be asked.
  test.use({ serviceWorkers: 'block' });

  test('says so instead of spinning for ever', async ({ page }) => {
    // The outer hook has already loaded the app with its data. The route therefore comes first and
    // the page is loaded anew, so that the data is requested again and fails with 404.
    await page.route('**/assets/jsons/RangeAll.json', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    await openRouteFromHistory(page, '/rangePicker', {});
    await expect(top(page, '.rp-loading[role="alert"]')).toHaveText('无法读取范围数据');
    // The alert has to take the place of the spinner, not stand beside it.
    await expect(top(page, '.rp-spinner')).toHaveCount(0);
  });
});
