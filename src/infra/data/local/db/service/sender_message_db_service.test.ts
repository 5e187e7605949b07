import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../../../../components/logger';
import type { LatestMessageEntity } from '../../../../../domain/entity/latest_message_entity';
import { MessageStatusHandler } from '../../../../../domain/enum/message_status_handler';
import type { SqlDatabase } from '../../../../../platform/sql/sql_executor';
import type { Nothing } from '../../../../../utility/class/nothing';
import type { Option } from '../../../../../utility/class/option';
import type { RepositoryResult } from '../../../../../utility/class/repository_result';
import { parseDateTime } from '../../../../../utility/helper/date_time_parser';
import { clearTables, insertCachedCount } from '../helper/message_test_fixture';
import { LocalDB } from '../local_db';
import { Table } from '../model/schema';
import { AdminMessageDBService } from './admin_message_db_service';
import { ChannelMessageDBService } from './channel_message_db_service';
import {
  channelRow,
  clientRow,
  contentRow,
  insertRows,
  openTestDatabase,
  type TestDatabase,
} from './local_db_test_fixture';

// The two kinds of sender share one service; these cases pin what tells them apart.

let test: TestDatabase;
let db: SqlDatabase;

beforeAll(async () => {
  test = await openTestDatabase();
  db = test.db;
  vi.spyOn(LocalDB, 'database', 'get').mockImplementation(() => Promise.resolve(db));
});

afterAll(async () => {
  vi.restoreAllMocks();
  await test.dispose();
});

const time = parseDateTime('2024-04-02 10:00:00');

/** One sender of client 1: its ids and its service's operations with them. */
interface Twin {
  readonly name: string;
  readonly channelId: number;
  readonly logLine: string;
  readonly missingSenderText: string;
  fetchFirstPage(): Promise<unknown>;
  findLatest(): Promise<RepositoryResult<Option<LatestMessageEntity>>>;
  fetchLatest(): Promise<RepositoryResult<LatestMessageEntity[]>>;
  open(contentId: number): Promise<RepositoryResult<Nothing>>;
  trash(contentId: number): Promise<RepositoryResult<Nothing>>;
  restore(contentId: number): Promise<RepositoryResult<Nothing>>;
}

const handler = MessageStatusHandler.trashedWithout;
const channels = () => new ChannelMessageDBService();
const admins = () => new AdminMessageDBService();

const twins: Twin[] = [
  {
    name: 'channel',
    channelId: 2,
    logLine: 'fetched messages for channel 2 from db with count: 1',
    missingSenderText: 'not found channel by channel_id: 2',
    fetchFirstPage: () => channels().fetchMessages(null, 1, 2, handler, 10),
    findLatest: () => channels().findLatestMessage(2),
    fetchLatest: () => channels().fetchLatestMessages(),
    open: (id) => channels().openMessage(handler, 1, 2, id, false, time),
    trash: (id) => channels().addTrashMessage(1, 2, id, time, false),
    restore: (id) => channels().dropTrashMessage(1, 2, id, time, false),
  },
  {
    name: 'administrator',
    channelId: 0,
    logLine: 'fetched messages for client 1 from db with count: 1',
    missingSenderText: 'not found client by client_id: 1',
    fetchFirstPage: () => admins().fetchMessages(null, 1, handler, 10),
    findLatest: () => admins().findLatestMessage(1),
    fetchLatest: () => admins().fetchLatestMessages(),
    open: (id) => admins().openMessage(handler, 1, id, false, time),
    trash: (id) => admins().addTrashMessage(1, id, time, false),
    restore: (id) => admins().dropTrashMessage(1, id, time, false),
  },
];

beforeEach(async () => {
  await clearTables(db);
  // Client 1 sends administrator messages (channel id 0) and owns channel 2; each sender has
  // one message and a cached count of its own.
  await insertRows(db, Table.clients, [{ ...clientRow(1), unread_count: 5 }]);
  await insertRows(db, Table.channels, [channelRow(2, 1, { unread_count: 6 })]);
  await insertRows(db, Table.contents, [contentRow(10, 1, 0), contentRow(20, 1, 2)]);
  await insertCachedCount(db, 1, 0, 1);
  await insertCachedCount(db, 1, 2, 2);
});

describe.each(twins)('the $name message service', (twin) => {
  const ownCache = twin.channelId === 0 ? 1 : 2;

  it('names its sender in the log line of a page', async () => {
    const records: LogRecord[] = [];
    const stop = Logger.dbLogger.onRecord((record) => records.push(record));
    const level = Logger.dbLogger.level;
    Logger.dbLogger.level = LogLevel.ALL;
    await twin.fetchFirstPage();
    Logger.dbLogger.level = level;
    stop();
    expect(records.filter((r) => r.level === LogLevel.FINE).map((r) => r.message)).toEqual([twin.logLine]);
  });

  it("takes its entries' cached count from its own cache row, not the other sender's", async () => {
    const found = (await twin.findLatest()).getSuccessOrThrow().getOrNull();
    const listed = (await twin.fetchLatest()).getSuccessOrThrow();
    for (const entry of [found, ...listed]) {
      expect([entry?.publisher.channelId, entry?.cachedUnreadCount]).toEqual([twin.channelId, ownCache]);
    }
  });

  it.each(['open', 'trash', 'restore'] as const)(
    'fails to %s a message when its sender row is missing',
    async (action) => {
      await db.delete(twin.channelId === 0 ? Table.clients : Table.channels);
      if (action === 'restore') await db.update(Table.contents, { trashed_at: '2024-04-01 09:00:00' });
      const contentId = twin.channelId === 0 ? 10 : 20;
      const result = await twin[action](contentId);
      const cause = result.getFailException().exception;
      expect(cause instanceof Error ? cause.message : cause).toBe(twin.missingSenderText);
    },
  );
});
