import {
  DEEP_LINK_CHANNEL_NAME,
  DEEP_LINK_QUERY_KEY,
  type DeepLinkSubscription,
  type DeepLinksPort,
} from './deep_links';

/** The parts of a `BroadcastChannel` that the links need. */
export interface LinkChannel {
  onmessage: ((event: MessageEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  close(): void;
}

/**
 * A link reaches the app as the "link" query value of the address it is opened with (the
 * service's pages redirect there); later links come over a named channel from other tabs.
 */
export class BrowserDeepLinks implements DeepLinksPort {
  private readonly launchLink: string | null;

  constructor(
    launchUrl: string = window.location.href,
    private readonly openChannel: () => LinkChannel = () => new BroadcastChannel(DEEP_LINK_CHANNEL_NAME),
  ) {
    this.launchLink = linkOf(launchUrl);
  }

  async initialLink(): Promise<string | null> {
    return this.launchLink;
  }

  onLink(onData: (link: string) => void, onError: (error: unknown) => void): DeepLinkSubscription {
    const channel = this.openChannel();
    channel.onmessage = (event) => {
      const data: unknown = event.data;
      if (typeof data === 'string' && data !== '') {
        onData(data);
      } else {
        onError(new Error('a deep link message is not a link text'));
      }
    };
    channel.onmessageerror = () => onError(new Error('a deep link message could not be read'));
    let open = true;
    return {
      cancel: () => {
        if (!open) return;
        open = false;
        channel.onmessage = null;
        channel.onmessageerror = null;
        channel.close();
      },
    };
  }
}

function linkOf(launchUrl: string): string | null {
  if (!URL.canParse(launchUrl)) return null;
  const link = new URL(launchUrl).searchParams.get(DEEP_LINK_QUERY_KEY);
  return link === null || link === '' ? null : link;
}
