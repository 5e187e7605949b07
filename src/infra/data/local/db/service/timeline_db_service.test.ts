/*
 * Runs the timeline database service against a test SQL database and checks the rows it leaves,
 * the pages it answers and the calls it makes to get there. One database is opened for the whole
 * run and reaches the service through a mocked `LocalDB`; its tables are emptied before each test,
 * so tests share a connection but no rows. Most tests write posts through the service and read
 * them back through it or with plain SQL. Others compare query plans, count calls, or provoke
 * failures with a trigger or a stubbed transaction.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, Logger, type LogRecord } from '../../../../../components/logger';
import { AttachmentEntity } from '../../../../../domain/entity/attachment_entity';
import { PageItemCursor, type PageItem } from '../../../../../domain/entity/page_item';
import { TimelineEntity } from '../../../../../domain/entity/timeline_entity';
import { CursorResourceKind } from '../../../../../domain/enum/cursor_resource_kind';
import type { SqlDatabase, SqlExecutor } from '../../../../../platform/sql/sql_executor';
import { Option } from '../../../../../utility/class/option';
import { Pair } from '../../../../../utility/class/tuple';
import { RepositoryFailException } from '../../../../../utility/exception/repository_fail_exception';
import { Table } from '../model/schema';
import { insertRows, openTestDatabase, recordReads, type TestDatabase } from './local_db_test_fixture';
import { TimelineDBService } from './timeline_db_service';

/**
 * Vitest moves `vi.mock` above the imports, so its factory may only use variables that are made by
 * `vi.hoisted`. The holder starts empty because the database is opened later, in `beforeAll`.
 */
const held = vi.hoisted(() => ({ db: undefined as SqlDatabase | undefined }));
vi.mock('../local_db', () => ({
  LocalDB: {
    // A getter reads `held.db` at each access. A plain property would keep the `undefined` that
    // the holder contains when the factory runs.
    get database() {
      return Promise.resolve(held.db);
    },
  },
}));

let test: TestDatabase;
let db: SqlDatabase;

beforeAll(async () => {
  test = await openTestDatabase();
  db = test.db;
  // The service awaits `LocalDB.database` in each public method, so the holder must be filled
  // before the first service call.
  held.db = db;
});

afterAll(async () => {
  await test.dispose();
});

beforeEach(async () => {
  // Attachments and count summaries are cleared by hand because no service method deletes them;
  // even the full replacement keeps attachment rows. Only rows go, so the indexes that the query
  // plan tests name stay in place.
  await db.batch(
    [Table.timelines, Table.timelineAttachment, Table.attachments, Table.countSummaries].map((table) => ({
      sql: `DELETE FROM ${table}`,
    })),
  );
});

const service = () => new TimelineDBService();

/**
 * Months count from zero, so 3 is April: `at(1)` is 1 April 2024, 09:00 local time, which the
 * tests expect in the table as `2024-04-01 09:00:00`.
 */
const at = (day: number, hour = 9) => new Date(2024, 3, day, hour, 0, 0);
/**
 * Everything follows from the id unless a name is given. Two files with one id and different names
 * show which of them was stored.
 */
const file = (id: number, name = `file${id}.pdf`) =>
  new AttachmentEntity(id, name, `https://example.test/${id}`);
/**
 * The optional title serves the same end for posts: it tells the first version of a post from a
 * later one with the same id.
 */
const post = (id: number, time: Date, files: AttachmentEntity[] = [], title = `title ${id}`) =>
  new TimelineEntity(id, `facility ${id}`, title, `message ${id}`, time, files);

const rowsOf = async (sql: string) => db.query(sql);
/**
 * Reads the stored text of the time, without the service's conversion to a date. The sort makes
 * the comparison independent of the order of the writes.
 */
const timelineRows = () =>
  rowsOf('SELECT timeline_id, title, published_at FROM timelines ORDER BY timeline_id');
