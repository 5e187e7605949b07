import type { Page } from '@playwright/test';

export interface Trouble {
  readonly consoleErrors: string[];
  readonly failedRequests: string[];
}

/** Collects the page's console errors and its requests that failed or were answered with an error. */
export function watchTrouble(page: Page): Trouble {
  const trouble: Trouble = { consoleErrors: [], failedRequests: [] };
  page.on('console', (message) => {
    if (message.type() === 'error') trouble.consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => trouble.consoleErrors.push(error.message));
  page.on('requestfailed', (request) =>
    trouble.failedRequests.push(
      `${request.method()} ${new URL(request.url()).pathname} ${request.failure()?.errorText ?? ''}`,
    ),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) {
      trouble.failedRequests.push(
        `${response.request().method()} ${new URL(response.url()).pathname} ${response.status()}`,
      );
    }
  });
  return trouble;
}

/**
 * Runs an installed clock through the waits between the client's tries of a failing request
 * (2 + 4 + 6 + 8 + 10 s), giving each try's answer a moment of real time to arrive.
 */
export async function runThroughRetries(page: Page): Promise<void> {
  for (let i = 0; i < 16; i++) {
    await page.waitForTimeout(100);
    await page.clock.runFor(2_000);
  }
}

/** Pulls the list under the point down from its top with the mouse's main button, and lets go. */
export async function pullDown(page: Page): Promise<void> {
  await page.mouse.move(200, 250);
  await page.mouse.down();
  for (let y = 270; y <= 450; y += 20) await page.mouse.move(200, y);
  await page.mouse.up();
}
