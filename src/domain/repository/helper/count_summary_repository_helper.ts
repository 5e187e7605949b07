import { CountSummaryDBService } from '../../../infra/data/local/db/service/count_summary_db_service';
import type { SharedTransaction } from '../../../infra/data/local/db/service/sender_message_db_service';
import type { Nothing } from '../../../utility/class/nothing';
import type { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { SummaryCountDiv } from '../../enum/summary_count_div';

/**
 * The stored list totals as the repositories read and move them. Each operation makes one call
 * of the database service and answers its result as it is; it holds no state.
 */
export class CountSummaryRepositoryHelper {
  /** `shared`: the transaction of a change of many messages that the moves join. */
  constructor(private readonly shared: SharedTransaction | null = null) {}

  /** The stored count; none when the sender has no row of that kind. */
  getCount(
    clientId: number | null,
    channelId: number | null,
    countDiv: SummaryCountDiv,
  ): Promise<RepositoryResult<Option<number>>> {
    return new CountSummaryDBService().getCount(clientId, channelId, countDiv);
  }

  /** The count plus one; none, and nothing written, when there is no row. */
  increment(
    clientId: number,
    channelId: number,
    countDiv: SummaryCountDiv,
  ): Promise<RepositoryResult<Option<number>>> {
    return new CountSummaryDBService(this.shared?.executor ?? null).increment(clientId, channelId, countDiv);
  }

  /** The count moved by `step`, never below 0; none, and nothing written, when there is no row. */
  move(
    clientId: number,
    channelId: number,
    countDiv: SummaryCountDiv,
    step: number,
  ): Promise<RepositoryResult<Option<number>>> {
    return new CountSummaryDBService(this.shared?.executor ?? null).move(clientId, channelId, countDiv, step);
  }

  /** The count minus one, never below 0; none, and nothing written, when there is no row. */
  decrement(
    clientId: number,
    channelId: number,
    countDiv: SummaryCountDiv,
  ): Promise<RepositoryResult<Option<number>>> {
    return new CountSummaryDBService(this.shared?.executor ?? null).decrement(clientId, channelId, countDiv);
  }

  /**
   * Sets the total the server counted, with the bookmark and trash events it has not had yet
   * laid over it; creates the row when there is none.
   */
  storeServerCount(
    clientId: number | null,
    channelId: number | null,
    countDiv: SummaryCountDiv,
    count: number,
  ): Promise<RepositoryResult<Nothing>> {
    return new CountSummaryDBService().storeServerCounts([{ clientId, channelId, countDiv, count }]);
  }

  /** Sets the count, creating the row when there is none. */
  insertOrUpdate(
    clientId: number | null,
    channelId: number | null,
    countDiv: SummaryCountDiv,
    count: number,
  ): Promise<RepositoryResult<Nothing>> {
    return new CountSummaryDBService().insertOrUpdate(clientId, channelId, countDiv, count);
  }
}
