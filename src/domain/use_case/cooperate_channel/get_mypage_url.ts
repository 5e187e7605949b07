/*
 * Forwards the channel id to the repository; a caller can end up without an address in two ways, a
 * failed result or a success whose Option is none.
 */
import type { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { CooperateChannelRepository } from '../../repository/cooperate_channel_repository';
import { BaseUseCase } from '../base_use_case';

/** The my-page address of a cooperating channel. */
export class GetCooperateChannelMypageUrlUseCase extends BaseUseCase {
  call(channelId: number): Promise<RepositoryResult<Option<string>>> {
    return new CooperateChannelRepository().getMypageUrl(channelId);
  }
}
