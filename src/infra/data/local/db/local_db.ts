import { ApplicationConfig } from '../../../../components/config/application_config';
import { EnvConfig } from '../../../../components/config/env_config';
import { PreferenceManager } from '../../../../components/config/preference_manager';
import { Logger } from '../../../../components/logger';
import { ContentEventDiv } from '../../../../domain/enum/content_event_div';
import { platform } from '../../../../platform/platform';
import { AsyncLock } from '../../../../platform/sql/serial_sql_executor';
import {
  SqlExecutorError,
  type SqlBulkValue,
  type SqlDatabase,
  type SqlDatabaseFactory,
  type SqlExecutor,
  type SqlInteger,
  type SqlRow,
} from '../../../../platform/sql/sql_executor';
import { isProgrammingError } from '../../../../utility/exception/programming_error';
import {
  allTableNames,
  cacheTableNames,
  ContentEventHistoryColumn,
  dataTableNames,
  migrateTableScripts,
  Table,
  type TableName,
  UnreadCountCacheColumn,
} from './model/schema';
import { DBUtil } from './service/base_db_service';

/** A table of an earlier schema: dropped at every recreation, never created. */
const extensionTagsTable = 'extension_tags';

/** Every table name the opener knows: the schema's tables and the dropped one. */
export type LocalDBTableName = TableName | typeof extensionTagsTable;

// The build flavour, which begins the file name.
const buildFlavor = 'production';

// SQLite keeps the schema version in a signed 32-bit header field.
const maxSchemaVersion = 0x7fffffff;

const log = Logger.dbLogger;

/** The one handle of the process; replaced by every `LocalDB.initialize`. */
let database: SqlDatabase | null = null;

// Handles whose open callbacks have run: a file that is already open is answered as it is.
let configured = new WeakSet<SqlDatabase>();

// Opens of the file one at a time, so that concurrent first users end with one handle and
// the callbacks run once.
let openLock = new AsyncLock();

// Failures raised by the schema steps of an open; with a damaged file they allow a deletion.
let schemaFailures = new WeakSet<object>();

// Unsent bookmark and trash events taken from a file before it was deleted, by event id;
// written into the new file when its tables are created.
const carriedEvents = new Map<string, SqlBulkValue[]>();

const eventColumns = [
  ContentEventHistoryColumn.contentEventHistoryId,
  ContentEventHistoryColumn.clientId,
  ContentEventHistoryColumn.channelId,
  ContentEventHistoryColumn.contentId,
  ContentEventHistoryColumn.eventDiv,
  ContentEventHistoryColumn.firedAt,
  ContentEventHistoryColumn.expire,
] as const;

// The result codes of a file whose schema or contents do not fit; busy, locked, full or
// unreadable storage is none of them, and deleting the file would only lose data.
const schemaErrorCodes: ReadonlySet<string> = new Set([
  'SQLITE_ERROR',
  'SQLITE_CONSTRAINT',
  'SQLITE_MISMATCH',
  'SQLITE_SCHEMA',
  'SQLITE_FORMAT',
]);

/** Only a damaged file, or one whose schema steps failed, is worth deleting. */
function allowsDeletion(error: unknown): boolean {
  if (!(error instanceof SqlExecutorError)) return false;
  if (error.isBusy) return false;
  if (error.isCorrupt) return true;
  return schemaFailures.has(error) && schemaErrorCodes.has(error.primaryCode);
}

function markSchemaFailure(error: unknown): void {
  if (typeof error === 'object' && error !== null) schemaFailures.add(error);
}

/**
 * The schema version of an app version such as "2.3.1+45": its digits read as one decimal
 * number (23145). Without digits, or outside SQLite's positive 32-bit range, it is 1.
 */
export function schemaVersionOf(appDetailVersion: string): number {
  const digits = appDetailVersion.split(/[^0-9]/).join('');
  if (digits === '') return 1;
  const version = BigInt(digits);
  if (version < 1n || version > BigInt(maxSchemaVersion)) return 1;
  return Number(version);
}

