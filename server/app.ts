import { Hono } from 'hono';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The origin written in the packaged environment file; served, it becomes the service's own. */
const packagedOrigin = 'http://127.0.0.1:8080';
export const envFilePath = '/assets/env/production.env';

/** The packaged environment file with its addresses moved to the origin that serves it. */
export function localizeEnvFile(text: string, origin: string): string {
  const { hostname } = new URL(origin);
  return text
    .split(packagedOrigin)
    .join(origin)
    .replace(/^DEEPLINK_HOST=.*$/m, `DEEPLINK_HOST=${hostname}`);
}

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
    app.get(envFilePath, async (c) => {
      const text = await readFile(join(root, envFilePath), 'utf8');
      return c.text(localizeEnvFile(text, new URL(c.req.url).origin), 200, {
        'cache-control': 'no-store',
      });
    });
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
