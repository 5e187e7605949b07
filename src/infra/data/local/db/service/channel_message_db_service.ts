import { Logger } from '../../../../../components/logger';
import { BaseMessageEntity } from '../../../../../domain/entity/base_message_entity';
import { ChannelMessageEntity } from '../../../../../domain/entity/channel_message_entity';
import type { ContentChannelActionEntity } from '../../../../../domain/entity/content_channel_action_entity';
import { LatestMessageEntity } from '../../../../../domain/entity/latest_message_entity';
import type { MessagePublisherEntity } from '../../../../../domain/entity/message_publisher_entity';
import { PageItem, PageItemCursor } from '../../../../../domain/entity/page_item';
import { CursorResourceKind } from '../../../../../domain/enum/cursor_resource_kind';
import type { MessageStatusHandler } from '../../../../../domain/enum/message_status_handler';
import type { SqlExecutor, SqlValue } from '../../../../../platform/sql/sql_executor';
import { deleteStatement, insertStatement } from '../../../../../platform/sql/sql_statements';
import { Nothing } from '../../../../../utility/class/nothing';
import { Option } from '../../../../../utility/class/option';
import { RepositoryResult } from '../../../../../utility/class/repository_result';
import { Pair } from '../../../../../utility/class/tuple';
import { isException } from '../../../../../utility/exception/programming_error';
import { RepositoryFailException } from '../../../../../utility/exception/repository_fail_exception';
import { DateFormatter } from '../../../../../utility/helper/date_formatter';
import { CacheStoreDBHelper } from '../helper/cache_store_db_helper';
import { CountSummaryDBHelper } from '../helper/count_summary_db_helper';
import { MessageDBHelper } from '../helper/message_db_helper';
import { LocalDB } from '../local_db';
import { readDate, readInt, readIntOrNull, type DBRecord } from '../model/base_db_model';
import { ChannelDBModel } from '../model/channel_db_model';
import { ContentDBModel } from '../model/content_db_model';
import {
  ChannelColumn,
  ContentChannelActionColumn,
  ContentColumn,
  ContentContentChannelActionColumn,
  Table,
  UnreadCountCacheColumn,
} from '../model/schema';
import { DBUtil } from './base_db_service';
import { buildMessagesWithRelations, buildMessageWithRelations } from './message_relations';

const k = ContentColumn;
const contents = Table.contents;
const channels = Table.channels;
const caches = Table.unreadCountCaches;

const bookmarkFailText = 'Fail bookmark message in local db';

/** The effective time of a "contents" row: its re-send time when it was re-sent, else its sending time. */
export const effectiveTimeText =
  `CASE WHEN ${contents}.${k.resendSentAt} IS NULL` +
  ` THEN ${contents}.${k.sentAt} ELSE ${contents}.${k.resendSentAt} END`;

const effectiveDateTime = `Datetime(${effectiveTimeText})`;

/** The column of the sender's cached unread count in the sender queries. */
export const cachedUnreadCountColumn = 'cached_unread_count';

/** The sender's newest (or, with `oldest`, oldest) in-box message; ties go by content id. */
export async function findEdgeInBoxMessage(
  db: SqlExecutor,
  clientId: number,
  channelId: number,
  oldest: boolean,
): Promise<BaseMessageEntity | null> {
  const direction = oldest ? 'ASC' : 'DESC';
  const [row] = await db.query(
    `SELECT * FROM ${contents} WHERE ${k.clientId} = ? AND ${k.channelId} = ? AND ${k.trashedAt} IS NULL` +
      ` ORDER BY ${effectiveTimeText} ${direction}, ${k.contentId} ${direction} LIMIT 1`,
    [clientId, channelId],
  );
  return row === undefined ? null : BaseMessageEntity.fromDBEntity(ContentDBModel.fromDBRecord(row));
}

/**
 * Runs `work` and answers its value. An exception is logged at WARNING on the "DB" logger and
 * answered as a local-database failure, of `failText` when one is given, else of the
 * exception itself; programming errors pass on.
 */
