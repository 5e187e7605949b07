import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ZbHarness } from '../src/harness/e2e_harness';

// A path the app itself never asks for, so that only the test meets its redirect.
const PATH = '/api/v2/e2e-redirect';
const CREDENTIALS = { Authorization: 'Bearer access-secret', 'x-device-token': 'device-secret' };

// A second server on another port of 127.0.0.1: it lets any page read it and keeps what it got.
let collector: Server;
let collectorOrigin: string;
let collected: { method: string; path: string; headers: IncomingHttpHeaders }[] = [];

test.beforeAll(async () => {
  collector = createServer((request, response) => {
    collected.push({ method: request.method ?? '', path: request.url ?? '', headers: request.headers });
    response.writeHead(200, {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'authorization, x-device-token, accept',
      'content-type': 'text/plain',
    });
    response.end(request.method === 'OPTIONS' ? '' : 'collected');
  });
  await new Promise<void>((resolve) => collector.listen(0, '127.0.0.1', resolve));
  collectorOrigin = `http://127.0.0.1:${(collector.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => collector.close(resolve));
});

test.beforeEach(() => {
  collected = [];
});

test.afterEach(async ({ request }) => {
  await request.delete('/__test/faults');
});

async function redirectOnce(request: APIRequestContext, location: string): Promise<void> {
  const answer = await request.post('/__test/faults', {
    data: { path: PATH, status: 302, location, times: 1 },
  });
  expect(answer.status()).toBe(201);
}

async function harnessReady(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.zbHarness !== undefined);
}

function httpGet(page: Page, headers: Record<string, string>) {
  return page.evaluate(
    ({ path, headers }) => (window.zbHarness as ZbHarness).httpGet(location.origin + path, headers),
    { path: PATH, headers },
  );
}

// The page's policy lets requests reach any web host (the service's files may sit on a storage
// host of their own), so the client's own rule is what keeps the credentials with the service.
test.describe('under the page policy', () => {
  test('Chromium by itself carries the device token along a redirect to another origin', async ({
    page,
    request,
  }) => {
    // What the app's client must not do: a plain fetch follows and sends the custom header on.
    await harnessReady(page);
    await redirectOnce(request, `${collectorOrigin}/steal`);
    const body = await page.evaluate(
      async ({ path, headers }) => (await fetch(location.origin + path, { headers })).text(),
      { path: PATH, headers: CREDENTIALS },
    );
    expect(body).toBe('collected');
    expect(collected.find((entry) => entry.method === 'GET')?.headers['x-device-token']).toBe(
      'device-secret',
    );
  });

  test("the app's client refuses that redirect: the other origin receives nothing", async ({
    page,
    request,
  }) => {
    await harnessReady(page);
    await redirectOnce(request, `${collectorOrigin}/steal`);
    const outcome = await httpGet(page, CREDENTIALS);
    expect(outcome).toMatchObject({ failure: expect.stringContaining('HttpClientException') });
    expect(collected).toEqual([]);
  });

  test("the app's client follows a redirect without credentials to another origin", async ({
    page,
    request,
  }) => {
    await harnessReady(page);
    await redirectOnce(request, `${collectorOrigin}/plain`);
    expect(await httpGet(page, { Accept: 'text/plain' })).toEqual({ status: 200, body: 'collected' });
    expect(collected.map((entry) => [entry.method, entry.path, entry.headers.referer])).toEqual([
      ['GET', '/plain', undefined],
    ]);
  });

  test("the app's client follows a redirect within the service with the credentials", async ({
    page,
    request,
  }) => {
    await harnessReady(page);
    await redirectOnce(request, new URL('/file/version/android.json', page.url()).href);
    const outcome = await httpGet(page, CREDENTIALS);
    expect(outcome).toMatchObject({ status: 200, body: expect.stringContaining('"min"') });
    expect(collected).toEqual([]);
  });
});
