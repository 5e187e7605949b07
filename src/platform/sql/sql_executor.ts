// Loads the registry's module so that the port declaration below can extend it.
import type {} from '../platform';

/**
 * The app's access to SQLite: one async interface over both drivers (SQLite WASM in a worker
 * in the browser, better-sqlite3 in Node). Statements bind "?" arguments only; table and
 * column names come from the caller's constants and are checked to be plain identifiers.
 *
 * Values: integers read back as numbers, or as bigints when they lie outside
 * ±(2^53 - 1), so that 64-bit ids never lose digits; reals as numbers; texts as strings;
 * blobs as `Uint8Array`. Booleans are stored as 1 and 0 by the caller.
 */
export type SqlValue = number | bigint | string | Uint8Array | null;

/** An integer as SQLite gives it: a number, or a bigint outside the safe range. */
export type SqlInteger = number | bigint;

/** One row of a query: column name to value. */
export type SqlRow = Record<string, SqlValue>;

/** One statement with its bound arguments. */
export interface SqlStatement {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

/**
 * A read of a batch that binds, after its own arguments, the values of `column` in the rows of
 * an earlier read of the same batch (`read` is its place), as one JSON array text, which
 * "IN (SELECT value FROM json_each(?))" reads. The database takes them from those rows itself,
 * so that a read of what belongs to some rows goes in the same round trip as the rows.
 */
export interface SqlKeyedRead extends SqlStatement {
  readonly keysFrom: { readonly read: number; readonly column: string };
}

/** A read of a batch: a statement, or one that takes keys from an earlier read. */
export type SqlRead = SqlStatement | SqlKeyedRead;

/** What an insert does when a row with the same key exists: fail (default), replace it or keep it. */
export type SqlConflict = 'abort' | 'replace' | 'ignore';

export interface SqlInsertOptions {
  readonly conflict?: SqlConflict;
}

/** A value of a bulk insert: rows travel as one JSON text, which has no blobs. */
export type SqlBulkValue = Exclude<SqlValue, Uint8Array>;

/**
 * The executor of a database or of a transaction on it.
 *
 * One transaction runs at a time. Statements issued on the database while a transaction runs
 * wait until it ends; inside a transaction use the executor handed to its function, since the
 * database's own methods would wait for the very transaction that calls them.
 */
export interface SqlExecutor {
  /** Rows of a statement that answers rows. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a statement; without arguments the text may hold several statements. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Runs an INSERT statement; answers the rowid of the row it inserted (0 when it inserted none). */
  rawInsert(sql: string, args?: readonly SqlValue[]): Promise<SqlInteger>;
  /** Runs an UPDATE statement; answers the number of rows changed. */
  rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Runs a DELETE statement; answers the number of rows deleted. */
  rawDelete(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Inserts one row; answers its rowid (0 when an ignored conflict inserted none). */
  insert(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    options?: SqlInsertOptions,
  ): Promise<SqlInteger>;
  /** Updates the rows that `where` selects (all rows without it); answers how many changed. */
  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number>;
  /** Deletes the rows that `where` selects (all rows without it); answers how many went. */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /**
   * Inserts many rows with one statement, each row's values in the order of `columns`;
   * answers the number of rows inserted.
   */
  bulkInsert(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlBulkValue[])[],
    options?: SqlInsertOptions,
  ): Promise<number>;
  /** Runs the statements in order, all or none, in one round trip to the database. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /**
   * The rows of each read, in the order given, read one right after the other in one round
   * trip to the database, so that no other work comes between them. The first failure fails
   * the whole call.
   */
  queryBatch(reads: readonly SqlRead[]): Promise<SqlRow[][]>;
  /**
   * Runs `action` in a transaction and answers its result. Any failure, of a statement or of
   * `action` itself, rolls the transaction back and is thrown again. On a transaction's own
   * executor this opens a nested transaction (a savepoint).
   */
  transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T>;
  /** SQLite's `user_version` of the file. */
  getUserVersion(): Promise<number>;
  /** Sets `user_version`, a signed 32-bit integer. */
  setUserVersion(version: number): Promise<void>;
  /** Closes the database once running work has ended; on a transaction's executor it throws. */
  close(): Promise<void>;
}

/** An open database file. */
export interface SqlDatabase extends SqlExecutor {
  readonly fileName: string;
  /** False once the database has been closed. */
  readonly isOpen: boolean;
}

/**
 * Opens, tests and deletes database files by name. A file is open at most once per process:
 * opening an open file answers the same database. ":memory:" opens a private in-memory one.
 */
export interface SqlDatabaseFactory {
  open(fileName: string): Promise<SqlDatabase>;
  exists(fileName: string): Promise<boolean>;
  /** Deletes the file with its journal; an open database is closed first. A missing file is no failure. */
  delete(fileName: string): Promise<void>;
}

declare module '../platform' {
  interface PlatformPorts {
    sqlDatabase: SqlDatabaseFactory;
  }
}

/** The in-memory database name. */
export const memoryDatabaseName = ':memory:';

const databaseFileName = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

/** Database files are plain names in the drivers' own folder; anything path-like is refused. */
export function checkDatabaseFileName(fileName: string): void {
  if (fileName === memoryDatabaseName) return;
  if (!databaseFileName.test(fileName) || fileName.length > 200) {
    throw new Error(`not a plain database file name: ${JSON.stringify(fileName)}`);
  }
}

/**
 * A failure reported by SQLite, with its result code name ("SQLITE_CONSTRAINT_UNIQUE",
 * "SQLITE_NOTADB", "SQLITE_BUSY", …) and message.
 */
export class SqlExecutorError extends Error {
  override readonly name = 'SqlExecutorError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
    this.sqliteMessage = message;
  }

  /** SQLite's own message, without the code. */
  readonly sqliteMessage: string;

  /** The primary result code: "SQLITE_CONSTRAINT" for "SQLITE_CONSTRAINT_UNIQUE". */
  get primaryCode(): string {
    return /^SQLITE_[A-Z]+/.exec(this.code)?.[0] ?? this.code;
  }

  /** The file is damaged or no database at all: deleting it is the way out. */
  get isCorrupt(): boolean {
    return this.primaryCode === 'SQLITE_CORRUPT' || this.primaryCode === 'SQLITE_NOTADB';
  }

  /** Someone else holds the file: waiting may help, deleting it would lose data. */
  get isBusy(): boolean {
    return this.primaryCode === 'SQLITE_BUSY' || this.primaryCode === 'SQLITE_LOCKED';
  }
}

/** The failure of work on a database that has been closed. */
export function databaseClosedError(fileName: string): SqlExecutorError {
  return new SqlExecutorError('SQLITE_MISUSE', `database ${fileName} is closed`);
}
