import { Logger } from '../components/logger';
import type { RemotePushMessage } from '../domain/entity/notify_message_entity';
import { readRemotePushMessage } from './push';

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
