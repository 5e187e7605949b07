/*
 * Runs `ChannelMessageDBService` on a test database and checks its paging, the storing of fetched
 * pages, the actions on single messages and the lookups. The groups insert their own rows before
 * each test and reuse the same ids, so they rely on starting from empty tables. Besides results,
 * the paging tests record the statements that were sent and ask SQLite for their plans, which ties
 * them to the number of calls, the statement texts and the index names. The action tests also read
 * the tables, the recorded events and the log to see what a refused action left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../../../../components/logger';
import { ContentChannelActionEntity } from '../../../../../domain/entity/content_channel_action_entity';
import type { ChannelMessageEntity } from '../../../../../domain/entity/channel_message_entity';
import { PageItem, PageItemCursor } from '../../../../../domain/entity/page_item';
import { CursorResourceKind } from '../../../../../domain/enum/cursor_resource_kind';
import { MessageStatusHandler } from '../../../../../domain/enum/message_status_handler';
import { SummaryCountDiv } from '../../../../../domain/enum/summary_count_div';
import type { SqlDatabase, SqlValue } from '../../../../../platform/sql/sql_executor';
import { Option } from '../../../../../utility/class/option';
import type { RepositoryResult } from '../../../../../utility/class/repository_result';
import { Pair } from '../../../../../utility/class/tuple';
import { parseDateTime } from '../../../../../utility/helper/date_time_parser';
import { CountSummaryDBHelper } from '../helper/count_summary_db_helper';
import {
  cachedCount,
  channelMessage,
  insertCachedCount,
  recordedEvents,
  storedContent,
} from '../helper/message_test_fixture';
import { LocalDB } from '../local_db';
import { Table } from '../model/schema';
import { AttachmentDBService } from './attachment_db_service';
import { ChannelDBService } from './channel_db_service';
import { ChannelMessageDBService } from './channel_message_db_service';
import { ChildDBService } from './child_db_service';
import { ContentChannelActionDBService } from './content_channel_action_db_service';
import {
  channelRow,
  childRow,
  contentChannelActionRow,
  contentRow,
  insertRows,
  recordReads,
  serveTestDatabase,
} from './local_db_test_fixture';
import { TagDBService } from './tag_db_service';

let db: SqlDatabase;
// `db` is assigned through this callback, so it may be read inside hooks and tests but not while
// the file loads.
serveTestDatabase((opened) => (db = opened));
const service = () => new ChannelMessageDBService();

/**
 * One moment in two forms: the text as the columns store it, and the parsed time that the service
 * methods take.
 */
const at = '2024-04-02 10:00:00';
const time = parseDateTime(at);

/**
 * Unwraps a result; a failure throws and so fails the test at the call that produced it.
 */
function value<T>(result: RepositoryResult<T>): T {
  return result.getSuccessOrThrow();
}

/** The cause of a failure result, as its text. */
function causeText(result: RepositoryResult<unknown>): string {
  // The cause need not be an `Error`, so anything else is shown as its string.
  const cause = result.getFailException().exception;
  return cause instanceof Error ? cause.message : String(cause);
}

/**
 * Records pile up until `stop` is called, which the caller has to do itself.
 */
function captureDbLog(): { records: LogRecord[]; stop: () => void } {
  const records: LogRecord[] = [];
  const stop = Logger.dbLogger.onRecord((record) => records.push(record));
  return { records, stop };
}

