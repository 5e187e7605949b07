import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { adminRoutes } from './admin';
import { appContentSecurityPolicy, serviceOriginOf } from './app_policy';
import { fail } from './api/http';
import { apiPlusV1Routes, apiV2Routes } from './api/routes';
import { pageRoutes } from './pages/routes';
import { PushHub } from './push/push_hub';
import { pushRoutes } from './push/push_routes';
import type { FileStore } from './sample_data/file_store';
import type { SampleDocument } from './sample_data/sample_data';
import { createStore, type Store } from './state/store';
import { entityTag, isNotModified, revalidateCacheControl, staticFiles } from './static_files';
import { createTestSwitches } from './test_switches';

/** The origin written in the packaged environment file; served, it becomes the service's own. */
const packagedOrigin = 'http://127.0.0.1:8080';
export const envFilePath = '/assets/env/production.env';

/** The largest request body the API reads: far above any form of the app, far below harm. */
export const defaultMaxBodyBytes = 1024 * 1024;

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
  /** The state served; an empty one when none is given (the sample data seeds its own). */
  readonly store?: Store;
  /** Mounts the test switches under "/__test/"; `npm start` leaves them off. */
  readonly testSwitches?: boolean;
  readonly maxBodyBytes?: number;
  /** The files the state links to (the sample data's pictures and PDFs). */
  readonly files?: FileStore;
  /** The documents the sensitive-file page offers. */
  readonly documents?: readonly SampleDocument[];
  /** The push streams; a new hub over the store when none is given. */
  readonly push?: PushHub;
}

/**
 * The local stand-in for the Zembrix service: its REST API under /api and, on the same
 * origin, the built app. Tests call `app.fetch` in process; `server/main.ts` serves it.
 */
export function createLocalService(options: LocalServiceOptions = {}): Hono {
  const store = options.store ?? createStore();
  const app = new Hono();

  app.onError((error, c) => {
    // Only the kind of failure is printed: messages may quote request values.
    console.error(`local service: ${c.req.method} ${new URL(c.req.url).pathname} failed with ${error.name}`);
    return fail(c, 500, 'internal error');
  });

  if (options.testSwitches === true) {
    const switches = createTestSwitches(store);
    app.route('/__test', switches.routes);
    app.use('*', switches.middleware);
  }

  app.use(
    '/api/*',
    bodyLimit({
      maxSize: options.maxBodyBytes ?? defaultMaxBodyBytes,
      onError: (c) => fail(c, 413, 'the request body is too large'),
    }),
  );
  const deps = { store };
  app.route('/api/v2', apiV2Routes(deps));
  app.route('/api/plus/v1', apiPlusV1Routes(deps));
  app.all('/api/*', (c) => fail(c, 404, 'not found'));

  const push = options.push ?? new PushHub(store);
  app.route('/__admin', adminRoutes({ store, push }));
  app.route('/', pushRoutes(push));
  app.route('/', pageRoutes({ store, files: options.files, documents: options.documents }));

  if (options.staticRoot !== undefined) {
    const root = options.staticRoot;
    // The packaged file moved to the origin that serves it; revalidated at each read.
    const envFile = async (c: Context) =>
      localizeEnvFile(await readFile(join(root, envFilePath), 'utf8'), new URL(c.req.url).origin);
    app.get(envFilePath, async (c) => {
      const text = await envFile(c);
      const headers = { 'cache-control': revalidateCacheControl, etag: entityTag(text) };
      if (isNotModified(c, headers.etag)) return c.body(null, 304, headers);
      return c.text(text, 200, { ...headers, 'content-length': String(Buffer.byteLength(text)) });
    });
    const served = staticFiles({
      root,
      policyHeaders: async (c) => {
        const origin = new URL(c.req.url).origin;
        // Without a readable file the app cannot start; its pages still go out under the policy.
        const service = serviceOriginOf(await envFile(c).catch(() => '')) ?? origin;
        return { 'content-security-policy': appContentSecurityPolicy(origin, service) };
      },
    });
    app.use('*', served.files);
    // Unknown paths of the single-page app are its routes: the index page answers them.
    app.use('*', served.fallback);
  }

  return app;
}
