import { Logger } from '../../../../../components/logger';
import { AdminMessageEntity } from '../../../../../domain/entity/admin_message_entity';
import { LatestMessageEntity } from '../../../../../domain/entity/latest_message_entity';
import type { MessagePublisherEntity } from '../../../../../domain/entity/message_publisher_entity';
import type { PageItem, PageItemCursor } from '../../../../../domain/entity/page_item';
import { ClientDiv } from '../../../../../domain/enum/client_div';
import type { MessageStatusHandler } from '../../../../../domain/enum/message_status_handler';
import type { SqlExecutor } from '../../../../../platform/sql/sql_executor';
import { Nothing } from '../../../../../utility/class/nothing';
import { Option } from '../../../../../utility/class/option';
import { RepositoryResult } from '../../../../../utility/class/repository_result';
import { Pair } from '../../../../../utility/class/tuple';
import { MessageDBHelper } from '../helper/message_db_helper';
import { LocalDB } from '../local_db';
import { readInt, readIntOrNull } from '../model/base_db_model';
import { ClientDBModel } from '../model/client_db_model';
import { ClientColumn, ContentColumn, Table, UnreadCountCacheColumn } from '../model/schema';
import { DBUtil } from './base_db_service';
import {
  cachedUnreadCountColumn,
  fetchLocalMessagePage,
  findEdgeInBoxMessage,
  guardedLocalDB,
  storeSenderPage,
} from './channel_message_db_service';
import { buildMessagesWithRelations, buildMessageWithRelations } from './message_relations';

const k = ContentColumn;
const contents = Table.contents;
const clients = Table.clients;
const caches = Table.unreadCountCaches;

/** An administrator message is a "contents" row of its client with channel id 0. */
const adminChannelId = 0;

const bookmarkFailText = 'Fail bookmark message in local db';

const selectClientsWithCache =
  `SELECT ${clients}.*, ${caches}.${UnreadCountCacheColumn.unreadCount} AS ${cachedUnreadCountColumn}` +
  ` FROM ${clients} LEFT JOIN ${caches}` +
  ` ON ${caches}.${UnreadCountCacheColumn.clientId} = ${clients}.${ClientColumn.clientId}` +
  ` AND ${caches}.${UnreadCountCacheColumn.channelId} = ?`;

// ---- file-private steps ----

async function _fetchPageItems(
  db: SqlExecutor,
  clientId: number,
  cursor: PageItemCursor | null,
  handler: MessageStatusHandler,
  limit: number,
): Promise<PageItem<AdminMessageEntity>> {
  return fetchLocalMessagePage(db, {
    // The channel id is written out, not bound: only then can the planner take the index
    // that holds administrator messages alone.
    senderWhere: `${k.clientId} = ? AND ${k.channelId} = ${adminChannelId}`,
    senderArgs: [clientId],
    clientId,
    channelId: adminChannelId,
    cursor,
    handler,
    limit,
    build: (rows, contentIds) =>
      buildMessagesWithRelations(rows, contentIds, false, (model, r) =>
        AdminMessageEntity.fromDBEntity(model, r.children, r.actions, r.attachments, r.tags),
      ),
  });
}

async function _findMessageOrNullById(
  db: SqlExecutor,
  clientId: number,
  contentId: number,
): Promise<AdminMessageEntity | null> {
  const [row] = await db.query(
    `SELECT * FROM ${contents} WHERE ${k.clientId} = ? AND ${k.channelId} = ? AND ${k.contentId} = ?`,
    [clientId, adminChannelId, contentId],
  );
  if (row === undefined) return null;
  return buildMessageWithRelations(row, false, (model, r) =>
    AdminMessageEntity.fromDBEntity(model, r.children, r.actions, r.attachments, r.tags),
  );
}

/** The client's entry, whatever its division, with its newest (or oldest) in-box message. */
async function _findLatestMessageOrNullBy(
  db: SqlExecutor,
  clientId: number,
  oldest: boolean,
): Promise<LatestMessageEntity | null> {
  const [row] = await db.query(`${selectClientsWithCache} WHERE ${clients}.${ClientColumn.clientId} = ?`, [
    adminChannelId,
    clientId,
  ]);
  if (row === undefined) return null;
  const model = ClientDBModel.fromDBRecord(row);
  const message = await findEdgeInBoxMessage(db, model.clientId, adminChannelId, oldest);
  return LatestMessageEntity.fromDBEntityForAdmin(
    model,
    readIntOrNull(row, cachedUnreadCountColumn),
    message,
  );
}

