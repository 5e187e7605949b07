/*
 * Defines the "content_channel_actions" table and the model of one row, keyed by the relation id
 * and the channel action id together. fromDBRecord converts a raw record into typed fields, and
 * toMap turns them back into column values. Flags are converted in both directions, while the
 * colour, end date and end time pass through as text without being parsed. The link to messages is
 * not stored in this row, as no column holds a message id.
 */
import {
  dbModelOf,
  boolInt,
  builtOnFirstUse,
  createTableStatement,
  primaryKeyConstraint,
  readBool,
  readInt,
  readIntOrNull,
  readJsonObject,
  readText,
  readTextOrNull,
  type DBModelMap,
  type DBRecord,
  type JsonObject,
} from './base_db_model';

/**
 * These strings are the column names in the database itself. Changing one changes the SQL and both
 * conversions together, but a table created earlier keeps its old name for the column.
 */
export const ContentChannelActionColumn = {
  relationId: 'relation_id',
  channelActionId: 'channel_action_id',
  channelActionDiv: 'channel_action_div',
  channelActionName: 'channel_action_name',
  channelActionPosition: 'channel_action_position',
  contentTagColor: 'content_tag_color',
  isAnswered: 'is_answered',
  canLaunch: 'can_launch',
  useSelectChild: 'use_select_child',
  useAuth: 'use_auth',
  launcherDiv: 'launcher_div',
  targetName: 'target_name',
  iconUrl: 'icon_url',
  endedOn: 'ended_on',
  endedTime: 'ended_time',
  launcherOptionValues: 'launcher_option_values',
} as const;
export type ContentChannelActionColumn =
  (typeof ContentChannelActionColumn)[keyof typeof ContentChannelActionColumn];

export interface ContentChannelActionDBModelFields {
  /** The server's id of the link between message and action. */
  readonly relationId: number;
  /**
   * The second half of the key: a relation id does not identify a row without it.
   */
  readonly channelActionId: number;
  /**
   * A number here, whereas launcherDiv below is text, so the two are stored in columns of
   * different types and read with different readers.
   */
  readonly channelActionDiv: number;
  readonly channelActionName: string;
  readonly channelActionPosition: number;
  /** The colour text as the server sent it. */
  readonly contentTagColor: string | null;
  readonly isAnswered: boolean;
  readonly canLaunch: boolean;
  readonly useSelectChild: boolean;
  readonly useAuth: boolean;
  readonly launcherDiv: string;
  /**
   * May be null, unlike iconUrl, whose column is NOT NULL.
   */
  readonly targetName: string | null;
  readonly iconUrl: string;
  /** "yyyy-MM-dd", kept as text. */
  readonly endedOn: string | null;
  /** "HH:mm:ss", kept as text. */
  readonly endedTime: string | null;
  readonly launcherOptionValues: JsonObject;
}

/** A row of "content_channel_actions": a channel action attached to messages. */
export class ContentChannelActionDBModel extends dbModelOf<ContentChannelActionDBModelFields>() {
  static readonly tableName = 'content_channel_actions';

  /**
   * A key over two columns has to be a table constraint, since PRIMARY KEY on a single column
   * cannot span both. Relation 10 may appear with action 1 and with action 2, but the pair 10 and
   * 1 fits just once. Both key columns also say NOT NULL because SQLite otherwise lets nulls into
   * such a key, and rows with a null there do not count as duplicates.
   */
  private static readonly scripts = builtOnFirstUse(() => {
    const c = ContentChannelActionColumn;
    return [
      createTableStatement(
        ContentChannelActionDBModel.tableName,
        [
          [c.relationId, 'INTEGER NOT NULL'],
          [c.channelActionId, 'INTEGER NOT NULL'],
          [c.channelActionDiv, 'INTEGER NOT NULL'],
          [c.channelActionName, 'TEXT NOT NULL'],
          [c.channelActionPosition, 'INTEGER DEFAULT 0 NOT NULL'],
          [c.contentTagColor, 'TEXT'],
          [c.isAnswered, 'INTEGER NOT NULL'],
          [c.canLaunch, 'INTEGER NOT NULL'],
          [c.useSelectChild, 'INTEGER NOT NULL'],
          [c.useAuth, 'INTEGER NOT NULL'],
          [c.launcherDiv, 'TEXT NOT NULL'],
          [c.targetName, 'TEXT'],
          [c.iconUrl, 'TEXT NOT NULL'],
          [c.endedOn, 'TEXT'],
          [c.endedTime, 'TEXT'],
          [c.launcherOptionValues, 'TEXT NOT NULL'],
        ],
        primaryKeyConstraint([c.relationId, c.channelActionId]),
      ),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return ContentChannelActionDBModel.scripts();
  }

  /**
   * A null position becomes 0, matching the column default, while a position of 2 stays 2. The
   * four other nullable columns, namely the colour, target name, end date and end time, keep their
   * null, so callers have to handle its absence themselves.
   */
  static fromDBRecord(record: DBRecord): ContentChannelActionDBModel {
    const c = ContentChannelActionColumn;
    return new ContentChannelActionDBModel({
      relationId: readInt(record, c.relationId),
      channelActionId: readInt(record, c.channelActionId),
      channelActionDiv: readInt(record, c.channelActionDiv),
      channelActionName: readText(record, c.channelActionName),
      channelActionPosition: readIntOrNull(record, c.channelActionPosition) ?? 0,
      contentTagColor: readTextOrNull(record, c.contentTagColor),
      isAnswered: readBool(record, c.isAnswered),
      canLaunch: readBool(record, c.canLaunch),
      useSelectChild: readBool(record, c.useSelectChild),
      useAuth: readBool(record, c.useAuth),
      launcherDiv: readText(record, c.launcherDiv),
      targetName: readTextOrNull(record, c.targetName),
      iconUrl: readText(record, c.iconUrl),
      endedOn: readTextOrNull(record, c.endedOn),
      endedTime: readTextOrNull(record, c.endedTime),
      launcherOptionValues: readJsonObject(record, c.launcherOptionValues),
    });
  }

  /**
   * Nullable fields are written as null rather than left out of the map, so an update made from
   * the full map also clears a value that was set before. Both key parts are included, which lets
   * a write that replaces on conflict find the existing row.
   */
  override toMap(): DBModelMap {
    const c = ContentChannelActionColumn;
    return {
      [c.relationId]: this.relationId,
      [c.channelActionId]: this.channelActionId,
      [c.channelActionDiv]: this.channelActionDiv,
      [c.channelActionName]: this.channelActionName,
      [c.channelActionPosition]: this.channelActionPosition,
      [c.contentTagColor]: this.contentTagColor,
      [c.isAnswered]: boolInt(this.isAnswered),
      [c.canLaunch]: boolInt(this.canLaunch),
      [c.useSelectChild]: boolInt(this.useSelectChild),
      [c.useAuth]: boolInt(this.useAuth),
      [c.launcherDiv]: this.launcherDiv,
      [c.targetName]: this.targetName,
      [c.iconUrl]: this.iconUrl,
      [c.endedOn]: this.endedOn,
      [c.endedTime]: this.endedTime,
      [c.launcherOptionValues]: this.launcherOptionValues,
    };
  }
}
