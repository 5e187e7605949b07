/*
 * Holds ChannelMessageApi and AdminMessageApi to the same behaviour by running one suite over a
 * table of two rows. A row supplies what differs between them: how to create the API, its path
 * prefix, entity class and sample message, and the words used in its texts. The tests queue
 * answers on a fake HTTP client, call the API and check the result, the recorded request and the
 * log. A last block covers the channel actions, which are tested on ChannelMessageApi alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import actionFixtures from '../../../../../../../server/fixtures/channel_actions.json';
import messageFixtures from '../../../../../../../server/fixtures/messages.json';
import { LogLevel } from '../../../../../../components/logger';
import { AdminMessageEntity } from '../../../../../../domain/entity/admin_message_entity';
import type { BaseMessageEntity } from '../../../../../../domain/entity/base_message_entity';
import { ChannelMessageEntity } from '../../../../../../domain/entity/channel_message_entity';
import { PageItemCursor } from '../../../../../../domain/entity/page_item';
import { CursorResourceKind } from '../../../../../../domain/enum/cursor_resource_kind';
import { MessageStatusHandler } from '../../../../../../domain/enum/message_status_handler';
import { SupportLanguage } from '../../../../../../domain/enum/support_language';
import type { FakeHttpClient } from '../../../../../../platform/http_client_fake';
import { Option } from '../../../../../../utility/class/option';
import type { RepositoryResult } from '../../../../../../utility/class/repository_result';
import { Pair } from '../../../../../../utility/class/tuple';
import { ServiceStatus } from '../../../../../../utility/exception/repository_fail_exception';
import {
  WEB_URL,
  captureLogs,
  failureOf,
  json,
  setUpApiTest,
  successOf,
  tearDownApiTest,
  withFakeTimers,
  type LogCapture,
} from '../../../remote_api_test_fixture';
import { AdminMessageApi } from './admin_message_api';
import { ChannelMessageApi } from './channel_message_api';

const BASE = `${WEB_URL}/api/v2`;
const [channelMessage] = messageFixtures.channel_messages;
const [adminMessage] = messageFixtures.admin_messages;

let http: FakeHttpClient;
let logs: LogCapture;

beforeEach(async () => {
  ({ http } = await setUpApiTest());
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  tearDownApiTest();
});

/**
 * Everything the shared tests need to know about one API. A new field has to be filled in both
 * rows, and a difference in behaviour between the two APIs cannot be expressed without one.
 */
interface Twin {
  readonly name: string;
  /**
   * A function and not an instance, because the table is built while the tests are being
   * collected, before beforeEach has set up the client.
   */
  readonly create: () => ChannelMessageApi | AdminMessageApi;
  readonly prefix: string;
  readonly entity: typeof ChannelMessageEntity | typeof AdminMessageEntity;
  readonly message: unknown;
  /**
   * The two classes name their single-message method differently, so each row wraps its own call
   * behind one signature.
   */
  readonly getOne: (
    api: ChannelMessageApi | AdminMessageApi,
  ) => Promise<RepositoryResult<Option<BaseMessageEntity>>>;
  /**
   * Two separate words because they differ for administrators: the texts speak of "admin" messages
   * but of a "client" as the sender.
   */
  readonly kindWord: string;
  readonly senderWord: string;
}

const twins: Twin[] = [
  {
    name: 'ChannelMessageApi',
    create: () => new ChannelMessageApi(),
    prefix: 'channel/12',
    entity: ChannelMessageEntity,
    message: channelMessage,
    // The cast holds because the tests pass in only what create of the same row returned. The ids
    // 12 and 9 reappear in the expected address, prefix/message/9.
    getOne: (api) => (api as ChannelMessageApi).getChannelMessage(12, 9, { language: SupportLanguage.korea }),
    kindWord: 'channel',
    senderWord: 'channel',
  },
  {
    name: 'AdminMessageApi',
    create: () => new AdminMessageApi(),
    prefix: 'client/12',
    entity: AdminMessageEntity,
    message: adminMessage,
    getOne: (api) => (api as AdminMessageApi).getAdminMessage(12, 9, { language: SupportLanguage.korea }),
    kindWord: 'admin',
    senderWord: 'client',
  },
];

