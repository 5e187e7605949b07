/*
 * Checks both outcomes of PolicyApi.agreed against a fake HTTP client: 202 is a success, another
 * code a logged failure.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { LogLevel } from '../../../../../../components/logger';
import type { FakeHttpClient } from '../../../../../../platform/http_client_fake';
import { ServiceStatus } from '../../../../../../utility/exception/repository_fail_exception';
import {
  WEB_URL,
  captureLogs,
  failureOf,
  json,
  setUpApiTest,
  tearDownApiTest,
  type LogCapture,
} from '../../../remote_api_test_fixture';
import { PolicyApi } from './policy_api';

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

it('agrees with a PUT answered 202', async () => {
  http.answer(json(202, {}));
  expect((await new PolicyApi().agreed()).isSuccess()).toBe(true);
  // A null body shows that the agreement is expressed by the address and the headers alone.
  expect(http.lastRequest).toMatchObject({
    method: 'PUT',
    url: `${WEB_URL}/api/v2/policy/agreed`,
    body: null,
  });
});

it('logs the failure with a full stop and fails without one', async () => {
  // 200 is chosen because it looks like a success: the method accepts only 202, so the failure
  // carries ServiceStatus.ok.
  http.answer(json(200, {}));
  expect(failureOf(await new PolicyApi().agreed())).toMatchObject({
    status: ServiceStatus.ok,
    text: 'failed agree action with status code "200"',
  });
  // Comparing the whole list also proves that exactly one warning was written.
  expect(logs.messages('API', LogLevel.WARNING)).toEqual(['failed agree action with status code "200".']);
});
