import type { ChildEntity } from '../../entity/child_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { ChannelChildRepository } from '../../repository/channel_child_repository';
import { BaseUseCase } from '../base_use_case';

/** A channel's children, stored ones first. */
export class FetchChannelChildrenUseCase extends BaseUseCase {
  call(clientId: number, channelId: number): Promise<RepositoryResult<ChildEntity[]>> {
    return new ChannelChildRepository().fetchChildrenWithLocalCache(clientId, channelId);
  }
}