function isInteger(value: unknown): value is number | bigint {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
}

function lateEventRow(row: SqlRow): SqlBulkValue[] | null {
  const values: SqlBulkValue[] = [];
  for (const column of eventColumns) {
    const value = row[column];
    const fits = column === ContentEventHistoryColumn.firedAt ? typeof value === 'string' : isInteger(value);
    if (!fits) return null;
    values.push(value as SqlBulkValue);
  }
  return values;
}

function isCorruptFailure(error: unknown): boolean {
  return error instanceof SqlExecutorError && error.isCorrupt;
}

function lateEventRows(rows: readonly SqlRow[]): SqlBulkValue[][] {
  const kept: SqlBulkValue[][] = [];
  for (const row of rows) {
    const values = lateEventRow(row);
    if (values !== null) kept.push(values);
  }
  return kept;
}

const eventId = ContentEventHistoryColumn.contentEventHistoryId;

/** The bookmark and trash events, all of them or those of `idCount` ids, in id order. */
function lateEventsQuery(idCount?: number): string {
  const divs = ContentEventDiv.lateUpdateCacheDivList;
  const ofIds = idCount === undefined ? '' : ` AND ${eventId} IN ${DBUtil.buildListPrepared(idCount)}`;
  return (
    `SELECT ${eventColumns.join(', ')} FROM ${Table.contentEventHistories}` +
    ` WHERE ${ContentEventHistoryColumn.eventDiv} IN ${DBUtil.buildListPrepared(divs.length)}${ofIds}` +
    ` ORDER BY ${eventId}`
  );
}

// Ids looked up together while reading a damaged table.
const salvageChunk = 100;

const plainIdentifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * The ids of the cached events that any b-tree of the table still gives: the table's own and
 * each of its indexes, every index holding every row's id. A damaged page costs the b-tree it
 * belongs to; the others still name the rows behind it.
 */
async function readableEventIds(executor: SqlExecutor): Promise<SqlInteger[]> {
  const indexes = await executor.query(
    "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ? ORDER BY name",
    [Table.contentEventHistories],
  );
  const sources = ['NOT INDEXED'];
  for (const row of indexes) {
    const name = row['name'];
    if (typeof name === 'string' && plainIdentifier.test(name)) sources.push(`INDEXED BY \`${name}\``);
  }
  const ids = new Map<string, SqlInteger>();
  for (const source of sources) {
    try {
      const rows = await executor.query(`SELECT ${eventId} FROM ${Table.contentEventHistories} ${source}`);
      for (const row of rows) {
        const id = row[eventId];
        if (isInteger(id)) ids.set(String(id), id);
      }
    } catch (error) {
      if (!isCorruptFailure(error)) throw error;
    }
  }
  return [...ids.values()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The bookmark and trash events of a damaged table, as far as they still read: each row is
 * looked up by its id, so a damaged page loses only the rows it held.
 */
async function salvageLateEvents(executor: SqlExecutor): Promise<SqlBulkValue[][]> {
  const divs = ContentEventDiv.lateUpdateCacheDivList;
  const ids = await readableEventIds(executor);
  const rows: SqlRow[] = [];
  let unreadable = 0;
  for (let start = 0; start < ids.length; start += salvageChunk) {
    const chunk = ids.slice(start, start + salvageChunk);
    try {
      rows.push(...(await executor.query(lateEventsQuery(chunk.length), [...divs, ...chunk])));
      continue;
    } catch (error) {
      if (!isCorruptFailure(error)) throw error;
    }
    for (const id of chunk) {
      try {
        rows.push(...(await executor.query(lateEventsQuery(1), [...divs, id])));
      } catch (error) {
        if (!isCorruptFailure(error)) throw error;
        unreadable += 1;
      }
    }
  }
  const kept = lateEventRows(rows);
  log.info(
    `read ${kept.length} cached bookmark and trash events of a damaged file; ${unreadable} cached events did not read`,
  );
  return kept;
}

/**
 * The cached bookmark and trash events of a file, as rows in the order of `eventColumns`. Of a
 * damaged table, the ones that still read.
 */
async function readLateEvents(executor: SqlExecutor): Promise<SqlBulkValue[][]> {
  const tables = await executor.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
    Table.contentEventHistories,
  ]);
  if (tables.length === 0) return [];
  try {
    return lateEventRows(await executor.query(lateEventsQuery(), ContentEventDiv.lateUpdateCacheDivList));
  } catch (error) {
    if (!isCorruptFailure(error)) throw error;
    return salvageLateEvents(executor);
  }
}

