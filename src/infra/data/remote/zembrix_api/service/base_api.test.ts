/*
 * Drives the protected request methods of `BaseApi` through a small subclass against a scripted
 * HTTP client, and checks the addresses built, the attempts made and the lines logged. Each test
 * queues its answers on `http`, sends through a `ProbeApi`, then reads the outcome, the recorded
 * requests or the captured `logs`. Tests of the attempt loop run on fake timers, since six
 * attempts wait 30 seconds in total. The hooks renew the client and the capture around each test,
 * so no answer or record leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthorizedApiHeader } from '../../../../../components/config/header_config';
import { LogLevel } from '../../../../../components/logger';
import { ApiVersion } from '../../../../../domain/enum/api_version';
import { SupportLanguage } from '../../../../../domain/enum/support_language';
import {
  HttpClientException,
  HttpTimeoutException,
  type HttpResponse,
} from '../../../../../platform/http_client';
import { STALL, type FakeHttpClient, type ScriptedAnswer } from '../../../../../platform/http_client_fake';
import { FormatException } from '../../../../../utility/exception/format_exception';
import {
  ACCESS_TOKEN,
  DEVICE_TOKEN,
  WEB_URL,
  captureLogs,
  json,
  setUpApiTest,
  tearDownApiTest,
  type LogCapture,
} from '../../remote_api_test_fixture';
import { BaseApi, attemptTimeLimitMs, type EndpointParameters } from './base_api';

/**
 * Carries the same two token constants that the masking test later searches the log for.
 */
const header = new AuthorizedApiHeader(
  SupportLanguage.english,
  'org.example.app/3.1.0+12',
  ACCESS_TOKEN,
  DEVICE_TOKEN,
);

/**
 * The request methods of the base are protected; this subclass opens them to the tests. Its
 * default version is the one that shows as "v2" in addresses and log lines.
 */
class ProbeApi extends BaseApi {
  constructor(apiVersion: ApiVersion = ApiVersion.version2, baseUrl: string = WEB_URL) {
    super(baseUrl, apiVersion);
  }

  /**
   * The header can be swapped so that a test can count how often its map is built.
   */
  get(url: string, headers = header): Promise<HttpResponse> {
    return this.doGetRequest(url, headers);
  }

  delete(url: string): Promise<HttpResponse> {
    return this.doDeleteRequest(url, header);
  }

  put(url: string, body?: string): Promise<HttpResponse> {
    return this.doPutRequest(url, header, { body: body ?? null });
  }

  /**
   * The options go through untouched: without a `retryCount` the base makes five retries, with 0
   * it makes a single attempt.
   */
  post(url: string, options: { body?: string; retryCount?: number } = {}): Promise<HttpResponse> {
    return this.doPostRequest(url, header, options);
  }
}

const URL_A = `${WEB_URL}/api/v2/probe`;
let http: FakeHttpClient;
let logs: LogCapture;

beforeEach(async () => {
  // Set-up comes before the capture, so whatever is logged while the configuration loads stays out
  // of `logs`.
  ({ http } = await setUpApiTest());
  // The response body is logged at FINEST and only when the logger's level lets it through, so a
  // higher capture level would lose the body lines the log tests look at.
  logs = captureLogs(LogLevel.ALL);
});

afterEach(() => {
  logs.stop();
  // `runWithFakeTimers` leaves the fake clock on, so real time is restored here, also after a
  // failed test.
  vi.useRealTimers();
  tearDownApiTest();
});

