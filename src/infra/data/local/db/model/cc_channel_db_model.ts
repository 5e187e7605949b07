/*
 * Defines the "cc_channels" table and the model of one of its rows. A raw record becomes a model
 * through fromDBRecord, and toMap turns the model back into a map of column values. The table
 * script, the reading and the writing take their column names from one shared object, which keeps
 * the three in step.
 */
import {
  dbModelOf,
  builtOnFirstUse,
  createTableStatement,
  readInt,
  readText,
  type DBModelMap,
  type DBRecord,
} from './base_db_model';

export const CcChannelColumn = {
  ccChannelId: 'cc_channel_id',
  ccChannelName: 'cc_channel_name',
  image: 'image',
} as const;
export type CcChannelColumn = (typeof CcChannelColumn)[keyof typeof CcChannelColumn];

export interface CcChannelDBModelFields {
  readonly ccChannelId: number;
  readonly ccChannelName: string;
  readonly image: string;
}

/** A row of "cc_channels": a channel that messages are copied to. */
export class CcChannelDBModel extends dbModelOf<CcChannelDBModelFields>() {
  static readonly tableName = 'cc_channels';

  /**
   * The id is the primary key, so a second row with the same cc_channel_id conflicts with the
   * first.
   */
  private static readonly scripts = builtOnFirstUse(() => {
    const c = CcChannelColumn;
    return [
      createTableStatement(CcChannelDBModel.tableName, [
        [c.ccChannelId, 'INTEGER PRIMARY KEY'],
        [c.ccChannelName, 'TEXT NOT NULL'],
        [c.image, 'TEXT NOT NULL'],
      ]),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return CcChannelDBModel.scripts();
  }

  static fromDBRecord(record: DBRecord): CcChannelDBModel {
    const c = CcChannelColumn;
    return new CcChannelDBModel({
      ccChannelId: readInt(record, c.ccChannelId),
      ccChannelName: readText(record, c.ccChannelName),
      image: readText(record, c.image),
    });
  }

  /**
   * The keys are the snake_case column names, not the property names, so the map matches the
   * table.
   */
  override toMap(): DBModelMap {
    const c = CcChannelColumn;
    return {
      [c.ccChannelId]: this.ccChannelId,
      [c.ccChannelName]: this.ccChannelName,
      [c.image]: this.image,
    };
  }
}