async function _insertOrUpdateItems(
  db: SqlExecutor,
  clientId: number,
  messages: readonly AdminMessageEntity[],
): Promise<RepositoryResult<Nothing>> {
  return storeSenderPage(db, 'Fail update local messages', messages, (txn) =>
    _findLatestMessageOrNullBy(txn, clientId, false),
  );
}

async function _insertOrUpdateItemsWithAllDelete(
  db: SqlExecutor,
  clientId: number,
  messages: readonly AdminMessageEntity[],
): Promise<RepositoryResult<Nothing>> {
  return storeSenderPage(
    db,
    'Fail update message with all delete',
    messages,
    (txn) => _findLatestMessageOrNullBy(txn, clientId, false),
    async (txn) => {
      const publisher = await new MessageDBHelper().findAdminMessagePublisher(txn, clientId);
      if (publisher === null) throw new Error('publisher for admin message not found');
      return publisher;
    },
  );
}

async function _getCountAndPublisherOrFail(
  txn: SqlExecutor,
  clientId: number,
): Promise<Pair<number, MessagePublisherEntity | null>> {
  const [row] = await txn.query(
    `SELECT ${ClientColumn.unreadCount} FROM ${clients} WHERE ${ClientColumn.clientId} = ?`,
    [clientId],
  );
  if (row === undefined) throw new Error(`not found client by client_id: ${clientId}`);
  return new Pair(
    readInt(row, ClientColumn.unreadCount),
    await new MessageDBHelper().findAdminMessagePublisher(txn, clientId),
  );
}

async function _fetchLatestMessages(db: SqlExecutor): Promise<LatestMessageEntity[]> {
  const divs = ClientDiv.adminSendableDivValues;
  const rows = await db.query(
    `${selectClientsWithCache} WHERE ${clients}.${ClientColumn.clientDiv} in ${DBUtil.buildListPrepared(divs.length)}`,
    [adminChannelId, ...divs],
  );
  const entries: LatestMessageEntity[] = [];
  for (const row of rows) {
    const model = ClientDBModel.fromDBRecord(row);
    const message = await findEdgeInBoxMessage(db, model.clientId, adminChannelId, false);
    entries.push(
      LatestMessageEntity.fromDBEntityForAdmin(model, readIntOrNull(row, cachedUnreadCountColumn), message),
    );
  }
  return entries;
}

/**
 * The local-database service of administrator messages: the "contents" rows of a client with
 * channel id 0, whose sender is the client's "clients" row. Stateless; create one per call.
 */
export class AdminMessageDBService {
  async fetchMessages(
    cursor: PageItemCursor | null,
    clientId: number,
    handler: MessageStatusHandler,
    limit: number,
  ): Promise<RepositoryResult<PageItem<AdminMessageEntity>>> {
    const page = await _fetchPageItems(await LocalDB.database, clientId, cursor, handler, limit);
    Logger.dbLogger.fine(`fetched messages for client ${clientId} from db with count: ${page.count}`);
    return RepositoryResult.success(page);
  }

  async getMessage(
    clientId: number,
    contentId: number,
  ): Promise<RepositoryResult<Option<AdminMessageEntity>>> {
    const message = await _findMessageOrNullById(await LocalDB.database, clientId, contentId);
    return RepositoryResult.success(Option.fromNullable(message));
  }

  async insertOrUpdateMessages(
    clientId: number,
    messages: readonly AdminMessageEntity[],
  ): Promise<RepositoryResult<Nothing>> {
    return _insertOrUpdateItems(await LocalDB.database, clientId, messages);
  }

  async updateMessagesWithAllDelete(
    clientId: number,
    messages: readonly AdminMessageEntity[],
  ): Promise<RepositoryResult<Nothing>> {
    return _insertOrUpdateItemsWithAllDelete(await LocalDB.database, clientId, messages);
  }

