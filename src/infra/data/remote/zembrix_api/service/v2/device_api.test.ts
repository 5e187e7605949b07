/*
 * Exercises `DeviceApi` against a fake HTTP client, checking the request sent, the value or
 * failure returned and the log lines written. Before each test the fixture is set up and a log
 * capture started, both kept in module variables. A test queues an answer with `http.answer`,
 * calls the API, then reads `http.lastRequest` or `logs`. Tests that need another stored state
 * call `unregistered` first, because it replaces the client and an answer queued earlier would
 * stay with the old one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import deviceFixtures from '../../../../../../../server/fixtures/devices.json';
import { LogLevel } from '../../../../../../components/logger';
import { SupportLanguage } from '../../../../../../domain/enum/support_language';
import type { FakeHttpClient } from '../../../../../../platform/http_client_fake';
import { Either } from '../../../../../../utility/class/either';
import type { RepositoryResult } from '../../../../../../utility/class/repository_result';
import { ServiceStatus } from '../../../../../../utility/exception/repository_fail_exception';
import {
  APP_VERSION,
  DEVICE_TOKEN,
  WEB_URL,
  captureLogs,
  failureOf,
  json,
  registeredDevice,
  sentBody,
  setUpApiTest,
  successOf,
  tearDownApiTest,
  type LogCapture,
} from '../../../remote_api_test_fixture';
import { DeviceApi } from './device_api';

const BASE = `${WEB_URL}/api/v2`;
/**
 * Serves both as the server's answer and as the text searched for in log lines, so it must not
 * occur in a fixed log message.
 */
const NEW_TOKEN = 'issued-access-secret';

/**
 * Reassigned before each test and again by `unregistered`, so read it inside the test; a copy
 * taken earlier would point at a replaced client.
 */
let http: FakeHttpClient;
let logs: LogCapture;

beforeEach(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ http } = await setUpApiTest());
  logs = captureLogs();
});

// Undoes the setup in reverse order: the capture was started last and stops first.
afterEach(() => {
  logs.stop();
  tearDownApiTest();
});

/**
 * Swaps the fixture from `beforeEach` for one whose store holds only the language and the given
 * entries. The old fixture is torn down first. `logs` is not renewed, so the running capture is
 * the one read afterwards.
 */
async function unregistered(stored: Record<string, string | null> = {}): Promise<void> {
  tearDownApiTest();
  const device: Record<string, string> = { language: 'fr' };
  // Null entries are skipped, so `{ 'device-token': null }` leaves just the language. The loop
  // runs after the default is set, so a `language` entry would replace "fr".
  for (const [key, value] of Object.entries(stored)) if (value !== null) device[key] = value;
  ({ http } = await setUpApiTest(device));
}

describe('DeviceApi.store', () => {
  it('registers with the plain headers in the stored language', async () => {
    await unregistered();
    http.answer(json(201, { access_token: NEW_TOKEN }));
    expect(successOf(await new DeviceApi().store('push-1'))).toBe(NEW_TOKEN);
    expect(http.lastRequest?.url).toBe(`${BASE}/device`);
    expect(http.lastRequest?.headers['Accept-Language']).toBe('fr');
    // The device has no access token before it registers, so the header must be absent, not merely
    // empty.
    expect(http.lastRequest?.headers).not.toHaveProperty('Authorization');
    // Comparing JSON text pins the order of the keys as well as their values; `toEqual` on the
    // objects would ignore the order.
    expect(JSON.stringify(sentBody(http))).toBe(
      JSON.stringify({ device: 'android', lang: 'fr', version: APP_VERSION, device_token: 'push-1' }),
    );
  });

  // The key must be missing altogether, unlike in `migrate`, which sends an explicit null.
  it('leaves the device token out when none is given', async () => {
    await unregistered();
    http.answer(json(201, { access_token: NEW_TOKEN }));
    await new DeviceApi().store(null);
    expect(sentBody(http)).not.toHaveProperty('device_token');
  });

  it('takes a 200 with a token as a known device, warning without the token', async () => {
    await unregistered();
    http.answer(json(200, { access_token: NEW_TOKEN }));
    expect(successOf(await new DeviceApi().store('push-1'))).toBe(NEW_TOKEN);
    // The call succeeds and still logs one warning, whose exact text shows the status; the next
    // check shows that the token is not in it.
    expect(logs.messages('API', LogLevel.WARNING)).toEqual(['exist device token with status code "200"']);
    expect(logs.lines().join('\n')).not.toContain(NEW_TOKEN);
  });

  // The last two columns are the failure's text and the log line. They differ only in the first
  // row, "status" against "status code", and comparing with a one-element list also proves that a
  // single API warning was written.
  it.each<[number, string, string, string]>([
    [
      201,
      ServiceStatus.created,
      'device store response is illegal with status "201".',
      'device store response is illegal with status code "201".',
    ],
    [
      200,
      ServiceStatus.ok,
      'device store response is illegal with status code "200".',
      'device store response is illegal with status code "200".',
    ],
    [
      404,
      ServiceStatus.notFound,
      'store device failed with status code "404".',
      'store device failed with status code "404".',
    ],
  ])('fails a %i without a token', async (code, status, text, logged) => {
    await unregistered();
    http.answer(json(code, {}));
    expect(failureOf(await new DeviceApi().store(null))).toMatchObject({ status, text });
    expect(logs.messages('API', LogLevel.WARNING)).toEqual([logged]);
  });
});

