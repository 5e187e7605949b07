import type { Database, PreparedStatement, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { markStart, StartMark } from '../../utility/helper/start_marks';
import { cacheSyncAccessHandles, type FileHandlePrototype } from './cached_sync_file';
import { compileSqliteWasm, startSqlite } from './sqlite_wasm';
import { narrowInteger, type SqlBatchScope, type SqlRunResult } from './sql_connection';
import { memoryDatabaseName, type SqlRead, type SqlStatement, type SqlValue } from './sql_executor';
import { batchArguments, missingKeyColumn } from './sql_statements';
import {
  databaseLockName,
  type WireError,
  type WireRows,
  type WorkerCall,
  type WorkerReply,
  type WorkerRequest,
  type WorkerResults,
} from './sql_worker_protocol';

// The database worker: it owns every database file of the page on the "opfs-sahpool" VFS
// and answers the page's calls one at a time, in the order they come.

// The project's types describe a page; of the worker's global scope only these two are used.
interface WorkerScope {
  postMessage(message: WorkerReply, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
}

const scope = self as unknown as WorkerScope;

interface Engine {
  readonly sqlite3: Sqlite3Static;
  /** The pool of OPFS files; null when the browser gives no OPFS, with the reason. */
  readonly pool: SAHPoolUtil | null;
  readonly poolFailure: unknown;
}

/**
 * Holds the lock until the worker ends. The pool takes exclusive handles on its files, so a
 * second tab must wait here rather than fail to install it.
 */
async function holdLifetimeLock(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (locks === undefined) return;
  await new Promise<void>((granted) => {
    void locks.request(databaseLockName, () => {
      granted();
      return new Promise<never>(() => undefined);
    });
  });
  markStart(StartMark.lockHeld);
}

async function startEngine(): Promise<Engine> {
  markStart(StartMark.workerStart);
  // The WASM streams in and compiles while the SQLite build's script loads and the lock is
  // asked for; only the pool, which takes the files, waits for the lock.
  const [sqlite3] = await Promise.all([startSqlite(compileSqliteWasm()), holdLifetimeLock()]);
  // The pool reads and writes its files through a cache (cached_sync_file.ts).
  cacheSyncAccessHandles(
    (globalThis as unknown as { FileSystemFileHandle?: { prototype: FileHandlePrototype } })
      .FileSystemFileHandle?.prototype,
  );
  try {
    // preserveOnInitFailure: by default a failed set-up deletes the pool with all its data.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
    markStart(StartMark.poolReady);
    return { sqlite3, pool, poolFailure: null };
  } catch (failure) {
    return { sqlite3, pool: null, poolFailure: failure };
  }
}

const engine = startEngine().then((started) => {
  preopen(started);
  return started;
});

const maxCachedStatements = 100;

/** The functions of the SQLite build that read a column of the current row, unwrapped. */
interface RawColumnFunctions {
  sqlite3_column_type(statement: number, index: number): number;
  sqlite3_column_int64(statement: number, index: number): bigint;
  sqlite3_column_double(statement: number, index: number): number;
  sqlite3_column_text(statement: number, index: number): number;
  sqlite3_column_blob(statement: number, index: number): number;
  sqlite3_column_bytes(statement: number, index: number): number;
}

const utf8 = new TextDecoder();

/** One open database of the worker. */
class WorkerDatabase {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
    readonly fileName: string,
  ) {}

  private prepared(sql: string, args: readonly SqlValue[]): PreparedStatement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      if (this.statements.size >= maxCachedStatements) {
        const [oldestSql, oldest] = this.statements.entries().next().value ?? [];
        if (oldestSql !== undefined) this.statements.delete(oldestSql);
        oldest?.finalize();
      }
      this.statements.set(sql, statement);
    }
    // SQLite would bind NULL to placeholders left without a value; fail as the Node driver does.
    const parameterCount = statement.parameterCount;
    if (args.length < parameterCount) throw new RangeError('Too few parameter values were provided');
    if (args.length > parameterCount) throw new RangeError('Too many parameter values were provided');
    if (args.length > 0) statement.bind(args as SqlValue[]);
    return statement;
  }

  /** Steps the statement through all its rows; `onRow` reads each. */
  private stepAll(statement: PreparedStatement, onRow: (() => void) | null): void {
    try {
      while (statement.step()) onRow?.();
    } catch (error) {
      try {
        statement.reset(true);
      } catch {
        // reset repeats the failure of the last step; the step's own error is the one to report.
      }
      throw error;
    }
    statement.reset(true);
  }

  query(sql: string, args: readonly SqlValue[]): WireRows {
    const statement = this.prepared(sql, args);
    // getColumnNames throws for a statement without result columns (an UPDATE, a PRAGMA set).
    const columnCount = statement.columnCount;
    const columns = columnCount > 0 ? statement.getColumnNames() : [];
    const rows: SqlValue[][] = [];
    const pointer = statement.pointer ?? 0;
    this.stepAll(statement, () => {
      const row: SqlValue[] = new Array(columnCount);
      for (let i = 0; i < columnCount; i += 1) row[i] = this.column(pointer, i);
      rows.push(row);
    });
    return { columns, rows };
  }

  /**
   * One value of the current row, read with SQLite's own functions: the wrapped ones convert
   * each argument on every call, which made the reading of rows most of a query's time.
   */
  private column(pointer: number, index: number): SqlValue {
    const raw = this.raw;
    switch (raw.sqlite3_column_type(pointer, index)) {
      case this.sqlite3.capi.SQLITE_INTEGER:
        return narrowInteger(raw.sqlite3_column_int64(pointer, index));
      case this.sqlite3.capi.SQLITE_FLOAT:
        return raw.sqlite3_column_double(pointer, index);
      case this.sqlite3.capi.SQLITE_TEXT: {
        const text = raw.sqlite3_column_text(pointer, index);
        const length = raw.sqlite3_column_bytes(pointer, index);
        return utf8.decode(this.sqlite3.wasm.heap8u().subarray(text, text + length));
      }
      case this.sqlite3.capi.SQLITE_BLOB: {
        // The pointer first, then the length: the order SQLite's documentation asks for.
        const blob = raw.sqlite3_column_blob(pointer, index);
        const length = raw.sqlite3_column_bytes(pointer, index);
        // A copy of its own, whose buffer the answer hands over.
        return length === 0 ? new Uint8Array(0) : this.sqlite3.wasm.heap8u().slice(blob, blob + length);
      }
      default:
        return null;
    }
  }

  private get raw(): RawColumnFunctions {
    return this.sqlite3.wasm.exports as RawColumnFunctions;
  }

  queryBatch(reads: readonly SqlRead[]): WireRows[] {
    const answers: WireRows[] = [];
    const valuesOf = (from: number, column: string): SqlValue[] => {
      const answer = answers[from];
      const at = answer?.columns.indexOf(column) ?? -1;
      if (answer === undefined || at < 0) throw missingKeyColumn(from, column);
      return answer.rows.map((row) => row[at] ?? null);
    };
    const argumentsOf = batchArguments(valuesOf);
    for (const read of reads) answers.push(this.query(read.sql, argumentsOf(read)));
    return answers;
  }

  run(sql: string, args: readonly SqlValue[]): SqlRunResult {
    const statement = this.prepared(sql, args);
    let changes = 0;
    if (statement.columnCount > 0) {
      // A statement with RETURNING: its rows are the rows it changed.
      this.stepAll(statement, () => {
        changes += 1;
      });
    } else {
      this.stepAll(statement, null);
      changes = this.sqlite3.capi.sqlite3_changes(this.pointer());
    }
    return {
      changes,
      lastInsertRowid: narrowInteger(BigInt(this.sqlite3.capi.sqlite3_last_insert_rowid(this.pointer()))),
    };
  }

  // The raw pointer spares the wrapper's conversion of the database object on every call.
  private pointer(): number {
    return this.db.pointer ?? 0;
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  private inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.pointer()) === 0;
  }

  rollback(savepoint: string | undefined): void {
    if (!this.inTransaction()) return;
    if (savepoint === undefined) this.db.exec('ROLLBACK');
    else this.db.exec(`ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
  }

  batch(statements: readonly SqlStatement[], batchScope: SqlBatchScope): void {
    const savepoint = batchScope === 'savepoint' ? 'zb_batch' : undefined;
    // Through the statement cache: a change of many messages opens a savepoint for each.
    this.run(savepoint === undefined ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${savepoint}`, []);
    try {
      for (const statement of statements) this.run(statement.sql, statement.args ?? []);
      this.run(savepoint === undefined ? 'COMMIT' : `RELEASE ${savepoint}`, []);
    } catch (error) {
      this.rollback(savepoint);
      throw error;
    }
  }

  close(): void {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
    this.db.close();
  }
}

