/*
 * Builds the statements that create "count_summaries" and its two indexes, one on client and
 * channel together and one on the kind of count. There is no conversion between rows and objects
 * here.
 */
import { builtOnFirstUse, createIndexStatement, createTableStatement } from './base_db_model';

export const CountSummaryColumn = {
  clientId: 'client_id',
  channelId: 'channel_id',
  count: 'count',
  countDiv: 'count_div',
} as const;
export type CountSummaryColumn = (typeof CountSummaryColumn)[keyof typeof CountSummaryColumn];

export const CountSummaryIndex = {
  clientIdChannelIdIndex: 'count_summaries_client_id_channel_id_index',
  countDivIndex: 'count_summaries_count_div_index',
} as const;

/**
 * Creation of "count_summaries". The table has no key: the count summary helper keeps one row
 * per client, channel and kind itself.
 */
export class CountSummaryDBModel {
  static readonly tableName = 'count_summaries';

  /**
   * The client and channel ids may be NULL and an omitted count is stored as 0, but a row without
   * count_div is refused. Both indexes are non-unique, so they speed up lookups without preventing
   * duplicate rows.
   */
  private static readonly scripts = builtOnFirstUse(() => {
    const c = CountSummaryColumn;
    const table = CountSummaryDBModel.tableName;
    return [
      createTableStatement(table, [
        [c.clientId, 'INTEGER'],
        [c.channelId, 'INTEGER'],
        [c.count, 'INTEGER DEFAULT 0 NOT NULL'],
        [c.countDiv, 'TEXT NOT NULL'],
      ]),
      createIndexStatement(CountSummaryIndex.clientIdChannelIdIndex, table, [c.clientId, c.channelId]),
      createIndexStatement(CountSummaryIndex.countDivIndex, table, [c.countDiv]),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return CountSummaryDBModel.scripts();
  }

  private constructor() {}
}