export async function guardedLocalDB<T>(
  work: () => Promise<T>,
  failText?: string,
): Promise<RepositoryResult<T>> {
  try {
    return RepositoryResult.success(await work());
  } catch (error) {
    if (!isException(error)) throw error;
    Logger.dbLogger.warning(String(error), error);
    return RepositoryResult.failure(
      RepositoryFailException.inLocalDB(failText === undefined ? error : new Error(failText)),
    );
  }
}

/** Runs `step` in a transaction; a transaction that does not report success gives `failText`. */
export async function inWriteTransaction(
  db: SqlExecutor,
  failText: string,
  step: (txn: SqlExecutor) => Promise<void>,
): Promise<RepositoryResult<Nothing>> {
  const done = await db.transaction(async (txn) => {
    await step(txn);
    return true;
  });
  return done === true
    ? RepositoryResult.success(Nothing.instance)
    : RepositoryResult.failure(RepositoryFailException.inLocalDB(new Error(failText)));
}

/**
 * Stores a page of one sender's messages in one transaction: the sender's unread count first,
 * while the stored rows are the old ones, then (with `replacedSender`) the removal of every
 * stored message of the sender, then the rows, the replay of the cached events and the cached
 * count. The sender's entry is read in the transaction, so that no other write comes between
 * the count it holds and the count written from it.
 */
export async function storeSenderPage(
  db: SqlExecutor,
  failText: string,
  messages: readonly BaseMessageEntity[],
  readLatest: (txn: SqlExecutor) => Promise<LatestMessageEntity | null>,
  replacedSender?: (txn: SqlExecutor) => Promise<MessagePublisherEntity>,
): Promise<RepositoryResult<Nothing>> {
  return inWriteTransaction(db, failText, async (txn) => {
    const latest = await readLatest(txn);
    const helper = new MessageDBHelper();
    await helper.updatePublisherUnreadCountByFetchedNewMessages(txn, latest, messages);
    if (replacedSender !== undefined) await helper.deleteMessageAllData(txn, await replacedSender(txn));
    await helper.updateOrCreateContents(txn, messages);
    await CacheStoreDBHelper.applyCachedContentEventsToEntitiesByModel(txn, messages);
    await CacheStoreDBHelper.createOrUpdateCachedUnreadCount(txn, latest?.publisher ?? null, true);
  });
}

/** Which rows a local page reads, and how its rows become messages. */
export interface LocalPageQuery<T> {
  /**
   * The sender's condition, before the list's. It fixes the leading column of one of the
   * page-order indexes of "contents", which then yields the page without a sort.
   */
  readonly senderWhere: string;
  readonly senderArgs: readonly SqlValue[];
  /** The key of the list's stored total. */
  readonly clientId: number;
  readonly channelId: number;
  readonly cursor: PageItemCursor | null;
  readonly handler: MessageStatusHandler;
  readonly limit: number;
  /** The messages of the kept rows, in row order; `contentIds` are the rows' ids. */
  readonly build: (rows: readonly DBRecord[], contentIds: readonly number[]) => Promise<T[]>;
}

/**
 * One page of a sender's list by falling effective time and then falling content id, after the
 * cursor's last item. One row more than the page tells whether another page follows; the total
 * comes from the stored count summaries.
 */
