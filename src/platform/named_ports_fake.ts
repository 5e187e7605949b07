/*
 * Keeps open ports in a map by name and delivers each message in a microtask. Closing a port is
 * what removes its map entry, through the callback it was built with. A sender stays bound to the
 * port found at lookup, so after a replacement it must be looked up again to reach the new port.
 */
import type { Subscription } from '../utility/class/stream';
import { textHash, type NamedPortsPort, type ReceivePort, type SendPort } from './named_ports';

type Listener = (message: unknown) => void;

class FakeReceivePort implements ReceivePort {
  private readonly listeners = new Set<Listener>();
  closed = false;

  constructor(private readonly onClose: (port: FakeReceivePort) => void) {}

  listen(onMessage: Listener): Subscription {
    this.listeners.add(onMessage);
    return { cancel: () => void this.listeners.delete(onMessage) };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.onClose(this);
  }

  deliver(message: unknown): void {
    // Delivery is queued, so the port may have been closed since the send; such a message is
    // dropped.
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch (error) {
        // Rethrown outside the loop: the remaining listeners still get the message, and the error
        // surfaces as uncaught.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/**
 * In-memory named ports. One instance plays the registry that every context of a test
 * shares; messages arrive asynchronously, as they do between real contexts.
 */
export class FakeNamedPorts implements NamedPortsPort {
  private readonly ports = new Map<string, FakeReceivePort>();
  /** Every message sent, by port name, in order. */
  readonly sent: { readonly name: string; readonly message: unknown }[] = [];
  /** When set, lookups fail with it. */
  lookupFailure: Error | null = null;

  registerPortWithName(name: string): ReceivePort {
    this.removePortNameMapping(name);
    const port = new FakeReceivePort((closed) => {
      // The identity check keeps a closing port from removing an entry that belongs to another
      // port.
      if (this.ports.get(name) === closed) this.ports.delete(name);
    });
    this.ports.set(name, port);
    return port;
  }

  async lookupPortByName(name: string): Promise<SendPort | null> {
    if (this.lookupFailure !== null) throw this.lookupFailure;
    const port = this.ports.get(name);
    if (port === undefined) return null;
    return {
      hashCode: textHash(name),
      send: (message) => {
        // Recorded at once, before delivery and even if the port has closed meanwhile.
        this.sent.push({ name, message });
        queueMicrotask(() => port.deliver(message));
      },
    };
  }

  removePortNameMapping(name: string): void {
    // No delete is needed here, since `close` calls back and drops the entry.
    this.ports.get(name)?.close();
  }

  isRegistered(name: string): boolean {
    return this.ports.has(name);
  }
}
