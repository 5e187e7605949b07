/*
 * Finds channels by keyword or code, switches their notifications and lists the children
 * registered with them. All routes need an authorised device. Search and lookup by code work on
 * any channel in the store, while the notification and child routes first pass through a shared
 * check that the device follows the channel. That check yields either the channel or a finished
 * error response, which the route hands back unchanged.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { channelDetailJson, channelJson, childDetailJson } from '../state/device_view';
import type { Channel } from '../state/store';
import {
  authorised,
  done,
  fail,
  idParam,
  readBody,
  readQuery,
  type ApiContext,
  type ApiDeps,
  type ApiEnv,
} from './http';

/**
 * Trimming comes before the length check, so a keyword of spaces becomes empty and is refused; an
 * empty one would match every channel.
 */
const searchQuery = z.object({
  keyword: z
    .string()
    .transform((keyword) => keyword.trim())
    .pipe(z.string().min(1).max(100)),
});

const notificationBody = z.object({ is_notice: z.boolean() });

/** Looking channels up, their notification switch and the children a device registered. */
export function channelRoutes(deps: ApiDeps): Hono<ApiEnv> {
  const { store } = deps;
  const app = new Hono<ApiEnv>();
  const auth = authorised(deps);

  /** A channel the device follows, or the answer that it follows no such channel. */
  const followed = (c: ApiContext): Channel | Response => {
    const channelId = idParam(c, 'channel_id');
    if (!channelId.ok) return channelId.response;
    const channel = store.channel(channelId.value);
    // An unknown channel and one the device does not follow get the same 404, so the answer does
    // not tell which of the two it was.
    if (channel === undefined || !c.get('device').subscriptions.has(channel.channel_id)) {
      return fail(c, 404, 'channel not found');
    }
    return channel;
  };

  app.get('/channel', auth, (c) => {
    const query = readQuery(c, searchQuery);
    if (!query.ok) return query.response;
    const keyword = query.value.keyword.toLowerCase();
    const device = c.get('device');
    // An empty string stands in for the name of an organisation the store does not find, and as
    // the keyword is never empty it cannot match. The filter yields a new array, so sorting in
    // place leaves the store's own list alone.
    const found = store
      .channels()
      .filter((channel) =>
        [
          channel.channel_name,
          channel.facility_name,
          channel.channel_code,
          store.organisation(channel.client_id)?.client_name ?? '',
        ].some((field) => field.toLowerCase().includes(keyword)),
      )
      .sort((a, b) => a.channel_id - b.channel_id);
    if (found.length === 0) return fail(c, 404, 'no channel matches');
    return c.json({ channels: found.map((channel) => channelJson(store, device, channel)) }, 200);
  });

  app.get('/channel/:channel_code', auth, (c) => {
    const code = c.req.param('channel_code');
    if (code.length > 64) return fail(c, 400, 'channel_code is too long', 'channel_code');
    const channel = store.channelByCode(code);
    if (channel === undefined) return fail(c, 404, 'channel not found');
    return c.json({ channel: channelDetailJson(store, c.get('device'), channel) }, 200);
  });

  app.put('/channel/:channel_id/setting/notification', auth, async (c) => {
    const channel = followed(c);
    if (channel instanceof Response) return channel;
    const body = await readBody(c, notificationBody);
    if (!body.ok) return body.response;
    const subscription = c.get('device').subscriptions.get(channel.channel_id);
    // The subscription is the object held in the device's own map, so setting the field is the
    // whole update and no store call follows.
    if (subscription !== undefined) subscription.is_notice = body.value.is_notice;
    return done(c, 202);
  });

  app.get('/channel/:channel_id/child', auth, (c) => {
    const channel = followed(c);
    if (channel instanceof Response) return channel;
    const childIds = c.get('device').subscriptions.get(channel.channel_id)?.child_ids ?? [];
    // An id the store no longer resolves becomes an empty list and drops out of the answer; the
    // rest keep the order in which they were registered.
    const children = childIds.flatMap((childId) => {
      const child = store.child(childId);
      return child === undefined ? [] : [childDetailJson(store, child)];
    });
    return c.json({ children }, 200);
  });

  return app;
}