const linkRows = () =>
  rowsOf('SELECT timeline_id, attachment_id FROM timeline_attachment ORDER BY timeline_id, attachment_id');
const attachmentRows = () => rowsOf('SELECT attachment_id, filename FROM attachments ORDER BY attachment_id');

/** The executor methods that `work` calls inside its transactions, in order. */
async function recordTransactionCalls(work: () => Promise<unknown>): Promise<string[]> {
  const calls: string[] = [];
  // Bound before the spy replaces the method; calling `db.transaction` from inside the mock would
  // lead back into the mock.
  const original = db.transaction.bind(db);
  const spy = vi.spyOn(db, 'transaction').mockImplementation(<T>(action: (txn: SqlExecutor) => Promise<T>) =>
    original((txn) =>
      action(
        new Proxy(txn, {
          // Methods come back wrapped so that their names are noted when they are called, not when
          // they are merely looked up; other values pass through unchanged.
          get(target, property, receiver) {
            const value: unknown = Reflect.get(target, property, receiver);
            if (typeof value !== 'function') return value;
            return (...args: unknown[]) => {
              calls.push(String(property));
              // The method runs on the real executor, not on the proxy, so calls it makes to
              // itself through `this` are not recorded. The list holds just what the service asks
              // for.
              return (value as (...a: unknown[]) => unknown).apply(target, args);
            };
          },
        }),
      ),
    ),
  );
  try {
    await work();
  } finally {
    // Restored even if `work` throws, since later tests use the same `db` object.
    spy.mockRestore();
  }
  return calls;
}

async function page(cursor: PageItemCursor | null, limit: number): Promise<PageItem<TimelineEntity>> {
  // A failure result becomes a thrown error here, so the tests can work on the page directly.
  return (await service().fetchTimelines(cursor, limit)).getSuccessOrThrow();
}

