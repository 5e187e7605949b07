import type { Option } from '../../../utility/class/option';
import type { ChannelDetailEntity } from '../../entity/channel_detail_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { ChannelDetailRepository } from '../../repository/channel_detail_repository';
import { BaseUseCase } from '../base_use_case';

/** The registration details of a channel, by its code. */
export class GetChannelDetailByCodeUseCase extends BaseUseCase {
  call(channelCode: string): Promise<RepositoryResult<Option<ChannelDetailEntity>>> {
    return new ChannelDetailRepository().getChannelDetailByCode(channelCode);
  }
}
