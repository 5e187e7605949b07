/*
 * Answers what a device loads at start and on refresh: the full boot data, the latest-message
 * data, and the messages that come after a paging token. Each route runs the shared auth handler
 * first and then takes the device from the request context. Input is checked before state is
 * touched, and a failed check returns its ready-made response. The boot POST stores what the app
 * sent and then builds its answer from the same store.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { bootDataJson, countsJson, latestDataJson, messageJson, sortedMessages } from '../state/device_view';
import { applyCachedForms } from '../state/message_ops';
import { lastNotifiedAt } from '../state/store';
import {
  authorised,
  fail,
  id,
  languageCode,
  readBody,
  readQuery,
  storageTime,
  timelineOpenedAt,
  type ApiDeps,
  type ApiEnv,
} from './http';
import { decodeAfter, positionAt } from './paging';

/** The most cached forms one request may carry. */
export const maxCachedForms = 5000;

/**
 * The two pairs are checked separately: add-bookmarked_at with drop-trashed_at passes,
 * add-bookmarked_at with drop-bookmarked_at does not. A form with nothing but content_id passes
 * too, since all four times are optional.
 */
export const cachedForm = z
  .object({
    content_id: id,
    'add-bookmarked_at': storageTime.optional(),
    'drop-bookmarked_at': storageTime.optional(),
    'add-trashed_at': storageTime.optional(),
    'drop-trashed_at': storageTime.optional(),
  })
  .refine((form) => form['add-bookmarked_at'] === undefined || form['drop-bookmarked_at'] === undefined, {
    message: 'a form adds or drops a bookmark, not both',
  })
  .refine((form) => form['add-trashed_at'] === undefined || form['drop-trashed_at'] === undefined, {
    message: 'a form adds or drops a trash, not both',
  });

export const cachedForms = z.array(cachedForm).max(maxCachedForms);

const bootBody = z.object({
  device: z.string().min(1).max(32),
  device_token: z.string().max(4096).nullable(),
  version: z.string().max(64),
  lang: languageCode,
  device_cached: cachedForms,
  timeline_opened_at: storageTime.nullish(),
});

const timelineQuery = z.object({ timeline_opened_at: timelineOpenedAt });
const diffQuery = z.object({ timeline_opened_at: timelineOpenedAt, after: z.string().max(200).optional() });

/** The boot data, the latest-message data and the difference since a message. */
export function bootRoutes(deps: ApiDeps): Hono<ApiEnv> {
  const { store } = deps;
  const app = new Hono<ApiEnv>();
  const auth = authorised(deps);

  app.post('/boot', auth, async (c) => {
    const body = await readBody(c, bootBody);
    if (!body.ok) return body.response;
    const device = c.get('device');
    const { device_token, lang, version, device_cached, timeline_opened_at } = body.value;
    // Null or an empty string skips the call, so a start without a push token leaves the stored
    // one as it was.
    if (device_token !== null && device_token !== '') store.setDeviceToken(device, device_token);
    device.lang = lang;
    device.version = version;
    // This runs before the answer is built, so the boot data is read from the state the forms
    // leave.
    applyCachedForms(store, device, device_cached);
    return c.json(bootDataJson(store, device, timeline_opened_at ?? undefined), 200);
  });

  app.get('/message/latest', auth, (c) => {
    const query = readQuery(c, timelineQuery);
    if (!query.ok) return query.response;
    return c.json(latestDataJson(store, c.get('device'), query.value.timeline_opened_at), 200);
  });

  app.get('/boot/diff', auth, (c) => {
    const query = readQuery(c, diffQuery);
    if (!query.ok) return query.response;
    const after = query.value.after === undefined ? undefined : decodeAfter(query.value.after);
    // An undefined position means either no token or an unreadable one, so the raw query tells
    // them apart. Without this check a bad token would answer the whole message list.
    if (query.value.after !== undefined && after === undefined)
      return fail(c, 400, 'after is no paging token', 'after');
    const device = c.get('device');
    const messages = sortedMessages(store, device).filter((message) => {
      if (after === undefined) return true;
      const p = positionAt(message.content_id, lastNotifiedAt(message));
      // The comparison is strict, with the id breaking ties in time, so the message the token
      // points at is not sent again. After (100, 7), the positions (100, 8) and (101, 1) pass and
      // (100, 7) does not.
      return p.seconds > after.seconds || (p.seconds === after.seconds && p.id > after.id);
    });
    return c.json(
      {
        announcement_unopened: store.unopenedAnnouncementCount(device),
        communities: store.communities(),
        messages: messages.map((message) => messageJson(store, device, message)),
        counts: countsJson(store, device, query.value.timeline_opened_at),
      },
      200,
    );
  });

  return app;
}