describe('TimelineDBService.fetchTimelines', () => {
  it.each([
    ['without a summary row', null, Option.none<number>()],
    ['with the "timeline" summary', 7, Option.some(7)],
  ])('answers an empty first page %s', async (_name, count, totalCount) => {
    // In the first case the summary table stays empty, and the total must be none instead of zero.
    if (count !== null) {
      // The second row is a decoy: a total of 99 would mean that the count was read without regard
      // to `count_div`.
      await insertRows(db, Table.countSummaries, [
        { client_id: null, channel_id: null, count, count_div: 'timeline' },
        { client_id: null, channel_id: null, count: 99, count_div: 'unread_timeline' },
      ]);
    }
    const empty = await page(null, 10);
    expect(empty.items).toEqual([]);
    expect(empty.cursor).toMatchObject({ repository: CursorResourceKind.local, hasNextItem: false });
    expect(empty.cursor.lastItem).toEqual(Option.none());
    expect(empty.cursor.totalCount).toEqual(totalCount);
  });

  // Posts 9, 5 and 2 share one time. With a page size of 2 the order 3, 9, 5, 2, 4, 1 is cut
  // between 9 and 5, inside that group, where a cursor holding the time alone could repeat or skip
  // posts.
  it('walks the posts by falling time, equal times by falling id, across page boundaries', async () => {
    await service().updateTimelines([
      post(1, at(1)),
      post(5, at(3)),
      post(2, at(3)),
      post(9, at(3)),
      post(4, at(2)),
      post(3, at(4)),
    ]);
    const seen: number[][] = [];
    const cursors: PageItemCursor[] = [];
    let cursor: PageItemCursor | null = null;
    // The first round passes no cursor; each later one passes the cursor of the page before, until
    // a page reports that nothing follows.
    do {
      const next: PageItem<TimelineEntity> = await page(cursor, 2);
      seen.push(next.items.map((item) => item.timelineId));
      cursors.push(next.cursor);
      cursor = next.cursor;
    } while (cursor.hasNextItem);
    expect(seen).toEqual([
      [3, 9],
      [5, 2],
      [4, 1],
    ]);
    // The last page is full, and only one more row than the page tells that nothing follows.
    expect(cursors.map((c) => c.hasNextItem)).toEqual([true, true, false]);
    // The position is the id and time of the last post on the page. From (9, day 3) the next query
    // takes older times, or the same time with an id below 9, which gives 5 and 2.
    expect(cursors[0]?.lastItem).toEqual(Option.some(new Pair(9, at(3))));
    expect(cursors[1]?.lastItem).toEqual(Option.some(new Pair(2, at(3))));
    // The last read asks for three rows and gets two, so the cursor carries no position to
    // continue from.
    expect(cursors[2]?.lastItem).toEqual(Option.none());
  });

  it('reads each post with its own attachments in one call, and an empty list without any', async () => {
    await service().updateTimelines([
      post(1, at(1), [file(11), file(12)]),
      post(2, at(2)),
      post(3, at(3), [file(12)]),
    ]);
    // Filled inside the callback, because `recordReads` hands back the recorded calls and not the
    // page.
    let items: readonly TimelineEntity[] = [];
    const reads = await recordReads(db, async () => {
      items = (await page(null, 10)).items;
    });
    // The page, its total and the attachments of all its posts, together.
    expect(reads.calls).toBe(1);
    expect(reads.statements).toHaveLength(3);
    // File 12 belongs to posts 1 and 3 and must appear under both, while post 2 gets an empty
    // list.
    expect(items.map((item) => [item.timelineId, item.attachments.map((f) => f.storageFileId)])).toEqual([
      [3, [12]],
      [2, []],
      [1, [11, 12]],
    ]);
    // Index 2 is post 1, the oldest. Its time must survive the way through the stored text, which
    // is exact here because `at` uses whole seconds.
    expect(items[2]).toMatchObject({
      facilityName: 'facility 1',
      title: 'title 1',
      message: 'message 1',
      publishedAt: at(1),
    });
  });

  it('reads the attachments of a page through the index of the post id', async () => {
    await service().updateTimelines([post(1, at(1), [file(11)])]);
    const { statements: calls } = await recordReads(db, () => page(null, 5));
    // The read sends three statements together, so the attachment query is picked out by its table
    // name.
    const attachmentQuery = calls.find(([sql]) => sql.includes('timeline_attachment'));
    expect(attachmentQuery).toBeDefined();
    // The assertion above has already ended the test if nothing was found; the fallback is there
    // for the type checker, which learns nothing from `expect`.
    const [sql, args] = attachmentQuery ?? ['', []];
    // SQLite describes each step of its plan in the `detail` column. The recorded arguments are
    // bound again, so the statement explained is the one the service sent.
    const plan = (await db.query(`EXPLAIN QUERY PLAN ${sql}`, args)).map((row) => String(row['detail']));
    expect(plan.join('\n')).toMatch(/timeline_attachment USING INDEX timeline_attachment_timeline_id_index/);
  });

  it('pages in the order of an index on the publication time, seeking to the cursor', async () => {
    {
      await service().updateTimelines([post(1, at(1)), post(2, at(2)), post(3, at(3))]);
      const { statements: calls } = await recordReads(db, async () => {
        // Two pages are needed because only the second has a cursor, and with it the `WHERE`
        // clause on the time.
        const first = await page(null, 1);
        await page(first.cursor, 1);
      });
      // The prefix leaves out the count and attachment statements that travel in the same calls.
      const pageQueries = calls.filter(([sql]) => sql.startsWith('SELECT timelines.*'));
      expect(pageQueries.length).toBe(2);
      const plans: string[] = [];
      for (const [sql, args] of pageQueries) {
        plans.push(
          (await db.query(`EXPLAIN QUERY PLAN ${sql}`, args)).map((r) => String(r['detail'])).join('\n'),
        );
      }
      // Without a cursor, SQLite walks the index from its end and stops at the limit. With one,
      // `SEARCH` shows that the `<=` condition on the time is used to seek, so earlier pages are
      // not read again.
      expect(plans[0]).toMatch(/^SCAN timelines USING INDEX timelines_published_at_index/);
      expect(plans[1]).toMatch(/^SEARCH timelines USING INDEX timelines_published_at_index/);
      // A temporary B-tree would mean that SQLite sorts the rows itself instead of taking their
      // order from the index.
      for (const plan of plans) expect(plan).not.toMatch(/TEMP B-TREE/);
    }
  });

  // Both cursors are remote and carry a total of 4, so the test can tell what the answer replaces
  // (the repository) from what it keeps (the total and the flag).
  it.each([
    ['ended', new PageItemCursor(CursorResourceKind.remote, false, Option.some(4), Option.none())],
    [
      'without a position',
      new PageItemCursor(CursorResourceKind.remote, true, Option.some(4), Option.none()),
    ],
  ])('answers an empty page with the old cursor for a cursor %s, without a query', async (_name, old) => {
    let result: PageItem<TimelineEntity> | undefined;
    const reads = await recordReads(db, async () => {
      result = await page(old, 5);
    });
    // The service returns before it builds its statements, so not even the total is read.
    expect(reads.calls).toBe(0);
    if (result === undefined) throw new Error('no page');
    expect(result.items).toEqual([]);
    expect(result.cursor.repository).toBe(CursorResourceKind.local);
    // The flag is copied: the cursor without a position gets an empty page whose `hasNextItem` is
    // still true.
    expect(result.cursor.hasNextItem).toBe(old.hasNextItem);
    expect(result.cursor.totalCount).toEqual(Option.some(4));
  });

  it('logs the number of posts read at FINE', async () => {
    await service().updateTimelines([post(1, at(1)), post(2, at(2))]);
    const records: LogRecord[] = [];
    const level = Logger.dbLogger.level;
    // The logger is shared, so its level is remembered, lowered to let `FINE` records through, and
    // put back in `finally` along with the listener.
    Logger.dbLogger.level = LogLevel.ALL;
    const stop = Logger.dbLogger.onRecord((record) => records.push(record));
    try {
      await page(null, 10);
    } finally {
      stop();
      Logger.dbLogger.level = level;
    }
    // Looks for one matching record, because at this level the same logger may also report other
    // work.
    expect(records.map((r) => [r.level.name, r.message])).toContainEqual([
      'FINE',
      'fetched timeline items from db with count: 2',
    ]);
  });

  it.each([0, -1, 1.5])('refuses the page size %s', async (limit) => {
    // The limit is checked before the cursor and before any read. The error arrives as a rejected
    // promise, not as a failure result.
    await expect(service().fetchTimelines(null, limit)).rejects.toThrow(RangeError);
  });
});

