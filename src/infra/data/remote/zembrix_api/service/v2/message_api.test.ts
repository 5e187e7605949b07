/*
 * Runs MessageApi against a fake HTTP client, one describe block for each request method or group
 * of similar ones. A test first queues the server's answer, then calls a method on a new
 * MessageApi, and last checks the unwrapped result, the request the client recorded and sometimes
 * the log. The client and the log capture sit in two module variables that are set again before
 * each test. Expected failures come back as results, while a missing access token or a body that
 * is no JSON rejects the promise, so those two tests use rejects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import messageFixtures from '../../../../../../../server/fixtures/messages.json';
import { HeaderConfigException } from '../../../../../../components/config/header_config';
import { LogLevel } from '../../../../../../components/logger';
import { AdminMessageEntity } from '../../../../../../domain/entity/admin_message_entity';
import { ChannelMessageEntity } from '../../../../../../domain/entity/channel_message_entity';
import type { FakeHttpClient } from '../../../../../../platform/http_client_fake';
import type { RepositoryResult } from '../../../../../../utility/class/repository_result';
import { FormatException } from '../../../../../../utility/exception/format_exception';
import { ServiceKind, ServiceStatus } from '../../../../../../utility/exception/repository_fail_exception';
import type { DeviceCachedForm } from '../../../../local/db/helper/cache_store_db_helper';
import {
  ACCESS_TOKEN,
  WEB_URL,
  captureLogs,
  failureOf,
  json,
  sentBody,
  setUpApiTest,
  successOf,
  tearDownApiTest,
  withFakeTimers,
  type LogCapture,
} from '../../../remote_api_test_fixture';
import { MessageApi } from './message_api';

/**
 * Taken by position, so the order in the fixture file matters: the second channel message has to
 * lack a usable channel_id, or the getMessageBy case built on it would succeed.
 */
const [channelMessage, channelMessageWithoutChannel] = messageFixtures.channel_messages;
const [adminMessage] = messageFixtures.admin_messages;
const BASE = `${WEB_URL}/api/v2`;
/**
 * The stored time 2024-05-01 08:00:00 in form encoding: the space becomes + and each colon %3A.
 */
const OPENED_AT_QUERY = 'timeline_opened_at=2024-05-01+08%3A00%3A00';

let http: FakeHttpClient;
let logs: LogCapture;

// The request counts checked below only hold if a test starts with a client that has recorded
// nothing, so the client is taken anew from the set-up each time.
beforeEach(async () => {
  ({ http } = await setUpApiTest());
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  tearDownApiTest();
});

describe('MessageApi.fetchBootData', () => {
  it('reads the latest-message data with the authorised headers', async () => {
    // A null list has to pass the validation, and the unknown key "extra" has to survive, because
    // the result is compared with the whole body.
    const data = { clients: [{ client_id: 1 }], channels: [], messages: null, extra: 1 };
    http.answer(json(200, data));
    expect(successOf(await new MessageApi().fetchBootData())).toEqual(data);
    const request = http.lastRequest;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe(`${BASE}/message/latest?${OPENED_AT_QUERY}`);
    expect(request?.headers).toMatchObject({
      Authorization: `Bearer ${ACCESS_TOKEN}`,
      'Accept-Language': 'en',
    });
  });

  it.each<[string, number, unknown, string, string]>([
    ['a list of non-objects', 200, { clients: [1] }, ServiceStatus.ok, 'parse error with status "200"'],
    ['a 404', 404, {}, ServiceStatus.notFound, 'unknown http status code with status "404"'],
    ['maintenance', 503, {}, ServiceStatus.maintenanceError, 'unknown http status code with status "503"'],
  ])('fails on %s', async (_case, code, body, status, text) => {
    http.answer(json(code, body));
    expect(failureOf(await new MessageApi().fetchBootData())).toEqual({
      kind: ServiceKind.zembrixApi,
      status,
      text,
    });
    // One request means that none of these answers is tried again, 503 included, in contrast to
    // the 401 in the next test.
    expect(http.requests).toHaveLength(1);
  });

  it('fails as unauthorised after the attempts are used up', async () => {
    // A single queued answer would serve only the first attempt, so the 401 is set for every
    // request; six are sent before the method gives up.
    http.always(json(401, {}));
    const result = await withFakeTimers(() => new MessageApi().fetchBootData());
    expect(result.isFailure() && result.exception.isZembrixUnAuthorized).toBe(true);
    expect(http.requests).toHaveLength(6);
  });

  it('throws before sending when no access token is stored', async () => {
    // The set-up from beforeEach already holds a token, so it is taken down and replaced by one
    // that stores only the timeline time. That time is still supplied because fetchBootData reads
    // it before it asks for the header.
    tearDownApiTest();
    ({ http } = await setUpApiTest({ 'latest-timeline-published-at': '2024-05-01 08:00:00' }));
    await expect(new MessageApi().fetchBootData()).rejects.toThrow(
      new HeaderConfigException('access token for api is empty!!'),
    );
    // Counts on the client of the second set-up, since http was reassigned above. Zero shows that
    // the header is built before anything is sent.
    expect(http.requests).toHaveLength(0);
  });

  it('throws a format exception for a body that is no JSON', async () => {
    // Status 200 gets past the status check, so the text reaches the JSON decoding, whose
    // exception is not turned into a failure result.
    http.answer({ status: 200, body: '<html>maintenance</html>' });
    await expect(new MessageApi().fetchBootData()).rejects.toBeInstanceOf(FormatException);
  });
});

