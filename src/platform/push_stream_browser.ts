import { Logger } from '../components/logger';
import type { RemotePushMessage } from '../domain/entity/notify_message_entity';
import { platform } from './platform';
import { readRemotePushMessage } from './push';
import { BrowserPushMessaging } from './push_browser';

/** The parts of `EventSource` the bridge uses. */
export interface PushEventSource {
  addEventListener(type: 'push', listener: (event: MessageEvent<string>) => void): void;
  close(): void;
  /** `EventSource.CLOSED` (2) once the source has given up and will not reconnect by itself. */
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onerror: ((event: Event) => void) | null;
}

export type OpenEventSource = (url: string) => PushEventSource;

/** The state of an event source that has given up (`EventSource.CLOSED`). */
const closedState = 2;

/** The first wait before a stream that the browser gave up on is opened again; it doubles each time. */
export const reopenFirstDelayMs = 3_000;
export const reopenMaxDelayMs = 5 * 60_000;

/**
 * No real push service is reachable from this app; the service sends its pushes as
 * server-sent events instead ("push" events of "/push/stream"). This bridge hands each one to
 * the push adapter, which routes it through the service worker as if the push service had
 * delivered it (shown in the background, forwarded to a visible page). Only the service's own
 * origin is listened to. Answers the function that closes the stream.
 *
 * The service ends a stream that has been quiet for a while; the event source reconnects by
 * itself after such an end or a broken connection. An answer it cannot take (the service full
 * of streams, down, or answering something else) makes it give up for good, so the bridge then
 * opens a new one, waiting longer after each refusal in a row.
 */
export function connectPushStream(
  serviceOrigin: string,
  deviceToken: string,
  deliver: (message: RemotePushMessage) => Promise<void>,
  open: OpenEventSource = (url) => new EventSource(url) as PushEventSource,
): () => void {
  const url = new URL('/push/stream', serviceOrigin);
  url.searchParams.set('device_token', deviceToken);
  let source: PushEventSource | null = null;
  let reopen: ReturnType<typeof setTimeout> | undefined;
  let delayMs = reopenFirstDelayMs;
  let closed = false;

  const connect = (): void => {
    const current = open(url.href);
    source = current;
    current.addEventListener('push', (event) => handOver(event, deliver));
    current.onopen = () => {
      delayMs = reopenFirstDelayMs;
    };
    current.onerror = () => {
      if (closed || source !== current || current.readyState !== closedState) return;
      current.close();
      Logger.appLogger.info(`the push stream was refused; opening it again in ${delayMs / 1000} s`);
      reopen = setTimeout(connect, delayMs);
      delayMs = Math.min(delayMs * 2, reopenMaxDelayMs);
    };
  };

  connect();
  return () => {
    closed = true;
    clearTimeout(reopen);
    source?.close();
  };
}

function handOver(event: MessageEvent<string>, deliver: (message: RemotePushMessage) => Promise<void>): void {
  let decoded: unknown;
  try {
    decoded = JSON.parse(event.data);
  } catch {
    decoded = null;
  }
  const message = readRemotePushMessage(decoded);
  if (message === null) {
    Logger.appLogger.warning('dropped a malformed push from the push stream');
    return;
  }
  deliver(message).catch((error: unknown) => {
    Logger.appLogger.warning('failed to deliver a push from the push stream', error);
  });
}

let serviceStreamConnected = false;

/**
 * Listens to the push stream of the service at `serviceOrigin` for this installation's push
 * token, following the token when the push service renews it. Once per page; only the browser's
 * push adapter can take pushes handed over this way, so with any other adapter installed it does
 * nothing. The page's entry point hands it to the start-up, which calls it once the environment
 * (and so the service's address) is loaded.
 */
export async function connectServicePushStream(serviceOrigin: string): Promise<void> {
  const push = platform('pushMessaging');
  if (serviceStreamConnected || !(push instanceof BrowserPushMessaging)) return;
  serviceStreamConnected = true;
  const deliver = (message: RemotePushMessage): Promise<void> => push.deliverMessage(message);
  const token = await push.getToken();
  let close = token === null || token === '' ? null : connectPushStream(serviceOrigin, token, deliver);
  push.onTokenRefresh.listen((renewed) => {
    close?.();
    close = connectPushStream(serviceOrigin, renewed, deliver);
  });
}
