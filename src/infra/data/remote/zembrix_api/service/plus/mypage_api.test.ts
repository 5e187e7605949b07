import { afterEach, beforeEach, expect, it } from 'vitest';
import type { FakeHttpClient } from '../../../../../../platform/http_client_fake';
import { ServiceStatus } from '../../../../../../utility/exception/repository_fail_exception';
import {
  WEB_URL,
  failureOf,
  json,
  setUpApiTest,
  successOf,
  tearDownApiTest,
} from '../../../remote_api_test_fixture';
import { MypageApi } from './mypage_api';

let http: FakeHttpClient;

beforeEach(async () => {
  ({ http } = await setUpApiTest());
});

afterEach(() => {
  tearDownApiTest();
});

it('reads the my-page address on the plus API', async () => {
  http.answer(json(200, { url: 'https://plus.example/mypage/1' }));
  expect(successOf(await new MypageApi().getMypageUrl(320)).getOrNull()).toBe(
    'https://plus.example/mypage/1',
  );
  expect(http.lastRequest?.url).toBe(`${WEB_URL}/api/plus/v1/channel/320/mypage`);
});

it('answers none for a 404', async () => {
  http.answer(json(404, {}));
  expect(successOf(await new MypageApi().getMypageUrl(320)).isNone()).toBe(true);
});

it.each<[number, string, string]>([
  [
    200,
    ServiceStatus.unknownError,
    'failed parse plus mypage url for channel by channel_id 320 with status "200"',
  ],
  [
    400,
    ServiceStatus.badRequest,
    'failed get plus mypage url for channel by channel_id 320 with status "400"',
  ],
])('fails a %i', async (code, status, text) => {
  http.answer(json(code, {}));
  expect(failureOf(await new MypageApi().getMypageUrl(320))).toMatchObject({ status, text });
});
