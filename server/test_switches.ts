import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { z } from 'zod';
import { deviceOf, fail, readBody } from './api/http';
import { versionJson } from './pages/service_pages';
import type { Store, StoreSnapshot } from './state/store';
import { formatTime, parseTime } from './state/time';

/**
 * Switches for tests, under "/__test/": maintenance (503 on every API path), 401 for chosen
 * devices, faults on chosen paths (an error status, a redirect, a slow answer, a broken JSON
 * body, an answer cut off half-way after the request was taken), a log of
 * the requests, a clock moved ahead or back, a boot answer of a test's own for chosen devices,
 * and a reset to the state the service started with. Only tests turn them on.
 */

export interface FaultRule {
  readonly id: number;
  readonly method: string | undefined;
  /** An exact path, or a prefix ending with "*". */
  readonly path: string;
  readonly status: number | undefined;
  /** Where a redirect fault sends the request (with its 3xx status). */
  readonly location: string | undefined;
  readonly delay_ms: number;
  readonly malformed: boolean;
  /** The request is handled, and its answer stops half-way: the connection closes mid-body. */
  readonly cut: boolean;
  /** How many more requests the rule applies to; none means every one. */
  remaining: number | undefined;
}

export interface RequestLogEntry {
  readonly at: string;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly status: number;
  /** The length of the body sent (compressed when it was); null when the answer names none. */
  readonly body_bytes: number | null;
  readonly device_id: number | null;
  readonly duration_ms: number;
  /** The host the request named (name and port). */
  readonly host: string;
  /** Which of the device's credentials came with the request; never their values. */
  readonly credentials: {
    readonly authorization: boolean;
    readonly device_token: boolean;
    readonly cookie: boolean;
  };
  /** Whether the request told the address of the page it came from. */
  readonly referer: boolean;
}

export interface TestSwitches {
  /** The switches' own endpoints, to mount at "/__test". */
  readonly routes: Hono;
  /** Applies the switches to every other request and logs it; register it before the API. */
  readonly middleware: MiddlewareHandler;
}

const maxLogEntries = 2000;
const maxDelayMs = 120_000;
// Query values that are secrets or personal data are not kept in the log.
const maskedQueryKeys = new Set([
  'token',
  'child_code',
  'migration_code',
  'passcode',
  'access_token',
  'device_token',
]);

const maintenanceBody = z.object({ on: z.boolean() });
// Up to a year either way: far enough for every expiry the service knows.
const clockBody = z.object({
  offset_ms: z
    .int()
    .min(-366 * 86_400_000)
    .max(366 * 86_400_000),
});
const versionText = z.string().regex(/^\d{1,6}\.\d{1,6}\.\d{1,6}$/);
// The versions the app's update check reads; null serves the service's own file again.
const versionBody = z.object({ min: versionText, max: versionText }).nullable();
const versionFilePath = '/file/version/android.json';
const unauthorizedBody = z.object({
  device_ids: z.array(z.int().positive()).max(1000).optional(),
  access_tokens: z.array(z.string().max(512)).max(1000).optional(),
});
// A boot answer of the test's own (any JSON object, thousands of messages) for the devices named.
const bootAnswerBody = z.object({
  access_tokens: z.array(z.string().max(512)).min(1).max(100),
  answer: z.record(z.string(), z.unknown()),
});
const bootPath = '/api/v2/boot';
const timelineBody = z.object({ count: z.int().min(1).max(500), channel_id: z.int().positive().optional() });
const communitiesBody = z
  .array(
    z.object({
      display: z.string().max(200),
      action_type: z.string().max(50),
      url: z.url({ protocol: /^https?$/ }).max(2000),
      header: z.record(z.string().max(100), z.string().max(2000)).nullable(),
    }),
  )
  .max(20);