describe('DeviceApi.migrate', () => {
  it('sends the code with the stored device token and answers the new access token', async () => {
    // The device token comes from the store, not from an argument, so it has to be in place before
    // the call.
    await unregistered({ 'device-token': DEVICE_TOKEN });
    http.answer(json(200, { access_token: NEW_TOKEN }));
    expect(successOf(await new DeviceApi().migrate('MIG-1'))).toEqual(Either.right(NEW_TOKEN));
    expect(http.lastRequest?.url).toBe(`${BASE}/device/migrate`);
    expect(JSON.stringify(sentBody(http))).toBe(
      JSON.stringify({
        device: 'android',
        device_token: DEVICE_TOKEN,
        migration_code: 'MIG-1',
        version: APP_VERSION,
      }),
    );
  });

  // An empty text in the store means that there is no token; the server gets null instead of "".
  it('sends an empty stored device token as null', async () => {
    await unregistered({ 'device-token': '' });
    http.answer(json(200, { access_token: NEW_TOKEN }));
    await new DeviceApi().migrate('MIG-1');
    expect(sentBody(http)).toMatchObject({ device_token: null });
  });

  // A 400 is read from the first entry of `errors`, a 404 from the top-level `message`. Missing
  // texts become "", and in each case the outcome is a success with a left, hence `successOf`.
  it.each<[string, number, unknown, string]>([
    ['the first error of a 400', 400, { errors: [{ message: 'expired' }, { message: 'other' }] }, 'expired'],
    ['a 400 without errors', 400, {}, ''],
    ['a 400 whose error has no message', 400, { errors: [{ field: 'migration_code' }] }, ''],
    ['the message of a 404', 404, { message: 'unknown code' }, 'unknown code'],
    ['a 404 without a message', 404, {}, ''],
  ])('answers %s on the left', async (_case, code, body, message) => {
    http.answer(json(code, body));
    expect(successOf(await new DeviceApi().migrate('MIG-1'))).toEqual(Either.left(message));
  });

  it('fails a 404 that answers a page instead of JSON', async () => {
    // The body is raw HTML because this branch runs only when parsing fails.
    http.answer({ status: 404, body: '<html>Not Found</html>' });
    expect(failureOf(await new DeviceApi().migrate('MIG-1'))).toMatchObject({
      status: ServiceStatus.notFound,
      text: 'failed parse json with status code "404".',
    });
    // Matches just the start of the line up to the exception's name, leaving the parser's own
    // wording free to vary.
    expect(logs.messages('API', LogLevel.WARNING)[0]).toMatch(
      /^is html\? json parse error with: \nFormatException/,
    );
  });

  // A 200 without the token fails with its own status. A 201, which `store` accepts, is an
  // unexpected status for `migrate` and takes the default branch.
  it.each<[number, unknown, string, string]>([
    [200, {}, ServiceStatus.ok, 'failed found access_token field with status code "200".'],
    [201, {}, ServiceStatus.created, 'failed fetch access token with status code "201".'],
  ])('fails a %i', async (code, body, status, text) => {
    http.answer(json(code, body));
    expect(failureOf(await new DeviceApi().migrate('MIG-1'))).toMatchObject({ status, text });
  });

  it('writes neither the code nor the tokens into its log lines', async () => {
    await unregistered({ 'device-token': DEVICE_TOKEN });
    http.answer(json(200, { access_token: NEW_TOKEN }));
    await new DeviceApi().migrate('MIG-SECRET');
    // Joins the captured lines of all loggers and levels, so a secret in an info line would be
    // found too.
    const written = logs.lines().join('\n');
    for (const secret of ['MIG-SECRET', DEVICE_TOKEN, NEW_TOKEN]) expect(written).not.toContain(secret);
  });
});

