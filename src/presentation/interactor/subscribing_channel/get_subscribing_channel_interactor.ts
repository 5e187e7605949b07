/*
 * Looks up one registered channel, by its numeric id or by its code, each through its own use
 * case. Both answer an Option inside the result, so a channel the user is not registered to is a
 * successful None, and only a lookup that went wrong is a failure. Callers have to unwrap both
 * layers.
 */
import type { Option } from '../../../utility/class/option';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { GetSubscribingChannelByIdUseCase } from '../../../domain/use_case/channel/get_subscribing_channel_by_id';
import { GetSubscribingChannelByCodeUseCase } from '../../../domain/use_case/channel/get_subscribing_channel_by_code';
import { BaseInteractor } from '../base_interactor';

/** The stored channels the user is registered to. */
export class GetSubscribingChannelInteractor extends BaseInteractor {
  getChannelById(channelId: number): Promise<RepositoryResult<Option<ChannelEntity>>> {
    return new GetSubscribingChannelByIdUseCase().call(channelId);
  }

  getChannelByCode(channelCode: string): Promise<RepositoryResult<Option<ChannelEntity>>> {
    return new GetSubscribingChannelByCodeUseCase().call(channelCode);
  }
}
