import { Logger } from '../components/logger';
import type { RemotePushMessage } from '../domain/entity/notify_message_entity';
import { platform } from './platform';
import { readRemotePushMessage } from './push';
import { BrowserPushMessaging } from './push_browser';

/** The parts of `EventSource` the bridge uses. */
export interface PushEventSource {
  addEventListener(type: 'push', listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

export type OpenEventSource = (url: string) => PushEventSource;

/**
 * No real push service is reachable from this app; the service sends its pushes as
 * server-sent events instead ("push" events of "/push/stream"). This bridge hands each one to
 * the push adapter, which routes it through the service worker as if the push service had
 * delivered it (shown in the background, forwarded to a visible page). Only the service's own
 * origin is listened to. Answers the function that closes the stream.
 */
export function connectPushStream(
  serviceOrigin: string,
  deviceToken: string,
  deliver: (message: RemotePushMessage) => Promise<void>,
  open: OpenEventSource = (url) => new EventSource(url) as PushEventSource,
): () => void {
  const url = new URL('/push/stream', serviceOrigin);
  url.searchParams.set('device_token', deviceToken);
  const source = open(url.href);
  source.addEventListener('push', (event) => {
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
  });
  return () => source.close();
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