describe('ChannelMessageDBService local paging', () => {
  // `extra` is spread last, so it can add columns or override the ones before it.
  const row = (id: number, sentAt: string, extra: Record<string, SqlValue> = {}) => ({
    ...contentRow(id, 1, 2),
    sent_at: sentAt,
    ...extra,
  });

  beforeEach(async () => {
    // Effective times, newest first: 6 (re-sent at 12:00), 5 and 4 and 3 at 11:00, 2 at 10:00;
    // 1 is trashed, 7 belongs to another channel.
    await insertRows(db, Table.contents, [
      row(1, '2024-04-01 13:00:00', { trashed_at: '2024-04-01 14:00:00' }),
      row(2, '2024-04-01 10:00:00'),
      row(3, '2024-04-01 11:00:00'),
      row(4, '2024-04-01 11:00:00'),
      row(5, '2024-04-01 11:00:00'),
      row(6, '2024-04-01 08:00:00', {
        resend_id: 60,
        resend_message: 'again',
        resend_sent_at: '2024-04-01 12:00:00',
      }),
      { ...contentRow(7, 1, 3), sent_at: '2024-04-01 23:00:00' },
    ]);
    // The stored in-box count of 5 matches messages 2 to 6. The tests below expect it as the total
    // of the page.
    await new CountSummaryDBHelper().insertOrUpdate(db, 1, 2, SummaryCountDiv.inBoxMessage, 5);
  });

  // Client 1 and channel 2 are fixed; what varies is the cursor, the page size and the kind of
  // list.
  const page = (
    cursor: PageItemCursor | null,
    limit: number,
    handler = MessageStatusHandler.trashedWithout,
  ) =>
    service()
      .fetchMessages(cursor, 1, 2, handler, limit)
      .then((result) => value(result));

  // The whole order is 6, 5, 4, 3, 2, and the first page ends between 5 and 4, both of 11:00. A
  // cursor with the time alone would either repeat message 5 or skip 4 and 3, so it needs the id
  // as well.
  it('pages by effective time and falling id across a boundary inside equal times', async () => {
    const first = await page(null, 2);
    expect(first.items.map((m) => m.contentId)).toEqual([6, 5]);
    expect(first.cursor.repository).toBe(CursorResourceKind.local);
    expect(first.cursor.hasNextItem).toBe(true);
    expect(first.cursor.totalCount).toEqual(Option.some(5));
    // The cursor names the last message already given, not the first one of the next page.
    expect(first.cursor.lastItem.equals(Option.some(new Pair(5, parseDateTime('2024-04-01 11:00:00'))))).toBe(
      true,
    );

    const second = await page(first.cursor, 2);
    expect(second.items.map((m) => m.contentId)).toEqual([4, 3]);
    // One row is left for a page of two. The end shows in both `hasNextItem` and the absent last
    // item.
    const third = await page(second.cursor, 2);
    expect(third.items.map((m) => m.contentId)).toEqual([2]);
    expect(third.cursor.hasNextItem).toBe(false);
    expect(third.cursor.lastItem.isNone()).toBe(true);
  });

  it('takes a re-sent message cursor time from its re-send', async () => {
    const first = await page(null, 1);
    expect(first.items.map((m) => m.contentId)).toEqual([6]);
    // Message 6 was first sent at 08:00. A cursor with that time would put messages 5 to 2, of
    // 11:00 and 10:00, before the next page, and they would be lost.
    expect(first.cursor.lastItemDateTime).toEqual(parseDateTime('2024-04-01 12:00:00'));
  });

  it('gives exactly a page without a next one when the rows fill it', async () => {
    // Five messages for a page of five: a full page alone must not be taken as a sign that more
    // follow.
    const whole = await page(null, 5);
    expect(whole.items).toHaveLength(5);
    expect(whole.cursor.hasNextItem).toBe(false);
    expect(whole.cursor.lastItem.isNone()).toBe(true);
  });

  // Among the inserted rows message 1 is the one trashed, and none is bookmarked.
  it.each([
    [MessageStatusHandler.trashedOnly, [1]],
    [MessageStatusHandler.bookmarkedOnly, []],
  ])('reads the list of %s', async (handler, ids) => {
    const result = await page(null, 10, handler);
    expect(result.items.map((m) => m.contentId)).toEqual(ids);
    // No stored summary for these lists.
    expect(result.cursor.totalCount.isNone()).toBe(true);
  });

  it('answers a cursor without a next page with an empty page, without reading the count', async () => {
    // Spied on the prototype, so that a helper created inside the service is caught too.
    const getCount = vi.spyOn(CountSummaryDBHelper.prototype, 'getCount');
    // The total of 9 differs from the stored 5 on purpose: the answer must carry on the number of
    // the cursor.
    const remote = new PageItemCursor(CursorResourceKind.remote, false, Option.some(9), Option.none());
    let result: PageItem<ChannelMessageEntity> | undefined;
    const reads = await recordReads(db, async () => {
      result = await page(remote, 2);
    });
    expect(result?.items).toEqual([]);
    expect(result?.cursor.repository).toBe(CursorResourceKind.local);
    expect(result?.cursor.totalCount).toEqual(Option.some(9));
    expect(getCount).not.toHaveBeenCalled();
    // An exhausted cursor is answered without any read of the database.
    expect(reads.calls).toBe(0);
    getCount.mockRestore();
  });

  it('reads a page with its count and relations in one call, with the same statements whatever its size', async () => {
    // Gives each in-box message a tag and an attachment, so that reading relations message by
    // message would add statements as the page grows.
    for (const id of [2, 3, 4, 5, 6]) {
      await insertRows(db, Table.contentTag, [{ content_id: id, tag_id: 1 }]);
      await insertRows(db, Table.contentAttachment, [{ content_id: id, attachment_id: 30 }]);
    }
    await insertRows(db, Table.tags, [{ tag_id: 1, tag_name: 'tag', color: '#FF000000', placement: 0 }]);
    await insertRows(db, Table.attachments, [
      { attachment_id: 30, filename: 'a.pdf', url: 'https://x.test/a' },
    ]);
    let small: PageItem<ChannelMessageEntity> | undefined;
    let large: PageItem<ChannelMessageEntity> | undefined;
    let later: PageItem<ChannelMessageEntity> | undefined;
    const smallReads = await recordReads(db, async () => {
      small = await page(null, 1);
    });
    const largeReads = await recordReads(db, async () => {
      large = await page(null, 4);
    });
    // Continues after the four messages of the large page, which leaves message 2. A page reached
    // by a cursor has to keep to the same single call.
    const laterReads = await recordReads(db, async () => {
      later = await page(large?.cursor ?? null, 4);
    });
    for (const reads of [smallReads, largeReads, laterReads]) {
      expect(reads.calls).toBe(1);
      // The rows, the count, and tags, attachments, actions, children and copy channels.
      expect(reads.statements).toHaveLength(7);
    }
    // The texts must be equal, not just their number. An IN list with a placeholder per id would
    // differ between a page of one and a page of four.
    expect(largeReads.statements.map(([sql]) => sql)).toEqual(smallReads.statements.map(([sql]) => sql));
    expect(small?.items[0]?.tags.map((tag) => tag.tagId)).toEqual([1]);
    expect(large?.items.map((m) => m.attachments.length)).toEqual([1, 1, 1, 1]);
    expect(large?.cursor.totalCount).toEqual(Option.some(5));
    expect(later?.items.map((m) => [m.contentId, m.attachments.length])).toEqual([[2, 1]]);
  });

  it('reads the relations of a page as the reads by lists of ids give them, in their order', async () => {
    // Ties that only the order of reading settles: two tags of one position, two attachments,
    // three actions of one position, two children; message 4 has none of them.
    await insertRows(db, Table.tags, [
      { tag_id: 1, tag_name: 'one', color: '#FF000000', placement: 0 },
      { tag_id: 2, tag_name: 'two', color: '#FF111111', placement: 0 },
      { tag_id: 3, tag_name: 'three', color: '#FF222222', placement: 1 },
    ]);
    await insertRows(db, Table.attachments, [
      { attachment_id: 30, filename: 'a.pdf', url: 'https://x.test/a' },
      { attachment_id: 31, filename: 'b.pdf', url: 'https://x.test/b' },
    ]);
    await insertRows(db, Table.ccChannels, [
      { cc_channel_id: 40, cc_channel_name: 'copy 40', image: 'c40.png' },
      { cc_channel_id: 41, cc_channel_name: 'copy 41', image: 'c41.png' },
    ]);
    // Relation ids run against the order of insertion and all three rows have position 0, so an
    // order by position alone leaves them tied.
    await insertRows(db, Table.contentChannelActions, [
      contentChannelActionRow(52, 60, 0),
      contentChannelActionRow(50, 61, 0),
      contentChannelActionRow(51, 62, 0),
    ]);
    await insertRows(db, Table.children, [childRow(81, 1, 2), childRow(80, 1, 2)]);
    // Skips message 4, which thereby stands for a message without relations in the middle of a
    // page.
    for (const id of [2, 3, 5, 6]) {
      await insertRows(db, Table.contentTag, [
        { content_id: id, tag_id: 3 },
        { content_id: id, tag_id: 2 },
        { content_id: id, tag_id: 1 },
      ]);
      await insertRows(db, Table.contentAttachment, [
        { content_id: id, attachment_id: 31 },
        { content_id: id, attachment_id: 30 },
      ]);
      // Even ids get copy channel 40 and odd ids 41, so a relation attached to the neighbouring
      // message would show.
      await insertRows(db, Table.contentCcChannel, [
        { content_id: id, cc_channel_id: id % 2 === 0 ? 40 : 41 },
      ]);
      await insertRows(db, Table.contentContentChannelAction, [
        { content_id: id, relation_id: 52, channel_action_id: 60 },
        { content_id: id, relation_id: 51, channel_action_id: 62 },
        { content_id: id, relation_id: 50, channel_action_id: 61 },
      ]);
      await insertRows(db, Table.contentChildren, [
        { content_id: id, child_id: 81, client_id: 1, channel_id: 2 },
        { content_id: id, child_id: 80, client_id: 1, channel_id: 2 },
      ]);
    }
    // Two pages of three cover all five messages, so relations are checked both for a first page
    // and for one read from a cursor.
    const first = await page(null, 3);
    const second = await page(first.cursor, 3);
    const items = [...first.items, ...second.items];
    expect(items.map((m) => m.contentId)).toEqual([6, 5, 4, 3, 2]);
    const ids = items.map((m) => m.contentId);
    // The services that read by a list of ids serve as the reference for what the page read has to
    // give.
    const [tags, attachments, ccChannels, actions, children] = await Promise.all([
      new TagDBService().fetchContentIdsTagModels(ids),
      new AttachmentDBService().fetchContentIdsAttachment(ids),
      new ChannelDBService().fetchContentsCcChannelById(ids),
      new ContentChannelActionDBService().fetchContentIdsContentChannelAction(ids),
      new ChildDBService().fetchContentIdsChildIds(ids),
    ]);
    // The maps have no entry for a message without relations, while the page gives an empty list,
    // or null for the copy channel. The fallbacks bring the two to one form; the order inside the
    // lists counts.
    expect(items.map((m) => m.tags)).toEqual(ids.map((id) => value(tags).get(id) ?? []));
    expect(items.map((m) => m.attachments)).toEqual(ids.map((id) => value(attachments).get(id) ?? []));
    expect(items.map((m) => m.ccChannel)).toEqual(ids.map((id) => value(ccChannels).get(id) ?? null));
    expect(items.map((m) => m.contentChannelActions)).toEqual(ids.map((id) => value(actions).get(id) ?? []));
    expect(items.map((m) => m.children)).toEqual(ids.map((id) => value(children).get(id) ?? []));
    // And as the rows lie: the ties in the order read, no relation for message 4.
    const message = items[0];
    // Tags 2 and 1 share position 0 and follow their links, which were inserted as 3, 2, 1. Tag 3
    // has position 1 and comes last.
    expect(message?.tags.map((tag) => tag.tagId)).toEqual([2, 1, 3]);
    expect(message?.attachments.map((a) => a.storageFileId)).toEqual([31, 30]);
    // Linked as 52, 51, 50 but answered by rising relation id.
    expect(message?.contentChannelActions.map((a) => a.relationId)).toEqual([50, 51, 52]);
    expect(message?.children).toEqual([80, 81]);
    // The third item is message 4.
    expect(items[2]?.tags).toEqual([]);
    expect(items[2]?.ccChannel).toBeNull();
  });

  it('reads pages through the channel index, never scanning "contents" whole', async () => {
    // Two first pages and one later page, since the cursor adds a condition that could change the
    // choice of index.
    const reads = await recordReads(db, async () => {
      await page(null, 2);
      const first = await page(null, 2);
      await page(first.cursor, 2);
    });
    const pageQueries = reads.statements.filter(([sql]) => sql.startsWith('SELECT contents.* FROM contents'));
    // Keeps the loop from passing on an empty list, should the page statement one day start
    // differently.
    expect(pageQueries.length).toBeGreaterThan(1);
    for (const [sql, args] of pageQueries) {
      // EXPLAIN QUERY PLAN does not run the statement but gives one row per step, with its text in
      // `detail`. The recorded arguments are passed along for the placeholders.
      const plan = (await db.query(`EXPLAIN QUERY PLAN ${sql}`, args)).map((r) => String(r['detail']));
      expect(plan.join('\n')).toMatch(/SEARCH contents USING INDEX contents_channel_id_effective_time_index/);
      expect(plan.join('\n')).not.toMatch(/SCAN contents/);
    }
  });

  // The database keeps no statistics, so its plans do not depend on the number of rows: the
  // plans over these few rows are those of a store of many thousands.
  describe('query plans', () => {
    // With the `m` flag `^` matches at the start of each plan line. Just the listed tables are
    // refused, so scans of small tables or of a list of keys stay allowed.
    const scanOfPagedTables =
      /^SCAN (contents|content_tag|content_attachment|content_cc_channel|content_content_channel_action|content_children|timeline_attachment)\b/m;

    // Records what `work` sends first and explains it afterwards, so the EXPLAIN statements are
    // not recorded themselves. Gives pairs of statement text and plan, one plan step per line.
    async function plansOf(work: () => Promise<unknown>): Promise<[string, string][]> {
      const reads = await recordReads(db, work);
      const plans: [string, string][] = [];
      for (const [sql, args] of reads.statements) {
        const rows = await db.query(`EXPLAIN QUERY PLAN ${sql}`, args);
        plans.push([sql, rows.map((r) => String(r['detail'])).join('\n')]);
      }
      return plans;
    }

    it.each<[MessageStatusHandler, string]>([
      [MessageStatusHandler.trashedWithout, ''],
      [MessageStatusHandler.bookmarkedOnly, 'bookmarked_at'],
      [MessageStatusHandler.trashedOnly, 'trashed_at'],
    ])(
      'read pages of %s in the order of the channel index and their relations by index',
      async (handler, stamped) => {
        // Without the stamp the bookmarked list would be empty and the trashed one would hold a
        // single message, so there would be no second page to explain.
        if (stamped !== '') await db.execute(`UPDATE contents SET ${stamped} = ?`, [at]);
        const plans = await plansOf(async () => {
          const first = await page(null, 2, handler);
          // Secures that the second call really sends a page query; an exhausted cursor would send
          // none.
          expect(first.cursor.hasNextItem).toBe(true);
          await page(first.cursor, 2, handler);
        });
        const pagePlans = plans.filter(([sql]) => sql.startsWith('SELECT contents.* FROM contents'));
        expect(pagePlans).toHaveLength(2);
        for (const [, plan] of pagePlans) {
          // This pattern has no `m` flag, so the search has to be the first step of the plan.
          expect(plan).toMatch(/^SEARCH contents USING INDEX contents_channel_id_effective_time_index /);
          // A temporary B-tree would mean that SQLite sorts the rows itself. Without one the index
          // delivers them in order, and reading can stop once the page is full.
          expect(plan).not.toMatch(/TEMP B-TREE/);
        }
        // A later page seeks to its cursor instead of walking the newer rows.
        expect(pagePlans[1]?.[1]).toMatch(/\(channel_id=\? AND <expr><\?\)/);
        // Tags, attachments, copy channel, channel actions and children, on each page.
        expect(plans.length - pagePlans.length).toBeGreaterThanOrEqual(2 * 5);
        // The statement text is given as the message, so a failure tells which query scans.
        for (const [sql, plan] of plans) expect(plan, sql).not.toMatch(scanOfPagedTables);
      },
    );

    it('read the attachments of timeline posts by index', async () => {
      // No timeline attachments are stored here; the plan can be checked without them.
      const plans = await plansOf(() => new AttachmentDBService().fetchTimelineIdsAttachment([1, 2, 3]));
      expect(plans).toHaveLength(1);
      expect(plans[0]?.[1]).toMatch(
        /SEARCH timeline_attachment USING INDEX timeline_attachment_timeline_id_index/,
      );
      expect(plans[0]?.[1]).not.toMatch(scanOfPagedTables);
    });
  });
});

