import { builtOnFirstUse, createTableStatement } from './base_db_model';

export const ContentTagColumn = {
  contentId: 'content_id',
  tagId: 'tag_id',
} as const;
export type ContentTagColumn = (typeof ContentTagColumn)[keyof typeof ContentTagColumn];

/** Creation of "content_tag", which links a message to its tags. */
export class ContentTagDBModel {
  static readonly tableName = 'content_tag';

  private static readonly scripts = builtOnFirstUse(() => {
    const c = ContentTagColumn;
    const table = ContentTagDBModel.tableName;
    return [
      createTableStatement(table, [
        [c.contentId, 'INTEGER NOT NULL'],
        [c.tagId, 'INTEGER NOT NULL'],
      ]),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return ContentTagDBModel.scripts();
  }

  private constructor() {}
}