/**
 * Checks the whole file's structure: every b-tree, the list of free pages and that every page
 * is accounted for. It runs once the refreshing open has emptied the data tables, so what it
 * reads is mostly the two cache tables, which nothing else reads at the start and which the boot
 * sync then reads in full: about a millisecond for 2,000 cached events, some 6 ms for 20,000.
 * A damage is answered as a corrupt file, which the start deletes and creates anew.
 */
async function _checkIntegrity(db: SqlExecutor): Promise<void> {
  const rows = await db.query('PRAGMA quick_check(1)');
  const answers = rows.map((row) => String(row['quick_check']));
  if (answers.length === 1 && answers[0] === 'ok') return;
  throw new SqlExecutorError('SQLITE_CORRUPT', `integrity check failed: ${answers.join('; ')}`);
}

/** As `readLateEvents`, but a file whose events cannot be read gives none. */
async function tryReadLateEvents(executor: SqlExecutor): Promise<SqlBulkValue[][]> {
  try {
    return await readLateEvents(executor);
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    log.info(`could not read the cached bookmark and trash events: ${String(error)}`);
    return [];
  }
}

function carry(rows: readonly SqlBulkValue[][], into: Map<string, SqlBulkValue[]> = carriedEvents): void {
  for (const row of rows) into.set(String(row[0]), row);
}

/**
 * Drops every listed table and creates the schema anew. Cached bookmark and trash events
 * have not reached the server yet, so they are written back into the new tables, together
 * with those taken from a deleted file.
 */
async function _refreshAllTables(db: SqlExecutor): Promise<void> {
  log.finest('refresh all tables...');
  await db.transaction(async (txn) => {
    const kept = new Map(carriedEvents);
    carry(await tryReadLateEvents(txn), kept);
    await _deleteAllTables(txn);
    await _createAllTables(txn);
    const rows = [...kept.values()];
    if (rows.length > 0) {
      await txn.bulkInsert(Table.contentEventHistories, eventColumns, rows);
      log.info(`kept ${rows.length} cached bookmark and trash events`);
    }
  });
  log.finest('refreshed');
}

async function _deleteAllTables(txn: SqlExecutor): Promise<void> {
  log.finest('delete all tables...');
  await txn.batch(LocalDB.tableNames.map((name) => ({ sql: `DROP TABLE IF EXISTS ${name};` })));
}

async function _createAllTables(txn: SqlExecutor): Promise<void> {
  log.finest('create all tables...');
  await txn.batch(_migrateTableScripts().map((sql) => ({ sql })));
}

function _migrateTableScripts(): string[] {
  return migrateTableScripts();
}

async function _runConfigScripts(): Promise<void> {
  log.finest('run config script...');
}

const knownTableNames: ReadonlySet<string> = new Set<string>([...allTableNames, extensionTagsTable]);

function checkTableNames(names: readonly string[]): void {
  for (const name of names) {
    if (!knownTableNames.has(name)) throw new Error(`not a table of the local database: ${name}`);
  }
}

/**
 * The app's one SQLite database: its file, its schema version, its creation, recreation and
 * opening, and the handle that every database service uses.
 */
export class LocalDB {
  private constructor() {}

  /** The 17 data tables, then the tables never emptied wholesale, then the dropped table again. */
  static get tableNames(): LocalDBTableName[] {
    return [...dataTableNames, ...LocalDB.exceptCleanRecordTableNames, ...LocalDB._deletedTableNames];
  }

