import type { Subscription } from '../utility/class/stream';

/**
 * Named ports between execution contexts: the UI context registers a receive port under a
 * name, and a background context (the service worker) looks the name up and sends to it.
 * Values are small structured-clone values (the app sends flags and integers).
 */
export interface SendPort {
  /** A number that tells ports apart in logs. */
  readonly hashCode: number;
  send(message: unknown): void;
}

export interface ReceivePort {
  /** Every message sent to the port while it is open; a throwing listener does not stop the others. */
  listen(onMessage: (message: unknown) => void): Subscription;
  /** Stops receiving and drops the name's registration by this port. */
  close(): void;
}

export interface NamedPortsPort {
  /**
   * Opens a receive port in this context and registers it under the name. A port that this
   * context registered under the name before is closed first.
   */
  registerPortWithName(name: string): ReceivePort;
  /** The sending side registered under the name, or null when no context has one registered. */
  lookupPortByName(name: string): Promise<SendPort | null>;
  /** Closes and forgets the port that this context registered under the name, if any. */
  removePortNameMapping(name: string): void;
}

declare module './platform' {
  interface PlatformPorts {
    namedPorts: NamedPortsPort;
  }
}

/** A stable hash of a text (the 32-bit polynomial hash), for the ports' `hashCode`. */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash >>> 0;
}
