import type { ChannelEntity } from '../../entity/channel_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { ChannelRepository } from '../../repository/channel_repository';
import { BaseUseCase } from '../base_use_case';

/** The channels a keyword finds. */
export class SearchChannelByKeywordUseCase extends BaseUseCase {
  call(keyword: string): Promise<RepositoryResult<ChannelEntity[]>> {
    return new ChannelRepository().searchByKeyword(keyword);
  }
}
