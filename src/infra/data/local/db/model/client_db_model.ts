/*
 * Defines the "clients" table and the model of one row. The table script, the reading in
 * fromDBRecord and the writing in toMap use the same column names, so a row that is read and
 * written back keeps its columns. No flags or nullable values occur here, so the fields are plain
 * numbers and texts.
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

export const ClientColumn = {
  clientId: 'client_id',
  clientDiv: 'client_div',
  displayName: 'display_name',
  image: 'image',
  unreadCount: 'unread_count',
} as const;
export type ClientColumn = (typeof ClientColumn)[keyof typeof ClientColumn];

export interface ClientDBModelFields {
  readonly clientId: number;
  readonly clientDiv: number;
  readonly displayName: string;
  readonly image: string;
  readonly unreadCount: number;
}

/** A row of "clients": a client, the sender of administrator messages. */
export class ClientDBModel extends dbModelOf<ClientDBModelFields>() {
  static readonly tableName = 'clients';

  /**
   * The client id is the primary key, so there is one row for each client. An insert that omits
   * unread_count stores 0, whereas an explicit null is rejected by NOT NULL.
   */
  private static readonly scripts = builtOnFirstUse(() => {
    const c = ClientColumn;
    return [
      createTableStatement(ClientDBModel.tableName, [
        [c.clientId, 'INTEGER PRIMARY KEY'],
        [c.clientDiv, 'INTEGER NOT NULL'],
        [c.displayName, 'TEXT NOT NULL'],
        [c.image, 'TEXT NOT NULL'],
        [c.unreadCount, 'INTEGER DEFAULT 0 NOT NULL'],
      ]),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return ClientDBModel.scripts();
  }

  static fromDBRecord(record: DBRecord): ClientDBModel {
    const c = ClientColumn;
    return new ClientDBModel({
      clientId: readInt(record, c.clientId),
      clientDiv: readInt(record, c.clientDiv),
      displayName: readText(record, c.displayName),
      image: readText(record, c.image),
      unreadCount: readInt(record, c.unreadCount),
    });
  }

  /**
   * The map carries the unread count too, so storing it as a whole replaces a count that was
   * changed in the table after this model was read.
   */
  override toMap(): DBModelMap {
    const c = ClientColumn;
    return {
      [c.clientId]: this.clientId,
      [c.clientDiv]: this.clientDiv,
      [c.displayName]: this.displayName,
      [c.image]: this.image,
      [c.unreadCount]: this.unreadCount,
    };
  }
}
