import type { RepositoryResult } from '../../../utility/class/repository_result';
import { NeedForceUpdateVersionUseCase } from '../../../domain/use_case/application_version/need_force_update_version';
import { BaseInteractor } from '../base_interactor';

/** Whether the app must be updated before it can be used. */
export class NeedForceUpdateInteractor extends BaseInteractor {
  checkVersion(): Promise<RepositoryResult<boolean>> {
    return new NeedForceUpdateVersionUseCase().call();
  }
}
