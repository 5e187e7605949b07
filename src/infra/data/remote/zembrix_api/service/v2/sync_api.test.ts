/*
 * Runs the boot request and the push token upload of SyncApi against a fake HTTP client. Each test
 * queues its answers first, calls the API, and then checks the result together with the recorded
 * requests or the captured logs. The shared client and log capture are set before each test, and
 * the request counts rely on that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogLevel } from '../../../../../../components/logger';
import type { FakeHttpClient } from '../../../../../../platform/http_client_fake';
import { ServiceStatus } from '../../../../../../utility/exception/repository_fail_exception';
import type { DeviceCachedForm } from '../../../../local/db/helper/cache_store_db_helper';
import {
  ACCESS_TOKEN,
  APP_VERSION,
  DEVICE_TOKEN,
  TIMELINE_OPENED_AT,
  WEB_URL,
  captureLogs,
  failureOf,
  json,
  registeredDevice,
  sentBody,
  setUpApiTest,
  successOf,
  tearDownApiTest,
  withFakeTimers,
  type LogCapture,
} from '../../../remote_api_test_fixture';
import { SyncApi } from './sync_api';

const BASE = `${WEB_URL}/api/v2`;
/**
 * A body that passes the shape check with its lists left empty. The shape cases below spread one
 * change over it, so each case differs from a valid answer in a single key.
 */
const bootData = {
  is_agreed: true,
  announcement_unopened: 2,
  clients: [],
  tags: [],
  channels: [],
  timelines: [],
  messages: [],
  communities: [],
};
const forms: DeviceCachedForm[] = [{ content_id: 3, 'add-trashed_at': '2024-05-01 10:00:00' }];

let http: FakeHttpClient;
let logs: LogCapture;

// The parentheses are needed, since a statement that starts with a brace would be read as a block.
// The log capture starts after the set-up, so it holds only later lines.
beforeEach(async () => {
  ({ http } = await setUpApiTest());
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  tearDownApiTest();
});

describe('SyncApi.fetchBootData', () => {
  it('posts the device state in order and answers the boot data', async () => {
    http.answer(json(200, bootData));
    expect(successOf(await new SyncApi().fetchBootData(forms))).toEqual(bootData);
    expect(http.lastRequest).toMatchObject({ method: 'POST', url: `${BASE}/boot` });
    const body = sentBody(http) as Record<string, unknown>;
    // toEqual ignores the order of keys, so the order is checked apart from the values. Parsed
    // JSON keeps these keys in the order in which they were sent.
    expect(Object.keys(body)).toEqual([
      'device',
      'device_token',
      'version',
      'lang',
      'device_cached',
      'timeline_opened_at',
    ]);
    expect(body).toEqual({
      device: 'android',
      device_token: DEVICE_TOKEN,
      version: APP_VERSION,
      lang: 'en',
      device_cached: forms,
      timeline_opened_at: TIMELINE_OPENED_AT,
    });
  });

  it('sends a null device token when none is stored', async () => {
    // The hook has already set up a device with a token, so that state is torn down and built
    // again without it. `http` must be assigned anew, or the assertions would look at the old
    // client. `_token` only takes the key out of the rest object.
    tearDownApiTest();
    const { 'device-token': _token, ...withoutToken } = registeredDevice;
    ({ http } = await setUpApiTest(withoutToken));
    http.answer(json(200, bootData));
    await new SyncApi().fetchBootData([]);
    expect(sentBody(http)).toMatchObject({ device_token: null });
  });

  // An undefined value overrides the key of bootData and so acts as a missing one. A count of "3"
  // and absent communities are tolerated, while a missing flag or a 1 in place of a tag object
  // fails the whole answer.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an announcement count given as text', { announcement_unopened: '3' }, true],
    ['no communities', { communities: undefined }, true],
    ['no agreement flag', { is_agreed: undefined }, false],
    ['tags of non-objects', { tags: [1] }, false],
  ])('checks the shape: %s', async (_case, change, passes) => {
    http.answer(json(200, { ...bootData, ...change }));
    const result = await new SyncApi().fetchBootData([]);
    if (passes) expect(result.isSuccess()).toBe(true);
    else
      expect(failureOf(result)).toMatchObject({
        status: ServiceStatus.ok,
        text: 'parse error with status "200"',
      });
  });

  it('reports a 401 at SEVERE without the token', async () => {
    http.answer(json(401, {}));
    // A retry count of 0 allows a single request, which the last assertion confirms.
    const result = await new SyncApi().fetchBootData([], { retryCount: 0 });
    const text = 'using access token is not available. Need app initialized with status code "401".';
    expect(failureOf(result)).toMatchObject({ status: ServiceStatus.unauthorized, text });
    expect(logs.messages('APP', LogLevel.SEVERE)).toEqual([text]);
    // The lines are joined so that one check covers the whole capture, whatever the logger or
    // level.
    expect(logs.lines().join('\n')).not.toContain(ACCESS_TOKEN);
    expect(http.requests).toHaveLength(1);
  });

  it('tries up to six times without a retry count, and stops at maintenance', async () => {
    // The 500 is retried and the 503 ends the tries, so two of the six possible requests are made.
    // Fake timers spare the test the real waits between tries.
    http.answer(json(500, {}), json(503, {}));
    const result = await withFakeTimers(() => new SyncApi().fetchBootData([]));
    expect(result.isFailure() && result.exception.isZembrixInMaintenance).toBe(true);
    expect(http.requests).toHaveLength(2);
  });
});

describe('SyncApi.syncDeviceToken', () => {
  it('puts the token with the query entries that have a value', async () => {
    http.answer(json(202, {}));
    const query = {
      is_background: 1,
      tag: 'syncDeviceTokenTask',
      version: '3.1.0+12',
      device_div: 'android',
      when_error: false,
      none: null,
    };
    // `none` is null and drops out of the URL, but `when_error` stays, because false is a value.
    // The plus sign in the version becomes %2B, as a bare plus in a query stands for a space.
    expect((await new SyncApi().syncDeviceToken('new-token', query)).isSuccess()).toBe(true);
    expect(http.lastRequest?.method).toBe('PUT');
    expect(http.lastRequest?.url).toBe(
      `${BASE}/device/token?is_background=1&tag=syncDeviceTokenTask&version=3.1.0%2B12&device_div=android&when_error=false`,
    );
    expect(sentBody(http)).toEqual({ device_token: 'new-token' });
  });

  it('fails any other status with a warning', async () => {
    // Even a 200 fails here, because this call accepts only the 202 used in the test above.
    http.answer(json(200, {}));
    const text = 'failed sync device token because by unknown error';
    expect(failureOf(await new SyncApi().syncDeviceToken('t', {}))).toMatchObject({
      status: ServiceStatus.ok,
      text,
    });
    expect(logs.messages('API', LogLevel.WARNING)).toEqual([text]);
  });
});
