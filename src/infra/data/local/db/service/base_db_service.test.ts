/*
 * Checks the static helpers of `DBUtil`: the placeholder lists, the row collectors and the lookup
 * of stored ids. The collectors are pure and run on literal rows, while the lookup runs on an
 * in-memory database that is opened and migrated anew for each of its tests. There a spy on
 * `query` records the statement texts, so a test can check how many statements were sent as well
 * as what came back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryDatabase } from '../../../../../platform/sql/node_sql_driver';
import type { SqlDatabase } from '../../../../../platform/sql/sql_executor';
import { AttachmentColumn, Table, migrateTableScripts } from '../model/schema';
import { DBUtil } from './base_db_service';

describe('DBUtil.buildListPrepared', () => {
  it.each([
    [0, '()'],
    [1, '(?)'],
    [3, '(?, ?, ?)'],
  ])('%i placeholders give %s', (n, text) => {
    expect(DBUtil.buildListPrepared(n)).toBe(text);
  });

  // Without the check, 1.5 and NaN would pass unnoticed as one placeholder, because `repeat` turns
  // a count of 0.5 or NaN into 0.
  it.each([-1, 1.5, Number.NaN])('refuses %s', (n) => {
    expect(() => DBUtil.buildListPrepared(n)).toThrow(RangeError);
  });
});

describe('DBUtil.collectBy', () => {
  // Covers a null id, a missing id and a repeated id in one list.
  const rows = [{ id: 3 }, { id: null }, { other: 1 }, { id: 1 }, { id: 3 }];

  it('reads the key, leaves out null and missing values, keeps repeats in order', () => {
    expect(DBUtil.collectBy<number>(rows, { key: 'id' })).toEqual([3, 1, 3]);
  });

  it('gives an empty list when no row has the key', () => {
    expect(DBUtil.collectBy<number>(rows, { key: 'absent' })).toEqual([]);
  });

  it('uses convert instead of the key when given', () => {
    // `convert` sees all five rows, also those without an id. The first and the last have id 3;
    // the null results are dropped.
    const converted = DBUtil.collectBy<string, { id?: number | null }>(rows, {
      key: 'id',
      convert: (row) => (row.id === 3 ? 'three' : null),
    });
    expect(converted).toEqual(['three', 'three']);
  });
});

describe('DBUtil.collectByKeyValue', () => {
  it('groups rows by key: keys by first appearance, rows in order, null keys and values skipped', () => {
    const rows = [
      { content_id: 2, tag: 'b1' },
      { content_id: 1, tag: 'a1' },
      { content_id: null, tag: 'lost' },
      { content_id: 2, tag: 'b2' },
      { content_id: 3, tag: null },
      { content_id: 1, tag: 'a2' },
    ];
    // Content 2 appears before 1, so it leads the map. Content 3 has just a null tag and gets no
    // entry.
    const grouped = DBUtil.collectByKeyValue<number, string>(rows, 'content_id', (row) =>
      typeof row['tag'] === 'string' ? row['tag'] : null,
    );
    expect([...grouped.entries()]).toEqual([
      [2, ['b1', 'b2']],
      [1, ['a1', 'a2']],
    ]);
  });
});

describe('DBUtil.collectOneByKeyValue', () => {
  it('keeps one value per content id; a later value replaces, a null value does not', () => {
    const rows = [
      { content_id: 5, name: 'first' },
      { content_id: 6, name: 'other' },
      { content_id: 5, name: 'second' },
      { content_id: 5, name: null },
      { name: 'no id' },
    ];
    const collected = DBUtil.collectOneByKeyValue<number, string>(rows, (row) =>
      typeof row['name'] === 'string' ? row['name'] : null,
    );
    // Key 5 stays in front although its value was replaced: setting an existing key of a `Map`
    // keeps its position.
    expect([...collected.entries()]).toEqual([
      [5, 'second'],
      [6, 'other'],
    ]);
  });
});

describe('DBUtil.collectFromCollectedBy and collectFromCollectedWithFlat', () => {
  const posts = [
    { id: 1, attachments: [10, 11] },
    { id: 2, attachments: [] },
    { id: 3, attachments: [11, 12] },
  ];

  it('collects the non-null results in order', () => {
    expect(DBUtil.collectFromCollectedBy(posts, (p) => (p.id === 2 ? null : p.id * 10))).toEqual([10, 30]);
  });

  it('flattens the sequences in order, repeats kept', () => {
    expect(DBUtil.collectFromCollectedWithFlat(posts, (p) => p.attachments)).toEqual([10, 11, 11, 12]);
  });
});

describe('DBUtil.fetchInsertedItemIds', () => {
  let db: SqlDatabase;
  let statements: () => string[];

  beforeEach(async () => {
    db = await openMemoryDatabase();
    for (const script of migrateTableScripts()) await db.execute(script);
    for (const id of [7, 3, 9]) {
      await db.insert(Table.attachments, {
        [AttachmentColumn.attachmentId]: id,
        [AttachmentColumn.filename]: `f${id}.pdf`,
        [AttachmentColumn.url]: `https://example.test/${id}`,
      });
    }
    // The spy still calls the real `query`. It is set after the schema and the rows, so what it
    // records begins with the test itself.
    const query = vi.spyOn(db, 'query');
    statements = () => query.mock.calls.map(([sql]) => sql);
  });

  afterEach(async () => {
    await db.close();
  });

  it('answers the stored ids among the given ones, each once', async () => {
    const ids = await DBUtil.fetchInsertedItemIds(
      db,
      Table.attachments,
      AttachmentColumn.attachmentId,
      [9, 4, 3, 9, 3],
    );
    // Sorted here because the lookup has no ORDER BY and the database chooses the order.
    expect([...ids].sort((a, b) => a - b)).toEqual([3, 9]);
    // Five ids were given, but 9, 4 and 3 are the distinct ones, hence three placeholders.
    expect(statements()).toEqual([
      'SELECT `attachment_id` FROM `attachments` WHERE `attachment_id` IN (?, ?, ?)',
    ]);
  });

  it('answers an empty list when none is stored', async () => {
    expect(
      await DBUtil.fetchInsertedItemIds(db, Table.attachments, AttachmentColumn.attachmentId, [1, 2]),
    ).toEqual([]);
  });

  it('runs no query for an empty id list', async () => {
    expect(
      await DBUtil.fetchInsertedItemIds(db, Table.attachments, AttachmentColumn.attachmentId, []),
    ).toEqual([]);
    expect(statements()).toEqual([]);
  });

  it('splits a very long id list over several queries', async () => {
    // At 5000 ids per statement, 12001 ids make chunks of 5000, 5000 and 2001: three queries.
    const ids = Array.from({ length: 12001 }, (_, i) => i + 1);
    const stored = await DBUtil.fetchInsertedItemIds(
      db,
      Table.attachments,
      AttachmentColumn.attachmentId,
      ids,
    );
    expect([...stored].sort((a, b) => a - b)).toEqual([3, 7, 9]);
    expect(statements()).toHaveLength(3);
  });

  it('refuses a column name that is not a plain identifier', async () => {
    // The id list must not be empty here, since an empty one returns before the names are checked.
    await expect(
      DBUtil.fetchInsertedItemIds(db, Table.attachments, 'attachment_id` OR 1=1 --', [1]),
    ).rejects.toThrow('not a plain table or column name');
  });
});
