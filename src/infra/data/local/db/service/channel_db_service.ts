/*
 * Reads subscribed channels and the copy channels of messages from the local database and turns
 * the rows into entities by way of their DB models. Both channel finders end in one private
 * method, which reads the channel row first and then its actions and children with the ids from
 * that row. The copy channel reads share one SELECT text that is left open at its end for the
 * condition on the message id. Nothing is caught here, so a failing query rejects the promise
 * instead of giving a failure result.
 */
import { CcChannelEntity } from '../../../../../domain/entity/cc_channel_entity';
import { ChannelActionEntity } from '../../../../../domain/entity/channel_action_entity';
import { ChannelEntity } from '../../../../../domain/entity/channel_entity';
import type { SqlExecutor, SqlStatement, SqlValue } from '../../../../../platform/sql/sql_executor';
import { Option } from '../../../../../utility/class/option';
import { RepositoryResult } from '../../../../../utility/class/repository_result';
import type { DBRecord } from '../model/base_db_model';
import { CcChannelDBModel } from '../model/cc_channel_db_model';
import { ChannelActionDBModel } from '../model/channel_action_db_model';
import { ChannelDBModel } from '../model/channel_db_model';
import {
  CcChannelColumn,
  ChannelActionColumn,
  ChannelColumn,
  ContentCcChannelColumn,
  Table,
} from '../model/schema';
import { DBUtil, type IdSet } from './base_db_service';
import { ChildDBService } from './child_db_service';
import { LocalDB } from '../local_db';

const ccChannels = Table.ccChannels;
const contentCcChannel = Table.contentCcChannel;

/**
 * Ends on the content id column without a comparison, which the caller must append: ` = ?` for one
 * message, ` IN (?, ?)` for two. In an inner join this condition filters like a WHERE. The content
 * id is selected too, because the grouping by message reads it from the row.
 */
const selectCcChannels =
  `SELECT ${ccChannels}.*, ${contentCcChannel}.${ContentCcChannelColumn.contentId} FROM ${ccChannels}` +
  ` INNER JOIN ${contentCcChannel}` +
  ` ON ${contentCcChannel}.${ContentCcChannelColumn.ccChannelId} = ${ccChannels}.${CcChannelColumn.ccChannelId}` +
  ` AND ${contentCcChannel}.${ContentCcChannelColumn.contentId}`;

const ccChannelOf = (row: DBRecord): CcChannelEntity =>
  CcChannelEntity.fromDBEntity(CcChannelDBModel.fromDBRecord(row));

/** The read of the copied-to channels of the messages that `ids` names. */
export function contentCcChannelsStatement(ids: IdSet): SqlStatement {
  // The fragment brings its own leading space, so the two texts join without a separator.
  return { sql: `${selectCcChannels}${ids.sql}`, args: ids.args };
}

/** The copied-to channel of each message in the rows of `contentCcChannelsStatement`. */
export function contentCcChannelsOf(rows: readonly DBRecord[]): Map<number, CcChannelEntity> {
  // A message with several links keeps the value of the row read last; messages without a stored
  // copy channel have no entry.
  return DBUtil.collectOneByKeyValue(rows, ccChannelOf);
}

/** The subscribed channels with their actions and children, and the copy channels of messages. */
export class ChannelDBService {
  async findSubscribingChannelById(channelId: number): Promise<RepositoryResult<Option<ChannelEntity>>> {
    return this.findSubscribingChannel(ChannelColumn.channelId, channelId);
  }

  async findSubscribingChannelByCode(channelCode: string): Promise<RepositoryResult<Option<ChannelEntity>>> {
    return this.findSubscribingChannel(ChannelColumn.channelCode, channelCode);
  }

  async getCcChannelById(contentId: number): Promise<RepositoryResult<Option<CcChannelEntity>>> {
    const db = await LocalDB.database;
    const first = (await db.query(`${selectCcChannels} = ?`, [contentId]))[0];
    return RepositoryResult.success(first === undefined ? Option.none() : Option.some(ccChannelOf(first)));
  }

  async fetchContentsCcChannelById(
    contentIds: readonly number[],
  ): Promise<RepositoryResult<Map<number, CcChannelEntity>>> {
    // Returns before the database is even awaited, and keeps an empty `IN ()` out of the
    // statement.
    if (contentIds.length === 0) return RepositoryResult.success(new Map());
    const db = await LocalDB.database;
    const statement = contentCcChannelsStatement(DBUtil.idsIn(contentIds));
    return RepositoryResult.success(contentCcChannelsOf(await db.query(statement.sql, statement.args)));
  }

  /**
   * The column goes into the statement text, so its type admits just these two schema names; the
   * value is bound.
   */
  private async findSubscribingChannel(
    column: typeof ChannelColumn.channelId | typeof ChannelColumn.channelCode,
    value: SqlValue,
  ): Promise<RepositoryResult<Option<ChannelEntity>>> {
    const db = await LocalDB.database;
    const first = (await db.query(`SELECT * FROM ${Table.channels} WHERE ${column} = ?`, [value]))[0];
    // Without a channel row there are no ids to read actions or children by.
    if (first === undefined) return RepositoryResult.success(Option.none());
    const model = ChannelDBModel.fromDBRecord(first);
    const actions = await fetchChannelActions(db, model.channelId);
    // Children are found by client and channel together. A failure result is thrown here, so a
    // channel is not answered with part of its data.
    const children = (
      await new ChildDBService().fetchChildren(model.clientId, model.channelId)
    ).getSuccessOrThrow();
    return RepositoryResult.success(Option.some(ChannelEntity.fromDBEntity(model, actions, children)));
  }
}

/**
 * The order is made by the database: actions stored with placements 3, 1, 2 come back as 1, 2, 3.
 * A channel without actions gives an empty list.
 */
async function fetchChannelActions(db: SqlExecutor, channelId: number): Promise<ChannelActionEntity[]> {
  const rows = await db.query(
    `SELECT * FROM ${Table.channelActions} WHERE ${ChannelActionColumn.channelId} = ? ORDER BY ${ChannelActionColumn.placement} ASC`,
    [channelId],
  );
  return rows.map((row) => ChannelActionEntity.fromDBEntity(ChannelActionDBModel.fromDBRecord(row)));
}
