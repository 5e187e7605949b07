import {
  CachedPreferencesStore,
  type PreferenceChange,
  type PreferenceValue,
  type PreferencesPort,
} from './preferences';

/**
 * In-memory preferences for tests. `storage` plays the device's storage, shared by every
 * store object opened from this fake (one per simulated execution context). Writes can be
 * made to answer false or to throw.
 */
export class FakePreferences implements PreferencesPort {
  readonly storage = new Map<string, PreferenceValue>();
  /** Every persisting attempt, in order, failed or not. */
  readonly attempts: PreferenceChange[] = [];
  /** How many of the next writes answer false; Infinity makes every write fail. */
  failingWrites = 0;
  /** When set, the next write throws it (once). */
  throwOnNextWrite: unknown = undefined;
  opened = 0;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.storage.set(key, value);
  }

  async open(): Promise<FakePreferencesStore> {
    this.opened += 1;
    const store = new FakePreferencesStore(this);
    await store.reload();
    return store;
  }

  /** Called by the store objects; answers whether the change reached storage. */
  persist(change: PreferenceChange): boolean {
    this.attempts.push(change);
    if (this.throwOnNextWrite !== undefined) {
      const error = this.throwOnNextWrite;
      this.throwOnNextWrite = undefined;
      throw error;
    }
    if (this.failingWrites > 0) {
      this.failingWrites -= 1;
      return false;
    }
    if (change.kind === 'set') this.storage.set(change.key, change.value);
    else if (change.kind === 'remove') this.storage.delete(change.key);
    else this.storage.clear();
    return true;
  }
}

export class FakePreferencesStore extends CachedPreferencesStore {
  constructor(private readonly device: FakePreferences) {
    super();
  }

  protected async persist(change: PreferenceChange): Promise<boolean> {
    return this.device.persist(change);
  }

  protected async readAll(): Promise<Iterable<readonly [string, unknown]>> {
    return [...this.device.storage.entries()];
  }
}
