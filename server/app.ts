import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { join } from 'node:path';
import { adminRoutes } from './admin';
import { appContentSecurityPolicy, serviceOriginOf } from './app_policy';
import { fail } from './api/http';
import { GuessLimiter } from './guess_limits';
import { apiPlusV1Routes, apiV2Routes } from './api/routes';
import { pageRoutes } from './pages/routes';
import { PushHub } from './push/push_hub';
import { pushRoutes } from './push/push_routes';
import type { FileStore } from './sample_data/file_store';
import type { SampleDocument } from './sample_data/sample_data';
import { createStore, type Store } from './state/store';
import { cachedText, entityTag, isNotModified, revalidateCacheControl, staticFiles } from './static_files';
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

/** The names of this machine that the service answers under at its port. */
const loopbackNames = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The hosts (name and port) that a service listening on `listenHost` and `port` answers: its
 * loopback names and the address it listens on, and the names of `extra`, a list split by
 * commas or blanks, each with a port of its own or taking the service's. They are written as a
 * URL writes its host, which leaves out the port 80 of "http".
 */
export function servedHosts(listenHost: string, port: number, extra = ''): string[] {
  const listening = listenHost === '0.0.0.0' || listenHost === '::' ? [] : [listenHost];
  const named = extra.split(/[\s,]+/).filter((name) => name !== '');
  const hosts = new Set<string>();
  for (const name of [...loopbackNames, ...listening, ...named]) {
    // An address of IPv6 goes in brackets; a name without a port takes the service's.
    const bracketed =
      name.includes(':') && !name.startsWith('[') && !/^[^:]+:\d+$/.test(name) ? `[${name}]` : name;
    const withPort = /:\d+$/.test(bracketed) ? bracketed : `${bracketed}:${port}`;
    if (URL.canParse(`http://${withPort}/`)) hosts.add(new URL(`http://${withPort}/`).host);
  }
  return [...hosts];
}

/**
 * Refuses a request whose Host the service does not serve. A page of any site can reach this
 * port under a name of its own that it points at this machine (DNS rebinding); by its Host it
 * would get the app, the API and the test switches as its own origin.
 */
function hostCheck(hosts: readonly string[]): MiddlewareHandler {
  const served = new Set(hosts);
  return async (c, next) => {
    // The URL of a request names the host its "Host" header gave.
    if (!served.has(new URL(c.req.url).host)) {
      return fail(c, 421, 'this service does not answer under that name');
    }
    await next();
  };
}

interface LocalizedEnv {
  /** The packaged text it was made from. */
  readonly packaged: string;
  readonly text: string;
  readonly etag: string;
  readonly policy: string;
}

const maxLocalizedOrigins = 16;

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
  /** The limits on guessing secrets; the usual ones when none is given. */
  readonly guesses?: GuessLimiter;
  /**
   * The Host values answered (`servedHosts`); any other gets 421. None answers any name: for
   * calls in process, which name no real host.
   */
  readonly hosts?: readonly string[];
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

  if (options.hosts !== undefined) app.use('*', hostCheck(options.hosts));

  const guesses = options.guesses ?? new GuessLimiter();
  if (options.testSwitches === true) {
    // A reset of the service forgets the wrong guesses too.
    app.use('/__test/reset', async (c, next) => {
      await next();
      if (c.res.ok) guesses.reset();
    });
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
  const deps = { store, guesses };
  app.route('/api/v2', apiV2Routes(deps));
  app.route('/api/plus/v1', apiPlusV1Routes(deps));
  app.all('/api/*', (c) => fail(c, 404, 'not found'));

  const push = options.push ?? new PushHub(store);
  app.route('/__admin', adminRoutes({ store, push }));
  app.route('/', pushRoutes(push));
  app.route('/', pageRoutes({ store, files: options.files, documents: options.documents }));

  if (options.staticRoot !== undefined) {
    const root = options.staticRoot;
    // The packaged file moved to the origin that serves it, and the policy that names its
    // service, made once per version of the file and origin: the index page and each script
    // carry the policy, so this is on the path of every page load.
    const envText = cachedText(join(root, envFilePath));
    const byOrigin = new Map<string, LocalizedEnv>();
    const localized = async (c: Context): Promise<LocalizedEnv | null> => {
      const packaged = await envText();
      if (packaged === null) return null;
      const origin = new URL(c.req.url).origin;
      const known = byOrigin.get(origin);
      if (known?.packaged === packaged) return known;
      const text = localizeEnvFile(packaged, origin);
      const service = serviceOriginOf(text) ?? origin;
      const entry = {
        packaged,
        text,
        etag: entityTag(text),
        policy: appContentSecurityPolicy(origin, service),
      };
      // A few origins serve the app; without a host check any name could, so the list is bounded.
      if (byOrigin.size >= maxLocalizedOrigins) byOrigin.clear();
      byOrigin.set(origin, entry);
      return entry;
    };
    app.get(envFilePath, async (c) => {
      const env = await localized(c);
      if (env === null) return fail(c, 404, 'not found');
      const headers = { 'cache-control': revalidateCacheControl, etag: env.etag };
      if (isNotModified(c, headers.etag)) return c.body(null, 304, headers);
      return c.text(env.text, 200, { ...headers, 'content-length': String(Buffer.byteLength(env.text)) });
    });
    const served = staticFiles({
      root,
      policyHeaders: async (c) => {
        // Without a readable file the app cannot start; its pages still go out under the policy.
        const origin = new URL(c.req.url).origin;
        const policy = (await localized(c))?.policy ?? appContentSecurityPolicy(origin, origin);
        return { 'content-security-policy': policy };
      },
    });
    app.use('*', served.files);
    // Unknown paths of the single-page app are its routes: the index page answers them.
    app.use('*', served.fallback);
  }

  return app;
}
