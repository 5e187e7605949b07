/*
 * Tests the requests with which a device catches up: the full boot, the shorter latest-message
 * answer and the difference since a given message. Each test starts from a device that has
 * registered for channel 310 through the API, and compares the answer with the fixture's known
 * messages. Boot also writes, storing the language, the push token and the cached events it
 * carries, so several tests look at the device or the store after the call. The limits on cached
 * events are tested for boot and for the separate push of such events.
 */
import { describe, expect, it } from 'vitest';
import { defaultMaxBodyBytes } from '../app';
import { maxCachedForms } from './boot';
import { call, passcode, serviceWithDevice } from './test_fixture';
import { encodeAfter } from './paging';

/**
 * The language differs from the 'ja' that the device starts with, so a test can see whether a boot
 * was applied.
 */
const bootBody = {
  device: 'android',
  device_token: 'push-1',
  version: '2.4.0',
  lang: 'en',
  device_cached: [] as unknown[],
  timeline_opened_at: '2024-02-20 00:00:00',
};

async function subscribed() {
  const service = await serviceWithDevice();
  const registered = await call(service.fetch, 'POST', '/api/v2/channel/310', {
    token: service.token,
    body: { passcode, children_id: [8101] },
  });
  expect(registered.status).toBe(201);
  return service;
}

/**
 * Holds the fields that the tests read. The casts to it check nothing at run time; the
 * expectations do that.
 */
interface BootData {
  is_agreed: boolean;
  clients: { client_id: number; unread_count: number }[];
  channels: { channel_id: number; unread_count: number; children: { child_id: number }[] }[];
  messages: { content_id: number; bookmarked_at: string | null; trashed_at: string | null }[];
  timelines: { timeline_id: number }[];
  counts: { client_id: number | null; channel_id: number | null; count: number; count_div: string }[];
  tags: unknown[];
  communities: unknown[];
}

