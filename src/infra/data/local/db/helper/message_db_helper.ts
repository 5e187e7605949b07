import { BaseMessageEntity } from '../../../../../domain/entity/base_message_entity';
import type { LatestMessageEntity } from '../../../../../domain/entity/latest_message_entity';
import { MessagePublisherEntity } from '../../../../../domain/entity/message_publisher_entity';
import { ContentEventDiv } from '../../../../../domain/enum/content_event_div';
import { MessageStatusHandler } from '../../../../../domain/enum/message_status_handler';
import { PublisherDivEnum } from '../../../../../domain/enum/plain_enums';
import type {
  SqlBulkValue,
  SqlExecutor,
  SqlInsertOptions,
  SqlStatement,
  SqlValue,
} from '../../../../../platform/sql/sql_executor';
import {
  bulkInsertStatement,
  deleteStatement,
  SqlWriteBatch,
  type SqlWriter,
  updateStatement,
} from '../../../../../platform/sql/sql_statements';
import { ColorFormatter } from '../../../../../utility/class/color';
import { Pair } from '../../../../../utility/class/tuple';
import { DateFormatter } from '../../../../../utility/helper/date_formatter';
import { ExpireGenerator } from '../../../../../utility/helper/expire_generator';
import { readInt } from '../model/base_db_model';
import { ChannelDBModel } from '../model/channel_db_model';
import { ClientDBModel } from '../model/client_db_model';
import { ContentDBModel } from '../model/content_db_model';
import {
  AttachmentColumn,
  CcChannelColumn,
  ChannelColumn,
  ClientColumn,
  ContentAttachmentColumn,
  ContentCcChannelColumn,
  ContentChannelActionColumn,
  ContentChildColumn,
  ContentColumn,
  ContentContentChannelActionColumn,
  ContentEventHistoryColumn,
  ContentTagColumn,
  Table,
  TagColumn,
  type TableName,
} from '../model/schema';
import { DBUtil } from '../service/base_db_service';
import { CacheStoreDBHelper } from './cache_store_db_helper';
import { type KnownRows, type StoredState, storedStateColumns, storedStateOf } from './known_rows';

/**
 * Runs inside an action's transaction: the sender row's stored "unread_count" and the sender
 * (none when its row is missing). The services' loaders throw when the row is missing.
 */
export type UnreadCountLoader = (txn: SqlExecutor) => Promise<Pair<number, MessagePublisherEntity | null>>;

/** Runs inside the open-all transaction: the sender, or none. */
export type PublisherLoader = (txn: SqlExecutor) => Promise<MessagePublisherEntity | null>;

const k = ContentColumn;
const contents = Table.contents;

/** The columns this helper names in its statements. */
type ColumnName =
  | ContentColumn
  | TagColumn
  | AttachmentColumn
  | CcChannelColumn
  | ContentTagColumn
  | ContentAttachmentColumn
  | ContentCcChannelColumn
  | ContentChannelActionColumn
  | ContentContentChannelActionColumn
  | ContentChildColumn
  | ContentEventHistoryColumn;

// Bound ids per IN list, well below SQLite's limit on arguments.
const maxIdsPerList = 500;

const expireGenerator = new ExpireGenerator();
const colorFormatter = new ColorFormatter();

const timeText = (time: Date): string => DateFormatter.ymdHmsFormat(time);

function chunksOf<T>(items: readonly T[]): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += maxIdsPerList) {
    chunks.push(items.slice(start, start + maxIdsPerList));
  }
  return chunks;
}

/** The columns written for a message, in the order of the insert. */
const contentInsertColumns = [
  k.contentId,
  k.clientId,
  k.channelId,
  k.lang,
  k.useAutoTranslate,
  k.title,
  k.message,
  k.useConfirm,
  k.sentAt,
  k.openedAt,
  k.confirmedAt,
  k.bookmarkedAt,
  k.trashedAt,
  k.resendId,
  k.resendMessage,
  k.resendSentAt,
  k.resendOpenedAt,
] as const;

type ContentValues = Record<(typeof contentInsertColumns)[number], SqlBulkValue>;