// The page's database file, opened while the page still loads, for the page's first open of it
// to take: the first open of a file, with its schema read, is the slowest call of a start.
let preopened: { readonly fileName: string; readonly db: Database } | null = null;

/**
 * Opens the pool's database file ahead of the page, when the pool holds exactly one (the app
 * keeps one; several leave nothing to guess from). A file that fails to open is left to the
 * page's own open, which reports it.
 */
function preopen(current: Engine): void {
  const names = current.pool?.getFileNames().filter((name) => !/-(journal|wal)$/.test(name)) ?? [];
  const [only] = names;
  if (names.length !== 1 || only === undefined) return;
  const fileName = only.replace(/^\//, '');
  try {
    preopened = { fileName, db: openFile(current, fileName) };
    markStart(StartMark.preopened);
  } catch {
    preopened = null;
  }
}

function takePreopened(fileName: string): Database | null {
  if (preopened === null || preopened.fileName !== fileName) return null;
  const { db } = preopened;
  preopened = null;
  return db;
}

const databases = new Map<number, WorkerDatabase>();
let nextHandle = 1;

// The pool's names are absolute paths.
const poolPath = (fileName: string): string => `/${fileName}`;

function poolOf(current: Engine): SAHPoolUtil {
  if (current.pool === null) throw current.poolFailure;
  return current.pool;
}

function databaseOf(handle: number): WorkerDatabase {
  const database = databases.get(handle);
  if (database === undefined) throw new Error(`no open database with handle ${handle}`);
  return database;
}

/**
 * The settings of every file on OPFS, chosen by measurement (e2e/sync_bench.spec.ts prints a
 * boot sync and a small commit against SQLite's own settings; e2e/sql_tab_kill.spec.ts kills
 * the tab in the middle of writes):
 * - the rollback journal, emptied at each commit instead of deleted: on disk a boot sync takes
 *   the same time in every journal mode and a small commit about 1 ms more than in WAL, while
 *   in a private window, where every byte read or written is a message to the browser, WAL
 *   makes the boot sync of each start three to four times as long (each page goes to the log
 *   and then, read back, to the file).
 * - the lock taken for good: the worker's connection is the file's only one (its Web Lock
 *   keeps other tabs waiting), so no transaction needs to take the lock and read the file's
 *   header again to know that its cache still holds.
 * - synchronous FULL: every commit is flushed to the disk, so that not even a power cut takes
 *   back a committed event.
 * - temporary tables and sorts in memory: they never take one of the pool's few files.
 */
const fileSettings = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = TRUNCATE',
  'PRAGMA synchronous = FULL',
  'PRAGMA temp_store = MEMORY',
].join(';');

