import type { RepositoryResult } from '../../../utility/class/repository_result';
import { SyncRepository } from '../../repository/sync_repository';
import { BaseUseCase } from '../base_use_case';

/** The start-up load; answers whether the user has agreed to the current policies. */
export class LoadBootDataWithAgreePolicyUseCase extends BaseUseCase {
  call(): Promise<RepositoryResult<boolean>> {
    return new SyncRepository().loadBootDataWithGetAgreedPolicy();
  }
}
