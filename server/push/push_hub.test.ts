/*
 * Exercises the push hub through its HTTP route, with an in-memory store and no network. A test
 * registers devices in the store, opens a stream as a request handled by the Hono app, adds a
 * message, and hands it to the hub, whose event is then read back from the response body. Adding a
 * message and pushing it are separate steps, so a test decides whether a stream is open at the
 * moment of the push or the event has to wait in the backlog. The read helpers cancel the stream
 * they read, which takes it out of the hub, so opening again afterwards acts as a reconnect.
 */
import { Hono } from 'hono';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotifyMessageEntity } from '../../src/domain/entity/notify_message_entity';
import { readRemotePushMessage } from '../../src/platform/push';
import { createSampleData, SampleChannels } from '../sample_data/sample_data';
import { PushHub, type PushHubOptions } from './push_hub';
import { pushRoutes, pushStreamPath } from './push_routes';

/**
 * Fixes the clock of the sample store only. The hub keeps its own clock, the system one unless a
 * test passes `now` in the options.
 */
const now = new Date(2025, 5, 10, 12, 0, 0);

/**
 * The routes wrap the same hub and store that are returned, so a push made directly on the hub
 * shows up in streams opened through `open`. Each call starts anew, with event ids counting from
 * 1.
 */
function setUp(options: PushHubOptions = {}) {
  const { store } = createSampleData({ now: () => now });
  const hub = new PushHub(store, options);
  const app = new Hono().route('/', pushRoutes(hub));
  // An empty channel list still registers the device, which is all it takes to be granted a
  // stream; a null token makes a follower that cannot be pushed to.
  const device = (token: string | null, channels: readonly number[], isNotice = true) => {
    const { device: registered } = store.registerDevice({ device_token: token });
    for (const channelId of channels) store.subscribe(registered, channelId, { is_notice: isNotice });
    return registered;
  };
  // The token is encoded so that blanks and other special characters reach the route as part of
  // the value.
  const open = (token: string, headers: Record<string, string> = {}) =>
    app.fetch(
      new Request(`http://local${pushStreamPath}?device_token=${encodeURIComponent(token)}`, { headers }),
    );
  // Only stores the message. Nothing reaches a stream until the test passes the result to
  // `hub.pushMessage`.
  const post = (channelId: number) =>
    store.addMessage({
      client_id: store.channel(channelId)?.client_id ?? 0,
      channel_id: channelId,
      title: '新しいお知らせ',
      message: '本文',
    });
  return { store, hub, device, open, post };
}

/** Reads server-sent events from a stream until `count` push events have come. */
async function readPushes(response: Response, count: number): Promise<{ id: string; data: unknown }[]> {
  // Taking a reader locks the body, and the cancel at the end closes it, so a response can go
  // through this helper only once.
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let text = '';
  const events: { id: string; data: unknown }[] = [];
  while (events.length < count) {
    const { value, done } = await reader.read();
    // A stream the hub has ended gives back fewer events than asked for, possibly none; the tests
    // for ended streams rely on this instead of hanging.
    if (done) break;
    text += decoder.decode(value);
    let end: number;
    // A chunk need not match one event, so text is gathered and cut at each blank line; an
    // unfinished block stays in `text` for the next read.
    while ((end = text.indexOf('\n\n')) >= 0) {
      const block = text.slice(0, end);
      text = text.slice(end + 2);
      // The slice skips the name plus the colon and blank: for "id: 7" it starts at 2 + 2 and
      // leaves "7".
      const field = (name: string) =>
        block
          .split('\n')
          .find((line) => line.startsWith(`${name}: `))
          ?.slice(name.length + 2);
      // The opening "retry" block and keep-alive comments have no event field, so they are dropped
      // and do not count.
      if (field('event') === 'push')
        events.push({ id: field('id') ?? '', data: JSON.parse(field('data') ?? '') });
    }
  }
  await reader.cancel();
  return events;
}

/** The push events a stream carries within `ms`. */
async function readPushesFor(response: Response, ms: number): Promise<unknown[]> {
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let text = '';
  // One timer covers the whole loop rather than each read, so a stream that keeps sending comments
  // cannot prolong the wait.
  const timeout = new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), ms));
  for (;;) {
    const next = await Promise.race([reader.read(), timeout]);
    if (next === 'late' || next.done) break;
    text += decoder.decode(next.value);
  }
  await reader.cancel();
  return text.split('\n\n').filter((block) => block.includes('event: push'));
}

// Runs after failing tests too, so fake timers cannot leak into a later test that waits on a real
// timeout.
afterEach(() => {
  vi.useRealTimers();
});

