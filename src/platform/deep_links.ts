/**
 * The links that open the app: the one it was launched with, and those that arrive while it
 * runs. A link is its address text.
 */
export interface DeepLinkSubscription {
  cancel(): void;
}

export interface DeepLinksPort {
  /** The link that opened the app, or null. */
  initialLink(): Promise<string | null>;
  /** Follows the links that arrive from now on; an error does not end the subscription. */
  onLink(onData: (link: string) => void, onError: (error: unknown) => void): DeepLinkSubscription;
}

declare module './platform' {
  interface PlatformPorts {
    deepLinks: DeepLinksPort;
  }
}

/** The query key of the launch address that carries a link. */
export const DEEP_LINK_QUERY_KEY = 'link';

/** The named channel on which other tabs of the app hand a link to the running one. */
export const DEEP_LINK_CHANNEL_NAME = 'dynamic_links';
