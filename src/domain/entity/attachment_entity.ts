import type { AttachmentDBModel } from '../../infra/data/local/db/model/attachment_db_model';
import { readInt, readText, type JsonMap } from '../../utility/helper/json_reader';
import { BaseEntity } from './base_entity';

const imageExtensions: ReadonlySet<string> = new Set(['png', 'bmp', 'jpeg', 'jpg', 'gif']);

/** A file attached to a message or a timeline post. */
export class AttachmentEntity extends BaseEntity {
  constructor(
    /** The file's id on the server. */
    readonly storageFileId: number,
    /** The name as the server gives it; not safe as a path segment as it stands. */
    readonly filename: string,
    readonly url: string,
  ) {
    super();
  }

  static fromMap(json: JsonMap): AttachmentEntity {
    return new AttachmentEntity(
      readInt(json, 'storage_file_id'),
      readText(json, 'filename'),
      readText(json, 'url'),
    );
  }

  static fromDBEntity(model: AttachmentDBModel): AttachmentEntity {
    return new AttachmentEntity(model.attachmentId, model.filename, model.url);
  }

  /** What follows the last point of the name (the whole name without one), trimmed, in lower case. */
  get extension(): string {
    return this.filename
      .slice(this.filename.lastIndexOf('.') + 1)
      .trim()
      .toLowerCase();
  }

  get isPDF(): boolean {
    return this.extension === 'pdf';
  }

  get isImage(): boolean {
    return imageExtensions.has(this.extension);
  }

  override toMap(): Record<string, unknown> {
    return { storage_file_id: this.storageFileId, filename: this.filename, url: this.url };
  }
}