describe('POST boot', () => {
  it('answers the followed senders, messages, timeline and counts', async () => {
    const { fetch, token, device } = await subscribed();
    const answer = await call(fetch, 'POST', '/api/v2/boot', { token, body: bootBody });
    expect(answer.status).toBe(200);
    const boot = answer.json as BootData;
    expect(boot.is_agreed).toBe(false);
    // The sender's count covers the messages it sent itself: it stays 1 although its channel 310
    // has 2 unread, and the two are not added up.
    expect(boot.clients).toEqual([
      { client_id: 31, client_div: 1, display_name: 'みなと市', image: 'i31', unread_count: 1 },
    ]);
    expect(
      boot.channels.map((c) => [c.channel_id, c.unread_count, c.children.map((child) => child.child_id)]),
    ).toEqual([[310, 2, [8101]]]);
    // Newest first by re-notification or sending time.
    expect(boot.messages.map((m) => m.content_id)).toEqual([9001, 9002, 9501]);
    expect(boot.timelines.map((t) => t.timeline_id)).toEqual([12001, 12002]);
    expect(boot.tags).toHaveLength(2);
    // Order matters here, as toEqual compares arrays position by position: three counts for the
    // sender, three for its channel, then two for the timeline, which belong to no sender. One of
    // the two timeline entries is unread, given the opening time in the request.
    expect(boot.counts).toEqual([
      { client_id: 31, channel_id: null, count: 1, count_div: 'in_box_message' },
      { client_id: 31, channel_id: null, count: 0, count_div: 'bookmarked_message' },
      { client_id: 31, channel_id: null, count: 0, count_div: 'trashed_message' },
      { client_id: 31, channel_id: 310, count: 2, count_div: 'in_box_message' },
      { client_id: 31, channel_id: 310, count: 0, count_div: 'bookmarked_message' },
      { client_id: 31, channel_id: 310, count: 0, count_div: 'trashed_message' },
      { client_id: null, channel_id: null, count: 2, count_div: 'timeline' },
      { client_id: null, channel_id: null, count: 1, count_div: 'unread_timeline' },
    ]);
    // The boot has written its language and push token to the device.
    expect(device).toMatchObject({ lang: 'en', device_token: 'push-1' });
  });

  it('applies the cached events it carries, the same way when sent twice', async () => {
    const { fetch, token } = await subscribed();
    // Mixes three cases: a message bookmarked and then trashed, a trash mark taken from a message
    // that had none, and an id that channel 310 does not hold. The last two must not make the
    // request fail.
    const body = {
      ...bootBody,
      device_cached: [
        {
          content_id: 9001,
          'add-bookmarked_at': '2024-02-21 10:00:00',
          'add-trashed_at': '2024-02-21 10:05:00',
        },
        { content_id: 9002, 'drop-trashed_at': '2024-02-21 10:06:00' },
        { content_id: 123456, 'add-trashed_at': '2024-02-21 10:07:00' },
      ],
    };
    const first = (await call(fetch, 'POST', '/api/v2/boot', { token, body })).json as BootData;
    const second = await call(fetch, 'POST', '/api/v2/boot', { token, body });
    // A device may send the same events again when it missed the answer, so a second run must not
    // change the state or the counts.
    expect(second.json).toEqual(first);
    expect(first.messages.find((m) => m.content_id === 9001)).toMatchObject({
      bookmarked_at: '2024-02-21 10:00:00',
      trashed_at: '2024-02-21 10:05:00',
    });
    // The channel started with two messages in its box. Trashing 9001 leaves 9002 there, giving 1,
    // and moves 9001 to the trash count, 1. Its bookmark is kept but not counted while it is in
    // the trash, hence the 0 in between.
    expect(first.counts.filter((c) => c.channel_id === 310).map((c) => c.count)).toEqual([1, 0, 1]);
  });

  // The last column is the path of the field at fault, with list positions as numbers. Adding and
  // dropping a bookmark in one form is a conflict between two keys, so the path stops at the form,
  // 'device_cached.0', and names neither key.
  it.each([
    ['a missing key', { ...bootBody, device_cached: undefined }, 'device_cached'],
    [
      'a cached form that adds and drops a bookmark',
      {
        ...bootBody,
        device_cached: [
          {
            content_id: 9001,
            'add-bookmarked_at': '2024-02-21 10:00:00',
            'drop-bookmarked_at': '2024-02-21 10:00:00',
          },
        ],
      },
      'device_cached.0',
    ],
    [
      'a cached time in another form',
      { ...bootBody, device_cached: [{ content_id: 9001, 'add-trashed_at': '2024-02-21T10:00:00' }] },
      'device_cached.0.add-trashed_at',
    ],
    [
      'a content id that is a text',
      { ...bootBody, device_cached: [{ content_id: '9001' }] },
      'device_cached.0.content_id',
    ],
    ['an unknown language', { ...bootBody, lang: 'xx' }, 'lang'],
  ])('refuses %s with 400 and changes nothing', async (_name, body, field) => {
    const { fetch, token, device } = await subscribed();
    const answer = await call(fetch, 'POST', '/api/v2/boot', { token, body });
    expect(answer.status).toBe(400);
    expect((answer.json as { errors: { field?: string }[] }).errors.map((e) => e.field)).toContain(field);
    // The first four bodies ask for 'en', so an unchanged 'ja' shows that the whole body is
    // checked before any part of it is applied.
    expect(device.lang).toBe('ja');
    expect(device.message_states.size).toBe(0);
  });
});

