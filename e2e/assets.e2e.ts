/*
 * Checks, against the running app, that its static assets arrive usable: font faces, pictures and
 * range data. The font and picture tests work inside an opened page, so the browser's own font
 * loader and image decoder give the verdict, and plain results come back to be asserted here. The
 * JSON test needs no page and asks the server directly.
 */
import { expect, test } from '@playwright/test';

const RANKS = '23456789TJQKA';
const SUITS = 'shdc';

test('the app font OrvellaFont loads for Latin and Cyrillic text', async ({ page }) => {
  await page.goto('/');
  // The font's faces come with the app's code, after the page's shell is drawn.
  await expect(page.getByRole('tablist')).toBeVisible();
  // Loading a family with no registered face yields an empty list instead of waiting, so a face
  // must exist first.
  await page.waitForFunction(() => [...document.fonts].some((face) => face.family === 'OrvellaFont'));
  const loaded = await page.evaluate(async () => {
    // The sample text matters: a face split by character range is fetched only if the text needs
    // it, so the Cyrillic word makes weight 700 cover Cyrillic.
    const faces = [
      ...(await document.fonts.load('400 16px OrvellaFont', 'Equity')),
      ...(await document.fonts.load('700 16px OrvellaFont', 'Диапазон')),
      ...(await document.fonts.load('600 16px OrvellaFont', 'Range')),
    ];
    return faces.map((face) => `${face.family} ${face.weight} ${face.status}`);
  });
  expect(loaded).toEqual(
    expect.arrayContaining(['OrvellaFont 400 loaded', 'OrvellaFont 700 loaded', 'OrvellaFont 600 loaded']),
  );
});

test('every card, suit, key and empty-slot picture is served and decodes at its aspect ratio', async ({ page }) => {
  await page.goto('/');
  const paths: string[] = [];
  for (const style of ['p', 'd'])
    for (const r of RANKS) for (const s of SUITS) paths.push(`assets/images/cards/${style}/${style}_${r}${s}.png`);
  paths.push('assets/images/cards/d/d_z_no.png');
  for (const s of SUITS) paths.push(`assets/images/cards/suit/suit_${s}.png`);
  for (const key of ['key_delete', 'key_random', 'key_hidden']) paths.push(`assets/images/icon/keyboard/${key}.png`);

  const sizes = await page.evaluate(
    (list) =>
      Promise.all(
        list.map(
          (src) =>
            new Promise<[string, number, number]>((resolve) => {
              const image = new Image();
              image.onload = () => resolve([src, image.naturalWidth, image.naturalHeight]);
              // A failed picture resolves as 0 by 0 rather than rejecting, so the other results
              // survive and the width assertion names the bad path.
              image.onerror = () => resolve([src, 0, 0]);
              image.src = src;
            }),
        ),
      ),
    paths,
  );
  for (const [src, width, height] of sizes) {
    expect(width, src).toBeGreaterThan(0);
    const ratio = width / height;
    // The tolerance of 0.005 allows about two pixels: at height 480, widths 307 to 311 pass. Suit
    // pictures lie under cards/suit, so they reach the last branch with the keys and must be
    // exactly square.
    if (src.includes('/cards/p/')) expect(Math.abs(ratio - 309 / 480), src).toBeLessThan(0.005);
    else if (src.includes('/cards/d/')) expect(Math.abs(ratio - 360 / 480), src).toBeLessThan(0.005);
    else expect(ratio, src).toBe(1);
  }
});

test('the range data files are served as JSON', async ({ request }) => {
  for (const [name, count] of [
    ['RangeAll.json', 169],
    ['ShortAll.json', 81],
  ] as const) {
    const response = await request.get(`/assets/jsons/${name}`);
    expect(response.ok(), name).toBe(true);
    expect(await response.json()).toHaveLength(count);
  }
  const book = await request.get('/assets/jsons/RangeV1.json');
  expect((await book.json()).every((category: { source: number }) => category.source === 2)).toBe(true);
});
