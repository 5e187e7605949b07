import { Logger } from '../../../../../components/logger';
import type { ChannelChildDetailEntity } from '../../../../../domain/entity/channel_child_detail_entity';
import type { ChannelDetailEntity } from '../../../../../domain/entity/channel_detail_entity';
import type { ChannelEntity } from '../../../../../domain/entity/channel_entity';
import type { SqlBulkValue, SqlExecutor, SqlStatement } from '../../../../../platform/sql/sql_executor';
import {
  bulkInsertStatement,
  deleteStatement,
  insertStatement,
} from '../../../../../platform/sql/sql_statements';
import { ColorFormatter } from '../../../../../utility/class/color';
import { Nothing } from '../../../../../utility/class/nothing';
import { RepositoryResult } from '../../../../../utility/class/repository_result';
import { isException } from '../../../../../utility/exception/programming_error';
import { RepositoryFailException } from '../../../../../utility/exception/repository_fail_exception';
import { LocalDB } from '../local_db';
import { readInt, readIntOrNull, type DBRecord } from '../model/base_db_model';
import {
  ChannelActionColumn,
  ChannelColumn,
  ChildColumn,
  ClientColumn,
  ContentAttachmentColumn,
  ContentColumn,
  ContentTagColumn,
  Table,
} from '../model/schema';
import { ContentEventHistoryColumn } from '../model/content_event_history_db_model';
import { UnreadCountCacheColumn } from '../model/unread_count_cache_db_model';
import { DBUtil } from './base_db_service';

const ch = ChannelColumn;
const ac = ChannelActionColumn;
const ci = ChildColumn;
const k = ContentColumn;

const colorFormatter = new ColorFormatter();

// Bound ids per IN list, well below SQLite's limit on arguments.
const maxIdsPerList = 500;

const channelActionColumns = [
  ac.channelActionId,
  ac.channelId,
  ac.channelActionName,
  ac.image,
  ac.channelActionDiv,
  ac.useChild,
  ac.useAuth,
  ac.channelActionValue,
  ac.placement,
  ac.tagColor,
] as const;

const childColumns = [ci.childId, ci.clientId, ci.channelId, ci.childCode, ci.fullname, ci.furigana] as const;

/** How the given children are treated for a channel that asks for children. */
type ChildCheck = 'strict' | 'ownOnly';

const boolInt = (value: boolean): number => (value ? 1 : 0);

function contentIdsOf(rows: readonly DBRecord[]): number[] {
  return DBUtil.collectBy<number>(rows, {
    key: k.contentId,
    convert: (row) => readIntOrNull(row, k.contentId),
  });
}