export async function fetchLocalMessagePage<T>(
  db: SqlExecutor,
  query: LocalPageQuery<T>,
): Promise<PageItem<T>> {
  const { cursor, handler, limit } = query;
  if (!Number.isSafeInteger(limit) || limit < 1) {
    throw new RangeError(`page size must be a positive integer, got ${limit}`);
  }
  // A cursor without a position cannot be continued; reading from the top would repeat items.
  const lastItem = cursor?.lastItem ?? Option.none();
  if (cursor !== null && (!cursor.hasNextItem || lastItem.isNone())) {
    return PageItem.emptyWithOldCursor(cursor, CursorResourceKind.local);
  }
  const n = limit + 1;
  let where = `${query.senderWhere} AND (${handler.toWhereQuery()})`;
  const args: SqlValue[] = [...query.senderArgs];
  if (lastItem.isSome()) {
    // Equal times continue by falling content id, then the older times follow. Written as a
    // range on the time (not as an OR of the two cases), so that the page-order index seeks
    // to the cursor instead of walking the sender's newer rows.
    const time = DateFormatter.ymdHmsFormat(lastItem.value.second);
    where += ` AND ${effectiveDateTime} <= ? AND (${effectiveDateTime} < ? OR ${k.contentId} < ?)`;
    args.push(time, time, lastItem.value.first);
  }
  args.push(n);
  // The sender's page-order index yields the rows in this order: no sort, only n rows read.
  const rows = await db.query(
    `SELECT ${contents}.* FROM ${contents} WHERE ${where}` +
      ` ORDER BY ${effectiveDateTime} DESC, ${k.contentId} DESC LIMIT ?`,
    args,
  );
  const count = await new CountSummaryDBHelper().getCount(
    db,
    query.clientId,
    query.channelId,
    handler.toCountDiv(),
  );
  const totalCount = Option.fromNullable(count);
  const hasNextItem = rows.length === n;
  const kept = hasNextItem ? rows.slice(0, limit) : rows;
  const last = kept[kept.length - 1];
  const cursorOut = new PageItemCursor(
    CursorResourceKind.local,
    hasNextItem,
    totalCount,
    hasNextItem && last !== undefined
      ? Option.some(
          new Pair(
            readInt(last, k.contentId),
            readDate(last, readIntOrNull(last, k.resendId) !== null ? k.resendSentAt : k.sentAt),
          ),
        )
      : Option.none(),
  );
  if (kept.length === 0) return new PageItem<T>(cursorOut, []);
  const contentIds = DBUtil.collectBy<number>(kept, {
    key: k.contentId,
    convert: (row) => readIntOrNull(row, k.contentId),
  });
  return new PageItem(cursorOut, await query.build(kept, contentIds));
}

// ---- file-private steps ----

async function _fetchPageItems(
  db: SqlExecutor,
  clientId: number,
  channelId: number,
  cursor: PageItemCursor | null,
  handler: MessageStatusHandler,
  limit: number,
): Promise<PageItem<ChannelMessageEntity>> {
  return fetchLocalMessagePage(db, {
    senderWhere: `${k.channelId} = ?`,
    senderArgs: [channelId],
    clientId,
    channelId,
    cursor,
    handler,
    limit,
    build: (rows, contentIds) =>
      buildMessagesWithRelations(rows, contentIds, true, (model, r) =>
        ChannelMessageEntity.fromDBEntity(model, r.ccChannel, r.children, r.actions, r.attachments, r.tags),
      ),
  });
}

async function _findMessageOrNullById(
  db: SqlExecutor,
  channelId: number,
  contentId: number,
): Promise<ChannelMessageEntity | null> {
  const [row] = await db.query(`SELECT * FROM ${contents} WHERE ${k.channelId} = ? AND ${k.contentId} = ?`, [
    channelId,
    contentId,
  ]);
  if (row === undefined) return null;
  return buildMessageWithRelations(row, true, (model, r) =>
    ChannelMessageEntity.fromDBEntity(model, r.ccChannel, r.children, r.actions, r.attachments, r.tags),
  );
}

const selectChannelsWithCache =
  `SELECT ${channels}.*, ${caches}.${UnreadCountCacheColumn.unreadCount} AS ${cachedUnreadCountColumn}` +
  ` FROM ${channels} LEFT JOIN ${caches}` +
  ` ON ${caches}.${UnreadCountCacheColumn.clientId} = ${channels}.${ChannelColumn.clientId}` +
  ` AND ${caches}.${UnreadCountCacheColumn.channelId} = ${channels}.${ChannelColumn.channelId}`;