describe('TimelineDBService.updateTimelines', () => {
  it('writes a repeated post once with its first values and a shared attachment once, linked to both', async () => {
    // The attachments of every listed post are stored, those of a repeated post included.
    const shared = file(20, 'first.pdf');
    expect(
      (
        await service().updateTimelines([
          post(1, at(1), [shared], 'first'),
          post(2, at(2), [file(20, 'second.pdf'), file(21)]),
          post(1, at(5), [file(22)], 'second'),
        ])
      ).getSuccessOrThrow(),
    ).toBeDefined();
    expect(await timelineRows()).toEqual([
      { timeline_id: 1, title: 'first', published_at: '2024-04-01 09:00:00' },
      { timeline_id: 2, title: 'title 2', published_at: '2024-04-02 09:00:00' },
    ]);
    expect(await attachmentRows()).toEqual([
      { attachment_id: 20, filename: 'first.pdf' },
      { attachment_id: 21, filename: 'file21.pdf' },
      { attachment_id: 22, filename: 'file22.pdf' },
    ]);
    // Post 1 has no link to attachment 22: links are made from the posts that are kept, and its
    // second occurrence is dropped, though the attachment itself is stored.
    expect(await linkRows()).toEqual([
      { timeline_id: 1, attachment_id: 20 },
      { timeline_id: 2, attachment_id: 20 },
      { timeline_id: 2, attachment_id: 21 },
    ]);
  });

  it.each([0, -3])('stores no post with id %i and no attachment row with that id', async (id) => {
    // File 30 belongs to the post that is dropped and is stored all the same, since files are
    // collected from all the listed posts.
    await service().updateTimelines([post(id, at(1), [file(30)]), post(4, at(2), [file(id), file(31)])]);
    expect((await timelineRows()).map((row) => row['timeline_id'])).toEqual([4]);
    expect((await attachmentRows()).map((row) => row['attachment_id'])).toEqual([30, 31]);
    // The lookup joins with "attachments", so a link to no row shows nothing.
    const items = (await page(null, 5)).items;
    expect(items[0]?.attachments.map((f) => f.storageFileId)).toEqual([31]);
  });

  it('updates a stored post and replaces its links; a dropped attachment keeps its row', async () => {
    await service().updateTimelines([post(1, at(1), [file(40), file(41)]), post(2, at(2), [file(41)])]);
    // Lists post 1 alone. Post 2 must keep its own row and link, yet it shares file 41 and so sees
    // the new name too.
    await service().updateTimelines([post(1, at(6), [file(41, 'renamed.pdf')], 'changed')]);
    expect(await timelineRows()).toEqual([
      { timeline_id: 1, title: 'changed', published_at: '2024-04-06 09:00:00' },
      { timeline_id: 2, title: 'title 2', published_at: '2024-04-02 09:00:00' },
    ]);
    expect(await linkRows()).toEqual([
      { timeline_id: 1, attachment_id: 41 },
      { timeline_id: 2, attachment_id: 41 },
    ]);
    // Row 40 is no longer linked to any post here but stays, because an update removes links and
    // never attachment rows.
    expect(await attachmentRows()).toEqual([
      { attachment_id: 40, filename: 'file40.pdf' },
      { attachment_id: 41, filename: 'renamed.pdf' },
    ]);
  });

  it('succeeds without a change for no posts', async () => {
    await service().updateTimelines([post(1, at(1), [file(50)])]);
    // An empty list means no change here, whereas `updateTimelinesWithAllDelete` empties the
    // timeline for the same argument.
    (await service().updateTimelines([])).getSuccessOrThrow();
    expect((await timelineRows()).length).toBe(1);
    expect(await linkRows()).toEqual([{ timeline_id: 1, attachment_id: 50 }]);
  });

  it('reads the stored ids with one query per table and sends the writes in one batch', async () => {
    await service().updateTimelines([post(1, at(1), [file(50)])]);
    const calls = await recordTransactionCalls(() =>
      service().updateTimelines([post(1, at(1), [file(50)]), post(2, at(2), [file(51), file(52)])]),
    );
    // The first query looks up the stored post ids, the second the stored attachment ids; the
    // deletes, updates and inserts then go out together. More posts or files must not add a call
    // for each.
    expect(calls).toEqual(['query', 'query', 'batch']);
    expect((await linkRows()).length).toBe(3);
  });
});

