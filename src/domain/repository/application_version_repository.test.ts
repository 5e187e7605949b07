/*
 * Checks the forced-update decision in two settings: first with scripted HTTP answers that a test
 * queues, then against a world opened per test that serves the version file and can be put into
 * maintenance or given faults. In the scripted part the app version is 2.3.4 unless a test
 * replaces it, and the answer has to be queued before the repository is called. One rule runs
 * through the tests: a version file that can't be fetched or read ends as a failure of kind
 * repository, not as false.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ApplicationConfig } from '../../components/config/application_config';
import {
  captureLogs,
  failureOf,
  json,
  setUpApiTest,
  tearDownApiTest,
  WEB_URL,
  type ApiTestContext,
  type LogCapture,
} from '../../infra/data/remote/remote_api_test_fixture';
import { HttpClientException } from '../../platform/http_client';
import { ServiceKind, ServiceStatus } from '../../utility/exception/repository_fail_exception';
import { ApplicationVersionRepository, versionFileUrl } from './application_version_repository';
import { openWorld, WORLD_ORIGIN, type World } from './repository_test_world';

/**
 * Splits at the dots and converts the parts, so '2.3.5' gives major 2, minor 3 and point 5 as
 * numbers, with the text kept beside them. A text of only two parts would leave the point
 * undefined.
 */
const version = (text: string) => {
  const [major, minor, point] = text.split('.').map(Number);
  return { text, major, minor, point };
};

/**
 * The maximum defaults to 9.9.9, so tests that care only about the minimum can leave it out.
 */
const file = (min: string, max: string = '9.9.9') => json(200, { min: version(min), max: version(max) });