function contentValues(message: BaseMessageEntity): ContentValues {
  const resend = message.resend;
  return {
    [k.contentId]: message.contentId,
    [k.clientId]: message.clientId,
    [k.channelId]: message.channelId,
    [k.lang]: message.language.getValue(),
    [k.useAutoTranslate]: message.useAutoTranslate ? 1 : 0,
    [k.title]: message.title,
    [k.message]: message.message,
    [k.useConfirm]: message.useConfirm ? 1 : 0,
    [k.sentAt]: timeText(message.sentAt),
    [k.openedAt]: DateFormatter.tryToYmdHmsFormat(message.openedAt),
    [k.confirmedAt]: DateFormatter.tryToYmdHmsFormat(message.confirmedAt),
    [k.bookmarkedAt]: DateFormatter.tryToYmdHmsFormat(message.bookmarkedAt),
    [k.trashedAt]: DateFormatter.tryToYmdHmsFormat(message.trashedAt),
    [k.resendId]: resend?.resendId ?? null,
    [k.resendMessage]: resend?.message ?? null,
    [k.resendSentAt]: DateFormatter.tryToYmdHmsFormat(resend?.resentAt),
    [k.resendOpenedAt]: DateFormatter.tryToYmdHmsFormat(resend?.openedAt),
  };
}

const contentChannelActionColumns = Object.values(ContentChannelActionColumn);

const eventColumns = [
  ContentEventHistoryColumn.clientId,
  ContentEventHistoryColumn.channelId,
  ContentEventHistoryColumn.contentId,
  ContentEventHistoryColumn.eventDiv,
  ContentEventHistoryColumn.firedAt,
  ContentEventHistoryColumn.expire,
] as const;

/** The message an action changes. */
interface ChangedMessage {
  readonly clientId: number;
  readonly channelId: number;
  readonly contentId: number;
}

/** What an action writes for one message. */
interface RowChange {
  /** The time column set (or cleared, with null); none when the message is not stored. */
  readonly column: { readonly name: ContentColumn; readonly value: string | null } | null;
  /** 1 lowers the sender's unread count, -1 raises it, 0 leaves it. */
  readonly countStep: number;
  readonly event: ContentEventDiv;
  readonly firedAt: Date;
  /** The row's state after the change; null when it is not stored, undefined when not told. */
  readonly after: StoredState | null | undefined;
}

/**
 * The writes of one page, collected in order and sent to the database as one batch: the
 * browser driver crosses to its worker once per page.
 */
class PageWrites {
  readonly statements: SqlStatement[] = [];

  update(
    table: TableName,
    values: Readonly<Record<string, SqlValue>>,
    where: string,
    whereArgs: readonly SqlValue[],
  ): void {
    this.statements.push(updateStatement(table, values, where, whereArgs));
  }

  delete(table: TableName, where: string, whereArgs: readonly SqlValue[]): void {
    this.statements.push(deleteStatement(table, where, whereArgs));
  }

  /** Deletes the rows whose `column` is one of the ids. */
  deleteIn(table: TableName, column: ColumnName, ids: readonly number[]): void {
    for (const chunk of chunksOf(ids)) {
      this.delete(table, `${column} IN ${DBUtil.buildListPrepared(chunk.length)}`, chunk);
    }
  }

  insert(
    table: TableName,
    columns: readonly ColumnName[],
    rows: readonly (readonly SqlBulkValue[])[],
    options?: SqlInsertOptions,
  ): void {
    const statement = bulkInsertStatement(table, columns, rows, options);
    if (statement !== null) this.statements.push(statement);
  }
}

/**
 * Ids to upsert: the first occurrence of each id of 1 or more, in the order met, split by
 * whether the id was stored before the call.
 */
export function upsertPlan<T>(
  items: Iterable<T>,
  idOf: (item: T) => number,
  storedIds: ReadonlySet<number>,
): { readonly updates: T[]; readonly inserts: T[] } {
  const handled = new Set<number>();
  const updates: T[] = [];
  const inserts: T[] = [];
  for (const item of items) {
    const id = idOf(item);
    if (id < 1 || handled.has(id)) continue;
    handled.add(id);
    (storedIds.has(id) ? updates : inserts).push(item);
  }
  return { updates, inserts };
}

/**
 * The messages whose relation rows stand at the end of a page: replacing a message's rows one
 * message after the other leaves those of its last occurrence.
 */
function lastOccurrences<T>(items: readonly T[], keyOf: (item: T) => string | number): T[] {
  const last = new Map<string | number, number>();
  items.forEach((item, index) => last.set(keyOf(item), index));
  return items.filter((item, index) => last.get(keyOf(item)) === index);
}

/**
 * The one writer of the message rows: stores pages of messages with their relations, applies
 * the user's actions on a message to its row, records them in the event cache and keeps the
 * sender's unread count in step. Stateless; works on the executor it is given and catches
 * nothing. The actions that take the database run all their reads and writes in one
 * transaction of their own, so a failure leaves every table as it was.
 */
export class MessageDBHelper {
  // ---- pages from the server ----

