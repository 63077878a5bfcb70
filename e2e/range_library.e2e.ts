/*
 * Drives one stored library from two pages, the range tab and the range picker, and checks that a
 * change made on either page survives the changes made on the other. Before each test a seed goes
 * into localStorage, the page is reloaded and the tab's panel is opened. The tests then run the
 * same four changes in different orders and compare the stored JSON, reduced to titles, with one
 * shared result. The picker lies as a layer over the tab, so panel lookups go through the top
 * layer, and opening or closing it waits for the slide to end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openRouteFromHistory } from './support/history';

// One library for the whole app: what the range picker saves or imports shows at once in the range tab's panel,
// and what the range tab adds or deletes shows in the picker's, and no change writes back a list it read earlier.
// Driven with real taps.

const KEY = 'user_range_categories';
/**
 * No test touches "keep". If it went missing, a whole list would have been overwritten instead of
 * one entry changed.
 */
const seeded = [
  {
    id: '100',
    title: 'Base',
    rangeArray: [
      { id: '101', title: 'old', selectedArray: [true] },
      { id: '102', title: 'keep', selectedArray: [false, true] },
    ],
  },
];
const importedFile = JSON.stringify([
  { id: '200', title: 'Imported', rangeArray: [{ id: '201', title: 'from file', selectedArray: [true] }] },
]);

// Within the page on top (a page below stays drawn, inert).
const topLayer = (page: Page) => page.locator('.route-layer:not([inert])');
const toast = (page: Page) => topLayer(page).locator('.app-toast');

/**
 * A layer must exist and have no running animation of its own. getAnimations() without the subtree
 * option leaves out the animations of elements inside it, so a spinner in the page does not hold
 * this up.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const layer = document.querySelector('.route-layer:not([inert])');
    return layer !== null && layer.getAnimations().every((a) => a.playState !== 'running');
  });
}

async function openRangeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '分析', exact: true }).tap();
  await expect(page.getByRole('grid', { name: '范围矩阵' })).toBeVisible();
}

/** The range tab's library: a drawer behind the app bar's list button on phones, a column on wide screens. */
async function rangeTabLibrary(page: Page): Promise<Locator> {
  const button = topLayer(page).getByRole('button', { name: '范围列表', exact: true });
  if (await button.isVisible()) {
    await expect(button).toBeEnabled();
    // The tap is skipped when the drawer is already open, so the helper can be called several
    // times in one test, as the hook and addInRangeTab do.
    if ((await button.getAttribute('aria-expanded')) !== 'true') await button.tap();
    await expect(button).toHaveAttribute('aria-expanded', 'true');
  }
  const panel = topLayer(page).getByRole('complementary', { name: '范围库' });
  await expect(panel).toBeVisible();
  return panel;
}

async function openPicker(page: Page): Promise<void> {
  await openRouteFromHistory(page, '/rangePicker', {});
  await expect(page.getByRole('heading', { name: '范围选择器' })).toBeVisible();
  await settled(page);
}

async function pickerLibrary(page: Page): Promise<Locator> {
  const button = topLayer(page).getByRole('button', { name: '范围库', exact: true });
  if (await button.isVisible()) {
    // The expanded state is read again before each tap, so a retry does not tap once the panel
    // reports itself open. The short inner timeout makes a lost tap fail soon enough for toPass to
    // try again.
    await expect(async () => {
      if ((await button.getAttribute('aria-expanded')) !== 'true') await button.tap();
      await expect(button).toHaveAttribute('aria-expanded', 'true', { timeout: 1000 });
    }).toPass();
  }
  const panel = topLayer(page).getByRole('complementary', { name: '范围库' });
  await expect(panel).toBeVisible();
  return panel;
}

async function closePicker(page: Page): Promise<void> {
  await topLayer(page).getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('heading', { name: '范围选择器' })).toHaveCount(0);
  await settled(page);
}

async function saveInPicker(page: Page): Promise<void> {
  // The save button is disabled while the range is empty, so the pairs are selected first.
  await topLayer(page).getByRole('button', { name: '口袋对' }).tap();
  await topLayer(page).getByRole('button', { name: '保存范围' }).tap();
  const sheet = page.getByRole('dialog', { name: '保存范围' });
  await sheet.getByRole('textbox', { name: '范围名称' }).fill('saved');
  await sheet.getByRole('radio', { name: 'Base' }).tap();
  await sheet.getByRole('button', { name: '保存', exact: true }).tap();
  await expect(toast(page)).toHaveText('保存成功');
}

