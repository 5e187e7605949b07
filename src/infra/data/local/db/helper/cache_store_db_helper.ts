import { ResendEntity, type BaseMessageEntity } from '../../../../../domain/entity/base_message_entity';
import { MessagePublisherEntity } from '../../../../../domain/entity/message_publisher_entity';
import { ContentEventDiv, ContentEventDivEnum } from '../../../../../domain/enum/content_event_div';
import { PublisherDivEnum } from '../../../../../domain/enum/plain_enums';
import type { SqlExecutor, SqlStatement, SqlValue } from '../../../../../platform/sql/sql_executor';
import { deleteStatement, type SqlWriter, updateStatement } from '../../../../../platform/sql/sql_statements';
import { Pair } from '../../../../../utility/class/tuple';
import { DateFormatter } from '../../../../../utility/helper/date_formatter';
import { parseDateTime } from '../../../../../utility/helper/date_time_parser';
import { ExpireGenerator } from '../../../../../utility/helper/expire_generator';
import { LocalDB } from '../local_db';
import { readInt, readText, type DBRecord } from '../model/base_db_model';
import { ChannelDBModel } from '../model/channel_db_model';
import { ClientDBModel } from '../model/client_db_model';
import { ContentDBModel } from '../model/content_db_model';
import { ContentEventHistoryDBModel } from '../model/content_event_history_db_model';
import {
  ChannelColumn,
  ClientColumn,
  ContentColumn,
  ContentEventHistoryColumn,
  Table,
  UnreadCountCacheColumn,
} from '../model/schema';
import { DBUtil } from '../service/base_db_service';

/** The keys of the device-cached form that carry a time. */
export type DeviceCachedFormKey =
  'add-bookmarked_at' | 'drop-bookmarked_at' | 'add-trashed_at' | 'drop-trashed_at';

/** One message's unsent bookmark and trash state, as the server takes it in "device_cached". */
export type DeviceCachedForm = { content_id: number } & { [K in DeviceCachedFormKey]?: string };

const e = ContentEventHistoryColumn;
const k = ContentColumn;
const u = UnreadCountCacheColumn;

/** The effective time of a message, as the extra column of the newest in-box row. */
const latestSentAt = 'latest_sent_at';

// Bound ids per IN list, well below SQLite's limit on arguments.
const maxIdsPerQuery = 500;

// The query orders by the time text only; the id keeps events of one second in the order they
// were recorded, so that a bookmark dropped right after being added stays dropped.
const eventOrder = `ORDER BY Datetime(${e.firedAt}) ASC, ${e.contentEventHistoryId} ASC`;

const expireGenerator = new ExpireGenerator();

/**
 * The most messages one device-cached form carries. A larger cache goes to the server in
 * several requests, the oldest actions first; each stays far below what the service takes in
 * one request (5,000 forms, 1 MiB).
 */
export const maxCachedFormsPerRequest = 1000;

const manualPushIntervalMinutes = 3;
const minuteMs = 60_000;

function chunksOf<T>(items: readonly T[]): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += maxIdsPerQuery) {
    chunks.push(items.slice(start, start + maxIdsPerQuery));
  }
  return chunks;
}

function timeText(date: Date): string {
  return DateFormatter.ymdHmsFormat(date);
}

function isAdmin(publisher: MessagePublisherEntity): boolean {
  return publisher.publisherDiv === PublisherDivEnum.admin;
}

/** The column values that replaying `events` onto the stored row sets; a later event wins. */
export function replayedColumns(
  model: ContentDBModel,
  events: readonly ContentEventHistoryDBModel[],
): Record<string, SqlValue> {
  const resend = ResendEntity.fromContentDBEntityOrNull(model);
  const resentBefore = (fired: Date) => resend !== null && resend.resentAt.getTime() < fired.getTime();
  const values: Record<string, SqlValue> = {};
  for (const event of events) {
    const fired = event.firedAt;
    switch (event.eventDiv.type) {
      case ContentEventDivEnum.opened:
        values[k.openedAt] = timeText(fired);
        break;
      case ContentEventDivEnum.openedResent:
        if (resentBefore(fired)) values[k.resendOpenedAt] = timeText(fired);
        break;
      case ContentEventDivEnum.confirmed:
        values[k.confirmedAt] = timeText(fired);
        break;
      case ContentEventDivEnum.addBookmarked:
        values[k.bookmarkedAt] = timeText(fired);
        break;
      case ContentEventDivEnum.dropBookmarked:
        values[k.bookmarkedAt] = null;
        break;
      case ContentEventDivEnum.addTrashed:
        // A re-notification sent after the trashing brings the message back to the in-box.
        if (resend === null || resentBefore(fired)) values[k.trashedAt] = timeText(fired);
        break;
      case ContentEventDivEnum.dropTrashed:
        values[k.trashedAt] = null;
        break;
    }
  }
  return values;
}

