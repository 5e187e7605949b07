/*
 * Runs the tag reads of `TagDBService` against a real test database instead of mocking the
 * queries. One database is opened for the whole file and handed to the service through a mocked
 * `LocalDB`, so the service and the tests work on the same object. Both tables are emptied and
 * refilled before each test, which lets a test add rows of its own without affecting the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TagEntity } from '../../../../../domain/entity/tag_entity';
import type { SqlDatabase } from '../../../../../platform/sql/sql_executor';
import { ColorBuilder } from '../../../../../utility/class/color';
import { Table } from '../model/schema';
import { insertRows, openTestDatabase, type TestDatabase } from './local_db_test_fixture';
import { TagDBService } from './tag_db_service';

/**
 * `vi.mock` is hoisted above the imports, so its factory can only use a holder that is hoisted
 * too. The getter reads `held.db` at each access, which is why filling it later in `beforeAll` is
 * enough.
 */
const held = vi.hoisted(() => ({ db: undefined as SqlDatabase | undefined }));
vi.mock('../local_db', () => ({
  LocalDB: {
    get database() {
      return Promise.resolve(held.db);
    },
  },
}));

let test: TestDatabase;
let db: SqlDatabase;

beforeAll(async () => {
  test = await openTestDatabase();
  db = test.db;
  held.db = db;
});

afterAll(async () => {
  await test.dispose();
});

const tag = (tagId: number, placement: number, color = '#FF112233') => ({
  tag_id: tagId,
  tag_name: `tag ${tagId}`,
  color,
  placement,
});

const ids = (tags: readonly TagEntity[]) => tags.map((t) => t.tagId);

beforeEach(async () => {
  await db.delete(Table.tags);
  await db.delete(Table.contentTag);
  // Tag 9 comes first by position though its id is the largest; tag 4 has no link.
  await insertRows(db, Table.tags, [tag(1, 3), tag(9, 1), tag(5, 2), tag(4, 0)]);
  await insertRows(db, Table.contentTag, [
    { content_id: 100, tag_id: 1 },
    { content_id: 100, tag_id: 9 },
    { content_id: 100, tag_id: 5 },
    { content_id: 200, tag_id: 5 },
    // A link whose tag is not stored yields nothing.
    { content_id: 200, tag_id: 77 },
    { content_id: 300, tag_id: 77 },
  ]);
});

const service = () => new TagDBService();

describe('TagDBService', () => {
  it('reads the tags of a message by ascending position, with their values', async () => {
    const tags = (await service().fetchTagsByContentId(100)).getSuccessOrThrow();
    // Placements 1, 2 and 3 belong to tags 9, 5 and 1, so neither id order nor insertion order
    // would pass.
    expect(ids(tags)).toEqual([9, 5, 1]);
    expect(tags[0]).toMatchObject({
      tagId: 9,
      name: 'tag 9',
      color: ColorBuilder.toColor('#FF112233'),
      disabledColor: ColorBuilder.toColor('#FF9E9E9E'),
      position: 1,
    });
  });

  it.each([
    ['a message with only a dangling link', 300],
    ['a message without tags', 999],
  ])('gives an empty list for %s', async (_name, contentId) => {
    expect((await service().fetchTagsByContentId(contentId)).getSuccessOrThrow()).toEqual([]);
  });

  it('reads every stored tag by ascending position', async () => {
    expect(ids((await service().fetchBasicTags()).getSuccessOrThrow())).toEqual([4, 9, 5, 1]);
  });

  it('maps many messages to their sorted tags, leaving out messages without tags', async () => {
    const map = (await service().fetchContentIdsTagModels([200, 100, 300, 999])).getSuccessOrThrow();
    // The ids are sorted because the order of the map's keys is not part of what is tested; 300
    // drops out since its only link is to tag 77.
    expect([...map.keys()].sort()).toEqual([100, 200]);
    expect(ids(map.get(100) ?? [])).toEqual([9, 5, 1]);
    expect(ids(map.get(200) ?? [])).toEqual([5]);
  });

  it('answers an empty map for no ids without a query', async () => {
    // The spy sees the service's calls because `LocalDB.database` resolves to this same `db`.
    const query = vi.spyOn(db, 'query');
    try {
      expect((await service().fetchContentIdsTagModels([])).getSuccessOrThrow()).toEqual(new Map());
      expect(query).not.toHaveBeenCalled();
    } finally {
      query.mockRestore();
    }
  });

  it('fails the whole read on a stored colour that is no colour code', async () => {
    await insertRows(db, Table.tags, [tag(6, 5, 'blue')]);
    // The promise itself rejects, so there is no result to unwrap, even though the other four tags
    // are valid.
    await expect(service().fetchBasicTags()).rejects.toThrow();
  });
});
