import { Hono } from 'hono';
import { fail } from '../api/http';
import { deviceTokenPattern, type PushHub } from './push_hub';

/** Where the app's push adapter listens: GET with the query "device_token". */
export const pushStreamPath = '/push/stream';

/**
 * The push stream of one device token, as server-sent events. The token travels in the query
 * because an event source cannot send headers; the request log masks it. A token that no
 * registered device holds gets no stream (204).
 */
export function pushRoutes(hub: PushHub): Hono {
  const app = new Hono();

  app.get(pushStreamPath, (c) => {
    const token = c.req.query('device_token') ?? '';
    if (!deviceTokenPattern.test(token)) return fail(c, 400, 'a device token is required', 'device_token');
    const last = c.req.header('last-event-id') ?? '';
    const lastEventId = /^\d{1,15}$/.test(last) ? Number(last) : null;
    const body = hub.open(token, lastEventId, c.req.raw.signal);
    // No registered device holds the token (yet: a new one is sent with the app's next call).
    // "No Content" is how a stream says there is nothing to listen to: the event source stops
    // without an error, and the app's bridge asks again after a while.
    if (body === null) return c.body(null, 204, { 'cache-control': 'no-store' });
    return new Response(body, {
      status: 200,
      headers: {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        'x-accel-buffering': 'no',
      },
    });
  });

  return app;
}