/**
 * The device's own caches in the local database: the events of the user's actions on messages
 * that the server has not taken in yet, and the unread counts per sender as the device sees
 * them. Works on the executor it is given (the database or a transaction) and catches nothing.
 */
export class CacheStoreDBHelper {
  private constructor() {}

  /** When the cached events were last pushed by hand; absent until the first push. */
  static updateManuallyCacheAppliedToClientAt: Date | null = null;

  /** Records one action on a message; every action adds a row. */
  static async registerContentEvent(
    txn: SqlWriter,
    clientId: number,
    channelId: number,
    contentId: number,
    eventDiv: ContentEventDiv,
    firedAt: Date,
  ): Promise<void> {
    await txn.insert(Table.contentEventHistories, {
      [e.clientId]: clientId,
      [e.channelId]: channelId,
      [e.contentId]: contentId,
      [e.eventDiv]: eventDiv.getValue(),
      [e.firedAt]: timeText(firedAt),
      [e.expire]: expireGenerator.generate(),
    });
  }

  /** Replays every cached event onto the stored rows. */
  static async applyCachedContentEventsToFilteredEntity(txn: SqlExecutor): Promise<void> {
    await CacheStoreDBHelper._replayOntoRows(txn, await CacheStoreDBHelper._fetchCachedEachEventsByIds(txn));
  }

  /** Replays the cached events of each message onto its stored row. */
  static async applyCachedContentEventsToEntitiesByModel(
    txn: SqlExecutor,
    messages: readonly { readonly contentId: number }[],
  ): Promise<void> {
    if (messages.length === 0) return;
    const ids = messages.map((message) => message.contentId);
    await CacheStoreDBHelper._replayOntoRows(
      txn,
      await CacheStoreDBHelper._fetchCachedEachEventsByIds(txn, ids),
    );
  }

  static async applyCachedContentEventsToEntityById(txn: SqlExecutor, contentId: number): Promise<void> {
    const events = await CacheStoreDBHelper._fetchCachedEventsById(txn, contentId);
    await CacheStoreDBHelper._applyCachedContentEventsToEntity(txn, contentId, events);
  }

  /**
   * Replays the message's cached events onto the entity in memory. Reads through the open
   * database, so it must not be called inside a transaction.
   */
  static async applyCachedEventsToModel(message: BaseMessageEntity): Promise<void> {
    const db = await LocalDB.database;
    for (const event of await CacheStoreDBHelper._fetchCachedEventsById(db, message.contentId)) {
      message.applyEvent(event);
    }
  }

  /**
   * The device-cached form of the cached bookmark and trash events: the events it carries,
   * in fired order, and one form per message with the last bookmark and trash change. It holds
   * at most `maxCachedFormsPerRequest` messages, those whose first cached action is oldest;
   * the events of the others stay for the next form.
   */
  static async createApplyCacheFormData(
    executor: SqlExecutor,
  ): Promise<Pair<ContentEventHistoryDBModel[], DeviceCachedForm[]>> {
    const collected: ContentEventHistoryDBModel[] = [];
    const forms: DeviceCachedForm[] = [];
    for (const [contentId, events] of await CacheStoreDBHelper._fetchCachedEachEventsByIds(executor)) {
      if (forms.length === maxCachedFormsPerRequest) break;
      const form: DeviceCachedForm = { content_id: contentId };
      let carried = false;
      for (const event of events) {
        const fired = timeText(event.firedAt);
        switch (event.eventDiv.type) {
          case ContentEventDivEnum.addBookmarked:
            delete form['drop-bookmarked_at'];
            form['add-bookmarked_at'] = fired;
            break;
          case ContentEventDivEnum.dropBookmarked:
            delete form['add-bookmarked_at'];
            form['drop-bookmarked_at'] = fired;
            break;
          case ContentEventDivEnum.addTrashed:
            delete form['drop-trashed_at'];
            form['add-trashed_at'] = fired;
            break;
          case ContentEventDivEnum.dropTrashed:
            delete form['add-trashed_at'];
            form['drop-trashed_at'] = fired;
            break;
          default:
            continue;
        }
        collected.push(event);
        carried = true;
      }
      if (carried) forms.push(form);
    }
    collected.sort((a, b) => a.firedAt.getTime() - b.firedAt.getTime());
    return new Pair(collected, forms);
  }

