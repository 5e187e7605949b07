/*
 * Creates the table that links messages to children, plus an index on the message id. Each row
 * carries the client and channel ids beside the child id, and the class serves just as a static
 * holder of the table name and scripts.
 */
import { builtOnFirstUse, createIndexStatement, createTableStatement } from './base_db_model';

export const ContentChildColumn = {
  contentId: 'content_id',
  childId: 'child_id',
  clientId: 'client_id',
  channelId: 'channel_id',
} as const;
export type ContentChildColumn = (typeof ContentChildColumn)[keyof typeof ContentChildColumn];

/** Batched reads look rows up by their message. */
export const ContentChildIndex = {
  contentIdIndex: 'content_children_content_id_index',
} as const;

/** Creation of "content_children", which links a message to the children it concerns. */
export class ContentChildDBModel {
  static readonly tableName = 'content_children';

  /**
   * The three ids after the message id match the unique key of "children". Child 7 alone could
   * stand for rows of several channels, so a join has to compare all three.
   */
  private static readonly scripts = builtOnFirstUse(() => {
    const c = ContentChildColumn;
    const table = ContentChildDBModel.tableName;
    return [
      createTableStatement(table, [
        [c.contentId, 'INTEGER NOT NULL'],
        [c.childId, 'INTEGER NOT NULL'],
        [c.clientId, 'INTEGER NOT NULL'],
        [c.channelId, 'INTEGER NOT NULL'],
      ]),
      createIndexStatement(ContentChildIndex.contentIdIndex, table, [c.contentId]),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return ContentChildDBModel.scripts();
  }

  private constructor() {}
}
