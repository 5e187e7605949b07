/*
 * Runs the IndexedDB-backed preferences against an in-memory IndexedDB, which the first import
 * installs globally. Several tests open two store objects from one `IndexedDbPreferences`: they
 * share a database but hold separate copies, as the page and the service worker do. What reached
 * storage is checked through a newly opened or reloaded object, because the writer's own getters
 * answer from its copy.
 */
import 'fake-indexeddb/auto';
import { createStore } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { IndexedDbPreferences } from './preferences_browser';

let databases = 0;
/**
 * Each call names a new database, `preferences-test-1` first, so entries left by one test cannot
 * show up in another.
 */
function freshPreferences(): IndexedDbPreferences {
  databases += 1;
  return new IndexedDbPreferences(`preferences-test-${databases}`);
}

describe('IndexedDbPreferences', () => {
  it('keeps every kind of value across store objects', async () => {
    const preferences = freshPreferences();
    const page = await preferences.open();
    const written = [
      page.setString('s', 'text'),
      page.setInt('i', 1023),
      page.setBool('b', false),
      page.setStringList('l', ['4', '7']),
    ];
    // The copy answers at once, before storage has the values.
    expect([page.getString('s'), page.getInt('i'), page.getBool('b'), page.getStringList('l')]).toEqual([
      'text',
      1023,
      false,
      ['4', '7'],
    ]);
    expect(await Promise.all(written)).toEqual([true, true, true, true]);
    const worker = await preferences.open();
    expect([
      worker.getString('s'),
      worker.getInt('i'),
      worker.getBool('b'),
      worker.getStringList('l'),
    ]).toEqual(['text', 1023, false, ['4', '7']]);
    expect(worker.containsKey('missing')).toBe(false);
    expect(worker.getString('missing')).toBeNull();
  });

  it("sees another context's writes, removals and clearing only after reload", async () => {
    const preferences = freshPreferences();
    const page = await preferences.open();
    const worker = await preferences.open();
    await page.setString('a', '1');
    await page.setString('b', '2');
    await worker.reload();
    expect([worker.getString('a'), worker.getString('b')]).toEqual(['1', '2']);
    // Storage loses the key here, yet the page answers '1' from its own copy until `reload`
    // replaces that copy.
    await worker.remove('a');
    expect(page.getString('a')).toBe('1');
    await page.reload();
    expect(page.getString('a')).toBeNull();
    await page.clear();
    await worker.reload();
    expect(worker.containsKey('b')).toBe(false);
  });

  it('keeps the order of writes to one key', async () => {
    const preferences = freshPreferences();
    const page = await preferences.open();
    // The writes start without waiting for each other; IndexedDB runs overlapping readwrite
    // transactions on one object store in the order they were created, so 'last' must win.
    void page.setString('k', 'first');
    void page.remove('k');
    await page.setString('k', 'last');
    expect((await preferences.open()).getString('k')).toBe('last');
  });

  it('refuses values of the wrong kind', async () => {
    const page = await freshPreferences().open();
    await page.setString('s', '12');
    expect(() => page.getInt('s')).toThrow(new TypeError('preference "s" is string, not int'));
    expect(() => page.getBool('s')).toThrow(TypeError);
    // `setInt` throws at once rather than returning a rejected promise, and does so before it
    // changes the copy, so `i` stays absent.
    expect(() => page.setInt('i', 1.5)).toThrow(
      'cannot store a number that is no exact integer as int under "i"',
    );
    expect(page.containsKey('i')).toBe(false);
  });

  it('answers false when storage refuses a write, and the copy keeps the value', async () => {
    let refuse = false;
    // Wraps a real store so that only readwrite transactions can be refused. `refuse` is looked up
    // on each call, which lets the test switch it after `open`.
    const preferences = new IndexedDbPreferences('preferences-refusing', (database, store) => {
      const real = createStore(database, store);
      return (mode, callback) =>
        refuse && mode === 'readwrite'
          ? Promise.reject(new DOMException('disk full', 'QuotaExceededError'))
          : real(mode, callback);
    });
    const page = await preferences.open();
    refuse = true;
    expect(await page.setString('k', 'v')).toBe(false);
    expect(page.getString('k')).toBe('v');
    refuse = false;
    expect((await preferences.open()).containsKey('k')).toBe(false);
  });

  it('fails to open when storage cannot be read', async () => {
    // A database of that name without the preferences' object store fails every transaction.
    const name = 'preferences-broken';
    // Waits until the database exists with only the store `other`, so that `open` below meets it
    // in that state.
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onupgradeneeded = () => request.result.createObjectStore('other');
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    await expect(new IndexedDbPreferences(name).open()).rejects.toThrow();
  });
});
