import type { ChannelChildDetailEntity } from '../../../domain/entity/channel_child_detail_entity';
import type { ChildEntity } from '../../../domain/entity/child_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { FetchChannelChildrenUseCase } from '../../../domain/use_case/channel_child/fetch_children';
import { FetchDetailChannelChildrenUseCase } from '../../../domain/use_case/channel_child/fetch_detail_children';
import { BaseInteractor } from '../base_interactor';

/** A channel's children. */
export class FetchChannelChildrenInteractor extends BaseInteractor {
  fetch(clientId: number, channelId: number): Promise<RepositoryResult<ChildEntity[]>> {
    return new FetchChannelChildrenUseCase().call(clientId, channelId);
  }

  fetchDetail(clientId: number, channelId: number): Promise<RepositoryResult<ChannelChildDetailEntity[]>> {
    return new FetchDetailChannelChildrenUseCase().call(clientId, channelId);
  }
}
