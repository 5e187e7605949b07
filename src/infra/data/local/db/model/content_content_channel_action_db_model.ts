/*
 * Creates the table that links messages to rows of "content_channel_actions", plus an index on the
 * message id. As the target has a two-part key, each link stores both parts. The class is a static
 * holder of the table name and scripts and has no instances.
 */
import { builtOnFirstUse, createIndexStatement, createTableStatement } from './base_db_model';

export const ContentContentChannelActionColumn = {
  contentId: 'content_id',
  relationId: 'relation_id',
  channelActionId: 'channel_action_id',
} as const;
export type ContentContentChannelActionColumn =
  (typeof ContentContentChannelActionColumn)[keyof typeof ContentContentChannelActionColumn];

/** Batched reads look rows up by their message. */
export const ContentContentChannelActionIndex = {
  contentIdIndex: 'content_content_channel_action_content_id_index',
} as const;

/**
 * Creation of "content_content_channel_action", which links a message to its channel actions
 * by the key of "content_channel_actions".
 */
export class ContentContentChannelActionDBModel {
  static readonly tableName = 'content_content_channel_action';

  /**
   * A join has to match both relation_id and channel_action_id. With targets (10, 1) and (10, 2),
   * comparing the relation id alone would attach both actions to a message that links to one of
   * them.
   */
  private static readonly scripts = builtOnFirstUse(() => {
    const c = ContentContentChannelActionColumn;
    const table = ContentContentChannelActionDBModel.tableName;
    return [
      createTableStatement(table, [
        [c.contentId, 'INTEGER NOT NULL'],
        [c.relationId, 'INTEGER NOT NULL'],
        [c.channelActionId, 'INTEGER NOT NULL'],
      ]),
      createIndexStatement(ContentContentChannelActionIndex.contentIdIndex, table, [c.contentId]),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return ContentContentChannelActionDBModel.scripts();
  }

  private constructor() {}
}
