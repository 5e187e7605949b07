import { clear, del, entries, set, type UseStore } from 'idb-keyval';
import { keyValueStore, startStores } from './indexed_db_ahead';
import { Logger } from '../components/logger';
import { CachedPreferencesStore, type PreferenceChange, type PreferencesPort } from './preferences';

// IndexedDB rather than localStorage: the service worker reads and writes the same values.
const { databaseName: DATABASE_NAME, storeName: STORE_NAME } = startStores.preferences;

function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

class IndexedDbPreferencesStore extends CachedPreferencesStore {
  constructor(private readonly store: UseStore) {
    super();
  }

  protected async persist(change: PreferenceChange): Promise<boolean> {
    try {
      if (change.kind === 'set') await set(change.key, change.value, this.store);
      else if (change.kind === 'remove') await del(change.key, this.store);
      else await clear(this.store);
      return true;
    } catch (error) {
      // Logged without the value; the caller decides whether to retry.
      const key = change.kind === 'clear' ? '(all)' : change.key;
      Logger.appLogger.info(`failed persist preference: ${key}`, errorName(error));
      return false;
    }
  }

  protected async readAll(): Promise<Iterable<readonly [string, unknown]>> {
    const stored = await entries<IDBValidKey, unknown>(this.store);
    return stored.filter((entry): entry is [string, unknown] => typeof entry[0] === 'string');
  }
}

/** The preferences on IndexedDB, shared by the page and the service worker of the origin. */
export class IndexedDbPreferences implements PreferencesPort {
  private store: UseStore | undefined;

  constructor(
    private readonly databaseName: string = DATABASE_NAME,
    private readonly makeStore: (databaseName: string, storeName: string) => UseStore = (name, store) =>
      keyValueStore({ databaseName: name, storeName: store }),
  ) {}

  async open(): Promise<IndexedDbPreferencesStore> {
    // The database connection is opened lazily and shared by every store object.
    this.store ??= this.makeStore(this.databaseName, STORE_NAME);
    const preferences = new IndexedDbPreferencesStore(this.store);
    await preferences.reload();
    return preferences;
  }
}
