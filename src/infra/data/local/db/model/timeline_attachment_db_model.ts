import { builtOnFirstUse, createIndexStatement, createTableStatement } from './base_db_model';

export const TimelineAttachmentColumn = {
  timelineId: 'timeline_id',
  attachmentId: 'attachment_id',
} as const;
export type TimelineAttachmentColumn =
  (typeof TimelineAttachmentColumn)[keyof typeof TimelineAttachmentColumn];

/** Batched reads look rows up by their post. */
export const TimelineAttachmentIndex = {
  timelineIdIndex: 'timeline_attachment_timeline_id_index',
} as const;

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
      createIndexStatement(TimelineAttachmentIndex.timelineIdIndex, table, [c.timelineId]),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return TimelineAttachmentDBModel.scripts();
  }

  private constructor() {}
}
