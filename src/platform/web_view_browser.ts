import { isOnOrigin } from './frame_headers';
import { ServiceWorkerMessageType } from './service_worker';
import {
  acceptChannelMessage,
  type WebViewController,
  type WebViewPort,
  type WebViewSettings,
} from './web_view';

/** Hands the headers of a frame's next load to whoever can add them; answers whether it took them. */
export interface FrameHeaderRelay {
  prepare(url: string, headers: Readonly<Record<string, string>>): Promise<boolean>;
}

const relayTimeoutMs = 2_000;

/** The app's service worker, which adds handed headers to frame navigations on its origin. */
export class ServiceWorkerFrameHeaderRelay implements FrameHeaderRelay {
  constructor(private readonly container: ServiceWorkerContainer | undefined = navigator.serviceWorker) {}

  prepare(url: string, headers: Readonly<Record<string, string>>): Promise<boolean> {
    const worker = this.container?.controller ?? null;
    if (worker === null || !isOnOrigin(url, location.origin)) return Promise.resolve(false);
    const channel = new MessageChannel();
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), relayTimeoutMs);
      channel.port1.onmessage = (event: MessageEvent<{ accepted?: unknown }>) => {
        clearTimeout(timer);
        channel.port1.close();
        resolve(event.data.accepted === true);
      };
      worker.postMessage({ type: ServiceWorkerMessageType.frameHeaders, url, headers }, [channel.port2]);
    });
  }
}

// Scripts and forms run, in the page's own origin (the origin test of the restricted channels
// needs it); the page cannot navigate the app, open pop-ups or use plug-ins.
const frameSandbox = 'allow-scripts allow-forms allow-same-origin';

function isWebAddress(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const protocol = new URL(url).protocol;
  return protocol === 'http:' || protocol === 'https:';
}

class IframeWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly channels = new Map<string, (message: string) => void>();
  private userAgent: string | null = null;
  // The pages this view has shown, the current one last.
  private readonly history: string[] = [];
  private requested: string | null = null;
  private goingBack = false;
  private disposed = false;

  constructor(
    private readonly settings: WebViewSettings,
    private readonly window: Window,
    private readonly relay: FrameHeaderRelay,
  ) {
    const frame = window.document.createElement('iframe');
    frame.setAttribute('sandbox', frameSandbox);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = settings.title;
    frame.style.cssText = `display:block;width:100%;height:100%;border:0;background:${settings.backgroundColor}`;
    frame.addEventListener('load', this.onLoad);
    window.addEventListener('message', this.onMessage);
    this.frame = frame;
  }

  async addJavaScriptChannel(name: string, onMessageReceived: (message: string) => void): Promise<void> {
    this.channels.set(name, onMessageReceived);
  }

  async setUserAgent(userAgent: string): Promise<void> {
    this.userAgent = userAgent;
  }

  async loadRequest(url: string, headers: Readonly<Record<string, string>>): Promise<void> {
    if (!isWebAddress(url)) throw new Error('a web view loads only http and https addresses');
    const sent = { ...headers };
    if (this.userAgent !== null && !Object.keys(sent).some((name) => name.toLowerCase() === 'user-agent')) {
      sent['User-Agent'] = this.userAgent;
    }
    if (Object.keys(sent).length > 0) await this.relay.prepare(url, sent);
    if (this.disposed) return;
    this.navigate(url);
  }

  async currentUrl(): Promise<string | null> {
    return this.history.at(-1) ?? this.requested;
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.history.length < 2) return;
    this.history.pop();
    const previous = this.history.at(-1);
    if (previous === undefined) return;
    this.goingBack = true;
    this.navigate(previous);
  }

  attach(host: HTMLElement): void {
    if (this.frame.parentElement !== host) host.appendChild(this.frame);
  }

  dispose(): void {
    this.disposed = true;
    this.window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }

  private navigate(url: string): void {
    this.requested = url;
    this.settings.delegate.onPageStarted?.(url);
    this.settings.delegate.onProgress?.(0);
    // A new address replaces the frame's page without a history entry of the app's window.
    const target = this.frame.contentWindow;
    if (target !== null && this.history.length > 0) target.location.replace(url);
    else this.frame.src = url;
  }

  // The frame's address, where the browser lets the app read it (the app's own origin).
  private readFrameUrl(): string | null {
    try {
      const href = this.frame.contentWindow?.location.href;
      return href === undefined || href === 'about:blank' ? null : href;
    } catch {
      return null;
    }
  }

  private readonly onLoad = (): void => {
    if (this.disposed || this.requested === null) return;
    const readable = this.readFrameUrl();
    const requested = this.requested;
    // A page of the app's origin that cannot be read is the browser's error page.
    if (
      readable === null &&
      isOnOrigin(requested, this.window.location.origin) &&
      this.history.length === 0
    ) {
      this.settings.delegate.onWebResourceError?.({
        description: 'the page could not be loaded',
        errorCode: -2,
        errorType: 'connect',
        url: requested,
      });
      return;
    }
    const shown = readable ?? requested;
    if (this.goingBack) this.goingBack = false;
    else if (this.history.at(-1) !== shown) this.history.push(shown);
    this.requested = shown;
    this.settings.delegate.onProgress?.(100);
    this.settings.delegate.onPageFinished?.(shown);
    this.watchLeaving();
  };

  // A link followed inside a readable page starts a new page load.
  private watchLeaving(): void {
    try {
      const inner = this.frame.contentWindow;
      inner?.addEventListener('pagehide', () => {
        if (!this.disposed)
          this.settings.delegate.onPageStarted?.(this.readFrameUrl() ?? this.requested ?? '');
      });
    } catch {
      // another origin: its navigations are seen when they finish
    }
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const ownFrame = event.source !== null && event.source === this.frame.contentWindow;
    const accepted = acceptChannelMessage(
      event.data,
      { ownFrame, origin: event.origin },
      new Set(this.channels.keys()),
      this.settings,
    );
    if (accepted === null) return;
    this.channels.get(accepted.channel)?.(accepted.message);
  };
}

/** Shows pages in a sandboxed frame and hears its bridge's channel messages. */
export class IframeWebView implements WebViewPort {
  constructor(
    private readonly window: Window = globalThis.window,
    private readonly relay: FrameHeaderRelay = new ServiceWorkerFrameHeaderRelay(),
  ) {}

  create(settings: WebViewSettings): WebViewController {
    return new IframeWebViewController(settings, this.window, this.relay);
  }
}
