import { createStore, del, get, set, type UseStore } from 'idb-keyval';

/**
 * The tap that opened a new window: the service worker writes it before it opens the window,
 * the page takes it once at start. A record older than `maxAgeMs` belongs to a window that
 * never came up and is dropped.
 */
export interface LaunchPayloadStore {
  write(payload: string | null): Promise<void>;
  take(): Promise<{ readonly payload: string | null } | null>;
}

const KEY = 'launch';
const MAX_AGE_MS = 2 * 60 * 1000;

export class IndexedDbLaunchPayloadStore implements LaunchPayloadStore {
  private store: UseStore | undefined;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly maxAgeMs = MAX_AGE_MS,
  ) {}

  async write(payload: string | null): Promise<void> {
    await set(KEY, { payload, at: this.now() }, this.useStore());
  }

  async take(): Promise<{ readonly payload: string | null } | null> {
    const store = this.useStore();
    const record: unknown = await get(KEY, store);
    if (record === undefined) return null;
    await del(KEY, store);
    if (typeof record !== 'object' || record === null) return null;
    const { payload, at } = record as Record<string, unknown>;
    if (typeof at !== 'number' || this.now() - at > this.maxAgeMs || at > this.now()) return null;
    return { payload: typeof payload === 'string' ? payload : null };
  }

  private useStore(): UseStore {
    this.store ??= createStore('zembrix-notification-launch', 'keyval');
    return this.store;
  }
}
