import type { Option } from '../../../utility/class/option';
import type { ChannelEntity } from '../../entity/channel_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { ChannelRepository } from '../../repository/channel_repository';
import { BaseUseCase } from '../base_use_case';

/** A stored channel the user is registered to, by its id. */
export class GetSubscribingChannelByIdUseCase extends BaseUseCase {
  call(channelId: number): Promise<RepositoryResult<Option<ChannelEntity>>> {
    return new ChannelRepository().getSubscribingChannelById(channelId);
  }
}
