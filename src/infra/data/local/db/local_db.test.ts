/*
 * Exercises the opening, recreation and cleaning of the local database against real SQLite files,
 * with fakes for assets and preferences. A case usually lets one run of the app leave a file
 * behind, then alters the app version, the schema or raw bytes, and calls restartProcess so that
 * the next open meets that state as a new process would. Results are read back through the handle,
 * through a separate better-sqlite3 connection and through the recorded log messages, which show
 * the path an open took. The page helpers parse SQLite's file format to pick the page to damage
 * and to work out which event ids must be lost with it. Handle, environment, version and log level
 * are process-wide, so the hooks set them before each test and undo them afterwards.
 */
import Database from 'better-sqlite3';
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApplicationConfig } from '../../../../components/config/application_config';
import { EnvConfig, environmentAssetPath, envTextKeys } from '../../../../components/config/env_config';
import { PreferenceManager } from '../../../../components/config/preference_manager';
import { Logger, LogLevel, type LogRecord } from '../../../../components/logger';
import { FakeAssetLoader } from '../../../../platform/asset_loader_fake';
import { installPlatform, resetPlatform } from '../../../../platform/platform';
import { FakePreferences } from '../../../../platform/preferences_fake';
import { nodeSqlDatabaseFactory } from '../../../../platform/sql/node_sql_driver';
import { SqlExecutorError, type SqlDatabase, type SqlExecutor } from '../../../../platform/sql/sql_executor';
import { CacheStoreDBHelper } from './helper/cache_store_db_helper';
import { LocalDB, schemaVersionOf } from './local_db';
import { allTableNames, dataTableNames, Table } from './model/schema';

const root = mkdtempSync(join(tmpdir(), 'zb-local-db-'));
/**
 * Must equal what LocalDB builds from its build flavour and the DB_NAME in envText. The helpers
 * open and overwrite the file under this name without asking LocalDB.
 */
const fileName = 'production_zembrix';
const hour = 3_600_000;

let directory: string;
let preferences: FakePreferences;
let records: LogRecord[];
let stopListening: () => void;
let testNumber = 0;

function envText(): string {
  return envTextKeys
    .map((key) => {
      // DB_NAME decides the file name. Keys without a value of their own get a filler, so a key
      // added to envTextKeys needs no change here.
      if (key === 'WEB_URL') return 'WEB_URL=http://127.0.0.1:8080';
      if (key === 'DB_NAME') return 'DB_NAME=zembrix';
      return `${key}=x`;
    })
    .join('\n');
}

function useAppVersion(version: string, buildNumber: string): void {
  ApplicationConfig.usePackageInfo({ packageName: 'zembrix', version, buildNumber });
}

/** A new process on the same device: the handle and the preference copy are gone, the files stay. */
async function restartProcess(busyTimeoutMs?: number): Promise<void> {
  // This forgets the handle without closing it. Helpers that leave a file for a later run
  // therefore close their handle themselves first.
  LocalDB.resetForTest();
  PreferenceManager.forgetStoreObject();
  // The directory stays the same, so the new factory finds the old files. The FakePreferences
  // object is not replaced either, so a stored db-version outlives the restart.
  installPlatform({ sqlDatabase: nodeSqlDatabaseFactory(directory, busyTimeoutMs) });
}

function messages(level?: string): string[] {
  return records.filter((r) => level === undefined || r.level.name === level).map((r) => r.message);
}

/** A connection of its own to the file, as another process would have it. */
function openDirectly(): Database.Database {
  return new Database(join(directory, fileName));
}

async function tableNamesOf(db: SqlExecutor): Promise<string[]> {
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return rows.map((row) => String(row['name']));
}

async function countOf(db: SqlExecutor, table: string): Promise<number> {
  const [row] = await db.query(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row?.['n']);
}

async function insertEvent(db: SqlExecutor, id: number, eventDiv: number, expire: number): Promise<void> {
  // The content id follows from the event id, so event 3 belongs to content 103, which a later
  // test checks after the row has been carried into a new file.
  await db.insert(Table.contentEventHistories, {
    content_event_history_id: id,
    client_id: 1,
    channel_id: 2,
    content_id: 100 + id,
    event_div: eventDiv,
    fired_at: '2024-04-01 09:05:00',
    expire,
  });
}