  /** Deletes the bookmark and trash events that the server has accepted; later ones stay. */
  static async deleteCachesAfterApplyClient(
    executor: SqlExecutor,
    events: readonly ContentEventHistoryDBModel[],
  ): Promise<void> {
    const lateDivs = new Set(ContentEventDiv.lateUpdateCacheDivList);
    const ids = events
      .filter((event) => lateDivs.has(event.eventDiv.getValue()))
      .map((event) => event.contentEventHistoryId);
    if (ids.length === 0) return;
    await executor.batch(
      chunksOf(ids).map((chunk) =>
        deleteStatement(
          Table.contentEventHistories,
          `${e.contentEventHistoryId} IN ${DBUtil.buildListPrepared(chunk.length)}`,
          chunk,
        ),
      ),
    );
  }

  /** Brings the cached unread count of every administrator and channel up to date. */
  static async createOrUpdateCachedUnreadCountForAllPublisher(txn: SqlExecutor): Promise<void> {
    await CacheStoreDBHelper.cleanExpiredCacheInTheTable(txn);
    const [clients, channels] = await Promise.all([
      txn.query(`SELECT * FROM ${Table.clients} ORDER BY ${ClientColumn.clientId}`),
      txn.query(`SELECT * FROM ${Table.channels} ORDER BY ${ChannelColumn.channelId}`),
    ]);
    const publishers = [
      ...clients.map((row) => MessagePublisherEntity.adminFromDBEntity(ClientDBModel.fromDBRecord(row))),
      ...channels.map((row) => MessagePublisherEntity.channelFromDBEntity(ChannelDBModel.fromDBRecord(row))),
    ];
    const update = (publisher: MessagePublisherEntity) =>
      CacheStoreDBHelper.createOrUpdateCachedUnreadCount(txn, publisher, false);
    const keys = new Set(publishers.map((publisher) => `${publisher.clientId}:${publisher.channelId}`));
    if (keys.size < publishers.length) {
      // Senders that share a cache row take their turns.
      for (const publisher of publishers) await update(publisher);
      return;
    }
    // Each sender reads the messages and writes its own cache row only, so all of them are
    // brought up to date side by side: in the browser their reads travel to the database
    // worker together instead of one round trip after another. Every update ends before a
    // failure is passed on, so none runs on after the transaction.
    const outcomes = await Promise.allSettled(publishers.map(update));
    for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
  }

  /**
   * The sender's cached unread count, created from the sender's stored count when there is no
   * cache row, raised by the unread messages newer than the row otherwise, and rebuilt when an
   * unopened re-notification is newer than the row. Nothing without a sender.
   */
  static async createOrUpdateCachedUnreadCount(
    executor: SqlExecutor,
    publisher: MessagePublisherEntity | null,
    deleteExpiredFirst: boolean,
  ): Promise<number | null> {
    if (deleteExpiredFirst) await CacheStoreDBHelper.cleanExpiredCacheInTheTable(executor);
    if (publisher === null) return null;
    const cache = await CacheStoreDBHelper._fetchUnreadCountCache(executor, publisher);
    if (cache === null) return CacheStoreDBHelper._createOrNullUnreadCountCache(executor, publisher);
    const cachedCount = readInt(cache, u.unreadCount);
    const updatedAt = timeText(parseDateTime(readText(cache, u.updatedAt)));
    const sender = [publisher.clientId, publisher.channelId];

    const resent = await executor.query(
      `SELECT ${k.contentId} FROM ${Table.contents}` +
        ` WHERE ${k.clientId} = ? AND ${k.channelId} = ? AND ${k.resendSentAt} IS NOT NULL` +
        ` AND ${k.resendSentAt} > ? AND ${k.resendOpenedAt} IS NULL LIMIT 1`,
      [...sender, updatedAt],
    );
    if (resent.length > 0)
      return CacheStoreDBHelper.restoreOrNullPublisherUnreadCountCache(executor, publisher);

    const [unread] = await executor.query(
      `SELECT COUNT(*) AS unread, MAX(${k.sentAt}) AS newest FROM ${Table.contents}` +
        ` WHERE ${k.clientId} = ? AND ${k.channelId} = ? AND ${k.trashedAt} IS NULL` +
        ` AND ${k.resendSentAt} IS NULL AND ${k.sentAt} > ? AND ${k.openedAt} IS NULL`,
      [...sender, updatedAt],
    );
    const added = unread === undefined ? 0 : readInt(unread, 'unread');
    if (unread === undefined || added === 0) return cachedCount;
    const count = cachedCount + added;
    await executor.update(
      Table.unreadCountCaches,
      {
        [u.unreadCount]: count,
        [u.updatedAt]: readText(unread, 'newest'),
        [u.expire]: expireGenerator.generate({ hours: 1 }),
      },
      `${u.clientId} = ? AND ${u.channelId} = ?`,
      sender,
    );
    return count;
  }

