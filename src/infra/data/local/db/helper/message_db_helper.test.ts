import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LatestMessageEntity } from '../../../../../domain/entity/latest_message_entity';
import { MessagePublisherEntity } from '../../../../../domain/entity/message_publisher_entity';
import { MessageStatusHandler } from '../../../../../domain/enum/message_status_handler';
import type { SqlDatabase, SqlExecutor, SqlValue } from '../../../../../platform/sql/sql_executor';
import { Pair } from '../../../../../utility/class/tuple';
import { parseDateTime } from '../../../../../utility/helper/date_time_parser';
import { Table } from '../model/schema';
import {
  channelRow,
  clientRow,
  contentRow,
  insertRows,
  openTestDatabase,
  type TestDatabase,
} from '../service/local_db_test_fixture';
import { KnownRows } from './known_rows';
import { MessageDBHelper, type UnreadCountLoader } from './message_db_helper';
import {
  adminMessage,
  cachedCount,
  channelMessage,
  clearTables,
  insertCachedCount,
  recordedEvents,
  storedContent,
} from './message_test_fixture';

let test: TestDatabase;
let db: SqlDatabase;
const helper = new MessageDBHelper();

beforeAll(async () => {
  test = await openTestDatabase();
  db = test.db;
});

afterAll(async () => {
  await test.dispose();
});

beforeEach(async () => {
  await clearTables(db);
});

/** The count loader of a channel service: the channels row's count and its sender. */
const channelLoader: UnreadCountLoader = async (txn: SqlExecutor) => {
  const [row] = await txn.query('SELECT unread_count FROM channels WHERE client_id = 1 AND channel_id = 2');
  if (row === undefined) throw new Error('not found channel by channel_id: 2');
  return new Pair(Number(row['unread_count']), await helper.findChannelMessagePublisher(txn, 1, 2));
};

const channelCount = async () =>
  (await db.query('SELECT unread_count FROM channels WHERE channel_id = 2'))[0]?.['unread_count'];

const at = '2024-04-02 10:00:00';
const time = parseDateTime(at);

type RowState = 'unread' | 'opened' | 'trashed' | 'trashedOpened' | 'resent' | 'none';

async function storeRow(state: RowState): Promise<void> {
  if (state === 'none') return;
  const row = { ...contentRow(10, 1, 2) };
  if (state === 'opened' || state === 'trashedOpened') row['opened_at'] = '2024-04-01 12:00:00';
  if (state === 'trashed' || state === 'trashedOpened') row['trashed_at'] = '2024-04-01 13:00:00';
  if (state === 'resent') {
    Object.assign(row, {
      opened_at: '2024-04-01 12:00:00',
      resend_id: 5,
      resend_message: 'again',
      resend_sent_at: '2024-04-02 08:00:00',
    });
  }
  await insertRows(db, Table.contents, [row]);
}

type Action = () => Promise<void>;

const open =
  (isResent: boolean, handler = MessageStatusHandler.trashedWithout): Action =>
  async () =>
    helper.openMessage(db, handler, 1, 2, 10, isResent, time, channelLoader);
const confirm: Action = async () => helper.confirmMessage(db, 1, 2, 10, time);
const addBookmark: Action = async () => helper.addBookmarkMessage(db, 1, 2, 10, time);
const dropBookmark: Action = async () => helper.dropBookmarkMessage(db, 1, 2, 10, time);
const addTrash =
  (isOpened: boolean): Action =>
  async () =>
    helper.addTrashMessage(db, 1, 2, 10, time, isOpened, channelLoader);
const dropTrash =
  (isOpened: boolean): Action =>
  async () =>
    helper.dropTrashMessage(db, 1, 2, 10, time, isOpened, channelLoader);