describe.each(twins)('$name', (twin) => {
  // The handler chooses the end of the path: the list without trash has the plain address,
  // bookmarks and trash each have their own.
  it.each<[MessageStatusHandler, string]>([
    [MessageStatusHandler.trashedWithout, 'message'],
    [MessageStatusHandler.bookmarkedOnly, 'message/bookmarked'],
    [MessageStatusHandler.trashedOnly, 'message/trashed'],
  ])('pages the list %s, reading "link" and "x-total-count"', async (handler, path) => {
    const after = btoa('9001:2024-02-20 08:30:00');
    // The next page is announced by the "link" header and the total by "x-total-count", neither by
    // the body. Two items and a total of 41 keep the page size and the total apart.
    http.answer(
      json(
        200,
        { contents: [twin.message, twin.message] },
        {
          link: `<${BASE}/${twin.prefix}/${path}?per_page=2&after=${after}>; rel="next"`,
          'x-total-count': '41',
        },
      ),
    );
    const page = successOf(await twin.create().fetchMessages(null, 12, handler, SupportLanguage.french, 2));
    expect(page.items).toHaveLength(2);
    expect(page.items[0]).toBeInstanceOf(twin.entity);
    expect(page.cursor.repository).toBe(CursorResourceKind.remote);
    expect(page.cursor.hasNextItem).toBe(true);
    // The header is text, so '41' has to arrive as the number 41, wrapped in an Option because the
    // header may be absent.
    expect(page.cursor.totalCount).toEqual(Option.some(41));
    // 9001 is the id inside the base64 "after" value of the link.
    expect(page.cursor.lastItemId).toBe(9001);
    // A null cursor asks for the first page, so no "after" is sent.
    expect(http.lastRequest?.url).toBe(`${BASE}/${twin.prefix}/${path}?per_page=2`);
    expect(http.lastRequest?.headers['Accept-Language']).toBe('fr');
  });

  it('asks after the cursor, in the stored language when none is given, and ends without "link"', async () => {
    http.answer(json(200, { contents: [] }));
    // A cursor that came from local data may still be continued on the server, as long as its
    // second argument says that a next page exists. Month 0 is January.
    const cursor = new PageItemCursor(
      CursorResourceKind.local,
      true,
      Option.none(),
      Option.some(new Pair(77, new Date(2024, 0, 2, 3, 4, 5))),
    );
    const page = successOf(
      await twin.create().fetchMessages(cursor, 12, MessageStatusHandler.trashedWithout, null, 20),
    );
    // The cursor text has 22 characters, so its base64 form ends in two = signs, which must appear
    // as %3D%3D in the address.
    expect(http.lastRequest?.url).toBe(
      `${BASE}/${twin.prefix}/message?per_page=20&after=${encodeURIComponent(btoa('77:2024-01-02 03:04:05'))}`,
    );
    expect(http.lastRequest?.headers['Accept-Language']).toBe('en');
    // Without a "link" header the list is over, and without "x-total-count" the total is none and
    // not 0.
    expect(page.cursor.hasNextItem).toBe(false);
    expect(page.cursor.totalCount).toEqual(Option.none());
  });

  it('ends the list without a request for a cursor without a next page', async () => {
    // The false says that there is no next page. The known total of 3 must be kept while the
    // cursor's repository changes from local to remote.
    const cursor = new PageItemCursor(CursorResourceKind.local, false, Option.some(3), Option.none());
    const page = successOf(
      await twin.create().fetchMessages(cursor, 12, MessageStatusHandler.trashedOnly, null, 20),
    );
    expect(page.items).toEqual([]);
    expect(page.cursor.repository).toBe(CursorResourceKind.remote);
    expect(page.cursor.totalCount).toEqual(Option.some(3));
    expect(http.requests).toHaveLength(0);
  });

  // The 200 row has a body without "contents", so it fails with status ok. In both rows the
  // failure text and the single warning are the same string.
  it.each<[number, unknown, string, string]>([
    [200, {}, ServiceStatus.ok, `Unknown response form of fetch ${twin.kindWord} messages with status "200"`],
    [404, {}, ServiceStatus.notFound, `fetch messages for ${twin.senderWord} 12 failed with status "404".`],
  ])('fails a page answered %i as logged', async (code, body, status, text) => {
    http.answer(json(code, body));
    const result = await twin.create().fetchMessages(null, 12, MessageStatusHandler.trashedWithout, null, 20);
    expect(failureOf(result)).toMatchObject({ status, text });
    expect(logs.messages('API', LogLevel.WARNING)).toEqual([text]);
  });

  it('reads one message in the given language, none for a 404', async () => {
    // The answers are used up in order: the first getOne gets the message, the second the 404.
    http.answer(json(200, { content: twin.message }), json(404, {}));
    const api = twin.create();
    expect(successOf(await twin.getOne(api)).getOrNull()).toBeInstanceOf(twin.entity);
    expect(http.lastRequest?.url).toBe(`${BASE}/${twin.prefix}/message/9`);
    expect(http.lastRequest?.headers['Accept-Language']).toBe('ko');
    expect(successOf(await twin.getOne(api)).isNone()).toBe(true);
    expect(logs.messages('API', LogLevel.INFO)).toContain(
      `not found ${twin.kindWord} message with status "404".`,
    );
  });

  // A 200 without content is a failure, unlike the 404 above, which counts as a successful none.
  it.each<[number, string, string]>([
    [
      200,
      ServiceStatus.ok,
      `Unknown response form of find ${twin.kindWord} message is illegal with status "200".`,
    ],
    [400, ServiceStatus.badRequest, `failed find ${twin.kindWord} message with status "400"`],
  ])('fails one message answered %i', async (code, status, text) => {
    http.answer(json(code, {}));
    expect(failureOf(await twin.getOne(twin.create()))).toMatchObject({ status, text });
  });

  // The last column is the warning expected in the API log, null where nothing may be logged. Its
  // wording is checked apart from the failure text, so a change to one does not cover the other.
  it.each<[number, string, string, string | null]>([
    [400, ServiceStatus.badRequest, `Open all messages is bad request at ${twin.senderWord} id 12`, null],
    [404, ServiceStatus.notFound, `Open all messages is not found at ${twin.senderWord} id 12`, null],
    [
      202,
      ServiceStatus.updated,
      `Fail open all message at ${twin.senderWord} id 12 with status "202"`,
      `Fail open all messages at ${twin.senderWord} id 12 with status "202"`,
    ],
  ])('fails opening all answered %i', async (code, status, text, logged) => {
    http.answer(json(code, {}));
    expect(failureOf(await twin.create().openAllMessage(12))).toMatchObject({ status, text });
    expect(logs.messages('API', LogLevel.WARNING)).toEqual(logged === null ? [] : [logged]);
  });

  it('opens all on 200', async () => {
    http.answer(json(200, {}));
    expect((await twin.create().openAllMessage(12)).isSuccess()).toBe(true);
    expect(http.lastRequest).toMatchObject({
      method: 'PUT',
      url: `${BASE}/${twin.prefix}/message/all-opened`,
    });
  });

  // Only 204 counts as erased; a 200 is refused like any other code.
  it.each<[number, boolean]>([
    [204, true],
    [200, false],
    [404, false],
  ])('erases the trash answered %i: success %s', async (code, succeeds) => {
    http.answer(json(code, ''));
    const result = await twin.create().eraseTrashedMessages(12);
    expect(result.isSuccess()).toBe(succeeds);
    expect(http.lastRequest).toMatchObject({
      method: 'DELETE',
      url: `${BASE}/${twin.prefix}/message/erased`,
    });
    // A success carries no failure text, so the wording is only compared in the other two rows.
    if (!succeeds) {
      expect(failureOf(result).text).toBe(
        `failed erase trashed ${twin.kindWord} messages with status code "${code}"`,
      );
    }
  });
});