  /**
   * Stores the messages with their tags, attachments, copy channels, channel actions and
   * children, inside the caller's transaction. A message stored before is overwritten with the
   * server's values, local state included; the caller replays the cached events afterwards.
   */
  async updateOrCreateContents(txn: SqlExecutor, messages: readonly BaseMessageEntity[]): Promise<void> {
    if (messages.length === 0) return;
    const stored = async (table: TableName, column: ColumnName, ids: number[]) =>
      new Set(await DBUtil.fetchInsertedItemIds(txn, table, column, ids));
    const storedContents = await stored(
      contents,
      k.contentId,
      messages.map((message) => message.contentId),
    );
    const storedTags = await stored(
      Table.tags,
      TagColumn.tagId,
      DBUtil.collectFromCollectedWithFlat(messages, (message) => message.tags.map((tag) => tag.tagId)),
    );
    const storedAttachments = await stored(
      Table.attachments,
      AttachmentColumn.attachmentId,
      DBUtil.collectFromCollectedWithFlat(messages, (message) =>
        message.attachments.map((attachment) => attachment.storageFileId),
      ),
    );
    const storedCcChannels = await stored(
      Table.ccChannels,
      CcChannelColumn.ccChannelId,
      DBUtil.collectFromCollectedBy(messages, (message) => message.ccChannel?.ccChannelId),
    );

    const writes = new PageWrites();
    this._updateOrCreateContentsWithoutRelations(writes, messages, storedContents);
    this._updateOrCreateTags(writes, messages, storedTags);
    this._updateOrCreateAttachments(writes, messages, storedAttachments);
    this._updateOrCreateCcChannels(writes, messages, storedCcChannels);
    this._updateOrCreateContentChannelActions(writes, messages);
    this._updateOrCreateChildren(writes, messages);
    await txn.batch(writes.statements);
  }

  private _updateOrCreateContentsWithoutRelations(
    writes: PageWrites,
    messages: readonly BaseMessageEntity[],
    storedIds: ReadonlySet<number>,
  ): void {
    const { updates, inserts } = upsertPlan(messages, (message) => message.contentId, storedIds);
    for (const message of updates) this._updateContent(writes, message);
    this._createContent(
      writes,
      inserts.map((message) => contentValues(message)),
    );
  }

  private _createContent(writes: PageWrites, rows: readonly ContentValues[]): void {
    writes.insert(
      contents,
      contentInsertColumns,
      rows.map((row) => contentInsertColumns.map((column) => row[column])),
    );
  }

  private _updateContent(writes: PageWrites, message: BaseMessageEntity): void {
    const { [k.contentId]: contentId, ...values } = contentValues(message);
    writes.update(contents, values, `${k.contentId} = ?`, [contentId]);
  }

  private _updateOrCreateTags(
    writes: PageWrites,
    messages: readonly BaseMessageEntity[],
    storedIds: ReadonlySet<number>,
  ): void {
    const tags = messages.flatMap((message) => message.tags);
    const { updates, inserts } = upsertPlan(tags, (tag) => tag.tagId, storedIds);
    for (const tag of updates) this._updateTag(writes, tag);
    this._createTag(writes, inserts);
    this._updateOrCreateContentTagRelations(writes, messages);
  }

  private _createTag(writes: PageWrites, tags: BaseMessageEntity['tags']): void {
    writes.insert(
      Table.tags,
      [TagColumn.tagId, TagColumn.tagName, TagColumn.color, TagColumn.placement],
      tags.map((tag) => [tag.tagId, tag.name, colorFormatter.toColorCode(tag.color), tag.position]),
    );
  }

  private _updateTag(writes: PageWrites, tag: BaseMessageEntity['tags'][number]): void {
    writes.update(
      Table.tags,
      {
        [TagColumn.tagName]: tag.name,
        [TagColumn.color]: colorFormatter.toColorCode(tag.color),
        [TagColumn.placement]: tag.position,
      },
      `${TagColumn.tagId} = ?`,
      [tag.tagId],
    );
  }

  /** A tag of id 0 is linked though it has no "tags" row; negative ids are not. */
  private _updateOrCreateContentTagRelations(
    writes: PageWrites,
    messages: readonly BaseMessageEntity[],
  ): void {
    const c = ContentTagColumn;
    writes.deleteIn(Table.contentTag, c.contentId, distinctContentIds(messages));
    writes.insert(
      Table.contentTag,
      [c.contentId, c.tagId],
      lastOccurrences(messages, (message) => message.contentId).flatMap((message) =>
        message.tags.filter((tag) => tag.tagId >= 0).map((tag) => [message.contentId, tag.tagId]),
      ),
    );
  }

