import { builtOnFirstUse, createTableStatement } from './base_db_model';

export const TagColumn = {
  tagId: 'tag_id',
  tagName: 'tag_name',
  color: 'color',
  placement: 'placement',
} as const;
export type TagColumn = (typeof TagColumn)[keyof typeof TagColumn];

/** Creation of "tags"; its rows are read from the row maps by the tag service. */
export class TagDBModel {
  static readonly tableName = 'tags';

  private static readonly scripts = builtOnFirstUse(() => {
    const c = TagColumn;
    const table = TagDBModel.tableName;
    return [
      createTableStatement(table, [
        [c.tagId, 'INTEGER PRIMARY KEY'],
        [c.tagName, 'TEXT NOT NULL'],
        [c.color, 'TEXT NOT NULL'],
        [c.placement, 'INTEGER DEFAULT 0 NOT NULL'],
      ]),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return TagDBModel.scripts();
  }

  private constructor() {}
}
