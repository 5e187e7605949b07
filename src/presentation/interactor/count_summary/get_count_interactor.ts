import type { SummaryCountDiv } from '../../../domain/enum/summary_count_div';
import { GetCountUseCase } from '../../../domain/use_case/count_summary/get_count';
import type { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseInteractor } from '../base_interactor';

/** A stored list total: of a sender's messages, or of the timeline (no client, no channel). */
export class GetCountInteractor extends BaseInteractor {
  getCount(
    clientId: number | null,
    channelId: number | null,
    countDiv: SummaryCountDiv,
  ): Promise<RepositoryResult<Option<number>>> {
    return new GetCountUseCase().call(clientId, channelId, countDiv);
  }
}
