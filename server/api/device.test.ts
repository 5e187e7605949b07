/*
 * Exercises registration, migration to a new phone, and the records a device keeps about itself.
 * Registration tests start from a service without devices, the others from one where a device and
 * its token already exist. Most tests send a request and then look at the store or the device
 * object directly, because the status alone does not show what was saved. Refused requests are
 * often followed by a check that the state stayed the same.
 */
import { describe, expect, it } from 'vitest';
import { createLocalService } from '../app';
import { call, registration, seededStore, serviceWithDevice, type Fetch } from './test_fixture';

/**
 * Returns the store together with the fetch function, so that a test can inspect the same state
 * the service writes to. Each call starts from a fresh store.
 */
function service() {
  const store = seededStore();
  const app = createLocalService({ store });
  const fetch: Fetch = (request) => app.fetch(request);
  return { store, fetch };
}

describe('POST device', () => {
  it('registers a new device with 201 and its access token', async () => {
    const { store, fetch } = service();
    const answer = await call(fetch, 'POST', '/api/v2/device', {
      body: registration,
      headers: { 'user-agent': 'org.zembrix.app/2.4.0+12 (Android 14; SDK 34; google Pixel 7)' },
    });
    expect(answer.status).toBe(201);
    const token = (answer.json as { access_token: string }).access_token;
    // The token consists of 43 characters from the URL-safe base64 alphabet, without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const device = store.authenticate(token);
    expect(device).toMatchObject({ lang: 'ja', version: '2.4.0', device_token: null });
    // The text in the parentheses of the user agent wins over the device field of the body, which
    // serves only as the fallback.
    expect(device?.device).toBe('Android 14; SDK 34; google Pixel 7');
  });

  it('answers a device token it knows with 200 and a fresh token for that device', async () => {
    const { store, fetch } = service();
    const body = { ...registration, device_token: 'push-7' };
    // Both requests name the push token push-7. The first creates the device and gets 201; the
    // second finds it by that token and gets 200.
    const first = await call(fetch, 'POST', '/api/v2/device', { body });
    const again = await call(fetch, 'POST', '/api/v2/device', { body });
    expect([first.status, again.status]).toEqual([201, 200]);
    expect(store.devices()).toHaveLength(1);
    expect(store.authenticate((again.json as { access_token: string }).access_token)).toBeDefined();
    // Registering again replaces the access token, so the first one stops working and the device
    // has one valid token at a time.
    expect(store.authenticate((first.json as { access_token: string }).access_token)).toBeUndefined();
  });

  // The second value of a row is encoded as the body, while the third is sent as raw text, which
  // is the only way to deliver broken JSON. The huge device token has 5000 characters against a
  // limit of 4096.
  it.each([
    ['no body', undefined, undefined],
    ['a body that is no JSON', undefined, '{"device":'],
    ['a list', [], undefined],
    ['no language', { device: 'android', version: '1' }, undefined],
    ['an unknown language', { ...registration, lang: 'de' }, undefined],
    ['a numeric version', { ...registration, version: 2 }, undefined],
    ['a huge device token', { ...registration, device_token: 'x'.repeat(5000) }, undefined],
  ])('refuses %s with 400 and an errors list', async (_name, body, rawBody) => {
    const { store, fetch } = service();
    const answer = await call(fetch, 'POST', '/api/v2/device', {
      body,
      ...(rawBody === undefined ? {} : { rawBody }),
    });
    expect(answer.status).toBe(400);
    expect((answer.json as { errors: unknown[] }).errors.length).toBeGreaterThan(0);
    // A refused registration must leave no half-made device behind.
    expect(store.devices()).toHaveLength(0);
  });
});

