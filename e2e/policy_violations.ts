import { expect, test, type Page } from '@playwright/test';

declare global {
  interface Window {
    zbPolicyViolations?: string[];
  }
}

export interface PolicyViolations {
  /** The violations the page reported as events ("script-src-elem refused inline"). */
  reported(): Promise<string[]>;
  /** What Chromium printed about the policy, for the page and its workers. */
  readonly printed: readonly string[];
}

/** Records the Content-Security-Policy violations of the page's visits; call before the first. */
export async function recordPolicyViolations(page: Page): Promise<PolicyViolations> {
  const printed: string[] = [];
  page.context().on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) printed.push(message.text());
  });
  await page.addInitScript(() => {
    window.zbPolicyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.zbPolicyViolations?.push(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`);
    });
  });
  return {
    reported: () => page.evaluate(() => window.zbPolicyViolations ?? []),
    printed,
  };
}

/**
 * Runs each test of the file on the local service as it starts, and leaves it so for the other
 * files; a test whose pages trip the app's Content-Security-Policy fails. Call at the top level.
 */
export function freshServiceWithoutPolicyViolations(): void {
  let violations: PolicyViolations | null = null;
  test.beforeEach(async ({ request, page }) => {
    expect((await request.post('/__test/reset')).ok(), 'POST /__test/reset').toBe(true);
    violations = await recordPolicyViolations(page);
  });
  test.afterEach(async ({ request }) => {
    expect((await request.post('/__test/reset')).ok(), 'POST /__test/reset').toBe(true);
    expect(violations?.printed ?? []).toEqual([]);
  });
}
