import type { Subscription } from '../utility/class/stream';
import { textHash, type NamedPortsPort, type ReceivePort, type SendPort } from './named_ports';

/** The part of the Web Locks API that tells whether a context holds a port's name. */
export interface PortLocks {
  request(name: string, options: { mode: 'shared' }, hold: () => Promise<void>): Promise<unknown>;
  query(): Promise<{ held?: readonly { name?: string }[] }>;
}

export interface BroadcastChannelLike {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
  close(): void;
}

export interface NamedPortsEnvironment {
  readonly openChannel: (name: string) => BroadcastChannelLike;
  /** None where the browser lacks Web Locks: every lookup then finds a port. */
  readonly locks: PortLocks | null;
}

// Held by every context that listens under the name, so a sender can tell whether anyone does.
function lockName(name: string): string {
  return `zembrix-port:${name}`;
}

function defaultEnvironment(): NamedPortsEnvironment {
  return {
    openChannel: (name) => new BroadcastChannel(name),
    locks: globalThis.navigator?.locks ?? null,
  };
}

class BroadcastReceivePort implements ReceivePort {
  private readonly listeners = new Set<(message: unknown) => void>();
  private readonly channel: BroadcastChannelLike;
  private releaseLock: (() => void) | undefined;
  private closed = false;

  constructor(name: string, environment: NamedPortsEnvironment) {
    this.channel = environment.openChannel(name);
    this.channel.onmessage = (event) => this.deliver(event.data);
    void environment.locks
      ?.request(lockName(name), { mode: 'shared' }, () => {
        if (this.closed) return Promise.resolve();
        return new Promise<void>((resolve) => {
          this.releaseLock = resolve;
        });
      })
      .catch(() => undefined);
  }

  listen(onMessage: (message: unknown) => void): Subscription {
    this.listeners.add(onMessage);
    return { cancel: () => void this.listeners.delete(onMessage) };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.channel.onmessage = null;
    this.channel.close();
    this.releaseLock?.();
  }

  private deliver(message: unknown): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch (error) {
        // One failing listener must not keep the message from the others.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/**
 * Named ports on `BroadcastChannel`s named after the ports; works in the page and in the
 * service worker. A context that registers a name holds a shared Web Lock of that name while
 * the port is open, which lets senders skip names that nobody listens to. Every window of the
 * app that registers a name receives what is sent to it.
 */
export class BrowserNamedPorts implements NamedPortsPort {
  private readonly registered = new Map<string, BroadcastReceivePort>();

  constructor(private readonly environment: NamedPortsEnvironment = defaultEnvironment()) {}

  registerPortWithName(name: string): ReceivePort {
    this.removePortNameMapping(name);
    const port = new BroadcastReceivePort(name, this.environment);
    this.registered.set(name, port);
    return port;
  }

  async lookupPortByName(name: string): Promise<SendPort | null> {
    const locks = this.environment.locks;
    if (locks !== null) {
      const state = await locks.query();
      if (!(state.held ?? []).some((lock) => lock.name === lockName(name))) return null;
    }
    return {
      hashCode: textHash(name),
      send: (message) => {
        const channel = this.environment.openChannel(name);
        try {
          channel.postMessage(message);
        } finally {
          channel.close();
        }
      },
    };
  }

  removePortNameMapping(name: string): void {
    this.registered.get(name)?.close();
    this.registered.delete(name);
  }
}
