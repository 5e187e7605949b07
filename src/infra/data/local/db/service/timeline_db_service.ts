import { Logger } from '../../../../../components/logger';
import type { AttachmentEntity } from '../../../../../domain/entity/attachment_entity';
import { PageItem, PageItemCursor } from '../../../../../domain/entity/page_item';
import { TimelineEntity } from '../../../../../domain/entity/timeline_entity';
import { CursorResourceKind } from '../../../../../domain/enum/cursor_resource_kind';
import { SummaryCountDiv } from '../../../../../domain/enum/summary_count_div';
import type {
  SqlBulkValue,
  SqlExecutor,
  SqlStatement,
  SqlValue,
} from '../../../../../platform/sql/sql_executor';
import {
  bulkInsertStatement,
  deleteStatement,
  updateStatement,
} from '../../../../../platform/sql/sql_statements';
import type { Nothing } from '../../../../../utility/class/nothing';
import { Option } from '../../../../../utility/class/option';
import { RepositoryResult } from '../../../../../utility/class/repository_result';
import { Pair } from '../../../../../utility/class/tuple';
import { DateFormatter } from '../../../../../utility/helper/date_formatter';
import { CountSummaryDBHelper } from '../helper/count_summary_db_helper';
import { upsertPlan } from '../helper/message_db_helper';
import { LocalDB } from '../local_db';
import { readDate, readInt } from '../model/base_db_model';
import { AttachmentColumn, Table, TimelineAttachmentColumn, TimelineColumn } from '../model/schema';
import { TimelineDBModel } from '../model/timeline_db_model';
import { timelineAttachmentsOf, timelineAttachmentsStatement } from './attachment_db_service';
import { DBUtil, inWriteTransaction } from './base_db_service';

const t = TimelineColumn;
const r = TimelineAttachmentColumn;
const a = AttachmentColumn;
const timelines = Table.timelines;

const publishedDateTime = `Datetime(${timelines}.${t.publishedAt})`;
const pageOrder = ` ORDER BY ${publishedDateTime} DESC, ${timelines}.${t.timelineId} DESC LIMIT ?`;

const updateFailText = 'Fail update timelines';
const updateWithAllDeleteFailText = 'Fail update timeline with all delete';

// Bound ids per IN list, well below SQLite's limit on arguments.
const maxIdsPerList = 500;

/** Deletes the rows of `table` whose `column` is one of the ids, a bounded list at a time. */
function deleteInStatements(
  table: typeof Table.timelineAttachment,
  column: typeof r.timelineId,
  ids: readonly number[],
): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (let start = 0; start < ids.length; start += maxIdsPerList) {
    const chunk = ids.slice(start, start + maxIdsPerList);
    statements.push(deleteStatement(table, `${column} IN ${DBUtil.buildListPrepared(chunk.length)}`, chunk));
  }
  return statements;
}

async function _fetchPageItems(
  db: SqlExecutor,
  cursor: PageItemCursor | null,
  limit: number,
): Promise<PageItem<TimelineEntity>> {
  if (!Number.isSafeInteger(limit) || limit < 1) {
    throw new RangeError(`page size must be a positive integer, got ${limit}`);
  }
  // A cursor without a position cannot be continued: reading from the top would repeat posts.
  const lastItem = cursor?.lastItem ?? Option.none();
  if (cursor !== null && (cursor.hasNextItem !== true || lastItem.isNone())) {
    return PageItem.emptyWithOldCursor(cursor, CursorResourceKind.local);
  }
  const n = limit + 1;
  let where = '';
  const args: SqlValue[] = [];
  if (lastItem.isSome()) {
    // Equal times continue by falling id, then the older times follow; written as a range on
    // the time so that an index on it can seek to the cursor.
    const time = DateFormatter.ymdHmsFormat(lastItem.value.second);
    where =
      ` WHERE ${publishedDateTime} <= ?` +
      ` AND (${publishedDateTime} < ? OR ${timelines}.${t.timelineId} < ?)`;
    args.push(time, time, lastItem.value.first);
  }
  args.push(n);
  // The posts, their count and their attachments in one call, the attachments taking the ids
  // of the posts as their keys: in the browser, one round trip.
  const counts = new CountSummaryDBHelper();
  const [rows = [], countRows = [], attachmentRows = []] = await db.queryBatch([
    { sql: `SELECT ${timelines}.* FROM ${timelines}${where}${pageOrder}`, args },
    counts.getCountStatement(null, null, SummaryCountDiv.timeline),
    { ...timelineAttachmentsStatement(DBUtil.idsOfKeys), keysFrom: { read: 0, column: t.timelineId } },
  ]);
  const totalCount = Option.fromNullable(counts.countOf(countRows));
  const hasNextItem = rows.length === n;
  const kept = hasNextItem ? rows.slice(0, limit) : rows;
  const last = kept[kept.length - 1];
  const cursorOut = new PageItemCursor(
    CursorResourceKind.local,
    hasNextItem,
    totalCount,
    hasNextItem && last !== undefined
      ? Option.some(new Pair(readInt(last, t.timelineId), readDate(last, t.publishedAt)))
      : Option.none(),
  );
  const attachments = timelineAttachmentsOf(attachmentRows);
  const items = kept.map((row) => {
    const model = TimelineDBModel.fromDBRecord(row);
    return TimelineEntity.fromDBEntity(model, attachments.get(model.timelineId) ?? []);
  });
  return new PageItem(cursorOut, items);
}

