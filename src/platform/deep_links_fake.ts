import type { DeepLinkSubscription, DeepLinksPort } from './deep_links';

interface Listener {
  readonly onData: (link: string) => void;
  readonly onError: (error: unknown) => void;
}

/** A scripted link service: a test sets the launch link and sends later links or errors. */
export class FakeDeepLinks implements DeepLinksPort {
  initial: string | null = null;
  private readonly listeners = new Set<Listener>();

  async initialLink(): Promise<string | null> {
    return this.initial;
  }

  onLink(onData: (link: string) => void, onError: (error: unknown) => void): DeepLinkSubscription {
    const listener = { onData, onError };
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** How many subscriptions are live. */
  get subscriptionCount(): number {
    return this.listeners.size;
  }

  emit(link: string): void {
    for (const listener of [...this.listeners]) listener.onData(link);
  }

  emitError(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }
}
