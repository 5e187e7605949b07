import type { Option } from '../../../utility/class/option';
import type { ChannelEntity } from '../../entity/channel_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { ChannelRepository } from '../../repository/channel_repository';
import { BaseUseCase } from '../base_use_case';

/** A stored channel the user is registered to, by its code. */
export class GetSubscribingChannelByCodeUseCase extends BaseUseCase {
  call(channelCode: string): Promise<RepositoryResult<Option<ChannelEntity>>> {
    return new ChannelRepository().getSubscribingChannelByCode(channelCode);
  }
}