describe('TimelineDBService.updateTimelinesWithAllDelete', () => {
  // Runs after the file's own `beforeEach`, so these rows are written to emptied tables.
  beforeEach(async () => {
    await service().updateTimelines([post(1, at(1), [file(60)]), post(2, at(2), [file(61)])]);
    // An attachment of a message, which the timeline must not take away.
    await insertRows(db, Table.attachments, [{ attachment_id: 70, filename: 'm.pdf', url: 'https://m' }]);
  });

  it('with no posts empties the timeline and keeps every attachment row', async () => {
    (await service().updateTimelinesWithAllDelete([])).getSuccessOrThrow();
    expect(await timelineRows()).toEqual([]);
    expect(await linkRows()).toEqual([]);
    // Files 60 and 61 have lost their posts but stay along with 70, since the service cannot tell
    // here whether a message uses them.
    expect((await attachmentRows()).map((row) => row['attachment_id'])).toEqual([60, 61, 70]);
  });

  it('replaces the stored posts with the given ones', async () => {
    // Post 2 is inserted anew after the deletes in the same batch, not updated. File 61 is still
    // stored, so its row is updated to the new name.
    (
      await service().updateTimelinesWithAllDelete([
        post(2, at(7), [file(61, 'new.pdf')], 'again'),
        post(3, at(3)),
      ])
    ).getSuccessOrThrow();
    expect(await timelineRows()).toEqual([
      { timeline_id: 2, title: 'again', published_at: '2024-04-07 09:00:00' },
      { timeline_id: 3, title: 'title 3', published_at: '2024-04-03 09:00:00' },
    ]);
    expect(await linkRows()).toEqual([{ timeline_id: 2, attachment_id: 61 }]);
    expect(await attachmentRows()).toEqual([
      { attachment_id: 60, filename: 'file60.pdf' },
      { attachment_id: 61, filename: 'new.pdf' },
      { attachment_id: 70, filename: 'm.pdf' },
    ]);
  });
});