describe('MessageApi.fetchDiffMessageData', () => {
  it('asks after the given message and builds each message by its kind', async () => {
    // Only a channel_id of exactly 0 makes an administrator message. The values 12, null and a
    // missing key all lead to a channel message, which gives the order of classes expected below.
    const messages = [
      { ...adminMessage, channel_id: 0 },
      { ...channelMessage, channel_id: 12 },
      { ...channelMessage, channel_id: null },
      channelMessageWithoutChannel,
    ];
    http.answer(json(200, { messages, clients: [] }));
    // Months count from 0 in the Date constructor, so 1 is February and the cursor text reads
    // 2024-02-20.
    const result = successOf(
      await new MessageApi().fetchDiffMessageData(9001, new Date(2024, 1, 20, 8, 30, 0)),
    );
    // The first half of the pair is the decoded body itself, so the clients sent beside the
    // messages stay available.
    expect(result.first).toMatchObject({ clients: [] });
    expect(result.second.map((message) => message.constructor)).toEqual([
      AdminMessageEntity,
      ChannelMessageEntity,
      ChannelMessageEntity,
      ChannelMessageEntity,
    ]);
    // The cursor is the id and the time joined by a colon, in base64. It is percent-encoded
    // afterwards because base64 may contain +, / and =, which have their own meaning in a query.
    const after = btoa('9001:2024-02-20 08:30:00');
    expect(http.lastRequest?.url).toBe(
      `${BASE}/boot/diff?${OPENED_AT_QUERY}&after=${encodeURIComponent(after)}`,
    );
  });

  it('asks for everything without a last message and reads absent messages as none', async () => {
    // An empty object has no "messages" key at all, which must read as an empty list and not as a
    // parse error.
    http.answer(json(200, {}));
    expect(successOf(await new MessageApi().fetchDiffMessageData(null, null)).second).toEqual([]);
    // With no last message the "after" parameter is left out of the address, not sent empty.
    expect(http.lastRequest?.url).toBe(`${BASE}/boot/diff?${OPENED_AT_QUERY}`);
  });

  // Each inner array is one row of arguments, so the test gets the list [1] first and then the
  // plain string 'messages': a list with a wrong element, and a value that is no list.
  it.each([[[1]], ['messages']])('fails with a parse error for messages %j', async (messages) => {
    http.answer(json(200, { messages }));
    expect(failureOf(await new MessageApi().fetchDiffMessageData(null, null))).toMatchObject({
      status: ServiceStatus.unknownError,
      text: 'parse error',
    });
  });
});

describe('MessageApi.getMessageBy', () => {
  it.each<[string, unknown, typeof AdminMessageEntity | typeof ChannelMessageEntity]>([
    ['administrator', { ...adminMessage, channel_id: 0 }, AdminMessageEntity],
    ['channel', channelMessage, ChannelMessageEntity],
  ])('answers an %s message by its channel id', async (_case, content, kind) => {
    http.answer(json(200, { content }));
    const message = successOf(await new MessageApi().getMessageBy(9001));
    expect(message.getOrNull()).toBeInstanceOf(kind);
    expect(http.lastRequest?.url).toBe(`${BASE}/message/9001`);
  });

  // A message the server does not know is a success holding none, logged as information; callers
  // need not treat it as an error.
  it('answers none for a 404', async () => {
    http.answer(json(404, {}));
    expect(successOf(await new MessageApi().getMessageBy(1)).isNone()).toBe(true);
    expect(logs.messages('API', LogLevel.INFO)).toContain('not found content with status "404"');
  });

  // The last column says whether the failure text also appears as a warning in the APP log. Only
  // the missing content does that, and its status stays ok, while the bad channel id gives
  // unknownError.
  it.each<[string, unknown, string, string, boolean]>([
    [
      'a content without channel id',
      { content: channelMessageWithoutChannel },
      ServiceStatus.unknownError,
      'not exist channel_id key or the int value with status "200"',
      false,
    ],
    ['no content', {}, ServiceStatus.ok, 'not exist content key with status "200"', true],
  ])('fails for %s', async (_case, body, status, text, loggedOnApp) => {
    http.answer(json(200, body));
    expect(failureOf(await new MessageApi().getMessageBy(1))).toMatchObject({ status, text });
    expect(logs.messages('APP', LogLevel.WARNING).includes(text)).toBe(loggedOnApp);
  });
});

