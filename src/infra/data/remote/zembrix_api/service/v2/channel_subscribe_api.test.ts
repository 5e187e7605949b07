import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import childFixtures from '../../../../../../../server/fixtures/children.json';
import { LogLevel } from '../../../../../../components/logger';
import { ChannelChildDetailEntity } from '../../../../../../domain/entity/channel_child_detail_entity';
import { UserItemEntity, UserValueMap } from '../../../../../../domain/entity/user_item_entity';
import type { FakeHttpClient } from '../../../../../../platform/http_client_fake';
import type { FakePreferences } from '../../../../../../platform/preferences_fake';
import { Either } from '../../../../../../utility/class/either';
import { Nothing } from '../../../../../../utility/class/nothing';
import type { RepositoryResult } from '../../../../../../utility/class/repository_result';
import { ServiceStatus } from '../../../../../../utility/exception/repository_fail_exception';
import {
  WEB_URL,
  captureLogs,
  failureOf,
  json,
  sentBody,
  setUpApiTest,
  successOf,
  tearDownApiTest,
  type LogCapture,
} from '../../../remote_api_test_fixture';
import {
  ChannelSubscribeApi,
  _inputToMapForAPI,
  type FieldErrors,
  type RegistrationInput,
} from './channel_subscribe_api';

const BASE = `${WEB_URL}/api/v2`;
const [textItemJson, singleItemJson, multiItemJson] = childFixtures.user_items;
if (textItemJson === undefined || singleItemJson === undefined || multiItemJson === undefined) {
  throw new Error('the fixture lacks user items');
}
const textItem = UserItemEntity.fromMap(textItemJson);
const singleItem = UserItemEntity.fromMap(singleItemJson);
const multiItem = UserItemEntity.fromMap(multiItemJson);
const numberItem = UserItemEntity.fromMap({ ...textItemJson, user_item_id: 99 });
const children = childFixtures.children.map((child) => ChannelChildDetailEntity.fromMap(31, 310, child));

let http: FakeHttpClient;
let preferences: FakePreferences;
let logs: LogCapture;

beforeEach(async () => {
  ({ http, preferences } = await setUpApiTest());
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  tearDownApiTest();
});

function userValues(): UserValueMap {
  const values = new UserValueMap();
  values.set(textItem, 'Taro Secret');
  values.set(singleItem, singleItem.options[1] ?? null);
  values.set(
    multiItem,
    [multiItem.options[0], multiItem.options[2]].filter((option) => option !== undefined),
  );
  // A value of no known kind is left out.
  (values as Map<UserItemEntity, unknown>).set(numberItem, 5);
  return values;
}

const fullInput: RegistrationInput = new Map<string, unknown>([
  ['user_values', userValues()],
  ['children', children.slice(0, 2)],
  ['passcode', 'pass-secret'],
  ['cooperate_channel_ids', null],
]);

const validationErrors = {
  errors: [
    { field: 'passcode', message: 'first' },
    { field: 'children_id', message: 'pick a child' },
    { message: 'general' },
    { field: 'passcode', message: 'later' },
    { field: '__proto__', message: 'odd' },
  ],
};

function expectFieldErrors(result: RepositoryResult<Either<FieldErrors, Nothing>>): void {
  const answer = successOf(result);
  expect(answer.isLeft() && [...answer.value]).toEqual([
    ['passcode', 'later'],
    ['children_id', 'pick a child'],
    ['', 'general'],
    ['__proto__', 'odd'],
  ]);
}

async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('_inputToMapForAPI', () => {
  it('builds the form in the server key order with ids for children and options', () => {
    const form = _inputToMapForAPI(fullInput);
    expect(Object.keys(form)).toEqual(['cooperate_channel_ids', 'passcode', 'children_id', 'user_values']);
    expect(form).toEqual({
      cooperate_channel_ids: null,
      passcode: 'pass-secret',
      children_id: [children[0]?.childId, children[1]?.childId],
      user_values: {
        [String(textItem.userItemId)]: 'Taro Secret',
        [String(singleItem.userItemId)]: [singleItem.options[1]?.userOptionId],
        [String(multiItem.userItemId)]: [
          multiItem.options[0]?.userOptionId,
          multiItem.options[2]?.userOptionId,
        ],
      },
    });
  });

  it('leaves out the keys the input lacks', () => {
    expect(_inputToMapForAPI(new Map([['cooperate_channel_ids', [3, 4]]]))).toEqual({
      cooperate_channel_ids: [3, 4],
    });
  });
});

