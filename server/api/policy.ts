/*
 * Marks the authorised device as having agreed to the policies and answers 202; repeating the
 * request changes nothing further.
 */
import { Hono } from 'hono';
import { authorised, done, type ApiDeps, type ApiEnv } from './http';

/** The user's agreement to the current policies. */
export function policyRoutes(deps: ApiDeps): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();

  app.put('/policy/agreed', authorised(deps), (c) => {
    c.get('device').agreed_policy = true;
    return done(c, 202);
  });

  return app;
}