describe('ChannelMessageDBService stored pages', () => {
  // The channel starts with an unread count of 1 and message 10, the base for the counts and
  // remaining ids below.
  beforeEach(async () => {
    await insertRows(db, Table.channels, [channelRow(2, 1, { unread_count: 1 })]);
    await insertRows(db, Table.contents, [contentRow(10, 1, 2)]);
  });

  it('stores a page, raises the count by its new unread messages and replays the cached events', async () => {
    // A cached opening of a message not stored yet, and the sender's cache row.
    await db.insert(Table.contentEventHistories, {
      client_id: 1,
      channel_id: 2,
      content_id: 11,
      event_div: 1,
      fired_at: at,
      expire: Date.now() + 3_600_000,
    });
    // The cache row holds 1 and is dated a day before both fetched messages.
    await insertCachedCount(db, 1, 2, 1, '2024-04-01 09:00:00');
    const result = await service().insertOrUpdateMessages(2, [
      channelMessage({ id: 11, sentAt: '2024-04-02 09:00:00' }),
      channelMessage({ id: 12, sentAt: '2024-04-02 09:30:00' }),
    ]);
    expect(result.isSuccess()).toBe(true);
    expect(await storedContent(db, 11)).toMatchObject({ opened_at: at });
    // Both fetched messages are added, 1 + 2 = 3, although the replay leaves message 11 opened.
    expect(await db.query('SELECT unread_count FROM channels')).toEqual([{ unread_count: 3 }]);
    // The cache takes in the unread message newer than its row: 1 + message 12.
    expect(await cachedCount(db, 1, 2)).toBe(2);
  });

  // event kind, fired time, the fetched message, the column and the value it holds after the store
  it.each<[string, number, string, Parameters<typeof channelMessage>[0], string, string | null]>([
    ['an opening', 1, at, { id: 11 }, 'opened_at', at],
    ['a bookmark', 4, at, { id: 11 }, 'bookmarked_at', at],
    ['a dropped bookmark', 5, at, { id: 11, bookmarkedAt: '2024-04-01 09:00:00' }, 'bookmarked_at', null],
    ['a trashing', 6, at, { id: 11 }, 'trashed_at', at],
    [
      'a trashing before a later re-send',
      6,
      at,
      { id: 11, resend: { id: 3, resentAt: '2024-04-02 11:00:00' } },
      'trashed_at',
      null,
    ],
    [
      'an opening of the re-send older than the re-send',
      2,
      at,
      { id: 11, resend: { id: 3, resentAt: '2024-04-02 11:00:00' } },
      'resend_opened_at',
      null,
    ],
    [
      'an opening of the re-send after it',
      2,
      at,
      { id: 11, resend: { id: 3, resentAt: '2024-04-02 09:00:00' } },
      'resend_opened_at',
      at,
    ],
    ['a restore from the trash', 7, at, { id: 11, trashedAt: '2024-04-01 09:00:00' }, 'trashed_at', null],
  ])(
    'replays %s cached before the page onto its stored row',
    async (_name, div, firedAt, spec, column, expected) => {
      // The event is put in before the page and expires an hour ahead (3,600,000 ms), so it is
      // still valid when the page is stored.
      await db.insert(Table.contentEventHistories, {
        client_id: 1,
        channel_id: 2,
        content_id: spec.id,
        event_div: div,
        fired_at: firedAt,
        expire: Date.now() + 3_600_000,
      });
      // Storing and replaying happen in this one call. For re-sent messages the time decides: an
      // event fired at 10:00 has no effect on a message re-sent at 11:00, but an opening of the
      // re-send does take effect when the re-send was at 09:00.
      expect((await service().insertOrUpdateMessages(2, [channelMessage(spec)])).isSuccess()).toBe(true);
      expect((await storedContent(db, spec.id))?.[column]).toBe(expected);
      // The event stays until the server has taken it in.
      expect(await recordedEvents(db)).toHaveLength(1);
    },
  );

  it('replaces the stored messages of the channel', async () => {
    // Message 10 is not in the new page, so it has to be gone afterwards.
    const result = await service().updateMessagesWithAllDelete(1, 2, [channelMessage({ id: 20 })]);
    expect(result.isSuccess()).toBe(true);
    expect(await db.query('SELECT content_id FROM contents')).toEqual([{ content_id: 20 }]);
  });

  it('passes the missing publisher of a replacement on and changes nothing', async () => {
    // Channel 2 is stored for client 1, not 9. The promise rejects here, where other refusals come
    // back as a failure result.
    await expect(service().updateMessagesWithAllDelete(9, 2, [channelMessage({ id: 20 })])).rejects.toThrow(
      'publisher for channel message not found',
    );
    // The old message and the count are both intact, so the replacement must not delete anything
    // for good before the publisher is found.
    expect(await db.query('SELECT content_id FROM contents')).toEqual([{ content_id: 10 }]);
    expect(await db.query('SELECT unread_count FROM channels')).toEqual([{ unread_count: 1 }]);
  });

  // Builds a channel action that differs by relation id and name; the channel action id is always
  // 60, the one the tests update.
  const action = (relationId: number, name = `survey ${relationId}`) =>
    ContentChannelActionEntity.fromMap({
      relation_id: relationId,
      channel_action_id: 60,
      channel_action_div: 1002,
      channel_action_name: name,
      is_answered: true,
      can_launch: true,
      use_select_child: false,
      launcher_div: 'button',
    });

  it('rewrites the actions of a message and answers every message that shares them', async () => {
    // Messages 10 and 11 share relation 50, while message 12 has its own relation 51 under the
    // same channel action.
    await insertRows(db, Table.contentContentChannelAction, [
      { content_id: 10, relation_id: 50, channel_action_id: 60 },
      { content_id: 11, relation_id: 50, channel_action_id: 60 },
      { content_id: 12, relation_id: 51, channel_action_id: 60 },
    ]);
    const result = await service().updateContentChannelActions(10, 60, [action(50, 'answered'), action(52)]);
    // Message 11 is included because it shows the rewritten relation 50. Message 12 is not:
    // sharing goes by relation id, not by channel action.
    expect(value(result)).toEqual([11, 10]);
    // Relation 50 carries the new name, and 52, which no message had before, is stored as well.
    expect(
      await db.query('SELECT relation_id, channel_action_name FROM content_channel_actions ORDER BY 1'),
    ).toEqual([
      { relation_id: 50, channel_action_name: 'answered' },
      { relation_id: 52, channel_action_name: 'survey 52' },
    ]);
  });

  it('fails an empty action list before anything is deleted', async () => {
    await insertRows(db, Table.contentContentChannelAction, [
      { content_id: 10, relation_id: 50, channel_action_id: 60 },
    ]);
    // An empty list is answered as a failure, and the link checked below must survive it.
    const result = await service().updateContentChannelActions(10, 60, []);
    expect(causeText(result)).toBe('Fail update content_channel_actions for the content 10');
    expect(await db.query('SELECT content_id FROM content_content_channel_action')).toEqual([
      { content_id: 10 },
    ]);
  });
});