  /**
   * Lowers the sender's cached count by `step` (never below 0) after the sender's stored count
   * has been written; without a cache row, the row starts from that stored count.
   */
  static async openContentForCache(
    txn: SqlExecutor,
    publisher: MessagePublisherEntity | null,
    step: number,
  ): Promise<number | null> {
    if (publisher === null) return null;
    const cached = await CacheStoreDBHelper.fetchUnreadCountCache(txn, publisher);
    if (cached === null) return CacheStoreDBHelper._createOrNullUnreadCountCache(txn, publisher);
    return CacheStoreDBHelper.stepUnreadCountCache(txn, publisher, cached, step);
  }

  /** The sender's cached unread count; null when it has no cache row. */
  static async fetchUnreadCountCache(
    executor: SqlExecutor,
    publisher: MessagePublisherEntity,
  ): Promise<number | null> {
    const cache = await CacheStoreDBHelper._fetchUnreadCountCache(executor, publisher);
    return cache === null ? null : readInt(cache, u.unreadCount);
  }

  /**
   * Sets the sender's cache rows to `cached` lowered by `step` (1 lowers, -1 raises), never
   * below 0, for another hour; answers the count written.
   */
  static async stepUnreadCountCache(
    writer: SqlWriter,
    publisher: MessagePublisherEntity,
    cached: number,
    step: number,
  ): Promise<number> {
    const count = Math.max(0, cached - step);
    await writer.update(
      Table.unreadCountCaches,
      { [u.unreadCount]: count, [u.expire]: expireGenerator.generate({ hours: 1 }) },
      `${u.clientId} = ? AND ${u.channelId} = ?`,
      [publisher.clientId, publisher.channelId],
    );
    return count;
  }

  /** Rebuilds the sender's cache row from the sender's stored count. */
  static async restoreOrNullPublisherUnreadCountCache(
    executor: SqlExecutor,
    publisher: MessagePublisherEntity | null,
  ): Promise<number | null> {
    await CacheStoreDBHelper._deleteUnreadCountCache(executor, publisher);
    return CacheStoreDBHelper._createOrNullUnreadCountCache(executor, publisher);
  }

  /** Deletes the expired unread-count cache rows. */
  static async cleanExpiredCacheInTheTable(executor: SqlExecutor): Promise<void> {
    await LocalDB.cleanExpiredCacheInTheTable(executor, expireGenerator.current(), Table.unreadCountCaches);
  }

  /** Whether a push of the cached events by hand may start: none yet, or 3 minutes apart. */
  static canUseManuallyActionForApplyCacheToClient(): boolean {
    const last = CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt;
    if (last === null) return true;
    const minutes = Math.abs(Math.trunc((Date.now() - last.getTime()) / minuteMs));
    return minutes >= manualPushIntervalMinutes;
  }

  // ---- events ----

  /** Cached events grouped by message in fired order, of all messages or of the given ones. */
  static async _fetchCachedEachEventsByIds(
    executor: SqlExecutor,
    contentIds?: readonly number[],
  ): Promise<Map<number, ContentEventHistoryDBModel[]>> {
    if (contentIds === undefined) {
      const rows = await executor.query(`SELECT * FROM ${Table.contentEventHistories} ${eventOrder}`);
      return DBUtil.collectByKeyValue(rows, e.contentId, ContentEventHistoryDBModel.fromDBRecord);
    }
    const rows: DBRecord[] = [];
    for (const chunk of chunksOf([...new Set(contentIds)])) {
      rows.push(
        ...(await executor.query(
          `SELECT * FROM ${Table.contentEventHistories}` +
            ` WHERE ${e.contentId} IN ${DBUtil.buildListPrepared(chunk.length)} ${eventOrder}`,
          chunk,
        )),
      );
    }
    return DBUtil.collectByKeyValue(rows, e.contentId, ContentEventHistoryDBModel.fromDBRecord);
  }

  static async _fetchCachedEventsById(
    executor: SqlExecutor,
    contentId: number,
  ): Promise<ContentEventHistoryDBModel[]> {
    const rows = await executor.query(
      `SELECT * FROM ${Table.contentEventHistories} WHERE ${e.contentId} = ? ${eventOrder}`,
      [contentId],
    );
    return rows.map(ContentEventHistoryDBModel.fromDBRecord);
  }

