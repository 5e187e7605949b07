import { ContentChannelActionEntity } from '../../../../../domain/entity/content_channel_action_entity';
import type { SqlExecutor, SqlStatement } from '../../../../../platform/sql/sql_executor';
import { RepositoryResult } from '../../../../../utility/class/repository_result';
import type { DBRecord } from '../model/base_db_model';
import { ContentChannelActionDBModel } from '../model/content_channel_action_db_model';
import {
  ContentChannelActionColumn,
  ContentColumn,
  ContentContentChannelActionColumn,
  Table,
} from '../model/schema';
import { DBUtil, type IdSet } from './base_db_service';
import { LocalDB } from '../local_db';

const actions = Table.contentChannelActions;
const links = Table.contentContentChannelAction;
const contents = Table.contents;
const a = ContentChannelActionColumn;
const l = ContentContentChannelActionColumn;

// An action joins its message through the link table and only while the message row exists.
const fromJoined =
  ` FROM ${actions}` +
  ` INNER JOIN ${links} ON ${links}.${l.relationId} = ${actions}.${a.relationId}` +
  ` AND ${links}.${l.channelActionId} = ${actions}.${a.channelActionId}` +
  ` INNER JOIN ${contents} ON ${contents}.${ContentColumn.contentId} = ${links}.${l.contentId}` +
  ` AND ${contents}.${ContentColumn.contentId}`;

const order = ` ORDER BY ${actions}.${a.channelActionPosition} ASC, ${actions}.${a.relationId} ASC`;

const actionOf = (row: DBRecord): ContentChannelActionEntity =>
  ContentChannelActionEntity.fromDBEntity(ContentChannelActionDBModel.fromDBRecord(row));

async function _fetchContentChannelActionsByContentId(
  db: SqlExecutor,
  contentId: number,
): Promise<ContentChannelActionEntity[]> {
  const rows = await db.query(`SELECT ${actions}.*${fromJoined} = ?${order}`, [contentId]);
  return rows.map(actionOf);
}

/** The read of the channel actions of the messages that `ids` names. */
export function contentChannelActionsStatement(ids: IdSet): SqlStatement {
  return {
    sql: `SELECT ${links}.${l.contentId}, ${actions}.*${fromJoined}${ids.sql}${order}`,
    args: ids.args,
  };
}

/** The channel actions of each message in the rows of `contentChannelActionsStatement`, in order. */
export function contentChannelActionsOf(
  rows: readonly DBRecord[],
): Map<number, ContentChannelActionEntity[]> {
  return DBUtil.collectByKeyValue(rows, l.contentId, actionOf);
}

async function _fetchContentsContentChannelActions(
  db: SqlExecutor,
  contentIds: readonly number[],
): Promise<Map<number, ContentChannelActionEntity[]>> {
  const statement = contentChannelActionsStatement(DBUtil.idsIn(contentIds));
  return contentChannelActionsOf(await db.query(statement.sql, statement.args));
}

/** Reads the channel actions of messages; database errors pass on to the caller. */
export class ContentChannelActionDBService {
  async fetchContentChannelActionsByContentId(
    contentId: number,
  ): Promise<RepositoryResult<ContentChannelActionEntity[]>> {
    return RepositoryResult.success(
      await _fetchContentChannelActionsByContentId(await LocalDB.database, contentId),
    );
  }

  async fetchContentIdsContentChannelAction(
    contentIds: readonly number[],
  ): Promise<RepositoryResult<Map<number, ContentChannelActionEntity[]>>> {
    return RepositoryResult.success(
      await _fetchContentsContentChannelActions(await LocalDB.database, contentIds),
    );
  }
}
