/*
 * Plays a web view in memory, without a frame or any network. The code under test gets its
 * controller from create and drives it through the port's methods, while a test fetches the same
 * controller through last and acts as the page with finish and post. A load only records the
 * request and reports the start; history grows when the test calls finish. Posted messages pass
 * through the shared acceptChannelMessage, so channel rules apply here as in the browser view.
 */
import {
  acceptChannelMessage,
  jsChannelMessageType,
  type PostedFrom,
  type WebViewController,
  type WebViewPort,
  type WebViewSettings,
} from './web_view';

export interface FakeLoad {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** A web view that records what it is asked and lets a test play the page. */
export class FakeWebViewController implements WebViewController {
  readonly channels = new Map<string, (message: string) => void>();
  readonly loads: FakeLoad[] = [];
  readonly history: string[] = [];
  userAgent: string | null = null;
  host: HTMLElement | null = null;
  disposed = false;

  constructor(readonly settings: WebViewSettings) {}

  async addJavaScriptChannel(name: string, onMessageReceived: (message: string) => void): Promise<void> {
    this.channels.set(name, onMessageReceived);
  }

  async setUserAgent(userAgent: string): Promise<void> {
    this.userAgent = userAgent;
  }

  async loadRequest(url: string, headers: Readonly<Record<string, string>>): Promise<void> {
    // The headers are copied, so a caller that changes its object later does not alter the record.
    this.loads.push({ url, headers: { ...headers } });
    this.settings.delegate.onPageStarted?.(url);
  }

  async currentUrl(): Promise<string | null> {
    // After loadRequest('a') without finish this answers 'a' from loads; with no load either it is
    // null.
    return this.history.at(-1) ?? this.loads.at(-1)?.url ?? null;
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    // Drops the current page without a new load or a delegate call: ['a', 'b'] becomes ['a'].
    // Unlike the browser view, it also empties a history of one.
    this.history.pop();
  }

  attach(host: HTMLElement): void {
    this.host = host;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The page finished loading the address (a link followed inside it, or the first load). */
  finish(url: string): void {
    this.history.push(url);
    this.settings.delegate.onPageFinished?.(url);
  }

  /** The page posts on a channel, from its own frame at the service's origin unless told otherwise. */
  post(channel: string, message: string, from: Partial<PostedFrom> = {}): void {
    // 'null' is the text browsers give for an opaque origin; it is used when no origin is trusted.
    const origin = from.origin ?? this.settings.trustedOrigins[0] ?? 'null';
    const accepted = acceptChannelMessage(
      { type: jsChannelMessageType, channel, message },
      { ownFrame: from.ownFrame ?? true, origin },
      new Set(this.channels.keys()),
      this.settings,
    );
    if (accepted !== null) this.channels.get(accepted.channel)?.(accepted.message);
  }
}

export class FakeWebView implements WebViewPort {
  readonly created: FakeWebViewController[] = [];

  create(settings: WebViewSettings): WebViewController {
    const controller = new FakeWebViewController(settings);
    this.created.push(controller);
    return controller;
  }

  /**
   * Throws instead of answering undefined, so a test fails at once if no view was opened.
   */
  get last(): FakeWebViewController {
    const controller = this.created.at(-1);
    if (controller === undefined) throw new Error('no web view was created');
    return controller;
  }
}