describe('MessageApi.applyDeviceCached', () => {
  const forms: DeviceCachedForm[] = [{ content_id: 7, 'add-bookmarked_at': '2024-05-01 09:00:00' }];
  // The form as valueText prints it in failure texts, without quotes. The request body is real
  // JSON and is checked separately.
  const formsText = '[{content_id: 7, add-bookmarked_at: 2024-05-01 09:00:00}]';

  it('sends the forms unchanged and succeeds only on 202', async () => {
    // 202 maps to ServiceStatus.updated, the one status this method accepts; the table below shows
    // that even 200 fails.
    http.answer(json(202, {}));
    expect(successOf(await new MessageApi().applyDeviceCached(forms))).toBeDefined();
    expect(http.lastRequest?.method).toBe('PUT');
    expect(http.lastRequest?.url).toBe(`${BASE}/message/device-cached/apply`);
    expect(sentBody(http)).toEqual({ device_cached: forms });
  });

  it.each<[number, string, string]>([
    [400, ServiceStatus.badRequest, `Invalid form value: ${formsText}`],
    [200, ServiceStatus.ok, `Fail update with device cache data: ${formsText} with status "200"`],
  ])('fails on %i', async (code, status, text) => {
    http.answer(json(code, {}));
    expect(failureOf(await new MessageApi().applyDeviceCached(forms))).toMatchObject({ status, text });
  });
});

describe('opening and confirming', () => {
  // Binds each method to its arguments, so that one table can drive three methods with different
  // signatures.
  type Operation = (api: MessageApi) => Promise<RepositoryResult<unknown>>;
  const open: Operation = (api) => api.openMessage(5);
  const openAll: Operation = (api) => api.openMessages([5, 6]);
  const confirm: Operation = (api) => api.confirmMessage(5);

  // The undefined in the last column stands for a request sent without a body; only openMessages
  // has ids to send, as the others carry theirs in the path.
  it.each<[string, Operation, string, unknown]>([
    ['openMessage', open, `${BASE}/message/5/opened`, undefined],
    ['openMessages', openAll, `${BASE}/message/select-opened`, { content_ids: [5, 6] }],
    ['confirmMessage', confirm, `${BASE}/message/5/confirmed`, undefined],
  ])('%s succeeds on 200', async (_case, operation, url, body) => {
    http.answer(json(200, {}));
    expect((await operation(new MessageApi())).isSuccess()).toBe(true);
    expect(http.lastRequest).toMatchObject({ method: 'PUT', url });
    expect(sentBody(http)).toEqual(body);
  });

  // Codes such as 202 and 204 fail here although they are successes elsewhere, since opening
  // accepts 200 alone. The last column tells whether the text is logged as an API warning: opening
  // stays silent for 400 and 404, confirming warns for both.
  it.each<[string, Operation, number, string, string, boolean]>([
    ['open', open, 400, ServiceStatus.badRequest, 'Open message is bad request at message id 5', false],
    ['open', open, 404, ServiceStatus.notFound, 'Target open message is not found at message id 5', false],
    ['open', open, 202, ServiceStatus.updated, 'Fail open message at message id 5 with status "202"', true],
    [
      'open all',
      openAll,
      400,
      ServiceStatus.badRequest,
      'Open message is bad request at message ids [5, 6]',
      false,
    ],
    [
      'open all',
      openAll,
      404,
      ServiceStatus.notFound,
      'Target open message is not found at message ids [5, 6]',
      false,
    ],
    [
      'open all',
      openAll,
      204,
      ServiceStatus.deleted,
      'Fail open message at message ids [5, 6] with status "204"',
      true,
    ],
    [
      'confirm',
      confirm,
      404,
      ServiceStatus.notFound,
      'Fail confirm message by not founded for the message at id 5',
      true,
    ],
    [
      'confirm',
      confirm,
      400,
      ServiceStatus.badRequest,
      'Fail confirm message with status code "400" for the message at id 5',
      true,
    ],
  ])('%s answered %i fails', async (_case, operation, code, status, text, logged) => {
    http.answer(json(code, {}));
    expect(failureOf(await operation(new MessageApi()))).toMatchObject({ status, text });
    expect(logs.messages('API', LogLevel.WARNING).includes(text)).toBe(logged);
  });
});
