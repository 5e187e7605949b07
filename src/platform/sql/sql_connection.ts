import type { SqlInteger, SqlRead, SqlRow, SqlStatement, SqlValue } from './sql_executor';

/** What a data-changing statement did. */
export interface SqlRunResult {
  readonly changes: number;
  readonly lastInsertRowid: SqlInteger;
}

/** How a batch keeps its statements together: its own transaction, or a savepoint in a running one. */
export type SqlBatchScope = 'transaction' | 'savepoint';

/**
 * One open database file as a driver gives it. Calls are carried out in the order they are
 * made, each to its end before the next begins; the executor above builds transactions on
 * that order. Failures of SQLite are `SqlExecutorError`s.
 */
export interface SqlConnection {
  query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The rows of each read (checked by `checkedReads`), read one right after the other. */
  queryBatch(reads: readonly SqlRead[]): Promise<SqlRow[][]>;
  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs SQL without arguments, which may hold several statements. */
  exec(sql: string): Promise<void>;
  batch(statements: readonly SqlStatement[], scope: SqlBatchScope): Promise<void>;
  /**
   * Rolls back the running transaction, or to the savepoint and releases it. Nothing happens
   * when SQLite has already rolled the transaction back on its own (after a full disk, say).
   */
  rollback(savepoint?: string): Promise<void>;
  close(): Promise<void>;
}

/** Opens files of one storage; names are checked by the factory above it. */
export interface SqlDriver {
  open(fileName: string): Promise<SqlConnection>;
  exists(fileName: string): Promise<boolean>;
  /** Deletes a file that is not open, with its journal files. */
  delete(fileName: string): Promise<void>;
}

/** Integers within ±(2^53 - 1) as numbers, others as they are. */
export function narrowInteger(value: bigint): SqlInteger {
  return value >= -9007199254740991n && value <= 9007199254740991n ? Number(value) : value;
}
