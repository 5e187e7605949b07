import { beforeEach, describe, expect, it } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../../../../components/logger';
import type { BaseMessageEntity } from '../../../../../domain/entity/base_message_entity';
import type { LatestMessageEntity } from '../../../../../domain/entity/latest_message_entity';
import { MessageStatusHandler } from '../../../../../domain/enum/message_status_handler';
import type { SqlDatabase } from '../../../../../platform/sql/sql_executor';
import type { Nothing } from '../../../../../utility/class/nothing';
import type { Option } from '../../../../../utility/class/option';
import type { RepositoryResult } from '../../../../../utility/class/repository_result';
import { parseDateTime } from '../../../../../utility/helper/date_time_parser';
import { insertCachedCount } from '../helper/message_test_fixture';
import { Table, type TableName } from '../model/schema';
import { AdminMessageDBService } from './admin_message_db_service';
import { ChannelMessageDBService } from './channel_message_db_service';
import { AttachmentDBService } from './attachment_db_service';
import { ChannelDBService } from './channel_db_service';
import { ChildDBService } from './child_db_service';
import { ContentChannelActionDBService } from './content_channel_action_db_service';
import {
  channelRow,
  childRow,
  clientRow,
  contentChannelActionRow,
  contentRow,
  insertRows,
  recordReads,
  serveTestDatabase,
} from './local_db_test_fixture';
import { TagDBService } from './tag_db_service';

// The two kinds of sender share one service; these cases pin what tells them apart.

let db: SqlDatabase;
serveTestDatabase((opened) => (db = opened));

const time = parseDateTime('2024-04-02 10:00:00');

/** One sender of client 1: its ids and its service's operations with them. */
interface Twin {
  readonly name: string;
  readonly channelId: number;
  readonly logLine: string;
  readonly missingSenderText: string;
  /** The sender's stored message. */
  readonly contentId: number;
  getMessage(contentId: number): Promise<RepositoryResult<Option<BaseMessageEntity>>>;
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
    contentId: 20,
    getMessage: (id) => channels().getMessage(2, id),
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
    contentId: 10,
    getMessage: (id) => admins().getMessage(1, id),
    fetchFirstPage: () => admins().fetchMessages(null, 1, handler, 10),
    findLatest: () => admins().findLatestMessage(1),
    fetchLatest: () => admins().fetchLatestMessages(),
    open: (id) => admins().openMessage(handler, 1, id, false, time),
    trash: (id) => admins().addTrashMessage(1, id, time, false),
    restore: (id) => admins().dropTrashMessage(1, id, time, false),
  },
];

beforeEach(async () => {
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

  it('reads a message with its relations in one call, as the reads by its id give them, ties included', async () => {
    const id = twin.contentId;
    // Ties that only the order of reading settles: two tags of one position, two attachments,
    // three actions of one position (two of one relation id), two children, and two links to
    // copied-to channels, of which the first is the message's.
    await insertRows(db, Table.tags, [
      { tag_id: 1, tag_name: 'one', color: '#FF000000', placement: 0 },
      { tag_id: 2, tag_name: 'two', color: '#FF111111', placement: 0 },
      { tag_id: 3, tag_name: 'three', color: '#FF222222', placement: 1 },
    ]);
    const link = (table: TableName, column: string, values: readonly number[]) =>
      insertRows(
        db,
        table,
        values.map((v) => ({ content_id: id, [column]: v })),
      );
    await link(Table.contentTag, 'tag_id', [3, 2, 1]);
    await insertRows(db, Table.attachments, [
      { attachment_id: 30, filename: 'a.pdf', url: 'https://x.test/a' },
      { attachment_id: 31, filename: 'b.pdf', url: 'https://x.test/b' },
    ]);
    await link(Table.contentAttachment, 'attachment_id', [31, 30]);
    await insertRows(db, Table.ccChannels, [
      { cc_channel_id: 40, cc_channel_name: 'copy 40', image: 'c40.png' },
      { cc_channel_id: 41, cc_channel_name: 'copy 41', image: 'c41.png' },
    ]);
    await link(Table.contentCcChannel, 'cc_channel_id', [41, 40]);
    const actions: [relationId: number, channelActionId: number][] = [
      [52, 60],
      [50, 63],
      [50, 61],
    ];
    await insertRows(
      db,
      Table.contentChannelActions,
      actions.map(([relationId, actionId]) => contentChannelActionRow(relationId, actionId, 0)),
    );
    await insertRows(
      db,
      Table.contentContentChannelAction,
      actions.map(([relationId, actionId]) => ({
        content_id: id,
        relation_id: relationId,
        channel_action_id: actionId,
      })),
    );
    await insertRows(db, Table.children, [childRow(81, 1, twin.channelId), childRow(80, 1, twin.channelId)]);
    await insertRows(
      db,
      Table.contentChildren,
      [81, 80].map((childId) => ({
        content_id: id,
        child_id: childId,
        client_id: 1,
        channel_id: twin.channelId,
      })),
    );

    let message: BaseMessageEntity | null = null;
    const reads = await recordReads(db, async () => {
      message = (await twin.getMessage(id)).getSuccessOrThrow().getOrNull();
    });
    expect(reads.calls).toBe(1);
    const [tags, attachments, ccChannel, contentActions, children] = await Promise.all([
      new TagDBService().fetchTagsByContentId(id),
      new AttachmentDBService().fetchAttachmentsByContentId(id),
      new ChannelDBService().getCcChannelById(id),
      new ContentChannelActionDBService().fetchContentChannelActionsByContentId(id),
      new ChildDBService().fetchChildIdsByContentId(id),
    ]);
    const read = message as BaseMessageEntity | null;
    expect(read?.contentId).toBe(id);
    expect(read?.tags).toEqual(tags.getSuccessOrThrow());
    expect(read?.attachments).toEqual(attachments.getSuccessOrThrow());
    expect(read?.contentChannelActions).toEqual(contentActions.getSuccessOrThrow());
    expect(read?.children).toEqual(children.getSuccessOrThrow());
    // Administrator messages have no copied-to channel, whatever links there are.
    expect(read?.ccChannel ?? null).toEqual(
      twin.channelId === 0 ? null : ccChannel.getSuccessOrThrow().getOrNull(),
    );
    // And as the rows lie.
    expect(read?.tags.map((tag) => tag.tagId)).toEqual([2, 1, 3]);
    expect(read?.attachments.map((a) => a.storageFileId)).toEqual([31, 30]);
    expect(read?.contentChannelActions.map((a) => [a.relationId, a.channelActionId])).toEqual(
      [...actions].sort(([a], [b]) => a - b),
    );
    expect(read?.children).toEqual([80, 81]);
    expect(read?.ccChannel?.ccChannelId ?? null).toBe(twin.channelId === 0 ? null : 41);
  });

  it.each([
    [
      'another sender',
      (twin: Twin) => (twin.channelId === 0 ? admins().getMessage(2, 10) : channels().getMessage(3, 20)),
    ],
    ['a missing id', (twin: Twin) => twin.getMessage(99)],
  ])('reads no message of %s, in one call', async (_case, get) => {
    let found: Option<BaseMessageEntity> | null = null;
    const reads = await recordReads(db, async () => {
      found = (await get(twin)).getSuccessOrThrow();
    });
    expect(reads.calls).toBe(1);
    expect((found as Option<BaseMessageEntity> | null)?.isNone()).toBe(true);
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
