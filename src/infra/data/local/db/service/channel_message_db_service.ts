/*
 * Gives channel messages their local storage by describing a channel to the shared sender service:
 * SQL conditions, row builders and failure texts go in one descriptor object, which the service
 * class hands to its base class on construction. The one operation written out here rewrites a
 * message's channel actions. It runs in a transaction that drops the message's old links, replaces
 * the action rows, links them again, and then collects every message linked to them.
 */
import { ChannelMessageEntity } from '../../../../../domain/entity/channel_message_entity';
import type { ContentChannelActionEntity } from '../../../../../domain/entity/content_channel_action_entity';
import { LatestMessageEntity } from '../../../../../domain/entity/latest_message_entity';
import type { SqlExecutor } from '../../../../../platform/sql/sql_executor';
import { deleteStatement, insertStatement } from '../../../../../platform/sql/sql_statements';
import { RepositoryResult } from '../../../../../utility/class/repository_result';
import { RepositoryFailException } from '../../../../../utility/exception/repository_fail_exception';
import { MessageDBHelper } from '../helper/message_db_helper';
import { LocalDB } from '../local_db';
import { readInt, readIntOrNull } from '../model/base_db_model';
import { ChannelDBModel } from '../model/channel_db_model';
import {
  ChannelColumn,
  ContentChannelActionColumn,
  ContentColumn,
  ContentContentChannelActionColumn,
  Table,
  UnreadCountCacheColumn,
} from '../model/schema';
import {
  cachedUnreadCountColumn,
  type MessageSenderKind,
  SenderMessageDBService,
  type SharedTransaction,
} from './sender_message_db_service';

const k = ContentColumn;
const channels = Table.channels;
const caches = Table.unreadCountCaches;

/**
 * The left join keeps a channel that has no cache row; its count then comes back as null, not 0.
 * Both ids are in the join condition, so a count cached for the same channel id under another
 * client is not picked up.
 */
const selectChannelsWithCache =
  `SELECT ${channels}.*, ${caches}.${UnreadCountCacheColumn.unreadCount} AS ${cachedUnreadCountColumn}` +
  ` FROM ${channels} LEFT JOIN ${caches}` +
  ` ON ${caches}.${UnreadCountCacheColumn.clientId} = ${channels}.${ChannelColumn.clientId}` +
  ` AND ${caches}.${UnreadCountCacheColumn.channelId} = ${channels}.${ChannelColumn.channelId}`;

/** A channel, named by its channel id: the "contents" rows of that channel id, whatever their client. */
export const channelSender: MessageSenderKind<ChannelMessageEntity> = {
  noun: 'channel',
  senderIdOf: (_clientId, channelId) => channelId,
  // Receives the channel id alone, while pageRowsOf below gets the client id too and ignores it;
  // both must select the same rows, or pages and whole-sender operations would disagree.
  rowsOf: (channelId) => ({ where: `${k.channelId} = ?`, args: [channelId] }),
  pageRowsOf: (_clientId, channelId) => ({ where: `${k.channelId} = ?`, args: [channelId] }),
  withCcChannel: true,
  build: (model, r) =>
    ChannelMessageEntity.fromDBEntity(model, r.ccChannel, r.children, r.actions, r.attachments, r.tags),
  // A null id lists all channels and binds no arguments; an id narrows the same select, so toEntry
  // can read either result.
  entryQuery: (channelId) =>
    channelId === null
      ? { sql: selectChannelsWithCache }
      : {
          sql: `${selectChannelsWithCache} WHERE ${channels}.${ChannelColumn.channelId} = ?`,
          args: [channelId],
        },
  toEntry: async (row, edgeMessage) => {
    const model = ChannelDBModel.fromDBRecord(row);
    const message = await edgeMessage(model.clientId, model.channelId);
    return LatestMessageEntity.fromDBEntityForChannel(
      model,
      readIntOrNull(row, cachedUnreadCountColumn),
      message,
    );
  },
  senderTable: channels,
  // Unlike the message conditions above, the channel's own row is matched on client id and channel
  // id together.
  senderRowOf: (clientId, channelId) => ({
    where: `${ChannelColumn.clientId} = ? AND ${ChannelColumn.channelId} = ?`,
    args: [clientId, channelId],
  }),
  findPublisher: (txn, clientId, channelId) =>
    new MessageDBHelper().findChannelMessagePublisher(txn, clientId, channelId),
  texts: {
    storeFailed: (channelId) => `Fail insert or update message for channel id ${channelId}`,
    replaceFailed: (channelId) => `Fail update message with all delete for channel id ${channelId}`,
    publisherMissing: 'publisher for channel message not found',
    senderRowMissing: (_clientId, channelId) => `not found channel by channel_id: ${channelId}`,
  },
};

async function _updateContentChannelActions(
  txn: SqlExecutor,
  contentId: number,
  channelActionId: number,
  actions: readonly ContentChannelActionEntity[],
): Promise<number[]> {
  const r = ContentContentChannelActionColumn;
  const a = ContentChannelActionColumn;
  // Removes this message's links for the channel action first, so a relation absent from the new
  // list does not stay linked. The inserts below use each action's own channelActionId, so this
  // covers them when it equals the argument.
  await txn.delete(Table.contentContentChannelAction, `${r.contentId} = ? AND ${r.channelActionId} = ?`, [
    contentId,
    channelActionId,
  ]);
  // A set, because one message can be linked to several of the actions: if message 50 refers to
  // relations 1 and 2, it is answered once.
  const contentIds = new Set<number>();
  for (const action of actions) {
    const key = [action.relationId, action.channelActionId];
    // The delete precedes the insert so that an existing action row with the same key is replaced.
    // The link is written in the same batch, so the query below also finds contentId itself.
    await txn.batch([
      deleteStatement(Table.contentChannelActions, `${a.relationId} = ? AND ${a.channelActionId} = ?`, key),
      insertStatement(Table.contentChannelActions, action.toDBEntityMap()),
      insertStatement(Table.contentContentChannelAction, {
        [r.contentId]: contentId,
        [r.relationId]: action.relationId,
        [r.channelActionId]: action.channelActionId,
      }),
    ]);
    // An action row is shared by all messages linked to its key, so replacing it changes what
    // those other messages show as well.
    const linked = await txn.query(
      `SELECT ${r.contentId} FROM ${Table.contentContentChannelAction} WHERE ${r.relationId} = ? AND ${r.channelActionId} = ?`,
      key,
    );
    for (const row of linked) contentIds.add(readInt(row, r.contentId));
  }
  return [...contentIds];
}

/**
 * The local-database service of channel messages (the "contents" rows whose channel id is not
 * 0): the operations of every sender, keyed by (client id, channel id) or by the channel id,
 * and the rewriting of a message's channel actions. Stateless; create one per call.
 */
export class ChannelMessageDBService extends SenderMessageDBService<ChannelMessageEntity> {
  /** `shared`: the transaction the user's actions write in; without it each has its own. */
  constructor(shared: SharedTransaction | null = null) {
    super(channelSender, shared);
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
    // Without this check the transaction would remove the existing links, commit, and only then
    // yield an empty id list.
    if (actions.length === 0) return failure();
    const db = await LocalDB.database;
    // An error thrown inside the transaction is not caught here: it rejects the returned promise
    // instead of becoming a failure result.
    const contentIds = await db.transaction((txn) =>
      _updateContentChannelActions(txn, contentId, channelActionId, actions),
    );
    return contentIds.length > 0 ? RepositoryResult.success(contentIds) : failure();
  }
}
