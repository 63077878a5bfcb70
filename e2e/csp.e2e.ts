import type { Page } from '@playwright/test';
import { expect, test } from './support/csp';
import { openRouteFromHistory } from './support/history';
import { SCREENS, showScreen } from './support/screens';

// The built app runs under a strict Content Security Policy: every screen, in both modes, with no violation
// (the fixture fails a test on any), while injected inline script and eval are refused.

const back = (page: Page) => page.getByRole('button', { name: '返回', exact: true }).click();

test('the policy admits scripts and workers of the app only', async ({ page }) => {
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
});

// Each screen and state of the list that the touch-target and contrast walk takes, here watched for violations.
for (const screen of SCREENS) {
  test(`${screen.name} runs under the policy in dark and in light mode`, async ({ page }) => {
    for (const mode of ['dark', 'light'] as const) {
      await page.addInitScript((m) => localStorage.setItem('themeMode', m), mode);
      await showScreen(page, screen);
      await expect(page.locator('html')).toHaveAttribute('data-mode', mode);
    }
  });
}

test('the web page frames an outside page, and refuses a script address', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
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
