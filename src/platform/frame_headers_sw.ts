import { FrameHeaderStore, readFrameHeadersMessage } from './frame_headers';
import type { ServiceWorkerScopeLike } from './service_worker';

interface MessageSourceLike {
  readonly type?: string;
  readonly frameType?: string;
}

interface FrameMessageEventLike extends Event {
  readonly data: unknown;
  readonly source: MessageSourceLike | null;
  readonly ports: readonly MessagePort[];
}

interface NavigationFetchEventLike extends Event {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

/** The install event where the browser routes requests past the worker's fetch handler. */
export interface RoutingInstallEventLike {
  addRoutes?(rules: readonly unknown[]): Promise<void>;
}

/**
 * The requests that the fetch handler below passes by: all but a frame's navigation. Routed
 * straight to the network, they no longer wait for the worker to start (after a restart of the
 * browser, each start of the app waited for it) nor go through it one by one.
 */
export const passedByRoutes: readonly unknown[] = [
  { condition: { not: { requestDestination: 'iframe' } }, source: 'network' },
];

/**
 * Declares `passedByRoutes` at the worker's install. A browser without routes, or one that
 * refuses them, leaves every request to the handler, which passes them by as before.
 */
export async function routePassedByRequests(event: RoutingInstallEventLike): Promise<void> {
  if (typeof event.addRoutes !== 'function') return;
  try {
    await event.addRoutes(passedByRoutes);
  } catch {
    // the handler still passes them by
  }
}

/** The navigation again, with the handed headers added; redirects go back to the frame. */
export function fetchWithFrameHeaders(
  request: Pick<Request, 'url' | 'headers'>,
  headers: Readonly<Record<string, string>>,
  fetcher: typeof fetch = fetch,
): Promise<Response> {
  const merged = new Headers(request.headers);
  for (const [name, value] of Object.entries(headers)) merged.set(name, value);
  return fetcher(request.url, {
    method: 'GET',
    headers: merged,
    credentials: 'same-origin',
    redirect: 'manual',
    cache: 'no-store',
    referrerPolicy: 'no-referrer',
  });
}

/**
 * Lets the app's windows hand the worker headers for their web view's next frame navigation on
 * the worker's origin. Frames and other workers cannot hand any; every other request passes by.
 */
export function installFrameHeaders(
  scope: ServiceWorkerScopeLike,
  fetcher: typeof fetch = fetch,
): FrameHeaderStore {
  const store = new FrameHeaderStore(scope.location.origin);
  scope.addEventListener('message', (event) => {
    const messageEvent = event as FrameMessageEventLike;
    const message = readFrameHeadersMessage(messageEvent.data);
    if (message === null) return;
    const source = messageEvent.source;
    const fromWindow = source?.type === 'window' && source.frameType === 'top-level';
    const accepted = fromWindow && store.put(message);
    messageEvent.ports[0]?.postMessage({ accepted });
  });
  scope.addEventListener('fetch', (event) => {
    const fetchEvent = event as NavigationFetchEventLike;
    const request = fetchEvent.request;
    if (request.mode !== 'navigate' || request.destination !== 'iframe') return;
    const headers = store.take(request.url);
    if (headers === null) return;
    fetchEvent.respondWith(fetchWithFrameHeaders(request, headers, fetcher));
  });
  return store;
}
