import { test as base, expect } from '@playwright/test';

/**
 * The journeys' `test`: each one fails if the page reports a Content-Security-Policy
 * violation, so the policy the service sends is proved against what the app loads.
 */
export const test = base.extend<{ cspViolations: void }>({
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding(
        'reportCspViolation',
        (_source, text: string) => void violations.push(text),
      );
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { reportCspViolation(text: string): void }).reportCspViolation;
          report(`${e.effectiveDirective} refused ${e.blockedURI || 'inline code'} on ${location.pathname}`);
        });
      });
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Page } from '@playwright/test';
