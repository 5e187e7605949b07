import type { Option } from '../../../utility/class/option';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { GetChannelDetailByCodeUseCase } from '../../../domain/use_case/channel_detail/get_channel_detail_by_code';
import { BaseInteractor } from '../base_interactor';

/** The registration details of a channel. */
export class GetDetailChannelInteractor extends BaseInteractor {
  getByCode(channelCode: string): Promise<RepositoryResult<Option<ChannelDetailEntity>>> {
    return new GetChannelDetailByCodeUseCase().call(channelCode);
  }
}
