/*
 * Looks up a total by client id, channel id and kind of count; either id may be null but neither
 * may be left out, and a null goes to the repository as it is.
 */
import type { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { SummaryCountDiv } from '../../enum/summary_count_div';
import { CountSummaryRepository } from '../../repository/count_summary_repository';
import { BaseUseCase } from '../base_use_case';

/** A stored total; none when it was never set. */
export class GetCountUseCase extends BaseUseCase {
  call(
    clientId: number | null,
    channelId: number | null,
    countDiv: SummaryCountDiv,
  ): Promise<RepositoryResult<Option<number>>> {
    return new CountSummaryRepository().getCount(clientId, channelId, countDiv);
  }
}
