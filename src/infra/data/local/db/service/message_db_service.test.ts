import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../../../../components/logger';
import { AdminMessageEntity } from '../../../../../domain/entity/admin_message_entity';
import { ChannelMessageEntity } from '../../../../../domain/entity/channel_message_entity';
import type { SqlDatabase } from '../../../../../platform/sql/sql_executor';
import type { RepositoryResult } from '../../../../../utility/class/repository_result';
import { CacheStoreDBHelper } from '../helper/cache_store_db_helper';
import { insertCachedCount } from '../helper/message_test_fixture';
import { Table } from '../model/schema';
import {
  channelRow,
  clientRow,
  contentRow,
  insertRows,
  recordReads,
  serveTestDatabase,
} from './local_db_test_fixture';
import { MessageDBService } from './message_db_service';

let db: SqlDatabase;
serveTestDatabase((opened) => (db = opened));
const service = () => new MessageDBService();

const value = <T>(result: RepositoryResult<T>): T => result.getSuccessOrThrow();

describe('MessageDBService.getUnreadCount', () => {
  it('is 0 without senders', async () => {
    expect(value(await service().getUnreadCount())).toBe(0);
    expect(value(await service().fetchLatestMessages())).toEqual([]);
  });

  it('sums the cached counts where a sender has one, else the stored ones, of sendable clients only', async () => {
    await insertRows(db, Table.channels, [
      channelRow(2, 1, { unread_count: 5 }),
      channelRow(3, 1, { unread_count: 5 }),
    ]);
    await insertRows(db, Table.clients, [
      { ...clientRow(1), unread_count: 4 },
      { ...clientRow(7), client_div: 2, unread_count: 100 },
    ]);
    // Channel 2 has a cache row of 0; the administrator of client 1 one of 1.
    await insertCachedCount(db, 1, 2, 0);
    await insertCachedCount(db, 1, 0, 1);
    expect(value(await service().getUnreadCount())).toBe(0 + 5 + 1);
  });
});

describe('MessageDBService messages', () => {
  beforeEach(async () => {
    await insertRows(db, Table.clients, [clientRow(1), clientRow(5)]);
    await insertRows(db, Table.channels, [channelRow(2, 1), channelRow(3, 1), channelRow(4, 5)]);
    await insertRows(db, Table.contents, [
      { ...contentRow(10, 1, 2), sent_at: '2024-04-01 09:00:00' },
      {
        ...contentRow(11, 1, 0),
        sent_at: '2024-04-01 08:00:00',
        resend_id: 1,
        resend_message: 'again',
        resend_sent_at: '2024-04-01 10:00:00',
      },
      { ...contentRow(12, 1, 2), sent_at: '2024-04-01 11:00:00', trashed_at: '2024-04-01 12:00:00' },
    ]);
    await insertRows(db, Table.contentTag, [{ content_id: 11, tag_id: 1 }]);
    await insertRows(db, Table.tags, [{ tag_id: 1, tag_name: 'tag', color: '#FF000000', placement: 0 }]);
  });

  it('finds a stored message of either kind by its id alone', async () => {
    const channel = value(await service().findMessage(10)).getOrNull();
    expect(channel).toBeInstanceOf(ChannelMessageEntity);
    const admin = value(await service().findMessage(11)).getOrNull();
    expect(admin).toBeInstanceOf(AdminMessageEntity);
    expect(admin?.tags.map((tag) => tag.tagId)).toEqual([1]);
    expect(admin?.ccChannel).toBeNull();
    expect(value(await service().findMessage(99)).isNone()).toBe(true);
  });

  it('takes the newest message that is not trashed, a re-sent one by its re-send time', async () => {
    expect(value(await service().getStoredLatestMessage()).getOrNull()?.contentId).toBe(11);
  });

  it('orders the home list: newest message first, senders without one last by client and channel', async () => {
    const entries = value(await service().fetchLatestMessages());
    expect(
      entries.map((e) => [e.publisher.clientId, e.publisher.channelId, e.content?.contentId ?? null]),
    ).toEqual([
      [1, 0, 11],
      [1, 2, 10],
      [1, 3, null],
      [5, 0, null],
      [5, 4, null],
    ]);
  });

  it("gives each sender its own newest message: equal times go by the larger id, another client's administrator messages stay apart", async () => {
    await insertRows(db, Table.contents, [
      { ...contentRow(13, 1, 3), sent_at: '2024-04-01 07:00:00' },
      { ...contentRow(14, 1, 3), sent_at: '2024-04-01 07:00:00' },
      { ...contentRow(15, 5, 0), sent_at: '2024-04-01 06:00:00' },
      { ...contentRow(16, 5, 4), sent_at: '2024-04-01 12:00:00', trashed_at: '2024-04-01 12:30:00' },
    ]);
    const entries = value(await service().fetchLatestMessages());
    expect(
      entries.map((e) => [e.publisher.clientId, e.publisher.channelId, e.content?.contentId ?? null]),
    ).toEqual([
      [1, 0, 11],
      [1, 2, 10],
      [1, 3, 14],
      [5, 0, 15],
      [5, 4, null],
    ]);
  });
});

