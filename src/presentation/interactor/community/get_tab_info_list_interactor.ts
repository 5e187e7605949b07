/*
 * Passes the request for the stored tab list to its use case and returns the promise of the result
 * without changing it.
 */
import type { CommunityTabInfoEntity } from '../../../domain/entity/community_tab_info_entity';
import { GetTabInfoListUseCase } from '../../../domain/use_case/community/get_tab_info_list';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseInteractor } from '../base_interactor';

export class GetTabInfoListInteractor extends BaseInteractor {
  get(): Promise<RepositoryResult<CommunityTabInfoEntity[]>> {
    return new GetTabInfoListUseCase().call();
  }
}
