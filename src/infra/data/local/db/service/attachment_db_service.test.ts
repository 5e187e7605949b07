import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AttachmentEntity } from '../../../../../domain/entity/attachment_entity';
import type { SqlDatabase } from '../../../../../platform/sql/sql_executor';
import { Table } from '../model/schema';
import { AttachmentDBService } from './attachment_db_service';
import { insertRows, openTestDatabase, type TestDatabase } from './local_db_test_fixture';

const held = vi.hoisted(() => ({ db: undefined as SqlDatabase | undefined }));
vi.mock('../local_db', () => ({
  LocalDB: {
    get database() {
      return Promise.resolve(held.db);
    },
  },
}));

let test: TestDatabase;

const file = (id: number) => ({
  attachment_id: id,
  filename: `file${id}.pdf`,
  url: `https://example.test/${id}`,
});

beforeAll(async () => {
  test = await openTestDatabase();
  held.db = test.db;
  await insertRows(test.db, Table.attachments, [file(1), file(2), file(3)]);
  await insertRows(test.db, Table.contentAttachment, [
    { content_id: 10, attachment_id: 1 },
    { content_id: 10, attachment_id: 2 },
    // The same file shared by a second message.
    { content_id: 20, attachment_id: 2 },
    // A link whose attachment is not stored yields nothing.
    { content_id: 30, attachment_id: 99 },
  ]);
  await insertRows(test.db, Table.timelineAttachment, [
    { timeline_id: 7, attachment_id: 3 },
    { timeline_id: 8, attachment_id: 1 },
  ]);
});

afterAll(async () => {
  await test.dispose();
});

const service = () => new AttachmentDBService();
const fileIds = (list: readonly AttachmentEntity[] | undefined) => list?.map((a) => a.storageFileId);

describe('AttachmentDBService', () => {
  it('reads the attachments of one message as entities', async () => {
    const list = (await service().fetchAttachmentsByContentId(10)).getSuccessOrThrow();
    expect(list).toEqual([
      new AttachmentEntity(1, 'file1.pdf', 'https://example.test/1'),
      new AttachmentEntity(2, 'file2.pdf', 'https://example.test/2'),
    ]);
  });

  it.each([30, 999])('gives an empty list for message %i without stored attachments', async (contentId) => {
    expect((await service().fetchAttachmentsByContentId(contentId)).getSuccessOrThrow()).toEqual([]);
  });

  it('maps messages to their attachments, leaving out messages without any', async () => {
    const map = (await service().fetchContentIdsAttachment([10, 20, 30, 999])).getSuccessOrThrow();
    expect([...map.keys()].sort()).toEqual([10, 20]);
    expect(fileIds(map.get(10))?.sort()).toEqual([1, 2]);
    expect(fileIds(map.get(20))).toEqual([2]);
  });

  it('maps timeline posts to their attachments', async () => {
    const map = (await service().fetchTimelineIdsAttachment([8, 7, 6])).getSuccessOrThrow();
    expect([...map.keys()].sort()).toEqual([7, 8]);
    expect(fileIds(map.get(7))).toEqual([3]);
    expect(fileIds(map.get(8))).toEqual([1]);
  });

  it.each([
    ['messages', () => service().fetchContentIdsAttachment([])],
    ['timeline posts', () => service().fetchTimelineIdsAttachment([])],
  ])('answers an empty map for no %s', async (_name, read) => {
    expect((await read()).getSuccessOrThrow()).toEqual(new Map());
  });
});