  private _updateOrCreateAttachments(
    writes: PageWrites,
    messages: readonly BaseMessageEntity[],
    storedIds: ReadonlySet<number>,
  ): void {
    const a = AttachmentColumn;
    const attachments = messages.flatMap((message) => message.attachments);
    const { updates, inserts } = upsertPlan(attachments, (file) => file.storageFileId, storedIds);
    for (const file of updates) {
      writes.update(
        Table.attachments,
        { [a.filename]: file.filename, [a.url]: file.url },
        `${a.attachmentId} = ?`,
        [file.storageFileId],
      );
    }
    writes.insert(
      Table.attachments,
      [a.attachmentId, a.filename, a.url],
      inserts.map((file) => [file.storageFileId, file.filename, file.url]),
    );
    this._updateOrCreateContentAttachmentRelations(writes, messages);
  }

  /** Every attachment is linked, whatever its id. */
  private _updateOrCreateContentAttachmentRelations(
    writes: PageWrites,
    messages: readonly BaseMessageEntity[],
  ): void {
    const c = ContentAttachmentColumn;
    writes.deleteIn(Table.contentAttachment, c.contentId, distinctContentIds(messages));
    writes.insert(
      Table.contentAttachment,
      [c.contentId, c.attachmentId],
      lastOccurrences(messages, (message) => message.contentId).flatMap((message) =>
        message.attachments.map((file) => [message.contentId, file.storageFileId]),
      ),
    );
  }

  private _updateOrCreateCcChannels(
    writes: PageWrites,
    messages: readonly BaseMessageEntity[],
    storedIds: ReadonlySet<number>,
  ): void {
    const ccChannels = DBUtil.collectFromCollectedBy(messages, (message) => message.ccChannel);
    const { updates, inserts } = upsertPlan(ccChannels, (channel) => channel.ccChannelId, storedIds);
    for (const channel of updates) this._updateCcChannel(writes, channel);
    this._createCcChannel(writes, inserts);
    this._updateOrCreateContentCcChannelRelation(writes, messages);
  }

  private _createCcChannel(
    writes: PageWrites,
    channels: readonly NonNullable<BaseMessageEntity['ccChannel']>[],
  ): void {
    const c = CcChannelColumn;
    writes.insert(
      Table.ccChannels,
      [c.ccChannelId, c.ccChannelName, c.image],
      channels.map((channel) => [channel.ccChannelId, channel.ccChannelName, channel.image]),
    );
  }

  private _updateCcChannel(writes: PageWrites, channel: NonNullable<BaseMessageEntity['ccChannel']>): void {
    const c = CcChannelColumn;
    writes.update(
      Table.ccChannels,
      {
        [c.ccChannelId]: channel.ccChannelId,
        [c.ccChannelName]: channel.ccChannelName,
        [c.image]: channel.image,
      },
      `${c.ccChannelId} = ?`,
      [channel.ccChannelId],
    );
  }

  /** Only a message with a copy channel is relinked; one without keeps the link it had. */
  private _updateOrCreateContentCcChannelRelation(
    writes: PageWrites,
    messages: readonly BaseMessageEntity[],
  ): void {
    const c = ContentCcChannelColumn;
    const linked = lastOccurrences(
      messages.filter((message) => (message.ccChannel?.ccChannelId ?? 0) >= 1),
      (message) => message.contentId,
    );
    writes.deleteIn(Table.contentCcChannel, c.contentId, distinctContentIds(linked));
    writes.insert(
      Table.contentCcChannel,
      [c.contentId, c.ccChannelId],
      linked.map((message) => [message.contentId, message.ccChannel?.ccChannelId ?? 0]),
    );
  }

  /**
   * Relinks each message to its channel actions and rewrites every action row met; an action
   * met twice is written with its last values.
   */
  private _updateOrCreateContentChannelActions(
    writes: PageWrites,
    messages: readonly BaseMessageEntity[],
  ): void {
    const r = ContentContentChannelActionColumn;
    writes.deleteIn(Table.contentContentChannelAction, r.contentId, distinctContentIds(messages));
    writes.insert(
      Table.contentContentChannelAction,
      [r.contentId, r.relationId, r.channelActionId],
      lastOccurrences(messages, (message) => message.contentId).flatMap((message) =>
        message.contentChannelActions.map((action) => [
          message.contentId,
          action.relationId,
          action.channelActionId,
        ]),
      ),
    );
    const remembered = new Map<string, Readonly<Record<string, SqlBulkValue>>>();
    for (const message of messages) {
      for (const action of message.contentChannelActions) {
        remembered.set(`${action.relationId}:${action.channelActionId}`, action.toDBEntityMap());
      }
    }
    // The key is the table's primary key, so replacing a row is deleting and inserting it.
    writes.insert(
      Table.contentChannelActions,
      contentChannelActionColumns,
      [...remembered.values()].map((row) =>
        contentChannelActionColumns.map((column) => valueOf(row, column)),
      ),
      { conflict: 'replace' },
    );
  }

