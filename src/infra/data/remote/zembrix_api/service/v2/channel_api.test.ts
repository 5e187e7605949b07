import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import channelFixtures from '../../../../../../../server/fixtures/channels.json';
import childFixtures from '../../../../../../../server/fixtures/children.json';
import { LogLevel } from '../../../../../../components/logger';
import type { FakeHttpClient } from '../../../../../../platform/http_client_fake';
import { ApiException } from '../base_api';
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
import { ChannelApi } from './channel_api';

const BASE = `${WEB_URL}/api/v2`;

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

describe('ChannelApi.findChannelDetailByCode', () => {
  it('answers the details of the code, encoded into the path', async () => {
    http.answer(json(200, channelFixtures.detail));
    const detail = successOf(await new ChannelApi().findChannelDetailByCode('MINATO 311')).getOrNull();
    expect(detail?.mainChannel.channelId).toBe(channelFixtures.detail.channel.channel_id);
    expect(http.lastRequest?.url).toBe(`${BASE}/channel/MINATO%20311`);
  });

  it('answers none for a 404', async () => {
    http.answer(json(404, {}));
    expect(successOf(await new ChannelApi().findChannelDetailByCode('X1')).isNone()).toBe(true);
    expect(logs.messages('API', LogLevel.INFO)).toContain('not found channel with status "404"');
  });

  it.each<[number, string, string]>([
    [200, ServiceStatus.unknownError, 'channel find response is illegal with status "200".'],
    [400, ServiceStatus.badRequest, 'failed find channel as detail with status "400"'],
  ])('fails a %i', async (code, status, text) => {
    http.answer(json(code, {}));
    expect(failureOf(await new ChannelApi().findChannelDetailByCode('X1'))).toMatchObject({ status, text });
    expect(logs.messages('API', LogLevel.WARNING)).toEqual([text]);
  });
});

describe('ChannelApi.searchByKeyword', () => {
  it('answers the channels found, in order', async () => {
    http.answer(json(200, channelFixtures.search));
    const channels = successOf(await new ChannelApi().searchByKeyword('みなと 小'));
    expect(channels.map((channel) => channel.channelId)).toEqual(
      channelFixtures.search.channels.map((channel) => channel.channel_id),
    );
    expect(http.lastRequest?.url).toBe(
      `${BASE}/channel?keyword=${encodeURIComponent('みなと')}+${encodeURIComponent('小')}`,
    );
  });

  it('answers an empty list for a 404', async () => {
    http.answer(json(404, {}));
    expect(successOf(await new ChannelApi().searchByKeyword('none'))).toEqual([]);
  });

  it('fails a 400 as a bad request whose cause has no text', async () => {
    http.answer(json(400, {}));
    const result = await new ChannelApi().searchByKeyword('?');
    expect(failureOf(result)).toMatchObject({ status: ServiceStatus.badRequest, text: '' });
    expect(result.isFailure() && result.exception.exception).toEqual(new ApiException());
  });

  it.each<[number, unknown, string, string, string]>([
    [
      200,
      { channels: 'x' },
      ServiceStatus.ok,
      'channel search response is illegal with status "200".',
      'channel search response is illegal with status "200".',
    ],
    [
      202,
      {},
      ServiceStatus.updated,
      'search channel failed with status code "202". ',
      'search channel failed with status code "202".',
    ],
  ])('fails a %i', async (code, body, status, text, logged) => {
    http.answer(json(code, body));
    expect(failureOf(await new ChannelApi().searchByKeyword('k'))).toMatchObject({ status, text });
    expect(logs.messages('API', LogLevel.WARNING)).toEqual([logged]);
  });
});

describe('ChannelApi.updateNotificationSetting', () => {
  it.each([true, false])('puts is_notice %s', async (isNotice) => {
    http.answer(json(202, {}));
    expect((await new ChannelApi().updateNotificationSetting(310, isNotice)).isSuccess()).toBe(true);
    expect(http.lastRequest).toMatchObject({
      method: 'PUT',
      url: `${BASE}/channel/310/setting/notification`,
    });
    expect(sentBody(http)).toEqual({ is_notice: isNotice });
  });

  it('fails any other status without a log line', async () => {
    http.answer(json(200, {}));
    expect(failureOf(await new ChannelApi().updateNotificationSetting(310, true)).text).toBe(
      'failed update channel notification with status "200"',
    );
    expect(logs.messages('API', LogLevel.WARNING)).toEqual([]);
  });
});

describe('ChannelApi.fetchDetailChildrenByChannelId', () => {
  it('builds the children with the client and channel of the request', async () => {
    http.answer(json(200, { children: childFixtures.children }));
    const children = successOf(await new ChannelApi().fetchDetailChildrenByChannelId(31, 310));
    expect(children.map((child) => [child.childId, child.clientId, child.channelId])).toEqual(
      childFixtures.children.map((child) => [child.child_id, 31, 310]),
    );
    expect(http.lastRequest?.url).toBe(`${BASE}/channel/310/child`);
  });

  it.each<[number, unknown, boolean, string]>([
    [404, {}, true, ''],
    [200, { children: [] }, true, ''],
    [200, {}, false, 'children find response is illegal with status code "200".'],
    [400, {}, false, 'failed find children by channelId: 310 with status code "400"'],
  ])('answers %i %j', async (code, body, succeeds, text) => {
    http.answer(json(code, body));
    const result = await new ChannelApi().fetchDetailChildrenByChannelId(31, 310);
    if (succeeds) expect(successOf(result)).toEqual([]);
    else expect(failureOf(result).text).toBe(text);
  });
});