describe('TimelineDBService write failures', () => {
  // `as const` keeps each row a tuple, so `it.each` can type the name, the function and the
  // expected text separately.
  const writes = [
    [
      'updateTimelines',
      (items: TimelineEntity[]) => service().updateTimelines(items),
      'Fail update timelines',
    ],
    [
      'updateTimelinesWithAllDelete',
      (items: TimelineEntity[]) => service().updateTimelinesWithAllDelete(items),
      'Fail update timeline with all delete',
    ],
  ] as const;

  afterEach(async () => {
    // A trigger belongs to the schema and survives the emptying of the tables. `IF EXISTS` covers
    // the tests that create none.
    await db.execute('DROP TRIGGER IF EXISTS refuse_attachment');
  });

  it.each(writes)('%s rolls the whole call back and passes on a database error', async (_name, write) => {
    await service().updateTimelines([post(1, at(1), [file(80)])]);
    // Refuses one attachment id only, so the preparing write of file 80 is not affected.
    await db.execute(
      "CREATE TRIGGER refuse_attachment BEFORE INSERT ON attachments WHEN NEW.attachment_id = 666 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // The attachment insert comes last in the batch, after post 2 was created and post 1 changed.
    // The unchanged rows below therefore prove a rollback, not just a failure before the first
    // write.
    await expect(write([post(2, at(2)), post(1, at(3), [file(666)], 'changed')])).rejects.toThrow(/refused/);
    expect(await timelineRows()).toEqual([
      { timeline_id: 1, title: 'title 1', published_at: '2024-04-01 09:00:00' },
    ]);
    expect(await linkRows()).toEqual([{ timeline_id: 1, attachment_id: 80 }]);
  });

  it.each(writes)(
    '%s answers its text when the transaction reports no success',
    async (_name, write, text) => {
      // Resolves to `undefined` without running the action, so nothing is written and no error is
      // thrown. The service must turn this missing result into a failure of its own.
      const transaction = vi.spyOn(db, 'transaction').mockResolvedValueOnce(undefined);
      let result;
      try {
        result = await write([post(1, at(1))]);
      } finally {
        transaction.mockRestore();
      }
      expect(result.isFailure()).toBe(true);
      const failure = result.getFailException();
      // The status is compared with that of a local database failure, so the test does not depend
      // on its actual value.
      expect(failure.status).toEqual(RepositoryFailException.inLocalDB(null).status);
      expect(failure.exception).toBeInstanceOf(Error);
      expect((failure.exception as Error).message).toBe(text);
    },
  );
});