async function _findLatestMessageOrNullBy(
  db: SqlExecutor,
  channelId: number,
  oldest: boolean,
): Promise<LatestMessageEntity | null> {
  const [row] = await db.query(
    `${selectChannelsWithCache} WHERE ${channels}.${ChannelColumn.channelId} = ?`,
    [channelId],
  );
  if (row === undefined) return null;
  const model = ChannelDBModel.fromDBRecord(row);
  const message = await findEdgeInBoxMessage(db, model.clientId, model.channelId, oldest);
  return LatestMessageEntity.fromDBEntityForChannel(
    model,
    readIntOrNull(row, cachedUnreadCountColumn),
    message,
  );
}

async function _insertOrUpdateItems(
  db: SqlExecutor,
  channelId: number,
  messages: readonly ChannelMessageEntity[],
): Promise<RepositoryResult<Nothing>> {
  return storeSenderPage(db, `Fail insert or update message for channel id ${channelId}`, messages, (txn) =>
    _findLatestMessageOrNullBy(txn, channelId, false),
  );
}

async function _insertOrUpdateItemsWithAllDelete(
  db: SqlExecutor,
  clientId: number,
  channelId: number,
  messages: readonly ChannelMessageEntity[],
): Promise<RepositoryResult<Nothing>> {
  return storeSenderPage(
    db,
    `Fail update message with all delete for channel id ${channelId}`,
    messages,
    (txn) => _findLatestMessageOrNullBy(txn, channelId, false),
    async (txn) => {
      const publisher = await new MessageDBHelper().findChannelMessagePublisher(txn, clientId, channelId);
      if (publisher === null) throw new Error('publisher for channel message not found');
      return publisher;
    },
  );
}

async function _updateContentChannelActions(
  txn: SqlExecutor,
  contentId: number,
  channelActionId: number,
  actions: readonly ContentChannelActionEntity[],
): Promise<number[]> {
  const r = ContentContentChannelActionColumn;
  const a = ContentChannelActionColumn;
  await txn.delete(Table.contentContentChannelAction, `${r.contentId} = ? AND ${r.channelActionId} = ?`, [
    contentId,
    channelActionId,
  ]);
  const contentIds = new Set<number>();
  for (const action of actions) {
    const key = [action.relationId, action.channelActionId];
    await txn.batch([
      deleteStatement(Table.contentChannelActions, `${a.relationId} = ? AND ${a.channelActionId} = ?`, key),
      insertStatement(Table.contentChannelActions, action.toDBEntityMap()),
      insertStatement(Table.contentContentChannelAction, {
        [r.contentId]: contentId,
        [r.relationId]: action.relationId,
        [r.channelActionId]: action.channelActionId,
      }),
    ]);
    const linked = await txn.query(
      `SELECT ${r.contentId} FROM ${Table.contentContentChannelAction} WHERE ${r.relationId} = ? AND ${r.channelActionId} = ?`,
      key,
    );
    for (const row of linked) contentIds.add(readInt(row, r.contentId));
  }
  return [...contentIds];
}

async function _getCountAndPublisherOrFail(
  txn: SqlExecutor,
  clientId: number,
  channelId: number,
): Promise<Pair<number, MessagePublisherEntity | null>> {
  const [row] = await txn.query(
    `SELECT ${ChannelColumn.unreadCount} FROM ${channels} WHERE ${ChannelColumn.clientId} = ? AND ${ChannelColumn.channelId} = ?`,
    [clientId, channelId],
  );
  if (row === undefined) throw new Error(`not found channel by channel_id: ${channelId}`);
  return new Pair(
    readInt(row, ChannelColumn.unreadCount),
    await new MessageDBHelper().findChannelMessagePublisher(txn, clientId, channelId),
  );
}

