/*
 * Combines the service, sample and web-view pages into one Hono app at the root path. The service
 * and sample pages share one session object, so a login made through the one-time link is
 * recognised by the sample shop.
 */
import { Hono } from 'hono';
import type { FileStore } from '../sample_data/file_store';
import type { SampleDocument } from '../sample_data/sample_data';
import type { Store } from '../state/store';
import { PageSessions } from './page_sessions';
import { samplePageRoutes } from './sample_pages';
import { servicePageRoutes } from './service_pages';
import { webViewPageRoutes } from './web_view_pages';

export interface PageDeps {
  readonly store: Store;
  readonly files?: FileStore;
  readonly documents?: readonly SampleDocument[];
  readonly versions?: { readonly min: string; readonly max: string };
  readonly sessions?: PageSessions;
}

/** Every web page of the service, at the root of its origin. */
export function pageRoutes(deps: PageDeps): Hono {
  // When none is supplied, the sessions take their time from the store's clock, in milliseconds.
  const sessions = deps.sessions ?? new PageSessions(() => deps.store.now().getTime());
  const app = new Hono();
  app.route('/', servicePageRoutes({ ...deps, sessions }));
  app.route('/', samplePageRoutes({ ...deps, sessions }));
  app.route('/', webViewPageRoutes(deps));
  return app;
}