async function importInPicker(page: Page): Promise<void> {
  const panel = await pickerLibrary(page);
  await panel
    .locator('input[type="file"]')
    .setInputFiles({ name: 'lib.json', mimeType: 'application/json', buffer: Buffer.from(importedFile) });
  await expect(toast(page)).toContainText('已导入');
}

async function addInRangeTab(page: Page): Promise<void> {
  const panel = await rangeTabLibrary(page);
  await panel.getByRole('button', { name: '添加分类' }).tap();
  const dialog = page.getByRole('dialog', { name: '新建分类' });
  await dialog.getByRole('textbox', { name: '分类名称' }).fill('Added');
  await dialog.getByRole('button', { name: '创建' }).tap();
  await expect(panel.getByRole('button', { name: 'Added' })).toBeVisible();
}

async function deleteInRangeTab(page: Page): Promise<void> {
  const panel = await rangeTabLibrary(page);
  const edit = panel.getByTestId('rb-edit');
  if ((await edit.getAttribute('aria-pressed')) !== 'true') await edit.tap();
  await panel.getByRole('button', { name: '删除 old' }).tap();
  // Without exact, "old" would match any name containing it, such as that of the delete button "删除
  // old".
  await expect(panel.getByRole('button', { name: 'old', exact: true })).toHaveCount(0);
  await edit.tap();
}

/**
 * Ids and selections are dropped and the entries sorted, so neither generated ids nor the position
 * of a new entry matters. A missing key reads as an empty library.
 */
async function storedLibrary(page: Page): Promise<Record<string, string[]>> {
  const text = await page.evaluate((key) => localStorage.getItem(key), KEY);
  const categories = JSON.parse(text ?? '[]') as { title: string; rangeArray: { title: string }[] }[];
  return Object.fromEntries(categories.map((c) => [c.title, c.rangeArray.map((e) => e.title).sort()]));
}

/**
 * Base starts as old and keep, gains saved and loses old; the category Added stays without ranges.
 * The sum is the same for each order of the changes.
 */
const expected = { Base: ['keep', 'saved'], Imported: ['from file'], Added: [] };

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  // Storage belongs to the page's origin, so the page is loaded before the write. The reload then
  // makes the app start from the seeded text.
  await page.evaluate(({ key, text }) => localStorage.setItem(key, text), { key: KEY, text: JSON.stringify(seeded) });
  await page.reload();
  await openRangeTab(page);
  // The range tab has read the library before anything changes.
  await expect((await rangeTabLibrary(page)).getByRole('button', { name: 'old', exact: true })).toBeVisible();
});

test('saved and imported in the picker, then added and deleted in the range tab: nothing lost', async ({ page }) => {
  await openPicker(page);
  await saveInPicker(page);
  await importInPicker(page);
  await closePicker(page);

  const panel = await rangeTabLibrary(page);
  // Shown at once, without a reload.
  await expect(panel.getByRole('button', { name: 'saved', exact: true })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Imported' })).toBeVisible();
  await addInRangeTab(page);
  await deleteInRangeTab(page);
  expect(await storedLibrary(page)).toEqual(expected);
});

test('added and deleted in the range tab, then saved and imported in the picker: nothing lost', async ({ page }) => {
  await addInRangeTab(page);
  await deleteInRangeTab(page);
  await openPicker(page);
  const panel = await pickerLibrary(page);
  // The picker has to show the tab's changes before it writes anything: saving from a stale list
  // would drop Added and bring old back.
  await expect(panel.getByRole('button', { name: 'Added' })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'old', exact: true })).toHaveCount(0);
  await saveInPicker(page);
  await importInPicker(page);
  await closePicker(page);
  await expect((await rangeTabLibrary(page)).getByRole('button', { name: 'from file' })).toBeVisible();
  expect(await storedLibrary(page)).toEqual(expected);
});

test('interleaved: picker save, range tab add, picker import, range tab delete', async ({ page }) => {
  await openPicker(page);
  await saveInPicker(page);
  await closePicker(page);
  await addInRangeTab(page);
  await openPicker(page);
  await importInPicker(page);
  await closePicker(page);
  await deleteInRangeTab(page);
  expect(await storedLibrary(page)).toEqual(expected);
  // After a reload nothing is left in memory, so the panel can show only what was stored.
  await page.reload();
  await openRangeTab(page);
  const panel = await rangeTabLibrary(page);
  for (const title of ['Base', 'Imported', 'Added'])
    await expect(panel.getByRole('button', { name: title })).toBeVisible();
});
