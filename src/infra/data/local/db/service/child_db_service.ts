import { Logger } from '../../../../../components/logger';
import type { ChannelChildDetailEntity } from '../../../../../domain/entity/channel_child_detail_entity';
import { ChildEntity } from '../../../../../domain/entity/child_entity';
import type { SqlStatement } from '../../../../../platform/sql/sql_executor';
import { deleteStatement, insertStatement } from '../../../../../platform/sql/sql_statements';
import { Nothing } from '../../../../../utility/class/nothing';
import { RepositoryResult } from '../../../../../utility/class/repository_result';
import { readIntOrNull, type DBRecord } from '../model/base_db_model';
import { ChildDBModel } from '../model/child_db_model';
import { ChildColumn, ContentChildColumn, ContentColumn, Table } from '../model/schema';
import { DBUtil, type IdSet } from './base_db_service';
import { LocalDB } from '../local_db';

const childTable = Table.children;
const contentChildren = Table.contentChildren;
const contents = Table.contents;
const ch = ChildColumn;
const cc = ContentChildColumn;
const co = ContentColumn;

// The children that messages concern: link rows of "content_children" whose child is stored
// and whose message row exists with the same client and channel.
const selectContentChildIds =
  `SELECT ${contents}.${co.contentId}, ${childTable}.${ch.childId} FROM ${childTable}` +
  ` INNER JOIN ${contentChildren} ON ${contentChildren}.${cc.clientId} = ${childTable}.${ch.clientId}` +
  ` AND ${contentChildren}.${cc.channelId} = ${childTable}.${ch.channelId}` +
  ` AND ${contentChildren}.${cc.childId} = ${childTable}.${ch.childId}` +
  ` INNER JOIN ${contents} ON ${contents}.${co.contentId} = ${contentChildren}.${cc.contentId}` +
  ` AND ${contents}.${co.clientId} = ${contentChildren}.${cc.clientId}` +
  ` AND ${contents}.${co.channelId} = ${contentChildren}.${cc.channelId}` +
  ` WHERE ${contents}.${co.contentId}`;

const childIdOrder = ` ORDER BY ${contents}.${co.contentId} ASC, ${childTable}.${ch.childId} ASC`;

const childIdOf = (row: DBRecord): number | null => readIntOrNull(row, ch.childId);

/** The read of the child ids of the messages that `ids` names. */
export function contentChildIdsStatement(ids: IdSet): SqlStatement {
  return { sql: `${selectContentChildIds}${ids.sql}${childIdOrder}`, args: ids.args };
}

/** The child ids of each message in the rows of `contentChildIdsStatement`, rising. */
export function contentChildIdsOf(rows: readonly DBRecord[]): Map<number, number[]> {
  return DBUtil.collectByKeyValue(rows, co.contentId, childIdOf);
}

/**
 * Names a child by kind and ids only: its code and names, and the details of its registered
 * users, stay out of logs and error texts.
 */
function childLabel(child: ChannelChildDetailEntity): string {
  return `ChannelChildDetailEntity(child_id: ${child.childId}, client_id: ${child.clientId}, channel_id: ${child.channelId})`;
}

/** The stored children of channels and the children that messages concern. */
export class ChildDBService {
  async fetchChildren(clientId: number, channelId: number): Promise<RepositoryResult<ChildEntity[]>> {
    const db = await LocalDB.database;
    const rows = await db.query(
      `SELECT * FROM ${childTable} WHERE ${ch.clientId} = ? and ${ch.channelId} = ? ORDER BY ${ch.childId} ASC`,
      [clientId, channelId],
    );
    return RepositoryResult.success(
      rows.map((row) => ChildEntity.fromDBEntity(ChildDBModel.fromDBRecord(row))),
    );
  }

  async fetchChildIdsByContentId(contentId: number): Promise<RepositoryResult<number[]>> {
    const db = await LocalDB.database;
    const rows = await db.query(`${selectContentChildIds} = ?${childIdOrder}`, [contentId]);
    return RepositoryResult.success(DBUtil.collectFromCollectedBy(rows, childIdOf));
  }

  async fetchContentIdsChildIds(
    contentIds: readonly number[],
  ): Promise<RepositoryResult<Map<number, number[]>>> {
    if (contentIds.length === 0) return RepositoryResult.success(new Map());
    const db = await LocalDB.database;
    const statement = contentChildIdsStatement(DBUtil.idsIn(contentIds));
    return RepositoryResult.success(contentChildIdsOf(await db.query(statement.sql, statement.args)));
  }

  /**
   * Replaces the stored children of the channel, all or nothing: a child of another client or
   * channel, or a failing write, leaves the children stored before.
   */
  async syncChildren(
    clientId: number,
    channelId: number,
    children: readonly ChannelChildDetailEntity[],
  ): Promise<RepositoryResult<Nothing>> {
    const db = await LocalDB.database;
    const statements: SqlStatement[] = [
      deleteStatement(childTable, `${ch.clientId} = ? AND ${ch.channelId} = ?`, [clientId, channelId]),
    ];
    for (const child of children) {
      if (child.clientId !== clientId || child.channelId !== channelId) {
        const text = `Invalid ids for child: ${childLabel(child)} at (client_id, channel_id) = (${clientId}, ${channelId})`;
        Logger.dbLogger.warning(text);
        throw new Error(text);
      }
      statements.push(
        insertStatement(childTable, {
          [ch.childId]: child.childId,
          [ch.clientId]: clientId,
          [ch.channelId]: channelId,
          [ch.childCode]: child.childCode,
          [ch.fullname]: child.fullname,
          [ch.furigana]: child.furigana,
        }),
      );
    }
    // One batch is one transaction, and one round trip to the database.
    await db.batch(statements);
    return RepositoryResult.success(Nothing.instance);
  }
}