  private _updateOrCreateChildren(writes: PageWrites, messages: readonly BaseMessageEntity[]): void {
    const c = ContentChildColumn;
    const keyOf = (message: BaseMessageEntity) =>
      `${message.clientId}:${message.channelId}:${message.contentId}`;
    const last = lastOccurrences(messages, keyOf);
    for (const message of last) {
      writes.delete(
        Table.contentChildren,
        `${c.clientId} = ? AND ${c.channelId} = ? AND ${c.contentId} = ?`,
        [message.clientId, message.channelId, message.contentId],
      );
    }
    writes.insert(
      Table.contentChildren,
      [c.contentId, c.childId, c.clientId, c.channelId],
      last.flatMap((message) =>
        [...new Set(message.children)].map((childId) => [
          message.contentId,
          childId,
          message.clientId,
          message.channelId,
        ]),
      ),
    );
  }

  // ---- the user's actions on one message ----

  /**
   * Marks the message opened (its re-send when `isResent`), records the event and lowers the
   * sender's unread count unless the message is in the trash. A stored row that is opened
   * already makes it do nothing at all.
   */
  async openMessage(
    db: SqlExecutor,
    handler: MessageStatusHandler,
    clientId: number,
    channelId: number,
    contentId: number,
    isResent: boolean,
    openedAt: Date,
    countLoader: UnreadCountLoader,
    known: KnownRows | null = null,
  ): Promise<void> {
    // The row is read inside the transaction: read before it, two opens of one message could
    // both find it unread and lower the count twice.
    await this.applyChange(db, known, { clientId, channelId, contentId }, countLoader, (state) => {
      if (state?.opened === true) return null;
      const trashed = state !== null ? state.trashed : handler === MessageStatusHandler.trashedOnly;
      return {
        column:
          state !== null
            ? { name: isResent ? k.resendOpenedAt : k.openedAt, value: timeText(openedAt) }
            : null,
        countStep: trashed ? 0 : 1,
        event: isResent ? ContentEventDiv.openedResent : ContentEventDiv.opened,
        firedAt: openedAt,
        // Which opened column counts is the row's to tell: it is read again when asked.
        after: undefined,
      };
    });
  }

  async confirmMessage(
    db: SqlExecutor,
    clientId: number,
    channelId: number,
    contentId: number,
    confirmedAt: Date,
  ): Promise<void> {
    await this.setAndRecord(
      db,
      null,
      { clientId, channelId, contentId },
      k.confirmedAt,
      confirmedAt,
      ContentEventDiv.confirmed,
      confirmedAt,
    );
  }

  async addBookmarkMessage(
    db: SqlExecutor,
    clientId: number,
    channelId: number,
    contentId: number,
    time: Date,
    known: KnownRows | null = null,
  ): Promise<void> {
    await this.setAndRecord(
      db,
      known,
      { clientId, channelId, contentId },
      k.bookmarkedAt,
      time,
      ContentEventDiv.addBookmarked,
      time,
    );
  }

  async dropBookmarkMessage(
    db: SqlExecutor,
    clientId: number,
    channelId: number,
    contentId: number,
    time: Date,
    known: KnownRows | null = null,
  ): Promise<void> {
    await this.setAndRecord(
      db,
      known,
      { clientId, channelId, contentId },
      k.bookmarkedAt,
      null,
      ContentEventDiv.dropBookmarked,
      time,
    );
  }

  /**
   * Moves the message to the trash. The sender's unread count goes down by 1 when the message
   * was unread and not yet trashed; without a stored row, `isOpened` tells.
   */
  async addTrashMessage(
    db: SqlExecutor,
    clientId: number,
    channelId: number,
    contentId: number,
    trashedAt: Date,
    isOpened: boolean,
    countLoader: UnreadCountLoader,
    known: KnownRows | null = null,
  ): Promise<void> {
    await this.applyChange(db, known, { clientId, channelId, contentId }, countLoader, (state) => ({
      column: state !== null ? { name: k.trashedAt, value: timeText(trashedAt) } : null,
      countStep: (state !== null ? !state.trashed && !state.opened : !isOpened) ? 1 : 0,
      event: ContentEventDiv.addTrashed,
      firedAt: trashedAt,
      after: state !== null ? { ...state, trashed: true } : null,
    }));
  }

  /**
   * Takes the message out of the trash. The sender's unread count goes up by 1 when the message
   * was trashed and unread; without a stored row, `isOpened` tells.
   */
  async dropTrashMessage(
    db: SqlExecutor,
    clientId: number,
    channelId: number,
    contentId: number,
    time: Date,
    isOpened: boolean,
    countLoader: UnreadCountLoader,
    known: KnownRows | null = null,
  ): Promise<void> {
    await this.applyChange(db, known, { clientId, channelId, contentId }, countLoader, (state) => ({
      column: state !== null ? { name: k.trashedAt, value: null } : null,
      countStep: (state !== null ? state.trashed && !state.opened : !isOpened) ? -1 : 0,
      event: ContentEventDiv.dropTrashed,
      firedAt: time,
      after: state !== null ? { ...state, trashed: false } : null,
    }));
  }