  /** The two cache tables, whose rows carry an expiry time. */
  static get hasExpireTableNames(): LocalDBTableName[] {
    return [...cacheTableNames];
  }

  static get _deletedTableNames(): LocalDBTableName[] {
    return [extensionTagsTable];
  }

  /** The tables whose records are never deleted wholesale. */
  static get exceptCleanRecordTableNames(): LocalDBTableName[] {
    return [...LocalDB.hasExpireTableNames, ...LocalDB._deletedTableNames];
  }

  /**
   * Opens the database and keeps the handle. A failed open is tried once more; with
   * `refresh`, a damaged file is deleted before that. The second failure goes to the caller.
   */
  static async initialize(refresh: boolean): Promise<void> {
    log.fine(refresh ? 'start initialize DB with refresh' : 'start initialize DB');
    try {
      database = await LocalDB._openDB(refresh);
      log.info('finish initialize DB');
      return;
    } catch (error) {
      log.info(String(error));
      log.info('reload db');
      if (refresh) await LocalDB._removeAfterFailure(error);
    }
    database = await LocalDB._openDB(refresh);
  }

  /** The open handle; opens the database without refresh when none is open. */
  static get database(): Promise<SqlDatabase> {
    return LocalDB._openedDatabase();
  }

  /** Empties each listed table (all by default) except the cache tables. */
  static async deleteAllRecordsForTables(
    txn: SqlExecutor,
    { tableNames }: { tableNames?: readonly LocalDBTableName[] } = {},
  ): Promise<void> {
    log.finest(
      `delete all records for tables: ${tableNames === undefined ? 'all tables' : `[${tableNames.join(', ')}]`}`,
    );
    const names = tableNames ?? LocalDB.tableNames;
    checkTableNames(names);
    const kept = new Set<string>(LocalDB.exceptCleanRecordTableNames);
    await txn.batch(names.filter((name) => !kept.has(name)).map((name) => ({ sql: `DELETE FROM ${name};` })));
    log.fine('success delete all records of specified tables');
  }

  /** Removes the expired rows of both cache tables. */
  static async cleanExpiredCache(txn: SqlExecutor): Promise<void> {
    log.finest('clean expired cache');
    const now = Date.now();
    await LocalDB.cleanExpiredCacheInTheTable(txn, now, Table.contentEventHistories);
    await LocalDB.cleanExpiredCacheInTheTable(txn, now, Table.unreadCountCaches);
    log.fine('success clean expired cache');
  }

  /**
   * Removes the rows of a cache table whose expiry lies before `now` (milliseconds since the
   * epoch). Cached bookmark and trash events never expire: they wait for the server.
   */
  static async cleanExpiredCacheInTheTable(
    txn: SqlExecutor,
    now: number,
    table: LocalDBTableName,
  ): Promise<void> {
    log.finest(`clean expired cache for table: ${table}`);
    switch (table) {
      case Table.contentEventHistories: {
        const divs = ContentEventDiv.removeDivListWhenExpired;
        await txn.execute(
          `DELETE FROM ${table} WHERE ${ContentEventHistoryColumn.expire} < ?` +
            ` AND ${ContentEventHistoryColumn.eventDiv} IN ${DBUtil.buildListPrepared(divs.length)};`,
          [now, ...divs],
        );
        break;
      }
      case Table.unreadCountCaches:
        await txn.execute(`DELETE FROM ${table} WHERE ${UnreadCountCacheColumn.expire} < ?;`, [now]);
        break;
      default:
        log.info(`fail clean expired cache for table: ${table}`);
        return;
    }
    log.fine(`success clean expired cache for table: ${table}`);
  }

  /** The schema version of the running app version. */
  static async _getNewVersion(): Promise<number> {
    return schemaVersionOf(await ApplicationConfig.appDetailVersion);
  }

  /** The file's name in the drivers' databases folder. */
  static _getDBPath(): string {
    return `${buildFlavor}_${EnvConfig.dbName}`;
  }

