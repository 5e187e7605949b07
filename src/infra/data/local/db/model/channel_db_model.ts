/*
 * Defines the "channels" table, the unique index on its channel code and the model of one row. A
 * record is read column by column into an immutable set of typed fields, and toMap produces the
 * column values again, with the four flags converted between booleans and integers. A new column
 * has to be added in the column names, the fields, the table script and both conversions, because
 * each of them lists the columns separately.
 */
import {
  dbModelOf,
  boolInt,
  builtOnFirstUse,
  createIndexStatement,
  createTableStatement,
  readBool,
  readInt,
  readText,
  readTextOrNull,
  type DBModelMap,
  type DBRecord,
} from './base_db_model';

/**
 * Rows are read and written by column name, so the order of the entries here, in the fields and in
 * the table script may differ without mixing up values.
 */
export const ChannelColumn = {
  channelId: 'channel_id',
  clientId: 'client_id',
  clientName: 'client_name',
  clientDiv: 'client_div',
  channelCode: 'channel_code',
  channelName: 'channel_name',
  facilityName: 'facility_name',
  channelDescription: 'channel_description',
  useChild: 'use_child',
  clientChildName: 'client_child_name',
  hasPasscode: 'has_passcode',
  useTranslation: 'use_translation',
  isRepresentation: 'is_representation',
  image: 'image',
  policyUrl: 'policy_url',
  unreadCount: 'unread_count',
} as const;
export type ChannelColumn = (typeof ChannelColumn)[keyof typeof ChannelColumn];

/**
 * Index names share one namespace across a SQLite database, so the name carries the table name as
 * its prefix.
 */
export const ChannelIndex = {
  channelCodeUnique: 'channels_channel_code_unique',
} as const;

export interface ChannelDBModelFields {
  readonly channelId: number;
  readonly clientId: number;
  readonly clientName: string;
  readonly clientDiv: number;
  readonly channelCode: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly facilityName: string;
  readonly useChild: boolean;
  readonly clientChildName: string;
  readonly useTranslation: boolean;
  readonly isRepresentation: boolean;
  readonly hasPasscode: boolean;
  readonly image: string;
  /**
   * The one field that may be null; its column is plain TEXT, and it is read with the nullable
   * reader.
   */
  readonly policyUrl: string | null;
  readonly unreadCount: number;
}

/** A row of "channels": a subscribed channel. */
export class ChannelDBModel extends dbModelOf<ChannelDBModelFields>() {
  static readonly tableName = 'channels';

  /**
   * Two rows can share neither an id nor a channel code. If channel 1 has the code "abc", storing
   * channel 2 with "abc" violates uniqueness even though the ids differ. The index statement
   * follows the table statement because it needs the table to exist.
   */
  private static readonly scripts = builtOnFirstUse(() => {
    const c = ChannelColumn;
    const table = ChannelDBModel.tableName;
    return [
      createTableStatement(table, [
        [c.channelId, 'INTEGER PRIMARY KEY'],
        [c.clientId, 'INTEGER NOT NULL'],
        [c.clientName, 'TEXT NOT NULL'],
        [c.clientDiv, 'INTEGER NOT NULL'],
        [c.channelCode, 'TEXT NOT NULL UNIQUE'],
        [c.channelName, 'TEXT NOT NULL'],
        [c.facilityName, 'TEXT NOT NULL'],
        [c.channelDescription, 'TEXT NOT NULL'],
        [c.useChild, 'INTEGER NOT NULL'],
        [c.clientChildName, 'TEXT NOT NULL'],
        [c.hasPasscode, 'INTEGER NOT NULL'],
        [c.useTranslation, 'INTEGER NOT NULL'],
        [c.isRepresentation, 'INTEGER NOT NULL'],
        [c.image, 'TEXT NOT NULL'],
        [c.policyUrl, 'TEXT'],
        [c.unreadCount, 'INTEGER DEFAULT 0 NOT NULL'],
      ]),
      createIndexStatement(ChannelIndex.channelCodeUnique, table, [c.channelCode], true),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return ChannelDBModel.scripts();
  }

  /**
   * The flags go through readBool because SQLite has no boolean column type and the table keeps
   * them as INTEGER.
   */
  static fromDBRecord(record: DBRecord): ChannelDBModel {
    const c = ChannelColumn;
    return new ChannelDBModel({
      channelId: readInt(record, c.channelId),
      clientId: readInt(record, c.clientId),
      clientName: readText(record, c.clientName),
      clientDiv: readInt(record, c.clientDiv),
      channelCode: readText(record, c.channelCode),
      channelName: readText(record, c.channelName),
      channelDescription: readText(record, c.channelDescription),
      facilityName: readText(record, c.facilityName),
      useChild: readBool(record, c.useChild),
      clientChildName: readText(record, c.clientChildName),
      useTranslation: readBool(record, c.useTranslation),
      isRepresentation: readBool(record, c.isRepresentation),
      hasPasscode: readBool(record, c.hasPasscode),
      image: readText(record, c.image),
      policyUrl: readTextOrNull(record, c.policyUrl),
      unreadCount: readInt(record, c.unreadCount),
    });
  }

  /**
   * The unread count is included in the map, so writing a whole model also writes the count that
   * the model was read or built with. The column default of 0 applies just to inserts that leave
   * the column out.
   */
  override toMap(): DBModelMap {
    const c = ChannelColumn;
    return {
      [c.channelId]: this.channelId,
      [c.clientId]: this.clientId,
      [c.clientName]: this.clientName,
      [c.clientDiv]: this.clientDiv,
      [c.channelCode]: this.channelCode,
      [c.channelName]: this.channelName,
      [c.channelDescription]: this.channelDescription,
      [c.facilityName]: this.facilityName,
      [c.useChild]: boolInt(this.useChild),
      [c.clientChildName]: this.clientChildName,
      [c.useTranslation]: boolInt(this.useTranslation),
      [c.isRepresentation]: boolInt(this.isRepresentation),
      [c.hasPasscode]: boolInt(this.hasPasscode),
      [c.image]: this.image,
      [c.policyUrl]: this.policyUrl,
      [c.unreadCount]: this.unreadCount,
    };
  }
}