  /**
   * Opens every unread in-box message of the sender that arrived before `openedAt`, then sets
   * the sender's unread count to the in-box messages still unread and rebuilds its cache.
   */
  async openAllMessage(
    db: SqlExecutor,
    clientId: number,
    channelId: number,
    openedAt: Date,
    publisherLoader: PublisherLoader,
  ): Promise<void> {
    const opened = timeText(openedAt);
    const inBox = MessageStatusHandler.trashedWithout.toWhereQuery();
    await db.transaction(async (txn) => {
      const rows = await txn.query(
        `SELECT ${k.contentId}, ${k.resendSentAt} FROM ${contents}` +
          ` WHERE ${k.clientId} = ? AND ${k.channelId} = ? AND ${inBox}` +
          ` AND ((${k.resendSentAt} IS NULL AND ${k.openedAt} IS NULL AND Datetime(${k.sentAt}) < ?)` +
          ` OR (${k.resendSentAt} IS NOT NULL AND ${k.resendOpenedAt} IS NULL AND Datetime(${k.resendSentAt}) < ?))`,
        [clientId, channelId, opened, opened],
      );
      const statements: SqlStatement[] = [];
      const events: SqlBulkValue[][] = [];
      const expire = expireGenerator.generate();
      for (const row of rows) {
        const contentId = readInt(row, k.contentId);
        const resent = row[k.resendSentAt] !== null && row[k.resendSentAt] !== undefined;
        const column = resent ? k.resendOpenedAt : k.openedAt;
        const div = resent ? ContentEventDiv.openedResent : ContentEventDiv.opened;
        statements.push(updateStatement(contents, { [column]: opened }, `${k.contentId} = ?`, [contentId]));
        events.push([clientId, channelId, contentId, div.getValue(), opened, expire]);
      }
      // The events are the rows `CacheStoreDBHelper.registerContentEvent` writes, all at once.
      const recorded = bulkInsertStatement(Table.contentEventHistories, eventColumns, events);
      if (recorded !== null) statements.push(recorded);
      if (statements.length > 0) await txn.batch(statements);

      const [unread] = await txn.query(
        `SELECT COUNT(*) AS unread FROM ${contents}` +
          ` WHERE ${k.clientId} = ? AND ${k.channelId} = ? AND ${inBox}` +
          ` AND ((${k.resendSentAt} IS NULL AND ${k.openedAt} IS NULL)` +
          ` OR (${k.resendSentAt} IS NOT NULL AND ${k.resendOpenedAt} IS NULL))`,
        [clientId, channelId],
      );
      const publisher = await publisherLoader(txn);
      await this._updateUnreadCountForPublisher(
        txn,
        Math.max(0, unread === undefined ? 0 : readInt(unread, 'unread')),
        publisher,
      );
      await CacheStoreDBHelper.restoreOrNullPublisherUnreadCountCache(txn, publisher);
    });
  }

  // ---- other operations ----

  async existsMessage(
    executor: SqlExecutor,
    clientId: number,
    channelId: number,
    contentId: number,
  ): Promise<boolean> {
    const rows = await executor.query(
      `SELECT ${k.contentId} FROM ${contents} WHERE ${k.clientId} = ? AND ${k.channelId} = ? AND ${k.contentId} = ? LIMIT 1`,
      [clientId, channelId, contentId],
    );
    return rows.length > 0;
  }

  /**
   * Removes every stored message of the sender with its tag, attachment and child links; the
   * copy-channel and channel-action links stay.
   */
  async deleteMessageAllData(executor: SqlExecutor, publisher: MessagePublisherEntity): Promise<void> {
    const ofSender = `SELECT ${k.contentId} FROM ${contents} WHERE ${k.clientId} = ? AND ${k.channelId} = ?`;
    const sender = [publisher.clientId, publisher.channelId];
    // The links go first, while the sender's rows still name them.
    await executor.batch([
      deleteStatement(Table.contentTag, `${ContentTagColumn.contentId} IN (${ofSender})`, sender),
      deleteStatement(
        Table.contentAttachment,
        `${ContentAttachmentColumn.contentId} IN (${ofSender})`,
        sender,
      ),
      deleteStatement(Table.contentChildren, `${ContentChildColumn.contentId} IN (${ofSender})`, sender),
      deleteStatement(contents, `${k.clientId} = ? AND ${k.channelId} = ?`, sender),
    ]);
  }

