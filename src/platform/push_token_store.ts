import { get, set, update, type UseStore } from 'idb-keyval';
import { keyValueStore, startStores } from './indexed_db_ahead';
import type { BroadcastChannelLike } from './named_ports_browser';

/**
 * This installation's push token, shared by the page and the service worker. No push service
 * is reachable from this web app, so the token is the installation's own random id, made on
 * first use; `rotate` stands for the push service issuing a new one.
 */
export interface PushTokenStore {
  getOrCreate(): Promise<string>;
  rotate(): Promise<string>;
}

const KEY = 'token';

function newToken(): string {
  return `zb-${crypto.randomUUID().replaceAll('-', '')}`;
}

export class IndexedDbPushTokenStore implements PushTokenStore {
  private store: UseStore | undefined;

  async getOrCreate(): Promise<string> {
    const store = this.useStore();
    // One read-write transaction, so the page and the worker never make two tokens.
    await update<unknown>(KEY, (stored) => (typeof stored === 'string' ? stored : newToken()), store);
    const token: unknown = await get(KEY, store);
    if (typeof token !== 'string') throw new Error('push token was not stored');
    return token;
  }

  async rotate(): Promise<string> {
    const token = newToken();
    await set(KEY, token, this.useStore());
    return token;
  }

  private useStore(): UseStore {
    this.store ??= keyValueStore(startStores.pushToken);
    return this.store;
  }
}

/** The channel on which every context of the app hears of a new token. */
export const pushTokenRefreshChannel = 'zembrix-push-token-refresh';

export function openTokenRefreshChannel(): BroadcastChannelLike {
  return new BroadcastChannel(pushTokenRefreshChannel);
}
