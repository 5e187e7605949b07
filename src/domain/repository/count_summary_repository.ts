import type { Option } from '../../utility/class/option';
import type { RepositoryResult } from '../../utility/class/repository_result';
import type { SummaryCountDiv } from '../enum/summary_count_div';
import { BaseRepository } from './base_repository';
import { CountSummaryRepositoryHelper } from './helper/count_summary_repository_helper';

/** The stored totals of the message lists and the timeline, for the pagers and count watchers. */
export class CountSummaryRepository extends BaseRepository {
  getCount(
    clientId: number | null,
    channelId: number | null,
    countDiv: SummaryCountDiv,
  ): Promise<RepositoryResult<Option<number>>> {
    return this.withTryCatchAsync(() =>
      new CountSummaryRepositoryHelper().getCount(clientId, channelId, countDiv),
    );
  }
}