describe('issuing codes and tokens', () => {
  // The rows hold functions because the table is built while tests are collected, before
  // `beforeEach` has assigned `http`; the call itself must wait until the test runs.
  it.each<[string, (api: DeviceApi) => Promise<RepositoryResult<string>>, number, string, string]>([
    [
      'a migration code',
      (api) => api.issueMigrationCode(),
      201,
      'migration_code',
      `${BASE}/device/migrate/issue`,
    ],
    ['a one-time token', (api) => api.issueOneTimeToken(), 200, 'token', `${BASE}/device/one-time`],
  ])('issues %s with a POST without a body', async (_case, issue, code, key, url) => {
    // The computed key puts the value under the field that this row's method reads, such as
    // `migration_code`.
    http.answer(json(code, { [key]: 'issued-1' }));
    expect(successOf(await issue(new DeviceApi()))).toBe('issued-1');
    expect(http.lastRequest).toMatchObject({ method: 'POST', url, body: null });
  });

  // Two rows carry the expected field but the other method's success code, showing that the status
  // decides before the body is read. Rows missing the field expect `unknownError`, although the
  // HTTP code was right. Texts are compared exactly, including the double space in one log line.
  it.each<[string, () => Promise<RepositoryResult<string>>, number, unknown, string, string, string]>([
    [
      'migration code answered 200',
      () => new DeviceApi().issueMigrationCode(),
      200,
      { migration_code: 'M-1' },
      ServiceStatus.ok,
      'failed create migration code with status code "200".',
      'failed create migration code with status code "200".',
    ],
    [
      'migration code without the field',
      () => new DeviceApi().issueMigrationCode(),
      201,
      {},
      ServiceStatus.unknownError,
      'failed found migration_code field with status code "201".',
      'failed found migration_code field with status code  "201".',
    ],
    [
      'one-time token without the field',
      () => new DeviceApi().issueOneTimeToken(),
      200,
      {},
      ServiceStatus.unknownError,
      'failed found token field with status "200".',
      'failed found token field with status "200".',
    ],
    [
      'one-time token answered 201',
      () => new DeviceApi().issueOneTimeToken(),
      201,
      { token: 'T-1' },
      ServiceStatus.created,
      'failed create one time token with status "201".',
      'failed create one time token with status "201".',
    ],
  ])('fails a %s', async (_case, issue, code, body, status, text, logged) => {
    http.answer(json(code, body));
    expect(failureOf(await issue())).toMatchObject({ status, text });
    expect(logs.messages('API', LogLevel.WARNING)).toEqual([logged]);
  });
});

describe('DeviceApi.getMyDeviceInfo', () => {
  it('answers the registration record', async () => {
    http.answer(json(200, deviceFixtures.device_me));
    const device = successOf(await new DeviceApi().getMyDeviceInfo()).getOrNull();
    // The expected number is taken from the fixture itself, so editing the fixture does not break
    // the test.
    expect(device?.deviceRegisteredNumber).toBe(deviceFixtures.device_me.device_registered_number);
    expect(http.lastRequest?.url).toBe(`${BASE}/device/me`);
  });

  // An unknown device is a success holding none, and the warning goes to the APP log, not to the
  // API log used elsewhere.
  it('answers none for a 404 with an APP warning', async () => {
    http.answer(json(404, {}));
    expect(successOf(await new DeviceApi().getMyDeviceInfo()).isNone()).toBe(true);
    expect(logs.messages('APP', LogLevel.WARNING)).toEqual(['Not found my device info']);
  });

  it('fails other statuses', async () => {
    http.answer(json(400, {}));
    expect(failureOf(await new DeviceApi().getMyDeviceInfo()).text).toBe(
      'failed get my device info with status code "400".',
    );
  });
});

describe('DeviceApi.changeLanguage', () => {
  it('sends the new language while the request speaks the stored one', async () => {
    http.answer(json(202, { clients: [] }));
    expect(successOf(await new DeviceApi().changeLanguage(SupportLanguage.korea))).toEqual({ clients: [] });
    // The query is form-encoded: the space of the stored time becomes "+" and each colon "%3A".
    expect(http.lastRequest?.url).toBe(
      `${BASE}/device/setting/lang?timeline_opened_at=2024-05-01+08%3A00%3A00`,
    );
    // The header keeps the stored language although the body asks for "ko"; the change must not
    // affect its own request.
    expect(http.lastRequest?.headers['Accept-Language']).toBe(registeredDevice['language']);
    expect(sentBody(http)).toEqual({ lang: 'ko' });
  });

  // Even a 200 fails, since this call takes only the 202 used above as success.
  it('fails any other status', async () => {
    http.answer(json(200, {}));
    expect(failureOf(await new DeviceApi().changeLanguage(SupportLanguage.korea)).text).toBe(
      'failed update lang to ko with status "200".',
    );
  });
});
