import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SqlDatabaseRegistry } from './serial_sql_executor';
import { batchArguments, missingKeyColumn } from './sql_statements';
import {
  narrowInteger,
  type SqlBatchScope,
  type SqlConnection,
  type SqlDriver,
  type SqlRunResult,
} from './sql_connection';
import {
  memoryDatabaseName,
  SqlExecutorError,
  type SqlDatabase,
  type SqlDatabaseFactory,
  type SqlInteger,
  type SqlRead,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './sql_executor';

type NodeStatement = Database.Statement<unknown[], Record<string, unknown>>;

const maxCachedStatements = 100;
const int64Min = -(2 ** 63);
const int64Limit = 2 ** 63;

/** SQLite's failures as our errors; anything else (a programming error) passes as it is. */
function translated(error: unknown): unknown {
  if (error instanceof Database.SqliteError) return new SqlExecutorError(error.code, error.message);
  return error;
}

function guarded<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw translated(error);
  }
}

const noArguments: readonly unknown[] = [];

// better-sqlite3 binds every number as a REAL, while SQLite WASM binds whole numbers as
// INTEGERs; binding them as bigints makes both drivers store "5" and not "5.0".
function bindable(args: readonly SqlValue[]): readonly unknown[] {
  const count = args.length;
  if (count === 0) return noArguments;
  const bound: unknown[] = new Array(count);
  for (let i = 0; i < count; i += 1) {
    const value = args[i];
    bound[i] =
      typeof value === 'number' && Number.isInteger(value) && value >= int64Min && value < int64Limit
        ? BigInt(value)
        : value;
  }
  return bound;
}

/**
 * Whether a value read as a number may be an integer that lost digits: better-sqlite3 answers
 * an INTEGER beyond ±(2^53 - 1) as the nearest number. A REAL that large is caught too, and
 * reads the same when the rows are read again exactly.
 */
function mayBeInexact(value: number): boolean {
  return value > Number.MAX_SAFE_INTEGER || value < -Number.MAX_SAFE_INTEGER;
}

/**
 * The rows as the app reads them, built from the rows as arrays: blobs as `Uint8Array`s,
 * bigints narrowed, a column named twice keeping its last value as better-sqlite3's own rows
 * do. better-sqlite3 sets each value of a row object from native code, which costs about twice
 * the arrays and this loop together. Rows read with integers as numbers (`exact` false) answer
 * null when a number may have lost digits.
 */
function readRows(rows: unknown[][], columns: readonly string[], exact: boolean): SqlRow[] | null {
  const read: SqlRow[] = new Array(rows.length);
  const width = columns.length;
  for (let r = 0; r < rows.length; r += 1) {
    const values = rows[r] as unknown[];
    const row: Record<string, SqlValue> = {};
    for (let i = 0; i < width; i += 1) {
      let value = values[i];
      if (typeof value === 'number') {
        if (!exact && mayBeInexact(value)) return null;
      } else if (typeof value === 'bigint') value = narrowInteger(value);
      else if (typeof value === 'object' && value instanceof Buffer) value = new Uint8Array(value);
      row[columns[i] as string] = value as SqlValue;
    }
    read[r] = row;
  }
  return read;
}

/**
 * A prepared statement with what each run of it asks, read from better-sqlite3 once: each of
 * its properties is a call into the native module.
 */
interface Prepared {
  readonly statement: NodeStatement;
  /** It answers rows (a SELECT, or a statement with RETURNING). */
  readonly reader: boolean;
  /** Its rows read integers as bigints at once: it changes data and must not run twice. */
  readonly exact: boolean;
  /** The result column names of a reader, in order. */
  columns: readonly string[];
}

function readColumns(prepared: Prepared): readonly string[] {
  prepared.columns = prepared.statement.columns().map((column) => column.name);
  return prepared.columns;
}

/**
 * The rows of a statement set to answer arrays, as the app reads them (see readRows). SQLite
 * prepares a statement again after a change of the schema, which can change what `*` names.
 */
function readAll(prepared: Prepared, bound: readonly unknown[], exact: boolean): SqlRow[] | null {
  const rows = prepared.statement.all(...bound) as unknown as unknown[][];
  let columns = prepared.columns;
  const width = rows[0]?.length;
  if (width !== undefined && width !== columns.length) columns = readColumns(prepared);
  return readRows(rows, columns, exact);
}

/** One better-sqlite3 handle. Its calls are synchronous, so they keep their order by nature. */
class NodeSqlConnection implements SqlConnection {
  private readonly statements = new Map<string, Prepared>();

  constructor(private readonly db: Database.Database) {}

  private prepared(sql: string): Prepared {
    let prepared = this.statements.get(sql);
    if (prepared === undefined) {
      const statement = this.db.prepare<unknown[], Record<string, unknown>>(sql);
      const reader = statement.reader;
      // Integers are read as numbers, which spares a bigint per value; a value that may have
      // lost digits has a read-only statement read again exactly (see queryNow). A reader
      // that changes data (RETURNING) reads bigints at once. Writers answer the rowid as a
      // number (a rowid beyond 2^53 is fetched exactly).
      const exact = reader && !statement.readonly;
      statement.safeIntegers(exact);
      prepared = { statement, reader, exact, columns: [] };
      if (reader) {
        // Rows come as arrays; readRows builds the objects (see there).
        statement.raw(true);
        readColumns(prepared);
      }
      if (this.statements.size >= maxCachedStatements) {
        const oldest = this.statements.keys().next().value;
        if (oldest !== undefined) this.statements.delete(oldest);
      }
      this.statements.set(sql, prepared);
    }
    return prepared;
  }

