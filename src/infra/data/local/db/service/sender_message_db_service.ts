import { Logger } from '../../../../../components/logger';
import { BaseMessageEntity } from '../../../../../domain/entity/base_message_entity';
import type { LatestMessageEntity } from '../../../../../domain/entity/latest_message_entity';
import type { MessagePublisherEntity } from '../../../../../domain/entity/message_publisher_entity';
import { PageItem, PageItemCursor } from '../../../../../domain/entity/page_item';
import type { MessageStatusHandler } from '../../../../../domain/enum/message_status_handler';
import type { SqlExecutor, SqlStatement, SqlValue } from '../../../../../platform/sql/sql_executor';
import { CursorResourceKind } from '../../../../../domain/enum/cursor_resource_kind';
import { Nothing } from '../../../../../utility/class/nothing';
import { Option } from '../../../../../utility/class/option';
import { RepositoryResult } from '../../../../../utility/class/repository_result';
import type { RepositoryFailException } from '../../../../../utility/exception/repository_fail_exception';
import { Pair } from '../../../../../utility/class/tuple';
import { DateFormatter } from '../../../../../utility/helper/date_formatter';
import { CacheStoreDBHelper } from '../helper/cache_store_db_helper';
import { CountSummaryDBHelper } from '../helper/count_summary_db_helper';
import { KnownRows } from '../helper/known_rows';
import { MessageDBHelper } from '../helper/message_db_helper';
import { LocalDB } from '../local_db';
import { readDate, readInt, readIntOrNull, type DBRecord } from '../model/base_db_model';
import { ContentDBModel } from '../model/content_db_model';
import { ChannelColumn, ClientColumn, ContentColumn, Table } from '../model/schema';
import { DBUtil, guardedLocalDB, inWriteTransaction } from './base_db_service';
import {
  buildMessage,
  buildMessages,
  messageRelationReads,
  messageRelationStatements,
  type MessageBuilder,
} from './message_relations';

const k = ContentColumn;
const contents = Table.contents;

const bookmarkFailText = 'Fail bookmark message in local db';

/** The column in which both sender tables, "channels" and "clients", keep the unread count. */
const unreadCountColumn: typeof ClientColumn.unreadCount = ChannelColumn.unreadCount;

/** The effective time of a "contents" row: its re-send time when it was re-sent, else its sending time. */
export const effectiveTimeText =
  `CASE WHEN ${contents}.${k.resendSentAt} IS NULL` +
  ` THEN ${contents}.${k.sentAt} ELSE ${contents}.${k.resendSentAt} END`;

const effectiveDateTime = `Datetime(${effectiveTimeText})`;

/** The column of the sender's cached unread count in the sender queries. */
export const cachedUnreadCountColumn = 'cached_unread_count';

/** A condition on rows with its bound arguments, in their order. */
export interface SqlCondition {
  readonly where: string;
  readonly args: readonly SqlValue[];
}

/**
 * What tells one kind of sender from the other: a channel, named by its channel id, or a
 * client that sends administrator messages, named by its client id (its messages are stored
 * under channel id 0). The sender id below is that naming id.
 */
