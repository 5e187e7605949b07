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
