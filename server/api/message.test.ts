/*
 * Exercises the message routes over HTTP and looks into the store where an answer alone does not
 * show the effect. Each test starts from subscribed(), which gives a device following channel 310,
 * and so also organisation 31. Its seeded messages are 9001 and 9002 from the channel and 9501
 * from the organisation. Tests then open, confirm, trash or page these, and the expected ids and
 * counts depend on that starting set.
 */
import { describe, expect, it } from 'vitest';
import { call, must, passcode, serviceWithDevice, type Fetch } from './test_fixture';

/**
 * Following the channel is what makes its messages visible. The 201 is checked here so that a
 * failed subscription shows at once and not as puzzling 404s in the tests.
 */
async function subscribed() {
  const service = await serviceWithDevice();
  const answer = await call(service.fetch, 'POST', '/api/v2/channel/310', {
    token: service.token,
    body: { passcode, children_id: [8101] },
  });
  expect(answer.status).toBe(201);
  return service;
}

/**
 * Just the fields that these tests read. The casts below check nothing at run time, so a missing
 * field appears as undefined in an expectation.
 */
interface Content {
  content_id: number;
  opened_at: string | null;
  confirmed_at: string | null;
  resend: { opened_at: string | null } | null;
  content_channel_actions: { relation_id: number; is_answered: boolean }[];
}

const contentOf = (json: unknown): Content => (json as { content: Content }).content;
const idsOf = (json: unknown): number[] =>
  (json as { contents: Content[] }).contents.map((m) => m.content_id);

/** Follows the "link" header from page to page, as the app does with its "after" token. */
async function allPages(fetch: Fetch, token: string, path: string, perPage: number) {
  const pages: number[][] = [];
  let after: string | null = null;
  let total: string | null = null;
  // Stops after 20 pages, so a server that keeps sending a next link fails the comparison and does
  // not hang the test.
  for (let guard = 0; guard < 20; guard += 1) {
    // The first request leaves the after token out, since an empty one would be read as a token.
    const query: Record<string, string> = { per_page: String(perPage), ...(after === null ? {} : { after }) };
    const answer = await call(fetch, 'GET', path, { token, query });
    expect(answer.status).toBe(200);
    pages.push(idsOf(answer.json));
    // Overwritten on each round, so the total returned is that of the last page read.
    total = answer.headers.get('x-total-count');
    const link = answer.headers.get('link');
    if (link === null) break;
    const [target, rel] = link.split(';');
    expect(rel?.trim()).toBe('rel="next"');
    // The target has the form <url>, so slice(1, -1) drops the angle brackets. Reading the token
    // through searchParams also undoes its URL encoding, and the next request encodes it again.
    after = new URL((target ?? '').trim().slice(1, -1)).searchParams.get('after');
  }
  return { pages, total };
}

