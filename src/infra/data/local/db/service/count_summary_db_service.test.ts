import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentEventDiv } from '../../../../../domain/enum/content_event_div';
import { SummaryCountDiv } from '../../../../../domain/enum/summary_count_div';
import type { SqlDatabase, SqlExecutor } from '../../../../../platform/sql/sql_executor';
import { Nothing } from '../../../../../utility/class/nothing';
import { Option } from '../../../../../utility/class/option';
import { RepositoryResult } from '../../../../../utility/class/repository_result';
import { ServiceKind } from '../../../../../utility/exception/repository_fail_exception';
import { CountSummaryDBService } from './count_summary_db_service';
import { CacheStoreDBHelper } from '../helper/cache_store_db_helper';
import { Table } from '../model/schema';
import { contentRow, openTestDatabase, type TestDatabase } from './local_db_test_fixture';

const held = vi.hoisted(() => ({ db: undefined as SqlExecutor | undefined }));
vi.mock('../local_db', () => ({
  LocalDB: {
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
});

afterAll(async () => {
  await test.dispose();
});

beforeEach(async () => {
  held.db = db;
  await db.delete(Table.countSummaries);
});

const service = () => new CountSummaryDBService();

describe('CountSummaryDBService', () => {
  it('writes a count and reads it back as some, an unknown key as none', async () => {
    const written = await service().insertOrUpdate(3, null, SummaryCountDiv.bookmarkedMessage, 4);
    expect(written.equals(RepositoryResult.success(Nothing.instance))).toBe(true);
    expect((await service().getCount(3, 0, SummaryCountDiv.bookmarkedMessage)).getSuccessOrThrow()).toEqual(
      Option.some(4),
    );
    expect((await service().getCount(3, 0, SummaryCountDiv.inBoxMessage)).getSuccessOrThrow()).toEqual(
      Option.none(),
    );
  });

  it.each([
    ['increment', 'SummaryCountDiv.inBoxMessage', 2, 3],
    ['decrement', 'SummaryCountDiv.inBoxMessage', 2, 1],
    ['decrement', 'SummaryCountDiv.inBoxMessage', 0, 0],
  ] as const)('%s of %s at %i answers some(%i)', async (operation, div, stored, expected) => {
    await service().insertOrUpdate(1, 2, div, stored);
    const result = await service()[operation](1, 2, div);
    expect(result.getSuccessOrThrow()).toEqual(Option.some(expected));
    expect((await service().getCount(1, 2, div)).getSuccessOrThrow()).toEqual(Option.some(expected));
  });

  it.each(['increment', 'decrement'] as const)(
    '%s of a missing counter answers none and writes nothing',
    async (op) => {
      expect((await service()[op](1, 2, SummaryCountDiv.trashedMessage)).getSuccessOrThrow()).toEqual(
        Option.none(),
      );
      expect(await db.query(`SELECT * FROM ${Table.countSummaries}`)).toEqual([]);
    },
  );

  it('lets database errors pass to the repository', async () => {
    await db.execute(`ALTER TABLE ${Table.countSummaries} RENAME TO hidden_counts`);
    try {
      await expect(service().getCount(1, 2, SummaryCountDiv.inBoxMessage)).rejects.toMatchObject({
        code: 'SQLITE_ERROR',
      });
      await expect(service().increment(1, 2, SummaryCountDiv.inBoxMessage)).rejects.toMatchObject({
        code: 'SQLITE_ERROR',
      });
    } finally {
      await db.execute(`ALTER TABLE hidden_counts RENAME TO ${Table.countSummaries}`);
    }
  });

  it.each([
    ['insertOrUpdate', 'Fail insert or update summary count'],
    ['increment', 'Fail increment summary count'],
    ['decrement', 'Fail decrement summary count'],
  ] as const)(
    '%s fails as a local-database failure when the transaction reports no outcome',
    async (op, text) => {
      // A driver whose transaction ends without running the step.
      held.db = { transaction: async () => undefined } as unknown as SqlExecutor;
      const result =
        op === 'insertOrUpdate'
          ? await service().insertOrUpdate(1, 2, SummaryCountDiv.inBoxMessage, 1)
          : await service()[op](1, 2, SummaryCountDiv.inBoxMessage);
      const failure = result.getFailException();
      expect(result.isFailure()).toBe(true);
      expect(failure.isExceptionFrom(ServiceKind.localDB)).toBe(true);
      expect(failure.exception).toBe(text);
    },
  );
});

describe('CountSummaryDBService.storeServerCounts', () => {
  const { addBookmarked, addTrashed, dropTrashed } = ContentEventDiv;
  const { inBoxMessage, bookmarkedMessage, trashedMessage } = SummaryCountDiv;
  const set = '2024-04-02 08:00:00';

  beforeEach(async () => {
    await db.delete(Table.contents);
    await db.delete(Table.contentEventHistories);
  });

  /** The device's row (the events laid over it already) and the events the server has not had. */
  interface StoreCase {
    readonly name: string;
    readonly row: { readonly bookmarked?: boolean; readonly trashed?: boolean } | null;
    readonly events: readonly ContentEventDiv[];
    readonly sender?: readonly [number, number];
    readonly written?: readonly SummaryCountDiv[];
    readonly stored: readonly [number, number, number];
  }

  // The server counts 5 in the in-box, 1 bookmarked and 2 trashed; the counters stood at 9 before.
  it.each<StoreCase>([
    { name: 'without events, the totals as the server counted them', row: {}, events: [], stored: [5, 1, 2] },
    { name: 'a trash', row: { trashed: true }, events: [addTrashed], stored: [4, 1, 3] },
    {
      name: 'a trash of a bookmarked message',
      row: { bookmarked: true, trashed: true },
      events: [addTrashed],
      stored: [4, 0, 3],
    },
    { name: 'a restore', row: {}, events: [addTrashed, dropTrashed], stored: [5, 1, 2] },
    { name: 'a restore of a trashed message', row: {}, events: [dropTrashed], stored: [6, 1, 1] },
    { name: 'a bookmark', row: { bookmarked: true }, events: [addBookmarked], stored: [5, 2, 2] },
    { name: 'a trash of a message not stored', row: null, events: [addTrashed], stored: [4, 1, 3] },
    {
      name: "another sender's trash",
      row: { trashed: true },
      events: [addTrashed],
      sender: [1, 3],
      stored: [5, 1, 2],
    },
    {
      name: 'a trash, where the server sent the in-box total only',
      row: { trashed: true },
      events: [addTrashed],
      written: [inBoxMessage],
      stored: [4, 9, 9],
    },
  ])('stores $name', async ({ row, events, sender = [1, 2], written, stored }) => {
    const [clientId, channelId] = sender;
    if (row !== null) {
      await db.insert(Table.contents, {
        ...contentRow(100, clientId, channelId),
        bookmarked_at: row.bookmarked === true ? set : null,
        trashed_at: row.trashed === true ? set : null,
      });
    }
    await db.transaction(async (txn) => {
      let second = 0;
      for (const div of events) {
        await CacheStoreDBHelper.registerContentEvent(
          txn,
          clientId,
          channelId,
          100,
          div,
          new Date(2024, 3, 5, 10, 0, second++),
        );
      }
    });
    const server = new Map<SummaryCountDiv, number>([
      [inBoxMessage, 5],
      [bookmarkedMessage, 1],
      [trashedMessage, 2],
    ]);
    for (const div of server.keys()) await service().insertOrUpdate(1, 2, div, 9);
    const entries = (written ?? [...server.keys()]).map((countDiv) => ({
      clientId: 1,
      channelId: 2,
      countDiv,
      count: server.get(countDiv) ?? 0,
    }));

    expect((await service().storeServerCounts(entries)).isSuccess()).toBe(true);

    const counts = [];
    for (const div of server.keys()) counts.push((await service().getCount(1, 2, div)).getSuccessOrThrow());
    expect(counts).toEqual(stored.map((count) => Option.some(count)));
  });

  it('never moves a total below 0', async () => {
    await db.insert(Table.contents, contentRow(100, 1, 2));
    await db.transaction((txn) =>
      CacheStoreDBHelper.registerContentEvent(txn, 1, 2, 100, dropTrashed, new Date(2024, 3, 5, 10, 0, 0)),
    );
    await service().storeServerCounts([{ clientId: 1, channelId: 2, countDiv: trashedMessage, count: 0 }]);
    expect((await service().getCount(1, 2, trashedMessage)).getSuccessOrThrow()).toEqual(Option.some(0));
  });
});
