/*
 * Checks that an attachment reads the same from JSON and from a stored row, refuses incomplete or
 * mistyped JSON, and derives its file kind from the end of its name.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentDBModel } from '../../infra/data/local/db/model/attachment_db_model';
import type { JsonMap } from '../../utility/helper/json_reader';
import { AttachmentEntity } from './attachment_entity';

/** The object without one key. */
function omit(json: JsonMap, key: string): JsonMap {
  return Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
}

/**
 * A function, so that each call gives a fresh object.
 */
const attachmentJson = (): JsonMap => ({
  storage_file_id: 40021,
  filename: '遠足のしおり.pdf',
  url: 'https://files.zembrix.example/storage/40021',
});

describe('AttachmentEntity', () => {
  it('reads JSON and a stored row alike', () => {
    const fromJson = AttachmentEntity.fromMap(attachmentJson());
    const fromRow = AttachmentEntity.fromDBEntity(
      AttachmentDBModel.fromDBRecord({
        attachment_id: 40021,
        filename: '遠足のしおり.pdf',
        url: 'https://files.zembrix.example/storage/40021',
      }),
    );
    for (const attachment of [fromJson, fromRow]) {
      expect(attachment.toMap()).toEqual(attachmentJson());
      // `toEqual` ignores the order of keys, so the order is checked on its own.
      expect(Object.keys(attachment.toMap())).toEqual(['storage_file_id', 'filename', 'url']);
    }
  });

  it.each(['storage_file_id', 'filename', 'url'])('fails without %s', (key) => {
    const json = omit(attachmentJson(), key);
    expect(() => AttachmentEntity.fromMap(json)).toThrow(TypeError);
    // A key that is present but null fails just like an absent one.
    expect(() => AttachmentEntity.fromMap({ ...json, [key]: null })).toThrow(TypeError);
  });

  it.each([
    ['storage_file_id', '40021'],
    ['filename', 1],
    ['url', {}],
  ])('fails when %s is %j', (key, value) => {
    expect(() => AttachmentEntity.fromMap({ ...attachmentJson(), [key]: value })).toThrow(TypeError);
  });

  // The kind comes from the name alone. "README" has no point, so the search gives -1, the slice
  // starts at 0 and the whole name is the extension; by the same rule a file called "pdf" counts
  // as a PDF. "trailing." leaves an empty extension, and the space after "Report.PDF " is trimmed.
  it.each([
    ['Report.PDF ', 'pdf', true, false],
    ['photo.jpeg', 'jpeg', false, true],
    ['scan.JPG', 'jpg', false, true],
    ['map.png', 'png', false, true],
    ['README', 'readme', false, false],
    ['archive.tar.gz', 'gz', false, false],
    ['pdf', 'pdf', true, false],
    ['trailing.', '', false, false],
  ])('sees %j as %j (pdf %s, image %s)', (filename, extension, isPDF, isImage) => {
    const attachment = AttachmentEntity.fromMap({ ...attachmentJson(), filename });
    expect(attachment.extension).toBe(extension);
    expect(attachment.isPDF).toBe(isPDF);
    expect(attachment.isImage).toBe(isImage);
  });
});