function openFile(current: Engine, fileName: string): Database {
  const { sqlite3 } = current;
  const inMemory = fileName === memoryDatabaseName;
  const db = inMemory
    ? new sqlite3.oo1.DB(memoryDatabaseName, 'c')
    : new (poolOf(current).OpfsSAHPoolDb)(poolPath(fileName));
  try {
    if (!inMemory) db.exec(fileSettings);
    // SQLite reads the file lazily; reading the schema now makes a damaged file fail the open.
    db.exec('SELECT count(*) FROM sqlite_master');
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

function open(current: Engine, fileName: string): number {
  const db = takePreopened(fileName) ?? openFile(current, fileName);
  const handle = nextHandle;
  nextHandle += 1;
  databases.set(handle, new WorkerDatabase(current.sqlite3, db, fileName));
  return handle;
}

function remove(current: Engine, fileName: string): void {
  takePreopened(fileName)?.close();
  for (const [handle, database] of databases) {
    if (database.fileName === fileName) {
      database.close();
      databases.delete(handle);
    }
  }
  const pool = poolOf(current);
  for (const suffix of ['', '-journal', '-wal']) pool.unlink(poolPath(fileName + suffix));
}

function carryOut(current: Engine, call: WorkerCall): WorkerResults[WorkerCall['op']] {
  switch (call.op) {
    case 'open':
      return open(current, call.fileName);
    case 'close': {
      const database = databases.get(call.handle);
      databases.delete(call.handle);
      database?.close();
      return null;
    }
    case 'exists':
      return poolOf(current).getFileNames().includes(poolPath(call.fileName));
    case 'delete':
      remove(current, call.fileName);
      return null;
    case 'query':
      return databaseOf(call.handle).query(call.sql, call.args);
    case 'queries':
      return databaseOf(call.handle).queryBatch(call.reads);
    case 'run':
      return databaseOf(call.handle).run(call.sql, call.args);
    case 'exec':
      databaseOf(call.handle).exec(call.sql);
      return null;
    case 'batch':
      databaseOf(call.handle).batch(call.statements, call.scope);
      return null;
    case 'rollback':
      databaseOf(call.handle).rollback(call.savepoint);
      return null;
  }
}

const sqlitePrefix = /^SQLITE_[A-Z_]+: sqlite3 result code \d+: /;

function wireError(current: Engine | null, error: unknown): WireError {
  if (current !== null && error instanceof current.sqlite3.SQLite3Error) {
    const code = current.sqlite3.capi.sqlite3_js_rc_str(error.resultCode) ?? 'SQLITE_ERROR';
    return { kind: 'sqlite', code, message: error.message.replace(sqlitePrefix, '') };
  }
  if (error instanceof Error) return { kind: 'error', name: error.name, message: error.message };
  return { kind: 'error', name: 'Error', message: String(error) };
}

/** The blobs of an answer, whose buffers are handed over instead of copied. */
function transferablesOf(value: WorkerResults[WorkerCall['op']]): Transferable[] {
  if (value === null || typeof value !== 'object') return [];
  const answers: readonly WireRows[] = Array.isArray(value) ? value : 'rows' in value ? [value] : [];
  const buffers: Transferable[] = [];
  for (const { rows } of answers) {
    for (const row of rows) {
      for (const cell of row) if (cell instanceof Uint8Array) buffers.push(cell.buffer);
    }
  }
  return buffers;
}

async function answer(request: WorkerRequest): Promise<void> {
  let current: Engine | null = null;
  let reply: WorkerReply;
  let transfer: Transferable[] = [];
  try {
    current = await engine;
    const value = carryOut(current, request.call);
    transfer = transferablesOf(value);
    reply = { id: request.id, ok: true, value };
  } catch (error) {
    reply = { id: request.id, ok: false, error: wireError(current, error) };
  }
  scope.postMessage(reply, transfer);
}

// Every call waits for the same start-up and then runs without a pause, so calls keep their order.
scope.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  void answer(event.data);
});