  async openMessage(
    handler: MessageStatusHandler,
    clientId: number,
    contentId: number,
    isResent: boolean,
    openedAt: Date,
  ): Promise<RepositoryResult<Nothing>> {
    return guardedLocalDB(async () => {
      await new MessageDBHelper().openMessage(
        await LocalDB.database,
        handler,
        clientId,
        adminChannelId,
        contentId,
        isResent,
        openedAt,
        (txn) => _getCountAndPublisherOrFail(txn, clientId),
      );
      return Nothing.instance;
    });
  }

  async openAllMessage(clientId: number, openedAt: Date): Promise<RepositoryResult<Nothing>> {
    return guardedLocalDB(async () => {
      const helper = new MessageDBHelper();
      await helper.openAllMessage(await LocalDB.database, clientId, adminChannelId, openedAt, (txn) =>
        helper.findAdminMessagePublisher(txn, clientId),
      );
      return Nothing.instance;
    });
  }

  async confirmMessage(
    clientId: number,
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
        adminChannelId,
        contentId,
        confirmedAt,
      );
      return Nothing.instance;
    });
  }

  async addBookmarkMessage(
    clientId: number,
    contentId: number,
    time: Date,
  ): Promise<RepositoryResult<Nothing>> {
    return guardedLocalDB(async () => {
      await new MessageDBHelper().addBookmarkMessage(
        await LocalDB.database,
        clientId,
        adminChannelId,
        contentId,
        time,
      );
      return Nothing.instance;
    }, bookmarkFailText);
  }

  async dropBookmarkMessage(
    clientId: number,
    contentId: number,
    time: Date,
  ): Promise<RepositoryResult<Nothing>> {
    return guardedLocalDB(async () => {
      await new MessageDBHelper().dropBookmarkMessage(
        await LocalDB.database,
        clientId,
        adminChannelId,
        contentId,
        time,
      );
      return Nothing.instance;
    }, bookmarkFailText);
  }

  async addTrashMessage(
    clientId: number,
    contentId: number,
    trashedAt: Date,
    isOpened: boolean,
  ): Promise<RepositoryResult<Nothing>> {
    return guardedLocalDB(async () => {
      await new MessageDBHelper().addTrashMessage(
        await LocalDB.database,
        clientId,
        adminChannelId,
        contentId,
        trashedAt,
        isOpened,
        (txn) => _getCountAndPublisherOrFail(txn, clientId),
      );
      return Nothing.instance;
    });
  }

  async dropTrashMessage(
    clientId: number,
    contentId: number,
    time: Date,
    isOpened: boolean,
  ): Promise<RepositoryResult<Nothing>> {
    return guardedLocalDB(async () => {
      await new MessageDBHelper().dropTrashMessage(
        await LocalDB.database,
        clientId,
        adminChannelId,
        contentId,
        time,
        isOpened,
        (txn) => _getCountAndPublisherOrFail(txn, clientId),
      );
      return Nothing.instance;
    });
  }

  async exists(clientId: number, contentId: number): Promise<RepositoryResult<boolean>> {
    return guardedLocalDB(async () =>
      new MessageDBHelper().existsMessage(await LocalDB.database, clientId, adminChannelId, contentId),
    );
  }

  /** Deletes the client's trashed administrator messages; their relation rows stay. */
  async eraseTrashedMessages(clientId: number): Promise<RepositoryResult<Nothing>> {
    return guardedLocalDB(async () => {
      const db = await LocalDB.database;
      await db.transaction((txn) =>
        txn.delete(contents, `${k.clientId} = ? AND ${k.channelId} = ? AND ${k.trashedAt} IS NOT NULL`, [
          clientId,
          adminChannelId,
        ]),
      );
      return Nothing.instance;
    });
  }

  /** The client's entry with its OLDEST in-box administrator message. */
  async findLatestMessage(clientId: number): Promise<RepositoryResult<Option<LatestMessageEntity>>> {
    const entry = await _findLatestMessageOrNullBy(await LocalDB.database, clientId, true);
    return RepositoryResult.success(Option.fromNullable(entry));
  }

  /** One entry per client of an administrator-sendable division, unsorted. */
  async fetchLatestMessages(): Promise<RepositoryResult<LatestMessageEntity[]>> {
    return RepositoryResult.success(await _fetchLatestMessages(await LocalDB.database));
  }
}
