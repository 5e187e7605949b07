import { SummaryCountDivExt, type SummaryCountDiv } from '../../../../../domain/enum/summary_count_div';
import type { SqlExecutor } from '../../../../../platform/sql/sql_executor';
import { Nothing } from '../../../../../utility/class/nothing';
import { Option } from '../../../../../utility/class/option';
import { RepositoryResult } from '../../../../../utility/class/repository_result';
import { RepositoryFailException } from '../../../../../utility/exception/repository_fail_exception';
import { cachedEventCountMoves } from '../helper/cached_event_count_moves';
import { CountSummaryDBHelper, type CountSummaryEntry } from '../helper/count_summary_db_helper';
import { LocalDB } from '../local_db';

/**
 * Runs `step` in a transaction of its own. The step's value comes back wrapped, so an outcome
 * without it (a transaction that ended without running the step to its end) is told apart
 * from a step that answered null. Database errors pass on to the repositories.
 */
async function inOwnTransaction<T>(
  failText: string,
  step: (txn: SqlExecutor) => Promise<T>,
  shared: SqlExecutor | null = null,
): Promise<RepositoryResult<T>> {
  const db = shared ?? (await LocalDB.database);
  const outcome: { readonly value: T } | undefined = await db.transaction(async (txn) => ({
    value: await step(txn),
  }));
  if (outcome === undefined) return RepositoryResult.failure(RepositoryFailException.inLocalDB(failText));
  return RepositoryResult.success(outcome.value);
}

const counterKey = (clientId: number | null, channelId: number | null, countDiv: SummaryCountDiv): string =>
  `${String(clientId)}:${String(SummaryCountDivExt.toStoredChannelId(countDiv, channelId))}:${countDiv}`;

/** The stored counters for the repositories: each write in a transaction of its own. */
export class CountSummaryDBService {
  /** `shared`: a transaction that the moves of the counts join; without it each has its own. */
  constructor(private readonly shared: SqlExecutor | null = null) {}

  /**
   * Stores totals the server counted, with the bookmark and trash events it has not had yet laid
   * over them, in one transaction: a total read before the user's last change, or while a
   * refused push kept its events here, then still counts them, as the stored rows show them.
   */
  async storeServerCounts(entries: readonly CountSummaryEntry[]): Promise<RepositoryResult<Nothing>> {
    return inOwnTransaction('Fail store the server counts', async (txn) => {
      const helper = new CountSummaryDBHelper();
      await helper.insertOrUpdateAll(txn, entries);
      const written = new Set(
        entries.map((entry) => counterKey(entry.clientId, entry.channelId, entry.countDiv)),
      );
      const moves = (await cachedEventCountMoves(txn, 'device')).filter((move) =>
        written.has(counterKey(move.clientId, move.channelId, move.countDiv)),
      );
      await helper.moveAll(txn, moves);
      return Nothing.instance;
    });
  }

  async insertOrUpdate(
    clientId: number | null,
    channelId: number | null,
    countDiv: SummaryCountDiv,
    count: number,
  ): Promise<RepositoryResult<Nothing>> {
    return inOwnTransaction('Fail insert or update summary count', async (txn) => {
      await new CountSummaryDBHelper().insertOrUpdate(txn, clientId, channelId, countDiv, count);
      return Nothing.instance;
    });
  }

  async getCount(
    clientId: number | null,
    channelId: number | null,
    countDiv: SummaryCountDiv,
  ): Promise<RepositoryResult<Option<number>>> {
    const db = await LocalDB.database;
    const count = await new CountSummaryDBHelper().getCount(db, clientId, channelId, countDiv);
    return RepositoryResult.success(Option.fromNullable(count));
  }

  async increment(
    clientId: number | null,
    channelId: number | null,
    countDiv: SummaryCountDiv,
  ): Promise<RepositoryResult<Option<number>>> {
    return this.move(clientId, channelId, countDiv, 1);
  }

  /** The count moved by `step`, never below 0. */
  async move(
    clientId: number | null,
    channelId: number | null,
    countDiv: SummaryCountDiv,
    step: number,
  ): Promise<RepositoryResult<Option<number>>> {
    return inOwnTransaction(
      'Fail increment summary count',
      async (txn) =>
        Option.fromNullable(
          await new CountSummaryDBHelper().increment(txn, clientId, channelId, countDiv, step),
        ),
      this.shared,
    );
  }

  async decrement(
    clientId: number | null,
    channelId: number | null,
    countDiv: SummaryCountDiv,
  ): Promise<RepositoryResult<Option<number>>> {
    return inOwnTransaction(
      'Fail decrement summary count',
      async (txn) =>
        Option.fromNullable(await new CountSummaryDBHelper().decrement(txn, clientId, channelId, countDiv)),
      this.shared,
    );
  }
}
