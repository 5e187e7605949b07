/*
 * Builds the statements that create the "content_tag" link table and its index on the message id.
 * It has no row conversion, unlike models that also read and write rows.
 */
import { builtOnFirstUse, createIndexStatement, createTableStatement } from './base_db_model';

export const ContentTagColumn = {
  contentId: 'content_id',
  tagId: 'tag_id',
} as const;
export type ContentTagColumn = (typeof ContentTagColumn)[keyof typeof ContentTagColumn];

/** Batched reads look rows up by their message. */
export const ContentTagIndex = {
  contentIdIndex: 'content_tag_content_id_index',
} as const;

/** Creation of "content_tag", which links a message to its tags. */
export class ContentTagDBModel {
  static readonly tableName = 'content_tag';

  /**
   * Neither column is a key or unique, so the table itself accepts the same pair twice.
   */
  private static readonly scripts = builtOnFirstUse(() => {
    const c = ContentTagColumn;
    const table = ContentTagDBModel.tableName;
    return [
      createTableStatement(table, [
        [c.contentId, 'INTEGER NOT NULL'],
        [c.tagId, 'INTEGER NOT NULL'],
      ]),
      createIndexStatement(ContentTagIndex.contentIdIndex, table, [c.contentId]),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return ContentTagDBModel.scripts();
  }

  /**
   * The class is just a holder of static members.
   */
  private constructor() {}
}
