/*
 * Exercises the child service against a real test database that replaces the shared one through a
 * module mock. One database is opened for the whole run, and its child, link and message tables
 * are emptied and reseeded before each test, so the tests do not depend on each other's rows. The
 * read tests check ordering and the joins between messages, links and children. The sync tests
 * compare the full child table before and after a call, and record the database logger's output to
 * check what a refusal writes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../../../../components/logger';
import { ChannelChildDetailEntity } from '../../../../../domain/entity/channel_child_detail_entity';
import type { SqlDatabase } from '../../../../../platform/sql/sql_executor';
import { Nothing } from '../../../../../utility/class/nothing';
import { Table } from '../model/schema';
import { ChildDBService } from './child_db_service';
import {
  childRow,
  contentRow,
  insertRows,
  openTestDatabase,
  type TestDatabase,
} from './local_db_test_fixture';

/**
 * Vitest moves vi.mock above the imports, so its factory needs a holder that vi.hoisted creates
 * equally early.
 */
const held = vi.hoisted(() => ({ db: undefined as SqlDatabase | undefined }));
vi.mock('../local_db', () => ({
  LocalDB: {
    // A getter reads the holder at each access; a plain property would keep the undefined value
    // from before beforeAll opened the database.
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

const service = () => new ChildDBService();

const link = (contentId: number, childId: number, clientId = 1, channelId = 2) => ({
  content_id: contentId,
  child_id: childId,
  client_id: clientId,
  channel_id: channelId,
});

/**
 * Code, name and kana all contain "secret", so one pattern can detect any of them in a log
 * message.
 */
function detail(childId: number, clientId = 1, channelId = 2): ChannelChildDetailEntity {
  return new ChannelChildDetailEntity({
    childId,
    clientId,
    channelId,
    childCode: `secret-code-${childId}`,
    gradeItemName: 'grade',
    gradeName: '1',
    roomItemName: 'room',
    roomName: 'A',
    fullname: `Secret Name ${childId}`,
    furigana: `secret kana ${childId}`,
    inUsingUsersInfo: false,
    users: [],
  });
}

/**
 * Ordering by rowid shows insertion order, which tells kept rows from newly written ones.
 */
const storedChildren = () =>
  db.query(
    `SELECT child_id, client_id, channel_id, child_code, fullname, furigana FROM ${Table.children} ORDER BY rowid`,
  );

beforeEach(async () => {
  for (const table of [Table.children, Table.contentChildren, Table.contents]) await db.delete(table);
  // Children 5 and 3 belong to client 1, channel 2 and are stored in descending order, so a sorted
  // read is noticeable. Child 9 shares only the client and child 4 only the channel, which catches
  // a filter that checks just one of the two.
  await insertRows(db, Table.children, [
    childRow(5, 1, 2),
    childRow(3, 1, 2),
    childRow(9, 1, 7),
    childRow(4, 8, 2),
  ]);
});

describe('ChildDBService reads', () => {
  it('reads the children of a client and channel by ascending id', async () => {
    const children = (await service().fetchChildren(1, 2)).getSuccessOrThrow();
    expect(
      children.map((c) => [c.childId, c.clientId, c.channelId, c.childCode, c.fullname, c.furigana]),
    ).toEqual([
      [3, 1, 2, 'C3', 'name 3', 'kana 3'],
      [5, 1, 2, 'C5', 'name 5', 'kana 5'],
    ]);
    expect((await service().fetchChildren(1, 404)).getSuccessOrThrow()).toEqual([]);
  });

  it('reads the child ids of a message in ascending order, only for its stored children', async () => {
    await insertRows(db, Table.contents, [contentRow(10, 1, 2), contentRow(11, 1, 2)]);
    await insertRows(db, Table.contentChildren, [
      link(10, 5),
      link(10, 3),
      // Not stored as a child.
      link(10, 77),
      // A child of the same id but of another channel than the message's.
      link(10, 9, 1, 7),
      link(11, 5),
      // A link of a message that is not stored.
      link(12, 3),
    ]);
    expect((await service().fetchChildIdsByContentId(10)).getSuccessOrThrow()).toEqual([3, 5]);
    expect((await service().fetchChildIdsByContentId(12)).getSuccessOrThrow()).toEqual([]);

    // The map follows the query's order, not the order of the ids passed: 10 comes before 11.
    // Message 12 yields no row, so it has no entry rather than an empty list.
    const map = (await service().fetchContentIdsChildIds([11, 10, 12])).getSuccessOrThrow();
    expect([...map.entries()]).toEqual([
      [10, [3, 5]],
      [11, [5]],
    ]);
  });

  it('answers an empty map for no ids without a query', async () => {
    const query = vi.spyOn(db, 'query');
    try {
      expect((await service().fetchContentIdsChildIds([])).getSuccessOrThrow()).toEqual(new Map());
      expect(query).not.toHaveBeenCalled();
    } finally {
      // The database is shared by all tests, so the spy must come off even when an expectation
      // fails.
      query.mockRestore();
    }
  });
});

describe('ChildDBService.syncChildren', () => {
  let records: LogRecord[];
  let stop: () => void;

  beforeEach(() => {
    records = [];
    stop = Logger.dbLogger.onRecord((record) => records.push(record));
  });

  afterEach(() => stop());

  it('replaces the children of the client and channel only', async () => {
    const result = await service().syncChildren(1, 2, [detail(6), detail(2)]);
    expect(result.getSuccessOrThrow()).toBe(Nothing.instance);
    expect(await storedChildren()).toEqual([
      { child_id: 9, client_id: 1, channel_id: 7, child_code: 'C9', fullname: 'name 9', furigana: 'kana 9' },
      { child_id: 4, client_id: 8, channel_id: 2, child_code: 'C4', fullname: 'name 4', furigana: 'kana 4' },
      {
        child_id: 6,
        client_id: 1,
        channel_id: 2,
        child_code: 'secret-code-6',
        fullname: 'Secret Name 6',
        furigana: 'secret kana 6',
      },
      {
        child_id: 2,
        client_id: 1,
        channel_id: 2,
        child_code: 'secret-code-2',
        fullname: 'Secret Name 2',
        furigana: 'secret kana 2',
      },
    ]);
  });

  it('removes every child of the channel for an empty list', async () => {
    await service().syncChildren(1, 2, []);
    expect((await service().fetchChildren(1, 2)).getSuccessOrThrow()).toEqual([]);
    // With no children given, the batch holds only the delete; children 9 and 4 remain.
    expect(await storedChildren()).toHaveLength(2);
  });

  it.each([
    ['another channel', detail(6, 1, 7)],
    ['another client', detail(6, 8, 2)],
  ])('refuses a child of %s, keeps the stored children and logs no secret', async (_name, stranger) => {
    const before = await storedChildren();
    const expected =
      `Invalid ids for child: ChannelChildDetailEntity(child_id: 6, client_id: ${stranger.clientId}, ` +
      `channel_id: ${stranger.channelId}) at (client_id, channel_id) = (1, 2)`;
    // The valid child 1 comes first, so its insert is already queued when the stranger throws. The
    // batch is never sent, and neither the delete nor that insert takes effect.
    await expect(service().syncChildren(1, 2, [detail(1), stranger])).rejects.toThrow(expected);
    expect(await storedChildren()).toEqual(before);
    expect(records.map((record) => [record.level, record.message])).toEqual([[LogLevel.WARNING, expected]]);
    expect(records[0]?.message).not.toMatch(/secret/i);
  });

  it('rolls everything back when a write fails', async () => {
    // The delete and the first insert of child 6 precede the failing second insert, so equal rows
    // afterwards prove that the whole batch was undone.
    const before = await storedChildren();
    // The same child twice breaks the unique key of the table.
    await expect(service().syncChildren(1, 2, [detail(6), detail(6)])).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_UNIQUE',
    });
    expect(await storedChildren()).toEqual(before);
  });
});
