import { Logger } from '../components/logger';
import type { RemotePushMessage } from '../domain/entity/notify_message_entity';
import { StreamController } from '../utility/class/stream';
import { isProgrammingError } from '../utility/exception/programming_error';
import type { BroadcastChannelLike } from './named_ports_browser';
import {
  readRemotePushMessage,
  type BackendPlatformOptions,
  type BackgroundMessageHandler,
  type PushMessagingPort,
} from './push';
import type { PushTokenStore } from './push_token_store';
import {
  messageOfType,
  ServiceWorkerMessageType,
  type ExtendableMessageEventLike,
  type PushEventLike,
  type SerialJobQueue,
  type ServiceWorkerScopeLike,
} from './service_worker';

function parsePushData(data: PushEventLike['data']): unknown {
  if (data === null) return {};
  try {
    return JSON.parse(data.text()) as unknown;
  } catch {
    return null;
  }
}

/**
 * Push messaging in the service worker, the app's background context for pushes. A message
 * goes to the visible windows of the app when there are any (they show it themselves),
 * otherwise to the background handler; background jobs run one at a time.
 */
export class ServiceWorkerPushMessaging implements PushMessagingPort {
  private handler: BackgroundMessageHandler | undefined;
  private readonly refreshed = new StreamController<string>();
  private readonly none = new StreamController<RemotePushMessage>();
  private options: BackendPlatformOptions | null = null;

  readonly onTokenRefresh = this.refreshed.stream;
  // Foreground and opened messages belong to the page.
  readonly onMessage = this.none.stream;
  readonly onMessageOpenedApp = this.none.stream;

  constructor(
    private readonly scope: ServiceWorkerScopeLike,
    private readonly tokens: PushTokenStore,
    private readonly jobs: SerialJobQueue,
    openRefreshChannel: () => BroadcastChannelLike,
  ) {
    // Listeners of a service worker must be added while its script first runs.
    scope.addEventListener('push', (event) => {
      const push = event as PushEventLike;
      push.waitUntil(this.deliver(parsePushData(push.data)));
    });
    scope.addEventListener('message', (event) => {
      const delivery = messageOfType(
        (event as ExtendableMessageEventLike).data,
        ServiceWorkerMessageType.pushDeliver,
      );
      if (delivery !== null)
        (event as ExtendableMessageEventLike).waitUntil(this.deliver(delivery['message']));
    });
    openRefreshChannel().onmessage = (event) => {
      const token: unknown = event.data;
      if (typeof token === 'string' && token !== '') this.refreshed.add(token);
    };
  }

  get initializedOptions(): BackendPlatformOptions | null {
    return this.options;
  }

  async initializeApp(options: BackendPlatformOptions | null): Promise<void> {
    this.options = options;
  }

  getToken(): Promise<string | null> {
    return this.tokens.getOrCreate();
  }

  async getInitialMessage(): Promise<RemotePushMessage | null> {
    return null;
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.handler = handler;
  }

  /**
   * Handles one push message as the push service's delivery would: the entry point for
   * messages that reach the worker by another way (a page, the local service). A value that
   * is not a push message is dropped.
   */
  async deliver(value: unknown): Promise<void> {
    const message = readRemotePushMessage(value);
    if (message === null) {
      Logger.appLogger.warning('dropped push message of unknown shape');
      return;
    }
    const windows = await this.scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const visible = windows.filter((client) => client.visibilityState === 'visible');
    if (visible.length > 0) {
      for (const client of visible) {
        client.postMessage({ type: ServiceWorkerMessageType.pushForeground, message });
      }
      return;
    }
    const handler = this.handler;
    if (handler === undefined) {
      Logger.appLogger.warning('no background handler for push message');
      return;
    }
    await this.jobs.run(async () => {
      try {
        await handler(message);
      } catch (error) {
        // The platform would report it as uncaught; here it is logged like one.
        if (isProgrammingError(error)) Logger.appLogger.severe('failed handle background message', error);
        else Logger.appLogger.warning('failed handle background message', error);
      }
    });
  }
}
