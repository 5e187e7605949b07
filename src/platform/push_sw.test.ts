/*
 * Checks how the service worker's push adapter routes a message, using a fake worker scope whose
 * window list each test fills. Events dispatched on the scope, or direct calls to `deliver`, end
 * in one of three places: the messages of visible windows, the background handler's `handled`
 * list, or a log record. Scope, adapter, job queue and both lists are made anew before each test,
 * and the log listener is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, type LogRecord } from '../components/logger';
import type { RemotePushMessage } from '../domain/entity/notify_message_entity';
import type { BroadcastChannelLike } from './named_ports_browser';
import type { PushTokenStore } from './push_token_store';
import { ServiceWorkerPushMessaging } from './push_sw';
import { SerialJobQueue, ServiceWorkerMessageType } from './service_worker';
import { FakeServiceWorkerScope, FakeWindowClient } from './service_worker_fake';

const message: RemotePushMessage = { data: { title: 'お知らせ', body: '本文', foreground_push: '0' } };

const tokens: PushTokenStore = { getOrCreate: async () => 'token', rotate: async () => 'rotated' };
const channel: BroadcastChannelLike = {
  onmessage: null,
  postMessage: () => undefined,
  close: () => undefined,
};

let scope: FakeServiceWorkerScope;
let push: ServiceWorkerPushMessaging;
let handled: RemotePushMessage[];
let records: LogRecord[];
let stop: () => void;

beforeEach(() => {
  scope = new FakeServiceWorkerScope();
  push = new ServiceWorkerPushMessaging(scope, tokens, new SerialJobQueue(), () => channel);
  handled = [];
  // `void` drops the number that `push` returns, so the handler resolves to nothing.
  push.onBackgroundMessage(async (m) => void handled.push(m));
  records = [];
  stop = Logger.appLogger.onRecord((record) => records.push(record));
});
afterEach(() => stop());

/**
 * A string goes out as it is, which lets a test send text that is not JSON; other values are
 * encoded first.
 */
function pushEvent(value: unknown): Promise<void> {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return scope.dispatchExtendable('push', { data: { text: () => text } });
}

describe('ServiceWorkerPushMessaging', () => {
  it('runs the background handler for a push while no window is visible', async () => {
    // A hidden window is still among the scope's clients, so this shows that visibility decides,
    // not whether a window exists.
    scope.windows.push(new FakeWindowClient('hidden'));
    await pushEvent(message);
    expect(handled).toEqual([message]);
    expect(scope.windows[0]?.messages).toEqual([]);
  });

  it('hands a push to the visible windows instead, which show it themselves', async () => {
    const visible = new FakeWindowClient('visible');
    const hidden = new FakeWindowClient('hidden');
    scope.windows.push(visible, hidden);
    await pushEvent(message);
    expect(handled).toEqual([]);
    expect(visible.messages).toEqual([{ type: ServiceWorkerMessageType.pushForeground, message }]);
    expect(hidden.messages).toEqual([]);
  });

  // With no windows in the scope, the delivered message takes the same way as a push event and
  // ends at the background handler.
  it('takes a message delivered by a page as a push', async () => {
    await scope.dispatchExtendable('message', {
      data: { type: ServiceWorkerMessageType.pushDeliver, message },
    });
    expect(handled).toEqual([message]);
  });

  // The first text fails to parse and is passed on as null; the second parses, but a list is not a
  // push message. Both meet the same check in `deliver`, hence the same warning.
  it.each<[string, unknown]>([
    ['not JSON', '{oops'],
    ['not a push message', ['a list']],
  ])('drops a push that is %s', async (_name, value) => {
    await pushEvent(value);
    expect(handled).toEqual([]);
    expect(records.map((r) => r.message)).toEqual(['dropped push message of unknown shape']);
  });

  it('logs a failing handler and runs background jobs one at a time', async () => {
    const order: string[] = [];
    let running = 0;
    // Replaces the handler from `beforeEach`, as the adapter keeps only one.
    push.onBackgroundMessage(async (m) => {
      running++;
      order.push(`start ${String(m.data['n'])} with ${running} running`);
      // Holds the job open for a moment. If the queue let jobs overlap, the second would start
      // during this wait and record 2 running.
      await new Promise((resolve) => setTimeout(resolve, 5));
      running--;
      if (m.data['n'] === 1) throw new TypeError('bug');
    });
    // Both deliveries are started before either is awaited. The first one's error is caught inside
    // its job, so `Promise.all` does not reject and the second job still runs.
    await Promise.all([push.deliver({ data: { n: 1 } }), push.deliver({ data: { n: 2 } })]);
    expect(order).toEqual(['start 1 with 1 running', 'start 2 with 1 running']);
    expect(records.map((r) => [r.level.name, r.message])).toEqual([
      ['SEVERE', 'failed handle background message'],
    ]);
  });
});
