/**
 * The device's persistent key-value preferences. Each execution context opens its own store
 * object, which holds an in-memory copy of every value: reads come from the copy, a write
 * changes the copy at once and then persists, answering whether persisting succeeded.
 * Another context's writes become visible after `reload`.
 */
export type PreferenceValue = string | number | boolean | readonly string[];

export interface PreferencesStore {
  containsKey(key: string): boolean;
  /** The value, or null when absent; a value of another kind is a TypeError. */
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  setString(key: string, value: string): Promise<boolean>;
  /** Only integers are stored; another number is a TypeError. */
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Removes every key. */
  clear(): Promise<boolean>;
  /** Reads every value from storage again, replacing the copy. */
  reload(): Promise<void>;
}

export interface PreferencesPort {
  /** A new store object of this context, filled from storage. */
  open(): Promise<PreferencesStore>;
}

declare module './platform' {
  interface PlatformPorts {
    preferences: PreferencesPort;
  }
}

/** One change of the stored values, as the copy hands it to storage. */
export type PreferenceChange =
  | { readonly kind: 'set'; readonly key: string; readonly value: PreferenceValue }
  | { readonly kind: 'remove'; readonly key: string }
  | { readonly kind: 'clear' };

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number' && Number.isInteger(value)) return 'int';
  return typeof value;
}

// The message names the key and the kinds, never the value: tokens live here.
function mismatch(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`preference "${key}" is ${kindOf(value)}, not ${expected}`);
}

function unstorable(key: string, expected: string, value: unknown): TypeError {
  const kind = typeof value === 'number' ? 'a number that is no exact integer' : kindOf(value);
  return new TypeError(`cannot store ${kind} as ${expected} under "${key}"`);
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/**
 * The in-memory copy that both the browser store and the fake share; subclasses say how a
 * change is persisted and how storage is read.
 */
export abstract class CachedPreferencesStore implements PreferencesStore {
  private values = new Map<string, PreferenceValue>();

  /** Persists one change; answers false (or throws) when storage did not take it. */
  protected abstract persist(change: PreferenceChange): Promise<boolean>;

  /** Every stored entry. */
  protected abstract readAll(): Promise<Iterable<readonly [string, unknown]>>;

  async reload(): Promise<void> {
    const fresh = new Map<string, PreferenceValue>();
    for (const [key, value] of await this.readAll()) {
      if (typeof value === 'string' || typeof value === 'boolean' || isStringList(value)) {
        fresh.set(key, value);
      } else if (typeof value === 'number' && Number.isInteger(value)) {
        fresh.set(key, value);
      }
      // Values of other kinds were never written by this app; they are left out of the copy.
    }
    this.values = fresh;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') throw mismatch(key, 'String', value);
    return value;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (typeof value !== 'number') throw mismatch(key, 'int', value);
    return value;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (typeof value !== 'boolean') throw mismatch(key, 'bool', value);
    return value;
  }

  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (!isStringList(value)) throw mismatch(key, 'List<String>', value);
    return [...value];
  }

  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') throw unstorable(key, 'String', value);
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw unstorable(key, 'int', value);
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') throw unstorable(key, 'bool', value);
    return this.set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    if (!isStringList(value)) throw unstorable(key, 'List<String>', value);
    return this.set(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist({ kind: 'remove', key });
  }

  clear(): Promise<boolean> {
    this.values.clear();
    return this.persist({ kind: 'clear' });
  }

  // The copy changes before the first await, so a read right after the call sees the value.
  private set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    return this.persist({ kind: 'set', key, value });
  }
}
