import { Logger } from '../../../../../components/logger';
import type { SqlExecutor, SqlValue } from '../../../../../platform/sql/sql_executor';
import { Nothing } from '../../../../../utility/class/nothing';
import { RepositoryResult } from '../../../../../utility/class/repository_result';
import { isException } from '../../../../../utility/exception/programming_error';
import { RepositoryFailException } from '../../../../../utility/exception/repository_fail_exception';
import { readIntOrNull, type DBRecord } from '../model/base_db_model';
import type { TableName } from '../model/schema';

type Nullable<T> = T | null | undefined;

/**
 * The rows a read of relations is for, as the end of its condition on the id column: " IN (…)"
 * of a list of ids or of a query that answers them, with the arguments it binds.
 */
export interface IdSet {
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

const plainIdentifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

// Bound arguments per lookup statement, well below SQLite's limit of 32766.
const maxIdsPerQuery = 5000;

/** Small static helpers of the database services: IN lists, stored-id lookups, row grouping. */
export class DBUtil {
  private constructor() {}

  /** "(?, ?, ?)" for n = 3; "()" for 0. */
  static buildListPrepared(n: number): string {
    if (!Number.isInteger(n) || n < 0) {
      throw new RangeError(`placeholder count must be a non-negative integer, got ${n}`);
    }
    return n === 0 ? '()' : `(?${', ?'.repeat(n - 1)})`;
  }

  /** The ids of the list. */
  static idsIn(ids: readonly number[]): IdSet {
    return { sql: ` IN ${DBUtil.buildListPrepared(ids.length)}`, args: ids };
  }

  /** The one id, bound. */
  static idIs(id: number): IdSet {
    return { sql: ' = ?', args: [id] };
  }

  /**
   * The ids that a read of a batch takes as its keys from the rows of an earlier read (see
   * `SqlKeyedRead`): the relations of those rows go in the same round trip as the rows.
   */
  static readonly idsOfKeys: IdSet = { sql: ' IN (SELECT value FROM json_each(?))', args: [] };

  /**
   * The non-null values of the items in order, repeats kept: `convert` of each item when it is
   * given, else the item's entry under `key`.
   */
  static collectBy<V, I extends object = DBRecord>(
    items: Iterable<I>,
    options: { key: string; convert?: (item: I) => Nullable<V> },
  ): V[] {
    const { key, convert } = options;
    const read = convert ?? ((item: I): Nullable<V> => (item as Record<string, unknown>)[key] as Nullable<V>);
    return DBUtil.collectFromCollectedBy(items, read);
  }

  /**
   * Rows grouped by their entry under `key`, keys in order of first appearance and rows in their
   * order. Rows without a key are skipped, and so are rows that convert to null; a key whose rows
   * all convert to null gets no entry.
   */
  static collectByKeyValue<K, V>(
    rows: Iterable<DBRecord>,
    key: string,
    convert: (row: DBRecord) => Nullable<V>,
  ): Map<K, V[]> {
    const grouped = new Map<K, V[]>();
    for (const row of rows) {
      const k = row[key] as Nullable<K>;
      if (k === null || k === undefined) continue;
      const v = convert(row);
      if (v === null || v === undefined) continue;
      const list = grouped.get(k);
      if (list === undefined) grouped.set(k, [v]);
      else list.push(v);
    }
    return grouped;
  }

  /** One value per "content_id", in order of first appearance; a later row replaces an earlier value. */
  static collectOneByKeyValue<K, V>(
    rows: Iterable<DBRecord>,
    convert: (row: DBRecord) => Nullable<V>,
  ): Map<K, V> {
    const collected = new Map<K, V>();
    for (const row of rows) {
      const k = row['content_id'] as Nullable<K>;
      if (k === null || k === undefined) continue;
      const v = convert(row);
      if (v !== null && v !== undefined) collected.set(k, v);
    }
    return collected;
  }

  /** The non-null results of `convert`, in item order. */
  static collectFromCollectedBy<I, V>(items: Iterable<I>, convert: (item: I) => Nullable<V>): V[] {
    const values: V[] = [];
    for (const item of items) {
      const v = convert(item);
      if (v !== null && v !== undefined) values.push(v);
    }
    return values;
  }

  /** All values of the sequences that `convert` gives, concatenated in item order. */
  static collectFromCollectedWithFlat<I, V>(items: Iterable<I>, convert: (item: I) => Iterable<V>): V[] {
    const values: V[] = [];
    for (const item of items) values.push(...convert(item));
    return values;
  }

  /**
   * Which of the ids are stored in `column` of `table`: each stored row once, in the order the
   * database answers. No query for an empty list.
   */
  static async fetchInsertedItemIds(
    executor: SqlExecutor,
    table: TableName,
    column: string,
    ids: readonly number[],
  ): Promise<number[]> {
    if (ids.length === 0) return [];
    // The names go into the statement text, so they must be plain identifiers.
    if (!plainIdentifier.test(table) || !plainIdentifier.test(column)) {
      throw new Error(`not a plain table or column name: ${table}.${column}`);
    }
    // Repeated ids select nothing more; dropping them keeps the statement short.
    const distinct = [...new Set(ids)];
    const stored: number[] = [];
    for (let start = 0; start < distinct.length; start += maxIdsPerQuery) {
      const chunk = distinct.slice(start, start + maxIdsPerQuery);
      const rows = await executor.query(
        `SELECT \`${column}\` FROM \`${table}\` WHERE \`${column}\` IN ${DBUtil.buildListPrepared(chunk.length)}`,
        chunk,
      );
      stored.push(
        ...DBUtil.collectBy<number>(rows, { key: column, convert: (row) => readIntOrNull(row, column) }),
      );
    }
    return stored;
  }
}

/**
 * Runs `work` and answers its value. An exception is logged at WARNING on the "DB" logger and
 * answered as a local-database failure, of `failText` when one is given, else of the
 * exception itself; programming errors pass on.
 */
export async function guardedLocalDB<T>(
  work: () => Promise<T>,
  failText?: string,
): Promise<RepositoryResult<T>> {
  try {
    return RepositoryResult.success(await work());
  } catch (error) {
    if (!isException(error)) throw error;
    Logger.dbLogger.warning(String(error), error);
    return RepositoryResult.failure(
      RepositoryFailException.inLocalDB(failText === undefined ? error : new Error(failText)),
    );
  }
}

/** Runs `step` in a transaction; a transaction that does not report success gives `failText`. */
export async function inWriteTransaction(
  db: SqlExecutor,
  failText: string,
  step: (txn: SqlExecutor) => Promise<void>,
): Promise<RepositoryResult<Nothing>> {
  const done = await db.transaction(async (txn) => {
    await step(txn);
    return true;
  });
  return done === true
    ? RepositoryResult.success(Nothing.instance)
    : RepositoryResult.failure(RepositoryFailException.inLocalDB(new Error(failText)));
}
