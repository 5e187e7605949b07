/*
 * Creates the table that pairs message ids with attachment ids, plus an index on the message id.
 * There is no row model here, just column names and scripts, and the class is a holder for static
 * members.
 */
import { builtOnFirstUse, createIndexStatement, createTableStatement } from './base_db_model';

export const ContentAttachmentColumn = {
  contentId: 'content_id',
  attachmentId: 'attachment_id',
} as const;
export type ContentAttachmentColumn = (typeof ContentAttachmentColumn)[keyof typeof ContentAttachmentColumn];

/** Batched reads look rows up by their message. */
export const ContentAttachmentIndex = {
  contentIdIndex: 'content_attachment_content_id_index',
} as const;

/** Creation of "content_attachment", which links a message to its attachments. */
export class ContentAttachmentDBModel {
  static readonly tableName = 'content_attachment';

  /**
   * Neither column is unique: message 4 may have attachments 1 and 2 in two rows, and the table
   * itself also accepts a repeated pair.
   */
  private static readonly scripts = builtOnFirstUse(() => {
    const c = ContentAttachmentColumn;
    const table = ContentAttachmentDBModel.tableName;
    return [
      createTableStatement(table, [
        [c.contentId, 'INTEGER NOT NULL'],
        [c.attachmentId, 'INTEGER NOT NULL'],
      ]),
      createIndexStatement(ContentAttachmentIndex.contentIdIndex, table, [c.contentId]),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return ContentAttachmentDBModel.scripts();
  }

  private constructor() {}
}
