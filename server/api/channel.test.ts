/*
 * Exercises channel lookup, channel search, the settings of a followed channel and the timeline by
 * sending requests through the service. Each test builds its own service with one registered
 * device, whose token goes along with the requests. Following is set up directly on the store with
 * subscribe, so the tests change the same state the routes read. The expected ids and names, such
 * as 310, 311 and 420, come from the data the fixture loads.
 */
import { describe, expect, it } from 'vitest';
import { call, origin, serviceWithDevice } from './test_fixture';

describe('GET channel/{channel_code}', () => {
  it('answers the registration details with what the device registered', async () => {
    const { fetch, token, device, store } = await serviceWithDevice();
    // Subscribing through the store gives the answer something of the device's own to show: the
    // values typed in, the switched-off notifications and one child.
    store.subscribe(device, 310, {
      child_ids: [8102],
      user_values: { '11': '山田 太郎', '12': [9] },
      is_notice: false,
    });
    const answer = await call(fetch, 'GET', '/api/v2/channel/MINATO310', { token });
    expect(answer.status).toBe(200);
    const detail = (answer.json as { channel: Record<string, unknown> }).channel;
    // toMatchObject ignores fields that are not listed here, so the absence of the passcode and
    // the exact list of children need their own checks below.
    expect(detail).toMatchObject({
      channel_id: 310,
      client_name: 'みなと市教育委員会',
      has_passcode: true,
      is_subscription: true,
      is_notice: false,
      user_values: { '11': '山田 太郎', '12': [9] },
      user_type: { user_type_id: 3 },
      sub_channels: [],
      cooperate_channels: [],
    });
    // The answer may say that a passcode exists, through has_passcode, but must not carry the
    // passcode itself.
    expect(detail).not.toHaveProperty('passcode');
    expect(detail['children']).toEqual([
      expect.objectContaining({
        child_id: 8102,
        users: [expect.objectContaining({ user_name: '山田 太郎', relationship: '母', device: 'android' })],
      }),
    ]);
  });

  it('lists the sub and cooperating channels of a representative channel', async () => {
    const { fetch, token } = await serviceWithDevice();
    const detail = (await call(fetch, 'GET', '/api/v2/channel/MINATO311', { token })).json as {
      channel: {
        sub_channels: { channel_id: number }[];
        cooperate_channels: { channel_id: number; client_div: number }[];
      };
    };
    // The device follows nothing in this test, so the related channels are listed without a
    // subscription.
    expect(detail.channel.sub_channels.map((c) => c.channel_id)).toEqual([310]);
    expect(detail.channel.cooperate_channels).toEqual([
      expect.objectContaining({ channel_id: 420, client_div: 2 }),
    ]);
  });

  // The code lookup is case-sensitive, so minato310 is unknown although MINATO310 exists. The last
  // code has 65 characters, one over the limit of 64, and is refused with 400 before the lookup.
  it.each([
    ['NOPE1', 404],
    ['minato310', 404],
    ['X'.repeat(65), 400],
  ])('answers the code %s with %i', async (code, status) => {
    const { fetch, token } = await serviceWithDevice();
    expect((await call(fetch, 'GET', `/api/v2/channel/${code}`, { token })).status).toBe(status);
  });
});

describe('GET channel', () => {
  // The keyword matches any part of several fields regardless of case. The comparison with toEqual
  // also fixes the order, which is ascending by channel id.
  it.each([
    ['みなと', [310, 311]],
    ['sakura', [420]],
    ['PTA', [311]],
  ])('finds the keyword %s', async (keyword, ids) => {
    const { fetch, token } = await serviceWithDevice();
    const answer = await call(fetch, 'GET', '/api/v2/channel', { token, query: { keyword } });
    expect(answer.status).toBe(200);
    expect((answer.json as { channels: { channel_id: number }[] }).channels.map((c) => c.channel_id)).toEqual(
      ids,
    );
  });

  it('answers no match with 404 and a blank or missing keyword with 400', async () => {
    const { fetch, token } = await serviceWithDevice();
    expect((await call(fetch, 'GET', '/api/v2/channel', { token, query: { keyword: 'zzz' } })).status).toBe(
      404,
    );
    // Two spaces are trimmed to an empty keyword, which then fails the minimum length of one, so
    // the answer is 400 and not a search that matches everything.
    expect((await call(fetch, 'GET', '/api/v2/channel', { token, query: { keyword: '  ' } })).status).toBe(
      400,
    );
    expect((await call(fetch, 'GET', '/api/v2/channel', { token })).status).toBe(400);
  });
});