  static async _openDB(refresh: boolean): Promise<SqlDatabase> {
    return openLock.run(async () => {
      // The drivers keep their files in a folder of their own, which they create when missing.
      const version = await LocalDB._getNewVersion();
      log.info(`start connection to db with version ${version}`);
      const path = LocalDB._getDBPath();
      const files = platform('sqlDatabase');
      if (refresh && (await files.exists(path)) && (await PreferenceManager.checkNeedResetDB(version))) {
        await LocalDB._removeDatabase(files, path);
      }
      const db = await LocalDB._openWithVersion(files, path, version, refresh);
      const opened = await db.getUserVersion();
      log.info(`opened connection to db with version ${opened}`);
      await LocalDB._storeVersion(opened);
      log.fine('success open connection to db');
      return db;
    });
  }

  /** Forgets the handle and every open's state (tests). */
  static resetForTest(): void {
    database = null;
    configured = new WeakSet();
    openLock = new AsyncLock();
    schemaFailures = new WeakSet();
    carriedEvents.clear();
  }

  private static async _openedDatabase(): Promise<SqlDatabase> {
    const stored = database;
    if (stored !== null && stored.isOpen) return stored;
    await LocalDB.initialize(false);
    const opened: SqlDatabase | null = database;
    if (opened !== null && opened.isOpen) return opened;
    throw new Error('failed: get opened database');
  }

  /**
   * Opens the file at `version`: configure, then (only when the file's version differs) the
   * upgrade or downgrade in one transaction with the new version, then the open step. A file
   * that is already open is answered as it is. A failed step closes the file.
   */
  private static async _openWithVersion(
    files: SqlDatabaseFactory,
    path: string,
    version: number,
    refresh: boolean,
  ): Promise<SqlDatabase> {
    const db = await files.open(path);
    if (configured.has(db)) return db;
    try {
      log.finest('onConfigure');
      await _runConfigScripts();
      log.finest('success configuration');
      const stored = await db.getUserVersion();
      if (stored !== version) {
        await db.transaction(async (txn) => {
          if (stored < version) {
            log.finest('on Create and Upgrade');
            await _refreshAllTables(txn);
            log.finest('success create and upgrade');
          } else {
            log.finest('on Downgrade');
            await _refreshAllTables(txn);
            log.finest('success downgrade');
          }
          await txn.setUserVersion(version);
        });
        carriedEvents.clear();
      }
      log.finest('on Open');
      await db.transaction(async (txn) => {
        if (refresh) await LocalDB.deleteAllRecordsForTables(txn);
        await LocalDB.cleanExpiredCache(txn);
      });
      if (refresh) await _checkIntegrity(db);
      log.finest('success open');
    } catch (error) {
      markSchemaFailure(error);
      try {
        await db.close();
      } catch (closeError) {
        log.warning('failed close of the database after a failed open', closeError);
      }
      throw error;
    }
    configured.add(db);
    return db;
  }

  private static async _storeVersion(version: number): Promise<void> {
    let stored = false;
    try {
      stored = await PreferenceManager.setDBVersion(version);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
    }
    if (!stored) log.warning('fail update db version');
  }

  /**
   * Deletes the file, keeping its unsent bookmark and trash events for the new one. A file that
   * another connection holds stays: the failure goes to the caller.
   */
  private static async _removeDatabase(files: SqlDatabaseFactory, path: string): Promise<void> {
    try {
      carry(await readLateEvents(await files.open(path)));
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      if (error instanceof SqlExecutorError && error.isBusy) throw error;
      log.info(`could not read the cached bookmark and trash events: ${String(error)}`);
    }
    log.info('remove database');
    await files.delete(path);
  }

  private static async _removeAfterFailure(error: unknown): Promise<void> {
    await openLock.run(async () => {
      const path = LocalDB._getDBPath();
      const files = platform('sqlDatabase');
      if (!(await files.exists(path))) return;
      if (!allowsDeletion(error)) {
        log.info('keep database: the failure is not one of a damaged file');
        return;
      }
      await LocalDB._removeDatabase(files, path);
    });
  }
}
