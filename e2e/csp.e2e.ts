import type { Page } from '@playwright/test';
import { expect, test } from './support/csp';
import { openRouteFromHistory } from './support/history';

// The built app runs under a strict Content Security Policy: every screen, in both modes, with no violation
// (the fixture fails a test on any), while injected inline script and eval are refused.

const back = (page: Page) => page.getByRole('button', { name: '返回', exact: true }).click();
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function visitEveryScreen(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: '胜率', exact: true })).toBeVisible();
  for (const name of ['胜率', '分析', 'M 值']) {
    await page.getByRole('tab', { name, exact: true }).click();
    await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
  }
  await page.getByRole('textbox', { name: '记分牌量' }).fill('3000');
  await page.getByRole('textbox', { name: '大盲注' }).fill('100');
  await expect(page.getByRole('group', { name: '盲注倍数' })).toContainText('30');

  await page.getByRole('tab', { name: '设置中心', exact: true }).click();
  for (const row of ['语言', '玩法', '主题设置', '关于我们']) {
    await page.getByRole('button', { name: row, exact: true }).click();
    await expect(heading(page, row)).toBeVisible();
    await back(page);
    await expect(heading(page, '设置中心')).toBeVisible();
  }
  await openRouteFromHistory(page, '/login', undefined);
  await expect(heading(page, '登录')).toBeVisible();
  await back(page);

  await page.route('https://example.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Promo</title><h1>Promo page</h1>' }),
  );
  await openRouteFromHistory(page, '/web', { title: 'Glimara', url: 'https://example.test/promo' });
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Promo page' })).toBeVisible();
  await back(page);
  await expect(page.locator('iframe')).toHaveCount(0);
  await openRouteFromHistory(page, '/web', { title: 'Blank', url: 'javascript:alert(1)' });
  await expect(page.locator('iframe')).toHaveAttribute('src', 'about:blank');
  await back(page);
  await expect(page.locator('iframe')).toHaveCount(0);
}

test('every screen runs under the policy in dark and in light mode', async ({ page }) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = new Map(
    (policy ?? '').split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
  expect(directives.get('script-src')).toEqual(["'self'"]);
  expect(directives.get('worker-src')).toEqual(["'self'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(policy).not.toMatch(/unsafe-eval|\*/);
  await visitEveryScreen(page);

  await page.getByRole('tab', { name: '设置中心', exact: true }).click();
  await page.getByRole('button', { name: '主题设置', exact: true }).click();
  await page.getByRole('radio', { name: '亮色模式' }).click();
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-mode', 'light');
  await visitEveryScreen(page);
});

test('injected inline script and eval are refused, and reported', async ({ page, policyViolations }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '胜率', exact: true })).toBeVisible();
  // Set up from the test, run from a real tap: code evaluated by the test driver itself is exempt from the
  // policy, a handler the page runs is not.
  await page.evaluate(() => {
    const probe = window as unknown as Record<string, string>;
    const button = document.createElement('button');
    button.textContent = 'probe';
    button.style.cssText = 'position:fixed;inset:0;z-index:9999';
    button.addEventListener('click', () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = "ran";';
      document.body.append(script);
      try {
        probe.evaluated = String(new Function('return "ran"')());
      } catch (error) {
        probe.evaluated = error instanceof EvalError ? 'refused' : String(error);
      }
    });
    document.body.append(button);
  });
  await page.getByRole('button', { name: 'probe' }).click();
  const outcome = await page.evaluate(() => {
    const probe = window as unknown as Record<string, string | undefined>;
    return { injected: probe.injected ?? 'refused', evaluated: probe.evaluated };
  });
  expect(outcome).toEqual({ injected: 'refused', evaluated: 'refused' });
  expect(policyViolations).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^script-src-elem refused inline/),
      expect.stringMatching(/^script-src refused eval/),
    ]),
  );
  // Both were refused as they should be; the fixture's own check is for unexpected violations.
  policyViolations.splice(0);
});
