import type { Message, Store } from '../state/store';

/**
 * The local stand-in for the mobile backend's push service: each device token has a stream of
 * server-sent events, and a message is pushed to every device that follows its sender with
 * notifications on. Events carry ids; a stream that reconnects with "Last-Event-ID" gets what it
 * missed from a short backlog, as a push service holds messages for a device that is away.
 *
 * A stream opens only for the push token of a registered device, and each device holds a few
 * streams at most (the app open in more than one tab): a newer stream ends the device's oldest.
 * So no one can fill the service with streams of invented tokens, and a device whose old
 * connection still lingers (a network that changed under it) is never turned away. There is no
 * limit for the whole service beyond that: every registered device can listen at once.
 *
 * A stream that has carried no push for a while is ended all the same: an abandoned connection
 * (a closed laptop, a vanished tab, a client that never reads) would otherwise be held for good.
 * Ending it is harmless for a live device: its event source opens the stream again after the
 * "retry" time and names the last event it saw, and the backlog, which outlasts that gap by far,
 * replays what came between. Keep-alive comments in between keep proxies from cutting a quiet
 * stream; they are no push, so they do not keep a stream from being ended.
 */

/** A push as the app receives it: data values are texts, as the push service delivers them. */
export interface PushPayload {
  readonly data: Readonly<Record<string, string>>;
}

export interface PushDelivery {
  /** Devices that follow the sender with notifications on and have a push token. */
  readonly recipients: number;
  /** Those of them with a stream open now. */
  readonly delivered: number;
}

export interface PushHubOptions {
  readonly keepAliveMs?: number;
  /** How long a stream may carry no push before the service ends it. */
  readonly idleCloseMs?: number;
  readonly backlogSize?: number;
  readonly backlogMs?: number;
  /** How many streams one device may hold; a newer one ends its oldest. */
  readonly maxStreamsPerDevice?: number;
  readonly now?: () => number;
}

/** The push data's launcher kind of a message. */
export const messageLauncherDiv = 101;

/** The name of the server-sent events that carry a push. */
export const pushEventName = 'push';

/** How long an event source waits before it opens an ended stream again, as the stream tells it. */
export const reconnectDelayMs = 3000;

interface Stream {
  readonly token: string;
  readonly deviceId: number;
  readonly controller: ReadableStreamDefaultController<Uint8Array>;
  readonly keepAlive: ReturnType<typeof setInterval>;
  /** Ends the stream once it has carried no push for the idle time; restarted by each push. */
  idleClose: ReturnType<typeof setTimeout> | undefined;
}

interface BacklogEntry {
  readonly id: number;
  readonly at: number;
  readonly text: string;
  /** Whether a stream has carried it. */
  delivered: boolean;
}

const encoder = new TextEncoder();
const maxBacklogTokens = 1000;

/** A device token as the stream accepts it: printable characters, not too long. */
export const deviceTokenPattern = /^[\x21-\x7e]{1,4096}$/;

export function senderName(store: Store, message: Message): string {
  if (message.channel_id === 0) return store.organisation(message.client_id)?.display_name ?? '';
  return store.channel(message.channel_id)?.channel_name ?? '';
}

/** The push of a message for one device: the sender as title, the message's title as text. */
export function messagePush(
  message: Message,
  sender: string,
  badge: number,
  foreground: boolean,
): PushPayload {
  return {
    data: {
      title: sender,
      body: message.title,
      foreground_push: foreground ? '1' : '0',
      badge: String(badge),
      launcher_div: String(messageLauncherDiv),
      content_id: String(message.content_id),
    },
  };
}

function removeStream<K>(map: Map<K, Stream[]>, key: K, stream: Stream): void {
  const rest = (map.get(key) ?? []).filter((other) => other !== stream);
  if (rest.length === 0) map.delete(key);
  else map.set(key, rest);
}

export class PushHub {
  /** The open streams by push token, and by device, oldest first. */
  private readonly byToken = new Map<string, Stream[]>();
  private readonly byDevice = new Map<number, Stream[]>();
  private readonly backlog = new Map<string, BacklogEntry[]>();
  private nextEventId = 1;
  private readonly keepAliveMs: number;
  private readonly idleCloseMs: number;
  private readonly backlogSize: number;
  private readonly backlogMs: number;
  private readonly maxStreamsPerDevice: number;
  private readonly now: () => number;

  constructor(
    private readonly store: Store,
    options: PushHubOptions = {},
  ) {
    this.keepAliveMs = options.keepAliveMs ?? 25_000;
    this.idleCloseMs = options.idleCloseMs ?? 5 * 60_000;
    this.backlogSize = options.backlogSize ?? 20;
    this.backlogMs = options.backlogMs ?? 10 * 60_000;
    this.maxStreamsPerDevice = Math.max(1, options.maxStreamsPerDevice ?? 4);
    this.now = options.now ?? (() => Date.now());
  }

