import { Logger } from '../../../../../components/logger';
import { SummaryCountDivExt, type SummaryCountDiv } from '../../../../../domain/enum/summary_count_div';
import type { SqlExecutor, SqlStatement, SqlValue } from '../../../../../platform/sql/sql_executor';
import { deleteStatement, insertStatement } from '../../../../../platform/sql/sql_statements';
import { Triple } from '../../../../../utility/class/tuple';
import { readInt, type DBRecord } from '../model/base_db_model';
import { CountSummaryColumn, Table } from '../model/schema';

const table = Table.countSummaries;
const c = CountSummaryColumn;

/** A step of one counter. */
export interface CountMove {
  readonly clientId: number | null;
  readonly channelId: number | null;
  readonly countDiv: SummaryCountDiv;
  readonly step: number;
}

/** One counter written whole, as the full sync passes them. */
export interface CountSummaryEntry {
  readonly clientId: number | null;
  readonly channelId: number | null;
  readonly countDiv: SummaryCountDiv;
  readonly count: number;
}

const idText = (id: number | null | undefined): string =>
  id === null || id === undefined ? 'null' : `${id}`;

const keyText = (clientId: number | null, channelId: number | null, countDiv: SummaryCountDiv): string =>
  `(${idText(clientId)}, ${idText(channelId)}, ${SummaryCountDivExt.getValue(countDiv)})`;

/**
 * The stored counters of "count_summaries", one row per client, channel and kind. Works on the
 * executor it is given and catches nothing.
 */
export class CountSummaryDBHelper {
  /** Writes the count as it comes, negative values included. */
  async insertOrUpdate(
    executor: SqlExecutor,
    clientId: number | null,
    channelId: number | null,
    countDiv: SummaryCountDiv,
    count: number,
  ): Promise<void> {
    Logger.coderLogger.fine(`${keyText(clientId, channelId, countDiv)} set the count: ${count}`);
    // The table has no key, so the key's rows go before the new one is written; deleting
    // none is the same as finding none, and both statements cross to the database at once.
    await executor.batch(this.replaceStatements(clientId, channelId, countDiv, count));
  }

  /**
   * Writes many counters in one round trip to the database, each as `insertOrUpdate` would;
   * a later entry of the same key wins.
   */
  async insertOrUpdateAll(executor: SqlExecutor, entries: readonly CountSummaryEntry[]): Promise<void> {
    if (entries.length === 0) return;
    const statements: SqlStatement[] = [];
    for (const { clientId, channelId, countDiv, count } of entries) {
      Logger.coderLogger.fine(`${keyText(clientId, channelId, countDiv)} set the count: ${count}`);
      statements.push(...this.replaceStatements(clientId, channelId, countDiv, count));
    }
    await executor.batch(statements);
  }

  /**
   * Adds each move's step to its counter, never below 0, in one round trip; a missing counter
   * stays missing. Each counter moves in one statement, so a change made meanwhile is kept.
   */
  async moveAll(executor: SqlExecutor, moves: readonly CountMove[]): Promise<void> {
    if (moves.length === 0) return;
    const statements: SqlStatement[] = moves.map(({ clientId, channelId, countDiv, step }) => {
      Logger.coderLogger.fine(`${keyText(clientId, channelId, countDiv)} move by the unsent events: ${step}`);
      const key = this._getWhereArgs(clientId, channelId, countDiv);
      return {
        sql: `UPDATE ${table} SET ${c.count} = MAX(0, ${c.count} + ?) WHERE ${this.whereText(key.first, key.second)}`,
        args: [step, ...key.third],
      };
    });
    await executor.batch(statements);
  }

  async getCount(
    executor: SqlExecutor,
    clientId: number | null,
    channelId: number | null,
    countDiv: SummaryCountDiv,
  ): Promise<number | null> {
    const statement = this.getCountStatement(clientId, channelId, countDiv);
    return this.countOf(await executor.query(statement.sql, statement.args));
  }