describe('endpoint', () => {
  it.each<[string, string, EndpointParameters, string]>([
    [
      'placeholders, query and a left-out optional',
      'channel/{channel_id}/message',
      { replace: { channel_id: 12 }, query: { per_page: 20 }, optional: { after: null } },
      '/api/v2/channel/12/message?per_page=20',
    ],
    [
      'a null query value sent empty',
      ' /timeline ',
      { query: { keyword: null } },
      '/api/v2/timeline?keyword=',
    ],
    [
      'encoded placeholder and query values',
      'channel/{channel_code}',
      { replace: { channel_code: 'a/b?c' }, query: { keyword: 'x&y z' } },
      '/api/v2/channel/a%2Fb%3Fc?keyword=x%26y+z',
    ],
    [
      'optional values that are set',
      'timeline',
      { optional: { after: 'MTIz' } },
      '/api/v2/timeline?after=MTIz',
    ],
  ])('joins %s', (_case, path, parameters, expected) => {
    expect(new ProbeApi().endpoint(path, parameters)).toBe(WEB_URL + expected);
  });

  // The trailing slash of the base is stripped before "/api/" is joined on, otherwise the address
  // would hold a double slash.
  it('uses the version segment and a base given with a trailing slash', () => {
    expect(
      new ProbeApi(ApiVersion.plusVersion1, `${WEB_URL}/`).endpoint('channel/{channel_id}/mypage', {
        replace: { channel_id: 5 },
      }),
    ).toBe(`${WEB_URL}/api/plus/v1/channel/5/mypage`);
  });

  // A URL parser resolves "." and ".." as path steps, and an empty value drops the segment, so
  // each of these would address another resource than the one meant.
  it.each(['', '.', '..'])('refuses the placeholder value %j', (value) => {
    expect(() => new ProbeApi().endpoint('message/{content_id}', { replace: { content_id: value } })).toThrow(
      FormatException,
    );
  });
});

/** Runs the request under fake timers to its end; answers the result and the request times. */
async function runWithFakeTimers(
  answers: ScriptedAnswer[],
  request: (api: ProbeApi) => Promise<HttpResponse>,
): Promise<{ outcome: PromiseSettledResult<HttpResponse>; times: number[] }> {
  // The fake clock must be running before the start time is read and before the request sets its
  // first timer; otherwise the waits would take real time.
  vi.useFakeTimers();
  const start = Date.now();
  const times: number[] = [];
  // Each answer is wrapped in a function that notes the clock when the client asks for it, so
  // `times` holds the milliseconds from the start to each attempt.
  http.answer(
    ...answers.map((answer): ScriptedAnswer => () => {
      times.push(Date.now() - start);
      return answer;
    }),
  );
  // Settling is attached before the clock moves, so a rejection during the timer run becomes an
  // outcome to inspect instead of an unhandled rejection.
  const settled = Promise.allSettled([request(new ProbeApi())]);
  // Also runs timers that are set while it advances, which the loop needs: each wait is created
  // only after the attempt before it has failed.
  await vi.runAllTimersAsync();
  const [outcome] = await settled;
  if (outcome === undefined) throw new Error('no outcome');
  return { outcome, times };
}

function statusOf(outcome: PromiseSettledResult<HttpResponse>): number {
  if (outcome.status === 'rejected') throw new Error(`rejected: ${String(outcome.reason)}`);
  return outcome.value.statusCode;
}