describe('migration', () => {
  it('issues a code, hands the registration over, and refuses the code afterwards', async () => {
    const { fetch, token, store, device } = await serviceWithDevice();
    const issued = await call(fetch, 'POST', '/api/v2/device/migrate/issue', { token });
    expect(issued.status).toBe(201);
    const code = (issued.json as { migration_code: string }).migration_code;
    const body = { device: 'android', device_token: 'new-phone', migration_code: code, version: '2.4.0' };
    const moved = await call(fetch, 'POST', '/api/v2/device/migrate', { body });
    expect(moved.status).toBe(200);
    const newToken = (moved.json as { access_token: string }).access_token;
    // toBe compares identity: the new token leads to the very same device object, so the
    // registration is handed over and not copied.
    expect(store.authenticate(newToken)).toBe(device);
    // The old phone loses access as soon as the handover is done.
    expect((await call(fetch, 'GET', '/api/v2/device/me', { token })).status).toBe(401);
    // The push token differs from the one used before, so the refusal comes from the code being
    // used up and not from a repeated device.
    const other = await call(fetch, 'POST', '/api/v2/device/migrate', {
      body: { ...body, device_token: 'third' },
    });
    expect(other.status).toBe(404);
    expect(other.json).toEqual({ message: 'The takeover code is unknown or has expired.' });
  });

  it('uses up a code taken without a push token: no one takes the registration with it again', async () => {
    const { fetch, token, store, device } = await serviceWithDevice();
    const issued = await call(fetch, 'POST', '/api/v2/device/migrate/issue', { token });
    const code = (issued.json as { migration_code: string }).migration_code;
    const body = { device: 'android', device_token: null, migration_code: code, version: '2.4.0' };
    const moved = await call(fetch, 'POST', '/api/v2/device/migrate', { body });
    expect(moved.status).toBe(200);
    const taken = (moved.json as { access_token: string }).access_token;

    // Seconds later, anyone else who read the code, with no push token either.
    for (const deviceToken of [null, '']) {
      const again = await call(fetch, 'POST', '/api/v2/device/migrate', {
        body: { ...body, device_token: deviceToken },
      });
      expect(again.status).toBe(404);
    }
    // The failed attempts must not disturb the rightful new owner, whose token still opens the
    // device.
    expect(store.authenticate(taken)).toBe(device);
  });

  // A hyphen or an empty string breaks the required form and gives 400. The sixteen digits have
  // the right form, so they reach the store, which does not know them, and give 404.
  it.each([
    ['a code with other characters', '1234-5678', 400],
    ['an empty code', '', 400],
    ['a code nobody issued', '1234567812345678', 404],
  ])('answers %s with %i', async (_name, code, status) => {
    const { fetch } = await serviceWithDevice();
    const answer = await call(fetch, 'POST', '/api/v2/device/migrate', {
      body: { device: 'android', device_token: null, migration_code: code, version: '1' },
      headers: { 'accept-language': 'ja' },
    });
    expect(answer.status).toBe(status);
    // Only the malformed codes answer with an errors list naming the field; its message is in
    // Japanese because of the accept-language header sent above.
    if (status === 400) {
      expect(answer.json).toEqual({
        errors: [{ field: 'migration_code', message: '引き継ぎコードが正しくありません。' }],
      });
    }
  });
});

describe('the device’s own records', () => {
  it('issues one-time tokens with 200', async () => {
    const { fetch, token, store } = await serviceWithDevice();
    const answer = await call(fetch, 'POST', '/api/v2/device/one-time', { token });
    expect(answer.status).toBe(200);
    // Consuming the token in the store proves that it was really issued there and not just
    // returned.
    expect(store.consumeOneTimeToken((answer.json as { token: string }).token)).toBeDefined();
  });

  it('answers the registration record', async () => {
    const { fetch, token, device } = await serviceWithDevice();
    const answer = await call(fetch, 'GET', '/api/v2/device/me', { token });
    expect(answer).toMatchObject({
      status: 200,
      json: { device: 'android', device_registered_number: device.device_registered_number },
    });
  });

  it('keeps the push token sent with 202', async () => {
    const { fetch, token, device } = await serviceWithDevice();
    // The request carries the full set of query values the route accepts; of these, the version
    // ends up on the device record.
    const answer = await call(fetch, 'PUT', '/api/v2/device/token', {
      token,
      query: {
        is_background: '1',
        tag: 'syncDeviceTokenTask',
        version: '2.4.1+13',
        device_div: 'android',
        when_error: 'false',
      },
      body: { device_token: 'push-2' },
    });
    expect(answer.status).toBe(202);
    expect(device).toMatchObject({ device_token: 'push-2', version: '2.4.1+13' });
    const empty = await call(fetch, 'PUT', '/api/v2/device/token', { token, body: { device_token: '' } });
    // An empty push token is refused here, unlike at boot, where it is simply passed over. The
    // check after it shows that push-2 survives.
    expect(empty.status).toBe(400);
    expect(device.device_token).toBe('push-2');
  });

  it('changes the language with 202 and answers the boot data', async () => {
    const { fetch, token, device } = await serviceWithDevice();
    const answer = await call(fetch, 'PUT', '/api/v2/device/setting/lang', {
      token,
      query: { timeline_opened_at: '2024-02-20 00:00:00' },
      body: { lang: 'zh-TW' },
    });
    expect(answer.status).toBe(202);
    // The device follows nothing and has not agreed to the policy, so the boot data comes back
    // with empty lists.
    expect(answer.json).toMatchObject({ is_agreed: false, channels: [], messages: [] });
    expect(device.lang).toBe('zh-TW');
    // The underscore makes the code unknown; zh-TW with a hyphen is the accepted form, and the
    // device keeps it after the refusal.
    const bad = await call(fetch, 'PUT', '/api/v2/device/setting/lang', { token, body: { lang: 'zh_TW' } });
    expect(bad.status).toBe(400);
    expect(device.lang).toBe('zh-TW');
  });

  it('records the policy agreement with 202', async () => {
    const { fetch, token, device } = await serviceWithDevice();
    expect((await call(fetch, 'PUT', '/api/v2/policy/agreed', { token })).status).toBe(202);
    expect(device.agreed_policy).toBe(true);
  });
});