async function _fetchLatestMessages(db: SqlExecutor): Promise<LatestMessageEntity[]> {
  const rows = await db.query(selectChannelsWithCache);
  const entries: LatestMessageEntity[] = [];
  for (const row of rows) {
    const model = ChannelDBModel.fromDBRecord(row);
    const message = await findEdgeInBoxMessage(db, model.clientId, model.channelId, false);
    entries.push(
      LatestMessageEntity.fromDBEntityForChannel(model, readIntOrNull(row, cachedUnreadCountColumn), message),
    );
  }
  return entries;
}

/**
 * The local-database service of channel messages (the "contents" rows whose channel id is not
 * 0): local paging, one stored message, stored pages, the user's actions and the home
 * screen's entries. Stateless; create one per call.
 */
export class ChannelMessageDBService {
  /** A page of the channel's list; `cursor` null reads the first page. */
  async fetchMessages(
    cursor: PageItemCursor | null,
    clientId: number,
    channelId: number,
    handler: MessageStatusHandler,
    limit: number,
  ): Promise<RepositoryResult<PageItem<ChannelMessageEntity>>> {
    const page = await _fetchPageItems(await LocalDB.database, clientId, channelId, cursor, handler, limit);
    Logger.dbLogger.fine(`fetched messages for channel ${channelId} from db with count: ${page.count}`);
    return RepositoryResult.success(page);
  }

  async getMessage(
    channelId: number,
    contentId: number,
  ): Promise<RepositoryResult<Option<ChannelMessageEntity>>> {
    const message = await _findMessageOrNullById(await LocalDB.database, channelId, contentId);
    return RepositoryResult.success(Option.fromNullable(message));
  }

  /** Stores a page fetched from the server; exceptions of the write pass on to the caller. */
  async insertOrUpdateMessages(
    channelId: number,
    messages: readonly ChannelMessageEntity[],
  ): Promise<RepositoryResult<Nothing>> {
    return _insertOrUpdateItems(await LocalDB.database, channelId, messages);
  }

  /** Replaces every stored message of the channel with the given ones. */
  async updateMessagesWithAllDelete(
    clientId: number,
    channelId: number,
    messages: readonly ChannelMessageEntity[],
  ): Promise<RepositoryResult<Nothing>> {
    return _insertOrUpdateItemsWithAllDelete(await LocalDB.database, clientId, channelId, messages);
  }

  /**
   * Rewrites the message's actions of one channel action; answers every content id whose
   * message now refers to the written actions. An empty list fails before anything changes.
   */
  async updateContentChannelActions(
    contentId: number,
    channelActionId: number,
    actions: readonly ContentChannelActionEntity[],
  ): Promise<RepositoryResult<number[]>> {
    const failure = () =>
      RepositoryResult.failure<number[]>(
        RepositoryFailException.inLocalDB(
          new Error(`Fail update content_channel_actions for the content ${contentId}`),
        ),
      );
    if (actions.length === 0) return failure();
    const db = await LocalDB.database;
    const contentIds = await db.transaction((txn) =>
      _updateContentChannelActions(txn, contentId, channelActionId, actions),
    );
    return contentIds.length > 0 ? RepositoryResult.success(contentIds) : failure();
  }

  async openMessage(
    handler: MessageStatusHandler,
    clientId: number,
    channelId: number,
    contentId: number,
    isResent: boolean,
    openedAt: Date,
  ): Promise<RepositoryResult<Nothing>> {
    return guardedLocalDB(async () => {
      await new MessageDBHelper().openMessage(
        await LocalDB.database,
        handler,
        clientId,
        channelId,
        contentId,
        isResent,
        openedAt,
        (txn) => _getCountAndPublisherOrFail(txn, clientId, channelId),
      );
      return Nothing.instance;
    });
  }

  async openAllMessage(
    clientId: number,
    channelId: number,
    openedAt: Date,
  ): Promise<RepositoryResult<Nothing>> {
    return guardedLocalDB(async () => {
      const helper = new MessageDBHelper();
      await helper.openAllMessage(await LocalDB.database, clientId, channelId, openedAt, (txn) =>
        helper.findChannelMessagePublisher(txn, clientId, channelId),
      );
      return Nothing.instance;
    });
  }

