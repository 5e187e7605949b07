import { serve, type ServerType } from '@hono/node-server';
import { expect, test, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { createLocalService } from '../server/app';
import { PushHub } from '../server/push/push_hub';
import { createStore } from '../server/state/store';

// The browser's own event source against a service that ends quiet streams soon: the stream
// comes back by itself, and what was pushed while it was away arrives with it.

const token = 'zb-e2e-push';
let hub: PushHub;
let server: ServerType;
let origin: string;

test.beforeAll(async () => {
  // The service opens a stream only for the push token of a device it has registered.
  const store = createStore();
  store.registerDevice({ device_token: token });
  hub = new PushHub(store, { idleCloseMs: 1500, keepAliveMs: 500 });
  const app = createLocalService({ store, push: hub });
  await new Promise<void>((listening) => {
    server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => listening());
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  hub.close();
  await new Promise((closed) => server.close(closed));
});

interface Seen {
  opens: number;
  pushes: string[];
}

/** A browser event source on the device's push stream, which counts its opens and its pushes. */
async function openEventSource(page: Page): Promise<void> {
  await page.goto(`${origin}/push-stream-test`);
  await page.evaluate((url) => {
    const seen: Seen = { opens: 0, pushes: [] };
    (window as unknown as { seen: Seen }).seen = seen;
    const source = new EventSource(url);
    source.onopen = () => {
      seen.opens += 1;
    };
    source.addEventListener('push', (event) => {
      seen.pushes.push((JSON.parse(event.data) as { data: { n: string } }).data.n);
    });
  }, `/push/stream?device_token=${token}`);
}

test('an event source reopens a stream the service ended for idleness and misses no push', async ({
  page,
}) => {
  await openEventSource(page);
  const seen = () => page.evaluate(() => (window as unknown as { seen: Seen }).seen);

  await expect.poll(() => hub.openStreams(token)).toBe(1);
  expect(hub.send(token, { data: { n: '1' } })).toBe(true);
  await expect.poll(async () => (await seen()).pushes).toEqual(['1']);

  // The service ends the quiet stream; a push while the browser waits to reconnect is kept.
  await expect.poll(() => hub.openStreams(token), { timeout: 5000 }).toBe(0);
  expect(hub.send(token, { data: { n: '2' } })).toBe(false);
  await expect.poll(async () => (await seen()).pushes, { timeout: 10_000 }).toEqual(['1', '2']);
  expect((await seen()).opens).toBe(2);
  expect(hub.openStreams(token)).toBe(1);
});

test("streams asked for under invented tokens keep no family's event source out", async ({ page }) => {
  // A page that holds as many streams as it can of tokens no device has, and reads none of them.
  const held = new AbortController();
  const invented = await Promise.all(
    Array.from({ length: 250 }, (_, i) =>
      fetch(`${origin}/push/stream?device_token=zb-invented-${i}`, { signal: held.signal }),
    ),
  );
  expect(new Set(invented.map((answer) => answer.status))).toEqual(new Set([204]));

  await openEventSource(page);
  await expect.poll(() => hub.openStreams(token)).toBe(1);
  expect(hub.send(token, { data: { n: 'through' } })).toBe(true);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seen: Seen }).seen.pushes))
    .toContain('through');
  held.abort();
});
