/*
 * Drives the endpoints under "/__test/" with real requests and checks what they do to later API
 * requests. A test sets a switch, sends ordinary requests to see the effect, and often reads the
 * device or the store directly to learn whether a handler ran. The order within a test matters:
 * switches, faults, clock and log carry over from one request to the next until they are taken
 * back, used up or reset. Requests are handled in process, except that the cut answer is also
 * tried over a local socket, where there is a connection to close.
 */
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { createLocalService } from './app';
import { call, origin, registration, seededStore, serviceWithDevice } from './api/test_fixture';
import type { RequestLogEntry } from './test_switches';

/**
 * Called inside each test rather than once for the file, since the tests leave switches on, faults
 * pending and clocks moved when they end.
 */
const switched = () => serviceWithDevice({ testSwitches: true });

describe('test switches', () => {
  it('are not there unless asked for', async () => {
    // Built without `testSwitches`. The body sent is a valid one that the mounted switch answers
    // with 200, so the 404 can only mean that the route is absent.
    const app = createLocalService({ store: seededStore() });
    const answer = await call((r) => app.fetch(r), 'PUT', '/__test/maintenance', { body: { on: true } });
    expect(answer.status).toBe(404);
  });

  it('put every API path into maintenance with 503, and take it out again', async () => {
    const { fetch, token, device } = await switched();
    expect((await call(fetch, 'PUT', '/__test/maintenance', { body: { on: true } })).status).toBe(200);
    // The list mixes reads, writes and a path with no handler. Maintenance is decided before
    // routing, so even the unknown path gives 503 and not 404.
    for (const [method, path] of [
      ['GET', '/api/v2/device/me'],
      ['PUT', '/api/v2/policy/agreed'],
      ['POST', '/api/v2/device'],
      ['GET', '/api/plus/v1/channel/420/mypage'],
      ['GET', '/api/v2/unknown'],
    ] as const) {
      const answer = await call(fetch, method, path, {
        token,
        body: method === 'POST' ? registration : undefined,
      });
      expect(answer.status).toBe(503);
    }
    // The loop sent the request that agrees to the policy; the flag still being false shows that
    // the 503 came instead of the handler, not after it.
    expect(device.agreed_policy).toBe(false);
    // The switch can still be reached during maintenance because its path does not start with
    // "/api/".
    await call(fetch, 'PUT', '/__test/maintenance', { body: { on: false } });
    expect((await call(fetch, 'GET', '/api/v2/device/me', { token })).status).toBe(200);
  });

  it('move the clock, so that a migration code expires after two weeks, and reset it', async () => {
    const { fetch, token, store } = await switched();
    // Kept to compare with the time after the reset. The comparison at the end needs a store clock
    // whose text does not advance while the test runs.
    const given = store.nowText();
    const issue = async (): Promise<string> =>
      (
        (await call(fetch, 'POST', '/api/v2/device/migrate/issue', { token })).json as {
          migration_code: string;
        }
      ).migration_code;
    const migrate = (code: string) =>
      call(fetch, 'POST', '/api/v2/device/migrate', {
        body: { device: 'android', device_token: 'new-phone', migration_code: code, version: '1' },
      });
    const day = 86_400_000;
    const code = await issue();
    // One second past two weeks: 14 * 86,400,000 + 1000 = 1,209,601,000 ms after the time the
    // first code was issued.
    const moved = await call(fetch, 'PUT', '/__test/clock', { body: { offset_ms: 14 * day + 1000 } });
    expect(moved.status).toBe(200);
    expect((await migrate(code)).status).toBe(404);
    // A code issued on the moved clock lasts two weeks from then.
    const later = await issue();
    // The offset replaces the earlier one and is not added to it. The second code was issued at 14
    // days and 1 second, so at 28 days it is 14 days less 1 second old and still valid.
    await call(fetch, 'PUT', '/__test/clock', { body: { offset_ms: 28 * day } });
    expect((await migrate(later)).status).toBe(200);
    // Beyond the limit of 366 days either way. The refused request leaves the offset at 28 days,
    // which the next check relies on to see a moved clock.
    expect((await call(fetch, 'PUT', '/__test/clock', { body: { offset_ms: 400 * day } })).status).toBe(400);
    expect(store.nowText()).not.toBe(given);
    await call(fetch, 'POST', '/__test/reset');
    expect(store.nowText()).toBe(given);
  });

  it('answer 401 to one device only, by id or by access token', async () => {
    const { fetch, token, device, store } = await switched();
    const other = store.registerDevice().accessToken;
    await call(fetch, 'PUT', '/__test/unauthorized', { body: { device_ids: [device.device_id] } });
    expect((await call(fetch, 'PUT', '/api/v2/policy/agreed', { token })).status).toBe(401);
    // The 401 is given before the handler, so the refused request must leave no trace on the
    // device.
    expect(device.agreed_policy).toBe(false);
    expect((await call(fetch, 'GET', '/api/v2/device/me', { token: other })).status).toBe(200);
    // Each PUT replaces the whole set of blocked devices. Naming only the second device therefore
    // frees the first, as the 200 two lines below shows.
    await call(fetch, 'PUT', '/__test/unauthorized', { body: { access_tokens: [other] } });
    expect((await call(fetch, 'GET', '/api/v2/device/me', { token: other })).status).toBe(401);
    expect((await call(fetch, 'GET', '/api/v2/device/me', { token })).status).toBe(200);
    // One unknown token refuses the whole request before the new set is stored, so a mistyped
    // token cannot silently block nobody.
    const unknown = await call(fetch, 'PUT', '/__test/unauthorized', { body: { access_tokens: ['nobody'] } });
    expect(unknown.status).toBe(404);
  });

  it('fail chosen requests a number of times before the handler runs', async () => {
    const { fetch, token, device } = await switched();
    // The method is given in lower case on purpose: the rule stores it in upper case, and without
    // that it would match no request. The "*" makes the path a prefix, so "/api/v2/policy/agreed"
    // falls under it.
    const rule = await call(fetch, 'POST', '/__test/faults', {
      body: { method: 'put', path: '/api/v2/policy/*', status: 500, times: 2 },
    });
    expect(rule.status).toBe(201);
    const statuses = [];
    for (let round = 0; round < 3; round += 1) {
      statuses.push((await call(fetch, 'PUT', '/api/v2/policy/agreed', { token })).status);
      if (round < 2) expect(device.agreed_policy).toBe(false);
    }
    // `times: 2` counts down 2, 1, 0 over the first two requests, and the rule is dropped at 0.
    // The third request meets no rule and reaches the handler, which agrees with 202.
    expect(statuses).toEqual([500, 500, 202]);
    expect(device.agreed_policy).toBe(true);
  });

  it('break the JSON of an answer, or slow it down', async () => {
    const { fetch, token } = await switched();
    // No method is named, so the rule applies to any. The handler still runs and its status is
    // kept; only the body is replaced, which is why the answer below is a 200 that does not parse.
    await call(fetch, 'POST', '/__test/faults', {
      body: { path: '/api/v2/device/me', malformed: true, times: 1 },
    });
    const broken = await call(fetch, 'GET', '/api/v2/device/me', { token });
    expect(broken.status).toBe(200);
    expect(() => JSON.parse(broken.text) as unknown).toThrow();
    // Without `times` this rule stays until it is deleted, unlike the one before it, which was
    // spent by a single request.
    await call(fetch, 'POST', '/__test/faults', { body: { path: '/api/v2/device/me', delay_ms: 120 } });
    const started = performance.now();
    expect((await call(fetch, 'GET', '/api/v2/device/me', { token })).status).toBe(200);
    // The bound is 100 for a delay of 120 ms, leaving room for timers that are not exact.
    expect(performance.now() - started).toBeGreaterThanOrEqual(100);
    expect((await call(fetch, 'DELETE', '/__test/faults')).status).toBe(204);
    expect(((await call(fetch, 'GET', '/__test/state')).json as { faults: unknown[] }).faults).toEqual([]);
  });

  it('cut an answer half-way once the request was taken: in process and on a real connection', async () => {
    // Takes `app` and leaves out the fixture's `fetch`, so that `fetch` inside `agree` is the
    // global one, which goes over the network.
    const { app, token, device } = await switched();
    await call((r) => app.fetch(r), 'POST', '/__test/faults', {
      body: { method: 'PUT', path: '/api/v2/policy/agreed', cut: true, times: 2 },
    });
    const agree = (base: string) =>
      fetch(
        new Request(`${base}/api/v2/policy/agreed`, {
          method: 'PUT',
          headers: { authorization: `Bearer ${token}` },
        }),
      );
    // In process there is no connection to close: the rest of the body fails to come.
    const inProcess = await app.fetch(
      new Request(`${origin}/api/v2/policy/agreed`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${token}` },
      }),
    );
    // The status and headers arrive whole; the cut shows only when the body is read.
    expect(inProcess.status).toBe(202);
    await expect(inProcess.text()).rejects.toThrow(/cut/);
    expect(device.agreed_policy).toBe(true);

    // Put back by hand, so that the flag being true later can only come from the request sent over
    // the socket.
    device.agreed_policy = false;
    // Port 0 lets the system choose a free port, which is read from the server's address once it
    // listens.
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
    try {
      await new Promise<void>((resolve) => server.once('listening', () => resolve()));
      const { port } = server.address() as AddressInfo;
      const base = `http://127.0.0.1:${port}`;
      const cut = await agree(base);
      expect(cut.status).toBe(202);
      // No message is matched here: the error comes from the client's side of a closed connection,
      // not from the switch's own text as in process.
      await expect(cut.text()).rejects.toThrow();
      // The service took the change before the answer was cut; the next answer comes whole.
      expect(device.agreed_policy).toBe(true);
      // The two uses of the rule went to the in-process request and the first one on the socket,
      // so this one is answered in full.
      const whole = await agree(base);
      expect([whole.status, (await whole.text()).length > 0]).toEqual([202, true]);
    } finally {
      // Runs even when an expectation above fails, so that the server does not keep listening
      // after the test.
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('redirect chosen requests, to another origin too', async () => {
    const { fetch, token } = await switched();
    const location = 'http://127.0.0.1:9/elsewhere?x=1';
    await call(fetch, 'POST', '/__test/faults', {
      body: { path: '/api/v2/device/me', status: 307, location, times: 1 },
    });
    const redirected = await call(fetch, 'GET', '/api/v2/device/me', { token });
    // The redirect itself is examined, not followed, so nothing needs to listen at the location.
    expect([redirected.status, redirected.headers.get('location')]).toEqual([307, location]);
    expect((await call(fetch, 'GET', '/api/v2/device/me', { token })).status).toBe(200);
  });

  // Each row breaks a rule of the fault body: no effect at all, a path without its leading slash,
  // a status below 300, a redirect status without a location, a location with a status that is not
  // one of the accepted redirects, a location that is not http or https, a delay above 120,000 ms,
  // or a cut combined with a status or a malformed body.
  it.each([
    [{ path: '/api/v2/boot' }],
    [{ path: 'api/v2/boot', status: 500 }],
    [{ path: '/api/v2/boot', status: 200 }],
    [{ path: '/api/v2/boot', status: 302 }],
    [{ path: '/api/v2/boot', status: 304, location: 'http://127.0.0.1:9/x' }],
    [{ path: '/api/v2/boot', status: 500, location: 'http://127.0.0.1:9/x' }],
    [{ path: '/api/v2/boot', status: 302, location: 'javascript:alert(1)' }],
    [{ path: '/api/v2/boot', delay_ms: 10_000_000 }],
    [{ path: '/api/v2/boot', cut: true, status: 500 }],
    [{ path: '/api/v2/boot', cut: true, malformed: true }],
  ])('refuse the fault %o', async (body) => {
    const { fetch } = await switched();
    expect((await call(fetch, 'POST', '/__test/faults', { body })).status).toBe(400);
  });

  it('log requests without secrets, and clear the log', async () => {
    const { fetch, token, device } = await switched();
    // Empties the log of whatever the setup left in it. The exact list expected below also depends
    // on calls to the switches not being logged themselves.
    await call(fetch, 'DELETE', '/__test/requests');
    await call(fetch, 'GET', '/api/v2/channel/310/child/search', {
      token,
      query: { child_code: 'K2024031' },
    });
    await call(fetch, 'GET', '/api/v2/timeline', { token, query: { per_page: '20' } });
    const log = (await call(fetch, 'GET', '/__test/requests')).json as { requests: RequestLogEntry[] };
    // Only the predictable fields are compared; times and durations differ between runs.
    expect(
      log.requests.map(({ method, path, query, status, device_id }) => ({
        method,
        path,
        query,
        status,
        device_id,
      })),
    ).toEqual([
      {
        method: 'GET',
        path: '/api/v2/channel/310/child/search',
        query: { child_code: '***' },
        status: 200,
        device_id: device.device_id,
      },
      {
        method: 'GET',
        path: '/api/v2/timeline',
        query: { per_page: '20' },
        status: 200,
        device_id: device.device_id,
      },
    ]);
    // Searches the whole entries, including the fields left out of the comparison above.
    expect(JSON.stringify(log)).not.toContain(token);
  });

  it('log the host and which credentials came, never their values', async () => {
    const { fetch, token } = await switched();
    await call(fetch, 'DELETE', '/__test/requests');
    await call(fetch, 'GET', '/usr/announcement', {
      token,
      headers: {
        'x-device-token': 'device-secret',
        cookie: 'zb_session=cookie-secret',
        referer: 'https://app.example/secret-page',
      },
    });
    // A second request with no credentials, so that the flags are seen to be false as well as
    // true.
    await call(fetch, 'GET', '/usr/policy');
    const log = (await call(fetch, 'GET', '/__test/requests')).json as { requests: RequestLogEntry[] };
    expect(log.requests.map(({ host, credentials, referer }) => ({ host, credentials, referer }))).toEqual([
      {
        host: new URL(origin).host,
        credentials: { authorization: true, device_token: true, cookie: true },
        referer: true,
      },
      {
        host: new URL(origin).host,
        credentials: { authorization: false, device_token: false, cookie: false },
        referer: false,
      },
    ]);
    // "secret-page" is part of the referring address: the log may say that one came, but not
    // which.
    for (const secret of [token, 'device-secret', 'cookie-secret', 'secret-page'])
      expect(JSON.stringify(log)).not.toContain(secret);
  });

  it('reset the state, the switches and the log to the start', async () => {
    const { fetch, token, store } = await switched();
    await call(fetch, 'PUT', '/__test/maintenance', { body: { on: true } });
    expect((await call(fetch, 'POST', '/__test/reset')).status).toBe(200);
    // The reset goes back to a snapshot without the device this test was given, so that device is
    // gone too.
    expect(store.devices()).toEqual([]);
    // A 401 and not a 503 proves two things at once: maintenance is off, and the old token no
    // longer belongs to a device.
    expect((await call(fetch, 'GET', '/api/v2/device/me', { token })).status).toBe(401);
    const state = (await call(fetch, 'GET', '/__test/state')).json;
    // The one logged request is the refused one just above, sent after the reset had emptied the
    // log.
    expect(state).toMatchObject({
      maintenance: false,
      unauthorized_device_ids: [],
      faults: [],
      logged_requests: 1,
    });
    // The seeded channels belong to the starting state and survive.
    expect(store.channel(310)).toBeDefined();
  });

  it('list devices without their tokens', async () => {
    const { fetch, device, token } = await switched();
    const answer = await call(fetch, 'GET', '/__test/devices');
    // An exact comparison, so any field added to the listing fails here until someone decides that
    // it may be shown.
    expect(answer.json).toEqual({
      devices: [
        {
          device_id: device.device_id,
          device_registered_number: device.device_registered_number,
          lang: 'ja',
          has_device_token: true,
          agreed_policy: false,
          channel_ids: [],
        },
      ],
    });
    expect(answer.text).not.toContain(token);
  });

  it('serve chosen versions to the update check until they are taken back or reset', async () => {
    const { fetch } = await switched();
    const minOf = async (): Promise<unknown> =>
      (JSON.parse((await call(fetch, 'GET', '/file/version/android.json')).text) as { min: unknown }).min;
    // The service's own answer, taken before any switch, is what both ways back are measured
    // against.
    const served = await minOf();
    await call(fetch, 'PUT', '/__test/version', { body: { min: '9.1.0', max: '9.2.3' } });
    expect(await minOf()).toEqual({ text: '9.1.0', major: 9, minor: 1, point: 0 });
    await call(fetch, 'PUT', '/__test/version', { body: null });
    expect(await minOf()).toEqual(served);
    // Set a second time so that the reset has something to take back; the null above had already
    // cleared the first.
    await call(fetch, 'PUT', '/__test/version', { body: { min: '9.1.0', max: '9.2.3' } });
    await call(fetch, 'POST', '/__test/reset');
    expect(await minOf()).toEqual(served);
    // In turn: a version without its three numbers, a missing `max`, and a body that is not an
    // object.
    for (const body of [{ min: '9', max: '9.0.0' }, { min: '1.0.0' }, 'x']) {
      expect((await call(fetch, 'PUT', '/__test/version', { body })).status).toBe(400);
    }
  });

  it('add timeline posts older than the stored ones, and set the community tabs the next sync hands out', async () => {
    const { fetch, token, device, store } = await switched();
    // Subscribed so that the posts of channel 310 appear in this device's timeline, which is read
    // below.
    store.subscribe(device, 310);
    const before = store.timelines().length;
    const added = await call(fetch, 'POST', '/__test/timeline', { body: { count: 3, channel_id: 310 } });
    expect(added.status).toBe(201);
    const posts = (await call(fetch, 'GET', '/api/v2/timeline', { token, query: { per_page: '50' } }))
      .json as {
      timelines: { timeline_id: number; published_at: string }[];
    };
    const ids = (added.json as { timeline_ids: number[] }).timeline_ids;
    // Each added post is an hour older than the one before, starting from the oldest copied, so
    // they end the list in the order they were made. The page of 50 must be large enough to hold
    // every post, or the last three would be others.
    expect(posts.timelines.map((post) => post.timeline_id).slice(-3)).toEqual(ids);
    expect(store.timelines()).toHaveLength(before + 3);
    expect((await call(fetch, 'POST', '/__test/timeline', { body: { count: 0 } })).status).toBe(400);

    const tabs = [
      { display: 'Square', action_type: 'webview', url: `${origin}/community/square`, header: null },
    ];
    // The tabs are sent as a bare array, and the same array must come back unchanged from the
    // sync.
    expect((await call(fetch, 'PUT', '/__test/communities', { body: tabs })).status).toBe(204);
    const latest = await call(fetch, 'GET', '/api/v2/message/latest', { token });
    expect((latest.json as { communities: unknown }).communities).toEqual(tabs);
    const hostile = [{ ...tabs[0], url: 'javascript:alert(1)' }];
    expect((await call(fetch, 'PUT', '/__test/communities', { body: hostile })).status).toBe(400);

    await call(fetch, 'POST', '/__test/reset');
    expect(store.timelines()).toHaveLength(before);
  });

  it("answer a chosen device's boots with a test's own answer, others as before, until taken back", async () => {
    const { fetch, token } = await switched();
    const other = await call(fetch, 'POST', '/api/v2/device', {
      body: { ...registration, device_token: 'push-2' },
    });
    const otherToken = (other.json as { access_token: string }).access_token;
    const boot = { device: 'android', device_token: null, version: '2.4.0', lang: 'ja', device_cached: [] };
    // The answer the service builds for this device, kept to compare once the test's own answer is
    // taken away.
    const built = (await call(fetch, 'POST', '/api/v2/boot', { token, body: boot })).json;
    const answer = { is_agreed: true, messages: [{ content_id: 1, title: 'title 1' }] };

    const set = await call(fetch, 'PUT', '/__test/boot_answer', { body: { access_tokens: [token], answer } });
    expect(set.status).toBe(200);
    const given = await call(fetch, 'POST', '/api/v2/boot', { token, body: boot });
    expect([given.status, given.headers.get('content-type'), given.json]).toEqual([
      200,
      'application/json',
      answer,
    ]);
    // The same body sent with the other device's token: the chosen answer is kept by device, not
    // by path alone.
    expect((await call(fetch, 'POST', '/api/v2/boot', { token: otherToken, body: boot })).json).not.toEqual(
      answer,
    );
    // Still only for the device's own token; other paths answer as before.
    expect((await call(fetch, 'POST', '/api/v2/boot', { body: boot })).status).toBe(401);
    expect((await call(fetch, 'GET', '/api/v2/device/me', { token })).status).toBe(200);
    expect(
      (await call(fetch, 'PUT', '/__test/boot_answer', { body: { access_tokens: ['nobody'], answer } }))
        .status,
    ).toBe(404);

    expect((await call(fetch, 'DELETE', '/__test/boot_answer')).status).toBe(204);
    // Equality with the first answer shows that the boot answered by the switch changed nothing on
    // the device that a later boot would reveal.
    expect((await call(fetch, 'POST', '/api/v2/boot', { token, body: boot })).json).toEqual(built);
  });
});
