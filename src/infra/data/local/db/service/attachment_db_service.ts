import { AttachmentEntity } from '../../../../../domain/entity/attachment_entity';
import type { SqlExecutor, SqlStatement } from '../../../../../platform/sql/sql_executor';
import { RepositoryResult } from '../../../../../utility/class/repository_result';
import { AttachmentDBModel } from '../model/attachment_db_model';
import type { DBRecord } from '../model/base_db_model';
import { AttachmentColumn, ContentAttachmentColumn, Table, TimelineAttachmentColumn } from '../model/schema';
import { DBUtil, type IdSet } from './base_db_service';
import { LocalDB } from '../local_db';

const attachments = Table.attachments;
const contentAttachment = Table.contentAttachment;
const timelineAttachment = Table.timelineAttachment;

// Each link row with its "attachments" row; a link without its attachment yields nothing.
const selectContentAttachments =
  `SELECT ${contentAttachment}.${ContentAttachmentColumn.contentId}, ${attachments}.* FROM ${attachments}` +
  ` INNER JOIN ${contentAttachment}` +
  ` ON ${contentAttachment}.${ContentAttachmentColumn.attachmentId} = ${attachments}.${AttachmentColumn.attachmentId}` +
  ` AND ${contentAttachment}.${ContentAttachmentColumn.contentId}`;

const selectTimelineAttachments =
  `SELECT ${timelineAttachment}.${TimelineAttachmentColumn.timelineId}, ${attachments}.* FROM ${attachments}` +
  ` INNER JOIN ${timelineAttachment}` +
  ` ON ${timelineAttachment}.${TimelineAttachmentColumn.attachmentId} = ${attachments}.${AttachmentColumn.attachmentId}` +
  ` AND ${timelineAttachment}.${TimelineAttachmentColumn.timelineId}`;

const attachmentOf = (row: DBRecord): AttachmentEntity =>
  AttachmentEntity.fromDBEntity(AttachmentDBModel.fromDBRecord(row));

async function _fetchAttachmentsByContentId(db: SqlExecutor, contentId: number): Promise<AttachmentEntity[]> {
  const rows = await db.query(`${selectContentAttachments} = ?`, [contentId]);
  return rows.map(attachmentOf);
}

/** The read of the attachments of the messages that `ids` names. */
export function contentAttachmentsStatement(ids: IdSet): SqlStatement {
  return { sql: `${selectContentAttachments}${ids.sql}`, args: ids.args };
}

/** The attachments of each message in the rows of `contentAttachmentsStatement`. */
export function contentAttachmentsOf(rows: readonly DBRecord[]): Map<number, AttachmentEntity[]> {
  return DBUtil.collectByKeyValue(rows, ContentAttachmentColumn.contentId, attachmentOf);
}

async function _fetchContentsAttachment(
  db: SqlExecutor,
  contentIds: readonly number[],
): Promise<Map<number, AttachmentEntity[]>> {
  const statement = contentAttachmentsStatement(DBUtil.idsIn(contentIds));
  return contentAttachmentsOf(await db.query(statement.sql, statement.args));
}

/** The read of the attachments of the timeline posts that `ids` names. */
export function timelineAttachmentsStatement(ids: IdSet): SqlStatement {
  return { sql: `${selectTimelineAttachments}${ids.sql}`, args: ids.args };
}

/** The attachments of each post in the rows of `timelineAttachmentsStatement`. */
export function timelineAttachmentsOf(rows: readonly DBRecord[]): Map<number, AttachmentEntity[]> {
  return DBUtil.collectByKeyValue(rows, TimelineAttachmentColumn.timelineId, attachmentOf);
}

async function _fetchTimelinesAttachment(
  db: SqlExecutor,
  timelineIds: readonly number[],
): Promise<Map<number, AttachmentEntity[]>> {
  const statement = timelineAttachmentsStatement(DBUtil.idsIn(timelineIds));
  return timelineAttachmentsOf(await db.query(statement.sql, statement.args));
}

/** Reads the attachments of messages and timeline posts; database errors pass on to the caller. */
export class AttachmentDBService {
  async fetchAttachmentsByContentId(contentId: number): Promise<RepositoryResult<AttachmentEntity[]>> {
    return RepositoryResult.success(await _fetchAttachmentsByContentId(await LocalDB.database, contentId));
  }

  async fetchContentIdsAttachment(
    contentIds: readonly number[],
  ): Promise<RepositoryResult<Map<number, AttachmentEntity[]>>> {
    return RepositoryResult.success(await _fetchContentsAttachment(await LocalDB.database, contentIds));
  }

  async fetchTimelineIdsAttachment(
    timelineIds: readonly number[],
  ): Promise<RepositoryResult<Map<number, AttachmentEntity[]>>> {
    return RepositoryResult.success(await _fetchTimelinesAttachment(await LocalDB.database, timelineIds));
  }
}