describe('one message', () => {
  it('is answered by id, of either kind, and 404 when the device does not see it', async () => {
    const { fetch, token, store } = await subscribed();
    expect(contentOf((await call(fetch, 'GET', '/api/v2/message/9501', { token })).json).content_id).toBe(
      9501,
    );
    expect((await call(fetch, 'GET', '/api/v2/channel/310/message/9001', { token })).status).toBe(200);
    expect((await call(fetch, 'GET', '/api/v2/client/31/message/9501', { token })).status).toBe(200);
    // Channel 311 belongs to organisation 31, which the device follows, but the device has not
    // subscribed to that channel, so the message must stay hidden.
    const foreign = store.addMessage({ client_id: 31, channel_id: 311, title: 't', message: 'm' });
    // The last path names a message the device can see, but 9501 comes from the organisation and
    // must not be found under the channel.
    for (const path of [
      `/api/v2/message/${foreign.content_id}`,
      '/api/v2/message/777',
      '/api/v2/channel/310/message/9501',
    ]) {
      expect((await call(fetch, 'GET', path, { token })).status).toBe(404);
    }
  });

  it('opens the re-notification of a re-sent message, and keeps the first time when opened again', async () => {
    const { fetch, token, store, device } = await subscribed();
    expect((await call(fetch, 'PUT', '/api/v2/message/9001/opened', { token })).status).toBe(200);
    const opened = contentOf((await call(fetch, 'GET', '/api/v2/message/9001', { token })).json);
    // For a re-sent message the opening is recorded on the re-notification, so the message's own
    // opened_at stays null.
    expect(opened.opened_at).toBeNull();
    expect(opened.resend?.opened_at).toBe('2024-02-22 09:00:00');
    // The store still counts the message as opened, although its first opened_at is empty.
    expect(store.isOpened(device, must(store.message(9001)))).toBe(true);
    expect((await call(fetch, 'PUT', '/api/v2/message/9001/opened', { token })).status).toBe(200);
    // Compares the whole content, so a second opening that changed anything in it would fail.
    expect(contentOf((await call(fetch, 'GET', '/api/v2/message/9001', { token })).json)).toEqual(opened);
  });

  it('confirms only a message that asks for it', async () => {
    const { fetch, token } = await subscribed();
    expect((await call(fetch, 'PUT', '/api/v2/message/9001/confirmed', { token })).status).toBe(200);
    expect(contentOf((await call(fetch, 'GET', '/api/v2/message/9001', { token })).json).confirmed_at).toBe(
      '2024-02-22 09:00:00',
    );
    // Message 9002 is visible but asks for no confirmation, hence 400; an unknown id gets 404.
    expect((await call(fetch, 'PUT', '/api/v2/message/9002/confirmed', { token })).status).toBe(400);
    expect((await call(fetch, 'PUT', '/api/v2/message/4242/confirmed', { token })).status).toBe(404);
  });

  it('opens a selection all or nothing', async () => {
    const { fetch, token, store, device } = await subscribed();
    const partly = await call(fetch, 'PUT', '/api/v2/message/select-opened', {
      token,
      body: { content_ids: [9002, 4242] },
    });
    expect(partly.status).toBe(404);
    // The valid id comes first in the request, so this would fail if messages were opened while
    // the ids were still being checked.
    expect(store.isOpened(device, must(store.message(9002)))).toBe(false);
    const all = await call(fetch, 'PUT', '/api/v2/message/select-opened', {
      token,
      body: { content_ids: [9002, 9501] },
    });
    expect(all.status).toBe(200);
    // Of the three seeded messages two have now been opened, which leaves 9001 unread.
    expect(store.unreadCount(device)).toBe(1);
    expect(
      (await call(fetch, 'PUT', '/api/v2/message/select-opened', { token, body: { content_ids: [] } }))
        .status,
    ).toBe(400);
  });

  it('answers the current state of one channel action of a message', async () => {
    const { fetch, token } = await subscribed();
    const answer = await call(fetch, 'GET', '/api/v2/channel/310/message/9001/channel-action/5102', {
      token,
    });
    expect(answer.status).toBe(200);
    // The action id in the path selects the entries, while relation_id identifies the entry found.
    expect(
      (answer.json as { content_channel_actions: { relation_id: number }[] }).content_channel_actions.map(
        (a) => a.relation_id,
      ),
    ).toEqual([88001]);
    // The message exists and is visible; it is the action that it does not have.
    expect(
      (await call(fetch, 'GET', '/api/v2/channel/310/message/9001/channel-action/5999', { token })).status,
    ).toBe(404);
  });
});

