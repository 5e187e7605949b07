import { builtOnFirstUse, createTableStatement } from './base_db_model';

export const TimelineAttachmentColumn = {
  timelineId: 'timeline_id',
  attachmentId: 'attachment_id',
} as const;
export type TimelineAttachmentColumn =
  (typeof TimelineAttachmentColumn)[keyof typeof TimelineAttachmentColumn];

/** Creation of "timeline_attachment", which links a timeline post to its attachments. */
export class TimelineAttachmentDBModel {
  static readonly tableName = 'timeline_attachment';

  private static readonly scripts = builtOnFirstUse(() => {
    const c = TimelineAttachmentColumn;
    const table = TimelineAttachmentDBModel.tableName;
    return [
      createTableStatement(table, [
        [c.timelineId, 'INTEGER NOT NULL'],
        [c.attachmentId, 'INTEGER NOT NULL'],
      ]),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return TimelineAttachmentDBModel.scripts();
  }

  private constructor() {}
}