describe('ChannelMessageDBService actions', () => {
  beforeEach(async () => {
    await insertRows(db, Table.channels, [channelRow(2, 1, { unread_count: 2 })]);
    await insertRows(db, Table.contents, [contentRow(10, 1, 2)]);
  });

  // The calls are wrapped in functions so that they run after the test has removed the channel
  // row.
  it.each([
    ['open', () => service().openMessage(MessageStatusHandler.trashedWithout, 1, 2, 10, false, time)],
    ['trash', () => service().addTrashMessage(1, 2, 10, time, false)],
    ['restore', () => service().dropTrashMessage(1, 2, 10, time, false)],
  ])(
    'answers %s of a message whose channel row is missing as a failure, writing nothing',
    async (name, run) => {
      await db.delete(Table.channels);
      // A restore gets a trashed message to work on, so that the missing channel is what makes it
      // fail.
      if (name === 'restore') await db.update(Table.contents, { trashed_at: at });
      const log = captureDbLog();
      // Taken after the trashing above, so the comparison at the end includes that time.
      const before = await storedContent(db, 10);
      const result = await run();
      log.stop();
      expect(causeText(result)).toBe('not found channel by channel_id: 2');
      expect(result.getFailException().getStatusInformation()).toBe('DB：500');
      // Exactly one record is expected, so the failure may not be logged a second time on its way
      // out.
      expect(log.records.map((r) => r.level)).toEqual([LogLevel.WARNING]);
      expect(await storedContent(db, 10)).toEqual(before);
      // No event may be left for an action that did not happen.
      expect(await recordedEvents(db)).toEqual([]);
    },
  );

  it('refuses to confirm a message that asks for no confirmation, touching no table', async () => {
    const log = captureDbLog();
    const result = await service().confirmMessage(1, 2, 10, false, time);
    log.stop();
    expect(causeText(result)).toBe('Not support confirm action for the message 10 at the client 1');
    expect(log.records.map((r) => r.level)).toEqual([LogLevel.WARNING]);
    // Neither the confirmation time nor an event is written, so the refusal comes before any
    // change.
    expect(await storedContent(db, 10)).toMatchObject({ confirmed_at: null });
    expect(await recordedEvents(db)).toEqual([]);
  });

  it.each([
    ['add', () => service().addBookmarkMessage(1, 2, 10, time)],
    ['drop', () => service().dropBookmarkMessage(1, 2, 10, time)],
  ])('answers a failed bookmark %s with its fixed text', async (_name, run) => {
    // `database` is a getter, hence the spy of kind `get`. The rejection plays a database that
    // could not be opened.
    const closed = vi
      .spyOn(LocalDB, 'database', 'get')
      .mockImplementation(() => Promise.reject(new Error('failed: get opened database')));
    const result = await run();
    // Points the getter back to the test database, since the spy stays in place after the test
    // body.
    closed.mockImplementation(() => Promise.resolve(db));
    // The caller sees the fixed text; the message of the underlying error does not reach the
    // result.
    expect(causeText(result)).toBe('Fail bookmark message in local db');
  });

  it('lets a programming error pass through the guard', async () => {
    // A `TypeError` counts as a programming error. It has to reject the promise instead of
    // becoming a failure result, which would hide the fault.
    const broken = vi
      .spyOn(LocalDB, 'database', 'get')
      .mockImplementation(() => Promise.reject(new TypeError('fault')));
    await expect(service().exists(1, 2, 10)).rejects.toThrow(TypeError);
    broken.mockImplementation(() => Promise.resolve(db));
  });

  it('opens, opens all, tells existence and erases the trash of its channel only', async () => {
    // Three trashed messages differ in client or channel: 11 matches both, 12 has client 9 and 13
    // channel 3. Message 14 is sent after `time`.
    await insertRows(db, Table.contents, [
      { ...contentRow(11, 1, 2), trashed_at: at },
      { ...contentRow(12, 9, 2), trashed_at: at },
      { ...contentRow(13, 1, 3), trashed_at: at },
      { ...contentRow(14, 1, 2), sent_at: '2024-04-03 00:00:00' },
    ]);
    expect(
      value(await service().openMessage(MessageStatusHandler.trashedWithout, 1, 2, 10, false, time)),
    ).toBeTruthy();
    // Opening message 10 lowers the count from 2 to 1.
    expect(await db.query('SELECT unread_count FROM channels')).toEqual([{ unread_count: 1 }]);
    expect((await service().openAllMessage(1, 2, time)).isSuccess()).toBe(true);
    // Message 14 arrived after the time and stays unread.
    expect(await db.query('SELECT unread_count FROM channels')).toEqual([{ unread_count: 1 }]);
    expect(value(await service().exists(1, 2, 10))).toBe(true);
    // The message exists, but in channel 2: the channel is part of the question.
    expect(value(await service().exists(1, 3, 10))).toBe(false);
    expect((await service().eraseTrashedMessages(2)).isSuccess()).toBe(true);
    const ids = (await db.query('SELECT content_id FROM contents ORDER BY 1')).map((r) => r['content_id']);
    // Erasing goes by channel alone, so 11 and 12 are gone whatever their client. Trashed message
    // 13 stays in channel 3, and 10 and 14 were not trashed.
    expect(ids).toEqual([10, 13, 14]);
  });
});

