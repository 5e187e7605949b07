/*
 * Defines the "channel_actions" table, its two indexes and the model of one row. On the way in,
 * fromDBRecord turns flags into booleans, the stored action value into an object and the colour
 * text into a Color; on the way out, toMap converts the flags and the colour back into column
 * values. The script and both conversions share one set of column names, so a rename there reaches
 * all of them, but it does not rename the column in a table that already exists.
 */
import { ColorBuilder, ColorFormatter, type Color } from '../../../../../utility/class/color';
import {
  dbModelOf,
  boolInt,
  builtOnFirstUse,
  createIndexStatement,
  createTableStatement,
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

export const ChannelActionColumn = {
  channelActionId: 'channel_action_id',
  channelId: 'channel_id',
  channelActionName: 'channel_action_name',
  image: 'image',
  channelActionDiv: 'channel_action_div',
  useChild: 'use_child',
  useAuth: 'use_auth',
  channelActionValue: 'channel_action_value',
  placement: 'placement',
  tagColor: 'tag_color',
} as const;
/**
 * The union of the column names themselves. Without "as const" above, the values would widen to
 * string and this type would accept arbitrary text.
 */
export type ChannelActionColumn = (typeof ChannelActionColumn)[keyof typeof ChannelActionColumn];

export const ChannelActionIndex = {
  channelIdChannelActionDivUnique: 'channel_actions_channel_id_channel_action_div_unique',
  channelIdIndex: 'channel_actions_channel_id_index',
} as const;

export interface ChannelActionDBModelFields {
  readonly channelActionId: number;
  readonly channelId: number;
  readonly channelActionName: string;
  readonly image: string;
  readonly channelActionDiv: number;
  readonly useChild: boolean;
  readonly useAuth: boolean;
  readonly channelActionValue: JsonObject;
  readonly placement: number;
  readonly tagColor: Color | null;
}

/** A row of "channel_actions": an action that a channel offers. */
export class ChannelActionDBModel extends dbModelOf<ChannelActionDBModelFields>() {
  static readonly tableName = 'channel_actions';

  /**
   * The table statement comes first because an index cannot be created on a table that does not
   * exist yet. The unique index covers the pair of columns: channel 5 may hold one row with div 1
   * and one with div 2, but not two with div 1, while channel 6 may use div 1 again.
   */
  private static readonly scripts = builtOnFirstUse(() => {
    const c = ChannelActionColumn;
    const table = ChannelActionDBModel.tableName;
    return [
      createTableStatement(table, [
        [c.channelActionId, 'INTEGER PRIMARY KEY'],
        [c.channelId, 'INTEGER NOT NULL'],
        [c.channelActionName, 'TEXT NOT NULL'],
        [c.image, 'TEXT NOT NULL'],
        [c.channelActionDiv, 'INTEGER NOT NULL'],
        [c.useChild, 'INTEGER NOT NULL'],
        [c.useAuth, 'INTEGER NOT NULL'],
        [c.channelActionValue, 'TEXT'],
        [c.placement, 'INTEGER DEFAULT 0 NOT NULL'],
        [c.tagColor, 'TEXT NULL'],
      ]),
      createIndexStatement(
        ChannelActionIndex.channelIdChannelActionDivUnique,
        table,
        [c.channelId, c.channelActionDiv],
        true,
      ),
      createIndexStatement(ChannelActionIndex.channelIdIndex, table, [c.channelId]),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return ChannelActionDBModel.scripts();
  }

  /**
   * A null placement becomes 0, the same value as the column's default; a stored 0 or 3 is kept as
   * it is. The tag colour is read as nullable text, since its column accepts null, and the field
   * stays null when no colour results.
   */
  static fromDBRecord(record: DBRecord): ChannelActionDBModel {
    const c = ChannelActionColumn;
    return new ChannelActionDBModel({
      channelActionId: readInt(record, c.channelActionId),
      channelId: readInt(record, c.channelId),
      channelActionName: readText(record, c.channelActionName),
      image: readText(record, c.image),
      channelActionDiv: readInt(record, c.channelActionDiv),
      useChild: readBool(record, c.useChild),
      useAuth: readBool(record, c.useAuth),
      channelActionValue: readJsonObject(record, c.channelActionValue),
      placement: readIntOrNull(record, c.placement) ?? 0,
      tagColor: ColorBuilder.tryToColor(readTextOrNull(record, c.tagColor)),
    });
  }

  /**
   * The placement is part of the map, so a row inserted from it stores the model's own value and
   * the column default does not come into play.
   */
  override toMap(): DBModelMap {
    const c = ChannelActionColumn;
    return {
      [c.channelActionId]: this.channelActionId,
      [c.channelId]: this.channelId,
      [c.channelActionName]: this.channelActionName,
      [c.image]: this.image,
      [c.channelActionDiv]: this.channelActionDiv,
      [c.useChild]: boolInt(this.useChild),
      [c.useAuth]: boolInt(this.useAuth),
      [c.channelActionValue]: this.channelActionValue,
      [c.placement]: this.placement,
      [c.tagColor]: new ColorFormatter().tryToColorCode(this.tagColor),
    };
  }
}