describe('MessageDBHelper actions', () => {
  // name, stored row, action, stored count before, changed column with its new value (none
  // when the row stays as it was), event kind (none when nothing is recorded), count after.
  it.each<[string, RowState, Action, number, [string, string | null] | null, number | null, number]>([
    ['open an unread message', 'unread', open(false), 3, ['opened_at', at], 1, 2],
    ['open a re-sent message', 'resent', open(true), 3, ['resend_opened_at', at], 2, 2],
    ['open an opened message', 'opened', open(false), 3, null, null, 3],
    ['open a trashed unread message', 'trashed', open(false), 3, ['opened_at', at], 1, 3],
    ['open a message not stored, from the in-box', 'none', open(false), 3, null, 1, 2],
    [
      'open a message not stored, from the trash',
      'none',
      open(false, MessageStatusHandler.trashedOnly),
      3,
      null,
      1,
      3,
    ],
    ['open an unread message at a count of 0', 'unread', open(false), 0, ['opened_at', at], 1, 0],
    ['confirm a message', 'opened', confirm, 3, ['confirmed_at', at], 3, 3],
    ['bookmark a message', 'unread', addBookmark, 3, ['bookmarked_at', at], 4, 3],
    ['drop a bookmark', 'unread', dropBookmark, 3, ['bookmarked_at', null], 5, 3],
    ['trash an unread message', 'unread', addTrash(true), 3, ['trashed_at', at], 6, 2],
    ['trash an opened message', 'opened', addTrash(false), 3, ['trashed_at', at], 6, 3],
    ['trash a trashed message', 'trashed', addTrash(false), 3, ['trashed_at', at], 6, 3],
    ['trash an unread message at a count of 0', 'unread', addTrash(false), 0, ['trashed_at', at], 6, 0],
    ['trash an unread message not stored', 'none', addTrash(false), 3, null, 6, 2],
    ['trash an opened message not stored', 'none', addTrash(true), 3, null, 6, 3],
    ['restore a trashed unread message', 'trashed', dropTrash(true), 3, ['trashed_at', null], 7, 4],
    ['restore a trashed opened message', 'trashedOpened', dropTrash(false), 3, ['trashed_at', null], 7, 3],
    ['restore a message that is not trashed', 'unread', dropTrash(false), 3, ['trashed_at', null], 7, 3],
    ['restore an unread message not stored', 'none', dropTrash(false), 3, null, 7, 4],
  ])('%s', async (_name, state, action, countBefore, change, eventDiv, countAfter) => {
    await insertRows(db, Table.channels, [channelRow(2, 1, { unread_count: countBefore })]);
    await insertRows(db, Table.contents, [contentRow(99, 1, 2)]);
    await insertCachedCount(db, 1, 2, countBefore);
    await storeRow(state);
    const before = await storedContent(db, 10);

    await action();

    const after = await storedContent(db, 10);
    if (change === null) expect(after).toEqual(before);
    else expect(after).toEqual({ ...before, [change[0]]: change[1] });
    expect(await recordedEvents(db)).toEqual(eventDiv === null ? [] : [[10, eventDiv, at]]);
    expect(await channelCount()).toBe(countAfter);
    // The cached count moves with the stored one.
    expect(await cachedCount(db, 1, 2)).toBe(countAfter);
  });

  it('starts the cached count from the stepped stored count when the sender has no cache row', async () => {
    await insertRows(db, Table.channels, [channelRow(2, 1, { unread_count: 5 })]);
    await storeRow('unread');
    await open(false)();
    expect(await channelCount()).toBe(4);
    expect(await cachedCount(db, 1, 2)).toBe(4);
  });

  it.each<[string, RowState, Action]>([
    ['open', 'unread', open(false)],
    ['trash', 'unread', addTrash(false)],
    ['restore', 'trashed', dropTrash(false)],
  ])('leaves every table as it was when the count loader of %s fails', async (_name, state, action) => {
    // No channels row: the loader throws after the row update has run.
    await storeRow(state);
    const before = await storedContent(db, 10);
    await expect(action()).rejects.toThrow('not found channel by channel_id: 2');
    expect(await storedContent(db, 10)).toEqual(before);
    expect(await recordedEvents(db)).toEqual([]);
  });

  it('reads the row inside its transaction, so two opens of one message lower the count once', async () => {
    await insertRows(db, Table.channels, [channelRow(2, 1, { unread_count: 3 })]);
    await storeRow('unread');
    await Promise.all([open(false)(), open(false)()]);
    expect(await channelCount()).toBe(2);
    expect((await recordedEvents(db)).length).toBe(1);
  });
});

