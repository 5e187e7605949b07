/*
 * Runs the page's push adapter against an in-memory IndexedDB and real broadcast channels, with a
 * bare event target in place of the service worker container. Values dispatched on that target
 * come out of the adapter's streams, and what the adapter posts to the worker is collected in an
 * array. Two adapters built side by side act as two contexts of one installation: they share only
 * the database and the channel name. Each test closes its channels at its end.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import type { RemotePushMessage } from '../domain/entity/notify_message_entity';
import { BrowserPushMessaging } from './push_browser';
import { IndexedDbPushTokenStore, openTokenRefreshChannel } from './push_token_store';
import { ServiceWorkerMessageType } from './service_worker';

const message: RemotePushMessage = { data: { title: 'お知らせ', body: '本文' } };

function page() {
  const posted: unknown[] = [];
  const container = new EventTarget();
  const registration = {
    active: { postMessage: (value: unknown) => posted.push(value) },
  } as unknown as ServiceWorkerRegistration;
  const channels: BroadcastChannel[] = [];
  const push = new BrowserPushMessaging({
    container,
    registration: async () => registration,
    tokens: new IndexedDbPushTokenStore(),
    // The adapter opens its channel in its constructor and offers no way to close it, so the
    // channel is kept here for `close`.
    openRefreshChannel: () => {
      const channel = openTokenRefreshChannel() as BroadcastChannel;
      channels.push(channel);
      return channel;
    },
  });
  const close = () => channels.forEach((channel) => channel.close());
  return { push, container, posted, close };
}

describe('BrowserPushMessaging', () => {
  it('hands on the foreground pushes that the worker forwards, and nothing else', async () => {
    const { push, container, close } = page();
    const received: RemotePushMessage[] = [];
    push.onMessage.listen((m) => received.push(m));
    const send = (data: unknown) => container.dispatchEvent(new MessageEvent('message', { data }));
    send({ type: ServiceWorkerMessageType.pushForeground, message });
    // This one has the right type but an unreadable body, so it gets past `messageOfType` and is
    // dropped by `readRemotePushMessage`; the next one is dropped by its type.
    send({ type: ServiceWorkerMessageType.pushForeground, message: 'garbage' });
    send({ type: ServiceWorkerMessageType.notificationTap, payload: 'p' });
    await Promise.resolve();
    expect(received).toEqual([message]);
    close();
  });

  it('delivers a message to the worker as if the push service had', async () => {
    const { push, posted, close } = page();
    await push.deliverMessage(message);
    expect(posted).toEqual([{ type: ServiceWorkerMessageType.pushDeliver, message }]);
    close();
  });

  it('keeps one token for the installation until it is refreshed, and tells every context', async () => {
    const first = page();
    const second = page();
    const token = await first.push.getToken();
    // A UUID has 36 characters; without its 4 hyphens 32 hex digits remain.
    expect(token).toMatch(/^zb-[0-9a-f]{32}$/);
    // Each page has its own store object, so an equal token can only come from the shared
    // database.
    expect(await second.push.getToken()).toBe(token);

    const heardHere: string[] = [];
    const heardThere: string[] = [];
    first.push.onTokenRefresh.listen((t) => heardHere.push(t));
    second.push.onTokenRefresh.listen((t) => heardThere.push(t));
    const refreshed = await first.push.refreshToken();
    // A broadcast channel delivers in a later task, so the second page has not heard of the token
    // when `refreshToken` resolves.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(refreshed).not.toBe(token);
    expect(await second.push.getToken()).toBe(refreshed);
    // One entry each: the first page is told directly, because a channel does not hear its own
    // messages, and the second through the channel.
    expect([heardHere, heardThere]).toEqual([[refreshed], [refreshed]]);
    first.close();
    second.close();
  });
});