describe('ApplicationVersionRepository against a scripted web server', () => {
  let context: ApiTestContext;
  let logs: LogCapture;

  beforeEach(async () => {
    context = await setUpApiTest();
    // This is the current version that the table below compares with; a test that needs another
    // one calls usePackageInfo again before the request.
    ApplicationConfig.usePackageInfo({ packageName: 'org.example.app', version: '2.3.4', buildNumber: '7' });
    logs = captureLogs();
  });

  afterEach(() => {
    logs.stop();
    tearDownApiTest();
  });

  // The rows sit on the edges of the comparison: 2.3.4 against itself is equal and so not lower,
  // 2.2.9 is older by its minor number although its point is larger, and 2.4.0 is newer although
  // its point is smaller. In the last row the app is above the maximum 1.0.0 and still needs no
  // update, since the maximum isn't compared.
  it.each([
    ['2.3.5', '9.9.9', true],
    ['2.3.4', '9.9.9', false],
    ['2.2.9', '9.9.9', false],
    ['3.0.0', '9.9.9', true],
    ['1.9.9', '9.9.9', false],
    ['2.4.0', '9.9.9', true],
    ['1.0.0', '1.0.0', false],
  ])('current 2.3.4, minimum %s, maximum %s: update needed %s', async (min, max, needed) => {
    context.http.answer(file(min, max));
    const result = await new ApplicationVersionRepository().needForceUpdateVersion();
    expect(result.getSuccessOrThrow()).toBe(needed);
  });

  it('reads the file with the plain header set, once', async () => {
    context.http.answer(file('1.0.0'));
    await new ApplicationVersionRepository().needForceUpdateVersion();
    expect(context.http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${WEB_URL}/file/version/android.json`,
    ]);
    const headers = context.http.requests[0]?.headers ?? {};
    expect(headers['Authorization']).toBeUndefined();
    expect(headers['x-device-token']).toBeUndefined();
    expect(headers['Accept-Language']).toBe('en');
  });

  it('counts an unreadable app version as 0.0.0', async () => {
    // 'dev' holds no numbers, so the current version becomes 0.0.0 and a minimum of 0.0.1 is
    // already above it: the points 0 and 1 decide.
    ApplicationConfig.usePackageInfo({ packageName: 'org.example.app', version: 'dev', buildNumber: '7' });
    context.http.answer(file('0.0.1'));
    expect((await new ApplicationVersionRepository().needForceUpdateVersion()).getSuccessOrThrow()).toBe(
      true,
    );
  });

  it.each([
    [404, ServiceStatus.notFound],
    [500, ServiceStatus.unknownError],
    [503, ServiceStatus.maintenanceError],
  ])('a %s of the web server is a failure of kind repository, sent once', async (code, status) => {
    context.http.answer({ status: code, body: 'no file here' });
    const result = await new ApplicationVersionRepository().needForceUpdateVersion();
    expect(failureOf(result)).toMatchObject({ kind: ServiceKind.repository, status });
    // The web server is not the service: its 503 is no maintenance of the service.
    expect(result.getFailExceptionOrThrowWhenSuccess().isZembrixInMaintenance).toBe(false);
    // A single request even after a 500 or 503, where a retry might be expected; trying again is
    // left to the caller.
    expect(context.http.requests).toHaveLength(1);
    expect(logs.messages('CLIENT')).toContain(
      `failed check version with status(API:${code}).\nendpoint: ${WEB_URL}/file/version/android.json\nbody: no file here`,
    );
  });

  // The answers all come with status 200, so the failure has to arise from reading the body. A
  // missing point must be refused before the comparison, because comparing a number with undefined
  // gives false, which would pass for "no update needed".
  it.each([
    ['a body that is no JSON', { status: 200, body: '<html>' }],
    ['a file without a minimum', json(200, { max: version('1.0.0') })],
    [
      'a version without its point',
      json(200, { min: { text: '1.0', major: 1, minor: 0 }, max: version('1.0.0') }),
    ],
    [
      'a version number as text',
      json(200, { min: { ...version('1.0.0'), major: '1' }, max: version('1.0.0') }),
    ],
    ['a list', json(200, [])],
  ])('%s is a failure, never "no update needed"', async (_label, answer) => {
    context.http.answer(answer);
    const result = await new ApplicationVersionRepository().needForceUpdateVersion();
    expect(failureOf(result)).toMatchObject({
      kind: ServiceKind.repository,
      status: ServiceStatus.unknownError,
    });
  });

  it('a request that fails to send is a failure of kind repository', async () => {
    // An exception in place of an answer makes the sending itself fail, so there is no status code
    // to map and the result carries unknownError.
    context.http.answer(new HttpClientException('offline'));
    const result = await new ApplicationVersionRepository().needForceUpdateVersion();
    expect(failureOf(result)).toMatchObject({
      kind: ServiceKind.repository,
      status: ServiceStatus.unknownError,
    });
    expect(context.http.requests).toHaveLength(1);
  });
});

// Leading blanks and trailing slashes are removed before the path is added, so neither form of the
// base gives a double slash.
it('builds the address of the version file from the web base, with or without a trailing slash', () => {
  expect(versionFileUrl(`${WORLD_ORIGIN}/`)).toBe(`${WORLD_ORIGIN}/file/version/android.json`);
  expect(versionFileUrl(` ${WORLD_ORIGIN}`)).toBe(`${WORLD_ORIGIN}/file/version/android.json`);
});

describe('ApplicationVersionRepository against the local service', () => {
  let world: World;

  // Disposes of whatever the variable holds, so a test added to this block has to open a world of
  // its own.
  afterEach(async () => {
    await world.dispose();
  });

  it.each([
    ['3.1.0', false],
    ['0.9.9', true],
  ])('app version %s against the published minimum 1.0.0: update needed %s', async (appVersion, needed) => {
    world = await openWorld({ appVersion });
    // Drops what has been recorded so far, so that the exact list below holds the requests of the
    // check alone.
    await world.clearRequests();
    const result = await new ApplicationVersionRepository().needForceUpdateVersion();
    expect(result.getSuccessOrThrow()).toBe(needed);
    expect((await world.requests()).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /file/version/android.json',
    ]);
  });

  it('is not stopped by the maintenance of the API', async () => {
    world = await openWorld();
    await world.maintenance(true);
    expect((await new ApplicationVersionRepository().needForceUpdateVersion()).getSuccessOrThrow()).toBe(
      false,
    );
  });

  it.each([
    ['a missing file', { status: 404 }, ServiceStatus.notFound],
    ['a broken file', { malformed: true }, ServiceStatus.unknownError],
  ])('%s is a failure of kind repository', async (_label, rule, status) => {
    world = await openWorld();
    // The rule is tied to the path of the version file: a 404 is mapped to notFound, while a
    // malformed body fails on reading and ends as unknownError.
    await world.fault({ path: '/file/version/android.json', ...rule });
    const result = await new ApplicationVersionRepository().needForceUpdateVersion();
    expect(failureOf(result)).toMatchObject({ kind: ServiceKind.repository, status });
  });
});