/** Both steps read what is stored before they write, and send their writes as one batch. */
async function _insertOrUpdateItems(txn: SqlExecutor, items: readonly TimelineEntity[]): Promise<void> {
  const statements = await _updateOrCreateTimelines(txn, items);
  statements.push(...(await _updateOrCreateAttachments(txn, items)));
  await txn.batch(statements);
}

async function _insertOrUpdateItemsWithAllDelete(
  txn: SqlExecutor,
  items: readonly TimelineEntity[],
): Promise<void> {
  // Nothing is stored once the posts are gone, so every post is created anew.
  const statements = [..._deleteTimelineAllData(), ...(await _updateOrCreateTimelines(txn, items, false))];
  statements.push(...(await _updateOrCreateAttachments(txn, items)));
  await txn.batch(statements);
}

/** The posts and their links go; the attachment rows stay, since messages share them. */
function _deleteTimelineAllData(): SqlStatement[] {
  return [deleteStatement(timelines), deleteStatement(Table.timelineAttachment)];
}

async function _updateOrCreateTimelines(
  txn: SqlExecutor,
  items: readonly TimelineEntity[],
  readStored = true,
): Promise<SqlStatement[]> {
  const storedIds = new Set(
    readStored
      ? await DBUtil.fetchInsertedItemIds(
          txn,
          timelines,
          t.timelineId,
          items.map((item) => item.timelineId),
        )
      : [],
  );
  const { updates, inserts } = upsertPlan(items, (item) => item.timelineId, storedIds);
  const statements: SqlStatement[] = [];
  // An updated post gets its links anew, together with the created posts.
  statements.push(
    ...deleteInStatements(
      Table.timelineAttachment,
      r.timelineId,
      updates.map((item) => item.timelineId),
    ),
  );
  for (const item of updates) statements.push(_updateTimeline(item));
  const created = _createTimeline(inserts);
  if (created !== null) statements.push(created);
  const links = _createRelations([...updates, ...inserts]);
  if (links !== null) statements.push(links);
  return statements;
}

function _createTimeline(items: readonly TimelineEntity[]): SqlStatement | null {
  return bulkInsertStatement(
    timelines,
    [t.timelineId, t.title, t.message, t.facilityName, t.publishedAt],
    items.map((item) => [
      item.timelineId,
      item.title,
      item.message,
      item.facilityName,
      DateFormatter.tryToYmdHmsFormat(item.publishedAt),
    ]),
  );
}

function _updateTimeline(item: TimelineEntity): SqlStatement {
  return updateStatement(
    timelines,
    {
      [t.title]: item.title,
      [t.message]: item.message,
      [t.facilityName]: item.facilityName,
      [t.publishedAt]: DateFormatter.tryToYmdHmsFormat(item.publishedAt),
    },
    `${t.timelineId} = ?`,
    [item.timelineId],
  );
}

/** Every attachment of a post is linked, in its order, whatever its id. */
function _createRelations(items: readonly TimelineEntity[]): SqlStatement | null {
  return bulkInsertStatement(
    Table.timelineAttachment,
    [r.timelineId, r.attachmentId],
    items.flatMap((item) =>
      item.attachments.map((file): SqlBulkValue[] => [item.timelineId, file.storageFileId]),
    ),
  );
}

async function _updateOrCreateAttachments(
  txn: SqlExecutor,
  items: readonly TimelineEntity[],
): Promise<SqlStatement[]> {
  const files = DBUtil.collectFromCollectedWithFlat(items, (item) => item.attachments);
  const storedIds = new Set(
    await DBUtil.fetchInsertedItemIds(
      txn,
      Table.attachments,
      a.attachmentId,
      files.map((file) => file.storageFileId),
    ),
  );
  const { updates, inserts } = upsertPlan(files, (file) => file.storageFileId, storedIds);
  const statements = updates.map(_updateAttachment);
  const created = _createAttachment(inserts);
  if (created !== null) statements.push(created);
  return statements;
}

function _createAttachment(files: readonly AttachmentEntity[]): SqlStatement | null {
  return bulkInsertStatement(
    Table.attachments,
    [a.attachmentId, a.filename, a.url],
    files.map((file) => [file.storageFileId, file.filename, file.url]),
  );
}

function _updateAttachment(file: AttachmentEntity): SqlStatement {
  return updateStatement(
    Table.attachments,
    { [a.filename]: file.filename, [a.url]: file.url },
    `${a.attachmentId} = ?`,
    [file.storageFileId],
  );
}

/** Stores and pages the posts of the timeline tab. */
export class TimelineDBService {
  /** A page by falling publication time, then falling id; database errors pass on to the caller. */
  async fetchTimelines(
    cursor: PageItemCursor | null,
    limit: number,
  ): Promise<RepositoryResult<PageItem<TimelineEntity>>> {
    const page = await _fetchPageItems(await LocalDB.database, cursor, limit);
    Logger.dbLogger.fine(`fetched timeline items from db with count: ${page.count}`);
    return RepositoryResult.success(page);
  }

  /** Creates or updates the posts (the first occurrence of an id wins) and their attachments. */
  async updateTimelines(timelines: readonly TimelineEntity[]): Promise<RepositoryResult<Nothing>> {
    return inWriteTransaction(await LocalDB.database, updateFailText, (txn) =>
      _insertOrUpdateItems(txn, timelines),
    );
  }

  /** Replaces every stored post with the given ones; attachment rows are kept. */
  async updateTimelinesWithAllDelete(
    timelines: readonly TimelineEntity[],
  ): Promise<RepositoryResult<Nothing>> {
    return inWriteTransaction(await LocalDB.database, updateWithAllDeleteFailText, (txn) =>
      _insertOrUpdateItemsWithAllDelete(txn, timelines),
    );
  }
}
