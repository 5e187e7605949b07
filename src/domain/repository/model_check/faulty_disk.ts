// The app's database files on a disk that a test can fill up or whose database it can have
// closed under the app's feet, between two statements of its work. The files are real SQLite
// files through the Node driver; only the faults are made up.
import { NodeSqlDriver } from '../../../platform/sql/node_sql_driver';
import { SqlDatabaseRegistry } from '../../../platform/sql/serial_sql_executor';
import type {
  SqlBatchScope,
  SqlConnection,
  SqlDriver,
  SqlRunResult,
} from '../../../platform/sql/sql_connection';
import {
  SqlExecutorError,
  type SqlDatabaseFactory,
  type SqlRead,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from '../../../platform/sql/sql_executor';

// Statements that change no page of the file: reads, and the framing of transactions.
const readOnly = /^\s*(SELECT|WITH|BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;
const userVersionRead = /^\s*PRAGMA\s+user_version\s*;?\s*$/i;

function writes(sql: string): boolean {
  return !readOnly.test(sql) && !userVersionRead.test(sql);
}

export class FaultyDisk {
  /** Every write fails as on a full disk until `free`. */
  private full = false;
  private fullAfter: number | null = null;
  private closeAfter: number | null = null;
  /** Statements the app ran (reads and writes), for a test that waits for quiet. */
  statements = 0;
  /** Closes the app's open database; the runner sets it. */
  closeDatabase: () => Promise<void> = async () => undefined;
  /** Called on every statement. */
  onActivity: () => void = () => undefined;

  get isFull(): boolean {
    return this.full;
  }

  /** The disk fills up at the `count`-th write from now (1: the next one). */
  fillAfter(count: number): void {
    this.fullAfter = Math.max(1, count);
  }

  /** Space again: writes succeed. */
  free(): void {
    this.full = false;
    this.fullAfter = null;
  }

  /** The app's database is closed just as its `count`-th write from now starts. */
  closeAtWrite(count: number): void {
    this.closeAfter = Math.max(1, count);
  }

  /** Takes back the faults that have not struck yet. */
  disarm(): void {
    this.fullAfter = null;
    this.closeAfter = null;
  }

  /** Whether a fault is armed and has not struck yet. */
  get armed(): boolean {
    return this.fullAfter !== null || this.closeAfter !== null;
  }

  /** The files in `directory`, through this disk. */
  factory(directory: string): SqlDatabaseFactory {
    return new SqlDatabaseRegistry(new FaultyDriver(new NodeSqlDriver(directory), this));
  }

  /** Before a statement reaches SQLite: strikes a due fault, and fails a write on a full disk. */
  beforeStatement(isWrite: boolean): void {
    this.statements += 1;
    this.onActivity();
    if (!isWrite) return;
    if (this.closeAfter !== null && --this.closeAfter <= 0) {
      this.closeAfter = null;
      // The close lands behind the work that is running now, as a close from elsewhere would.
      queueMicrotask(() => void this.closeDatabase().catch(() => undefined));
    }
    if (this.fullAfter !== null && --this.fullAfter <= 0) {
      this.fullAfter = null;
      this.full = true;
    }
    if (this.full) throw new SqlExecutorError('SQLITE_FULL', 'database or disk is full');
  }
}

class FaultyDriver implements SqlDriver {
  constructor(
    private readonly driver: SqlDriver,
    private readonly disk: FaultyDisk,
  ) {}

  async open(fileName: string): Promise<SqlConnection> {
    return new FaultyConnection(await this.driver.open(fileName), this.disk);
  }

  exists(fileName: string): Promise<boolean> {
    return this.driver.exists(fileName);
  }

  delete(fileName: string): Promise<void> {
    return this.driver.delete(fileName);
  }
}

class FaultyConnection implements SqlConnection {
  constructor(
    private readonly connection: SqlConnection,
    private readonly disk: FaultyDisk,
  ) {}

  async query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    this.disk.beforeStatement(false);
    return this.connection.query(sql, args);
  }

  async queryBatch(reads: readonly SqlRead[]): Promise<SqlRow[][]> {
    this.disk.beforeStatement(reads.some((read) => writes(read.sql)));
    return this.connection.queryBatch(reads);
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    this.disk.beforeStatement(writes(sql));
    return this.connection.run(sql, args);
  }

  async exec(sql: string): Promise<void> {
    this.disk.beforeStatement(writes(sql));
    return this.connection.exec(sql);
  }

  async batch(statements: readonly SqlStatement[], scope: SqlBatchScope): Promise<void> {
    this.disk.beforeStatement(statements.some((statement) => writes(statement.sql)));
    return this.connection.batch(statements, scope);
  }

  rollback(savepoint?: string): Promise<void> {
    return this.connection.rollback(savepoint);
  }

  close(): Promise<void> {
    return this.connection.close();
  }
}
