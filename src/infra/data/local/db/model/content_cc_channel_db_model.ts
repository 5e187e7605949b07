/*
 * Creates the table that pairs message ids with copy channel ids, plus an index on the message id.
 * The class offers its table name and scripts as static members and holds no row data.
 */
import { builtOnFirstUse, createIndexStatement, createTableStatement } from './base_db_model';

export const ContentCcChannelColumn = {
  contentId: 'content_id',
  ccChannelId: 'cc_channel_id',
} as const;
export type ContentCcChannelColumn = (typeof ContentCcChannelColumn)[keyof typeof ContentCcChannelColumn];

/** Batched reads look rows up by their message. */
export const ContentCcChannelIndex = {
  contentIdIndex: 'content_cc_channel_content_id_index',
} as const;

/** Creation of "content_cc_channel", which links a message to its copy channel. */
export class ContentCcChannelDBModel {
  static readonly tableName = 'content_cc_channel';

  /**
   * The table is created before its index, which depends on it. Nothing here limits a message to
   * one row, so code that expects a single copy channel cannot rely on the table for that.
   */
  private static readonly scripts = builtOnFirstUse(() => {
    const c = ContentCcChannelColumn;
    const table = ContentCcChannelDBModel.tableName;
    return [
      createTableStatement(table, [
        [c.contentId, 'INTEGER NOT NULL'],
        [c.ccChannelId, 'INTEGER NOT NULL'],
      ]),
      createIndexStatement(ContentCcChannelIndex.contentIdIndex, table, [c.contentId]),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return ContentCcChannelDBModel.scripts();
  }

  private constructor() {}
}