  /**
   * Sets the sender's unread count after a page fetched from the server, before the page is
   * written: the stored count plus the page's unread messages that are newer than the sender's
   * newest stored message and not counted yet.
   */
  async updatePublisherUnreadCountByFetchedNewMessages(
    executor: SqlExecutor,
    latest: LatestMessageEntity | null,
    messages: readonly BaseMessageEntity[],
  ): Promise<void> {
    const first = messages[0];
    if (first === undefined) return;
    const stored = new Map<number, BaseMessageEntity>();
    for (const chunk of chunksOf(distinctContentIds(messages))) {
      const rows = await executor.query(
        `SELECT * FROM ${contents} WHERE ${k.contentId} IN ${DBUtil.buildListPrepared(chunk.length)}`,
        chunk,
      );
      for (const row of rows) {
        const message = BaseMessageEntity.fromDBEntity(ContentDBModel.fromDBRecord(row));
        stored.set(message.contentId, message);
      }
    }

    let count = latest?.badge ?? 0;
    const newest = latest?.content ?? null;
    // A message that a page carries twice is one unread message, not two.
    const counted = new Set<number>();
    for (const message of messages) {
      if (newest !== null) {
        const order = newest.compareTo(message);
        if (order > 0 || (order === 0 && newest.contentId === message.contentId)) continue;
      }
      if (counted.has(message.contentId)) continue;
      counted.add(message.contentId);
      if (message.isOpened) continue;
      const row = stored.get(message.contentId);
      if (row === undefined || row.isOpened) count += 1;
    }

    const publisher =
      first.channelId !== 0
        ? await this.findChannelMessagePublisher(executor, first.clientId, first.channelId)
        : await this.findAdminMessagePublisher(executor, first.clientId);
    await this._updateUnreadCountForPublisher(executor, count, publisher);
  }

  async findChannelMessagePublisher(
    executor: SqlExecutor,
    clientId: number,
    channelId: number,
  ): Promise<MessagePublisherEntity | null> {
    const [row] = await executor.query(
      `SELECT * FROM ${Table.channels} WHERE ${ChannelColumn.clientId} = ? AND ${ChannelColumn.channelId} = ? LIMIT 1`,
      [clientId, channelId],
    );
    return row === undefined
      ? null
      : MessagePublisherEntity.channelFromDBEntity(ChannelDBModel.fromDBRecord(row));
  }

  async findAdminMessagePublisher(
    executor: SqlExecutor,
    clientId: number,
  ): Promise<MessagePublisherEntity | null> {
    const [row] = await executor.query(
      `SELECT * FROM ${Table.clients} WHERE ${ClientColumn.clientId} = ? LIMIT 1`,
      [clientId],
    );
    return row === undefined
      ? null
      : MessagePublisherEntity.adminFromDBEntity(ClientDBModel.fromDBRecord(row));
  }

  // ---- steps ----

  /** Steps the sender's count by `step` (1 lowers, -1 raises), never below 0, and its cache with it. */
  private async _updateUnreadCount(
    txn: SqlExecutor,
    step: number,
    countLoader: UnreadCountLoader,
  ): Promise<void> {
    const loaded = await countLoader(txn);
    const count = Math.max(0, loaded.first - step);
    await this._updateUnreadCountForPublisher(txn, count, loaded.second);
    await CacheStoreDBHelper.openContentForCache(txn, loaded.second, step);
  }

  private async _updateUnreadCountForPublisher(
    executor: SqlWriter,
    count: number,
    publisher: MessagePublisherEntity | null,
  ): Promise<void> {
    if (publisher === null) return;
    if (publisher.publisherDiv === PublisherDivEnum.admin) {
      await executor.update(
        Table.clients,
        { [ClientColumn.unreadCount]: count },
        `${ClientColumn.clientId} = ?`,
        [publisher.id],
      );
    } else {
      await executor.update(
        Table.channels,
        { [ChannelColumn.unreadCount]: count },
        `${ChannelColumn.channelId} = ?`,
        [publisher.id],
      );
    }
  }

  /** The stored row's opened and trashed state; none when the message is not stored. */
  private async findStoredState(txn: SqlExecutor, contentId: number): Promise<StoredState | null> {
    const [row] = await txn.query(
      `SELECT ${storedStateColumns.join(', ')} FROM ${contents} WHERE ${k.contentId} = ?`,
      [contentId],
    );
    return row === undefined ? null : storedStateOf(row);
  }

  private async setContentColumn(
    txn: SqlWriter,
    column: ContentColumn,
    value: string | null,
    contentId: number,
  ): Promise<void> {
    await txn.update(contents, { [column]: value }, `${k.contentId} = ?`, [contentId]);
  }

