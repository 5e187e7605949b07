import { Logger } from '../../components/logger';
import type { SqlConnection, SqlDriver } from './sql_connection';
import {
  checkDatabaseFileName,
  databaseClosedError,
  memoryDatabaseName,
  type SqlBulkValue,
  type SqlDatabase,
  type SqlDatabaseFactory,
  type SqlExecutor,
  type SqlInsertOptions,
  type SqlInteger,
  type SqlRead,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './sql_executor';
import {
  bulkInsertStatement,
  checkedReads,
  deleteStatement,
  getUserVersionSql,
  insertStatement,
  setUserVersionStatement,
  statementOf,
  updateStatement,
} from './sql_statements';

const noArguments: readonly SqlValue[] = [];

/** Runs work one piece at a time, in the order it was asked for. */
export class AsyncLock {
  private waiting = 0;
  private tail: Promise<void> = Promise.resolve();

  /** Nothing holds the lock or waits for it. */
  get isFree(): boolean {
    return this.waiting === 0;
  }

  run<T>(work: () => Promise<T>): Promise<T> {
    this.waiting += 1;
    // The count drops before the caller resumes, so a caller sees the lock free right after.
    const result = this.tail.then(work).finally(() => {
      this.waiting -= 1;
    });
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

/**
 * The executor of one level: the database itself, or a transaction or savepoint on it. Work
 * of a level waits while a transaction of that level runs; the transaction's own executor
 * reaches the connection directly. The connection carries out calls in order, so work sent
 * before a BEGIN stays outside the transaction and work sent after its end stays out too.
 */
class LevelExecutor implements SqlExecutor {
  protected readonly lock = new AsyncLock();
  private ended = false;

  constructor(
    protected readonly connection: SqlConnection,
    readonly fileName: string,
    private readonly depth: number,
  ) {}

  /** Throws when work may no longer use this level. */
  protected checkUsable(): void {
    if (this.ended) {
      throw new Error('the transaction has ended: its executor cannot be used any more');
    }
  }

  private submit<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T> {
    // Checked when asked for: work asked for before a close or an end still runs.
    this.checkUsable();
    if (this.lock.isFree) return work(this.connection);
    return this.lock.run(() => work(this.connection));
  }

  // Not async: an async function that answers a promise takes further turns of the microtask
  // queue to settle its own, on each of the many single statements a page or a sync runs.
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    try {
      const statement = statementOf(sql, args);
      // Checked when asked for, as submit checks.
      this.checkUsable();
      const connection = this.connection;
      const bound = statement.args ?? noArguments;
      if (this.lock.isFree) return connection.query(statement.sql, bound);
      return this.lock.run(() => connection.query(statement.sql, bound));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  async queryBatch(reads: readonly SqlRead[]): Promise<SqlRow[][]> {
    const checked = checkedReads(reads);
    if (checked.length === 0) {
      this.checkUsable();
      return [];
    }
    return this.submit((c) => c.queryBatch(checked));
  }

  async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    const statement = statementOf(sql, args);
    const bound = statement.args;
    if (bound === undefined) return this.submit((c) => c.exec(statement.sql));
    await this.submit((c) => c.run(statement.sql, bound));
  }

  private runForRowid(statement: SqlStatement): Promise<SqlInteger> {
    // last_insert_rowid keeps an earlier row's id when nothing was inserted now.
    return this.submit((c) => c.run(statement.sql, statement.args ?? [])).then((result) =>
      result.changes === 0 ? 0 : result.lastInsertRowid,
    );
  }

  private runForChanges(statement: SqlStatement): Promise<number> {
    return this.submit((c) => c.run(statement.sql, statement.args ?? [])).then((result) => result.changes);
  }

  async rawInsert(sql: string, args?: readonly SqlValue[]): Promise<SqlInteger> {
    return this.runForRowid(statementOf(sql, args));
  }

  async rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.runForChanges(statementOf(sql, args));
  }

  async rawDelete(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.runForChanges(statementOf(sql, args));
  }

  insert(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    options?: SqlInsertOptions,
  ): Promise<SqlInteger> {
    try {
      return this.runForRowid(insertStatement(table, values, options));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  async update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number> {
    return this.runForChanges(updateStatement(table, values, where, whereArgs));
  }

  async delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return this.runForChanges(deleteStatement(table, where, whereArgs));
  }

  async bulkInsert(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlBulkValue[])[],
    options?: SqlInsertOptions,
  ): Promise<number> {
    const statement = bulkInsertStatement(table, columns, rows, options);
    if (statement === null) {
      this.checkUsable();
      return 0;
    }
    return this.runForChanges(statement);
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    const checked = statements.map((s) => statementOf(s.sql, s.args));
    if (checked.length === 0) {
      this.checkUsable();
      return;
    }
    // Inside a transaction a savepoint keeps a failed batch from leaving half its rows behind.
    const scope = this.depth === 0 ? 'transaction' : 'savepoint';
    await this.submit((c) => c.batch(checked, scope));
  }

  async transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    this.checkUsable();
    return this.lock.run(async () => {
      const savepoint = this.depth === 0 ? undefined : `zb_savepoint_${this.depth}`;
      await this.connection.exec(savepoint === undefined ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${savepoint}`);
      const txn = new LevelExecutor(this.connection, this.fileName, this.depth + 1);
      try {
        const result = await action(txn);
        await txn.settle();
        txn.ended = true;
        await this.connection.exec(savepoint === undefined ? 'COMMIT' : `RELEASE ${savepoint}`);
        return result;
      } catch (error) {
        txn.ended = true;
        try {
          await this.connection.rollback(savepoint);
        } catch (rollbackError) {
          Logger.dbLogger.warning(`failed rollback on ${this.fileName}`, rollbackError);
        }
        throw error;
      }
    });
  }

  /** Waits for nested transactions that the action started and did not wait for. */
  private async settle(): Promise<void> {
    while (!this.lock.isFree) await this.lock.run(async () => undefined);
  }

  async getUserVersion(): Promise<number> {
    const rows = await this.query(getUserVersionSql);
    const version = rows[0]?.['user_version'];
    if (typeof version !== 'number') throw new Error(`unexpected user_version: ${String(version)}`);
    return version;
  }

  async setUserVersion(version: number): Promise<void> {
    const statement = setUserVersionStatement(version);
    await this.execute(statement.sql);
  }

  async close(): Promise<void> {
    throw new Error('a transaction cannot close its database: close the database itself');
  }
}

/** An open database: the top level, which a registry hands out once per file. */
class OpenSqlDatabase extends LevelExecutor implements SqlDatabase {
  private closing: Promise<void> | null = null;

  constructor(connection: SqlConnection, fileName: string) {
    super(connection, fileName, 0);
  }

  get isOpen(): boolean {
    return this.closing === null;
  }

  /** Resolves once the database is closed; null while it is open. */
  get closed(): Promise<void> | null {
    return this.closing;
  }

  protected override checkUsable(): void {
    if (this.closing !== null) throw databaseClosedError(this.fileName);
  }

  override close(): Promise<void> {
    if (this.closing === null) {
      // Work that was asked for before the close still runs; later work fails.
      const connection = this.connection;
      this.closing = this.lock.run(() => connection.close());
    }
    return this.closing;
  }
}

/**
 * The factory over one driver: one database per file name, opens and deletions of a name
 * one at a time.
 */
export class SqlDatabaseRegistry implements SqlDatabaseFactory {
  private readonly databases = new Map<string, OpenSqlDatabase>();
  private readonly locks = new Map<string, AsyncLock>();

  constructor(private readonly driver: SqlDriver) {}

  private lockOf(fileName: string): AsyncLock {
    let lock = this.locks.get(fileName);
    if (lock === undefined) {
      lock = new AsyncLock();
      this.locks.set(fileName, lock);
    }
    return lock;
  }

  /** Closes the open database of the name, if any, and waits for it. */
  private async closeOpen(fileName: string): Promise<void> {
    const database = this.databases.get(fileName);
    if (database === undefined) return;
    await database.close();
    this.databases.delete(fileName);
  }

  async open(fileName: string): Promise<SqlDatabase> {
    checkDatabaseFileName(fileName);
    if (fileName === memoryDatabaseName) {
      return new OpenSqlDatabase(await this.driver.open(fileName), fileName);
    }
    return this.lockOf(fileName).run(async () => {
      const database = this.databases.get(fileName);
      if (database !== undefined && database.isOpen) return database;
      await this.closeOpen(fileName);
      const opened = new OpenSqlDatabase(await this.driver.open(fileName), fileName);
      this.databases.set(fileName, opened);
      return opened;
    });
  }

  async exists(fileName: string): Promise<boolean> {
    checkDatabaseFileName(fileName);
    if (fileName === memoryDatabaseName) return false;
    return this.lockOf(fileName).run(() => this.driver.exists(fileName));
  }

  async delete(fileName: string): Promise<void> {
    checkDatabaseFileName(fileName);
    if (fileName === memoryDatabaseName) return;
    await this.lockOf(fileName).run(async () => {
      await this.closeOpen(fileName);
      await this.driver.delete(fileName);
    });
  }
}