  /** The result column names of a statement, read from SQLite once per prepared statement. */
  private columnNamesOf(sql: string): readonly string[] {
    return this.prepared(sql).columns;
  }

  private queryNow(sql: string, args: readonly SqlValue[]): SqlRow[] {
    const prepared = this.prepared(sql);
    if (!prepared.reader) {
      prepared.statement.run(...bindable(args));
      return [];
    }
    const bound = bindable(args);
    const rows = readAll(prepared, bound, prepared.exact);
    if (rows !== null) return rows;
    // A value may have lost digits: the rows again, integers as bigints. Only a read-only
    // statement gets here; one that changes data reads bigints at once, as it must not run
    // twice.
    prepared.statement.safeIntegers(true);
    try {
      return readAll(prepared, bound, true) ?? [];
    } finally {
      prepared.statement.safeIntegers(false);
    }
  }

  private lastInsertRowid(): SqlInteger {
    const [row] = this.queryNow('SELECT last_insert_rowid() AS rowid', []);
    const rowid = row?.['rowid'];
    return typeof rowid === 'number' || typeof rowid === 'bigint' ? rowid : 0;
  }

  private runNow(sql: string, args: readonly SqlValue[]): SqlRunResult {
    const { statement, reader } = this.prepared(sql);
    if (reader) {
      // A statement with RETURNING: its rows are the rows it changed.
      const rows = statement.all(...bindable(args));
      return { changes: rows.length, lastInsertRowid: this.lastInsertRowid() };
    }
    const result = statement.run(...bindable(args));
    const rowid = result.lastInsertRowid;
    return {
      changes: result.changes,
      // Beyond 2^53 the number is not exact; SQLite is asked again for the bigint.
      lastInsertRowid:
        typeof rowid === 'number' && Number.isSafeInteger(rowid) ? rowid : this.lastInsertRowid(),
    };
  }

  private rollbackNow(savepoint: string | undefined): void {
    if (!this.db.inTransaction) return;
    if (savepoint === undefined) this.db.exec('ROLLBACK');
    else this.db.exec(`ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
  }

  // The calls one statement makes, most of all, answer without a closure of their own.
  query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    try {
      return Promise.resolve(this.queryNow(sql, args));
    } catch (error) {
      return Promise.reject(translated(error));
    }
  }

  async queryBatch(reads: readonly SqlRead[]): Promise<SqlRow[][]> {
    return guarded(() => {
      const answers: SqlRow[][] = [];
      const valuesOf = (from: number, column: string): SqlValue[] => {
        const earlier = reads[from];
        const rows = answers[from];
        if (earlier === undefined || rows === undefined) throw missingKeyColumn(from, column);
        if (!this.columnNamesOf(earlier.sql).includes(column)) throw missingKeyColumn(from, column);
        return rows.map((row) => row[column] ?? null);
      };
      const argumentsOf = batchArguments(valuesOf);
      for (const read of reads) answers.push(this.queryNow(read.sql, argumentsOf(read)));
      return answers;
    });
  }

  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    try {
      return Promise.resolve(this.runNow(sql, args));
    } catch (error) {
      return Promise.reject(translated(error));
    }
  }

  async exec(sql: string): Promise<void> {
    guarded(() => this.db.exec(sql));
  }

  async batch(statements: readonly SqlStatement[], scope: SqlBatchScope): Promise<void> {
    const savepoint = scope === 'savepoint' ? 'zb_batch' : undefined;
    guarded(() => {
      this.db.exec(savepoint === undefined ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${savepoint}`);
      try {
        for (const statement of statements) this.runNow(statement.sql, statement.args ?? []);
        this.db.exec(savepoint === undefined ? 'COMMIT' : `RELEASE ${savepoint}`);
      } catch (error) {
        this.rollbackNow(savepoint);
        throw error;
      }
    });
  }

  async rollback(savepoint?: string): Promise<void> {
    guarded(() => this.rollbackNow(savepoint));
  }

  async close(): Promise<void> {
    this.statements.clear();
    guarded(() => this.db.close());
  }
}

/** Database files in one folder of the file system (created when missing), or in memory. */
export class NodeSqlDriver implements SqlDriver {
  /** `busyTimeoutMs`: how long a statement waits for a file that another connection holds. */
  constructor(
    readonly directory: string,
    private readonly busyTimeoutMs = 5000,
  ) {}

  private pathOf(fileName: string): string {
    return fileName === memoryDatabaseName ? memoryDatabaseName : join(this.directory, fileName);
  }

  async open(fileName: string): Promise<SqlConnection> {
    if (fileName !== memoryDatabaseName) mkdirSync(this.directory, { recursive: true });
    const db = guarded(() => new Database(this.pathOf(fileName), { timeout: this.busyTimeoutMs }));
    try {
      // SQLite reads the file lazily; reading the schema now makes a damaged file fail the open.
      guarded(() => db.prepare('SELECT count(*) FROM sqlite_master').get());
    } catch (error) {
      db.close();
      throw error;
    }
    return new NodeSqlConnection(db);
  }

  async exists(fileName: string): Promise<boolean> {
    return existsSync(this.pathOf(fileName));
  }

  async delete(fileName: string): Promise<void> {
    const path = this.pathOf(fileName);
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  }
}

/** The database factory on files in `directory`. */
export function nodeSqlDatabaseFactory(directory: string, busyTimeoutMs?: number): SqlDatabaseFactory {
  return new SqlDatabaseRegistry(new NodeSqlDriver(directory, busyTimeoutMs));
}

/** A new private in-memory database, for tests. */
export function openMemoryDatabase(): Promise<SqlDatabase> {
  return nodeSqlDatabaseFactory(tmpdir()).open(memoryDatabaseName);
}
