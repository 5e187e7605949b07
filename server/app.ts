import { Hono } from 'hono';

export interface LocalServiceOptions {
  /** Folder of the built web app served beside the API; none serves the API only. */
  readonly staticRoot?: string;
}

/**
 * The local stand-in for the Zembrix service: its REST API under /api and, on the same
 * origin, the built app. Tests call `app.fetch` in process; `server/main.ts` serves it.
 */
export function createLocalService(options: LocalServiceOptions = {}): Hono {
  const app = new Hono();

  app.all('/api/*', (c) => c.json({ errors: ['not found'] }, 404));

  if (options.staticRoot !== undefined) {
    // Registered lazily so that tests of the API need no Node file server.
    const root = options.staticRoot;
    app.use('*', async (c, next) => {
      const { serveStatic } = await import('@hono/node-server/serve-static');
      return serveStatic({ root })(c, next);
    });
    // Unknown paths of the single-page app fall back to its index page.
    app.get('*', async (c, next) => {
      const { serveStatic } = await import('@hono/node-server/serve-static');
      return serveStatic({ root, path: 'index.html' })(c, next);
    });
  }

  return app;
}
