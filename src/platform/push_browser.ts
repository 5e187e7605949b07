import type { RemotePushMessage } from '../domain/entity/notify_message_entity';
import { StreamController } from '../utility/class/stream';
import type { BroadcastChannelLike } from './named_ports_browser';
import {
  readRemotePushMessage,
  type BackendPlatformOptions,
  type BackgroundMessageHandler,
  type PushMessagingPort,
} from './push';
import { IndexedDbPushTokenStore, openTokenRefreshChannel, type PushTokenStore } from './push_token_store';
import { messageOfType, ServiceWorkerMessageType } from './service_worker';
import { activeServiceWorkerRegistration, ServiceWorkerUnavailableException } from './service_worker_browser';

export interface BrowserPushEnvironment {
  /** The page's `navigator.serviceWorker`, where the worker's messages arrive. */
  readonly container: EventTarget | null;
  readonly registration: () => Promise<ServiceWorkerRegistration>;
  readonly tokens: PushTokenStore;
  readonly openRefreshChannel: () => BroadcastChannelLike;
}

function defaultEnvironment(): BrowserPushEnvironment {
  return {
    container: globalThis.navigator?.serviceWorker ?? null,
    registration: activeServiceWorkerRegistration,
    tokens: new IndexedDbPushTokenStore(),
    openRefreshChannel: openTokenRefreshChannel,
  };
}

/**
 * Push messaging in the page. Every push reaches the service worker first: while a window of
 * the app is visible the worker hands it to the page (`onMessage`), otherwise it runs the
 * background handler itself. The push service of this web app shows no notifications of its
 * own (every shown notification is a local one), so there is no launch or opened message.
 */
export class BrowserPushMessaging implements PushMessagingPort {
  private readonly foreground = new StreamController<RemotePushMessage>();
  private readonly opened = new StreamController<RemotePushMessage>();
  private readonly refreshed = new StreamController<string>();
  private readonly refreshChannel: BroadcastChannelLike;
  private options: BackendPlatformOptions | null = null;

  readonly onMessage = this.foreground.stream;
  readonly onMessageOpenedApp = this.opened.stream;
  readonly onTokenRefresh = this.refreshed.stream;

  constructor(private readonly environment: BrowserPushEnvironment = defaultEnvironment()) {
    environment.container?.addEventListener('message', (event) => {
      const push = messageOfType((event as MessageEvent).data, ServiceWorkerMessageType.pushForeground);
      const message = push === null ? null : readRemotePushMessage(push['message']);
      if (message !== null) this.foreground.add(message);
    });
    this.refreshChannel = environment.openRefreshChannel();
    this.refreshChannel.onmessage = (event) => {
      const token: unknown = event.data;
      if (typeof token === 'string' && token !== '') this.refreshed.add(token);
    };
  }

  /** The options the backend client was initialised with (null: the platform's own). */
  get initializedOptions(): BackendPlatformOptions | null {
    return this.options;
  }

  async initializeApp(options: BackendPlatformOptions | null): Promise<void> {
    this.options = options;
  }

  getToken(): Promise<string | null> {
    return this.environment.tokens.getOrCreate();
  }

  async getInitialMessage(): Promise<RemotePushMessage | null> {
    return null;
  }

  /** The service worker runs its own copy of the handler; nothing runs in the page. */
  onBackgroundMessage(_handler: BackgroundMessageHandler): void {}

  /**
   * Hands a message to the service worker as if the push service had delivered it: the entry
   * point for messages that reach the app by another way than the push service (the local
   * service, tests).
   */
  async deliverMessage(message: RemotePushMessage): Promise<void> {
    const worker = (await this.environment.registration()).active;
    if (worker === null) throw new ServiceWorkerUnavailableException('the service worker is not active');
    worker.postMessage({ type: ServiceWorkerMessageType.pushDeliver, message });
  }

  /** Replaces the installation's token, as the push service does now and then; every context hears of it. */
  async refreshToken(): Promise<string> {
    const token = await this.environment.tokens.rotate();
    // A channel does not hear its own messages, so this context is told directly.
    this.refreshChannel.postMessage(token);
    this.refreshed.add(token);
    return token;
  }
}
