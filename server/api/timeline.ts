/*
 * Serves a device's timeline page by page, together with its unread count. A request passes the
 * authorisation step, then the check of its query, and only then is the sorted list cut at the
 * position the paging token names.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { sortedTimelines, timelineJson, unreadTimelineCount } from '../state/device_view';
import { authorised, fail, perPage, readQuery, timelineOpenedAt, type ApiDeps, type ApiEnv } from './http';
import { decodeAfter, pageHeaders, pageOf, positionAt } from './paging';
import { requestLanguage } from './texts';

const timelineQuery = z.object({
  per_page: perPage.optional(),
  timeline_opened_at: timelineOpenedAt,
  after: z.string().max(200).optional(),
});

/** The timeline of posts from the facilities of the channels a device follows. */
export function timelineRoutes(deps: ApiDeps): Hono<ApiEnv> {
  const { store } = deps;
  const app = new Hono<ApiEnv>();

  app.get('/timeline', authorised(deps), (c) => {
    const query = readQuery(c, timelineQuery);
    if (!query.ok) return query.response;
    const after = query.value.after === undefined ? undefined : decodeAfter(query.value.after);
    // A missing token and one that cannot be decoded both leave `after` undefined; asking for the
    // raw value too tells them apart, so a bad token gets 400.
    if (query.value.after !== undefined && after === undefined)
      return fail(c, 400, 'after is no paging token', 'after');
    const device = c.get('device');
    const language = requestLanguage(c);
    const size = query.value.per_page ?? 20;
    const page = pageOf(
      sortedTimelines(store, device),
      (post) => positionAt(post.timeline_id, post.published_at),
      after,
      size,
    );
    // The count is taken from the store, not from the page, so `per_page` and `after` do not
    // change it.
    return c.json(
      {
        unread_count: unreadTimelineCount(store, device, query.value.timeline_opened_at),
        timelines: page.items.map((post) => timelineJson(post, language)),
      },
      200,
      pageHeaders(c, page, size),
    );
  });

  return app;
}
