/*
 * Calls the assembled service's fetch in process, with no listening port, to check that pages, the
 * static app, stored files, the push stream and the admin command all answer from one app. A
 * temporary directory plays the built app: it is filled when the module loads, before a test runs,
 * and removed after the last one. Both tests call service() for their own sample data and app, so
 * nothing posted in one shows up in the other.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createLocalService } from '../app';
import { createSampleData, SampleChannels } from '../sample_data/sample_data';

const origin = 'http://127.0.0.1:8080';
const root = mkdtempSync(join(tmpdir(), 'zembrix-static-'));
mkdirSync(join(root, 'assets', 'env'), { recursive: true });
writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(root, 'assets', 'env', 'production.env'), 'WEB_URL=http://127.0.0.1:8080\n');

afterAll(() => rmSync(root, { recursive: true, force: true }));

function service() {
  // Months count from zero in this constructor, so 5 means June, and the clock stands still at
  // noon local time.
  const sample = createSampleData({ now: () => new Date(2025, 5, 10, 12), origin });
  const app = createLocalService({ ...sample, staticRoot: root });
  // What the Node server hands each request: the socket it came in on.
  const local = { incoming: { socket: { remoteAddress: '127.0.0.1' } } };
  const fetch = (path: string, init?: RequestInit) => app.fetch(new Request(`${origin}${path}`, init), local);
  return { ...sample, fetch };
}

describe('the local service with its pages, push streams and admin endpoint', () => {
  it('serves the pages beside the app, and the app for every other path', async () => {
    const { fetch } = service();
    expect(await (await fetch('/usr/policy')).text()).toContain('<h1>利用規約</h1>');
    expect((await fetch('/file/storage/60001')).headers.get('content-type')).toBe('application/pdf');
    // The static root holds no file for this path, so the answer has to be index.html.
    expect(await (await fetch('/home/0')).text()).toContain('<title>app</title>');
  });

  it('pushes a message posted by the command to a device’s open stream', async () => {
    const { fetch, store } = service();
    const { device } = store.registerDevice({ device_token: 'zb-1' });
    store.subscribe(device, SampleChannels.city);
    const stream = await fetch('/push/stream?device_token=zb-1');
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
    // Takes the chunk the stream sends on opening. Without this read, the one after the post would
    // return that chunk instead of the pushed message.
    await reader.read();

    const posted = await fetch('/__admin/messages', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ channel_code: 'MINATOCITY', title: '断水のお知らせ', message: '本日14時から' }),
    });
    expect(posted.status).toBe(201);
    const text = new TextDecoder().decode((await reader.read()).value);
    expect(text).toContain('event: push');
    expect(text).toContain('"body":"断水のお知らせ"');
    // The stream stays open after the push, so the reader has to end it.
    await reader.cancel();
  });
});
