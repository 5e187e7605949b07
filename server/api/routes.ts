import { Hono } from 'hono';
import { bootRoutes } from './boot';
import { channelRoutes } from './channel';
import { deviceRoutes } from './device';
import type { ApiDeps, ApiEnv } from './http';
import { messageRoutes } from './message';
import { plusRoutes } from './plus';
import { policyRoutes } from './policy';
import { subscriptionRoutes } from './subscription';
import { timelineRoutes } from './timeline';

/** The endpoints of API version "v2", relative to "/api/v2". */
export function apiV2Routes(deps: ApiDeps): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  // The latest-message data comes before the message lookup, which takes any id segment.
  app.route('/', deviceRoutes(deps));
  app.route('/', bootRoutes(deps));
  app.route('/', messageRoutes(deps));
  app.route('/', subscriptionRoutes(deps));
  app.route('/', channelRoutes(deps));
  app.route('/', timelineRoutes(deps));
  app.route('/', policyRoutes(deps));
  return app;
}

/** The endpoints of API version "plus/v1", relative to "/api/plus/v1". */
export function apiPlusV1Routes(deps: ApiDeps): Hono<ApiEnv> {
  return plusRoutes(deps);
}