const redirectStatuses: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
const faultBody = z
  .object({
    method: z
      .string()
      .regex(/^[A-Za-z]{1,10}$/)
      .transform((method) => method.toUpperCase())
      .optional(),
    path: z.string().min(1).max(500).startsWith('/'),
    status: z.int().min(300).max(599).optional(),
    location: z
      .url({ protocol: /^https?$/ })
      .max(2000)
      .optional(),
    delay_ms: z.int().min(0).max(maxDelayMs).optional(),
    malformed: z.boolean().optional(),
    cut: z.boolean().optional(),
    times: z.int().positive().optional(),
  })
  .refine(
    (rule) =>
      rule.status !== undefined ||
      rule.delay_ms !== undefined ||
      rule.malformed === true ||
      rule.cut === true,
    { message: 'a fault has a status, a delay, a malformed body or a cut' },
  )
  .refine((rule) => rule.cut !== true || (rule.status === undefined && rule.malformed !== true), {
    message: "a cut answer is the handler's own, neither replaced nor broken",
  })
  .refine(
    (rule) =>
      rule.location === undefined
        ? rule.status === undefined || rule.status >= 400
        : rule.status !== undefined && redirectStatuses.has(rule.status),
    { message: 'a redirect has a location and one of the statuses 301, 302, 303, 307 and 308' },
  );

function bodyBytesOf(response: Response): number | null {
  if (response.body === null) return 0;
  const length = response.headers.get('content-length');
  return length === null ? null : Number(length);
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Closes the Node connection a request came in on; none when the service runs in process. */
function connectionCloser(c: Context): (() => void) | undefined {
  const outgoing = (c.env as { outgoing?: { destroy(): void } } | undefined)?.outgoing;
  return outgoing === undefined ? undefined : () => outgoing.destroy();
}

/**
 * The answer's status, headers and the first half of its body, after which the connection
 * closes, as a network that drops in the middle of an answer does. In process, where there is
 * no connection, reading the rest of the body fails instead.
 */
async function cutHalfWay(response: Response, close: (() => void) | undefined): Promise<Response> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const half = bytes.slice(0, Math.floor(bytes.length / 2));
  const headers = new Headers(response.headers);
  headers.delete('content-length');
  let sent = false;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (!sent) {
        sent = true;
        controller.enqueue(half);
        return undefined;
      }
      if (close === undefined) {
        controller.error(new TypeError('the connection was cut in the middle of the answer'));
        return undefined;
      }
      // The first half goes out before the connection closes; the rest never comes.
      setTimeout(close, 20);
      return new Promise<void>(() => undefined);
    },
  });
  return new Response(body, { status: response.status, headers });
}

