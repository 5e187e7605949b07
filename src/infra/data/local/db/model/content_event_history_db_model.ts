/*
 * Declares the "content_event_histories" table and converts its rows to and from a typed model.
 * The creation statements, fromDBRecord and toMap take their column names from one set of
 * constants, so a renamed column changes in a single place. Reading turns the event code into a
 * ContentEventDiv and the fired time into a Date, and toMap undoes both. The statements are built
 * on request through migrateTableScripts, with the table ahead of its indexes.
 */
import { ContentEventDiv } from '../../../../../domain/enum/content_event_div';
import {
  dbModelOf,
  builtOnFirstUse,
  createIndexStatement,
  createTableStatement,
  dateText,
  readDate,
  readInt,
  type DBModelMap,
  type DBRecord,
} from './base_db_model';

export const ContentEventHistoryColumn = {
  contentEventHistoryId: 'content_event_history_id',
  clientId: 'client_id',
  channelId: 'channel_id',
  contentId: 'content_id',
  eventDiv: 'event_div',
  firedAt: 'fired_at',
  expire: 'expire',
} as const;
/**
 * Bears the same name as the constant, so one import gives both the values and the union of the
 * seven column strings.
 */
export type ContentEventHistoryColumn =
  (typeof ContentEventHistoryColumn)[keyof typeof ContentEventHistoryColumn];

export const ContentEventHistoryIndex = {
  expireIndex: 'content_event_histories_expire_index',
  clientIdChannelIdIndex: 'content_event_histories_client_id_channel_id_index',
  contentIdIndex: 'content_event_histories_content_id_index',
} as const;

export interface ContentEventHistoryDBModelFields {
  /**
   * INTEGER PRIMARY KEY makes this column SQLite's rowid, so an insert that leaves it out is given
   * an id.
   */
  readonly contentEventHistoryId: number;
  readonly clientId: number;
  /** 0 for an administrator message. */
  readonly channelId: number;
  readonly contentId: number;
  readonly eventDiv: ContentEventDiv;
  readonly firedAt: Date;
  /** Milliseconds since the epoch. */
  readonly expire: number;
}

/** A row of "content_event_histories": a user action on a message the server has not confirmed yet. */
export class ContentEventHistoryDBModel extends dbModelOf<ContentEventHistoryDBModelFields>() {
  static readonly tableName = 'content_event_histories';

  /**
   * Order matters here: an index can be created only once its table exists.
   */
  private static readonly scripts = builtOnFirstUse(() => {
    const c = ContentEventHistoryColumn;
    const table = ContentEventHistoryDBModel.tableName;
    return [
      createTableStatement(table, [
        [c.contentEventHistoryId, 'INTEGER PRIMARY KEY'],
        [c.clientId, 'INTEGER NOT NULL'],
        [c.channelId, 'INTEGER NOT NULL'],
        [c.contentId, 'INTEGER NOT NULL'],
        [c.eventDiv, 'INTEGER NOT NULL'],
        [c.firedAt, 'TEXT NOT NULL'],
        [c.expire, 'INTEGER NOT NULL'],
      ]),
      createIndexStatement(ContentEventHistoryIndex.expireIndex, table, [c.expire]),
      createIndexStatement(ContentEventHistoryIndex.clientIdChannelIdIndex, table, [c.clientId, c.channelId]),
      createIndexStatement(ContentEventHistoryIndex.contentIdIndex, table, [c.contentId]),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return ContentEventHistoryDBModel.scripts();
  }

  /** Fails with `ContentEventDiv.fromValue`'s exception for an event code outside 1 to 7. */
  static fromDBRecord(record: DBRecord): ContentEventHistoryDBModel {
    const c = ContentEventHistoryColumn;
    return new ContentEventHistoryDBModel({
      contentEventHistoryId: readInt(record, c.contentEventHistoryId),
      clientId: readInt(record, c.clientId),
      channelId: readInt(record, c.channelId),
      contentId: readInt(record, c.contentId),
      eventDiv: ContentEventDiv.fromValue(readInt(record, c.eventDiv)),
      firedAt: readDate(record, c.firedAt),
      expire: readInt(record, c.expire),
    });
  }

  /**
   * The inverse of fromDBRecord: event code 6 is read as a ContentEventDiv and written back as 6.
   * The keys are listed in the table's column order, which the schema test compares.
   */
  override toMap(): DBModelMap {
    const c = ContentEventHistoryColumn;
    return {
      [c.contentEventHistoryId]: this.contentEventHistoryId,
      [c.clientId]: this.clientId,
      [c.channelId]: this.channelId,
      [c.contentId]: this.contentId,
      [c.eventDiv]: this.eventDiv.getValue(),
      [c.firedAt]: dateText(this.firedAt),
      [c.expire]: this.expire,
    };
  }
}
