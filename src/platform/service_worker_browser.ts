import { Logger } from '../components/logger';
import { serviceWorkerScriptPath } from './service_worker';

/** The page has no active service worker to work through. */
export class ServiceWorkerUnavailableException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceWorkerUnavailableException';
  }

  override toString(): string {
    return `ServiceWorkerUnavailableException: ${this.message}`;
  }
}

// How long the page waits for a registered worker to become active.
const activationTimeoutMs = 10_000;

let registering: Promise<ServiceWorkerRegistration | null> | undefined;

async function register(): Promise<ServiceWorkerRegistration | null> {
  const container = globalThis.navigator?.serviceWorker;
  if (container === undefined) {
    Logger.appLogger.info('service worker is not supported');
    return null;
  }
  // The development server serves the worker from its source, transformed on request.
  const script = import.meta.env.DEV ? '/src/sw.ts' : serviceWorkerScriptPath;
  try {
    return await container.register(script, { type: 'module', scope: '/' });
  } catch (error) {
    Logger.appLogger.warning('failed register service worker', error);
    return null;
  }
}

/**
 * Registers the app's service worker (push and periodic background work, notifications) for
 * the whole origin, once per page. Answers the registration, or null where the browser has
 * no service workers or refuses this one; the app then runs without background work.
 */
export function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  registering ??= register();
  return registering;
}

/**
 * The registration once its worker is active, registering it first if that has not been
 * done. Fails, instead of waiting for ever, when there is no worker or it does not come up.
 */
export async function activeServiceWorkerRegistration(): Promise<ServiceWorkerRegistration> {
  const registration = await registerServiceWorker();
  if (registration === null)
    throw new ServiceWorkerUnavailableException('the service worker is not registered');
  if (registration.active !== null) return registration;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new ServiceWorkerUnavailableException('the service worker did not become active')),
      activationTimeoutMs,
    );
  });
  try {
    return await Promise.race([navigator.serviceWorker.ready, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
