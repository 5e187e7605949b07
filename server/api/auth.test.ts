/*
 * Checks who may use the device API. One table of requests runs twice: with the device's token,
 * where each must succeed, and with a range of bad authorization headers, where each must get 401
 * and leave the store as it was. The first run gives the second its meaning, since it shows that
 * the requests fail for their token and not for their content. The last test uses a valid token of
 * a device that follows nothing.
 */
import { describe, expect, it } from 'vitest';
import { call, passcode, serviceWithDevice } from './test_fixture';

const bootBody = {
  device: 'android',
  device_token: null,
  version: '1',
  lang: 'ja',
  device_cached: [],
  timeline_opened_at: null,
};

// Every authorised endpoint, with a request that its device could make successfully.
const endpoints: [string, string, unknown?][] = [
  ['POST', '/api/v2/boot', bootBody],
  ['GET', '/api/v2/boot/diff'],
  ['GET', '/api/v2/message/latest'],
  ['GET', '/api/v2/message/9001'],
  [
    'PUT',
    '/api/v2/message/device-cached/apply',
    { device_cached: [{ content_id: 9001, 'add-trashed_at': '2024-02-21 10:00:00' }] },
  ],
  ['PUT', '/api/v2/message/9001/opened'],
  ['PUT', '/api/v2/message/select-opened', { content_ids: [9001] }],
  ['PUT', '/api/v2/message/9001/confirmed'],
  ['GET', '/api/v2/channel/310/message'],
  ['GET', '/api/v2/channel/310/message/bookmarked'],
  ['GET', '/api/v2/channel/310/message/trashed'],
  ['GET', '/api/v2/client/31/message'],
  ['GET', '/api/v2/channel/310/message/9001'],
  ['GET', '/api/v2/client/31/message/9501'],
  ['GET', '/api/v2/channel/310/message/9001/channel-action/5102'],
  ['PUT', '/api/v2/channel/310/message/all-opened'],
  ['PUT', '/api/v2/client/31/message/all-opened'],
  ['DELETE', '/api/v2/channel/310/message/erased'],
  ['DELETE', '/api/v2/client/31/message/erased'],
  ['PUT', '/api/v2/device/token', { device_token: 'push-9' }],
  ['POST', '/api/v2/device/migrate/issue'],
  ['POST', '/api/v2/device/one-time'],
  ['GET', '/api/v2/device/me'],
  ['PUT', '/api/v2/device/setting/lang', { lang: 'en' }],
  ['PUT', '/api/v2/policy/agreed'],
  ['GET', '/api/v2/timeline'],
  ['GET', '/api/v2/channel/MINATO310'],
  ['GET', '/api/v2/channel?keyword=PTA'],
  ['PUT', '/api/v2/channel/310/setting/notification', { is_notice: false }],
  ['GET', '/api/v2/channel/310/child'],
  ['POST', '/api/v2/channel/311', { cooperate_channel_ids: [420], children_id: [8101] }],
  ['DELETE', '/api/v2/channel/310'],
  ['GET', '/api/v2/channel/310/child/search?child_code=K2024031'],
  ['PUT', '/api/v2/channel/310/child', { children_id: [8102] }],
  ['POST', '/api/v2/channel/310/user/validate', { user_values: { '11': 'x' } }],
  ['PUT', '/api/v2/channel/310/user', { user_values: { '11': 'x' } }],
  ['POST', '/api/v2/channel/310/validate', { passcode }],
  ['GET', '/api/plus/v1/channel/420/mypage'],
];

/**
 * Follows both channels that the table's paths rely on, 310 with a child and 420. It is called
 * inside each test because some rows delete what other rows read.
 */
async function subscribed() {
  const service = await serviceWithDevice();
  const { store, device } = service;
  store.subscribe(device, 310, { child_ids: [8101] });
  store.subscribe(device, 420);
  return service;
}

describe('authorised endpoints', () => {
  it.each(endpoints)('%s %s succeeds with the device’s token', async (method, path, body) => {
    const { fetch, token } = await subscribed();
    const answer = await call(fetch, method, path, { token, body });
    // The rows succeed with different codes, such as 200 for a boot and 201 for a registration, so
    // the test asks for the 2xx range.
    expect(answer.status).toBeGreaterThanOrEqual(200);
    expect(answer.status).toBeLessThan(300);
  });

  it.each(endpoints)(
    '%s %s answers 401 and changes nothing without a valid token',
    async (method, path, body) => {
      const { fetch, store, token } = await subscribed();
      const before = store.snapshot();
      // This device's token was valid until the rotation, which makes it the one case below of a
      // real token that has been replaced.
      const retired = store.registerDevice({ device_token: 'old' });
      store.rotateAccessToken(retired.device);
      // The baseline is taken after the second device is set up, as registering it changes the
      // store too.
      const afterSetup = store.snapshot();
      // Covers a missing and an empty header, a scheme without a token, another scheme with the
      // right token, the right token with something added, an overlong token and the replaced one.
      for (const authorization of [
        undefined,
        '',
        'Bearer',
        'Bearer ',
        `Basic ${token}`,
        `Bearer ${token}x`,
        `Bearer ${token} ${token}`,
        `Bearer ${'A'.repeat(600)}`,
        `Bearer ${retired.accessToken}`,
      ]) {
        const answer = await call(fetch, method, path, {
          body,
          headers: authorization === undefined ? {} : { authorization },
        });
        expect(answer.status).toBe(401);
        expect(answer.json).toEqual({ errors: [{ message: 'unauthorized' }] });
      }
      expect(store.snapshot()).toEqual(afterSetup);
      // Shows that a snapshot does reflect a change and is not a live view of the store; without
      // this, the equality above could hold even if a request had written something.
      expect(before).not.toEqual(afterSetup);
    },
  );
});

describe('another device’s data', () => {
  it('stays out of reach of a device that does not follow the channel', async () => {
    const { fetch, store } = await subscribed();
    // Registered but following no channel, so its token is accepted and the refusal is 404 rather
    // than 401: the answer does not tell it that the message or channel exists.
    const stranger = store.registerDevice().accessToken;
    const before = store.snapshot();
    const requests: [string, string, unknown?][] = [
      ['GET', '/api/v2/channel/310/message'],
      ['GET', '/api/v2/message/9001'],
      ['PUT', '/api/v2/message/9001/opened'],
      ['PUT', '/api/v2/channel/310/message/all-opened'],
      ['GET', '/api/v2/channel/310/child'],
      ['PUT', '/api/v2/channel/310/user', { user_values: { '11': 'x' } }],
    ];
    for (const [method, path, body] of requests) {
      expect((await call(fetch, method, path, { token: stranger, body })).status).toBe(404);
    }
    expect(store.snapshot()).toEqual(before);
  });
});