describe('the attempt loop', () => {
  it.each([200, 201, 202, 204, 400, 404, 503])('returns %i from the first attempt', async (code) => {
    const { outcome, times } = await runWithFakeTimers([json(code, {})], (api) => api.get(URL_A));
    expect(statusOf(outcome)).toBe(code);
    expect(times).toEqual([0]);
  });

  it.each([401, 500, 403])('tries %i six times with waits of 2 to 10 s, then returns it', async (code) => {
    const answers = Array.from({ length: 6 }, () => json(code, {}));
    const { outcome, times } = await runWithFakeTimers(answers, (api) => api.get(URL_A));
    expect(statusOf(outcome)).toBe(code);
    // The wait before attempt i is i * 2000 ms, so the times add up: 2000, then +4000 = 6000,
    // +6000 = 12000, +8000 = 20000 and +10000 = 30000.
    expect(times).toEqual([0, 2000, 6000, 12000, 20000, 30000]);
  });

  it('stops at a 503 on attempt 3 after 2 + 4 + 6 s', async () => {
    // Attempts count from 0, so the fourth answer belongs to "try 3". A 503 returns at once, and
    // attempts 4 and 5 are never made.
    const answers = [json(500, {}), json(401, {}), json(500, {}), json(503, {})];
    const { outcome, times } = await runWithFakeTimers(answers, (api) => api.get(URL_A));
    expect(statusOf(outcome)).toBe(503);
    expect(times).toEqual([0, 2000, 6000, 12000]);
    expect(logs.messages('API', LogLevel.INFO)).toContain(
      `try 3: cannot use service with code 503 at endpoint ${URL_A}`,
    );
  });

  it('makes one attempt with a retry count of 0', async () => {
    const failed = await runWithFakeTimers([json(500, {})], (api) => api.post(URL_A, { retryCount: 0 }));
    expect(statusOf(failed.outcome)).toBe(500);
    expect(failed.times).toEqual([0]);

    // With no retries attempt 0 is also the last one, so its exception is thrown on instead of
    // being swallowed.
    const thrown = await runWithFakeTimers([new HttpClientException('offline')], (api) =>
      api.post(URL_A, { retryCount: 0 }),
    );
    expect(thrown.outcome).toMatchObject({ status: 'rejected', reason: expect.any(HttpClientException) });
    expect(http.requests).toHaveLength(2);
  });

  it('returns the last response when only earlier attempts threw', async () => {
    // The exceptions of attempts 0 to 4 are only logged; attempt 5 leaves its 500 as the last
    // response, and that is returned.
    const answers = [...Array.from({ length: 5 }, () => new HttpClientException('offline')), json(500, {})];
    const { outcome } = await runWithFakeTimers(answers, (api) => api.get(URL_A));
    expect(statusOf(outcome)).toBe(500);
  });

  it('throws the exception of the last attempt even after earlier responses', async () => {
    // The earlier 500s are remembered, but the exception on attempt 5 leaves the loop before the
    // remembered response can be returned.
    const answers = [...Array.from({ length: 5 }, () => json(500, {})), new HttpClientException('offline')];
    const { outcome } = await runWithFakeTimers(answers, (api) => api.get(URL_A));
    expect(outcome).toMatchObject({ status: 'rejected', reason: expect.any(HttpClientException) });
  });

  it('passes a programming error on at once', async () => {
    // Only errors that `isException` accepts count as a failed send. A `TypeError` is rethrown
    // from attempt 0, so a bug is not hidden behind 30 seconds of retries.
    const { outcome, times } = await runWithFakeTimers([new TypeError('bug')], (api) => api.get(URL_A));
    expect(outcome).toMatchObject({ status: 'rejected', reason: expect.any(TypeError) });
    expect(times).toEqual([0]);
  });

  it('ends a stalled answer at the time limit as a failed send and tries again', async () => {
    const { outcome, times } = await runWithFakeTimers([STALL, json(200, {})], (api) => api.get(URL_A));
    expect(statusOf(outcome)).toBe(200);
    // The stalled attempt uses up its full limit of 30000 ms and the first wait adds 2000, so the
    // second request starts at 32000.
    expect(times).toEqual([0, attemptTimeLimitMs + 2000]);
    expect(logs.messages('API', LogLevel.INFO)).toContain(
      `try 0: fail by error(HttpTimeoutException: no answer within ${attemptTimeLimitMs} ms) at endpoint ${URL_A}`,
    );
    // The limit is also handed to the client, besides the timer that the base races against the
    // send.
    expect(http.requests[0]?.timeoutMs).toBe(attemptTimeLimitMs);
  });

  it('throws the time-limit failure when every attempt stalls', async () => {
    // One retry means two attempts; the second stall is on the last attempt, so its timeout is
    // thrown.
    const { outcome } = await runWithFakeTimers([STALL, STALL], (api) => api.post(URL_A, { retryCount: 1 }));
    expect(outcome).toMatchObject({ status: 'rejected', reason: expect.any(HttpTimeoutException) });
  });

  it('builds the header map anew for every attempt', async () => {
    const calls: string[] = [];
    // The object inherits everything from `header` and overrides only `toHeaders`, which notes the
    // call and then delegates to the real one.
    const counting = Object.create(header, {
      toHeaders: { value: () => (calls.push('called'), header.toHeaders()) },
    }) as AuthorizedApiHeader;
    await runWithFakeTimers([json(500, {}), json(200, {})], (api) => api.get(URL_A, counting));
    // The map is built inside the send function, which runs once per attempt: the 500 and the 200
    // make two calls.
    expect(calls).toHaveLength(2);
    expect(http.requests[1]?.headers['Authorization']).toBe(`Bearer ${ACCESS_TOKEN}`);
  });

  it('logs the illegal status of a 403 on every attempt', async () => {
    await runWithFakeTimers([json(403, {}), json(200, {})], (api) => api.get(URL_A));
    // Exact equality pins the count: one 403 among two attempts gives one warning, on the APP
    // logger, while the attempt lines go to API.
    expect(logs.messages('APP', LogLevel.WARNING)).toEqual(['Illegal StatusCode: 403']);
    expect(logs.messages('API', LogLevel.INFO)).toContain(`try 0: fail by code 403 at endpoint ${URL_A}`);
  });
});