  /** The read of `getCount`, for a caller that sends it with other reads; `countOf` reads its rows. */
  getCountStatement(
    clientId: number | null,
    channelId: number | null,
    countDiv: SummaryCountDiv,
  ): SqlStatement {
    Logger.coderLogger.fine(`get count for ${keyText(clientId, channelId, countDiv)}`);
    return this.selectKeyStatement(clientId, channelId, countDiv);
  }

  /** The stored count in the rows of `getCountStatement`; null when none is stored. */
  countOf(rows: readonly DBRecord[]): number | null {
    const first = rows[0];
    return first === undefined ? null : readInt(first, c.count);
  }

  /** Adds `step` to a stored counter, never below 0; a missing counter stays missing (null). */
  async increment(
    executor: SqlExecutor,
    clientId: number | null,
    channelId: number | null,
    countDiv: SummaryCountDiv,
    step = 1,
  ): Promise<number | null> {
    Logger.coderLogger.fine(`${keyText(clientId, channelId, countDiv)} increment with the step: ${step}`);
    const first = (await this.selectKeyRows(executor, clientId, channelId, countDiv))[0];
    if (first === undefined) return null;
    const count = Math.max(0, readInt(first, c.count) + step);
    await executor.batch(this.replaceStatements(clientId, channelId, countDiv, count));
    return count;
  }

  async decrement(
    executor: SqlExecutor,
    clientId: number | null,
    channelId: number | null,
    countDiv: SummaryCountDiv,
  ): Promise<number | null> {
    return this.increment(executor, clientId, channelId, countDiv, -1);
  }

  /**
   * The stored key (client id, channel id after the kind's channel rule) and the where text's
   * arguments. The where text itself comes from `whereText` of the same key.
   */
  _getWhereArgs(
    clientId: number | null,
    channelId: number | null,
    countDiv: SummaryCountDiv,
  ): Triple<number | null, number | null, SqlValue[]> {
    const storedChannelId = SummaryCountDivExt.toStoredChannelId(countDiv, channelId);
    const args: SqlValue[] = [];
    if (clientId !== null) args.push(clientId);
    if (storedChannelId !== null) args.push(storedChannelId);
    args.push(SummaryCountDivExt.getValue(countDiv));
    return new Triple(clientId, storedChannelId, args);
  }

  private whereText(clientId: number | null, storedChannelId: number | null): string {
    const test = (id: number | null): string => (id === null ? 'IS NULL' : '= ?');
    return `${c.clientId} ${test(clientId)} AND ${c.channelId} ${test(storedChannelId)} AND ${c.countDiv} = ?`;
  }

  private selectKeyStatement(
    clientId: number | null,
    channelId: number | null,
    countDiv: SummaryCountDiv,
  ): SqlStatement {
    const key = this._getWhereArgs(clientId, channelId, countDiv);
    return { sql: `SELECT * FROM ${table} WHERE ${this.whereText(key.first, key.second)}`, args: key.third };
  }

  private async selectKeyRows(
    executor: SqlExecutor,
    clientId: number | null,
    channelId: number | null,
    countDiv: SummaryCountDiv,
  ) {
    const statement = this.selectKeyStatement(clientId, channelId, countDiv);
    return executor.query(statement.sql, statement.args);
  }

  private replaceStatements(
    clientId: number | null,
    channelId: number | null,
    countDiv: SummaryCountDiv,
    count: number,
  ): SqlStatement[] {
    const key = this._getWhereArgs(clientId, channelId, countDiv);
    return [
      deleteStatement(table, this.whereText(key.first, key.second), key.third),
      insertStatement(table, {
        [c.clientId]: key.first,
        [c.channelId]: key.second,
        [c.count]: count,
        [c.countDiv]: SummaryCountDivExt.getValue(countDiv),
      }),
    ];
  }
}
