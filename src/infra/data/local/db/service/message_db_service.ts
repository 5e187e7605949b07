import { Logger } from '../../../../../components/logger';
import type { BaseMessageEntity } from '../../../../../domain/entity/base_message_entity';
import type { LatestMessageEntity } from '../../../../../domain/entity/latest_message_entity';
import { ClientDiv } from '../../../../../domain/enum/client_div';
import type { SqlExecutor } from '../../../../../platform/sql/sql_executor';
import { Nothing } from '../../../../../utility/class/nothing';
import { Option } from '../../../../../utility/class/option';
import { RepositoryResult } from '../../../../../utility/class/repository_result';
import type { Pair } from '../../../../../utility/class/tuple';
import { CacheStoreDBHelper, type DeviceCachedForm } from '../helper/cache_store_db_helper';
import { LocalDB } from '../local_db';
import { readInt, readIntOrNull, type DBRecord } from '../model/base_db_model';
import type { ContentEventHistoryDBModel } from '../model/content_event_history_db_model';
import { ChannelColumn, ClientColumn, ContentColumn, Table, UnreadCountCacheColumn } from '../model/schema';
import { adminSender, AdminMessageDBService } from './admin_message_db_service';
import { DBUtil, guardedLocalDB } from './base_db_service';
import { channelSender, ChannelMessageDBService } from './channel_message_db_service';
import { effectiveTimeText, fetchLatestEntries } from './sender_message_db_service';

const k = ContentColumn;
const u = UnreadCountCacheColumn;
const channels = Table.channels;
const clients = Table.clients;
const caches = Table.unreadCountCaches;

/** The cached events that the device-cached form carries, and the form sent as "device_cached". */
export type ApplyCacheFormData = Pair<ContentEventHistoryDBModel[], DeviceCachedForm[]>;

const countOfRow = 'unread_count';

// A sender's count as the device sees it: its cache row's while one exists, else its own.
const channelCounts =
  `SELECT CASE WHEN ${caches}.${u.unreadCountCacheId} IS NOT NULL THEN ${caches}.${u.unreadCount}` +
  ` ELSE ${channels}.${ChannelColumn.unreadCount} END AS ${countOfRow}` +
  ` FROM ${channels} LEFT JOIN ${caches}` +
  ` ON ${caches}.${u.clientId} = ${channels}.${ChannelColumn.clientId}` +
  ` AND ${caches}.${u.channelId} = ${channels}.${ChannelColumn.channelId}`;

const adminCounts = (divCount: number) =>
  `SELECT CASE WHEN ${caches}.${u.unreadCountCacheId} IS NOT NULL THEN ${caches}.${u.unreadCount}` +
  ` ELSE ${clients}.${ClientColumn.unreadCount} END AS ${countOfRow}` +
  ` FROM ${clients} LEFT JOIN ${caches}` +
  ` ON ${caches}.${u.clientId} = ${clients}.${ClientColumn.clientId} AND ${caches}.${u.channelId} = 0` +
  ` WHERE ${clients}.${ClientColumn.clientDiv} IN ${DBUtil.buildListPrepared(divCount)}`;

/** The home screen's order: newer messages first, then the senders without one by client and channel. */
function _compareLatestMessageForMessageHome(left: LatestMessageEntity, right: LatestMessageEntity): number {
  if (left.content === null && right.content === null) return left.publisher.compareTo(right.publisher);
  if (left.content === null) return 1;
  if (right.content === null) return -1;
  return right.content.compareTo(left.content);
}

/** The stored message of either kind that the row names. */
async function findStoredMessage(row: DBRecord): Promise<RepositoryResult<Option<BaseMessageEntity>>> {
  const contentId = readInt(row, k.contentId);
  const channelId = readInt(row, k.channelId);
  const found =
    channelId !== 0
      ? await new ChannelMessageDBService().getMessage(channelId, contentId)
      : await new AdminMessageDBService().getMessage(readInt(row, k.clientId), contentId);
  return found.map((message) => message.map((value): BaseMessageEntity => value));
}

/**
 * The local-database operations that belong to no one message kind: the app badge's unread
 * count, a message by its id alone, the newest stored message, the home screen's list and the
 * two steps around pushing the cached events. Stateless; create one per call.
 */
export class MessageDBService {
  /** The unread counts of every channel and of the administrator-sendable clients, summed. */
  async getUnreadCount(): Promise<RepositoryResult<number>> {
    const db = await LocalDB.database;
    const divs = ClientDiv.adminSendableDivValues;
    const answers = await db.queryBatch([
      { sql: channelCounts },
      { sql: adminCounts(divs.length), args: divs },
    ]);
    let total = 0;
    for (const row of answers.flat()) total += readIntOrNull(row, countOfRow) ?? 0;
    return RepositoryResult.success(total);
  }

  async findMessage(contentId: number): Promise<RepositoryResult<Option<BaseMessageEntity>>> {
    const db = await LocalDB.database;
    const [row] = await db.query(
      `SELECT ${k.contentId}, ${k.clientId}, ${k.channelId} FROM ${Table.contents} WHERE ${k.contentId} = ?`,
      [contentId],
    );
    return row === undefined ? RepositoryResult.success(Option.none()) : findStoredMessage(row);
  }

  /** The newest message of any kind that is not trashed, by effective time. */
  async getStoredLatestMessage(): Promise<RepositoryResult<Option<BaseMessageEntity>>> {
    const db = await LocalDB.database;
    const [row] = await db.query(
      `SELECT ${k.contentId}, ${k.clientId}, ${k.channelId} FROM ${Table.contents}` +
        ` WHERE ${k.trashedAt} IS NULL ORDER BY Datetime(${effectiveTimeText}) DESC LIMIT 1`,
    );
    return row === undefined ? RepositoryResult.success(Option.none()) : findStoredMessage(row);
  }

  /** Every administrator-sendable client's and every channel's entry, in the home screen's order. */
  async fetchLatestMessages(): Promise<RepositoryResult<LatestMessageEntity[]>> {
    // The senders of both kinds and their newest messages in one round trip.
    const entries = await fetchLatestEntries(await LocalDB.database, [adminSender, channelSender]);
    return RepositoryResult.success(entries.sort(_compareLatestMessageForMessageHome));
  }

  async createApplyCacheFormData(): Promise<RepositoryResult<ApplyCacheFormData>> {
    return guardedLocalDB(async () => CacheStoreDBHelper.createApplyCacheFormData(await LocalDB.database));
  }

  /** Deletes the cached events that the server accepted, in one transaction. */
  async deleteCachesAfterApplyRemote(
    events: readonly ContentEventHistoryDBModel[],
  ): Promise<RepositoryResult<Nothing>> {
    if (events.length === 0) {
      Logger.dbLogger.fine('Not exist need apply local cache.');
      return RepositoryResult.success(Nothing.instance);
    }
    return guardedLocalDB(async () => {
      const db = await LocalDB.database;
      await db.transaction((txn: SqlExecutor) =>
        CacheStoreDBHelper.deleteCachesAfterApplyClient(txn, events),
      );
      return Nothing.instance;
    }, 'Fail delete local cache data');
  }
}
