// The failure answers of every REST operation, against the local service called in process.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { passcode, seededStore } from '../../../../server/api/test_fixture';
import { createLocalService } from '../../../../server/app';
import childFixtures from '../../../../server/fixtures/children.json';
import { PreferenceManager } from '../../../components/config/preference_manager';
import { LogLevel } from '../../../components/logger';
import { ChannelChildDetailEntity } from '../../../domain/entity/channel_child_detail_entity';
import { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { SupportLanguage } from '../../../domain/enum/support_language';
import { HttpTimeoutException } from '../../../platform/http_client';
import { InProcessHttpClient } from '../../../platform/http_client_fake';
import { Either } from '../../../utility/class/either';
import { Nothing } from '../../../utility/class/nothing';
import { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { ServiceKind, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import {
  TIMELINE_OPENED_AT,
  WEB_URL,
  captureLogs,
  failureOf,
  setUpApiTest,
  successOf,
  tearDownApiTest,
  withFakeTimers,
} from './remote_api_test_fixture';
import { attemptTimeLimitMs } from './zembrix_api/service/base_api';
import { MypageApi } from './zembrix_api/service/plus/mypage_api';
import { AdminMessageApi } from './zembrix_api/service/v2/admin_message_api';
import { ChannelApi } from './zembrix_api/service/v2/channel_api';
import { ChannelMessageApi } from './zembrix_api/service/v2/channel_message_api';
import { ChannelSubscribeApi } from './zembrix_api/service/v2/channel_subscribe_api';
import { DeviceApi } from './zembrix_api/service/v2/device_api';
import { MessageApi } from './zembrix_api/service/v2/message_api';
import { PolicyApi } from './zembrix_api/service/v2/policy_api';
import { SyncApi } from './zembrix_api/service/v2/sync_api';
import { TimelineApi } from './zembrix_api/service/v2/timeline_api';

/**
 * Taken from the factory's return type, so it follows a change of createLocalService without an
 * edit here.
 */
type Service = ReturnType<typeof createLocalService>;

/**
 * Replaced before each test. testSwitch and the in-process client both go through this one
 * instance, so a fault switched on by the first is met by the requests of the second.
 */
let app: Service;
/**
 * The token issued to the test device in beforeEach. Tests hand it to the unauthorized switch to
 * have the service refuse this device, and search the logs for it.
 */
let accessToken: string;

/**
 * Drives the control routes under /__test by calling app.fetch directly, past the API classes
 * under test. The routes depend on the testSwitches option given in beforeEach. A refused switch
 * fails the test here, before it could show up as a puzzling answer of the operation.
 */
async function testSwitch(method: string, path: string, body?: unknown): Promise<Response> {
  const init: RequestInit = { method };
  // Header and body are set only when there is a body, because the Request constructor throws on a
  // GET that carries one, and the request log is read with GET.
  if (body !== undefined) {
    init.headers = { 'content-type': 'application/json' };
    init.body = JSON.stringify(body);
  }
  // Request needs an absolute URL outside a browser page, hence the WEB_URL prefix even though
  // nothing goes over the network.
  const response = await app.fetch(new Request(`${WEB_URL}/__test/${path}`, init));
  expect(response.ok).toBe(true);
  return response;
}

/**
 * A rule posted as JSON to the service, so the field names, delay_ms included, are the wire names.
 * Method and path select the requests; the optional fields say what happens to them. A field left
 * undefined is dropped by JSON.stringify.
 */
interface Fault {
  readonly method: string;
  readonly path: string;
  readonly status?: number;
  readonly malformed?: boolean;
  readonly delay_ms?: number;
  /** Applies to this many requests only. */
  readonly times?: number;
}

/**
 * Await it before calling the operation, or the request may arrive before the rule does. The path
 * is the full one, with its /api prefix, as in the operations table.
 */
const fault = (rule: Fault): Promise<Response> => testSwitch('POST', 'faults', rule);

/** How many requests reached the service on this method and path. */
async function requestsTo(method: string, path: string): Promise<number> {
  // The count runs from the moment the log was last cleared, which beforeEach does after
  // registering the device.
  const response = await testSwitch('GET', 'requests');
  const { requests } = (await response.json()) as { requests: { method: string; path: string }[] };
  // Both parts must match, because paths are shared: channel/310 takes POST to register and DELETE
  // to unsubscribe, and channel/310/child takes GET and PUT.
  return requests.filter((entry) => entry.method === method && entry.path === path).length;
}

// A form that passes the client's own checks; the service answers it before or after validation.
const minimalForm = (): Map<string, unknown> =>
  new Map<string, unknown>([
    ['children', []],
    ['user_values', new Map()],
  ]);

/**
 * One row of the table that drives the common failure tests. Method and path must be exactly what
 * the call sends, since both the fault rule and the request count are keyed on them; with a wrong
 * path the fault would miss the request.
 */
interface Operation {
  readonly name: string;
  readonly method: string;
  readonly path: string;
  /** Sent with the authorised header set, so the service can refuse the device. */
  readonly authorised: boolean;
  /**
   * A function and not a promise: the table is built while the module loads, before beforeEach has
   * created the service or stored a token, so the request may start only inside a test.
   */
  readonly call: () => Promise<RepositoryResult<unknown>>;
}

/**
 * Also prefixed by hand to the paths in the tests of the attempt loop below.
 */
const v2 = '/api/v2';
// Name, method, path under v2 and call of each operation.
const v2Operations: [string, string, string, Operation['call']][] = [
  ['MessageApi.fetchBootData', 'GET', 'message/latest', () => new MessageApi().fetchBootData()],
  [
    'MessageApi.fetchDiffMessageData',
    'GET',
    'boot/diff',
    () => new MessageApi().fetchDiffMessageData(null, null),
  ],
  ['MessageApi.getMessageBy', 'GET', 'message/1', () => new MessageApi().getMessageBy(1)],
  [
    'MessageApi.applyDeviceCached',
    'PUT',
    'message/device-cached/apply',
    () => new MessageApi().applyDeviceCached([]),
  ],
  ['MessageApi.openMessage', 'PUT', 'message/1/opened', () => new MessageApi().openMessage(1)],
  ['MessageApi.openMessages', 'PUT', 'message/select-opened', () => new MessageApi().openMessages([1])],
  ['MessageApi.confirmMessage', 'PUT', 'message/1/confirmed', () => new MessageApi().confirmMessage(1)],
  [
    'ChannelMessageApi.fetchMessages',
    'GET',
    'channel/310/message/bookmarked',
    () => new ChannelMessageApi().fetchMessages(null, 310, MessageStatusHandler.bookmarkedOnly, null, 20),
  ],
  [
    'ChannelMessageApi.getChannelMessage',
    'GET',
    'channel/310/message/1',
    () => new ChannelMessageApi().getChannelMessage(310, 1),
  ],
  [
    'ChannelMessageApi.getContentChannelActions',
    'GET',
    'channel/310/message/1/channel-action/2',
    () => new ChannelMessageApi().getContentChannelActions(310, 1, 2),
  ],
  [
    'ChannelMessageApi.openAllMessage',
    'PUT',
    'channel/310/message/all-opened',
    () => new ChannelMessageApi().openAllMessage(310),
  ],
  [
    'ChannelMessageApi.eraseTrashedMessages',
    'DELETE',
    'channel/310/message/erased',
    () => new ChannelMessageApi().eraseTrashedMessages(310),
  ],
  [
    'AdminMessageApi.fetchMessages',
    'GET',
    'client/31/message/trashed',
    () => new AdminMessageApi().fetchMessages(null, 31, MessageStatusHandler.trashedOnly, null, 20),
  ],
  [
    'AdminMessageApi.getAdminMessage',
    'GET',
    'client/31/message/1',
    () => new AdminMessageApi().getAdminMessage(31, 1),
  ],
  [
    'AdminMessageApi.openAllMessage',
    'PUT',
    'client/31/message/all-opened',
    () => new AdminMessageApi().openAllMessage(31),
  ],
  [
    'AdminMessageApi.eraseTrashedMessages',
    'DELETE',
    'client/31/message/erased',
    () => new AdminMessageApi().eraseTrashedMessages(31),
  ],
  ['SyncApi.fetchBootData', 'POST', 'boot', () => new SyncApi().fetchBootData([])],
  [
    'SyncApi.syncDeviceToken',
    'PUT',
    'device/token',
    () => new SyncApi().syncDeviceToken('push-2', { tag: 't' }),
  ],
  ['DeviceApi.store', 'POST', 'device', () => new DeviceApi().store('push-3')],
  ['DeviceApi.migrate', 'POST', 'device/migrate', () => new DeviceApi().migrate('CODE')],
  [
    'DeviceApi.issueMigrationCode',
    'POST',
    'device/migrate/issue',
    () => new DeviceApi().issueMigrationCode(),
  ],
  ['DeviceApi.issueOneTimeToken', 'POST', 'device/one-time', () => new DeviceApi().issueOneTimeToken()],
  ['DeviceApi.getMyDeviceInfo', 'GET', 'device/me', () => new DeviceApi().getMyDeviceInfo()],
  [
    'DeviceApi.changeLanguage',
    'PUT',
    'device/setting/lang',
    () => new DeviceApi().changeLanguage(SupportLanguage.korea),
  ],
  ['PolicyApi.agreed', 'PUT', 'policy/agreed', () => new PolicyApi().agreed()],
  ['TimelineApi.fetchTimelines', 'GET', 'timeline', () => new TimelineApi().fetchTimelines(null, null, 20)],
  [
    'ChannelApi.findChannelDetailByCode',
    'GET',
    'channel/MINATO310',
    () => new ChannelApi().findChannelDetailByCode('MINATO310'),
  ],
  ['ChannelApi.searchByKeyword', 'GET', 'channel', () => new ChannelApi().searchByKeyword('みなと')],
  [
    'ChannelApi.updateNotificationSetting',
    'PUT',
    'channel/310/setting/notification',
    () => new ChannelApi().updateNotificationSetting(310, true),
  ],
  [
    'ChannelApi.fetchDetailChildrenByChannelId',
    'GET',
    'channel/310/child',
    () => new ChannelApi().fetchDetailChildrenByChannelId(31, 310),
  ],
  [
    'ChannelSubscribeApi.registerChannel',
    'POST',
    'channel/310',
    () => new ChannelSubscribeApi().registerChannel(310, minimalForm()),
  ],
  [
    'ChannelSubscribeApi.unsubscribe',
    'DELETE',
    'channel/310',
    () => new ChannelSubscribeApi().unsubscribe(310),
  ],
  [
    'ChannelSubscribeApi.findChild',
    'GET',
    'channel/310/child/search',
    () => new ChannelSubscribeApi().findChild(31, 310, 'C1'),
  ],
  [
    'ChannelSubscribeApi.updateChildren',
    'PUT',
    'channel/310/child',
    () => new ChannelSubscribeApi().updateChildren(310, minimalForm()),
  ],
  [
    'ChannelSubscribeApi.validateUserItem',
    'POST',
    'channel/310/user/validate',
    () => new ChannelSubscribeApi().validateUserItem(310, minimalForm()),
  ],
  [
    'ChannelSubscribeApi.updateUserItem',
    'PUT',
    'channel/310/user',
    () => new ChannelSubscribeApi().updateUserItem(310, minimalForm()),
  ],
  [
    'ChannelSubscribeApi.validatePasscode',
    'POST',
    'channel/310/validate',
    () => new ChannelSubscribeApi().validatePasscode(310, '0000'),
  ],
];
/**
 * Turns the tuples into objects with named fields, which is what lets describe.each fill in $name.
 * The path gets its prefix here: 'message/1' becomes '/api/v2/message/1'.
 */
const operations: Operation[] = v2Operations.map(([name, method, path, call]) => ({
  name,
  method,
  path: `${v2}/${path}`,
  // Registration and takeover go out with the plain header set.
  authorised: name !== 'DeviceApi.store' && name !== 'DeviceApi.migrate',
  call,
}));
// Added separately because its path lies under /api/plus/v1 and must not get the v2 prefix. The
// push has to stay above describe.each, which reads the array while the module loads.
operations.push({
  name: 'MypageApi.getMypageUrl',
  method: 'GET',
  path: '/api/plus/v1/channel/310/mypage',
  authorised: true,
  call: () => new MypageApi().getMypageUrl(310),
});

// The order matters: the service must exist before the client is built on its fetch, the client
// must be in place before the device registers, and the token must be stored before an authorised
// operation is called. A new service for each test also drops the fault rules and refusals of the
// one before.
beforeEach(async () => {
  app = createLocalService({ store: seededStore(), testSwitches: true });
  await setUpApiTest(
    { language: 'en', 'device-token': 'push-1', 'latest-timeline-published-at': TIMELINE_OPENED_AT },
    new InProcessHttpClient(app.fetch),
  );
  // Works before a token exists, because registration goes out with the plain header set. The
  // value it answers is the token the authorised operations need.
  accessToken = successOf(await new DeviceApi().store('push-1'));
  await PreferenceManager.setAccessToken(accessToken);
  // Clears the log of the registration above. Otherwise the tests of DeviceApi.store, which use
  // the same POST path, would count 2 requests instead of 1 and 7 instead of 6.
  await testSwitch('DELETE', 'requests');
});

// Also runs after the test that tears down and sets up again by itself, where it undoes the second
// set-up.
afterEach(() => {
  tearDownApiTest();
});

describe.each(operations)('$name', (operation) => {
  it('stops at once on 503 and fails as maintenance', async () => {
    // The rule has no times limit, so a repeated request would meet a 503 as well and be counted.
    // The single request found at the end therefore shows that maintenance ends the loop at the
    // first answer.
    await fault({ method: operation.method, path: operation.path, status: 503 });
    // Called on real timers, since no wait between attempts is expected on this path.
    const failure = failureOf(await operation.call());
    expect(failure).toMatchObject({ kind: ServiceKind.zembrixApi, status: ServiceStatus.maintenanceError });
    expect(await requestsTo(operation.method, operation.path)).toBe(1);
  });

  // Six requests are the first attempt and five repeats. A 403 gets no status of its own: it is
  // repeated like a 500 and ends as the same unknownError, unlike the 401 in the next test.
  it.each([
    [500, ServiceStatus.unknownError],
    [403, ServiceStatus.unknownError],
  ])('repeats %i six times and fails with %s', async (status, expected) => {
    await fault({ method: operation.method, path: operation.path, status });
    // The function is handed over uncalled, so that the whole attempt loop, with its waits, starts
    // under the fake timers and costs no real time.
    const failure = failureOf(await withFakeTimers(operation.call));
    expect(failure.status).toBe(expected);
    expect(await requestsTo(operation.method, operation.path)).toBe(6);
  });

  // Left out for DeviceApi.store and DeviceApi.migrate: they go out without the authorised
  // headers, so refusing the token would not touch them.
  it.runIf(operation.authorised)('fails as unauthorised when the service refuses the device', async () => {
    // Refuses by token and not by path, so the answer comes from the service's own check of the
    // device and no fault rule is involved.
    await testSwitch('PUT', 'unauthorized', { access_tokens: [accessToken] });
    const failure = failureOf(await withFakeTimers(operation.call));
    expect(failure.status).toBe(ServiceStatus.unauthorized);
    // A refusal is repeated as often as a 500, with the same token, before the operation gives up.
    // Only the final status differs.
    expect(await requestsTo(operation.method, operation.path)).toBe(6);
  });
});

/** What an operation answered: a success's value, or a failure's status and text. */
async function outcomeOf(result: Promise<RepositoryResult<unknown>>): Promise<unknown> {
  // A rejected promise is not caught here, so a time-out or an unreadable body still surfaces as
  // an exception and cannot pass for a failure result.
  const answer = await result;
  // The two shapes share no key, so a success cannot match an expected failure. The failure's kind
  // is dropped; tests that care about it use failureOf directly.
  if (answer.isSuccess()) return { value: answer.value };
  const failure = failureOf(answer);
  return { status: failure.status, text: failure.text };
}

describe('answers of the service mapped by each operation', () => {
  // No faults are set here; the answers come from the service's own routes. The same kind of
  // absence is mapped differently by operation: an unknown message read gives Option.none(), an
  // unmatched keyword gives an empty list, and an unknown message opened fails with notFound.
  // Input the user can correct, such as a wrong password or takeover code, is a success holding
  // Either.left with the text to show.
  it.each<[string, () => Promise<RepositoryResult<unknown>>, unknown]>([
    ['an unknown message read', () => new MessageApi().getMessageBy(999999), { value: Option.none() }],
    [
      'an unknown message opened',
      () => new MessageApi().openMessage(999999),
      { status: ServiceStatus.notFound, text: 'Target open message is not found at message id 999999' },
    ],
    [
      'unknown messages opened',
      () => new MessageApi().openMessages([999999]),
      { status: ServiceStatus.notFound, text: 'Target open message is not found at message ids [999999]' },
    ],
    [
      'an unknown message confirmed',
      () => new MessageApi().confirmMessage(999999),
      {
        status: ServiceStatus.notFound,
        text: 'Fail confirm message by not founded for the message at id 999999',
      },
    ],
    [
      'a message id the service refuses',
      () => new MessageApi().getMessageBy(0),
      { status: ServiceStatus.badRequest, text: 'unknown http status code with status "400"' },
    ],
    [
      'a message id the service refuses to open',
      () => new MessageApi().openMessage(0),
      { status: ServiceStatus.badRequest, text: 'Open message is bad request at message id 0' },
    ],
    [
      'an empty list of messages to open',
      () => new MessageApi().openMessages([]),
      { status: ServiceStatus.badRequest, text: 'Open message is bad request at message ids []' },
    ],
    [
      'a message id the service refuses to confirm',
      () => new MessageApi().confirmMessage(0),
      {
        status: ServiceStatus.badRequest,
        text: 'Fail confirm message with status code "400" for the message at id 0',
      },
    ],
    [
      'cached events the service refuses',
      () => new MessageApi().applyDeviceCached([{ content_id: 0 }]),
      { status: ServiceStatus.badRequest, text: 'Invalid form value: [{content_id: 0}]' },
    ],
    [
      'the page of a channel the device does not follow',
      () => new ChannelMessageApi().fetchMessages(null, 999, MessageStatusHandler.trashedWithout, null, 20),
      { status: ServiceStatus.notFound, text: 'fetch messages for channel 999 failed with status "404".' },
    ],
    [
      'the page of an unknown client',
      () => new AdminMessageApi().fetchMessages(null, 999, MessageStatusHandler.trashedWithout, null, 20),
      { status: ServiceStatus.notFound, text: 'fetch messages for client 999 failed with status "404".' },
    ],
    [
      'an unknown channel message',
      () => new ChannelMessageApi().getChannelMessage(310, 999999),
      { value: Option.none() },
    ],
    [
      'an unknown admin message',
      () => new AdminMessageApi().getAdminMessage(31, 999999),
      { value: Option.none() },
    ],
    [
      'the actions of an unknown message',
      () => new ChannelMessageApi().getContentChannelActions(310, 999999, 1),
      { value: Option.none() },
    ],
    [
      'all messages of an unknown channel opened',
      () => new ChannelMessageApi().openAllMessage(999),
      { status: ServiceStatus.notFound, text: 'Open all messages is not found at channel id 999' },
    ],
    [
      'all messages of an unknown client opened',
      () => new AdminMessageApi().openAllMessage(999),
      { status: ServiceStatus.notFound, text: 'Open all messages is not found at client id 999' },
    ],
    [
      'the trash of an unknown channel erased',
      () => new ChannelMessageApi().eraseTrashedMessages(999),
      {
        status: ServiceStatus.notFound,
        text: 'failed erase trashed channel messages with status code "404"',
      },
    ],
    [
      'the trash of an unknown client erased',
      () => new AdminMessageApi().eraseTrashedMessages(999),
      { status: ServiceStatus.notFound, text: 'failed erase trashed admin messages with status code "404"' },
    ],
    [
      'a migration code nobody issued',
      () => new DeviceApi().migrate('NOSUCHCODE'),
      { value: Either.left('The takeover code is unknown or has expired.') },
    ],
    [
      'a migration code of the wrong form',
      () => new DeviceApi().migrate('no-such-code'),
      { value: Either.left('The takeover code is not valid.') },
    ],
    [
      'an unknown channel code',
      () => new ChannelApi().findChannelDetailByCode('NOSUCH'),
      { value: Option.none() },
    ],
    [
      'a channel code the service refuses',
      () => new ChannelApi().findChannelDetailByCode('A'.repeat(65)),
      { status: ServiceStatus.badRequest, text: 'failed find channel as detail with status "400"' },
    ],
    [
      'a keyword no channel matches',
      () => new ChannelApi().searchByKeyword('no-such-channel'),
      { value: [] },
    ],
    [
      'the notification setting of an unknown channel',
      () => new ChannelApi().updateNotificationSetting(999, true),
      { status: ServiceStatus.notFound, text: 'failed update channel notification with status "404"' },
    ],
    [
      'the children of an unknown channel',
      () => new ChannelApi().fetchDetailChildrenByChannelId(31, 999),
      { value: [] },
    ],
    [
      'a registration to an unknown channel',
      () => new ChannelSubscribeApi().registerChannel(999, minimalForm()),
      { status: ServiceStatus.notFound, text: 'failed register channel with status "404"' },
    ],
    [
      'an unsubscription from an unknown channel',
      () => new ChannelSubscribeApi().unsubscribe(999),
      { status: ServiceStatus.notFound, text: 'failed delete channel with status "404"' },
    ],
    [
      'an empty child code',
      () => new ChannelSubscribeApi().findChild(31, 310, ''),
      { value: Either.left('Enter the code.') },
    ],
    [
      'an unknown child code',
      () => new ChannelSubscribeApi().findChild(31, 310, 'NOSUCH'),
      { value: Either.right(Option.none()) },
    ],
    [
      'the children of a channel the device does not follow',
      () => new ChannelSubscribeApi().updateChildren(999, minimalForm()),
      { status: ServiceStatus.notFound, text: 'unknown error with status "404"' },
    ],
    [
      'the user details of an unknown channel',
      () => new ChannelSubscribeApi().updateUserItem(999, minimalForm()),
      {
        status: ServiceStatus.notFound,
        text: 'specified channel 999 do not exist with status "ServiceStatus.notFound".',
      },
    ],
    [
      'user details validated for an unknown channel',
      () => new ChannelSubscribeApi().validateUserItem(999, minimalForm()),
      { status: ServiceStatus.notFound, text: 'failed validate user values with status "404"' },
    ],
    [
      'a wrong channel password',
      () => new ChannelSubscribeApi().validatePasscode(310, '0000'),
      { value: Either.left('The password is not correct.') },
    ],
    [
      'the password of an unknown channel',
      () => new ChannelSubscribeApi().validatePasscode(999, '0000'),
      { status: ServiceStatus.notFound, text: 'Unknown error at validate passcode with status "404"' },
    ],
    ['the my-page of an unknown channel', () => new MypageApi().getMypageUrl(999), { value: Option.none() }],
  ])('%s', async (_name, call, expected) => {
    // toEqual compares by structure, so an Option or Either built in the table matches an equal
    // one built by the API class.
    expect(await outcomeOf(call())).toEqual(expected);
  });
});

/** Registers the device to the sample channel 310 with its password, first child and user details. */
async function subscribeToSampleChannel(): Promise<void> {
  // The channel is looked up by its code first, because the registration form needs the client id
  // and the user items from the detail.
  const detail = successOf(await new ChannelApi().findChannelDetailByCode('MINATO310')).getOrNull();
  // Destructuring an empty fixture list yields undefined, not an error, which is why the child is
  // checked together with the detail on the next line.
  const [child] = childFixtures.children;
  if (detail === null || child === undefined) throw new Error('the sample channel is missing');
  // Keyed by the item objects themselves, not by an id or name, so the keys must be the very items
  // of the fetched detail.
  const values = new Map<unknown, unknown>();
  // Text items get a word. Others get their first option, bare for a single choice and in a list
  // otherwise: with options a and b that is a, or [a]. An item that is neither text nor has
  // options is left out of the form.
  for (const item of detail.userItems) {
    if (item.div?.isTextValue === true) values.set(item, 'Taro');
    else if (item.options[0] !== undefined)
      values.set(item, item.div?.isSingle === true ? item.options[0] : [item.options[0]]);
  }
  // The child goes in as an entity and not as the raw fixture row; fromMap adds the client and
  // channel ids it belongs to.
  const input = new Map<string, unknown>([
    ['passcode', passcode],
    ['children', [ChannelChildDetailEntity.fromMap(detail.mainChannel.clientId, 310, child)]],
    ['user_values', values],
  ]);
  // Checking for success alone would not be enough: a form the service refuses also comes back as
  // a success, holding a Left with the field messages.
  expect(successOf(await new ChannelSubscribeApi().registerChannel(310, input)).isRight()).toBe(true);
}

describe('final answers and the attempt loop', () => {
  const erase = `${v2}/channel/310/message/erased`;

  // The failure for the second erase carries ServiceStatus.ok, because it reports the HTTP status
  // received. A caller must therefore ask isSuccess and not read the status to learn whether the
  // trash was erased.
  it('erases the trash only on 204: a 200 is a failure', async () => {
    await subscribeToSampleChannel();
    expect(successOf(await new ChannelMessageApi().eraseTrashedMessages(310))).toBe(Nothing.instance);
    // A broken body turns the service's 204 into a 200.
    await fault({ method: 'DELETE', path: erase, malformed: true });
    expect(await outcomeOf(new ChannelMessageApi().eraseTrashedMessages(310))).toEqual({
      status: ServiceStatus.ok,
      text: 'failed erase trashed channel messages with status code "200"',
    });
  });

  it('issues a migration code on 201 and fails on any other answer', async () => {
    // Only the form of the code is checked: one or more ASCII letters or digits, so an empty code
    // fails too.
    expect(successOf(await new DeviceApi().issueMigrationCode())).toMatch(/^[0-9A-Za-z]+$/);
    await fault({ method: 'POST', path: `${v2}/device/migrate/issue`, status: 400 });
    expect(await outcomeOf(new DeviceApi().issueMigrationCode())).toEqual({
      status: ServiceStatus.badRequest,
      text: 'failed create migration code with status code "400".',
    });
  });

  it('applies cached events on 202', async () => {
    // An empty list is accepted here, whereas openMessages([]) is answered as a bad request.
    expect(successOf(await new MessageApi().applyDeviceCached([]))).toBe(Nothing.instance);
  });

  // A refused form is not a failure of the operation: the result is a success whose Left maps
  // field keys to messages. The keys are the service's, so the form's children entry is reported
  // as children_id.
  it('answers a refused registration with the message of each field', async () => {
    const answer = successOf(
      await new ChannelSubscribeApi().registerChannel(
        310,
        new Map<string, unknown>([
          ['passcode', 'wrong'],
          ['children', []],
        ]),
      ),
    );
    // For a Right the expression is false, which fails the match. toMatchObject leaves room for
    // messages on other fields, such as the user details this form omits.
    expect(answer.isLeft() && Object.fromEntries(answer.value)).toMatchObject({
      passcode: 'The password is not correct.',
      children_id: 'Register at least one child.',
    });
  });

  // These four turn a 400 into a Left holding the messages, while issueMigrationCode above fails
  // with badRequest on the same fault.
  it.each<[string, () => Promise<RepositoryResult<unknown>>]>([
    ['registerChannel', () => new ChannelSubscribeApi().registerChannel(310, minimalForm())],
    ['updateChildren', () => new ChannelSubscribeApi().updateChildren(310, minimalForm())],
    ['validateUserItem', () => new ChannelSubscribeApi().validateUserItem(310, minimalForm())],
    ['updateUserItem', () => new ChannelSubscribeApi().updateUserItem(310, minimalForm())],
  ])('%s keeps an error without a field under the empty field', async (name, call) => {
    // Method and path come from the operations table, so they are not written out twice. A name
    // missing from the table stops the test with a clear error.
    const operation = operations.find((candidate) => candidate.name === `ChannelSubscribeApi.${name}`);
    if (operation === undefined) throw new Error(`no operation ${name}`);
    await fault({ method: operation.method, path: operation.path, status: 400 });
    expect(successOf(await call())).toEqual(Either.left(new Map([['', 'fault switched on for this path']])));
  });

  it('stops at a 503 on the third attempt after the waits of the first two', async () => {
    const path = `${v2}/policy/agreed`;
    // The rules take effect in the order they were posted: requests 1 and 2 use up the first and
    // get 500, request 3 gets 503 from the second. Hence the count of 3, where six requests of 500
    // would have been made otherwise.
    await fault({ method: 'PUT', path, status: 500, times: 2 });
    await fault({ method: 'PUT', path, status: 503 });
    const result = await withFakeTimers(() => new PolicyApi().agreed());
    // isFailure comes first because it narrows the result to the type that has an exception.
    expect(result.isFailure() && result.exception.isZembrixInMaintenance).toBe(true);
    expect(await requestsTo('PUT', path)).toBe(3);
  });

  it('succeeds when a later attempt is answered', async () => {
    const path = `${v2}/device/one-time`;
    // Used up by the first request, so the second reaches the real route and returns a token: two
    // requests in all.
    await fault({ method: 'POST', path, status: 500, times: 1 });
    expect(successOf(await withFakeTimers(() => new DeviceApi().issueOneTimeToken()))).not.toBe('');
    expect(await requestsTo('POST', path)).toBe(2);
  });

  it('repeats an attempt that got no answer in time', async () => {
    const path = `${v2}/device/me`;
    // One second beyond the limit, so the client gives up before the answer arrives. Deriving it
    // from attemptTimeLimitMs keeps the test valid when the limit changes.
    await fault({ method: 'GET', path, delay_ms: attemptTimeLimitMs + 1000, times: 1 });
    expect(successOf(await withFakeTimers(() => new DeviceApi().getMyDeviceInfo())).isSome()).toBe(true);
    // The request that timed out had reached the service and is counted. Repeating after a
    // time-out can therefore run an operation twice on the service.
    expect(await requestsTo('GET', path)).toBe(2);
  });

  it('passes on the time-out of the last attempt', async () => {
    // Without a times limit the delay hits each attempt, so the last one times out as well.
    await fault({ method: 'GET', path: `${v2}/device/me`, delay_ms: attemptTimeLimitMs + 1000 });
    // The time-out arrives as a rejected promise and not as a failure result, so a caller that
    // only checks isFailure will not see it.
    await expect(withFakeTimers(() => new DeviceApi().getMyDeviceInfo())).rejects.toBeInstanceOf(
      HttpTimeoutException,
    );
  });

  it.each<[string, string, string, () => Promise<RepositoryResult<unknown>>]>([
    ['latest messages', 'GET', 'message/latest', () => new MessageApi().fetchBootData()],
    ['the boot', 'POST', 'boot', () => new SyncApi().fetchBootData([])],
    ['a one-time token', 'POST', 'device/one-time', () => new DeviceApi().issueOneTimeToken()],
    ['the timeline', 'GET', 'timeline', () => new TimelineApi().fetchTimelines(null, null, 20)],
  ])('passes on a body of %s that is no JSON', async (_name, method, path, call) => {
    // The body is broken while the request itself is answered, so the error arises when the client
    // reads the body. It too rejects the promise and does not become a failure result.
    await fault({ method, path: `${v2}/${path}`, malformed: true });
    await expect(call()).rejects.toThrow();
  });

  it('makes one attempt for a boot without retries', async () => {
    await fault({ method: 'POST', path: `${v2}/boot`, status: 500 });
    // retryCount counts the repeats after the first attempt, so 0 still sends one request. The
    // same 500 with the default setting takes six, as the common tests show. Without repeats there
    // is no wait, and real timers will do.
    expect(await outcomeOf(new SyncApi().fetchBootData([], { retryCount: 0 }))).toEqual({
      status: ServiceStatus.unknownError,
      text: 'unknown http status code with status "500"',
    });
    expect(await requestsTo('POST', `${v2}/boot`)).toBe(1);
  });

  it('reports a boot the service refuses as a device it no longer accepts', async () => {
    await testSwitch('PUT', 'unauthorized', { access_tokens: [accessToken] });
    // Capturing must start before the call, and stops in the finally block so that a failed
    // expectation does not leave it switched on for the tests that follow.
    const logs = captureLogs();
    try {
      // One constant for both checks: the text of the failure and the line in the log must be the
      // same.
      const text = 'using access token is not available. Need app initialized with status code "401".';
      expect(await outcomeOf(new SyncApi().fetchBootData([], { retryCount: 0 }))).toEqual({
        status: ServiceStatus.unauthorized,
        text,
      });
      // Comparing the whole list also proves that the refusal is logged once at this level.
      expect(logs.messages('APP', LogLevel.SEVERE)).toEqual([text]);
      // Looks through the captured lines of all levels, so that the access token does not leak
      // into the log beside the message.
      expect(logs.lines().join('\n')).not.toContain(accessToken);
    } finally {
      logs.stop();
    }
  });

  it('fails as unauthorised for a token the service never issued', async () => {
    // Overwrites the token stored in beforeEach. No refusal is switched on: the service turns the
    // unknown token down by itself.
    await PreferenceManager.setAccessToken('foreign-token');
    // Fake timers are needed because a refusal is repeated, with waits, before the operation gives
    // up.
    const failure = failureOf(await withFakeTimers(() => new PolicyApi().agreed()));
    expect(failure).toEqual({
      kind: ServiceKind.zembrixApi,
      status: ServiceStatus.unauthorized,
      text: 'failed agree action with status code "401"',
    });
  });

  it('sends nothing without a stored access token', async () => {
    // Drops the preferences of beforeEach, and with them the stored token. The new set-up gives
    // only a language but keeps the same app, so its request log can still be read below.
    tearDownApiTest();
    await setUpApiTest({ language: 'en' }, new InProcessHttpClient(app.fetch));
    // A missing token rejects the promise with an error instead of giving an unauthorised result.
    // The count of 0 shows that the check comes before anything is sent.
    await expect(new PolicyApi().agreed()).rejects.toThrow('access token for api is empty!!');
    expect(await requestsTo('PUT', `${v2}/policy/agreed`)).toBe(0);
  });

  it('fails on a timeline the service does not find instead of answering an empty page', async () => {
    // Elsewhere an absence may be mapped to an empty list, as for the children of an unknown
    // channel. Here a 404 must stay a failure, or the caller could not tell it from a timeline
    // without entries.
    await fault({ method: 'GET', path: `${v2}/timeline`, status: 404 });
    expect(await outcomeOf(new TimelineApi().fetchTimelines(null, null, 20))).toEqual({
      status: ServiceStatus.notFound,
      text: 'fetch timeline failed with status "404".',
    });
  });
});