  /** Replays the events of one message onto its stored row; events of other messages are ignored. */
  static async _applyCachedContentEventsToEntity(
    txn: SqlExecutor,
    contentId: number,
    events: readonly ContentEventHistoryDBModel[],
  ): Promise<void> {
    const own = events.filter((event) => event.contentId === contentId);
    await CacheStoreDBHelper._replayOntoRows(txn, new Map([[contentId, own]]));
  }

  /**
   * Replays each message's events onto its stored row, reading the rows in IN lists and writing
   * the changes in one batch. Events of a message that is not stored stay for later.
   */
  private static async _replayOntoRows(
    txn: SqlExecutor,
    eventsById: ReadonlyMap<number, readonly ContentEventHistoryDBModel[]>,
  ): Promise<void> {
    const ids = [...eventsById].filter(([, events]) => events.length > 0).map(([id]) => id);
    const statements: SqlStatement[] = [];
    for (const chunk of chunksOf(ids)) {
      const rows = await txn.query(
        `SELECT * FROM ${Table.contents} WHERE ${k.contentId} IN ${DBUtil.buildListPrepared(chunk.length)}`,
        chunk,
      );
      for (const row of rows) {
        const model = ContentDBModel.fromDBRecord(row);
        const values = replayedColumns(model, eventsById.get(model.contentId) ?? []);
        if (Object.keys(values).length === 0) continue;
        statements.push(updateStatement(Table.contents, values, `${k.contentId} = ?`, [model.contentId]));
      }
    }
    if (statements.length > 0) await txn.batch(statements);
  }

  // ---- unread-count cache ----

  /** The sender's newest message that is not trashed, with its effective time as "latest_sent_at". */
  static async _findLatestContentRecordOrNullBy(
    executor: SqlExecutor,
    clientId: number,
    channelId: number,
  ): Promise<DBRecord | null> {
    const [row] = await executor.query(
      `SELECT *, COALESCE(${k.resendSentAt}, ${k.sentAt}) AS ${latestSentAt} FROM ${Table.contents}` +
        ` WHERE ${k.clientId} = ? AND ${k.channelId} = ? AND ${k.trashedAt} IS NULL` +
        ` ORDER BY ${latestSentAt} DESC, ${k.contentId} DESC LIMIT 1`,
      [clientId, channelId],
    );
    return row ?? null;
  }

  /**
   * A new cache row from the sender's stored count: 0 without a row when the sender has no
   * in-box message, nothing when the sender itself is not stored.
   */
  static async _createOrNullUnreadCountCache(
    executor: SqlExecutor,
    publisher: MessagePublisherEntity | null,
  ): Promise<number | null> {
    if (publisher === null) return null;
    const latest = await CacheStoreDBHelper._findLatestContentRecordOrNullBy(
      executor,
      publisher.clientId,
      publisher.channelId,
    );
    if (latest === null) return 0;
    const [sender] = isAdmin(publisher)
      ? await executor.query(
          `SELECT ${ClientColumn.unreadCount} FROM ${Table.clients} WHERE ${ClientColumn.clientId} = ?`,
          [publisher.id],
        )
      : await executor.query(
          `SELECT ${ChannelColumn.unreadCount} FROM ${Table.channels} WHERE ${ChannelColumn.channelId} = ?`,
          [publisher.id],
        );
    if (sender === undefined) return null;
    // "unread_count" in either table.
    const count = readInt(sender, ChannelColumn.unreadCount);
    await executor.insert(Table.unreadCountCaches, {
      [u.clientId]: publisher.clientId,
      [u.channelId]: publisher.channelId,
      [u.unreadCount]: count,
      [u.updatedAt]: readText(latest, latestSentAt),
      [u.expire]: expireGenerator.generate(),
    });
    return count;
  }

  static async _deleteUnreadCountCache(
    executor: SqlExecutor,
    publisher: MessagePublisherEntity | null,
  ): Promise<void> {
    if (publisher === null) return;
    await executor.delete(Table.unreadCountCaches, `${u.clientId} = ? AND ${u.channelId} = ?`, [
      publisher.clientId,
      publisher.channelId,
    ]);
  }

  private static async _fetchUnreadCountCache(
    executor: SqlExecutor,
    publisher: MessagePublisherEntity,
  ): Promise<DBRecord | null> {
    const [row] = await executor.query(
      `SELECT * FROM ${Table.unreadCountCaches} WHERE ${u.clientId} = ? AND ${u.channelId} = ?` +
        ` ORDER BY ${u.unreadCountCacheId} DESC LIMIT 1`,
      [publisher.clientId, publisher.channelId],
    );
    return row ?? null;
  }
}
