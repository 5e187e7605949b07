import { describe, expect, it } from 'vitest';
import { FrameHeaderStore, frameHeadersLifetimeMs, readFrameHeadersMessage } from './frame_headers';
import { ServiceWorkerMessageType } from './service_worker';
import { acceptChannelMessage, jsChannelMessageType, maxChannelMessageChars } from './web_view';

const service = 'http://127.0.0.1:4321';
const settings = {
  trustedOrigins: [service],
  restrictedChannels: new Set(['webviewLauncherBrowser', 'launchPdfOnDevice']),
};
const channels = new Set(['webviewTitle', 'webviewAction', 'webviewLauncherBrowser', 'launchPdfOnDevice']);
const posted = (channel: unknown, message: unknown, type: unknown = jsChannelMessageType) => ({
  type,
  channel,
  message,
});
const own = { ownFrame: true, origin: service };

describe('which channel messages a web view hears', () => {
  it.each([
    ['a title from its own frame', posted('webviewTitle', 'T'), own, true],
    [
      'a title from a page of another origin in its frame',
      posted('webviewTitle', 'T'),
      { ownFrame: true, origin: 'http://localhost:4321' },
      true,
    ],
    [
      'a title from a frame inside its page',
      posted('webviewTitle', 'T'),
      { ownFrame: false, origin: service },
      false,
    ],
    ['a launch from its own frame at the service', posted('webviewLauncherBrowser', '/shop'), own, true],
    [
      'a launch from a look-alike host',
      posted('webviewLauncherBrowser', '/shop'),
      { ownFrame: true, origin: 'http://127.0.0.1.evil.test:4321' },
      false,
    ],
    [
      'a launch from another port',
      posted('webviewLauncherBrowser', '/shop'),
      { ownFrame: true, origin: 'http://127.0.0.1:4322' },
      false,
    ],
    [
      'a PDF from an opaque origin',
      posted('launchPdfOnDevice', '{}'),
      { ownFrame: true, origin: 'null' },
      false,
    ],
    ['a channel that was not added', posted('webviewUnopenedCount', '3'), own, false],
    ['a message of another type', posted('webviewTitle', 'T', 'other'), own, false],
    ['a message that is not text', posted('webviewTitle', 12), own, false],
    ['a channel name that is not text', posted(['webviewTitle'], 'T'), own, false],
    ['an oversized message', posted('webviewTitle', 'x'.repeat(maxChannelMessageChars + 1)), own, false],
    ['a message at the size limit', posted('webviewTitle', 'x'.repeat(maxChannelMessageChars)), own, true],
  ])('%s: heard %s', (_case, data, from, heard) => {
    expect(acceptChannelMessage(data, from, channels, settings) !== null).toBe(heard);
  });

  it.each([null, 'webviewTitle', [posted('webviewTitle', 'T')], 42])(
    '%j is not a channel message',
    (data) => {
      expect(acceptChannelMessage(data, own, channels, settings)).toBeNull();
    },
  );
});

describe('headers handed to the worker for a frame navigation', () => {
  const message = (url: string, headers: Record<string, unknown> = { Authorization: 'Bearer t' }) => ({
    type: ServiceWorkerMessageType.frameHeaders,
    url,
    headers,
  });

  it('are taken once, by the same address, before they expire', () => {
    let now = 0;
    const store = new FrameHeaderStore(service, () => now);
    const read = readFrameHeadersMessage(message(`${service}/usr/announcement`));
    if (read === null) throw new Error('a well-formed message was not read');
    expect(store.put(read)).toBe(true);
    expect(store.take(`${service}/usr/other`)).toBeNull();
    expect(store.take(`${service}/usr/announcement`)).toEqual({ Authorization: 'Bearer t' });
    expect(store.take(`${service}/usr/announcement`)).toBeNull();

    store.put(read);
    now += frameHeadersLifetimeMs;
    expect(store.take(`${service}/usr/announcement`)).toBeNull();
  });

  it.each([
    ['http://127.0.0.1.evil.test:4321/usr/announcement'],
    ['http://127.0.0.1:4321@localhost:4321/usr/announcement'],
    ['http://127.0.0.1:4322/usr/announcement'],
    ['https://127.0.0.1:4321/usr/announcement'],
    ['javascript:alert(1)'],
  ])('are refused for %s', (url) => {
    const store = new FrameHeaderStore(service);
    const read = readFrameHeadersMessage(message(url));
    expect(read !== null && store.put(read)).toBe(false);
    expect(store.take(url)).toBeNull();
  });

  it.each([
    [{ type: ServiceWorkerMessageType.frameHeaders, url: 1, headers: {} }],
    [{ type: ServiceWorkerMessageType.frameHeaders, url: service, headers: { a: 1 } }],
    [{ type: ServiceWorkerMessageType.frameHeaders, url: service, headers: [] }],
    [{ type: ServiceWorkerMessageType.pushDeliver, url: service, headers: {} }],
  ])('a malformed message %j is none', (data) => {
    expect(readFrameHeadersMessage(data)).toBeNull();
  });
});
