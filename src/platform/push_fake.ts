import type { RemotePushMessage } from '../domain/entity/notify_message_entity';
import { StreamController } from '../utility/class/stream';
import type { BackendPlatformOptions, BackgroundMessageHandler, PushMessagingPort } from './push';

/** A scripted push service. */
export class FakePushMessaging implements PushMessagingPort {
  private readonly refreshed = new StreamController<string>();
  private readonly foreground = new StreamController<RemotePushMessage>();
  private readonly opened = new StreamController<RemotePushMessage>();
  private backgroundHandler: BackgroundMessageHandler | undefined;

  readonly onTokenRefresh = this.refreshed.stream;
  readonly onMessage = this.foreground.stream;
  readonly onMessageOpenedApp = this.opened.stream;

  readonly initializeCalls: (BackendPlatformOptions | null)[] = [];
  token: string | null = 'fake-push-token';
  /** When set, `getToken` fails with it. */
  tokenFailure: Error | null = null;
  /** When set, `getToken` never answers. */
  tokenHangs = false;
  initialMessage: RemotePushMessage | null = null;
  initialMessageRequests = 0;

  async initializeApp(options: BackendPlatformOptions | null): Promise<void> {
    this.initializeCalls.push(options);
  }

  getToken(): Promise<string | null> {
    if (this.tokenHangs) return new Promise(() => undefined);
    if (this.tokenFailure !== null) return Promise.reject(this.tokenFailure);
    return Promise.resolve(this.token);
  }

  async getInitialMessage(): Promise<RemotePushMessage | null> {
    this.initialMessageRequests++;
    return this.initialMessage;
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  get hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== undefined;
  }

  /** Whether anyone listens to foreground and to opened messages. */
  get messageListeners(): { readonly foreground: boolean; readonly opened: boolean } {
    return { foreground: this.foreground.hasListener, opened: this.opened.hasListener };
  }

  /** The push service issues a new token. */
  refreshToken(token: string): void {
    this.token = token;
    this.refreshed.add(token);
  }

  /** A message arrives while the app is in the foreground. */
  receiveInForeground(message: RemotePushMessage): void {
    this.foreground.add(message);
  }

  /** The user taps a push notification while the app runs in the background. */
  openFromNotification(message: RemotePushMessage): void {
    this.opened.add(message);
  }

  /** A message arrives while the app is not in the foreground: the background handler runs. */
  async receiveInBackground(message: RemotePushMessage): Promise<void> {
    if (this.backgroundHandler === undefined) throw new Error('no background handler is registered');
    await this.backgroundHandler(message);
  }
}