describe('message lists', () => {
  it('pages the in-box newest first through the link header, each message once', async () => {
    const { fetch, token, store } = await subscribed();
    // Two messages in one second, told apart by their ids.
    for (const sentAt of [
      '2024-02-21 12:00:00',
      '2024-02-21 12:00:00',
      '2024-02-21 11:00:00',
      '2024-02-19 09:00:00',
    ]) {
      // The new messages get ids 9502 to 9505 in this order, which the expected pages rely on.
      store.addMessage({ client_id: 31, channel_id: 310, title: 't', message: 'm', sent_at: sentAt });
    }
    const { pages, total } = await allPages(fetch, token, '/api/v2/channel/310/message', 2);
    // At equal times the higher id comes first, so 9503 precedes 9502. Six messages fill three
    // pages of two exactly, and a next link on the full last page would add a fourth entry here.
    expect(pages).toEqual([
      [9503, 9502],
      [9504, 9001],
      [9002, 9505],
    ]);
    // Two seeded and four added messages; 9501 is not counted because it comes from the
    // organisation.
    expect(total).toBe('6');
  });

  it('keeps bookmarked, trashed and in-box lists apart', async () => {
    const { fetch, token } = await subscribed();
    const applied = await call(fetch, 'PUT', '/api/v2/message/device-cached/apply', {
      token,
      body: {
        device_cached: [
          { content_id: 9001, 'add-bookmarked_at': '2024-02-21 10:00:00' },
          {
            content_id: 9002,
            'add-bookmarked_at': '2024-02-21 10:00:00',
            'add-trashed_at': '2024-02-21 10:01:00',
          },
          { content_id: 9501, 'add-trashed_at': '2024-02-21 10:01:00' },
        ],
      },
    });
    expect(applied.status).toBe(202);
    const list = async (path: string) =>
      idsOf((await call(fetch, 'GET', path, { token, query: { per_page: '20' } })).json);
    // A bookmark does not take a message out of the in-box, so 9001 is in both lists. Message 9002
    // is bookmarked as well as trashed, and the trash wins: it appears in neither.
    expect(await list('/api/v2/channel/310/message')).toEqual([9001]);
    expect(await list('/api/v2/channel/310/message/bookmarked')).toEqual([9001]);
    expect(await list('/api/v2/channel/310/message/trashed')).toEqual([9002]);
    expect(await list('/api/v2/client/31/message/trashed')).toEqual([9501]);
    expect(await list('/api/v2/client/31/message')).toEqual([]);
  });

  it('opens every message of a sender outside the trash, and erases the trash with 204', async () => {
    const { fetch, token, store, device } = await subscribed();
    // Message 9002 has to be in the trash before the bulk opening, or it would be opened with the
    // rest and there would be nothing to erase.
    await call(fetch, 'PUT', '/api/v2/message/device-cached/apply', {
      token,
      body: { device_cached: [{ content_id: 9002, 'add-trashed_at': '2024-02-21 10:01:00' }] },
    });
    expect((await call(fetch, 'PUT', '/api/v2/channel/310/message/all-opened', { token })).status).toBe(200);
    expect(store.isOpened(device, must(store.message(9001)))).toBe(true);
    expect(store.isOpened(device, must(store.message(9002)))).toBe(false);
    // The second round finds the trash already empty and must still get 204, so the app can repeat
    // the request.
    for (let round = 0; round < 2; round += 1) {
      expect((await call(fetch, 'DELETE', '/api/v2/channel/310/message/erased', { token })).status).toBe(204);
    }
    expect((await call(fetch, 'GET', '/api/v2/message/9002', { token })).status).toBe(404);
    // An erased message stays erased whatever the app still has cached for it.
    await call(fetch, 'PUT', '/api/v2/message/device-cached/apply', {
      token,
      body: { device_cached: [{ content_id: 9002, 'drop-trashed_at': '2024-02-21 10:02:00' }] },
    });
    expect((await call(fetch, 'GET', '/api/v2/message/9002', { token })).status).toBe(404);
    expect((await call(fetch, 'PUT', '/api/v2/client/31/message/all-opened', { token })).status).toBe(200);
    // Message 9001 was opened through the channel, 9501 through the organisation, and the erased
    // 9002 no longer counts.
    expect(store.unreadCount(device)).toBe(0);
  });

  // Well-formed ids of senders not followed give 404. The last three are refused as ids before any
  // lookup: not a number, zero, and 20 digits where at most 15 are accepted.
  it.each([
    ['GET', '/api/v2/channel/311/message', 404],
    ['GET', '/api/v2/client/42/message', 404],
    ['GET', '/api/v2/client/99/message/bookmarked', 404],
    ['PUT', '/api/v2/channel/420/message/all-opened', 404],
    ['DELETE', '/api/v2/client/42/message/erased', 404],
    ['GET', '/api/v2/channel/x/message', 400],
    ['GET', '/api/v2/channel/0/message', 400],
    ['GET', '/api/v2/channel/99999999999999999999/message', 400],
  ])('%s %s of a sender the device does not follow or cannot be: %i', async (method, path, status) => {
    const { fetch, token } = await subscribed();
    expect((await call(fetch, method, path, { token })).status).toBe(status);
  });

  // The sizes lie just outside 1 to 100 or are no number. Of the tokens, one is not Base64 and the
  // other decodes to text without the colon that separates id and time.
  it.each([
    [{ per_page: '0' }],
    [{ per_page: '101' }],
    [{ per_page: 'ten' }],
    [{ per_page: '10', after: '@@' }],
    [{ per_page: '10', after: Buffer.from('no colon').toString('base64') }],
  ])('refuses the paging query %o with 400', async (query) => {
    const { fetch, token } = await subscribed();
    expect((await call(fetch, 'GET', '/api/v2/channel/310/message', { token, query })).status).toBe(400);
  });
});
