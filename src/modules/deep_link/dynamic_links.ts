import type { DeepLinkSubscription } from '../../platform/deep_links';
import { platform } from '../../platform/platform';

let pendingLink: string | null = null;
let subscription: DeepLinkSubscription | null = null;

/** The link that opened the app, and the stream of links that arrive while it runs. */
export class DynamicLinks {
  /** Takes the link that opened the app as the pending link, or none. */
  async initialize(): Promise<void> {
    pendingLink = await platform('deepLinks').initialLink();
  }

  /** The link set by the last `initialize`, or null. */
  static get pendingLink(): string | null {
    return pendingLink;
  }

  /** Replaces the current subscription to incoming links; an error does not end it. */
  static onLink(onData: (link: string) => void, onError: (error: unknown) => void): void {
    subscription?.cancel();
    subscription = platform('deepLinks').onLink(onData, onError);
  }

  /** Forgets the pending link and ends the subscription (tests; a context that starts again). */
  static reset(): void {
    subscription?.cancel();
    subscription = null;
    pendingLink = null;
  }
}
