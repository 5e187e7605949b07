/**
 * What the page and the service worker say to each other, and the few service-worker globals
 * the adapters use (the project's type library is the page's, not the worker's).
 */

/** Kinds of the messages between the page and the service worker. */
export const ServiceWorkerMessageType = {
  /** Page → worker: a push message, handled as if the push service had delivered it. */
  pushDeliver: 'zb.push.deliver',
  /** Worker → page: a push message that arrived while a window of the app was visible. */
  pushForeground: 'zb.push.foreground',
  /** Worker → page: the payload of a local notification that the user tapped. */
  notificationTap: 'zb.notification.tap',
  /** Page → worker: run a periodic task now (it came due while the app was closed). */
  backgroundRun: 'zb.background.run',
  /** Page → worker: headers for the next load of an address in one of the page's frames. */
  frameHeaders: 'zb.frame.headers',
} as const;
export type ServiceWorkerMessageType =
  (typeof ServiceWorkerMessageType)[keyof typeof ServiceWorkerMessageType];

/** The script path of the built service worker, served from the app's root. */
export const serviceWorkerScriptPath = '/sw.js';

/** The message of that kind, when `data` is one; the other fields are the caller's to check. */
export function messageOfType(data: unknown, type: ServiceWorkerMessageType): Record<string, unknown> | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const message = data as Record<string, unknown>;
  return message['type'] === type ? message : null;
}

export interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}

export interface PushEventLike extends ExtendableEventLike {
  readonly data: { text(): string } | null;
}

export interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: Notification;
}

export interface PeriodicSyncEventLike extends ExtendableEventLike {
  readonly tag: string;
}

export interface ExtendableMessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
}

export interface WindowClientLike {
  readonly url: string;
  readonly visibilityState: DocumentVisibilityState;
  readonly focused: boolean;
  postMessage(message: unknown): void;
  focus(): Promise<WindowClientLike>;
}

export interface ClientsLike {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
  openWindow(url: string): Promise<WindowClientLike | null>;
  claim(): Promise<void>;
}

/** The service worker's global scope, as far as the adapters use it. */
export interface ServiceWorkerScopeLike extends EventTarget {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: ClientsLike;
  readonly location: { readonly origin: string };
  skipWaiting(): Promise<void>;
}

/**
 * Runs jobs one after another. The worker is one context for every background job, so each
 * job's own set-up (loggers, preferences) must not interleave with another's.
 */
export class SerialJobQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job, job);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