async function insertUnreadCache(db: SqlExecutor, id: number, expire: number): Promise<void> {
  await db.insert(Table.unreadCountCaches, {
    unread_count_cache_id: id,
    client_id: 1,
    channel_id: id,
    unread_count: 3,
    updated_at: '2024-04-01 09:05:00',
    expire,
  });
}

/** One row in every data table and a mix of cache rows: expired and live, early and late events. */
async function seed(db: SqlExecutor): Promise<void> {
  const now = Date.now();
  await db.insert(Table.clients, { client_id: 1, client_div: 1, display_name: 'City', image: '' });
  await db.insert(Table.tags, { tag_id: 1, tag_name: 'news', color: '#FF000000' });
  await db.insert(Table.countSummaries, { count: 4, count_div: 'timeline' });
  await db.insert(Table.contents, {
    content_id: 10,
    client_id: 1,
    channel_id: 0,
    lang: 'ja',
    use_auto_translate: 0,
    title: 't',
    message: 'm',
    use_confirm: 0,
    sent_at: '2024-04-01 09:00:00',
  });
  await insertEvent(db, 1, 1, now - hour); // opened, expired
  await insertEvent(db, 2, 3, now + hour); // confirmed, live
  await insertEvent(db, 3, 4, now - hour); // bookmark added, expired
  await insertEvent(db, 4, 7, now - hour); // trash dropped, expired
  await insertUnreadCache(db, 1, now - hour);
  await insertUnreadCache(db, 2, now + hour);
}

async function eventIds(db: SqlExecutor): Promise<number[]> {
  const rows = await db.query(
    `SELECT content_event_history_id AS id FROM ${Table.contentEventHistories} ORDER BY id`,
  );
  return rows.map((row) => Number(row['id']));
}

async function unreadCacheIds(db: SqlExecutor): Promise<number[]> {
  const rows = await db.query(
    `SELECT unread_count_cache_id AS id FROM ${Table.unreadCountCaches} ORDER BY id`,
  );
  return rows.map((row) => Number(row['id']));
}

/** Creates the database with seeded rows, as an earlier run of the app left it. */
async function seededDevice(): Promise<void> {
  await LocalDB.initialize(true);
  await seed(await LocalDB.database);
  // The getter answers the handle that initialize has just opened. Closing it releases the file
  // for the direct connections and the next run.
  await (await LocalDB.database).close();
}

// ---- files with a damaged page ----

// Enough events for a table of several pages under an interior root.
const eventCount = 600;
/**
 * The event_div values expected to survive a recreation, held here apart from the production list
 * so that a change to that list shows up as a failure.
 */
const lateDivs = new Set([4, 5, 6, 7]);

/** An earlier run's file: the data, many live cached events of every kind and unread counts. */
async function deviceWithManyEvents(): Promise<void> {
  await LocalDB.initialize(true);
  const db = await LocalDB.database;
  // Both cache tables are emptied again below. What stays from the seed is the data rows, among
  // them the single contents row that shows later whether the file was kept.
  await seed(db);
  // Nothing has expired: the start's cleaning reads no row of either cache table.
  await db.execute(`DELETE FROM ${Table.contentEventHistories}`);
  await db.execute(`DELETE FROM ${Table.unreadCountCaches}`);
  for (let id = 1; id <= 50; id += 1) await insertUnreadCache(db, id, Date.now() + hour);
  // Event kinds cycle through 1 to 7 with the id: id 4 has i = 3 and gets event_div 4, id 8 starts
  // again at 1. Of 600 events, 85 full cycles give 340 of kinds 4 to 7 and the last five rows add
  // two more, so 342 are unsent.
  const rows = Array.from({ length: eventCount }, (_, i) => [
    i + 1,
    1,
    2,
    1000 + i,
    1 + (i % 7),
    '2024-04-01 09:05:00',
    Date.now() + hour,
  ]);
  await db.bulkInsert(
    Table.contentEventHistories,
    ['content_event_history_id', 'client_id', 'channel_id', 'content_id', 'event_div', 'fired_at', 'expire'],
    rows,
  );
  await db.close();
}

