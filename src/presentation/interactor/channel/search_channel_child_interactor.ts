import type { Option } from '../../../utility/class/option';
import type { Either } from '../../../utility/class/either';
import type { ChannelChildDetailEntity } from '../../../domain/entity/channel_child_detail_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { GetDetailChannelChildByChildCodeUseCase } from '../../../domain/use_case/channel_child/get_detail_child_by_child_code';
import { BaseInteractor } from '../base_interactor';

/** A child of a channel, found by its code. */
export class SearchChannelChildInteractor extends BaseInteractor {
  searchByCode(
    clientId: number,
    channelId: number,
    childCode: string,
  ): Promise<RepositoryResult<Either<string, Option<ChannelChildDetailEntity>>>> {
    return new GetDetailChannelChildByChildCodeUseCase().call(clientId, channelId, childCode);
  }
}
