/*
 * Exercises the assembled service in process, without opening a port. The first groups send it
 * unknown paths, oversized or malformed bodies and a forced failure, and check that the JSON
 * answer is clear and the state untouched. The later ones cover the rewriting of the environment
 * file and the Host check, which share the rule that the origin in a request's URL decides what is
 * served.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { createLocalService, envFilePath, localizeEnvFile, servedHosts } from './app';
import { call, passcode, seededStore, serviceWithDevice } from './api/test_fixture';

describe('local service', () => {
  it('answers an unknown API path with a JSON 404', async () => {
    const res = await createLocalService().fetch(new Request('http://local/api/v2/nothing'));
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ errors: [{ message: 'not found' }] });
  });

  it('refuses a body above the limit with 413 before reading it', async () => {
    const { fetch, token, device } = await serviceWithDevice();
    // The value alone fills the default limit of 1,048,576 bytes; the JSON around it adds 19 more,
    // which puts the body just over.
    const huge = JSON.stringify({ device_token: 'x'.repeat(1024 * 1024) });
    const answer = await call(fetch, 'PUT', '/api/v2/device/token', { token, rawBody: huge });
    expect(answer).toMatchObject({
      status: 413,
      json: { errors: [{ message: 'the request body is too large' }] },
    });
    // The old push token is still there, so the refused request never got as far as changing the
    // device.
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
    // The failure is planted after the device has registered, and its message quotes the token.
    // The error handler prints just the error's name, here "TypeError", so the token must not turn
    // up in the log.
    vi.spyOn(store, 'channels').mockImplementation(() => {
      throw new TypeError(`secret ${token}`);
    });
    // Keeps the expected error out of the test output and records it for the check below.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = await call(fetch, 'GET', '/api/v2/channel', { token, query: { keyword: 'x' } });
    expect(answer).toMatchObject({ status: 500, json: { errors: [{ message: 'internal error' }] } });
    // Joins the arguments of every recorded call, so the token would be found in whichever of them
    // it stood.
    expect(printed.mock.calls.flat().join(' ')).not.toContain(token);
    printed.mockRestore();
  });
});

describe('malformed requests', () => {
  // Valid JSON of 200,000 characters, nested 100,000 deep. It stays far below the default size
  // limit, so it tests how nesting is handled and not the 413 answer.
  const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
  // Each row is a method, a path and a raw body, where an empty string stands for sending no body.
  // Several rows share a path, so the title carries the row number (%#) to tell them apart.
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
    // The subscription must come before the snapshot; made later, it would itself count as a
    // change in the comparison below.
    store.subscribe(device, 310, { child_ids: [8101] });
    const before = store.snapshot();
    const answer = await call(fetch, method, path, { token, ...(rawBody === '' ? {} : { rawBody }) });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect((answer.json as { errors: unknown[] }).errors.length).toBeGreaterThan(0);
    expect(store.snapshot()).toEqual(before);
    // A correct request to the same service afterwards shows that the bad one left it able to
    // answer.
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
    // Two rules are at work: the packaged origin is replaced wherever it occurs, also in front of
    // a path, while DEEPLINK_HOST holds a bare address without scheme or port and so needs its own
    // replacement by host name. DB_NAME matches neither and stays.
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

describe('the names it answers under', () => {
  // The folder is filled while the tests are being collected, and the app below is built over it
  // once for the whole group; `afterAll` removes it when the last test is done.
  const root = mkdtempSync(join(tmpdir(), 'zb-hosts-'));
  mkdirSync(join(root, 'assets/env'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Zembrix</title>');
  writeFileSync(join(root, envFilePath), 'WEB_URL=http://127.0.0.1:8080\nDEEPLINK_HOST=127.0.0.1\n');
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const app = createLocalService({
    store: seededStore(),
    staticRoot: root,
    testSwitches: true,
    hosts: servedHosts('127.0.0.1', 4179, 'zembrix.test, 192.168.1.5:9000'),
  });
  const paths = [
    '/',
    '/home/0',
    envFilePath,
    '/api/v2/policy',
    '/__test/state',
    '/push/stream?device_token=zb',
  ];
  // The host goes into the URL, since that is where the Host check reads it in a call in process.
  const get = (host: string, path: string) => app.fetch(new Request(`http://${host}${path}`));

  it.each([
    ['its address', '127.0.0.1:4179'],
    ['its second origin', 'localhost:4179'],
    ['its IPv6 loopback', '[::1]:4179'],
    ['a name given in the setting, at its port', 'zembrix.test:4179'],
    ['an address given with a port of its own', '192.168.1.5:9000'],
  ])('answers %s', async (_name, host) => {
    for (const path of [envFilePath, '/__test/state']) expect((await get(host, path)).status).toBe(200);
    const env = await (await get(host, envFilePath)).text();
    // The file names the host that was asked, so one app gives each of its origins its own
    // address.
    expect(env).toContain(`WEB_URL=http://${host}`);
  });

  it.each([
    ['a rebinding page’s name', 'attacker.example:4179'],
    ['a look-alike of its address', '127.0.0.1.attacker.example:4179'],
    ['its name at another port', 'localhost:9999'],
    ['its name without the port', 'localhost'],
    ['a given name at a port it was not given', '192.168.1.5:4179'],
  ])('refuses %s with 421 on the app, its environment, the API and the switches', async (_name, host) => {
    // The Host check is mounted ahead of the other routes, so pages, files, API, switches and the
    // push stream must all give the same refusal.
    for (const path of paths) {
      const answer = await get(host, path);
      // Comparing the path along with the status makes a failed run name the path at fault.
      expect([path, answer.status]).toEqual([path, 421]);
      expect(await answer.text()).not.toContain('attacker');
    }
  });

  it.each([
    ['127.0.0.1', 4179, '', ['127.0.0.1:4179', 'localhost:4179', '[::1]:4179']],
    ['0.0.0.0', 8080, 'host.lan', ['127.0.0.1:8080', 'localhost:8080', '[::1]:8080', 'host.lan:8080']],
    [
      '::1',
      8080,
      'fe80::1 Host.LAN:81',
      ['127.0.0.1:8080', 'localhost:8080', '[::1]:8080', '[fe80::1]:8080', 'host.lan:81'],
    ],
    // A browser leaves out the port 80 of an "http" address.
    ['127.0.0.1', 80, 'zembrix.test', ['127.0.0.1', 'localhost', '[::1]', 'zembrix.test']],
  ])('served on %s:%i with "%s": %j', (listen, port, extra, hosts) => {
    // The comparison covers order too: loopback names first, then the listening address, then the
    // extra names as they were given.
    expect(servedHosts(listen, port, extra)).toEqual(hosts);
  });
});