describe('ChannelSubscribeApi.registerChannel', () => {
  it('posts the form and records the subscription on 201', async () => {
    http.answer(json(201, {}));
    const result = await new ChannelSubscribeApi().registerChannel(310, fullInput);
    expect(successOf(result)).toEqual(Either.right(Nothing.instance));
    expect(http.lastRequest).toMatchObject({ method: 'POST', url: `${BASE}/channel/310` });
    expect(sentBody(http)).toEqual(_inputToMapForAPI(fullInput));
    await settled();
    expect(preferences.storage.get('is-registered-first-channel')).toBe(true);
  });

  it('answers a 400 as the field messages, the later of two for one field', async () => {
    http.answer(json(400, validationErrors));
    expectFieldErrors(await new ChannelSubscribeApi().registerChannel(310, fullInput));
  });

  it('fails any other status without a log line or a preference change', async () => {
    http.answer(json(200, {}));
    expect(failureOf(await new ChannelSubscribeApi().registerChannel(310, fullInput)).text).toBe(
      'failed register channel with status "200"',
    );
    await settled();
    expect(preferences.storage.has('is-registered-first-channel')).toBe(false);
    expect(logs.messages('API', LogLevel.WARNING)).toEqual([]);
  });

  it('writes no password, user value or child name into its log lines', async () => {
    http.answer(json(400, validationErrors));
    await new ChannelSubscribeApi().registerChannel(310, fullInput);
    const written = logs.lines().join('\n');
    expect(written).toContain('with body');
    for (const secret of ['pass-secret', 'Taro Secret']) expect(written).not.toContain(secret);
  });
});

describe('ChannelSubscribeApi.unsubscribe', () => {
  it.each<[number, boolean]>([
    [204, true],
    [200, false],
  ])('answers %i', async (code, succeeds) => {
    http.answer(json(code, ''));
    const result = await new ChannelSubscribeApi().unsubscribe(310);
    expect(http.lastRequest).toMatchObject({ method: 'DELETE', url: `${BASE}/channel/310` });
    if (succeeds) expect(result.isSuccess()).toBe(true);
    else expect(failureOf(result).text).toBe(`failed delete channel with status "${code}"`);
  });
});

describe('ChannelSubscribeApi.findChild', () => {
  const child = childFixtures.children[0];

  it('finds the child by code with the ids of the request', async () => {
    http.answer(json(200, { child }));
    const answer = successOf(await new ChannelSubscribeApi().findChild(31, 310, 'K 2024'));
    const found = answer.isRight() ? answer.value.getOrNull() : null;
    expect([found?.childId, found?.clientId, found?.channelId]).toEqual([child?.child_id, 31, 310]);
    expect(http.lastRequest?.url).toBe(`${BASE}/channel/310/child/search?child_code=K+2024`);
  });

  it('answers no child for a 404', async () => {
    http.answer(json(404, {}));
    const answer = successOf(await new ChannelSubscribeApi().findChild(31, 310, 'K1'));
    expect(answer.isRight() && answer.value.isNone()).toBe(true);
  });

  it.each<[string, unknown, string]>([
    [
      'the first message',
      { errors: [{ field: 'child_code', message: 'wrong code' }, { message: 'x' }] },
      'wrong code',
    ],
    ['an empty text without errors', {}, ''],
  ])('answers a 400 with %s on the left', async (_case, body, message) => {
    http.answer(json(400, body));
    expect(successOf(await new ChannelSubscribeApi().findChild(31, 310, 'K1'))).toEqual(Either.left(message));
  });

  it.each<[number, string, string]>([
    [200, ServiceStatus.unknownError, 'not found child in response'],
    [202, ServiceStatus.updated, 'failed find child with status "202"'],
  ])('fails a %i', async (code, status, text) => {
    http.answer(json(code, {}));
    expect(failureOf(await new ChannelSubscribeApi().findChild(31, 310, 'K1'))).toMatchObject({
      status,
      text,
    });
  });

  it('keeps the child code out of its log lines', async () => {
    http.answer(json(404, {}));
    await new ChannelSubscribeApi().findChild(31, 310, 'CODESECRET');
    expect(logs.lines().join('\n')).not.toContain('CODESECRET');
  });
});

