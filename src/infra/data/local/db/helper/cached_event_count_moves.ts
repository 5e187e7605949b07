// The list totals that the device's unsent bookmark and trash events move. A total that the
// server counted leaves out the events it has not had: those still in the cache when its answer
// is stored, whether the user acted while the request was on its way or a push was refused
// before it. Laid over the server's total, the moves give the total that the stored rows, with
// the same events laid over them, make.
import { ContentEventDiv, ContentEventDivEnum } from '../../../../../domain/enum/content_event_div';
import { SummaryCountDiv } from '../../../../../domain/enum/summary_count_div';
import type { SqlExecutor } from '../../../../../platform/sql/sql_executor';
import type { ContentEventHistoryDBModel } from '../model/content_event_history_db_model';
import { ContentDBModel } from '../model/content_db_model';
import { ContentColumn, Table } from '../model/schema';
import { DBUtil } from '../service/base_db_service';
import { CacheStoreDBHelper, replayedColumns } from './cache_store_db_helper';
import type { CountMove } from './count_summary_db_helper';

/**
 * What the stored rows hold: the server's state just written (the events are laid over them
 * next), or the device's state with the events laid over it already.
 */
export type StoredRowsBase = 'server' | 'device';

interface ListState {
  readonly bookmarked: boolean;
  readonly trashed: boolean;
}

const lateDivs: ReadonlySet<number> = new Set(ContentEventDiv.lateUpdateCacheDivList);
const bookmarkTypes: ReadonlySet<ContentEventDivEnum> = new Set([
  ContentEventDivEnum.addBookmarked,
  ContentEventDivEnum.dropBookmarked,
]);
const trashTypes: ReadonlySet<ContentEventDivEnum> = new Set([
  ContentEventDivEnum.addTrashed,
  ContentEventDivEnum.dropTrashed,
]);
const idsPerQuery = 500;

/**
 * The state before the first of a kind's events and after the last, in fired order: the first
 * one changed what the device showed, so a drop found it set. Without events, `otherwise`.
 */
function span(
  events: readonly ContentEventHistoryDBModel[],
  types: ReadonlySet<ContentEventDivEnum>,
  add: ContentEventDivEnum,
  otherwise: boolean,
): { readonly before: boolean; readonly after: boolean } {
  const ofKind = events.filter((event) => types.has(event.eventDiv.type));
  const first = ofKind[0];
  const last = ofKind[ofKind.length - 1];
  if (first === undefined || last === undefined) return { before: otherwise, after: otherwise };
  return { before: first.eventDiv.type !== add, after: last.eventDiv.type === add };
}

const stateOf = (model: ContentDBModel): ListState => ({
  bookmarked: model.bookmarkedAt !== null,
  trashed: model.trashedAt !== null,
});

/** The state before and after a message's events, as the totals count it. */
function statesAround(
  events: readonly ContentEventHistoryDBModel[],
  row: ContentDBModel | undefined,
  base: StoredRowsBase,
): readonly [ListState, ListState] {
  if (row !== undefined && base === 'server') {
    const before = stateOf(row);
    const values = replayedColumns(row, events);
    const set = (column: string, was: boolean) => (column in values ? values[column] !== null : was);
    return [
      before,
      {
        bookmarked: set(ContentColumn.bookmarkedAt, before.bookmarked),
        trashed: set(ContentColumn.trashedAt, before.trashed),
      },
    ];
  }
  // The stored row (if any) shows the state after the events; before them, each kind showed
  // what its first event changed.
  const shown = row === undefined ? null : stateOf(row);
  const bookmark = span(events, bookmarkTypes, ContentEventDivEnum.addBookmarked, shown?.bookmarked ?? false);
  const trash = span(events, trashTypes, ContentEventDivEnum.addTrashed, shown?.trashed ?? false);
  return [
    { bookmarked: bookmark.before, trashed: trash.before },
    { bookmarked: shown?.bookmarked ?? bookmark.after, trashed: shown?.trashed ?? trash.after },
  ];
}

const inBox = (state: ListState) => (state.trashed ? 0 : 1);
const bookmarkedOutsideTrash = (state: ListState) => (state.bookmarked && !state.trashed ? 1 : 0);
const trashed = (state: ListState) => (state.trashed ? 1 : 0);

/**
 * How the cached bookmark and trash events move the in-box, bookmarked and trashed totals of
 * each sender, against the state the stored rows hold (see `StoredRowsBase`).
 */
export async function cachedEventCountMoves(
  executor: SqlExecutor,
  base: StoredRowsBase,
): Promise<CountMove[]> {
  const eventsById = new Map<number, ContentEventHistoryDBModel[]>();
  for (const [contentId, events] of await CacheStoreDBHelper._fetchCachedEachEventsByIds(executor)) {
    const late = events.filter((event) => lateDivs.has(event.eventDiv.getValue()));
    if (late.length > 0) eventsById.set(contentId, late);
  }
  if (eventsById.size === 0) return [];
  const ids = [...eventsById.keys()];
  const rows = new Map<number, ContentDBModel>();
  for (let start = 0; start < ids.length; start += idsPerQuery) {
    const chunk = ids.slice(start, start + idsPerQuery);
    const found = await executor.query(
      `SELECT * FROM ${Table.contents} WHERE ${ContentColumn.contentId} IN ${DBUtil.buildListPrepared(chunk.length)}`,
      chunk,
    );
    for (const record of found) {
      const model = ContentDBModel.fromDBRecord(record);
      rows.set(model.contentId, model);
    }
  }
  // Channel 0 is an administrator message's: its counters are the client's.
  const steps = new Map<string, CountMove>();
  const add = (clientId: number, channelId: number, countDiv: SummaryCountDiv, step: number) => {
    if (step === 0) return;
    const key = `${clientId}:${channelId}:${countDiv}`;
    const step0 = steps.get(key)?.step ?? 0;
    steps.set(key, { clientId, channelId, countDiv, step: step0 + step });
  };
  for (const [contentId, events] of eventsById) {
    const [{ clientId, channelId }] = events as [ContentEventHistoryDBModel];
    const [before, after] = statesAround(events, rows.get(contentId), base);
    add(clientId, channelId, SummaryCountDiv.inBoxMessage, inBox(after) - inBox(before));
    add(
      clientId,
      channelId,
      SummaryCountDiv.bookmarkedMessage,
      bookmarkedOutsideTrash(after) - bookmarkedOutsideTrash(before),
    );
    add(clientId, channelId, SummaryCountDiv.trashedMessage, trashed(after) - trashed(before));
  }
  return [...steps.values()].filter((move) => move.step !== 0);
}