interface Page {
  readonly number: number;
  /** Whether the row of the id lies on the page or below it, for a page of a table. */
  readonly holds: (id: number) => boolean;
}

/** SQLite's variable-length integer at `offset`: its value and its length. */
function varint(bytes: Buffer, offset: number): [number, number] {
  // Each byte gives its low seven bits, and a set high bit means that another byte follows: 0x81
  // 0x00 reads as 1 * 128 + 0 = 128 with length 2. Multiplying instead of shifting avoids
  // JavaScript's 32-bit limit on bit operations.
  let value = 0;
  for (let i = 0; i < 8; i += 1) {
    const byte = bytes[offset + i] ?? 0;
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return [value, i + 1];
  }
  // The ninth byte has no continuation bit and counts with all eight bits, hence 256. Values above
  // 2^53 would lose precision here; the row ids read in these tests are far smaller.
  return [value * 256 + (bytes[offset + 8] ?? 0), 9];
}

/** The b-tree root of a table or an index, from the schema. */
function rootPageOf(name: string): { root: number; pageSize: number } {
  // The schema is read through a short-lived connection, closed even on a failure so that it holds
  // no lock when the app opens the file. The name must exist, otherwise row is undefined and
  // reading rootpage throws.
  const other = openDirectly();
  try {
    const row = other.prepare('SELECT rootpage FROM sqlite_master WHERE name = ?').get(name) as {
      rootpage: number;
    };
    return { root: row.rootpage, pageSize: Number(other.pragma('page_size', { simple: true })) };
  } finally {
    other.close();
  }
}

/** The middle child of a table's root, read from the root's cells: a leaf of the rows of an id range. */
function middleLeafOf(table: string): Page {
  const { root, pageSize } = rootPageOf(table);
  const file = readFileSync(join(directory, fileName));
  // SQLite numbers pages from 1, so page n starts at (n - 1) * pageSize. Only page 1 carries the
  // 100-byte file header, and that page belongs to the schema table, so this page starts directly
  // with its b-tree header.
  const page = file.subarray((root - 1) * pageSize, root * pageSize);
  // A table small enough for one page would have a leaf as its root, and the offsets below would
  // read row data as child pointers. This check stops that case early.
  expect(page[0]).toBe(0x05); // an interior page of a table
  // Bytes 3 and 4 of the page header hold the number of cells. The header of an interior page is
  // 12 bytes long, and the two-byte cell offsets follow it, so the offset of cell 3 lies at byte
  // 18.
  const cells = page.readUInt16BE(3);
  const children: { page: number; lastId: number }[] = [];
  for (let cell = 0; cell < cells; cell += 1) {
    const at = page.readUInt16BE(12 + 2 * cell);
    // An interior cell is a four-byte child page number followed by the largest row id below that
    // child. The rightmost child is named in the page header instead and is left out of this list.
    children.push({ page: page.readUInt32BE(at), lastId: varint(page, at + 4)[0] });
  }
  // With three or more children the middle one has a neighbour on both sides, so its damage leaves
  // readable rows before and after the gap.
  expect(children.length).toBeGreaterThanOrEqual(3);
  const middle = Math.floor(children.length / 2);
  const before = children[middle - 1]?.lastId ?? 0;
  const child = children[middle];
  if (child === undefined) throw new Error('the root has no middle child');
  // The range excludes the previous child's last id and includes this child's own: with last ids
  // 120 and 240, the page holds 121 to 240. Comparing event ids with these keys relies on the id
  // column being the table's row id.
  return { number: child.page, holds: (id) => id > before && id <= child.lastId };
}

/** The root page of a table or an index: every row of the b-tree lies below it. */
function rootOf(name: string): Page {
  return { number: rootPageOf(name).root, holds: () => true };
}

