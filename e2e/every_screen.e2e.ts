import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { cutTexts, expectNoSmallText, expectReadableText } from './support/legibility';
import { SCREENS, launchWith, settled, showScreen } from './support/screens';
import { expectTouchTargets } from './support/touch_targets';

// Every control of every screen has a touch target of at least 44 × 44 CSS px, and no text is under 11 px:
// at the phone sizes (the narrowest, 320 wide, included, and landscape) and at the tablet sizes. Every text
// reaches WCAG AA contrast in both modes. axe-core finds nothing against WCAG A and AA (2.0 to 2.2) nor against
// its best-practice rules on landmarks, heading order and ARIA attributes, in both modes.

/** The best-practice rules held beside the WCAG ones. */
const BEST_PRACTICE_RULES = [
  'region',
  'heading-order',
  'landmark-one-main',
  'aria-valid-attr-value',
  'aria-prohibited-attr',
];

/** The violations axe-core finds on the page, one line each (rule, then the elements). */
async function axeViolations(page: Page): Promise<string[]> {
  const wcag = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
    .analyze();
  const practice = await new AxeBuilder({ page }).withRules(BEST_PRACTICE_RULES).analyze();
  return [...wcag.violations, ...practice.violations].map(
    (v) => `${v.id}: ${v.help} — ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

const SIZES = {
  phone: [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
    { width: 844, height: 390 },
  ],
  tablet: [
    { width: 1180, height: 820 },
    { width: 820, height: 1180 },
  ],
} as const;

for (const screen of SCREENS) {
  test(`${screen.name}: touch targets and text sizes`, async ({ page }) => {
    const sizes = SIZES[test.info().project.name as keyof typeof SIZES] ?? SIZES.phone;
    const measured: string[] = [];
    for (const size of sizes) {
      await page.setViewportSize(size);
      await showScreen(page, screen);
      const targets = await expectTouchTargets(page, screen.touchTargets);
      await expectNoSmallText(page);
      measured.push(
        `${size.width}×${size.height}: ` + targets.map((t) => `${t.control} ${t.width}×${t.height}`).join('; '),
      );
    }
    await test.info().attach('touch targets', { body: measured.join('\n'), contentType: 'text/plain' });
  });

  test(`${screen.name}: axe-core finds no violation in either mode`, async ({ page }) => {
    for (const mode of ['dark', 'light'] as const) {
      await page.addInitScript((m) => localStorage.setItem('themeMode', m), mode);
      await showScreen(page, screen);
      expect(await axeViolations(page), mode).toEqual([]);
    }
  });

  test(`${screen.name}: text contrast in both modes`, async ({ page }) => {
    for (const mode of ['dark', 'light'] as const) {
      await page.addInitScript((m) => localStorage.setItem('themeMode', m), mode);
      await showScreen(page, screen);
      await expectReadableText(page);
    }
  });
}

test('every tab shows its texts whole, in every language and at every size', async ({ page }) => {
  // A hand, a range and a turn: the calculator's rows show their figures, the outs and the names.
  const table = '/#v=1&type=texas&p=AsKs&p=QdQc&p=r%3AQQ%2B%2CAK&board=Kh7d2c4s--&dead=';
  const sizes = SIZES[test.info().project.name as keyof typeof SIZES] ?? SIZES.phone;
  await page.goto('/');
  for (const language of ['en', 'ru', 'zh']) {
    await page.evaluate((language) => localStorage.setItem('language', language), language);
    await page.goto('about:blank'); // a load of its own: the language is read at start
    await page.goto(table);
    await expect(page.locator('.gm-result[data-state="result"]').first()).toBeVisible();
    for (const size of sizes) {
      await page.setViewportSize(size);
      for (let tab = 0; tab < 4; tab++) {
        await page.getByRole('tablist').getByRole('tab').nth(tab).click();
        await settled(page);
        expect(await cutTexts(page), `${language}, ${size.width}×${size.height}, tab ${tab + 1}`).toEqual([]);
      }
      await page.getByRole('tablist').getByRole('tab').first().click();
    }
  }
});

test('the M-ratio tab in Russian at 320 wide, with the hint and the stepper at its limit', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await launchWith(page, { language: 'ru' });
  await page.getByRole('tablist').getByRole('tab').nth(2).click();
  await settled(page);
  await page.getByRole('textbox').first().click();
  await page.keyboard.insertText('1e6');
  for (let i = 0; i < 7; i++) await page.getByRole('button', { name: 'Меньше игроков' }).click();
  await expectTouchTargets(page);
  await expectNoSmallText(page);
});
