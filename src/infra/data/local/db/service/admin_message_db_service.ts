import { AdminMessageEntity } from '../../../../../domain/entity/admin_message_entity';
import { LatestMessageEntity } from '../../../../../domain/entity/latest_message_entity';
import type { PageItem, PageItemCursor } from '../../../../../domain/entity/page_item';
import { ClientDiv } from '../../../../../domain/enum/client_div';
import type { MessageStatusHandler } from '../../../../../domain/enum/message_status_handler';
import type { Nothing } from '../../../../../utility/class/nothing';
import type { Option } from '../../../../../utility/class/option';
import type { RepositoryResult } from '../../../../../utility/class/repository_result';
import { MessageDBHelper } from '../helper/message_db_helper';
import { readIntOrNull } from '../model/base_db_model';
import { ClientDBModel } from '../model/client_db_model';
import { ClientColumn, ContentColumn, Table, UnreadCountCacheColumn } from '../model/schema';
import { DBUtil } from './base_db_service';
import {
  cachedUnreadCountColumn,
  type MessageSenderKind,
  SenderMessageDBService,
  type SharedTransaction,
} from './sender_message_db_service';

const k = ContentColumn;
const clients = Table.clients;
const caches = Table.unreadCountCaches;

/** An administrator message is a "contents" row of its client with channel id 0. */
const adminChannelId = 0;

const selectClientsWithCache =
  `SELECT ${clients}.*, ${caches}.${UnreadCountCacheColumn.unreadCount} AS ${cachedUnreadCountColumn}` +
  ` FROM ${clients} LEFT JOIN ${caches}` +
  ` ON ${caches}.${UnreadCountCacheColumn.clientId} = ${clients}.${ClientColumn.clientId}` +
  ` AND ${caches}.${UnreadCountCacheColumn.channelId} = ?`;

/**
 * A client as the sender of administrator messages, named by its client id; its publisher row
 * is its "clients" row. Any client has an entry of its own; the home screen lists only those
 * of an administrator-sendable division.
 */
export const adminSender: MessageSenderKind<AdminMessageEntity> = {
  noun: 'client',
  senderIdOf: (clientId) => clientId,
  rowsOf: (clientId) => ({
    where: `${k.clientId} = ? AND ${k.channelId} = ?`,
    args: [clientId, adminChannelId],
  }),
  // The channel id is written out, not bound: only then can the planner take the index that
  // holds administrator messages alone.
  pageRowsOf: (clientId) => ({
    where: `${k.clientId} = ? AND ${k.channelId} = ${adminChannelId}`,
    args: [clientId],
  }),
  withCcChannel: false,
  build: (model, r) => AdminMessageEntity.fromDBEntity(model, r.children, r.actions, r.attachments, r.tags),
  entryQuery: (clientId) => {
    if (clientId !== null) {
      return {
        sql: `${selectClientsWithCache} WHERE ${clients}.${ClientColumn.clientId} = ?`,
        args: [adminChannelId, clientId],
      };
    }
    const divs = ClientDiv.adminSendableDivValues;
    return {
      sql: `${selectClientsWithCache} WHERE ${clients}.${ClientColumn.clientDiv} in ${DBUtil.buildListPrepared(divs.length)}`,
      args: [adminChannelId, ...divs],
    };
  },
  toEntry: async (row, edgeMessage) => {
    const model = ClientDBModel.fromDBRecord(row);
    const message = await edgeMessage(model.clientId, adminChannelId);
    return LatestMessageEntity.fromDBEntityForAdmin(
      model,
      readIntOrNull(row, cachedUnreadCountColumn),
      message,
    );
  },
  senderTable: clients,
  senderRowOf: (clientId) => ({ where: `${ClientColumn.clientId} = ?`, args: [clientId] }),
  findPublisher: (txn, clientId) => new MessageDBHelper().findAdminMessagePublisher(txn, clientId),
  texts: {
    storeFailed: () => 'Fail update local messages',
    replaceFailed: () => 'Fail update message with all delete',
    publisherMissing: 'publisher for admin message not found',
    senderRowMissing: (clientId) => `not found client by client_id: ${clientId}`,
  },
};

const messages = new SenderMessageDBService(adminSender);

/** The operations of every sender on administrator messages; `shared` for a change of many. */
export function adminSenderMessageDB(
  shared: SharedTransaction | null = null,
): SenderMessageDBService<AdminMessageEntity> {
  return shared === null ? messages : new SenderMessageDBService(adminSender, shared);
}