describe('MessageDBService home reads', () => {
  beforeEach(async () => {
    // Client 1 sends administrator messages and owns channels 2 and 3; client 7 is of a division
    // that sends none. Messages 13 and 14 of channel 3 tie on their time; 15 is client 7's.
    await insertRows(db, Table.clients, [
      { ...clientRow(1), unread_count: 4 },
      { ...clientRow(7), client_div: 2, unread_count: 100 },
    ]);
    await insertRows(db, Table.channels, [
      channelRow(2, 1, { unread_count: 5 }),
      channelRow(3, 1, { unread_count: 3 }),
    ]);
    await insertCachedCount(db, 1, 2, 0);
    await insertRows(db, Table.contents, [
      { ...contentRow(11, 1, 0), sent_at: '2024-04-01 08:00:00' },
      { ...contentRow(12, 1, 2), sent_at: '2024-04-01 09:00:00' },
      { ...contentRow(13, 1, 3), sent_at: '2024-04-01 07:00:00' },
      { ...contentRow(14, 1, 3), sent_at: '2024-04-01 07:00:00' },
      { ...contentRow(15, 7, 0), sent_at: '2024-04-01 12:00:00' },
    ]);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['the unread count', () => service().getUnreadCount().then(value), 4 + 0 + 3],
    [
      'the home list',
      () =>
        service()
          .fetchLatestMessages()
          .then((result) =>
            value(result).map((e) => [
              e.publisher.clientId,
              e.publisher.channelId,
              e.content?.contentId ?? null,
            ]),
          ),
      [
        [1, 2, 12],
        [1, 0, 11],
        [1, 3, 14],
      ],
    ],
  ])('reads %s in one call', async (_name, read, expected) => {
    let answer: unknown;
    const reads = await recordReads(db, async () => {
      answer = await read();
    });
    expect(reads.calls).toBe(1);
    expect(answer).toEqual(expected);
  });
});

describe('MessageDBService cached events', () => {
  const event = (id: number, div: number, firedAt: string) => ({
    content_event_history_id: id,
    client_id: 1,
    channel_id: 2,
    content_id: 10,
    event_div: div,
    fired_at: firedAt,
    expire: Date.now() + 3_600_000,
  });

  it('builds the form and deletes only the events the server accepted', async () => {
    await insertRows(db, Table.contentEventHistories, [
      event(1, 4, '2024-04-01 10:00:00'),
      event(2, 1, '2024-04-01 10:01:00'),
    ]);
    const form = value(await service().createApplyCacheFormData());
    expect(form.second).toEqual([{ content_id: 10, 'add-bookmarked_at': '2024-04-01 10:00:00' }]);
    await insertRows(db, Table.contentEventHistories, [event(3, 6, '2024-04-01 10:02:00')]);
    expect(value(await service().deleteCachesAfterApplyRemote(form.first))).toBeTruthy();
    const left = await db.query('SELECT content_event_history_id FROM content_event_histories ORDER BY 1');
    expect(left).toEqual([{ content_event_history_id: 2 }, { content_event_history_id: 3 }]);
  });

  it('logs and touches nothing for an empty list', async () => {
    const records: LogRecord[] = [];
    const level = Logger.dbLogger.level;
    Logger.dbLogger.level = LogLevel.FINE;
    const stop = Logger.dbLogger.onRecord((record) => records.push(record));
    const queries = vi.spyOn(db, 'transaction');
    const result = await service().deleteCachesAfterApplyRemote([]);
    stop();
    Logger.dbLogger.level = level;
    expect(result.isSuccess()).toBe(true);
    expect(records.map((r) => r.message)).toEqual(['Not exist need apply local cache.']);
    expect(queries).not.toHaveBeenCalled();
    queries.mockRestore();
  });

  it('answers a failed deletion with its fixed text', async () => {
    await insertRows(db, Table.contentEventHistories, [event(1, 4, '2024-04-01 10:00:00')]);
    const form = value(await service().createApplyCacheFormData());
    const failing = vi
      .spyOn(CacheStoreDBHelper, 'deleteCachesAfterApplyClient')
      .mockRejectedValue(new Error('disk I/O error'));
    const result = await service().deleteCachesAfterApplyRemote(form.first);
    failing.mockRestore();
    const cause = result.getFailException().exception;
    expect(cause instanceof Error ? cause.message : cause).toBe('Fail delete local cache data');
  });
});