/** Deletes the relation rows of the messages, a bounded IN list at a time. */
function relationDeletes(contentIds: readonly number[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (let start = 0; start < contentIds.length; start += maxIdsPerList) {
    const chunk = contentIds.slice(start, start + maxIdsPerList);
    const list = DBUtil.buildListPrepared(chunk.length);
    statements.push(
      deleteStatement(Table.contentAttachment, `${ContentAttachmentColumn.contentId} IN ${list}`, chunk),
      deleteStatement(Table.contentTag, `${ContentTagColumn.contentId} IN ${list}`, chunk),
    );
  }
  return statements;
}

function invalidChildText(child: ChannelChildDetailEntity, channel: ChannelEntity): string {
  return (
    `Invalid ids for child: ${child.toString()}` +
    ` at (client_id, channel_id) = (${channel.clientId}, ${channel.channelId})`
  );
}

/**
 * The statements that store one channel with its actions and, when it asks for children, the
 * given children. With `strict`, a child of another channel fails the registration; with
 * `ownOnly`, such children are left out, since the children given are entered for the main
 * channel and a sub channel keeps only those that belong to it.
 */
function channelStatements(
  channel: ChannelEntity,
  children: readonly ChannelChildDetailEntity[],
  check: ChildCheck,
): SqlStatement[] {
  const statements: SqlStatement[] = [
    // No conflict clause: a channel stored already fails the registration.
    insertStatement(Table.channels, {
      [ch.channelId]: channel.channelId,
      [ch.clientId]: channel.clientId,
      [ch.clientName]: channel.clientName,
      [ch.clientDiv]: channel.clientDiv.getValue(),
      [ch.channelCode]: channel.channelCode,
      [ch.channelName]: channel.channelName,
      [ch.channelDescription]: channel.channelDescription,
      [ch.facilityName]: channel.facilityName,
      [ch.useChild]: boolInt(channel.needChildren),
      [ch.clientChildName]: channel.clientChildName,
      [ch.hasPasscode]: boolInt(channel.hasPasscode),
      [ch.useTranslation]: boolInt(channel.useTranslation),
      [ch.isRepresentation]: boolInt(channel.isRepresentation),
      [ch.image]: channel.image,
      [ch.policyUrl]: channel.policyUrl,
      [ch.unreadCount]: 0,
    }),
    deleteStatement(Table.channelActions, `${ac.channelId} = ?`, [channel.channelId]),
  ];
  const actions = bulkInsertStatement(
    Table.channelActions,
    channelActionColumns,
    channel.channelActions.map((action): SqlBulkValue[] => [
      action.channelActionId,
      channel.channelId,
      action.name,
      action.icon,
      action.channelActionDiv.getValue(),
      boolInt(action.useByChild),
      boolInt(action.useAuth),
      JSON.stringify(action.value.channelActionValue),
      action.position,
      colorFormatter.tryToColorCode(action.tagColor),
    ]),
  );
  if (actions !== null) statements.push(actions);
  statements.push(
    deleteStatement(Table.children, `${ci.clientId} = ? AND ${ci.channelId} = ?`, [
      channel.clientId,
      channel.channelId,
    ]),
  );
  if (!channel.needChildren) return statements;
  const rows: SqlBulkValue[][] = [];
  for (const child of children) {
    if (child.clientId !== channel.clientId || child.channelId !== channel.channelId) {
      if (check === 'ownOnly') continue;
      const text = invalidChildText(child, channel);
      Logger.dbLogger.warning(text);
      throw new Error(text);
    }
    rows.push([
      child.childId,
      child.clientId,
      child.channelId,
      child.childCode,
      child.fullname,
      child.furigana,
    ]);
  }
  const inserted = bulkInsertStatement(Table.children, childColumns, rows);
  if (inserted !== null) statements.push(inserted);
  return statements;
}

function registrationStatements(
  detail: ChannelDetailEntity,
  children: readonly ChannelChildDetailEntity[],
  cooperateChannelIds: readonly number[],
  storedIds: ReadonlySet<number>,
): SqlStatement[] {
  const statements = channelStatements(detail.mainChannel, children, 'strict');
  const registrable = (channel: ChannelEntity): boolean =>
    !storedIds.has(channel.channelId) && !channel.isSubscription;
  for (const channel of detail.subChannels) {
    if (registrable(channel)) statements.push(...channelStatements(channel, children, 'ownOnly'));
  }
  const chosen = new Set(cooperateChannelIds);
  for (const channel of detail.cooperateChannels) {
    if (registrable(channel) && chosen.has(channel.channelId)) {
      statements.push(...channelStatements(channel, [], 'strict'));
    }
  }
  return statements;
}

async function removalStatements(txn: SqlExecutor, channelId: number): Promise<SqlStatement[]> {
  const [channel] = await txn.query(
    `SELECT ${ch.clientId} FROM ${Table.channels} WHERE ${ch.channelId} = ?`,
    [channelId],
  );
  if (channel === undefined) return [];
  const clientId = readInt(channel, ch.clientId);
  const statements: SqlStatement[] = [
    deleteStatement(Table.channels, `${ch.channelId} = ?`, [channelId]),
    deleteStatement(Table.channelActions, `${ac.channelId} = ?`, [channelId]),
    deleteStatement(Table.children, `${ci.clientId} = ? AND ${ci.channelId} = ?`, [clientId, channelId]),
    // The device no longer acts for the channel: its cached events and counts go with it.
    deleteStatement(Table.contentEventHistories, `${ContentEventHistoryColumn.channelId} = ?`, [channelId]),
    deleteStatement(Table.unreadCountCaches, `${UnreadCountCacheColumn.channelId} = ?`, [channelId]),
  ];
  const channelContentIds = contentIdsOf(
    await txn.query(`SELECT ${k.contentId} FROM ${Table.contents} WHERE ${k.channelId} = ?`, [channelId]),
  );
  if (channelContentIds.length > 0) {
    statements.push(
      deleteStatement(Table.contents, `${k.channelId} = ?`, [channelId]),
      ...relationDeletes(channelContentIds),
    );
  }
  // The rows read here are those that stay once this channel's rows are gone.
  const otherChannels = await txn.query(
    `SELECT ${ch.channelId} FROM ${Table.channels} WHERE ${ch.clientId} = ? AND ${ch.channelId} <> ? LIMIT 1`,
    [clientId, channelId],
  );
  if (otherChannels.length === 0) {
    const clientContentIds = contentIdsOf(
      await txn.query(
        `SELECT ${k.contentId} FROM ${Table.contents} WHERE ${k.clientId} = ? AND ${k.channelId} <> ?`,
        [clientId, channelId],
      ),
    );
    statements.push(deleteStatement(Table.clients, `${ClientColumn.clientId} = ?`, [clientId]));
    if (clientContentIds.length > 0) {
      statements.push(
        deleteStatement(Table.contents, `${k.clientId} = ?`, [clientId]),
        ...relationDeletes(clientContentIds),
      );
    }
  }
  return statements;
}

/**
 * Runs the transaction; an exception rolls it back and is answered as a local-database
 * failure after an INFO line. Programming errors pass on.
 */
async function guardedTransaction(
  db: SqlExecutor,
  statements: (txn: SqlExecutor) => Promise<SqlStatement[]>,
): Promise<RepositoryResult<Nothing>> {
  try {
    await db.transaction(async (txn) => {
      const list = await statements(txn);
      if (list.length > 0) await txn.batch(list);
    });
  } catch (error) {
    if (!isException(error)) throw error;
    Logger.dbLogger.info(String(error), error);
    return RepositoryResult.failure(RepositoryFailException.inLocalDB(error));
  }
  return RepositoryResult.success(Nothing.instance);
}

/** Applies an accepted channel registration or removal to the local database. */
export class ChannelSubscribeDBService {
  /**
   * Stores the main channel with the given children, the sub channels not stored or subscribed
   * yet, and the chosen cooperating channels (without children), in one transaction. A main
   * channel stored already fails without a write.
   */
  async registerChannel(
    detail: ChannelDetailEntity,
    children: readonly ChannelChildDetailEntity[],
    cooperateChannelIds: readonly number[],
  ): Promise<RepositoryResult<Nothing>> {
    const db = await LocalDB.database;
    const storedIds = new Set(
      DBUtil.collectBy<number>(await db.query(`SELECT ${ch.channelId} FROM ${Table.channels}`), {
        key: ch.channelId,
        convert: (row) => readIntOrNull(row, ch.channelId),
      }),
    );
    const mainId = detail.mainChannel.channelId;
    if (storedIds.has(mainId)) {
      return RepositoryResult.failure(
        RepositoryFailException.inLocalDB(
          new Error(`Fail register parent channel for the channel id ${mainId}`),
        ),
      );
    }
    return guardedTransaction(db, async () =>
      registrationStatements(detail, children, cooperateChannelIds, storedIds),
    );
  }

  /**
   * Removes the channel with its actions, children and messages, and its client with the
   * client's messages when no other channel of the client stays. An unknown channel is no failure.
   */
  async deleteChannelBy(channelId: number): Promise<RepositoryResult<Nothing>> {
    const db = await LocalDB.database;
    return guardedTransaction(db, (txn) => removalStatements(txn, channelId));
  }
}