/**
 * The local-database service of administrator messages: the "contents" rows of a client with
 * channel id 0, whose sender is the client's "clients" row. The operations of every sender,
 * keyed by the client id alone. Stateless; create one per call.
 */
export class AdminMessageDBService {
  private readonly messages: SenderMessageDBService<AdminMessageEntity>;

  /** `shared`: the transaction the user's actions write in; without it each has its own. */
  constructor(shared: SharedTransaction | null = null) {
    this.messages = shared === null ? messages : new SenderMessageDBService(adminSender, shared);
  }

  fetchMessages(
    cursor: PageItemCursor | null,
    clientId: number,
    handler: MessageStatusHandler,
    limit: number,
  ): Promise<RepositoryResult<PageItem<AdminMessageEntity>>> {
    return this.messages.fetchMessages(cursor, clientId, adminChannelId, handler, limit);
  }

  getMessage(clientId: number, contentId: number): Promise<RepositoryResult<Option<AdminMessageEntity>>> {
    return this.messages.getMessage(clientId, contentId);
  }

  insertOrUpdateMessages(
    clientId: number,
    stored: readonly AdminMessageEntity[],
  ): Promise<RepositoryResult<Nothing>> {
    return this.messages.insertOrUpdateMessages(clientId, stored);
  }

  updateMessagesWithAllDelete(
    clientId: number,
    stored: readonly AdminMessageEntity[],
  ): Promise<RepositoryResult<Nothing>> {
    return this.messages.updateMessagesWithAllDelete(clientId, adminChannelId, stored);
  }

  openMessage(
    handler: MessageStatusHandler,
    clientId: number,
    contentId: number,
    isResent: boolean,
    openedAt: Date,
  ): Promise<RepositoryResult<Nothing>> {
    return this.messages.openMessage(handler, clientId, adminChannelId, contentId, isResent, openedAt);
  }

  openAllMessage(clientId: number, openedAt: Date): Promise<RepositoryResult<Nothing>> {
    return this.messages.openAllMessage(clientId, adminChannelId, openedAt);
  }

  confirmMessage(
    clientId: number,
    contentId: number,
    useConfirm: boolean,
    confirmedAt: Date,
  ): Promise<RepositoryResult<Nothing>> {
    return this.messages.confirmMessage(clientId, adminChannelId, contentId, useConfirm, confirmedAt);
  }

  addBookmarkMessage(clientId: number, contentId: number, time: Date): Promise<RepositoryResult<Nothing>> {
    return this.messages.addBookmarkMessage(clientId, adminChannelId, contentId, time);
  }

  dropBookmarkMessage(clientId: number, contentId: number, time: Date): Promise<RepositoryResult<Nothing>> {
    return this.messages.dropBookmarkMessage(clientId, adminChannelId, contentId, time);
  }

  addTrashMessage(
    clientId: number,
    contentId: number,
    trashedAt: Date,
    isOpened: boolean,
  ): Promise<RepositoryResult<Nothing>> {
    return this.messages.addTrashMessage(clientId, adminChannelId, contentId, trashedAt, isOpened);
  }

  dropTrashMessage(
    clientId: number,
    contentId: number,
    time: Date,
    isOpened: boolean,
  ): Promise<RepositoryResult<Nothing>> {
    return this.messages.dropTrashMessage(clientId, adminChannelId, contentId, time, isOpened);
  }

  exists(clientId: number, contentId: number): Promise<RepositoryResult<boolean>> {
    return this.messages.exists(clientId, adminChannelId, contentId);
  }

  /** Deletes the client's trashed administrator messages; their relation rows stay. */
  eraseTrashedMessages(clientId: number): Promise<RepositoryResult<Nothing>> {
    return this.messages.eraseTrashedMessages(clientId);
  }

  /** The client's entry with its OLDEST in-box administrator message. */
  findLatestMessage(clientId: number): Promise<RepositoryResult<Option<LatestMessageEntity>>> {
    return this.messages.findLatestMessage(clientId);
  }

  /** One entry per client of an administrator-sendable division, unsorted. */
  fetchLatestMessages(): Promise<RepositoryResult<LatestMessageEntity[]>> {
    return this.messages.fetchLatestMessages();
  }
}
