import { TagEntity } from '../../../../../domain/entity/tag_entity';
import type { SqlExecutor, SqlStatement } from '../../../../../platform/sql/sql_executor';
import { RepositoryResult } from '../../../../../utility/class/repository_result';
import { intValue, textValue, type DBRecord } from '../model/base_db_model';
import { ContentTagColumn, Table, TagColumn } from '../model/schema';
import { DBUtil, type IdSet } from './base_db_service';
import { LocalDB } from '../local_db';

const tags = Table.tags;
const contentTag = Table.contentTag;

// The tags of messages: each link row of "content_tag" with its "tags" row; a link without
// its tag yields nothing.
const selectContentTags =
  `SELECT ${contentTag}.${ContentTagColumn.contentId}, ${tags}.* FROM ${tags}` +
  ` INNER JOIN ${contentTag} ON ${contentTag}.${ContentTagColumn.tagId} = ${tags}.${TagColumn.tagId}` +
  ` AND ${contentTag}.${ContentTagColumn.contentId}`;

/** A "tags" row; a NULL or a colour that is no colour code fails the whole read. */
function tagOf(row: DBRecord): TagEntity {
  const t = TagColumn;
  return TagEntity.fromCode(
    textValue(row[t.color], t.color),
    textValue(row[t.tagName], t.tagName),
    intValue(row[t.placement], t.placement),
    intValue(row[t.tagId], t.tagId),
  );
}

const byPosition = (a: TagEntity, b: TagEntity): number => a.compareTo(b);

/** By position; the sort is stable, so tags of one position keep the order read. */
function sorted(list: TagEntity[]): TagEntity[] {
  // Most lists come in order (and most hold a tag or two): those need no sort.
  let previous: TagEntity | undefined;
  for (const tag of list) {
    if (previous !== undefined && byPosition(previous, tag) > 0) return list.sort(byPosition);
    previous = tag;
  }
  return list;
}

async function _fetchTagsByContentId(db: SqlExecutor, contentId: number): Promise<TagEntity[]> {
  const rows = await db.query(`${selectContentTags} = ?`, [contentId]);
  return sorted(rows.map(tagOf));
}

async function _fetchBasicTags(db: SqlExecutor): Promise<TagEntity[]> {
  const rows = await db.query(`SELECT * FROM ${tags}`);
  return sorted(rows.map(tagOf));
}

/** The read of the tags of the messages that `ids` names. */
export function contentTagsStatement(ids: IdSet): SqlStatement {
  return { sql: `${selectContentTags}${ids.sql}`, args: ids.args };
}

/** The tags of each message in the rows of `contentTagsStatement`, by position. */
export function contentTagsOf(rows: readonly DBRecord[]): Map<number, TagEntity[]> {
  // The links of one tag join the one "tags" row of its id: it is read once and its entity,
  // which never changes, is shared by the messages that carry it.
  const read = new Map<number, TagEntity>();
  const sharedTagOf = (row: DBRecord): TagEntity => {
    const tagId = intValue(row[TagColumn.tagId], TagColumn.tagId);
    let tag = read.get(tagId);
    if (tag === undefined) {
      tag = tagOf(row);
      read.set(tagId, tag);
    }
    return tag;
  };
  const grouped = DBUtil.collectByKeyValue<number, TagEntity>(rows, ContentTagColumn.contentId, sharedTagOf);
  for (const list of grouped.values()) sorted(list);
  return grouped;
}

async function _fetchContentIdsTagModel(
  db: SqlExecutor,
  contentIds: readonly number[],
): Promise<Map<number, TagEntity[]>> {
  if (contentIds.length === 0) return new Map();
  const statement = contentTagsStatement(DBUtil.idsIn(contentIds));
  return contentTagsOf(await db.query(statement.sql, statement.args));
}

/** Reads the stored tags; database errors pass on to the caller. */
export class TagDBService {
  async fetchTagsByContentId(contentId: number): Promise<RepositoryResult<TagEntity[]>> {
    return RepositoryResult.success(await _fetchTagsByContentId(await LocalDB.database, contentId));
  }

  async fetchBasicTags(): Promise<RepositoryResult<TagEntity[]>> {
    return RepositoryResult.success(await _fetchBasicTags(await LocalDB.database));
  }

  async fetchContentIdsTagModels(
    contentIds: readonly number[],
  ): Promise<RepositoryResult<Map<number, TagEntity[]>>> {
    return RepositoryResult.success(await _fetchContentIdsTagModel(await LocalDB.database, contentIds));
  }
}