export function createTestSwitches(store: Store, initial: StoreSnapshot = store.snapshot()): TestSwitches {
  let maintenance = false;
  let versions: { min: string; max: string } | null = null;
  let blocked = new Set<number>();
  let faults: FaultRule[] = [];
  let nextFaultId = 1;
  let log: RequestLogEntry[] = [];
  // The boot answers set by a test, as the text sent, by device.
  let bootAnswers = new Map<number, string>();

  const takeFault = (method: string, path: string): FaultRule | undefined => {
    const rule = faults.find(
      (candidate) =>
        (candidate.method === undefined || candidate.method === method) && pathMatches(candidate.path, path),
    );
    if (rule?.remaining !== undefined) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) faults = faults.filter((candidate) => candidate !== rule);
    }
    return rule;
  };

  const routes = new Hono();

  routes.get('/state', (c) =>
    c.json({ maintenance, unauthorized_device_ids: [...blocked], faults, logged_requests: log.length }),
  );

  routes.put('/maintenance', async (c) => {
    const body = await readBody(c, maintenanceBody);
    if (!body.ok) return body.response;
    maintenance = body.value.on;
    return c.json({ maintenance });
  });

  routes.put('/clock', async (c) => {
    const body = await readBody(c, clockBody);
    if (!body.ok) return body.response;
    store.setClockOffset(body.value.offset_ms);
    return c.json({ offset_ms: body.value.offset_ms, now: store.nowText() });
  });

  routes.put('/version', async (c) => {
    const body = await readBody(c, versionBody);
    if (!body.ok) return body.response;
    versions = body.value;
    return c.json({ version: versions });
  });

  routes.put('/unauthorized', async (c) => {
    const body = await readBody(c, unauthorizedBody);
    if (!body.ok) return body.response;
    const ids = new Set(body.value.device_ids ?? []);
    for (const token of body.value.access_tokens ?? []) {
      const device = store.authenticate(token);
      if (device === undefined) return fail(c, 404, 'no device has that access token', 'access_tokens');
      ids.add(device.device_id);
    }
    blocked = ids;
    return c.json({ unauthorized_device_ids: [...blocked] });
  });

  // More timeline posts, copies in turn of the stored ones (of one channel when it is named), each
  // an hour older than the oldest.
  routes.post('/timeline', async (c) => {
    const body = await readBody(c, timelineBody);
    if (!body.ok) return body.response;
    const channelId = body.value.channel_id;
    const originals = store
      .timelines()
      .filter((post) => channelId === undefined || post.channel_id === channelId)
      .sort((a, b) => a.timeline_id - b.timeline_id);
    if (originals.length === 0) return fail(c, 409, 'no timeline post to copy');
    let oldest = Math.min(...originals.map((post) => parseTime(post.published_at)));
    const ids: number[] = [];
    for (let i = 0; i < body.value.count; i++) {
      const { timeline_id: _id, ...original } = originals[i % originals.length] as (typeof originals)[number];
      oldest -= 3_600_000;
      ids.push(store.addTimeline({ ...original, published_at: formatTime(new Date(oldest)) }).timeline_id);
    }
    return c.json({ timeline_ids: ids }, 201);
  });

  // The answer of every boot of the devices named, in place of the one the service builds: what
  // a device with thousands of messages gets. The device stays as it is (its cached forms, its
  // token); each boot request is still checked for its access token.
  routes.put('/boot_answer', async (c) => {
    const body = await readBody(c, bootAnswerBody);
    if (!body.ok) return body.response;
    const ids: number[] = [];
    for (const token of body.value.access_tokens) {
      const device = store.authenticate(token);
      if (device === undefined) return fail(c, 404, 'no device has that access token', 'access_tokens');
      ids.push(device.device_id);
    }
    const text = JSON.stringify(body.value.answer);
    for (const id of ids) bootAnswers.set(id, text);
    return c.json({ device_ids: ids, bytes: Buffer.byteLength(text) });
  });

  routes.delete('/boot_answer', (c) => {
    bootAnswers = new Map();
    return c.body(null, 204);
  });

  // The community tabs that the next boot or sync hands to the app.
  routes.put('/communities', async (c) => {
    const body = await readBody(c, communitiesBody);
    if (!body.ok) return body.response;
    store.setCommunities(body.value);
    return c.body(null, 204);
  });

  routes.post('/faults', async (c) => {
    const body = await readBody(c, faultBody);
    if (!body.ok) return body.response;
    const rule: FaultRule = {
      id: nextFaultId++,
      method: body.value.method,
      path: body.value.path,
      status: body.value.status,
      location: body.value.location,
      delay_ms: body.value.delay_ms ?? 0,
      malformed: body.value.malformed ?? false,
      cut: body.value.cut ?? false,
      remaining: body.value.times,
    };
    faults.push(rule);
    return c.json(rule, 201);
  });

  routes.delete('/faults', (c) => {
    faults = [];
    return c.body(null, 204);
  });

  routes.delete('/faults/:id', (c) => {
    const faultId = Number(c.req.param('id'));
    const before = faults.length;
    faults = faults.filter((rule) => rule.id !== faultId);
    return faults.length < before ? c.body(null, 204) : fail(c, 404, 'no such fault');
  });

  routes.get('/requests', (c) => c.json({ requests: log }));

  // One message as the service holds it, for views shown outside the app's screens.
  routes.get('/messages/:id', (c) => {
    const message = store.message(Number(c.req.param('id')));
    return message === undefined ? fail(c, 404, 'no such message') : c.json(message);
  });

  routes.delete('/requests', (c) => {
    log = [];
    return c.body(null, 204);
  });

  // Devices without their tokens, so that a test can name one for the 401 switch.
  routes.get('/devices', (c) =>
    c.json({
      devices: store.devices().map((device) => ({
        device_id: device.device_id,
        device_registered_number: device.device_registered_number,
        lang: device.lang,
        has_device_token: device.device_token !== null,
        agreed_policy: device.agreed_policy,
        channel_ids: [...device.subscriptions.keys()],
      })),
    }),
  );

  routes.post('/reset', (c) => {
    store.restore(initial);
    store.setClockOffset(0);
    maintenance = false;
    versions = null;
    blocked = new Set();
    faults = [];
    log = [];
    bootAnswers = new Map();
    return c.json({ reset: true });
  });

  routes.all('*', (c) => fail(c, 404, 'no such switch'));

  const middleware: MiddlewareHandler = async (c, next) => {
    const started = performance.now();
    const url = new URL(c.req.url);
    const method = c.req.method;
    const isApi = url.pathname.startsWith('/api/');
    // Named before the handler runs: a handler may give the device a new token.
    const device = deviceOf(store, c.req.header('authorization'));
    let rule: FaultRule | undefined;
    if (isApi && maintenance) {
      c.res = fail(c, 503, 'the service is in maintenance');
    } else if (versions !== null && method === 'GET' && url.pathname === versionFilePath) {
      c.res = c.json({ min: versionJson(versions.min), max: versionJson(versions.max) }, 200, {
        'cache-control': 'no-cache',
      });
    } else if (isApi && device !== undefined && blocked.has(device.device_id)) {
      c.res = fail(c, 401, 'unauthorized');
    } else if (
      method === 'POST' &&
      url.pathname === bootPath &&
      device !== undefined &&
      bootAnswers.has(device.device_id)
    ) {
      c.res = c.body(bootAnswers.get(device.device_id) as string, 200, {
        'content-type': 'application/json',
      });
    } else {
      rule = takeFault(method, url.pathname);
      if (rule !== undefined && rule.delay_ms > 0) await sleep(rule.delay_ms);
      if (rule?.location !== undefined) {
        c.res = new Response(null, { status: rule.status, headers: { location: rule.location } });
      } else if (rule?.status !== undefined) {
        c.res = fail(c, rule.status as 500, 'fault switched on for this path');
      } else {
        await next();
        if (rule?.malformed === true) {
          const status = c.res.status === 204 ? 200 : c.res.status;
          const headers = new Headers(c.res.headers);
          headers.set('content-type', 'application/json');
          headers.delete('content-length');
          c.res = new Response('{"broken": [', { status, headers });
        } else if (rule?.cut === true) {
          c.res = await cutHalfWay(c.res, connectionCloser(c));
        }
      }
    }
    const query: Record<string, string> = {};
    for (const [key, value] of url.searchParams) query[key] = maskedQueryKeys.has(key) ? '***' : value;
    log.push({
      at: store.nowText(),
      method,
      path: url.pathname,
      query,
      status: c.res.status,
      body_bytes: bodyBytesOf(c.res),
      device_id: device?.device_id ?? null,
      duration_ms: Math.round(performance.now() - started),
      host: url.host,
      credentials: {
        authorization: c.req.header('authorization') !== undefined,
        device_token: c.req.header('x-device-token') !== undefined,
        cookie: c.req.header('cookie') !== undefined,
      },
      referer: c.req.header('referer') !== undefined,
    });
    if (log.length > maxLogEntries) log = log.slice(-maxLogEntries);
  };

  return { routes, middleware };
}
