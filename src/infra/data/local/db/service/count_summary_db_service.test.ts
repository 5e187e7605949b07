import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SummaryCountDiv } from '../../../../../domain/enum/summary_count_div';
import type { SqlDatabase, SqlExecutor } from '../../../../../platform/sql/sql_executor';
import { Nothing } from '../../../../../utility/class/nothing';
import { Option } from '../../../../../utility/class/option';
import { RepositoryResult } from '../../../../../utility/class/repository_result';
import { ServiceKind } from '../../../../../utility/exception/repository_fail_exception';
import { CountSummaryDBService } from './count_summary_db_service';
import { Table } from '../model/schema';
import { openTestDatabase, type TestDatabase } from './local_db_test_fixture';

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