describe('ChannelMessageDBService lookups', () => {
  beforeEach(async () => {
    // The unread count of 4 and the cached count of 1 below differ, so a test can tell which
    // source a number came from.
    await insertRows(db, Table.channels, [channelRow(2, 1, { unread_count: 4 }), channelRow(3, 1)]);
    await insertRows(db, Table.contents, [
      { ...contentRow(10, 1, 2), sent_at: '2024-04-01 09:00:00' },
      { ...contentRow(11, 1, 2), sent_at: '2024-04-01 10:00:00' },
      { ...contentRow(12, 1, 2), sent_at: '2024-04-01 08:00:00', trashed_at: at },
    ]);
    await insertRows(db, Table.contentCcChannel, [{ content_id: 10, cc_channel_id: 40 }]);
    await insertRows(db, Table.ccChannels, [{ cc_channel_id: 40, cc_channel_name: 'copy', image: 'cc.png' }]);
    await insertCachedCount(db, 1, 2, 1);
  });

  it('reads one stored message of the channel with its copy channel', async () => {
    // The arguments are channel and message. Asked for under channel 3, the same message gives
    // none.
    const found = value(await service().getMessage(2, 10)).getOrNull();
    expect(found?.ccChannel?.ccChannelId).toBe(40);
    expect(value(await service().getMessage(3, 10)).isNone()).toBe(true);
  });

  it('finds the oldest in-box message of a channel, and an empty or missing channel', async () => {
    // Message 12 of 08:00 is older but trashed, so message 10 of 09:00 is the answer, ahead of 11
    // of 10:00.
    const entry = value(await service().findLatestMessage(2)).getOrNull();
    expect(entry?.content?.contentId).toBe(10);
    // The badge is the unread count of the channel row; the cached count comes from the separate
    // cache row.
    expect(entry?.badge).toBe(4);
    expect(entry?.cachedUnreadCount).toBe(1);
    // A channel without messages still gives an entry, with null content. A channel that is not
    // stored gives none.
    const empty = value(await service().findLatestMessage(3)).getOrNull();
    expect(empty?.content).toBeNull();
    expect(value(await service().findLatestMessage(9)).isNone()).toBe(true);
  });

  it('lists every channel with its newest in-box message', async () => {
    const entries = value(await service().fetchLatestMessages());
    // Reduced to three values and sorted by channel id, because the order of the entries is not
    // part of what is tested.
    const summary = entries
      .map((e) => [e.publisher.id, e.content?.contentId ?? null, e.cachedUnreadCount])
      .sort((a, b) => Number(a[0]) - Number(b[0]));
    // Message 11 of 10:00 is newer than 10. Channel 3 has neither messages nor a cache row and is
    // listed with null and 0.
    expect(summary).toEqual([
      [2, 11, 1],
      [3, null, 0],
    ]);
  });
});
