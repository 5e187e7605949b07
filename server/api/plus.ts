/*
 * Answers the my-page address of a channel as `{ url }` to an authorised device that follows the
 * channel.
 */
import { Hono } from 'hono';
import { authorised, fail, idParam, type ApiDeps, type ApiEnv } from './http';

/** The cooperating service's side: the my-page of a cooperating channel. */
export function plusRoutes(deps: ApiDeps): Hono<ApiEnv> {
  const { store } = deps;
  const app = new Hono<ApiEnv>();

  app.get('/channel/:channel_id/mypage', authorised(deps), (c) => {
    const channelId = idParam(c, 'channel_id');
    if (!channelId.ok) return channelId.response;
    const channel = store.channel(channelId.value);
    // An unknown channel, one without a my-page and one the device does not follow all get the
    // same 404.
    if (channel?.mypage_url == null || !c.get('device').subscriptions.has(channel.channel_id)) {
      return fail(c, 404, 'no my-page for the channel');
    }
    return c.json({ url: channel.mypage_url }, 200);
  });

  return app;
}
