import { describe, expect, it, vi } from 'vitest';
import { createLocalService, localizeEnvFile } from './app';
import { call, passcode, seededStore, serviceWithDevice } from './api/test_fixture';

describe('local service', () => {
  it('answers an unknown API path with a JSON 404', async () => {
    const res = await createLocalService().fetch(new Request('http://local/api/v2/nothing'));
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ errors: [{ message: 'not found' }] });
  });

  it('refuses a body above the limit with 413 before reading it', async () => {
    const { fetch, token, device } = await serviceWithDevice();
    const huge = JSON.stringify({ device_token: 'x'.repeat(1024 * 1024) });
    const answer = await call(fetch, 'PUT', '/api/v2/device/token', { token, rawBody: huge });
    expect(answer).toMatchObject({
      status: 413,
      json: { errors: [{ message: 'the request body is too large' }] },
    });
    expect(device.device_token).toBe('push-1');
  });

  it('answers a failure of its own with a JSON 500 that names no request value', async () => {
    const store = seededStore();
    const app = createLocalService({ store });
    const fetch = (request: Request) => app.fetch(request);
    const { json } = await call(fetch, 'POST', '/api/v2/device', {
      body: { device: 'android', lang: 'ja', version: '1' },
    });
    const token = (json as { access_token: string }).access_token;
    vi.spyOn(store, 'channels').mockImplementation(() => {
      throw new TypeError(`secret ${token}`);
    });
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = await call(fetch, 'GET', '/api/v2/channel', { token, query: { keyword: 'x' } });
    expect(answer).toMatchObject({ status: 500, json: { errors: [{ message: 'internal error' }] } });
    expect(printed.mock.calls.flat().join(' ')).not.toContain(token);
    printed.mockRestore();
  });
});

describe('malformed requests', () => {
  const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
  it.each([
    ['POST', '/api/v2/boot', '{"device":"android"'],
    ['POST', '/api/v2/boot', 'null'],
    ['POST', '/api/v2/boot', deep],
    [
      'POST',
      '/api/v2/boot',
      JSON.stringify({ device: 'android', device_token: 5, version: '1', lang: 'ja', device_cached: {} }),
    ],
    [
      'PUT',
      '/api/v2/message/device-cached/apply',
      JSON.stringify({ device_cached: Array(5001).fill({ content_id: 9001 }) }),
    ],
    ['PUT', '/api/v2/message/select-opened', JSON.stringify({ content_ids: [1.5] })],
    ['PUT', '/api/v2/message/select-opened', JSON.stringify({ content_ids: [-1] })],
    ['POST', '/api/v2/channel/310', JSON.stringify({ children_id: 'all' })],
    ['POST', '/api/v2/channel/310', JSON.stringify({ user_values: { abc: 'x' } })],
    ['POST', '/api/v2/channel/310', JSON.stringify({ user_values: { '11': { nested: true } } })],
    ['POST', '/api/v2/channel/310', JSON.stringify({ cooperate_channel_ids: [1e300] })],
    ['PUT', '/api/v2/channel/310/setting/notification', '{}'],
    ['POST', '/api/v2/channel/310/validate', JSON.stringify({ passcode: 1234 })],
    ['POST', '/api/v2/device/migrate', JSON.stringify({ migration_code: ['1'] })],
    ['PUT', '/api/v2/message/9001/opened/extra', ''],
    ['GET', '/api/v2/message/9001.5', ''],
    ['GET', '/api/v2/channel/310/message/%2e%2e', ''],
  ])('%s %s %#: a clear 4xx, and the service goes on', async (method, path, rawBody) => {
    const { fetch, token, store, device } = await serviceWithDevice();
    store.subscribe(device, 310, { child_ids: [8101] });
    const before = store.snapshot();
    const answer = await call(fetch, method, path, { token, ...(rawBody === '' ? {} : { rawBody }) });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect((answer.json as { errors: unknown[] }).errors.length).toBeGreaterThan(0);
    expect(store.snapshot()).toEqual(before);
    const next = await call(fetch, 'POST', '/api/v2/channel/310/validate', { token, body: { passcode } });
    expect(next.status).toBe(200);
  });
});

describe('the environment file', () => {
  it('is served with the addresses of the origin that serves it', () => {
    const text = [
      'WEB_URL=http://127.0.0.1:8080',
      'DEEPLINK_HOST=127.0.0.1',
      'HELP_APP_URL=http://127.0.0.1:8080/help/app',
      'DB_NAME=zembrix',
    ].join('\n');
    expect(localizeEnvFile(text, 'http://localhost:4179')).toBe(
      [
        'WEB_URL=http://localhost:4179',
        'DEEPLINK_HOST=localhost',
        'HELP_APP_URL=http://localhost:4179/help/app',
        'DB_NAME=zembrix',
      ].join('\n'),
    );
  });
});