describe('MessageDBHelper.openAllMessage', () => {
  it('opens what arrived before the time, counts what is left unread and rebuilds the cache', async () => {
    await insertRows(db, Table.channels, [channelRow(2, 1, { unread_count: 9 })]);
    await insertCachedCount(db, 1, 2, 9);
    const row = (id: number, values: Record<string, SqlValue>) => ({ ...contentRow(id, 1, 2), ...values });
    await insertRows(db, Table.contents, [
      row(1, { sent_at: '2024-04-02 09:59:59' }),
      row(2, { sent_at: at }),
      row(3, { sent_at: '2024-04-02 10:00:01' }),
      row(4, {
        sent_at: '2024-04-01 09:00:00',
        opened_at: '2024-04-01 10:00:00',
        resend_id: 7,
        resend_message: 'again',
        resend_sent_at: '2024-04-02 09:00:00',
      }),
      row(5, { sent_at: '2024-04-01 09:00:00', resend_id: 8, resend_message: 'again', resend_sent_at: at }),
      row(6, { sent_at: '2024-04-01 09:00:00', trashed_at: '2024-04-01 11:00:00' }),
      row(7, { sent_at: '2024-04-01 09:00:00', opened_at: '2024-04-01 09:30:00' }),
    ]);
    // Another sender's unread message stays as it is.
    await insertRows(db, Table.contents, [contentRow(8, 1, 3)]);

    await helper.openAllMessage(db, 1, 2, time, (txn) => helper.findChannelMessagePublisher(txn, 1, 2));

    const opened = await db.query(
      'SELECT content_id, opened_at, resend_opened_at FROM contents ORDER BY content_id',
    );
    expect(opened).toEqual([
      { content_id: 1, opened_at: at, resend_opened_at: null },
      { content_id: 2, opened_at: null, resend_opened_at: null },
      { content_id: 3, opened_at: null, resend_opened_at: null },
      { content_id: 4, opened_at: '2024-04-01 10:00:00', resend_opened_at: at },
      { content_id: 5, opened_at: null, resend_opened_at: null },
      { content_id: 6, opened_at: null, resend_opened_at: null },
      { content_id: 7, opened_at: '2024-04-01 09:30:00', resend_opened_at: null },
      { content_id: 8, opened_at: null, resend_opened_at: null },
    ]);
    expect((await recordedEvents(db)).sort()).toEqual([
      [1, 1, at],
      [4, 2, at],
    ]);
    // Messages 2, 3 and 5 arrived at or after the time.
    expect(await channelCount()).toBe(3);
    expect(await cachedCount(db, 1, 2)).toBe(3);
  });
});

