import type { Option } from '../../../utility/class/option';
import type { Either } from '../../../utility/class/either';
import type { ChannelChildDetailEntity } from '../../entity/channel_child_detail_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { ChannelChildRepository } from '../../repository/channel_child_repository';
import { BaseUseCase } from '../base_use_case';

/** A child found by its code. */
export class GetDetailChannelChildByChildCodeUseCase extends BaseUseCase {
  call(
    clientId: number,
    channelId: number,
    childCode: string,
  ): Promise<RepositoryResult<Either<string, Option<ChannelChildDetailEntity>>>> {
    return new ChannelChildRepository().getDetailChildByChildCode(clientId, channelId, childCode);
  }
}
