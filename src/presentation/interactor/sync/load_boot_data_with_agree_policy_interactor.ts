import { LoadBootDataWithAgreePolicyUseCase } from '../../../domain/use_case/sync/load_boot_data_with_agree_policy';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseInteractor } from '../base_interactor';

/** The loading screen's boot load; answers whether the current policies are agreed. */
export class LoadBootDataWithAgreePolicyInteractor extends BaseInteractor {
  load(): Promise<RepositoryResult<boolean>> {
    return new LoadBootDataWithAgreePolicyUseCase().call();
  }
}
