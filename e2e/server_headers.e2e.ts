import { expect, test } from '@playwright/test';

// What the app's server says about what it serves: no content-type guessing, no referrer, and a policy header
// that forbids other pages to frame the app (a rule browsers ignore in the page's meta tag).

test('every response says nosniff and no-referrer, and the policy header forbids framing', async ({ page }) => {
  const script: Promise<string[]> = page
    .waitForResponse((response) => /\/assets\/[^/]+\.js$/.test(response.url()))
    .then((response) => [response.headers()['x-content-type-options'], response.headers()['referrer-policy']]);
  const response = (await page.goto('/'))!;
  const headers = response.headers();
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(await script).toEqual(['nosniff', 'no-referrer']);
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).not.toContain('frame-ancestors');
});

test('another page cannot frame the app', async ({ page, baseURL }) => {
  // 'none' refuses every page, the app's own origin included (which, unlike another origin here, the browser's
  // local network checks let reach the loopback server).
  const framer = `${baseURL}/framer.html`;
  await page.route(framer, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><iframe src="${baseURL}/"></iframe>` }),
  );
  const asked = page.waitForRequest((request) => request.url() === `${baseURL}/`);
  await page.goto(framer);
  await asked;
  // The browser refuses the answer and shows its error page in the frame instead of the app.
  const frame = () =>
    page
      .frames()
      .find((f) => f !== page.mainFrame())
      ?.url();
  await expect.poll(frame).toMatch(/^chrome-error:/);
});
