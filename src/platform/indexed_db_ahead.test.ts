/*
 * Tests the handover of IndexedDB connections from openAhead to keyValueStore, using an in-memory
 * IndexedDB and idb-keyval's own get and set. A counting factory lists each opening by database
 * name, so the length of that list shows whether a store reused a connection or opened another.
 * The connections wait in a map shared by the whole module, which is emptied after each test.
 */
import 'fake-indexeddb/auto';
import { get, set } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetOpenedAhead, keyValueStore, openAhead, type StoreName } from './indexed_db_ahead';

let databases = 0;
/**
 * Each test gets its own database name, because the in-memory databases outlive a test and would
 * carry values over.
 */
const freshStore = (): StoreName => {
  databases += 1;
  return { databaseName: `ahead-test-${databases}`, storeName: 'keyval' };
};

/** The factory, counting its openings by name. */
function countingFactory(): { factory: IDBFactory; opened: string[] } {
  const opened: string[] = [];
  const factory = new Proxy(indexedDB, {
    get(target, key) {
      if (key === 'open') {
        return (name: string, version?: number) => {
          opened.push(name);
          return target.open(name, version);
        };
      }
      // Methods are bound to the real factory, since they would otherwise run with the proxy as
      // their this.
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
  return { factory, opened };
}

afterEach(() => forgetOpenedAhead());

describe('the stores opened ahead', () => {
  it('hand their connection to the store made later, which opens none of its own', async () => {
    const store = freshStore();
    const { factory, opened } = countingFactory();
    openAhead([store], factory);
    const made = keyValueStore(store, () => factory);
    await set('k', 'v', made);
    expect(await get('k', made)).toBe('v');
    expect(opened).toEqual([store.databaseName]);
    // The next store of the name opens its own, as idb-keyval's would.
    expect(
      await get(
        'k',
        keyValueStore(store, () => factory),
      ),
    ).toBe('v');
    // The first store took the connection out of the map, so the second finds none and opens its
    // own: two openings in all.
    expect(opened).toEqual([store.databaseName, store.databaseName]);
  });

  it('open their database on first use when nothing was opened ahead, and keep its values', async () => {
    const store = freshStore();
    const { factory, opened } = countingFactory();
    const made = keyValueStore(store, () => factory);
    // Making the store opens nothing; the first set does.
    expect(opened).toEqual([]);
    await set('k', 1, made);
    openAhead([store], factory);
    expect(
      await get(
        'k',
        keyValueStore(store, () => factory),
      ),
    ).toBe(1);
  });

  it('open again after a failed opening ahead', async () => {
    const store = freshStore();
    // This open throws at once instead of failing through a request. openAhead catches that and
    // keeps nothing, so the store starts without a connection.
    const failing = {
      open: vi.fn(() => {
        throw new Error('the storage is not available');
      }),
    } as unknown as IDBFactory;
    openAhead([store], failing);
    const { factory, opened } = countingFactory();
    const made = keyValueStore(store, () => factory);
    await set('k', 'v', made);
    expect(opened).toEqual([store.databaseName]);
  });

  it('open again once the browser has closed the connection', async () => {
    const store = freshStore();
    const { factory, opened } = countingFactory();
    openAhead([store], factory);
    const made = keyValueStore(store, () => factory);
    await set('k', 'v', made);
    // The store's connection, closed from outside as a browser may do (it then fires "close").
    await made('readonly', (objects) => {
      // Closing from script fires no close event, so the handler is called by hand. It makes the
      // store drop its connection, and the next get opens a second one; without it, get would use
      // the closed connection and fail.
      objects.transaction.db.close();
      objects.transaction.db.onclose?.(new Event('close'));
    });
    expect(await get('k', made)).toBe('v');
    expect(opened).toEqual([store.databaseName, store.databaseName]);
  });
});
