/**
 * An embedded web view: one page of the web shown inside the app, with named channels through
 * which the page's script posts text messages to the app. The browser adapter shows the page in
 * a sandboxed frame; the page's bridge script posts its channel messages to the app's window.
 */

/** A page resource that failed to load. */
export interface WebResourceError {
  readonly description: string;
  readonly errorCode: number;
  readonly errorType: string;
  readonly url: string | null;
}

/** What the web view tells its owner about its pages; each callback is optional. */
export interface WebViewNavigationDelegate {
  readonly onPageStarted?: (url: string) => void;
  readonly onPageFinished?: (url: string) => void;
  readonly onProgress?: (progress: number) => void;
  readonly onWebResourceError?: (error: WebResourceError) => void;
}

export interface WebViewSettings {
  /** The page area's background (a CSS colour) before and behind the page. */
  readonly backgroundColor: string;
  /** Names the page area for assistive technology. */
  readonly title: string;
  readonly delegate: WebViewNavigationDelegate;
  /**
   * Origins whose pages may post on the restricted channels (those that make the app issue or
   * use the device's credentials); a page of any other origin is not heard on them.
   */
  readonly trustedOrigins: readonly string[];
  readonly restrictedChannels: ReadonlySet<string>;
}

export interface WebViewController {
  /** Hears the messages the page posts under `name`. */
  addJavaScriptChannel(name: string, onMessageReceived: (message: string) => void): Promise<void>;
  /** Sets the user agent of later loads, where the platform lets it be set. */
  setUserAgent(userAgent: string): Promise<void>;
  /** Loads the address; the headers go with this request only. */
  loadRequest(url: string, headers: Readonly<Record<string, string>>): Promise<void>;
  /** The address of the page shown, or null before the first load. */
  currentUrl(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Shows the page inside the element (the view's own box). */
  attach(host: HTMLElement): void;
  /** Stops hearing the page and removes it. */
  dispose(): void;
}

export interface WebViewPort {
  create(settings: WebViewSettings): WebViewController;
}

declare module './platform' {
  interface PlatformPorts {
    webView: WebViewPort;
  }
}

/** The type field of the messages the pages' bridge script posts. */
export const jsChannelMessageType = 'zembrix-js-channel';

/** A message longer than this is not a channel message of any page of the service. */
export const maxChannelMessageChars = 64 * 1024;

export interface ChannelMessage {
  readonly channel: string;
  readonly message: string;
}

/** The channel message in what a frame posted, or null when it is not one (or too long). */
export function readChannelMessage(data: unknown): ChannelMessage | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  const channel = record['channel'];
  const message = record['message'];
  if (record['type'] !== jsChannelMessageType) return null;
  if (typeof channel !== 'string' || typeof message !== 'string') return null;
  if (message.length > maxChannelMessageChars) return null;
  return { channel, message };
}

/** Where a posted message came from, as the adapter sees it. */
export interface PostedFrom {
  /** The web view's own frame (its page, not a frame inside it, nor another window). */
  readonly ownFrame: boolean;
  /** The poster's origin ("null" for an opaque one). */
  readonly origin: string;
}

/**
 * The channel message to hand on, or null: only the web view's own frame is heard, only on the
 * channels added, and a restricted channel only while the frame shows a trusted origin.
 */
export function acceptChannelMessage(
  data: unknown,
  from: PostedFrom,
  channels: ReadonlySet<string>,
  settings: Pick<WebViewSettings, 'trustedOrigins' | 'restrictedChannels'>,
): ChannelMessage | null {
  if (!from.ownFrame) return null;
  const message = readChannelMessage(data);
  if (message === null || !channels.has(message.channel)) return null;
  if (settings.restrictedChannels.has(message.channel) && !settings.trustedOrigins.includes(from.origin)) {
    return null;
  }
  return message;
}