/** Overwrites one page of the file with bytes that are no b-tree page at all. */
function damage(page: Page): void {
  // The page size is one value for the whole file, so any table can supply it. It has to be read
  // before the write, while the file is still intact.
  const { pageSize } = rootPageOf(Table.contentEventHistories);
  // Mode r+ overwrites in place. Mode w would truncate the file and destroy every other page as
  // well.
  const file = openSync(join(directory, fileName), 'r+');
  try {
    writeSync(file, Buffer.alloc(pageSize, 0xff), 0, pageSize, (page.number - 1) * pageSize);
  } finally {
    closeSync(file);
  }
}

beforeEach(async () => {
  // Each test gets a folder of its own, so a file left by one test can't be found by the next.
  testNumber += 1;
  directory = join(root, `device-${testNumber}`);
  mkdirSync(directory, { recursive: true });
  preferences = new FakePreferences();
  installPlatform({
    assetLoader: new FakeAssetLoader({ [environmentAssetPath]: envText() }),
    preferences,
  });
  // The environment has to be loaded before the first open, because the database path is built
  // from DB_NAME.
  await EnvConfig.load();
  useAppVersion('2.3.1', '45');
  await restartProcess();
  records = [];
  // Many steps of an open are logged at the finest level. With a higher threshold the exact
  // message lists below would come up short.
  Logger.dbLogger.level = LogLevel.ALL;
  stopListening = Logger.dbLogger.onRecord((record) => records.push(record));
});

afterEach(async () => {
  // The listener and the level belong to the shared dbLogger, so leaving them in place would let
  // this test's recording run on into the next.
  stopListening();
  Logger.dbLogger.level = LogLevel.INFO;
  LocalDB.resetForTest();
  PreferenceManager.forgetStoreObject();
  ApplicationConfig.usePackageInfo();
  EnvConfig.unload();
  resetPlatform();
});

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('schema version', () => {
  // The digits are joined before they are read as a number, so 0.1.0+7 becomes 0107 and then 107.
  // Different versions can meet in one number, as 1.10.0+5 and 11.0.0+5 do. 2147.48.3+648 joins to
  // 2147483648, one above the largest allowed value, and falls back to 1.
  it.each([
    ['2.3.1+45', 23145],
    ['1.10.0+5', 11005],
    ['11.0.0+5', 11005],
    ['0.1.0+7', 107],
    ['release', 1],
    ['', 1],
    ['0.0.0+0', 1],
    ['2147483647', 2147483647],
    // Beyond SQLite's 32-bit user_version.
    ['2147.48.3+648', 1],
    ['99999999999999999999.0.0+1', 1],
  ])('of %j is %d', (text, version) => {
    expect(schemaVersionOf(text)).toBe(version);
  });

  it('comes from the app version and build number', async () => {
    useAppVersion('1.10.0', '5');
    expect(await LocalDB._getNewVersion()).toBe(11005);
  });
});

describe('table lists', () => {
  it('lists the data tables, the kept tables and the dropped table once more', () => {
    const names = LocalDB.tableNames;
    // 21 is 17 data tables, three kept names and the dropped table once more. The repetition does
    // no harm when tables are dropped, since DROP TABLE IF EXISTS passes over a name that is
    // already gone.
    expect(names).toHaveLength(21);
    expect(names.slice(0, 17)).toEqual(dataTableNames);
    expect(names.slice(17)).toEqual([
      'content_event_histories',
      'unread_count_caches',
      'extension_tags',
      'extension_tags',
    ]);
    expect(LocalDB.hasExpireTableNames).toEqual(['content_event_histories', 'unread_count_caches']);
    expect(LocalDB.exceptCleanRecordTableNames).toEqual([
      'content_event_histories',
      'unread_count_caches',
      'extension_tags',
    ]);
  });

  it('hands out a new list each time', () => {
    // The getter spreads its parts into a fresh array, so removing an entry from one answer leaves
    // the next complete.
    LocalDB.tableNames.pop();
    expect(LocalDB.tableNames).toHaveLength(21);
  });
});