type FormOperation = (
  api: ChannelSubscribeApi,
  input: RegistrationInput,
) => Promise<RepositoryResult<Either<FieldErrors, Nothing>>>;

describe.each<[string, FormOperation, string, string, number, string, string]>([
  [
    'updateChildren',
    (api, input) => api.updateChildren(310, input),
    'PUT',
    `${BASE}/channel/310/child`,
    202,
    'children',
    'children not found',
  ],
  [
    'validateUserItem',
    (api, input) => api.validateUserItem(310, input),
    'POST',
    `${BASE}/channel/310/user/validate`,
    200,
    'user_values',
    'input data do not have user_values.',
  ],
  [
    'updateUserItem',
    (api, input) => api.updateUserItem(310, input),
    'PUT',
    `${BASE}/channel/310/user`,
    202,
    'user_values',
    'input data do not have user_values.',
  ],
])('ChannelSubscribeApi.%s', (_name, operation, method, url, successCode, neededKey, missingText) => {
  it('sends the whole form and answers the success status as right', async () => {
    http.answer(json(successCode, {}));
    const result = await operation(new ChannelSubscribeApi(), fullInput);
    expect(successOf(result).isRight()).toBe(true);
    expect(http.lastRequest).toMatchObject({ method, url });
    expect(sentBody(http)).toEqual(_inputToMapForAPI(fullInput));
  });

  it('answers a 400 as the field messages', async () => {
    http.answer(json(400, validationErrors));
    expectFieldErrors(await operation(new ChannelSubscribeApi(), fullInput));
  });

  it(`fails without a request when the input lacks "${neededKey}"`, async () => {
    const input = new Map(fullInput);
    input.delete(neededKey);
    expect(failureOf(await operation(new ChannelSubscribeApi(), input))).toMatchObject({
      status: ServiceStatus.unknownError,
      text: missingText,
    });
    expect(http.requests).toHaveLength(0);
  });
});

describe('failure texts of the form operations', () => {
  it.each<[string, FormOperation, number, string, string]>([
    [
      'updateChildren',
      (api, input) => api.updateChildren(310, input),
      200,
      ServiceStatus.ok,
      'unknown error with status "200"',
    ],
    [
      'validateUserItem',
      (api, input) => api.validateUserItem(310, input),
      202,
      ServiceStatus.updated,
      'failed validate user values with status "202"',
    ],
    [
      'updateUserItem',
      (api, input) => api.updateUserItem(310, input),
      404,
      ServiceStatus.notFound,
      'specified channel 310 do not exist with status "ServiceStatus.notFound".',
    ],
    [
      'updateUserItem',
      (api, input) => api.updateUserItem(310, input),
      200,
      ServiceStatus.ok,
      'failed update user items with status "ServiceStatus.ok"',
    ],
  ])('%s answered %i', async (_case, operation, code, status, text) => {
    http.answer(json(code, {}));
    expect(failureOf(await operation(new ChannelSubscribeApi(), fullInput))).toMatchObject({ status, text });
  });

  it('logs the update of children with its own line', async () => {
    http.answer(json(200, {}));
    await new ChannelSubscribeApi().updateChildren(310, fullInput);
    expect(logs.messages('API', LogLevel.WARNING)).toEqual([
      'unknown response at update child with status code "200"',
    ]);
  });
});

describe('ChannelSubscribeApi.validatePasscode', () => {
  it.each<[number, unknown, Either<string, Nothing>]>([
    [200, {}, Either.right(Nothing.instance)],
    [400, { errors: [{ field: 'passcode', message: 'wrong password' }] }, Either.left('wrong password')],
    [400, { errors: [] }, Either.left('')],
  ])('answers %i %j', async (code, body, expected) => {
    http.answer(json(code, body));
    expect(successOf(await new ChannelSubscribeApi().validatePasscode(310, 'pass-secret'))).toEqual(expected);
    expect(sentBody(http)).toEqual({ passcode: 'pass-secret' });
  });

  it('fails other statuses without writing the password', async () => {
    http.answer(json(404, {}));
    expect(failureOf(await new ChannelSubscribeApi().validatePasscode(310, 'pass-secret')).text).toBe(
      'Unknown error at validate passcode with status "404"',
    );
    expect(logs.lines().join('\n')).not.toContain('pass-secret');
  });
});
