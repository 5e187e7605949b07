import type { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { GetCooperateChannelMypageUrlUseCase } from '../../../domain/use_case/cooperate_channel/get_mypage_url';
import { BaseInteractor } from '../base_interactor';

/** What the app reaches of a cooperating channel's service. */
export class GetPlusCooperateChannelInfoInteractor extends BaseInteractor {
  getMypageUrl(channelId: number): Promise<RepositoryResult<Option<string>>> {
    return new GetCooperateChannelMypageUrlUseCase().call(channelId);
  }
}
