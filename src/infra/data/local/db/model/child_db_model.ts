/*
 * Defines the "children" table and the model of one row, which is identified by client, channel
 * and child together. Records enter through fromDBRecord and leave through toMap with their real
 * values; toString builds on toMap but masks the personal columns. The map is therefore for
 * storage, and the text form is the one for logs.
 */
import {
  dbModelOf,
  builtOnFirstUse,
  createIndexStatement,
  createTableStatement,
  multiLineText,
  readInt,
  readText,
  type DBModelMap,
  type DBRecord,
} from './base_db_model';
import { valueText } from '../../../../../utility/helper/value_equality';

export const ChildColumn = {
  childId: 'child_id',
  clientId: 'client_id',
  channelId: 'channel_id',
  childCode: 'child_code',
  fullname: 'fullname',
  furigana: 'furigana',
} as const;
export type ChildColumn = (typeof ChildColumn)[keyof typeof ChildColumn];

export const ChildIndex = {
  clientChannelChildUnique: 'children_client_channel_child_unique',
} as const;

export interface ChildDBModelFields {
  readonly childId: number;
  readonly clientId: number;
  readonly channelId: number;
  readonly childCode: string;
  readonly fullname: string;
  /** The reading of the name. */
  readonly furigana: string;
}

/**
 * A fixed mask, the same for a short, long or empty value, so that it does not reveal the length.
 */
const hidden = '***';

/** A row of "children": a child of the user registered with a channel. */
export class ChildDBModel extends dbModelOf<ChildDBModelFields>() {
  static readonly tableName = 'children';

  /**
   * The child id alone is not a key, as the same child may be registered with several channels.
   * Child 7 can appear under client 1 with channel 2 and again with channel 3, but a second row
   * for client 1, channel 2, child 7 violates the unique index.
   */
  private static readonly scripts = builtOnFirstUse(() => {
    const c = ChildColumn;
    const table = ChildDBModel.tableName;
    return [
      createTableStatement(table, [
        [c.childId, 'INTEGER NOT NULL'],
        [c.clientId, 'INTEGER NOT NULL'],
        [c.channelId, 'INTEGER NOT NULL'],
        [c.childCode, 'TEXT NOT NULL'],
        [c.fullname, 'TEXT NOT NULL'],
        [c.furigana, 'TEXT NOT NULL'],
      ]),
      createIndexStatement(
        ChildIndex.clientChannelChildUnique,
        table,
        [c.clientId, c.channelId, c.childId],
        true,
      ),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return ChildDBModel.scripts();
  }

  static fromDBRecord(record: DBRecord): ChildDBModel {
    const c = ChildColumn;
    return new ChildDBModel({
      childId: readInt(record, c.childId),
      clientId: readInt(record, c.clientId),
      channelId: readInt(record, c.channelId),
      childCode: readText(record, c.childCode),
      fullname: readText(record, c.fullname),
      furigana: readText(record, c.furigana),
    });
  }

  override toMap(): DBModelMap {
    const c = ChildColumn;
    return {
      [c.childId]: this.childId,
      [c.clientId]: this.clientId,
      [c.channelId]: this.channelId,
      [c.childCode]: this.childCode,
      [c.fullname]: this.fullname,
      [c.furigana]: this.furigana,
    };
  }

  /** The text form keeps children's names and codes out of logs. */
  override toString(): string {
    // The spread has to come before the masks, because a later key replaces an earlier one; in the
    // other order the real values would win. The three ids stay readable. A new personal column
    // needs its own mask here, or the spread would print it.
    const c = ChildColumn;
    return multiLineText(
      valueText({
        ...this.toMap(),
        [c.childCode]: hidden,
        [c.fullname]: hidden,
        [c.furigana]: hidden,
      }),
    );
  }
}