describe('MessageDBHelper.updateOrCreateContents', () => {
  const store = (messages: Parameters<MessageDBHelper['updateOrCreateContents']>[1]) =>
    db.transaction((txn) => helper.updateOrCreateContents(txn, messages));
  const rowsOf = (sql: string) => db.query(sql);

  it('stores the messages with every relation and overwrites them on a re-fetch', async () => {
    await store([
      channelMessage({
        id: 10,
        tags: [{ id: 1 }, { id: 2 }],
        attachments: [{ id: 30 }],
        cc: { id: 40 },
        actions: [{ relationId: 50, channelActionId: 60 }],
        children: [7, 5, 7],
        resend: { id: 3, resentAt: '2024-04-02 08:00:00' },
      }),
    ]);
    expect(await storedContent(db, 10)).toMatchObject({
      client_id: 1,
      channel_id: 2,
      lang: 'ja',
      sent_at: '2024-04-01 09:00:00',
      resend_id: 3,
      resend_message: 'resend 3',
      resend_sent_at: '2024-04-02 08:00:00',
      resend_opened_at: null,
    });
    expect(await rowsOf('SELECT tag_id, color FROM tags ORDER BY tag_id')).toEqual([
      { tag_id: 1, color: '#FF1A2B3C' },
      { tag_id: 2, color: '#FF1A2B3C' },
    ]);
    expect(await rowsOf('SELECT child_id FROM content_children ORDER BY rowid')).toEqual([
      { child_id: 7 },
      { child_id: 5 },
    ]);

    // The server's values replace the stored ones, local state included.
    await db.update(Table.contents, { opened_at: at }, 'content_id = ?', [10]);
    await store([
      channelMessage({
        id: 10,
        title: 'changed',
        tags: [{ id: 2, name: 'renamed' }],
        attachments: [],
        actions: [{ relationId: 50, channelActionId: 60, name: 'answered' }],
      }),
    ]);
    expect(await storedContent(db, 10)).toMatchObject({ title: 'changed', opened_at: null, resend_id: null });
    expect(await rowsOf('SELECT tag_id FROM content_tag')).toEqual([{ tag_id: 2 }]);
    expect(await rowsOf('SELECT tag_name FROM tags WHERE tag_id = 2')).toEqual([{ tag_name: 'renamed' }]);
    expect(await rowsOf('SELECT * FROM content_attachment')).toEqual([]);
    expect(await rowsOf('SELECT channel_action_name FROM content_channel_actions')).toEqual([
      { channel_action_name: 'answered' },
    ]);
    // A message whose copy channel disappeared keeps its link.
    expect(await rowsOf('SELECT content_id, cc_channel_id FROM content_cc_channel')).toEqual([
      { content_id: 10, cc_channel_id: 40 },
    ]);
    expect(await rowsOf('SELECT * FROM content_children')).toEqual([]);
  });

  it('keeps the columns of the first occurrence and the relations of the last one', async () => {
    await store([
      channelMessage({ id: 10, title: 'first', tags: [{ id: 1 }], attachments: [{ id: 30 }], children: [1] }),
      channelMessage({
        id: 10,
        title: 'second',
        tags: [{ id: 2 }],
        attachments: [{ id: 31 }],
        actions: [{ relationId: 50, channelActionId: 60 }],
        children: [2],
      }),
    ]);
    expect(await storedContent(db, 10)).toMatchObject({ title: 'first' });
    expect(await rowsOf('SELECT tag_id FROM content_tag')).toEqual([{ tag_id: 2 }]);
    expect(await rowsOf('SELECT attachment_id FROM content_attachment')).toEqual([{ attachment_id: 31 }]);
    expect(await rowsOf('SELECT relation_id FROM content_content_channel_action')).toEqual([
      { relation_id: 50 },
    ]);
    expect(await rowsOf('SELECT child_id FROM content_children')).toEqual([{ child_id: 2 }]);
    expect(await rowsOf('SELECT COUNT(*) AS n FROM contents')).toEqual([{ n: 1 }]);
  });

  it('links tags and attachments of id 0 without storing them, and no tag of a negative id', async () => {
    await store([
      channelMessage({ id: 10, tags: [{ id: 0 }, { id: -1 }, { id: 3 }], attachments: [{ id: 0 }] }),
    ]);
    expect(await rowsOf('SELECT tag_id FROM content_tag ORDER BY tag_id')).toEqual([
      { tag_id: 0 },
      { tag_id: 3 },
    ]);
    expect(await rowsOf('SELECT tag_id FROM tags')).toEqual([{ tag_id: 3 }]);
    expect(await rowsOf('SELECT attachment_id FROM content_attachment')).toEqual([{ attachment_id: 0 }]);
    expect(await rowsOf('SELECT * FROM attachments')).toEqual([]);
  });

  it('writes an action shared by two messages once, with its last values, and links both', async () => {
    await store([
      channelMessage({ id: 10, actions: [{ relationId: 50, channelActionId: 60, name: 'old' }] }),
      channelMessage({ id: 11, actions: [{ relationId: 50, channelActionId: 60, name: 'new' }] }),
    ]);
    expect(await rowsOf('SELECT channel_action_name FROM content_channel_actions')).toEqual([
      { channel_action_name: 'new' },
    ]);
    expect(await rowsOf('SELECT content_id FROM content_content_channel_action ORDER BY content_id')).toEqual(
      [{ content_id: 10 }, { content_id: 11 }],
    );
  });

  it('stores a page as one batch after one existence query per table', async () => {
    const statements: string[] = [];
    await db.transaction(async (txn) => {
      const counting = new Proxy(txn, {
        get(target, name) {
          if (name === 'query') {
            return async (sql: string, args?: readonly SqlValue[]) => {
              statements.push(`query ${sql}`);
              return target.query(sql, args);
            };
          }
          if (name === 'batch') {
            return async (list: Parameters<SqlExecutor['batch']>[0]) => {
              statements.push(`batch of ${list.length}`);
              return target.batch(list);
            };
          }
          const value: unknown = Reflect.get(target, name, target);
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
      const page = Array.from({ length: 30 }, (_, i) =>
        channelMessage({ id: i + 1, tags: [{ id: 1 }], attachments: [{ id: i + 100 }], cc: { id: 40 } }),
      );
      await helper.updateOrCreateContents(counting, page);
    });
    expect(statements.filter((s) => s.startsWith('query'))).toHaveLength(4);
    expect(statements.filter((s) => s.startsWith('batch'))).toHaveLength(1);
    expect(await rowsOf('SELECT COUNT(*) AS n FROM content_attachment')).toEqual([{ n: 30 }]);
  });
});

describe('MessageDBHelper.updatePublisherUnreadCountByFetchedNewMessages', () => {
  const latestOf = async (newest: ReturnType<typeof channelMessage> | null) => {
    const publisher = await helper.findChannelMessagePublisher(db, 1, 2);
    if (publisher === null) throw new Error('no channel');
    return new LatestMessageEntity(publisher, newest, 4, 4);
  };

  it.each<[string, number[], number]>([
    ['adds the unread messages that are not stored', [21, 22], 6],
    ['adds a message whose stored row is opened', [11], 5],
    ['adds nothing for a message stored unread, counted already', [13], 4],
    ['adds nothing for a message opened on the server', [23], 4],
    ['adds nothing for messages older than the newest stored one', [24], 4],
    ['adds nothing for the newest stored message itself', [12], 4],
    ['counts a message that the page carries twice once', [21, 21], 5],
  ])('%s', async (_name, ids, expected) => {
    await insertRows(db, Table.channels, [channelRow(2, 1, { unread_count: 4 })]);
    await insertRows(db, Table.contents, [
      { ...contentRow(11, 1, 2), opened_at: '2024-04-01 10:00:00' },
      { ...contentRow(12, 1, 2), sent_at: '2024-04-01 12:00:00' },
      contentRow(13, 1, 2),
    ]);
    const page: Record<number, ReturnType<typeof channelMessage>> = {
      11: channelMessage({ id: 11, sentAt: '2024-04-02 09:00:00' }),
      12: channelMessage({ id: 12, sentAt: '2024-04-01 12:00:00' }),
      13: channelMessage({ id: 13, sentAt: '2024-04-02 09:00:00' }),
      21: channelMessage({ id: 21, sentAt: '2024-04-02 09:00:00' }),
      22: channelMessage({ id: 22, sentAt: '2024-04-01 12:00:00' }),
      23: channelMessage({ id: 23, sentAt: '2024-04-02 09:00:00', openedAt: '2024-04-02 09:01:00' }),
      24: channelMessage({ id: 24, sentAt: '2024-04-01 11:59:59' }),
    };
    const newest = channelMessage({ id: 12, sentAt: '2024-04-01 12:00:00' });
    const messages = ids.map((id) => page[id]).filter((m) => m !== undefined);
    await helper.updatePublisherUnreadCountByFetchedNewMessages(db, await latestOf(newest), messages);
    expect(await channelCount()).toBe(expected);
  });

  it('starts from 0 without a latest entry and writes the administrator count of an admin page', async () => {
    await insertRows(db, Table.clients, [clientRow(1)]);
    await helper.updatePublisherUnreadCountByFetchedNewMessages(db, null, [
      adminMessage({ id: 1 }),
      adminMessage({ id: 2, openedAt: at }),
    ]);
    expect(await db.query('SELECT unread_count FROM clients')).toEqual([{ unread_count: 1 }]);
  });
});

describe('MessageDBHelper lookups and deletion', () => {
  it('deletes the sender messages with their tag, attachment and child links only', async () => {
    await insertRows(db, Table.contents, [contentRow(10, 1, 2), contentRow(11, 1, 3), contentRow(12, 1, 0)]);
    for (const id of [10, 11, 12]) {
      await insertRows(db, Table.contentTag, [{ content_id: id, tag_id: 1 }]);
      await insertRows(db, Table.contentAttachment, [{ content_id: id, attachment_id: 1 }]);
      await insertRows(db, Table.contentChildren, [
        { content_id: id, child_id: 1, client_id: 1, channel_id: 2 },
      ]);
      await insertRows(db, Table.contentCcChannel, [{ content_id: id, cc_channel_id: 1 }]);
    }
    await insertRows(db, Table.channels, [channelRow(2, 1)]);
    const publisher = await helper.findChannelMessagePublisher(db, 1, 2);
    expect(publisher).toBeInstanceOf(MessagePublisherEntity);
    await db.transaction((txn) => helper.deleteMessageAllData(txn, publisher as MessagePublisherEntity));

    const ids = async (table: string) =>
      (await db.query(`SELECT content_id FROM ${table} ORDER BY content_id`)).map((row) => row['content_id']);
    expect(await ids('contents')).toEqual([11, 12]);
    expect(await ids('content_tag')).toEqual([11, 12]);
    expect(await ids('content_attachment')).toEqual([11, 12]);
    expect(await ids('content_children')).toEqual([11, 12]);
    expect(await ids('content_cc_channel')).toEqual([10, 11, 12]);
  });

  it('finds senders and messages by their ids', async () => {
    await insertRows(db, Table.channels, [channelRow(2, 1)]);
    await insertRows(db, Table.clients, [clientRow(1)]);
    await insertRows(db, Table.contents, [contentRow(10, 1, 2)]);
    expect((await helper.findChannelMessagePublisher(db, 1, 2))?.id).toBe(2);
    expect(await helper.findChannelMessagePublisher(db, 9, 2)).toBeNull();
    expect((await helper.findAdminMessagePublisher(db, 1))?.channelId).toBe(0);
    expect(await helper.findAdminMessagePublisher(db, 9)).toBeNull();
    expect(await helper.existsMessage(db, 1, 2, 10)).toBe(true);
    expect(await helper.existsMessage(db, 1, 0, 10)).toBe(false);
  });
});

describe('MessageDBHelper actions in a change of many messages', () => {
  // 10 unread, 11 opened, 12 trashed, 13 trashed and opened, 14 re-sent and unread again,
  // 15 not stored; 10 comes twice, as a selection can carry a message twice.
  const selection = [10, 11, 12, 13, 14, 15, 10];
  const seed = async (withCache: boolean) => {
    await insertRows(db, Table.channels, [channelRow(2, 1, { unread_count: 6 })]);
    const row = (id: number, columns: Record<string, SqlValue>) => ({ ...contentRow(id, 1, 2), ...columns });
    await insertRows(db, Table.contents, [
      row(10, {}),
      row(11, { opened_at: '2024-04-01 12:00:00' }),
      row(12, { trashed_at: '2024-04-01 13:00:00' }),
      row(13, { opened_at: '2024-04-01 12:00:00', trashed_at: '2024-04-01 13:00:00' }),
      row(14, { opened_at: '2024-04-01 12:00:00', resend_id: 5, resend_sent_at: '2024-04-02 08:00:00' }),
    ]);
    if (withCache) await insertCachedCount(db, 1, 2, 6);
  };
  const tables = async () => ({
    contents: await db.query('SELECT * FROM contents ORDER BY content_id'),
    count: await channelCount(),
    caches: await db.query('SELECT unread_count FROM unread_count_caches ORDER BY unread_count_cache_id'),
    events: await recordedEvents(db),
  });
  const inBox = MessageStatusHandler.trashedWithout;
  type Each = (txn: SqlExecutor, id: number, known: KnownRows | null) => Promise<void>;

  it.each<[string, boolean, Each]>(
    [true, false].flatMap((withCache): [string, boolean, Each][] => [
      [
        'opens',
        withCache,
        (t, id, k) => helper.openMessage(t, inBox, 1, 2, id, id === 14, time, channelLoader, k),
      ],
      [
        'trashes',
        withCache,
        (t, id, k) => helper.addTrashMessage(t, 1, 2, id, time, id > 12, channelLoader, k),
      ],
      [
        'restores',
        withCache,
        (t, id, k) => helper.dropTrashMessage(t, 1, 2, id, time, id > 12, channelLoader, k),
      ],
      ['bookmarks', withCache, (t, id, k) => helper.addBookmarkMessage(t, 1, 2, id, time, k)],
      ['drops bookmarks', withCache, (t, id, k) => helper.dropBookmarkMessage(t, 1, 2, id, time, k)],
    ]),
  )('%s (cache row %s) as one at a time would', async (_name, withCache, each) => {
    await seed(withCache);
    for (const id of selection) await each(db, id, null);
    const alone = await tables();
    for (const holdsWrites of [false, true]) {
      await clearTables(db);
      await seed(withCache);
      await db.transaction(async (txn) => {
        const known = new KnownRows(selection, holdsWrites);
        for (const id of selection) await each(txn, id, known);
        expect(await known.writeHeld(txn)).toBe(true);
      });
      expect(await tables()).toEqual(alone);
    }
  });

  it('leaves nothing of a message whose count cannot be read, and keeps those before it', async () => {
    // No channels row: the first message that moves the count fails as it does alone.
    await insertRows(db, Table.contents, [
      { ...contentRow(10, 1, 2), opened_at: '2024-04-01 12:00:00' },
      contentRow(11, 1, 2),
    ]);
    await db.transaction(async (txn) => {
      const known = new KnownRows([10, 11]);
      await helper.addTrashMessage(txn, 1, 2, 10, time, true, channelLoader, known);
      await expect(helper.addTrashMessage(txn, 1, 2, 11, time, false, channelLoader, known)).rejects.toThrow(
        'not found channel by channel_id: 2',
      );
    });
    expect((await storedContent(db, 10))?.['trashed_at']).toBe(at);
    expect((await storedContent(db, 11))?.['trashed_at']).toBeNull();
    expect(await recordedEvents(db)).toEqual([[10, 6, at]]);
  });
});