  /**
   * Opens a stream for the push token of a registered device; none for a token no device holds.
   * A device at its limit loses its oldest stream to the new one. A given `lastEventId` replays
   * the token's later events first; a stream without one gets the events no stream has carried.
   * The stream ends when the reader cancels it, `signal` aborts, a newer stream of its device takes its place, or it has carried no push for the
   * idle time.
   */
  open(token: string, lastEventId: number | null, signal?: AbortSignal): ReadableStream<Uint8Array> | null {
    if (!deviceTokenPattern.test(token)) throw new Error('not a device token');
    const device = this.store.deviceByDeviceToken(token);
    if (device === undefined) return null;
    const deviceId = device.device_id;
    let stream: Stream | undefined;
    const close = (): void => {
      if (stream !== undefined) this.end(stream);
      stream = undefined;
    };
    return new ReadableStream<Uint8Array>({
      start: (controller) => {
        // Streams of a token the device has since given up, and the oldest beyond its limit.
        const held = (this.byDevice.get(deviceId) ?? []).filter((other) => other.token === token);
        for (const other of this.byDevice.get(deviceId) ?? []) if (other.token !== token) this.end(other);
        for (const other of held.slice(0, Math.max(0, held.length - this.maxStreamsPerDevice + 1))) {
          this.end(other);
        }
        const keepAlive = setInterval(() => {
          if (stream !== undefined && !this.write(stream, ': keep-alive\n\n')) close();
        }, this.keepAliveMs);
        keepAlive.unref?.();
        stream = { token, deviceId, controller, keepAlive, idleClose: undefined };
        this.restartIdleClose(stream);
        this.add(stream);
        controller.enqueue(encoder.encode(`retry: ${reconnectDelayMs}\n: connected\n\n`));
        // A first stream (no event seen yet) gets what no stream took: the pushes sent between
        // the service learning a new token and the device's stream opening.
        for (const entry of this.backlogOf(token)) {
          if (lastEventId === null ? entry.delivered : entry.id <= lastEventId) continue;
          controller.enqueue(encoder.encode(entry.text));
          entry.delivered = true;
        }
        if (signal?.aborted === true) close();
        signal?.addEventListener('abort', close, { once: true });
      },
      cancel: close,
    });
  }

  /** Sends a push to one device token; answers whether a stream took it. */
  send(token: string, payload: PushPayload): boolean {
    const id = this.nextEventId++;
    const text = `id: ${id}\nevent: ${pushEventName}\ndata: ${JSON.stringify(payload)}\n\n`;
    const entries = this.backlogOf(token);
    const entry: BacklogEntry = { id, at: this.now(), text, delivered: false };
    entries.push(entry);
    this.backlog.delete(token);
    this.backlog.set(token, entries.slice(-this.backlogSize));
    // The tokens pushed to longest ago give way first.
    for (const key of this.backlog.keys()) {
      if (this.backlog.size <= maxBacklogTokens) break;
      this.backlog.delete(key);
    }
    let taken = false;
    for (const stream of [...(this.byToken.get(token) ?? [])]) {
      if (!this.write(stream, text)) continue;
      taken = true;
      entry.delivered = true;
      this.restartIdleClose(stream);
    }
    return taken;
  }

  /** Pushes a message to the devices that receive it and want its notifications. */
  pushMessage(message: Message, options: { readonly foreground?: boolean } = {}): PushDelivery {
    const sender = senderName(this.store, message);
    let recipients = 0;
    let delivered = 0;
    for (const subscriber of this.store.recipientsOf(message)) {
      const device = this.store.device(subscriber.device_id);
      if (!subscriber.is_notice || subscriber.device_token === null || device === undefined) continue;
      if (!deviceTokenPattern.test(subscriber.device_token)) continue;
      recipients += 1;
      const push = messagePush(message, sender, this.store.unreadCount(device), options.foreground === true);
      if (this.send(subscriber.device_token, push)) delivered += 1;
    }
    return { recipients, delivered };
  }

  /** How many streams are open, for one token or in all. */
  openStreams(token?: string): number {
    if (token !== undefined) return this.byToken.get(token)?.length ?? 0;
    let count = 0;
    for (const streams of this.byToken.values()) count += streams.length;
    return count;
  }

  /** Ends every stream (the service is stopping). */
  close(): void {
    for (const streams of [...this.byToken.values()]) for (const stream of streams) this.end(stream);
  }

  private add(stream: Stream): void {
    this.byToken.set(stream.token, [...(this.byToken.get(stream.token) ?? []), stream]);
    this.byDevice.set(stream.deviceId, [...(this.byDevice.get(stream.deviceId) ?? []), stream]);
  }

  private backlogOf(token: string): BacklogEntry[] {
    const since = this.now() - this.backlogMs;
    const entries = (this.backlog.get(token) ?? []).filter((entry) => entry.at > since);
    if (entries.length === 0) this.backlog.delete(token);
    return entries;
  }

  private restartIdleClose(stream: Stream): void {
    clearTimeout(stream.idleClose);
    stream.idleClose = setTimeout(() => this.end(stream), this.idleCloseMs);
    stream.idleClose.unref?.();
  }

  /** Ends the response of a stream, as a finished one: the event source reconnects by itself. */
  private end(stream: Stream): void {
    this.forget(stream);
    try {
      stream.controller.close();
    } catch {
      // Already closed by the reader.
    }
  }

  private forget(stream: Stream): void {
    clearInterval(stream.keepAlive);
    clearTimeout(stream.idleClose);
    removeStream(this.byToken, stream.token, stream);
    removeStream(this.byDevice, stream.deviceId, stream);
  }

  private write(stream: Stream, text: string): boolean {
    try {
      stream.controller.enqueue(encoder.encode(text));
      return true;
    } catch {
      this.forget(stream);
      return false;
    }
  }
}