describe('ChannelMessageApi.getContentChannelActions', () => {
  it('answers the actions sorted, whatever order the server sent', async () => {
    // Positions 2, 1 and none (0) in that order.
    http.answer(json(200, { content_channel_actions: actionFixtures.content_channel_actions }));
    const result = successOf(
      await new ChannelMessageApi().getContentChannelActions(310, 9001, 5101),
    ).getOrNull();
    // The comparison covers the order as well as the ids, so returning the actions unsorted would
    // fail.
    expect(result?.map((action) => action.relationId)).toEqual([88003, 88002, 88001]);
    // The arguments go into the path in the order given: channel, message, action.
    expect(http.lastRequest?.url).toBe(`${BASE}/channel/310/message/9001/channel-action/5101`);
  });

  // A 404 means there are no actions and gives none, while a 200 without the list and a 500 are
  // failures.
  it.each<[number, boolean, string | null]>([
    [404, true, null],
    [
      200,
      false,
      'Unknown response form of find content_channel_actions of channel message is illegal with status "200".',
    ],
    [500, false, 'failed find content_channel_action of channel message with status "500"'],
  ])('answers %i', async (code, isNone, text) => {
    // The answer is set for every request and not queued once, so a row holds however many
    // attempts are made before the result is returned.
    http.always(json(code, {}));
    const result = await withFakeTimers(() => new ChannelMessageApi().getContentChannelActions(1, 2, 3));
    if (isNone) expect(successOf(result).isNone()).toBe(true);
    else expect(failureOf(result).text).toBe(text);
  });
});
