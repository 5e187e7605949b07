import {
  dbModelOf,
  builtOnFirstUse,
  createExpressionIndexStatement,
  createTableStatement,
  dateText,
  quote,
  readDate,
  readInt,
  readText,
  type DBModelMap,
  type DBRecord,
} from './base_db_model';

export const TimelineColumn = {
  timelineId: 'timeline_id',
  title: 'title',
  message: 'message',
  facilityName: 'facility_name',
  publishedAt: 'published_at',
} as const;
export type TimelineColumn = (typeof TimelineColumn)[keyof typeof TimelineColumn];

export const TimelineIndex = {
  // The page order of the timeline (publication time, then the row id every index carries).
  publishedAtIndex: 'timelines_published_at_index',
} as const;

export interface TimelineDBModelFields {
  readonly timelineId: number;
  readonly title: string;
  readonly message: string;
  readonly facilityName: string;
  readonly publishedAt: Date;
}

/** A row of "timelines": a timeline post. */
export class TimelineDBModel extends dbModelOf<TimelineDBModelFields>() {
  static readonly tableName = 'timelines';

  private static readonly scripts = builtOnFirstUse(() => {
    const c = TimelineColumn;
    return [
      createTableStatement(TimelineDBModel.tableName, [
        [c.timelineId, 'INTEGER PRIMARY KEY'],
        [c.title, 'TEXT NOT NULL'],
        [c.message, 'TEXT NOT NULL'],
        [c.facilityName, 'TEXT NOT NULL'],
        [c.publishedAt, 'TEXT NOT NULL'],
      ]),
      createExpressionIndexStatement(TimelineIndex.publishedAtIndex, TimelineDBModel.tableName, [
        `Datetime(${quote(c.publishedAt)})`,
      ]),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return TimelineDBModel.scripts();
  }

  static fromDBRecord(record: DBRecord): TimelineDBModel {
    const c = TimelineColumn;
    return new TimelineDBModel({
      timelineId: readInt(record, c.timelineId),
      title: readText(record, c.title),
      message: readText(record, c.message),
      facilityName: readText(record, c.facilityName),
      publishedAt: readDate(record, c.publishedAt),
    });
  }

  override toMap(): DBModelMap {
    const c = TimelineColumn;
    return {
      [c.timelineId]: this.timelineId,
      [c.title]: this.title,
      [c.message]: this.message,
      [c.facilityName]: this.facilityName,
      [c.publishedAt]: dateText(this.publishedAt),
    };
  }
}
