/*
 * Defines the "contents" table, its indexes and the model of one message row. fromDBRecord turns a
 * raw record into typed fields with real dates and booleans, and toMap turns them back into the
 * texts and integers that the columns hold. Besides plain indexes, the script builds two on a
 * computed effective time, so the date text written by toMap matters to the ordering as well as to
 * reading back.
 */
import {
  dbModelOf,
  boolInt,
  builtOnFirstUse,
  createExpressionIndexStatement,
  createIndexStatement,
  createTableStatement,
  dateText,
  boolValue,
  dateOrNullValue,
  dateValue,
  intOrNullValue,
  intValue,
  quote,
  textOrNullValue,
  textValue,
  type DBModelMap,
  type DBRecord,
} from './base_db_model';

export const ContentColumn = {
  contentId: 'content_id',
  clientId: 'client_id',
  channelId: 'channel_id',
  lang: 'lang',
  useAutoTranslate: 'use_auto_translate',
  title: 'title',
  message: 'message',
  useConfirm: 'use_confirm',
  sentAt: 'sent_at',
  openedAt: 'opened_at',
  confirmedAt: 'confirmed_at',
  bookmarkedAt: 'bookmarked_at',
  trashedAt: 'trashed_at',
  resendId: 'resend_id',
  resendMessage: 'resend_message',
  resendSentAt: 'resend_sent_at',
  resendOpenedAt: 'resend_opened_at',
} as const;
export type ContentColumn = (typeof ContentColumn)[keyof typeof ContentColumn];

export const ContentIndex = {
  clientIdIndex: 'contents_client_id_index',
  channelIdIndex: 'contents_channel_id_index',
  bookmarkedAtIndex: 'contents_bookmarked_at_index',
  trashedAtIndex: 'contents_trashed_at_index',
  // The page order of a sender's list (effective time, then the row id that every index
  // carries), so that a page walks the index instead of sorting the sender's rows.
  channelIdEffectiveTimeIndex: 'contents_channel_id_effective_time_index',
  adminClientIdEffectiveTimeIndex: 'contents_admin_client_id_effective_time_index',
} as const;

/**
 * The effective time of a row (the re-send time when it was re-sent, else the sending time)
 * as the page queries order by it; the page-order indexes are built on this expression.
 */
const effectiveDateTime =
  `Datetime(CASE WHEN ${quote(ContentColumn.resendSentAt)} IS NULL` +
  ` THEN ${quote(ContentColumn.sentAt)} ELSE ${quote(ContentColumn.resendSentAt)} END)`;

export interface ContentDBModelFields {
  readonly contentId: number;
  readonly clientId: number;
  /** 0 for an administrator message. */
  readonly channelId: number;
  readonly lang: string;
  readonly useAutoTranslate: boolean;
  readonly title: string;
  readonly message: string;
  readonly useConfirm: boolean;
  /**
   * The one date that is required, which gives each row an effective time even when it was never
   * re-sent.
   */
  readonly sentAt: Date;
  readonly openedAt: Date | null;
  readonly confirmedAt: Date | null;
  readonly bookmarkedAt: Date | null;
  readonly trashedAt: Date | null;
  readonly resendId: number | null;
  readonly resendMessage: string | null;
  /**
   * When set, this time replaces sentAt in the page order: a message sent at 09:00 and re-sent at
   * 15:00 is ordered as 15:00.
   */
  readonly resendSentAt: Date | null;
  readonly resendOpenedAt: Date | null;
}

/** A row of "contents": a message of either kind. */
export class ContentDBModel extends dbModelOf<ContentDBModelFields>() {
  static readonly tableName = 'contents';

