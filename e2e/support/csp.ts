import { test as base, expect, type Page } from '@playwright/test';

/**
 * A `test` that fails when the page breaks its Content Security Policy: every `securitypolicyviolation` event of
 * the app's document and every policy error the browser logs, from the page or from its workers. Browser tests
 * of any screen may import `test` from here instead of from '@playwright/test'.
 */
export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await watchPolicy(page, violations);
      await use(violations);
      expect(violations, 'Content Security Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

const policyMessage = /Content Security Policy|Refused to (load|execute|apply|connect|frame|create|evaluate)/i;

async function watchPolicy(page: Page, violations: string[]): Promise<void> {
  await page.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
    violations.push(text);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportPolicyViolation: (text: string) => void }).__reportPolicyViolation;
      report(
        `${event.effectiveDirective} refused ${event.blockedURI || 'an inline source'} ` +
          `(${event.sourceFile || location.pathname}:${event.lineNumber})`,
      );
    });
  });
  page.on('console', (message) => {
    if (policyMessage.test(message.text())) violations.push(message.text());
  });
  page.on('worker', (worker) =>
    worker.on('console', (message) => {
      if (policyMessage.test(message.text())) violations.push(`worker ${worker.url()}: ${message.text()}`);
    }),
  );
}
