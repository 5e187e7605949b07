import type { ChannelChildDetailEntity } from '../../entity/channel_child_detail_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { ChannelChildRepository } from '../../repository/channel_child_repository';
import { BaseUseCase } from '../base_use_case';

/** A channel's children with their registered users, from the server. */
export class FetchDetailChannelChildrenUseCase extends BaseUseCase {
  call(clientId: number, channelId: number): Promise<RepositoryResult<ChannelChildDetailEntity[]>> {
    return new ChannelChildRepository().fetchDetailChildren(clientId, channelId);
  }
}