  /**
   * SQLite uses an expression index just for queries that contain the same expression, so a change
   * to the effective time here has to be made in the page queries too, or they fall back to
   * sorting. The partial index further needs a query that restricts channel_id to 0. For a client
   * with 2 administrator messages and 500 channel messages, it holds 2 entries. The content id is
   * the row id, as it is an INTEGER PRIMARY KEY, so it orders messages whose effective times are
   * equal.
   */
  private static readonly scripts = builtOnFirstUse(() => {
    const c = ContentColumn;
    const table = ContentDBModel.tableName;
    return [
      createTableStatement(table, [
        [c.contentId, 'INTEGER PRIMARY KEY'],
        [c.clientId, 'INTEGER NOT NULL'],
        [c.channelId, 'INTEGER NOT NULL'],
        [c.lang, 'TEXT NOT NULL'],
        [c.useAutoTranslate, 'INTEGER NOT NULL'],
        [c.title, 'TEXT NOT NULL'],
        [c.message, 'TEXT NOT NULL'],
        [c.useConfirm, 'INTEGER NOT NULL'],
        [c.sentAt, 'TEXT NOT NULL'],
        [c.openedAt, 'TEXT'],
        [c.confirmedAt, 'TEXT'],
        [c.bookmarkedAt, 'TEXT'],
        [c.trashedAt, 'TEXT'],
        [c.resendId, 'INTEGER'],
        [c.resendMessage, 'TEXT'],
        [c.resendSentAt, 'TEXT'],
        [c.resendOpenedAt, 'TEXT'],
      ]),
      createIndexStatement(ContentIndex.clientIdIndex, table, [c.clientId]),
      createIndexStatement(ContentIndex.channelIdIndex, table, [c.channelId]),
      createIndexStatement(ContentIndex.bookmarkedAtIndex, table, [c.bookmarkedAt]),
      createIndexStatement(ContentIndex.trashedAtIndex, table, [c.trashedAt]),
      createExpressionIndexStatement(ContentIndex.channelIdEffectiveTimeIndex, table, [
        quote(c.channelId),
        effectiveDateTime,
      ]),
      // Administrator messages only: channel messages would fill most of a client's entries.
      createExpressionIndexStatement(
        ContentIndex.adminClientIdEffectiveTimeIndex,
        table,
        [quote(c.clientId), effectiveDateTime],
        `${quote(c.channelId)} = 0`,
      ),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return ContentDBModel.scripts();
  }

  /**
   * Each value is taken from the record by its column name and then converted. The choice of
   * converter follows the table: sent_at is NOT NULL and must yield a date, while the other six
   * dates and the re-send id and message may be null and keep that null in the model.
   */
  static fromDBRecord(record: DBRecord): ContentDBModel {
    const c = ContentColumn;
    return new ContentDBModel({
      contentId: intValue(record[c.contentId], c.contentId),
      clientId: intValue(record[c.clientId], c.clientId),
      channelId: intValue(record[c.channelId], c.channelId),
      lang: textValue(record[c.lang], c.lang),
      useAutoTranslate: boolValue(record[c.useAutoTranslate]),
      title: textValue(record[c.title], c.title),
      message: textValue(record[c.message], c.message),
      useConfirm: boolValue(record[c.useConfirm]),
      sentAt: dateValue(record[c.sentAt], c.sentAt),
      openedAt: dateOrNullValue(record[c.openedAt], c.openedAt),
      confirmedAt: dateOrNullValue(record[c.confirmedAt], c.confirmedAt),
      bookmarkedAt: dateOrNullValue(record[c.bookmarkedAt], c.bookmarkedAt),
      trashedAt: dateOrNullValue(record[c.trashedAt], c.trashedAt),
      resendId: intOrNullValue(record[c.resendId], c.resendId),
      resendMessage: textOrNullValue(record[c.resendMessage], c.resendMessage),
      resendSentAt: dateOrNullValue(record[c.resendSentAt], c.resendSentAt),
      resendOpenedAt: dateOrNullValue(record[c.resendOpenedAt], c.resendOpenedAt),
    });
  }

  /**
   * The stored date text has to be a form that SQLite's Datetime() understands, since the
   * effective time is computed from it; for text that it cannot parse, Datetime() gives null and
   * the row loses its place in the page order. The same text is what fromDBRecord parses later, so
   * the format cannot be changed on one side alone. Datetime() also drops fractions of a second,
   * so 09:00:00.2 and 09:00:00.8 count as equal there.
   */
  override toMap(): DBModelMap {
    const c = ContentColumn;
    return {
      [c.contentId]: this.contentId,
      [c.clientId]: this.clientId,
      [c.channelId]: this.channelId,
      [c.lang]: this.lang,
      [c.useAutoTranslate]: boolInt(this.useAutoTranslate),
      [c.title]: this.title,
      [c.message]: this.message,
      [c.useConfirm]: boolInt(this.useConfirm),
      [c.sentAt]: dateText(this.sentAt),
      [c.openedAt]: dateText(this.openedAt),
      [c.confirmedAt]: dateText(this.confirmedAt),
      [c.bookmarkedAt]: dateText(this.bookmarkedAt),
      [c.trashedAt]: dateText(this.trashedAt),
      [c.resendId]: this.resendId,
      [c.resendMessage]: this.resendMessage,
      [c.resendSentAt]: dateText(this.resendSentAt),
      [c.resendOpenedAt]: dateText(this.resendOpenedAt),
    };
  }
}