describe('push stream', () => {
  it('pushes a new message to each follower with its unread count, as the app reads it', async () => {
    const { store, hub, device, open, post } = setUp();
    const reader = device('zb-a', [SampleChannels.school]);
    const response = await open('zb-a');
    expect(response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');

    const message = post(SampleChannels.school);
    expect(hub.pushMessage(message)).toEqual({ recipients: 1, delivered: 1 });
    const [event] = await readPushes(response, 1);
    // All values are texts, numbers included. The badge can be recomputed here because nothing has
    // been read since the push counted it.
    expect(event?.data).toEqual({
      data: {
        title: store.channel(SampleChannels.school)?.channel_name,
        body: '新しいお知らせ',
        foreground_push: '0',
        badge: String(store.unreadCount(reader)),
        launcher_div: '101',
        content_id: String(message.content_id),
      },
    });
    const remote = readRemotePushMessage(event?.data);
    expect(remote).not.toBeNull();
    // The fallback only satisfies the type checker; a null result has already failed the
    // expectation above.
    const entity = NotifyMessageEntity.tryParseForAndroidFromRemoteMessage(remote ?? { data: {} });
    expect([entity.contentId, entity.badge, entity.isForegroundPush]).toEqual([
      message.content_id,
      store.unreadCount(reader),
      false,
    ]);
  });

  it('pushes only to devices that follow the sender, want its notifications and have a token', () => {
    const { hub, device, post } = setUp();
    device('zb-follower', [SampleChannels.city]);
    device('zb-muted', [SampleChannels.city], false);
    device('zb-other', [SampleChannels.school]);
    device(null, [SampleChannels.city]);
    // Only the first device passes: the second has notifications off, the third follows another
    // channel and the last has no token. Nobody opened a stream, hence no delivery.
    expect(hub.pushMessage(post(SampleChannels.city))).toEqual({ recipients: 1, delivered: 0 });
  });

  it('pushes an administrator message to the followers of any channel of its organisation', () => {
    const { store, hub, device } = setUp();
    device('zb-parent', [SampleChannels.parents]);
    device('zb-city', [SampleChannels.city]);
    // Channel 0 stands for the organisation itself, so the hub takes the sender's name from the
    // client instead of a channel.
    const message = store.addMessage({ client_id: 1, channel_id: 0, title: '全体へ', message: '本文' });
    expect(hub.pushMessage(message)).toEqual({ recipients: 1, delivered: 0 });
  });

  it('marks a foreground push', async () => {
    const { hub, device, open, post } = setUp();
    device('zb-a', [SampleChannels.school]);
    const response = await open('zb-a');
    hub.pushMessage(post(SampleChannels.school), { foreground: true });
    const [event] = await readPushes(response, 1);
    expect((event?.data as { data: Record<string, string> }).data['foreground_push']).toBe('1');
  });

  it('replays what a reconnecting stream missed, after the id it names', async () => {
    const { hub, device, open, post } = setUp();
    device('zb-a', [SampleChannels.school]);
    const first = await open('zb-a');
    hub.pushMessage(post(SampleChannels.school));
    const [seen] = await readPushes(first, 1);
    // Reading the first event cancelled the stream, so these two pushes find none open and stay in
    // the backlog.
    hub.pushMessage(post(SampleChannels.school));
    hub.pushMessage(post(SampleChannels.school));

    const again = await open('zb-a', { 'last-event-id': seen?.id ?? '' });
    const missed = await readPushes(again, 2);
    // The ids are consecutive because the hub has one counter and this device is the only
    // recipient: 1 was seen, 2 and 3 are replayed.
    expect(missed.map((event) => Number(event.id))).toEqual([Number(seen?.id) + 1, Number(seen?.id) + 2]);
  });

  it("gives a device's first stream the pushes no stream took, and a later one none of them again", async () => {
    const { hub, device, open, post } = setUp();
    device('zb-new', [SampleChannels.school]);
    // The service has just learnt the token; the device's stream opens a moment later.
    const missed = post(SampleChannels.school);
    expect(hub.pushMessage(missed).delivered).toBe(0);
    // Without a last event id the hub replays the entries not yet marked as delivered, and marks
    // them as it does so.
    const first = await open('zb-new');
    const [event] = await readPushes(first, 1);
    expect((event?.data as { data: Record<string, string> }).data['content_id']).toBe(
      String(missed.content_id),
    );

    const taken = post(SampleChannels.school);
    const second = await open('zb-new');
    expect(hub.pushMessage(taken).delivered).toBe(1);
    const seen = await readPushes(second, 1);
    expect((seen[0]?.data as { data: Record<string, string> }).data['content_id']).toBe(
      String(taken.content_id),
    );
    // A page loaded anew opens a first stream again: nothing it already got comes twice.
    const reloaded = await open('zb-new');
    // Both backlog entries are still young enough to replay, but each is marked as delivered, so
    // the stream stays silent for the 50 ms.
    expect(await readPushesFor(reloaded, 50)).toEqual([]);
  });

  it('forgets pushes older than its backlog allows', async () => {
    let clock = 0;
    const { hub, device, open, post } = setUp({ now: () => clock, backlogMs: 1000 });
    device('zb-a', [SampleChannels.school]);
    hub.pushMessage(post(SampleChannels.school));
    clock = 2000;
    hub.pushMessage(post(SampleChannels.school));
    // At clock 2000 with a 1000 ms backlog, only entries later than 1000 survive. The first, made
    // at 0, is gone although id 0 asks for everything after it.
    const missed = await readPushes(await open('zb-a', { 'last-event-id': '0' }), 1);
    expect(missed.map((event) => event.id)).toEqual(['2']);
  });

  // The accepted form is 1 to 4096 characters from "!" to "~": the cases are too short, contain a
  // blank just below that range, and exceed the length by one.
  it.each([
    ['no token', ''],
    ['a token with blanks', 'a b'],
    ['a huge token', 'x'.repeat(4097)],
  ])('refuses a stream with %s', async (_, token) => {
    const { open } = setUp();
    expect((await open(token)).status).toBe(400);
  });

  describe('who gets a stream', () => {
    it('refuses a token no registered device holds, however many are tried', async () => {
      const { hub, device, open, post } = setUp();
      const invented = await Promise.all(Array.from({ length: 250 }, (_, i) => open(`zb-invented-${i}`)));
      // The hub answers null for an unknown token, seen here as 204, a status that tells an event
      // source to stop reconnecting.
      expect(new Set(invented.map((response) => response.status))).toEqual(new Set([204]));
      expect(hub.openStreams()).toBe(0);

      device('zb-real', [SampleChannels.school]);
      const real = await open('zb-real');
      expect(real.status).toBe(200);
      expect(hub.pushMessage(post(SampleChannels.school))).toEqual({ recipients: 1, delivered: 1 });
      expect(await readPushes(real, 1)).toHaveLength(1);
    });

    it("ends a device's oldest stream for a new one beyond its limit; the newest takes the push", async () => {
      const { hub, device, open, post } = setUp({ maxStreamsPerDevice: 2 });
      device('zb-a', [SampleChannels.school]);
      // The awaits run one after another, which fixes the order of age. On the third open two
      // streams are held, so 2 - 2 + 1 = 1 is ended.
      const [oldest, older, newest] = [await open('zb-a'), await open('zb-a'), await open('zb-a')];
      expect([oldest.status, older.status, newest.status]).toEqual([200, 200, 200]);
      expect(hub.openStreams('zb-a')).toBe(2);
      expect(await readPushes(oldest, 1)).toEqual([]);

      hub.pushMessage(post(SampleChannels.school));
      expect(await readPushes(newest, 1)).toHaveLength(1);
      // The push was queued in both streams when it was sent, so cancelling the newest first does
      // not take it from this one.
      expect(await readPushes(older, 1)).toHaveLength(1);
    });

    it('ends the streams of a token its device has given up, once it opens one for the new token', async () => {
      const { store, hub, device, open } = setUp();
      const phone = device('zb-old', [SampleChannels.school]);
      const old = await open('zb-old');
      // Changes the store only; the hub is not told. The old stream lingers until the device opens
      // one with its new token, which is when the hub compares tokens.
      store.setDeviceToken(phone, 'zb-new');
      expect((await open('zb-old')).status).toBe(204);
      expect((await open('zb-new')).status).toBe(200);
      expect([hub.openStreams('zb-old'), hub.openStreams('zb-new')]).toEqual([0, 1]);
      expect(await readPushes(old, 1)).toEqual([]);
      hub.close();
    });

    it('lets 1,000 devices listen at once, and a message reaches every one of them', async () => {
      const { hub, device, open, post } = setUp();
      const tokens = Array.from({ length: 1000 }, (_, i) => `zb-family-${i}`);
      for (const token of tokens) device(token, [SampleChannels.city]);
      const streams = await Promise.all(tokens.map((token) => open(token)));
      expect(streams.every((response) => response.status === 200)).toBe(true);

      const message = post(SampleChannels.city);
      // Exactly 1,000 recipients also means that the sample data brings no pushable follower of
      // this channel of its own.
      expect(hub.pushMessage(message)).toEqual({ recipients: 1000, delivered: 1000 });
      const received = await Promise.all(streams.map((response) => readPushes(response, 1)));
      const contentIds = received.map(
        ([event]) => (event?.data as { data: Record<string, string> } | undefined)?.data['content_id'],
      );
      expect(contentIds).toEqual(tokens.map(() => String(message.content_id)));
    });
  });

  it('keeps an idle stream alive with comments', async () => {
    // Must come before the stream opens, since the hub creates its interval and idle timer at that
    // point.
    vi.useFakeTimers();
    const { device, open } = setUp({ keepAliveMs: 1000 });
    device('zb-a', []);
    const response = await open('zb-a');
    // One reader is kept for both reads, because the push helpers would cancel the stream and stop
    // its keep-alive.
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('retry: 3000\n: connected\n\n');
    vi.advanceTimersByTime(1000);
    expect(new TextDecoder().decode((await reader.read()).value)).toBe(': keep-alive\n\n');
    await reader.cancel();
  });

  describe('idle streams', () => {
    const idleCloseMs = 5 * 60_000;

    /** Reads a stream to its end; answers the text it carried. */
    async function readToEnd(response: Response): Promise<string> {
      const reader = (response.body as ReadableStream<Uint8Array>).getReader();
      const decoder = new TextDecoder();
      let text = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return text;
        text += decoder.decode(value);
      }
    }

    it('ends 200 abandoned streams after the idle time; a real device got in meanwhile', async () => {
      vi.useFakeTimers();
      const { hub, device, open } = setUp({ idleCloseMs });
      device('zb-real', [SampleChannels.school]);
      const abandoned: Response[] = [];
      for (let i = 0; i < 200; i += 1) {
        device(`zb-idle-${i}`, []);
        abandoned.push(await open(`zb-idle-${i}`));
      }
      expect(abandoned.every((response) => response.status === 200)).toBe(true);
      const real = await open('zb-real');
      expect(real.status).toBe(200);
      // Frees the real device's stream, so the counts below cover the 200 abandoned ones alone.
      await (real.body as ReadableStream).cancel();

      // Keep-alive comments go on meanwhile; they hold no stream open.
      vi.advanceTimersByTime(idleCloseMs - 1);
      // Fake time stood still during the opens, so all idle timers fall due together: open at
      // 299,999 ms, ended at 300,000.
      expect(hub.openStreams()).toBe(200);
      vi.advanceTimersByTime(1);
      expect(hub.openStreams()).toBe(0);
      // Each ends as a finished response, which an event source answers by reconnecting.
      const texts = await Promise.all(abandoned.map(readToEnd));
      expect(texts.every((text) => text.startsWith('retry: 3000\n') && text.includes(': keep-alive'))).toBe(
        true,
      );
      expect((await open('zb-real')).status).toBe(200);
      hub.close();
    });

    it('keeps a stream open while it carries pushes, and its reconnect misses none', async () => {
      vi.useFakeTimers();
      const { hub, device, open, post } = setUp({ idleCloseMs });
      device('zb-live', [SampleChannels.school]);
      device('zb-quiet', []);
      const live = await open('zb-live');
      const quiet = await open('zb-quiet');

      vi.advanceTimersByTime(idleCloseMs - 1000);
      // At 299,000 ms this push moves the live stream's deadline to 599,000, while the quiet one
      // still ends at 300,000.
      expect(hub.pushMessage(post(SampleChannels.school)).delivered).toBe(1);
      vi.advanceTimersByTime(1000);
      expect([hub.openStreams('zb-live'), hub.openStreams('zb-quiet')]).toEqual([1, 0]);
      await readToEnd(quiet);

      // The idle time counts again from the last push.
      vi.advanceTimersByTime(idleCloseMs - 1000);
      // 300,000 + 299,000 reaches exactly the deadline of 599,000.
      expect(hub.openStreams('zb-live')).toBe(0);
      const seen = (await readToEnd(live)).match(/^id: (\d+)$/m)?.[1];
      // A push while the device waits to reconnect reaches it with the reconnect.
      const missed = post(SampleChannels.school);
      expect(hub.pushMessage(missed).delivered).toBe(0);
      // Naming the last id seen skips the first push and replays only the one made while no stream
      // was open.
      const again = await open('zb-live', { 'last-event-id': seen ?? '' });
      const [replayed] = await readPushes(again, 1);
      expect((replayed?.data as { data: Record<string, string> }).data['content_id']).toBe(
        String(missed.content_id),
      );
      hub.close();
    });
  });
});
