import type { RemotePushMessage, RemotePushNotification } from '../domain/entity/notify_message_entity';
import type { Stream } from '../utility/class/stream';

/**
 * The push messaging service of the mobile backend: this installation's token, messages that
 * arrive while the app is in the foreground, the message that opened the app, and the handler
 * that runs in a background context for messages that arrive while it is not.
 */

/** What the backend client is initialised with; it comes from configuration, never from source. */
export interface BackendPlatformOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export type BackgroundMessageHandler = (message: RemotePushMessage) => Promise<void>;

export interface PushMessagingPort {
  /** Initialises the backend client; null uses the platform's own configuration. */
  initializeApp(options: BackendPlatformOptions | null): Promise<void>;
  /** This installation's current push token, or null. */
  getToken(): Promise<string | null>;
  /** Every token that replaces the current one. */
  readonly onTokenRefresh: Stream<string>;
  /** Messages that arrive while the app is in the foreground. */
  readonly onMessage: Stream<RemotePushMessage>;
  /** Messages whose notification, shown by the push service, brought the app to the foreground. */
  readonly onMessageOpenedApp: Stream<RemotePushMessage>;
  /** The message whose notification, shown by the push service, started the app, if any. */
  getInitialMessage(): Promise<RemotePushMessage | null>;
  /** The handler that runs, in a background context, for messages that arrive while the app is not in the foreground. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}

declare module './platform' {
  interface PlatformPorts {
    pushMessaging: PushMessagingPort;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

/**
 * A push message from its JSON form ({ "data": {…}, "notification": {…} }); null for anything
 * of another shape, so that a malformed delivery is dropped before the app reads it.
 */
export function readRemotePushMessage(value: unknown): RemotePushMessage | null {
  if (!isRecord(value)) return null;
  const data = value['data'] ?? {};
  if (!isRecord(data)) return null;
  const notification = value['notification'];
  if (notification === undefined || notification === null) return { data };
  if (!isRecord(notification)) return null;
  const { title, body, android } = notification;
  if (!optionalText(title) || !optionalText(body)) return null;
  const read: { -readonly [K in keyof RemotePushNotification]: RemotePushNotification[K] } = {
    title: title ?? null,
    body: body ?? null,
  };
  if (android !== undefined && android !== null) {
    if (!isRecord(android)) return null;
    const count = android['count'];
    if (count !== undefined && count !== null && typeof count !== 'number') return null;
    read.android = { count: count ?? null };
  }
  return { data, notification: read };
}