describe('log lines', () => {
  it('writes the attempt, the response and the outcome', async () => {
    http.answer(json(200, { ok: true }, { 'x-total-count': '3' }));
    await new ProbeApi().put(URL_A, '{"lang":"en"}');
    // The order matters too: the request line is written before sending, the response and its body
    // before the status is judged, and the outcome last.
    expect(logs.lines()).toEqual([
      `INFO API try 0: PUT request for v2 api at endpoint ${URL_A}\nwith body {"lang":"en"}`,
      'INFO API response: status 200 with header {content-type: application/json, x-total-count: 3}',
      'FINEST API body: {"ok":true}',
      `INFO API try 0: success at endpoint ${URL_A}`,
    ]);
  });

  it.each<[string, (api: ProbeApi) => Promise<HttpResponse>]>([
    ['GET', (api) => api.get(URL_A)],
    ['DELETE', (api) => api.delete(URL_A)],
    ['POST', (api) => api.post(URL_A)],
  ])('writes no body part for a %s without a body', async (method, send) => {
    http.answer(json(204, ''));
    await send(new ProbeApi());
    // The request line is the first record because it is logged before the send; without a body it
    // must end at the address.
    expect(logs.records[0]?.message).toBe(`try 0: ${method} request for v2 api at endpoint ${URL_A}`);
  });

  it('writes no token, password, code, user value, personal name, cookie or credential', async () => {
    const secrets = [
      ACCESS_TOKEN,
      DEVICE_TOKEN,
      'one-time-secret',
      'MIGRATE-SECRET',
      'pass-secret',
      'user-value-secret',
      'CHILD-CODE-SECRET',
      'Hanako Secret',
      'session=cookie-secret',
    ];
    // The two answers take different masking paths. The first parses as JSON and is masked by key
    // at any depth, as for the nested child; the second does not parse, so patterns mask its
    // quoted pair and its key=value pair. A status of 400 is final, so each post uses up exactly
    // one answer.
    http.answer(
      json(
        400,
        {
          access_token: ACCESS_TOKEN,
          token: 'one-time-secret',
          child: { child_code: 'CHILD-CODE-SECRET', fullname: 'Hanako Secret', furigana: 'Hanako Secret' },
          errors: [{ field: 'passcode', message: 'wrong' }],
        },
        { 'set-cookie': 'session=cookie-secret' },
      ),
      { status: 400, body: 'broken {"migration_code": "MIGRATE-SECRET", token=one-time-secret' },
    );
    // The value of `user_values` is replaced as a whole, so the answer under the inner key "11"
    // disappears with it.
    const body = JSON.stringify({
      device_token: DEVICE_TOKEN,
      migration_code: 'MIGRATE-SECRET',
      passcode: 'pass-secret',
      user_values: { '11': 'user-value-secret' },
    });
    await new ProbeApi().post(`${URL_A}?token=one-time-secret&child_code=CHILD-CODE-SECRET`, { body });
    // This request body is no JSON either, so its passcode is masked by the key=value pattern.
    await new ProbeApi().post(URL_A, { body: 'not json: passcode=pass-secret' });

    // The error attached to a record is searched as well, since a secret could travel there and
    // not in the message.
    const written = logs.records.map((record) => `${record.message} ${String(record.error)}`).join('\n');
    for (const secret of secrets) expect(written).not.toContain(secret);
    expect(written).not.toMatch(/Bearer|x-device-token/i);
    // The masks themselves must appear, so the test cannot pass merely because nothing was logged.
    // They stand for the request body, the response header and the query of the address.
    expect(written).toContain('"passcode":"***"');
    expect(written).toContain('set-cookie: ***');
    expect(written).toContain('child_code=***');
  });
});
