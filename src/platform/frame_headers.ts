import { messageOfType, ServiceWorkerMessageType } from './service_worker';

/**
 * A browser sends no headers of the page's choosing with a frame's navigation. The service
 * worker can: the page hands it the headers for the first load of an address in its web view,
 * and the worker adds them to that one frame navigation, on its own origin only. The headers are
 * kept for a few seconds and used once.
 */

/** How long handed headers wait for their navigation. */
export const frameHeadersLifetimeMs = 10_000;
const maxPending = 20;

export interface FrameHeadersMessage {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The frame-headers message in `data`, or null when it is not a well-formed one. */
export function readFrameHeadersMessage(data: unknown): FrameHeadersMessage | null {
  const message = messageOfType(data, ServiceWorkerMessageType.frameHeaders);
  if (message === null) return null;
  const url = message['url'];
  const headers = message['headers'];
  if (typeof url !== 'string' || typeof headers !== 'object' || headers === null || Array.isArray(headers)) {
    return null;
  }
  const entries = Object.entries(headers as Record<string, unknown>);
  if (!entries.every(([, value]) => typeof value === 'string')) return null;
  return { url, headers: Object.fromEntries(entries) as Record<string, string> };
}

/** Whether the address is a web address of the origin (look-alike hosts, user info and ports count). */
export function isOnOrigin(url: string, origin: string): boolean {
  if (!URL.canParse(url)) return false;
  const parsed = new URL(url);
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.origin === origin;
}

interface Pending {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly expiresAt: number;
}

/** The worker's handed headers, by address, each taken by one navigation. */
export class FrameHeaderStore {
  private pending: Pending[] = [];

  constructor(
    private readonly origin: string,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Keeps the headers for the address; false (and nothing kept) for another origin. */
  put(message: FrameHeadersMessage): boolean {
    if (!isOnOrigin(message.url, this.origin)) return false;
    const now = this.now();
    const url = new URL(message.url).href;
    this.pending = this.pending.filter((entry) => entry.expiresAt > now && entry.url !== url);
    this.pending.push({ url, headers: message.headers, expiresAt: now + frameHeadersLifetimeMs });
    if (this.pending.length > maxPending) this.pending = this.pending.slice(-maxPending);
    return true;
  }

  /** The headers for this navigation, used up by the taking; null when none wait for it. */
  take(url: string): Readonly<Record<string, string>> | null {
    const now = this.now();
    this.pending = this.pending.filter((entry) => entry.expiresAt > now);
    if (!URL.canParse(url)) return null;
    const href = new URL(url).href;
    const index = this.pending.findIndex((entry) => entry.url === href);
    if (index < 0) return null;
    const [entry] = this.pending.splice(index, 1);
    return entry?.headers ?? null;
  }
}
