import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { SearchChannelByKeywordUseCase } from '../../../domain/use_case/channel/search_by_keyword';
import { BaseInteractor } from '../base_interactor';

/** Channel search by keyword. */
export class SearchChannelInteractor extends BaseInteractor {
  searchByKeyword(keyword: string): Promise<RepositoryResult<ChannelEntity[]>> {
    return new SearchChannelByKeywordUseCase().call(keyword);
  }
}
