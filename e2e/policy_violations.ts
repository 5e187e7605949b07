import type { Page } from '@playwright/test';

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
