/*
 * Turns a stored attachment row into a typed object and back, and supplies the statement that
 * creates its table. A row enters through `fromDBRecord`, which checks the kind of every value,
 * and leaves through `toMap`. Both directions and the table definition take their column names
 * from `AttachmentColumn`, so a renamed column changes in one place.
 */
import {
  dbModelOf,
  builtOnFirstUse,
  createTableStatement,
  intValue,
  textValue,
  type DBModelMap,
  type DBRecord,
} from './base_db_model';

export const AttachmentColumn = {
  attachmentId: 'attachment_id',
  filename: 'filename',
  url: 'url',
} as const;
export type AttachmentColumn = (typeof AttachmentColumn)[keyof typeof AttachmentColumn];

export interface AttachmentDBModelFields {
  /** The server's file id. */
  readonly attachmentId: number;
  readonly filename: string;
  readonly url: string;
}

/** A row of "attachments": a file of a message or a timeline post. */
export class AttachmentDBModel extends dbModelOf<AttachmentDBModelFields>() {
  static readonly tableName = 'attachments';

  /**
   * The builder runs at the first read of `migrateTableScripts`; later reads get the same frozen
   * array.
   */
  private static readonly scripts = builtOnFirstUse(() => {
    const c = AttachmentColumn;
    return [
      createTableStatement(AttachmentDBModel.tableName, [
        [c.attachmentId, 'INTEGER PRIMARY KEY'],
        [c.filename, 'TEXT NOT NULL'],
        [c.url, 'TEXT NOT NULL'],
      ]),
    ];
  });

  static get migrateTableScripts(): readonly string[] {
    return AttachmentDBModel.scripts();
  }

  static fromDBRecord(record: DBRecord): AttachmentDBModel {
    const c = AttachmentColumn;
    // A NULL, missing or wrongly typed column throws a `TypeError` that names it, before any model
    // exists.
    return new AttachmentDBModel({
      attachmentId: intValue(record[c.attachmentId], c.attachmentId),
      filename: textValue(record[c.filename], c.filename),
      url: textValue(record[c.url], c.url),
    });
  }

  override toMap(): DBModelMap {
    const c = AttachmentColumn;
    return {
      [c.attachmentId]: this.attachmentId,
      [c.filename]: this.filename,
      [c.url]: this.url,
    };
  }
}
