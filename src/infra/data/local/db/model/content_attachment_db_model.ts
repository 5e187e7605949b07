import { builtOnFirstUse, createTableStatement } from './base_db_model';

export const ContentAttachmentColumn = {
  contentId: 'content_id',
  attachmentId: 'attachment_id',
} as const;
export type ContentAttachmentColumn = (typeof ContentAttachmentColumn)[keyof typeof ContentAttachmentColumn];

/** Creation of "content_attachment", which links a message to its attachments. */
export class ContentAttachmentDBModel {
  static readonly tableName = 'content_attachment';

  private static readonly scripts = builtOnFirstUse(() => {
    const c = ContentAttachmentColumn;
    const table = ContentAttachmentDBModel.tableName;
    return [
      createTableStatement(table, [
        [c.contentId, 'INTEGER NOT NULL'],
        [c.attachmentId, 'INTEGER NOT NULL'],
      ]),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return ContentAttachmentDBModel.scripts();
  }

  private constructor() {}
}