describe('the cached events of one request', () => {
  // The widest form there is: the longest id with both keys, under their longer names.
  const widest = (contentId: number) => ({
    content_id: contentId,
    'drop-bookmarked_at': '2024-02-21 10:00:00',
    'drop-trashed_at': '2024-02-21 10:00:00',
  });
  // The first form bookmarks a message that exists and serves as a marker of whether the list was
  // applied. The others count down from the largest exact integer, 9007199254740991, so their ids
  // are distinct and have 16 digits.
  const forms = (count: number) => [
    { content_id: 9001, 'add-bookmarked_at': '2024-02-21 10:00:00' },
    ...Array.from({ length: count - 1 }, (_, i) => widest(Number.MAX_SAFE_INTEGER - i)),
  ];

  it.each([
    [
      'the boot',
      'POST',
      '/api/v2/boot',
      200,
      (cached: unknown[]) => ({ ...bootBody, device_cached: cached }),
    ],
    [
      'the device-cached push',
      'PUT',
      '/api/v2/message/device-cached/apply',
      202,
      (cached: unknown[]) => ({ device_cached: cached }),
    ],
  ])(
    '%s takes as many of the widest forms as it allows, and refuses one more',
    async (...[, method, path, ok, body]) => {
      const { fetch, token, store, device } = await subscribed();
      const bookmarked = () => store.stateOf(device, 9001).bookmarked_at;

      // One form over the limit refuses the whole list: the marker at its head is valid, yet it
      // must not be applied.
      const tooMany = await call(fetch, method, path, { token, body: body(forms(maxCachedForms + 1)) });
      expect(tooMany.status).toBe(400);
      expect(bookmarked()).toBeNull();

      const largest = body(forms(maxCachedForms));
      // The text is plain ASCII, so its length equals its bytes. If the largest allowed list did
      // not fit the body limit, that limit would refuse it before the limit on forms was reached.
      expect(JSON.stringify(largest).length).toBeLessThan(defaultMaxBodyBytes);
      expect((await call(fetch, method, path, { token, body: largest })).status).toBe(ok);
      expect(bookmarked()).toBe('2024-02-21 10:00:00');
    },
  );
});

describe('GET message/latest', () => {
  it('answers the latest-message data without tags and timeline', async () => {
    const { fetch, token } = await subscribed();
    const answer = await call(fetch, 'GET', '/api/v2/message/latest', {
      token,
      query: { timeline_opened_at: '2024-02-21 00:00:00' },
    });
    expect(answer.status).toBe(200);
    const data = answer.json as Record<string, unknown>;
    // The keys are sorted so that their order in the answer does not matter, while an extra or a
    // missing key fails the test.
    expect(Object.keys(data).sort()).toEqual([
      'announcement_unopened',
      'channels',
      'clients',
      'communities',
      'counts',
      'messages',
    ]);
  });
});

describe('GET boot/diff', () => {
  it('answers the messages that came after the given one', async () => {
    const { fetch, token, store } = await subscribed();
    const fresh = store.addMessage({
      client_id: 31,
      channel_id: 310,
      title: 'new',
      message: 'm',
      sent_at: '2024-02-22 08:00:00',
    });
    // Marks the place of message 9001 in the list by its id and its time in seconds. Months count
    // from zero, so this is 21 February 2024, 07:45 local time. In the boot's order 9001 is the
    // newest message of the fixture, so only the one added above, from 22 February, comes after
    // it.
    const after = encodeAfter({ id: 9001, seconds: new Date(2024, 1, 21, 7, 45).getTime() / 1000 });
    const answer = await call(fetch, 'GET', '/api/v2/boot/diff', {
      token,
      query: { after, timeline_opened_at: '2024-02-21 00:00:00' },
    });
    expect(answer.status).toBe(200);
    const data = answer.json as BootData;
    expect(data.messages.map((m) => m.content_id)).toEqual([fresh.content_id]);
    expect(data.counts.length).toBeGreaterThan(0);
  });

  it('refuses an after value that is no paging token', async () => {
    const { fetch, token } = await subscribed();
    const answer = await call(fetch, 'GET', '/api/v2/boot/diff', { token, query: { after: 'not a token' } });
    // toMatchObject compares the length of arrays, so exactly one error is expected.
    expect(answer).toMatchObject({ status: 400, json: { errors: [{ field: 'after' }] } });
  });
});