describe('a followed channel', () => {
  it('switches notifications with 202, for a followed channel only', async () => {
    const { fetch, token, device, store } = await serviceWithDevice();
    const path = '/api/v2/channel/310/setting/notification';
    // The body is valid here, so the 404 can only come from the channel not being followed yet.
    // The same request gets 202 once the device has subscribed.
    expect((await call(fetch, 'PUT', path, { token, body: { is_notice: false } })).status).toBe(404);
    store.subscribe(device, 310);
    // The switch must be a real boolean; a string such as 'no' is refused and not converted.
    expect((await call(fetch, 'PUT', path, { token, body: { is_notice: 'no' } })).status).toBe(400);
    expect((await call(fetch, 'PUT', path, { token, body: { is_notice: false } })).status).toBe(202);
    // Reading the subscribers back shows that the switch reached the store and that the device is
    // still subscribed.
    expect(store.subscribersOf(310)).toEqual([
      expect.objectContaining({ device_id: device.device_id, is_notice: false }),
    ]);
  });

  it('lists the registered children', async () => {
    const { fetch, token, device, store } = await serviceWithDevice();
    expect((await call(fetch, 'GET', '/api/v2/channel/310/child', { token })).status).toBe(404);
    // The ids are deliberately out of numeric order: the answer keeps the order of the
    // subscription and does not sort.
    store.subscribe(device, 310, { child_ids: [8103, 8101] });
    const answer = await call(fetch, 'GET', '/api/v2/channel/310/child', { token });
    expect((answer.json as { children: { child_id: number }[] }).children.map((c) => c.child_id)).toEqual([
      8103, 8101,
    ]);
  });

  it('answers the my-page of a followed cooperating channel on plus/v1', async () => {
    const { fetch, token, device, store } = await serviceWithDevice();
    expect((await call(fetch, 'GET', '/api/plus/v1/channel/420/mypage', { token })).status).toBe(404);
    store.subscribe(device, 420);
    // Following 310 as well makes the later 404 for it mean that a followed channel without a
    // my-page is refused, not that the subscription is missing.
    store.subscribe(device, 310);
    expect(await call(fetch, 'GET', '/api/plus/v1/channel/420/mypage', { token })).toMatchObject({
      status: 200,
      json: { url: `${origin}/plus/mypage/420` },
    });
    expect((await call(fetch, 'GET', '/api/plus/v1/channel/310/mypage', { token })).status).toBe(404);
    // The my-page exists under the plus/v1 prefix only, so the same path under v2 gives 404 even
    // for the followed channel 420.
    expect((await call(fetch, 'GET', '/api/v2/channel/420/mypage', { token })).status).toBe(404);
  });
});

describe('GET timeline', () => {
  it('pages the posts with the unread count and the paging headers', async () => {
    const { fetch, token, device, store } = await serviceWithDevice();
    store.subscribe(device, 310);
    // With one post per page, the two posts of channel 310 need two requests. Only one of them
    // counts as unread against the opened time given here, while x-total-count still reports both.
    const first = await call(fetch, 'GET', '/api/v2/timeline', {
      token,
      query: { per_page: '1', timeline_opened_at: '2024-02-20 00:00:00' },
    });
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ unread_count: 1, timelines: [{ timeline_id: 12001 }] });
    expect(first.headers.get('x-total-count')).toBe('2');
    const link = first.headers.get('link') ?? '';
    // The header starts with the address in angle brackets, so the slice from 1 up to the closing
    // bracket leaves a plain URL. Its after parameter is the token for the next page.
    const after = new URL(link.slice(1, link.indexOf('>'))).searchParams.get('after') ?? '';
    const second = await call(fetch, 'GET', '/api/v2/timeline', { token, query: { per_page: '1', after } });
    // This request sends no timeline_opened_at, so both posts count as unread, although the page
    // itself holds only one.
    expect(second.json).toMatchObject({ unread_count: 2, timelines: [{ timeline_id: 12002 }] });
    // The last page has no link header, which is how a client knows to stop.
    expect(second.headers.get('link')).toBeNull();
    const bad = await call(fetch, 'GET', '/api/v2/timeline', {
      token,
      query: { timeline_opened_at: 'yesterday' },
    });
    expect(bad).toMatchObject({ status: 400, json: { errors: [{ field: 'timeline_opened_at' }] } });
  });
});

describe('timeline posts in the reader’s language', () => {
  // The post added below has an English translation only, so en-US falls back to en, while ko gets
  // the original title just as ja does.
  it.each([
    // Accept-Language of the request, title answered
    ['en', 'Sports day'],
    ['en-US,en;q=0.9', 'Sports day'],
    ['ja', '運動会'],
    ['ko', '運動会'],
    [undefined, '運動会'],
  ] as const)('answer %s with the title %s', async (language, title) => {
    const { fetch, token, device, store } = await serviceWithDevice();
    store.subscribe(device, 310);
    // The assertion reads the first entry, so this post has to come ahead of the ones the fixture
    // loaded for channel 310.
    store.addTimeline({
      timeline_id: 12500,
      channel_id: 310,
      title: '運動会',
      message: '写真です。',
      published_at: '2024-02-22 08:00:00',
      translations: { en: { title: 'Sports day', message: 'Photos.' } },
    });
    const answer = await call(fetch, 'GET', '/api/v2/timeline', {
      token,
      headers: language === undefined ? { 'accept-language': '' } : { 'accept-language': language },
    });
    expect((answer.json as { timelines: { title: string }[] }).timelines[0]?.title).toBe(title);
  });
});