export interface MessageSenderKind<M extends BaseMessageEntity> {
  /** How the log lines call the sender: "channel" or "client". */
  readonly noun: string;
  /** The naming id of the sender of (client id, channel id). */
  senderIdOf(clientId: number, channelId: number): number;
  /** The sender's "contents" rows. */
  rowsOf(senderId: number): SqlCondition;
  /**
   * The rows of a page of the sender's list. It fixes the leading column of one of the
   * page-order indexes of "contents", which then yields the page without a sort.
   */
  pageRowsOf(clientId: number, channelId: number): SqlCondition;
  /** Whether its messages are read with their copied-to channel. */
  readonly withCcChannel: boolean;
  readonly build: MessageBuilder<M>;
  /**
   * The sender rows ("channels" or "clients") with their cached unread count as
   * `cachedUnreadCountColumn`: of one sender, or, with null, of every sender the home screen lists.
   */
  entryQuery(senderId: number | null): SqlStatement;
  /** The home-screen entry of a row of `entryQuery`; `edgeMessage` reads the in-box message it shows. */
  toEntry(
    row: DBRecord,
    edgeMessage: (clientId: number, channelId: number) => Promise<BaseMessageEntity | null>,
  ): Promise<LatestMessageEntity>;
  /** The sender's own row, in "channels" or "clients", which holds its unread count. */
  readonly senderTable: string;
  senderRowOf(clientId: number, channelId: number): SqlCondition;
  findPublisher(
    txn: SqlExecutor,
    clientId: number,
    channelId: number,
  ): Promise<MessagePublisherEntity | null>;
  readonly texts: {
    storeFailed(senderId: number): string;
    replaceFailed(senderId: number): string;
    readonly publisherMissing: string;
    senderRowMissing(clientId: number, channelId: number): string;
  };
}