  /** Sets (or clears, with `value` null) one time column of the row and records the event. */
  private async setAndRecord(
    db: SqlExecutor,
    known: KnownRows | null,
    message: ChangedMessage,
    column: ContentColumn,
    value: Date | null,
    div: ContentEventDiv,
    firedAt: Date,
  ): Promise<void> {
    const change: RowChange = {
      column: { name: column, value: value === null ? null : timeText(value) },
      countStep: 0,
      event: div,
      firedAt,
      after: undefined,
    };
    await this.applyChange(db, known, message, null, () => change, false);
  }

  /**
   * One action on one message: `plan` tells from the row's stored state what to write (null:
   * nothing at all). Alone, the action reads and writes in a transaction of its own. In a change
   * of many messages (`known` given) it reads what `known` holds and sends its writes in one
   * batch, which is written whole or not at all, as a nested transaction would be.
   */
  private async applyChange(
    db: SqlExecutor,
    known: KnownRows | null,
    message: ChangedMessage,
    countLoader: UnreadCountLoader | null,
    plan: (state: StoredState | null) => RowChange | null,
    readsState = true,
  ): Promise<void> {
    if (known !== null && (await this.applyKnownChange(db, known, message, countLoader, plan, readsState)))
      return;
    await known?.writeHeldOrThrow(db);
    await db.transaction(async (txn) => {
      const change = plan(readsState ? await this.findStoredState(txn, message.contentId) : null);
      if (change === null) return;
      if (change.column !== null) {
        await this.setContentColumn(txn, change.column.name, change.column.value, message.contentId);
      }
      if (change.countStep !== 0 && countLoader !== null) {
        await this._updateUnreadCount(txn, change.countStep, countLoader);
      }
      await this.recordEvent(txn, message, change);
    });
    // The sender's counts were written without `known`: they are read again when next needed.
    if (known !== null) {
      known.forgetSenders();
      known.setState(message.contentId, undefined);
    }
  }

  /** `applyChange` from what `known` holds; false, having written nothing, when it cannot tell. */
  private async applyKnownChange(
    db: SqlExecutor,
    known: KnownRows,
    message: ChangedMessage,
    countLoader: UnreadCountLoader | null,
    plan: (state: StoredState | null) => RowChange | null,
    readsState: boolean,
  ): Promise<boolean> {
    const change = plan(readsState ? await known.stateOf(db, message.contentId) : null);
    if (change === null) return true;
    const rows = new SqlWriteBatch();
    const counts = new SqlWriteBatch();
    const events = new SqlWriteBatch();
    if (change.column !== null) {
      await this.setContentColumn(rows, change.column.name, change.column.value, message.contentId);
    }
    let afterCounts = (): void => {};
    let countsOf: string | null = null;
    if (change.countStep !== 0 && countLoader !== null) {
      const loaded = await known.unreadOf(db, message.clientId, message.channelId, () => countLoader(db));
      const publisher = loaded.second;
      const count = Math.max(0, loaded.first - change.countStep);
      if (publisher !== null) {
        const cached = await known.cacheOf(db, publisher, () =>
          CacheStoreDBHelper.fetchUnreadCountCache(db, publisher),
        );
        // The first change of a sender without a cache makes it from the stored rows.
        if (cached === null) return false;
        await this._updateUnreadCountForPublisher(counts, count, publisher);
        const cache = await CacheStoreDBHelper.stepUnreadCountCache(
          counts,
          publisher,
          cached,
          change.countStep,
        );
        countsOf = `${message.clientId}/${message.channelId}`;
        afterCounts = () => {
          known.setUnread(message.clientId, message.channelId, new Pair(count, publisher));
          known.setCache(publisher, cache);
        };
      }
    }
    await this.recordEvent(events, message, change);
    if (known.holdsWrites) known.hold({ rows, counts, countsOf, events });
    else await db.batch([...rows.statements, ...counts.statements, ...events.statements]);
    known.setState(message.contentId, change.after);
    afterCounts();
    return true;
  }

  private async recordEvent(writer: SqlWriter, message: ChangedMessage, change: RowChange): Promise<void> {
    await CacheStoreDBHelper.registerContentEvent(
      writer,
      message.clientId,
      message.channelId,
      message.contentId,
      change.event,
      change.firedAt,
    );
  }
}

/** A column of a row map; a row without it is a fault of the code that made it. */
function valueOf(row: Readonly<Record<string, SqlBulkValue>>, column: ColumnName): SqlBulkValue {
  const value = row[column];
  if (value === undefined) throw new TypeError(`row has no column "${column}"`);
  return value;
}

function distinctContentIds(messages: readonly BaseMessageEntity[]): number[] {
  return [...new Set(messages.map((message) => message.contentId))];
}
