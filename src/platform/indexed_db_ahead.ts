import type { UseStore } from 'idb-keyval';

// The key-value stores on IndexedDB, opened the way idb-keyval opens them (a database of one
// store, created on first use), with one more way in: a connection opened ahead, while the page
// still loads its modules, which the store made later takes instead of opening its own. The
// first opening of a database in a page waits for the browser to open the origin's storage; the
// start-up reads three stores one after the other before its first frame. This module imports
// nothing at run time, so that it can run before the rest of the app has loaded.

/** The stores of the page's start-up: the preferences, the periodic tasks and the push token. */
export const startStores = {
  preferences: { databaseName: 'zembrix-preferences', storeName: 'values' },
  backgroundTasks: { databaseName: 'zembrix-background-tasks', storeName: 'keyval' },
  pushToken: { databaseName: 'zembrix-push', storeName: 'keyval' },
} as const;

export interface StoreName {
  readonly databaseName: string;
  readonly storeName: string;
}

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the request failed'));
  });
}

function openDatabase({ databaseName, storeName }: StoreName, indexedDb: IDBFactory): Promise<IDBDatabase> {
  const request = indexedDb.open(databaseName);
  request.onupgradeneeded = () => request.result.createObjectStore(storeName);
  return requested(request);
}

const ahead = new Map<string, Promise<IDBDatabase>>();

/** Opens the stores' databases now, for `keyValueStore` to take later; a failure is left to it. */
export function openAhead(
  stores: readonly StoreName[],
  indexedDb: IDBFactory | undefined = globalThis.indexedDB,
): void {
  if (indexedDb === undefined) return;
  for (const store of stores) {
    if (ahead.has(store.databaseName)) continue;
    let opening: Promise<IDBDatabase>;
    try {
      opening = openDatabase(store, indexedDb);
    } catch {
      continue;
    }
    opening.catch(() => undefined);
    ahead.set(store.databaseName, opening);
  }
}

/**
 * The store, as idb-keyval's `createStore` makes it: its database opens on first use (taking the
 * connection opened ahead, if any), again after a failed opening or once the browser has closed it.
 */
export function keyValueStore(
  store: StoreName,
  indexedDb: () => IDBFactory = () => globalThis.indexedDB,
): UseStore {
  let database: Promise<IDBDatabase> | undefined = ahead.get(store.databaseName);
  ahead.delete(store.databaseName);
  const watch = (opening: Promise<IDBDatabase>): Promise<IDBDatabase> => {
    opening.then(
      (db) => {
        db.onclose = () => {
          if (database === opening) database = undefined;
        };
      },
      () => {
        if (database === opening) database = undefined;
      },
    );
    return opening;
  };
  if (database !== undefined) watch(database);
  const connection = (): Promise<IDBDatabase> => {
    database ??= watch(openDatabase(store, indexedDb()));
    return database;
  };
  return (mode, callback) =>
    connection().then((db) => callback(db.transaction(store.storeName, mode).objectStore(store.storeName)));
}

/**
 * The value of `key` in the store, read on the connection opened ahead (which the store made
 * later still takes); undefined when none was opened ahead, the key is not there, or the read
 * fails.
 */
export async function readAhead(store: StoreName, key: string): Promise<unknown> {
  try {
    const db = await ahead.get(store.databaseName);
    if (db === undefined) return undefined;
    return await requested(db.transaction(store.storeName, 'readonly').objectStore(store.storeName).get(key));
  } catch {
    return undefined;
  }
}

/** Forgets the connections opened ahead (tests). */
export function forgetOpenedAhead(): void {
  ahead.clear();
}