/** The sender's newest (or, with `oldest`, oldest) in-box message; ties go by content id. */
async function findEdgeInBoxMessage(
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
 * One page of a sender's list by falling effective time and then falling content id, after the
 * cursor's last item. One row more than the page tells whether another page follows; the total
 * comes from the stored count summaries.
 */
async function _fetchPageItems<M extends BaseMessageEntity>(
  db: SqlExecutor,
  kind: MessageSenderKind<M>,
  clientId: number,
  channelId: number,
  cursor: PageItemCursor | null,
  handler: MessageStatusHandler,
  limit: number,
): Promise<PageItem<M>> {
  if (!Number.isSafeInteger(limit) || limit < 1) {
    throw new RangeError(`page size must be a positive integer, got ${limit}`);
  }
  // A cursor without a position cannot be continued; reading from the top would repeat items.
  const lastItem = cursor?.lastItem ?? Option.none();
  if (cursor !== null && (!cursor.hasNextItem || lastItem.isNone())) {
    return PageItem.emptyWithOldCursor(cursor, CursorResourceKind.local);
  }
  const n = limit + 1;
  const sender = kind.pageRowsOf(clientId, channelId);
  let where = `${sender.where} AND (${handler.toWhereQuery()})`;
  const args: SqlValue[] = [...sender.args];
  if (lastItem.isSome()) {
    // Equal times continue by falling content id, then the older times follow. Written as a
    // range on the time (not as an OR of the two cases), so that the page-order index seeks
    // to the cursor instead of walking the sender's newer rows.
    const time = DateFormatter.ymdHmsFormat(lastItem.value.second);
    where += ` AND ${effectiveDateTime} <= ? AND (${effectiveDateTime} < ? OR ${k.contentId} < ?)`;
    args.push(time, time, lastItem.value.first);
  }
  args.push(n);
  // The rows, the count and the relations of the rows travel to the database together, each
  // relation taking the ids of the rows as its keys: in the browser, one round trip. (The row
  // past the page is read with its relations too, which cost less than a round trip.)
  const counts = new CountSummaryDBHelper();
  const relations = messageRelationReads(0, kind.withCcChannel);
  const [rows = [], countRows = [], ...relationRows] = await db.queryBatch([
    // The sender's page-order index yields the rows in this order: no sort, only n rows read.
    {
      sql:
        `SELECT ${contents}.* FROM ${contents} WHERE ${where}` +
        ` ORDER BY ${effectiveDateTime} DESC, ${k.contentId} DESC LIMIT ?`,
      args,
    },
    counts.getCountStatement(clientId, channelId, handler.toCountDiv()),
    ...relations,
  ]);
  const totalCount = Option.fromNullable(counts.countOf(countRows));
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
  return new PageItem(cursorOut, buildMessages(kept, relationRows, kind.withCcChannel, kind.build));
}

async function _findMessageOrNullById<M extends BaseMessageEntity>(
  db: SqlExecutor,
  kind: MessageSenderKind<M>,
  senderId: number,
  contentId: number,
): Promise<M | null> {
  const sender = kind.rowsOf(senderId);
  // The row and its relations in one round trip. The relations bind the id asked for, as a
  // read of one message's relations does: cheaper than keys taken from the row, and when there
  // is no row their rows go unused.
  const [rows = [], ...relationRows] = await db.queryBatch([
    {
      sql: `SELECT * FROM ${contents} WHERE ${sender.where} AND ${k.contentId} = ?`,
      args: [...sender.args, contentId],
    },
    ...messageRelationStatements(DBUtil.idIs(contentId), kind.withCcChannel),
  ]);
  const [row] = rows;
  return row === undefined ? null : buildMessage(row, relationRows, kind.withCcChannel, kind.build);
}

/** The sender's entry with its newest (or, with `oldest`, oldest) in-box message. */
async function _findLatestMessageOrNullBy<M extends BaseMessageEntity>(
  db: SqlExecutor,
  kind: MessageSenderKind<M>,
  senderId: number,
  oldest: boolean,
): Promise<LatestMessageEntity | null> {
  const query = kind.entryQuery(senderId);
  const [row] = await db.query(query.sql, query.args);
  if (row === undefined) return null;
  return kind.toEntry(row, (clientId, channelId) => findEdgeInBoxMessage(db, clientId, channelId, oldest));
}

const inBoxSenders = 'in_box_senders';
const newestRow = 'newest';

/**
 * The newest in-box message of every sender that has one: one statement for all senders
 * instead of one per sender, each sender's message found as `findEdgeInBoxMessage` finds it.
 */
const newestInBoxMessagesRead: SqlStatement = {
  sql:
    `SELECT ${newestRow}.* FROM (SELECT DISTINCT ${k.clientId}, ${k.channelId} FROM ${contents}` +
    ` WHERE ${k.trashedAt} IS NULL) AS ${inBoxSenders}` +
    ` JOIN ${contents} AS ${newestRow} ON ${newestRow}.${k.contentId} = (SELECT ${contents}.${k.contentId}` +
    ` FROM ${contents} WHERE ${contents}.${k.clientId} = ${inBoxSenders}.${k.clientId}` +
    ` AND ${contents}.${k.channelId} = ${inBoxSenders}.${k.channelId} AND ${contents}.${k.trashedAt} IS NULL` +
    ` ORDER BY ${effectiveTimeText} DESC, ${contents}.${k.contentId} DESC LIMIT 1)`,
};

const senderKey = (clientId: number, channelId: number): string => `${clientId}:${channelId}`;

/**
 * The home-screen entries of every sender of each kind, kinds in their order, each with its
 * newest in-box message: the senders of all kinds and the newest messages are read in one
 * round trip.
 */
export async function fetchLatestEntries(
  db: SqlExecutor,
  kinds: readonly MessageSenderKind<BaseMessageEntity>[],
): Promise<LatestMessageEntity[]> {
  const answers = await db.queryBatch([
    ...kinds.map((kind) => kind.entryQuery(null)),
    newestInBoxMessagesRead,
  ]);
  const newest = new Map<string, BaseMessageEntity>();
  for (const row of answers[kinds.length] ?? []) {
    const model = ContentDBModel.fromDBRecord(row);
    newest.set(senderKey(model.clientId, model.channelId), BaseMessageEntity.fromDBEntity(model));
  }
  const newestOf = (clientId: number, channelId: number) =>
    Promise.resolve(newest.get(senderKey(clientId, channelId)) ?? null);
  const entries: LatestMessageEntity[] = [];
  for (const [at, kind] of kinds.entries()) {
    for (const row of answers[at] ?? []) entries.push(await kind.toEntry(row, newestOf));
  }
  return entries;
}

/**
 * Stores a page of one sender's messages in one transaction: the sender's unread count first,
 * while the stored rows are the old ones, then (with `replacedSender`) the removal of every
 * stored message of the sender, then the rows, the replay of the cached events and the cached
 * count. The sender's entry is read in the transaction, so that no other write comes between
 * the count it holds and the count written from it.
 */
async function _storeSenderPage<M extends BaseMessageEntity>(
  db: SqlExecutor,
  kind: MessageSenderKind<M>,
  senderId: number,
  failText: string,
  messages: readonly M[],
  replacedSender?: (txn: SqlExecutor) => Promise<MessagePublisherEntity>,
): Promise<RepositoryResult<Nothing>> {
  return inWriteTransaction(db, failText, async (txn) => {
    const latest = await _findLatestMessageOrNullBy(txn, kind, senderId, false);
    const helper = new MessageDBHelper();
    await helper.updatePublisherUnreadCountByFetchedNewMessages(txn, latest, messages);
    if (replacedSender !== undefined) await helper.deleteMessageAllData(txn, await replacedSender(txn));
    await helper.updateOrCreateContents(txn, messages);
    await CacheStoreDBHelper.applyCachedContentEventsToEntitiesByModel(txn, messages);
    await CacheStoreDBHelper.createOrUpdateCachedUnreadCount(txn, latest?.publisher ?? null, true);
  });
}

/** The count loader of the message store: the sender row's unread count and the sender. */
async function _getCountAndPublisherOrFail<M extends BaseMessageEntity>(
  txn: SqlExecutor,
  kind: MessageSenderKind<M>,
  clientId: number,
  channelId: number,
): Promise<Pair<number, MessagePublisherEntity | null>> {
  const sender = kind.senderRowOf(clientId, channelId);
  const [row] = await txn.query(
    `SELECT ${unreadCountColumn} FROM ${kind.senderTable} WHERE ${sender.where}`,
    sender.args,
  );
  if (row === undefined) throw new Error(kind.texts.senderRowMissing(clientId, channelId));
  return new Pair(readInt(row, unreadCountColumn), await kind.findPublisher(txn, clientId, channelId));
}

/**
 * The transaction that the writes of one change of many messages share, with what the change
 * has read of the rows it writes.
 */
export class SharedTransaction {
  readonly known: KnownRows;

  /** `holdsWrites`: the messages' writes wait for `writeHeld` (see `KnownRows`). */
  constructor(
    readonly executor: SqlExecutor,
    contentIds: readonly number[],
    holdsWrites = false,
  ) {
    this.known = new KnownRows(contentIds, holdsWrites);
  }

  /** The message being changed, by its place in the change. */
  set item(item: number) {
    this.known.item = item;
  }

  /**
   * Writes the held messages; answers the first that could not be written, with the failure
   * its own action would have answered, or none when every one was written.
   */
  async writeHeld(): Promise<{ readonly item: number; readonly failure: RepositoryFailException } | null> {
    await this.known.writeHeld(this.executor);
    const unwritten = this.known.unwritten;
    if (unwritten === null) return null;
    const failed = await guardedLocalDB(() => Promise.reject(unwritten.error), unwritten.failText);
    return { item: unwritten.item, failure: failed.getFailException() };
  }
}

/**
 * The local-database service of one kind of sender's messages: local paging, one stored
 * message, stored pages, the user's actions and the home screen's entries. Stateless.
 *
 * The operations name the sender by (client id, channel id) where the message store needs
 * both, and by the sender id of its kind elsewhere.
 */
export class SenderMessageDBService<M extends BaseMessageEntity> {
  constructor(
    private readonly kind: MessageSenderKind<M>,
    /** Where the user's actions write; without it each action has a transaction of its own. */
    private readonly shared: SharedTransaction | null = null,
  ) {}

  /**
   * Runs `work` in one transaction; services made with its executor write there, so a change of
   * many messages is one write to the disk. A failure of `work` rolls all of it back.
   */
  static async inOneTransaction<T>(
    contentIds: readonly number[],
    work: (shared: SharedTransaction) => Promise<T>,
    holdsWrites = false,
  ): Promise<T> {
    const db = await LocalDB.database;
    return db.transaction((txn) => work(new SharedTransaction(txn, contentIds, holdsWrites)));
  }

  private database(): Promise<SqlExecutor> {
    return this.shared === null ? LocalDB.database : Promise.resolve(this.shared.executor);
  }

  private get known(): KnownRows | null {
    return this.shared?.known ?? null;
  }

  /** A page of the sender's list; `cursor` null reads the first page. */
  async fetchMessages(
    cursor: PageItemCursor | null,
    clientId: number,
    channelId: number,
    handler: MessageStatusHandler,
    limit: number,
  ): Promise<RepositoryResult<PageItem<M>>> {
    const db = await LocalDB.database;
    const page = await _fetchPageItems(db, this.kind, clientId, channelId, cursor, handler, limit);
    const senderId = this.kind.senderIdOf(clientId, channelId);
    Logger.dbLogger.fine(
      `fetched messages for ${this.kind.noun} ${senderId} from db with count: ${page.count}`,
    );
    return RepositoryResult.success(page);
  }

  async getMessage(senderId: number, contentId: number): Promise<RepositoryResult<Option<M>>> {
    const message = await _findMessageOrNullById(await LocalDB.database, this.kind, senderId, contentId);
    return RepositoryResult.success(Option.fromNullable(message));
  }

  /** Stores a page fetched from the server; exceptions of the write pass on to the caller. */
  async insertOrUpdateMessages(senderId: number, messages: readonly M[]): Promise<RepositoryResult<Nothing>> {
    const failText = this.kind.texts.storeFailed(senderId);
    return _storeSenderPage(await LocalDB.database, this.kind, senderId, failText, messages);
  }

  /** Replaces every stored message of the sender with the given ones. */
  async updateMessagesWithAllDelete(
    clientId: number,
    channelId: number,
    messages: readonly M[],
  ): Promise<RepositoryResult<Nothing>> {
    const kind = this.kind;
    const senderId = kind.senderIdOf(clientId, channelId);
    return _storeSenderPage(
      await LocalDB.database,
      kind,
      senderId,
      kind.texts.replaceFailed(senderId),
      messages,
      async (txn) => {
        const publisher = await kind.findPublisher(txn, clientId, channelId);
        if (publisher === null) throw new Error(kind.texts.publisherMissing);
        return publisher;
      },
    );
  }

  async openMessage(
    handler: MessageStatusHandler,
    clientId: number,
    channelId: number,
    contentId: number,
    isResent: boolean,
    openedAt: Date,
  ): Promise<RepositoryResult<Nothing>> {
    return this.change((db, store) =>
      store.openMessage(
        db,
        handler,
        clientId,
        channelId,
        contentId,
        isResent,
        openedAt,
        (txn) => _getCountAndPublisherOrFail(txn, this.kind, clientId, channelId),
        this.known,
      ),
    );
  }

  async openAllMessage(
    clientId: number,
    channelId: number,
    openedAt: Date,
  ): Promise<RepositoryResult<Nothing>> {
    return this.change((db, store) =>
      store.openAllMessage(db, clientId, channelId, openedAt, (txn) =>
        this.kind.findPublisher(txn, clientId, channelId),
      ),
    );
  }

  async confirmMessage(
    clientId: number,
    channelId: number,
    contentId: number,
    useConfirm: boolean,
    confirmedAt: Date,
  ): Promise<RepositoryResult<Nothing>> {
    return this.change(async (db, store) => {
      if (!useConfirm) {
        throw new Error(`Not support confirm action for the message ${contentId} at the client ${clientId}`);
      }
      await store.confirmMessage(db, clientId, channelId, contentId, confirmedAt);
    });
  }

  async addBookmarkMessage(
    clientId: number,
    channelId: number,
    contentId: number,
    time: Date,
  ): Promise<RepositoryResult<Nothing>> {
    return this.change(
      (db, store) => store.addBookmarkMessage(db, clientId, channelId, contentId, time, this.known),
      bookmarkFailText,
    );
  }

  async dropBookmarkMessage(
    clientId: number,
    channelId: number,
    contentId: number,
    time: Date,
  ): Promise<RepositoryResult<Nothing>> {
    return this.change(
      (db, store) => store.dropBookmarkMessage(db, clientId, channelId, contentId, time, this.known),
      bookmarkFailText,
    );
  }

  async addTrashMessage(
    clientId: number,
    channelId: number,
    contentId: number,
    trashedAt: Date,
    isOpened: boolean,
  ): Promise<RepositoryResult<Nothing>> {
    return this.change((db, store) =>
      store.addTrashMessage(
        db,
        clientId,
        channelId,
        contentId,
        trashedAt,
        isOpened,
        (txn) => _getCountAndPublisherOrFail(txn, this.kind, clientId, channelId),
        this.known,
      ),
    );
  }

  async dropTrashMessage(
    clientId: number,
    channelId: number,
    contentId: number,
    time: Date,
    isOpened: boolean,
  ): Promise<RepositoryResult<Nothing>> {
    return this.change((db, store) =>
      store.dropTrashMessage(
        db,
        clientId,
        channelId,
        contentId,
        time,
        isOpened,
        (txn) => _getCountAndPublisherOrFail(txn, this.kind, clientId, channelId),
        this.known,
      ),
    );
  }

  async exists(clientId: number, channelId: number, contentId: number): Promise<RepositoryResult<boolean>> {
    return guardedLocalDB(async () => {
      const known = this.known?.storedFor(clientId, channelId, contentId);
      if (known !== undefined) return known;
      const db = await this.database();
      await this.known?.writeHeldOrThrow(db);
      return new MessageDBHelper().existsMessage(db, clientId, channelId, contentId);
    });
  }

  /** Deletes the sender's trashed messages; their relation rows stay. */
  async eraseTrashedMessages(senderId: number): Promise<RepositoryResult<Nothing>> {
    return guardedLocalDB(async () => {
      const sender = this.kind.rowsOf(senderId);
      const db = await LocalDB.database;
      await db.transaction((txn) =>
        txn.delete(contents, `${sender.where} AND ${k.trashedAt} IS NOT NULL`, sender.args),
      );
      return Nothing.instance;
    });
  }

  /** The sender's entry with its OLDEST in-box message (the trash-restore step compares with it). */
  async findLatestMessage(senderId: number): Promise<RepositoryResult<Option<LatestMessageEntity>>> {
    const entry = await _findLatestMessageOrNullBy(await LocalDB.database, this.kind, senderId, true);
    return RepositoryResult.success(Option.fromNullable(entry));
  }

  /** One entry per sender the home screen lists, with its newest in-box message, unsorted. */
  async fetchLatestMessages(): Promise<RepositoryResult<LatestMessageEntity[]>> {
    return RepositoryResult.success(await fetchLatestEntries(await LocalDB.database, [this.kind]));
  }

  /**
   * A user's action on the stored messages through the message store, inside the guard: an
   * exception becomes the failure of `failText`, or of the exception itself.
   */
  private change(
    step: (db: SqlExecutor, store: MessageDBHelper) => Promise<void>,
    failText?: string,
  ): Promise<RepositoryResult<Nothing>> {
    return guardedLocalDB(async () => {
      if (this.shared !== null) this.shared.known.failText = failText;
      const store = new MessageDBHelper();
      await step(await this.database(), store);
      return Nothing.instance;
    }, failText);
  }
}