  async confirmMessage(
    clientId: number,
    channelId: number,
    contentId: number,
    useConfirm: boolean,
    confirmedAt: Date,
  ): Promise<RepositoryResult<Nothing>> {
    return guardedLocalDB(async () => {
      if (!useConfirm) {
        throw new Error(`Not support confirm action for the message ${contentId} at the client ${clientId}`);
      }
      await new MessageDBHelper().confirmMessage(
        await LocalDB.database,
        clientId,
        channelId,
        contentId,
        confirmedAt,
      );
      return Nothing.instance;
    });
  }

  async addBookmarkMessage(
    clientId: number,
    channelId: number,
    contentId: number,
    time: Date,
  ): Promise<RepositoryResult<Nothing>> {
    return guardedLocalDB(async () => {
      await new MessageDBHelper().addBookmarkMessage(
        await LocalDB.database,
        clientId,
        channelId,
        contentId,
        time,
      );
      return Nothing.instance;
    }, bookmarkFailText);
  }

  async dropBookmarkMessage(
    clientId: number,
    channelId: number,
    contentId: number,
    time: Date,
  ): Promise<RepositoryResult<Nothing>> {
    return guardedLocalDB(async () => {
      await new MessageDBHelper().dropBookmarkMessage(
        await LocalDB.database,
        clientId,
        channelId,
        contentId,
        time,
      );
      return Nothing.instance;
    }, bookmarkFailText);
  }

  async addTrashMessage(
    clientId: number,
    channelId: number,
    contentId: number,
    trashedAt: Date,
    isOpened: boolean,
  ): Promise<RepositoryResult<Nothing>> {
    return guardedLocalDB(async () => {
      await new MessageDBHelper().addTrashMessage(
        await LocalDB.database,
        clientId,
        channelId,
        contentId,
        trashedAt,
        isOpened,
        (txn) => _getCountAndPublisherOrFail(txn, clientId, channelId),
      );
      return Nothing.instance;
    });
  }

  async dropTrashMessage(
    clientId: number,
    channelId: number,
    contentId: number,
    time: Date,
    isOpened: boolean,
  ): Promise<RepositoryResult<Nothing>> {
    return guardedLocalDB(async () => {
      await new MessageDBHelper().dropTrashMessage(
        await LocalDB.database,
        clientId,
        channelId,
        contentId,
        time,
        isOpened,
        (txn) => _getCountAndPublisherOrFail(txn, clientId, channelId),
      );
      return Nothing.instance;
    });
  }

  async exists(clientId: number, channelId: number, contentId: number): Promise<RepositoryResult<boolean>> {
    return guardedLocalDB(async () =>
      new MessageDBHelper().existsMessage(await LocalDB.database, clientId, channelId, contentId),
    );
  }

  /** Deletes the channel's trashed messages, whatever their client; their relation rows stay. */
  async eraseTrashedMessages(channelId: number): Promise<RepositoryResult<Nothing>> {
    return guardedLocalDB(async () => {
      const db = await LocalDB.database;
      await db.transaction((txn) =>
        txn.delete(contents, `${k.channelId} = ? AND ${k.trashedAt} IS NOT NULL`, [channelId]),
      );
      return Nothing.instance;
    });
  }

  /** The channel's entry with its OLDEST in-box message (the trash-restore step compares with it). */
  async findLatestMessage(channelId: number): Promise<RepositoryResult<Option<LatestMessageEntity>>> {
    const entry = await _findLatestMessageOrNullBy(await LocalDB.database, channelId, true);
    return RepositoryResult.success(Option.fromNullable(entry));
  }

  /** One entry per stored channel with its newest in-box message, unsorted. */
  async fetchLatestMessages(): Promise<RepositoryResult<LatestMessageEntity[]>> {
    return RepositoryResult.success(await _fetchLatestMessages(await LocalDB.database));
  }
}
