import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { shoot } from './screens';

/** A switch of the local service under "/__test". */
export async function control(
  request: APIRequestContext,
  method: 'GET' | 'PUT' | 'POST' | 'DELETE',
  path: string,
  data?: unknown,
) {
  const response = await request.fetch(`/__test${path}`, { method, data });
  expect(response.ok(), `${method} /__test${path}`).toBe(true);
  return response;
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly device_id: number | null;
}

export async function loggedRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  const response = await control(request, 'GET', '/requests');
  return ((await response.json()) as { requests: LoggedRequest[] }).requests;
}

/** The logged calls of the service's API, leaving out its pages and files. */
export async function loggedApiRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await loggedRequests(request)).filter((entry) => entry.path.startsWith('/api/'));
}

/** The paths of the page routes on the app's stack, bottom first. */
export const pages = (page: Page) => page.evaluate(() => window.zbBoot?.pages() ?? null);

export async function landsOn(page: Page, expected: (string | null)[], timeout = 20_000): Promise<void> {
  await expect.poll(() => pages(page), { timeout }).toEqual(expected);
}

/** The dialog on top (not one that is fading out). */
export const topDialog = (page: Page) => page.locator('.zb-dialog:not([data-phase="leaving"])').last();

/** A screenshot once no route or dialog is still coming or going. */
export async function shootSettled(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-phase="entering"], [data-phase="leaving"]')).toHaveCount(0);
  await shoot(page, name);
}