describe('LocalDB.initialize', () => {
  it('creates the file at the first start with all tables, the version and its preference', async () => {
    await LocalDB.initialize(true);
    const db = await LocalDB.database;
    expect(db.fileName).toBe(fileName);
    expect(await tableNamesOf(db)).toEqual([...allTableNames].sort());
    // Indexes that SQLite creates by itself for UNIQUE or PRIMARY KEY constraints have no SQL
    // text, so the condition counts only those made by a CREATE INDEX statement.
    const [indexes] = await db.query(
      "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL",
    );
    expect(indexes?.['n']).toBe(24);
    expect(await db.getUserVersion()).toBe(23145);
    expect(preferences.storage.get('db-version')).toBe(23145);
    // The whole list is compared, so it fixes the order of the steps as well. A new file has
    // user_version 0, which is below 23145, and therefore takes the create and upgrade branch.
    expect(messages()).toEqual([
      'start initialize DB with refresh',
      'start connection to db with version 23145',
      'onConfigure',
      'run config script...',
      'success configuration',
      'on Create and Upgrade',
      'refresh all tables...',
      'delete all tables...',
      'create all tables...',
      'refreshed',
      'success create and upgrade',
      'on Open',
      'delete all records for tables: all tables',
      'success delete all records of specified tables',
      'clean expired cache',
      'clean expired cache for table: content_event_histories',
      'success clean expired cache for table: content_event_histories',
      'clean expired cache for table: unread_count_caches',
      'success clean expired cache for table: unread_count_caches',
      'success clean expired cache',
      'success open',
      'opened connection to db with version 23145',
      'success open connection to db',
      'finish initialize DB',
    ]);
  });

  it('empties the data tables at a refreshing start and keeps the live and the unsent cache rows', async () => {
    await seededDevice();
    await restartProcess();
    // The version is unchanged, so no table is recreated. The data goes through the DELETE
    // statements of the open step, which pass over the cache tables.
    await LocalDB.initialize(true);
    const db = await LocalDB.database;
    for (const table of dataTableNames) expect(await countOf(db, table)).toBe(0);
    // The expired opened event goes; the expired bookmark and trash events wait for the server.
    expect(await eventIds(db)).toEqual([2, 3, 4]);
    expect(await unreadCacheIds(db)).toEqual([2]);
    expect(messages()).not.toContain('remove database');
  });

  it('keeps the data at a start without refresh and only drops expired cache rows', async () => {
    await seededDevice();
    await restartProcess();
    const db = await LocalDB.database;
    expect(await countOf(db, Table.contents)).toBe(1);
    expect(await eventIds(db)).toEqual([2, 3, 4]);
    expect(await unreadCacheIds(db)).toEqual([2]);
  });

  it('deletes the file at a refreshing start after an app update, keeping only unsent bookmark and trash events', async () => {
    await seededDevice();
    // 2.3.2+46 gives 23246, while the preference still holds 23145 from the seeded run. That
    // difference makes the refreshing start remove the file before opening it.
    useAppVersion('2.3.2', '46');
    await restartProcess();
    await LocalDB.initialize(true);
    const db = await LocalDB.database;
    expect(messages()).toContain('remove database');
    expect(await db.getUserVersion()).toBe(23246);
    expect(preferences.storage.get('db-version')).toBe(23246);
    for (const table of dataTableNames) expect(await countOf(db, table)).toBe(0);
    // Event 2 is still live but of kind 3, and only the unsent kinds are carried over to the new
    // file. Events 3 and 4 have expired, yet the cleaning after the recreation leaves them because
    // their kinds are not among those removed on expiry.
    expect(await eventIds(db)).toEqual([3, 4]);
    expect(await unreadCacheIds(db)).toEqual([]);
    const [kept] = await db.query(
      `SELECT * FROM ${Table.contentEventHistories} WHERE content_event_history_id = 3`,
    );
    expect(kept).toMatchObject({
      client_id: 1,
      channel_id: 2,
      content_id: 103,
      event_div: 4,
      fired_at: '2024-04-01 09:05:00',
    });
  });

  it.each([
    ['an update', '2.3.2', '46', 'on Create and Upgrade'],
    ['a downgrade', '2.3.0', '44', 'on Downgrade'],
  ])('recreates every table at an open without refresh after %s', async (_name, version, build, callback) => {
    await seededDevice();
    const other = openDirectly();
    // A table of this name is planted so that the comparison of table names below proves the
    // recreation drops it.
    other.exec('CREATE TABLE extension_tags (v)');
    other.close();
    useAppVersion(version, build);
    await restartProcess();
    // Without refresh the version preference is not consulted and the file stays. The difference
    // in user_version alone, 23246 or 23044 against 23145, recreates the tables in place.
    const db = await LocalDB.database;
    expect(messages()).toContain(callback);
    expect(messages()).not.toContain('remove database');
    expect(await tableNamesOf(db)).toEqual([...allTableNames].sort());
    expect(await countOf(db, Table.contents)).toBe(0);
    expect(await eventIds(db)).toEqual([3, 4]);
    expect(await unreadCacheIds(db)).toEqual([]);
    expect(await db.getUserVersion()).toBe(schemaVersionOf(`${version}+${build}`));
  });

  it('answers the open handle at a second refreshing start of one process and empties nothing', async () => {
    await LocalDB.initialize(true);
    const first = await LocalDB.database;
    await seed(first);
    records.length = 0;
    // The factory answers the handle that is already open, and LocalDB finds it among the
    // configured ones. It returns before the open step, so the seeded rows are not deleted.
    await LocalDB.initialize(true);
    expect(await LocalDB.database).toBe(first);
    expect(messages()).not.toContain('onConfigure');
    expect(await countOf(first, Table.contents)).toBe(1);
  });

  it('deletes an unreadable file at a refreshing start and creates a new one', async () => {
    // With the current version already stored, the version check doesn't remove the file. The
    // deletion has to come from the failed open, which is the path under test.
    await preferences.open().then((store) => store.setInt('db-version', 23145));
    writeFileSync(join(directory, fileName), 'not a database at all '.repeat(100));
    await LocalDB.initialize(true);
    const db = await LocalDB.database;
    expect(await tableNamesOf(db)).toHaveLength(19);
    expect(messages('INFO')).toEqual(
      expect.arrayContaining([expect.stringContaining('SQLITE_NOTADB'), 'reload db', 'remove database']),
    );
  });

  // The three cases aim at different reasons to delete: none, a changed version and a damaged
  // page. In each of them the busy error has to win.
  it.each<[string, () => void]>([
    ['of this version', () => {}],
    ['after an app update', () => useAppVersion('2.3.2', '46')],
    ['with a damaged page', () => damage(middleLeafOf(Table.contentEventHistories))],
  ])('never deletes a file %s that another connection holds', async (_name, arrange) => {
    await deviceWithManyEvents();
    arrange();
    // A refreshing start that fails tries a second time, and each attempt may wait for the lock.
    // The short busy timeout of 50 ms keeps the test quick.
    await restartProcess(50);
    const other = openDirectly();
    other.exec('BEGIN EXCLUSIVE');
    try {
      // A start that succeeds would give undefined here and fail the next expectation, so the test
      // can't pass without an error.
      const error = await LocalDB.initialize(true).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SqlExecutorError);
      expect(error).toMatchObject({ isBusy: true });
      expect(messages()).not.toContain('remove database');
    } finally {
      // The lock has to go even when an expectation fails, or it would still be held while the
      // hooks clean up.
      other.exec('ROLLBACK');
      other.close();
    }
    const kept = openDirectly();
    expect(kept.prepare('SELECT COUNT(*) AS n FROM contents').get()).toEqual({ n: 1 });
    // The count also comes to 600 with the damaged leaf, because SQLite can count rows through an
    // index without reading the table's own pages.
    expect(kept.prepare('SELECT COUNT(*) AS n FROM content_event_histories').get()).toEqual({
      n: eventCount,
    });
    kept.close();
  });

  describe('a file of the current version whose schema is broken', () => {
    async function brokenFile(): Promise<void> {
      await seededDevice();
      const other = openDirectly();
      // Dropping the table directly leaves user_version as it was, so the next open sees a
      // matching version and skips the recreation. The expiry cleaning is then the step that
      // fails, on the missing table.
      other.exec('DROP TABLE unread_count_caches');
      other.close();
      await restartProcess();
    }

    it('is deleted and created anew at a refreshing start, keeping its unsent events', async () => {
      await brokenFile();
      await LocalDB.initialize(true);
      const db = await LocalDB.database;
      expect(messages()).toContain('remove database');
      expect(await tableNamesOf(db)).toEqual([...allTableNames].sort());
      // The failure is an SQLITE_ERROR raised in a schema step, which allows the deletion. The
      // event table itself is intact, so its unsent rows are read before the file goes.
      expect(await eventIds(db)).toEqual([3, 4]);
    });

    it('fails an open without refresh and stays as it is', async () => {
      await brokenFile();
      // The getter opens without refresh. It also tries twice, but only a refreshing start may
      // delete the file between the attempts.
      const error = await LocalDB.database.catch((e: unknown) => e);
      expect(error).toMatchObject({ code: 'SQLITE_ERROR' });
      expect(messages()).not.toContain('remove database');
      const other = openDirectly();
      expect(other.prepare('SELECT COUNT(*) AS n FROM contents').get()).toEqual({ n: 1 });
      other.close();
    });
  });

  describe('a file with a damaged page', () => {
    /** The unsent events of `deviceWithManyEvents` but those on the damaged page. */
    const readableLateIds = (page: Page, losesRows: boolean) =>
      Array.from({ length: eventCount }, (_, i) => i + 1).filter(
        (id) => lateDivs.has(1 + ((id - 1) % 7)) && !(losesRows && page.holds(id)),
      );

    // The boolean tells whether the damaged page holds event rows. A broken index or unread count
    // table costs no event, while a broken root of the event table costs them all, since an id
    // found in an index still has to be looked up in the table.
    it.each<[string, () => Page, boolean]>([
      ['a leaf of the cached events', () => middleLeafOf(Table.contentEventHistories), true],
      ['the root of the cached events', () => rootOf(Table.contentEventHistories), true],
      ['an index of the cached events', () => rootOf('content_event_histories_content_id_index'), false],
      ['the table of unread counts', () => rootOf(Table.unreadCountCaches), false],
    ])(
      'is found at a refreshing start and created anew when %s is damaged, with every unsent event that still reads',
      async (_name, pageOf, losesEvents) => {
        await deviceWithManyEvents();
        // The page is chosen before the damage, because finding it needs the table's root to be
        // readable.
        const page = pageOf();
        damage(page);
        await restartProcess();

        await LocalDB.initialize(true);

        const db = await LocalDB.database;
        expect(messages('INFO')).toEqual(
          expect.arrayContaining([expect.stringContaining('SQLITE_CORRUPT'), 'reload db', 'remove database']),
        );
        expect(await db.query('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
        expect(await tableNamesOf(db)).toEqual([...allTableNames].sort());
        const kept = readableLateIds(page, losesEvents);
        expect(await eventIds(db)).toEqual(kept);
        // What every boot sync reads of the caches reads again.
        await db.transaction(async (txn) => {
          await CacheStoreDBHelper.applyCachedContentEventsToFilteredEntity(txn);
          await CacheStoreDBHelper.createOrUpdateCachedUnreadCountForAllPublisher(txn);
        });
        // Only unsent events were carried into the new file, so the form data has one entry for
        // each kept id.
        expect((await CacheStoreDBHelper.createApplyCacheFormData(db)).first).toHaveLength(kept.length);
      },
    );
  });

  it('opens even when the version preference cannot be written', async () => {
    // One failing write is enough, since the version is stored once per open. LocalDB turns that
    // failure into a warning and still hands out the handle.
    preferences.failingWrites = 1;
    await LocalDB.initialize(true);
    expect(messages('WARNING')).toEqual(['fail update db version']);
    expect(preferences.storage.has('db-version')).toBe(false);
    expect((await LocalDB.database).isOpen).toBe(true);
  });
});

describe('LocalDB.database', () => {
  it('opens once for callers that come together', async () => {
    // The three callers find no handle and each starts an initialize. The open lock runs them one
    // after another: the first configures the file, and the others get the same handle back
    // without repeating the steps.
    const handles = await Promise.all([LocalDB.database, LocalDB.database, LocalDB.database]);
    expect(new Set(handles).size).toBe(1);
    expect(messages().filter((m) => m === 'onConfigure')).toHaveLength(1);
  });

  it('opens again after the handle was closed', async () => {
    const first = await LocalDB.database;
    // The stored handle is still there but reports that it is closed, so the getter opens the file
    // again instead of answering it.
    await first.close();
    const second = await LocalDB.database;
    expect(second).not.toBe(first);
    expect(second.isOpen).toBe(true);
  });
});

describe('record and cache cleaning', () => {
  let db: SqlDatabase;

  beforeEach(async () => {
    db = await LocalDB.database;
    await seed(db);
    // The messages of the open are dropped here, so the first recorded message in a test comes
    // from the call it makes.
    records.length = 0;
  });

  it('empties only the listed tables and never the cache tables', async () => {
    await db.transaction((txn) =>
      LocalDB.deleteAllRecordsForTables(txn, {
        tableNames: [Table.contents, Table.tags, Table.contentEventHistories],
      }),
    );
    expect(messages()[0]).toBe('delete all records for tables: [contents, tags, content_event_histories]');
    expect(await countOf(db, Table.contents)).toBe(0);
    expect(await countOf(db, Table.tags)).toBe(0);
    expect(await countOf(db, Table.clients)).toBe(1);
    // A cache table in the list is passed over without an error. Its expired rows stay too,
    // because this call does no expiry cleaning.
    expect(await countOf(db, Table.contentEventHistories)).toBe(4);
  });

  it('refuses a name that is no table of the database', async () => {
    // The cast gets past the type, leaving the runtime check to refuse the name. Names are placed
    // into the SQL text unbound, so the check has to throw before any statement is built.
    const names = ['contents; DROP TABLE tags'] as unknown as (typeof Table.contents)[];
    await expect(
      db.transaction((txn) => LocalDB.deleteAllRecordsForTables(txn, { tableNames: names })),
    ).rejects.toThrow('not a table of the local database');
    expect(await countOf(db, Table.tags)).toBe(1);
  });

  it('cleans nothing in a table without expiry', async () => {
    await db.transaction((txn) =>
      LocalDB.cleanExpiredCacheInTheTable(txn, Date.now() + 100 * hour, Table.contents),
    );
    expect(messages('INFO')).toEqual(['fail clean expired cache for table: contents']);
    expect(await countOf(db, Table.contents)).toBe(1);
  });

  it('takes a row as expired only when its expiry lies before now', async () => {
    const now = Date.now();
    await db.execute(`DELETE FROM ${Table.unreadCountCaches}`);
    // The comparison is strictly less than: row 7 expires exactly at now and stays, row 8 expired
    // one millisecond earlier and goes.
    await insertUnreadCache(db, 7, now);
    await insertUnreadCache(db, 8, now - 1);
    await db.transaction((txn) => LocalDB.cleanExpiredCacheInTheTable(txn, now, Table.unreadCountCaches));
    expect(await unreadCacheIds(db)).toEqual([7]);
  });

  it('finds expired rows through the expiry index', async () => {
    // EXPLAIN QUERY PLAN describes the statement without deleting anything. Its text follows the
    // DELETE in cleanExpiredCacheInTheTable by hand, so a change to the conditions there has to be
    // repeated here for the check to keep its meaning.
    const plan = await db.query(
      `EXPLAIN QUERY PLAN DELETE FROM ${Table.contentEventHistories} WHERE expire < ? AND event_div IN (?, ?, ?)`,
      [0, 1, 2, 3],
    );
    expect(plan.map((row) => String(row['detail'])).join('\n')).toContain(
      'content_event_histories_expire_index',
    );
  });
});
