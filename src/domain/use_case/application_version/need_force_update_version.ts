import type { RepositoryResult } from '../../../utility/class/repository_result';
import { ApplicationVersionRepository } from '../../repository/application_version_repository';
import { BaseUseCase } from '../base_use_case';

/** Whether this version of the app is too old to be used. */
export class NeedForceUpdateVersionUseCase extends BaseUseCase {
  call(): Promise<RepositoryResult<boolean>> {
    return new ApplicationVersionRepository().needForceUpdateVersion();
  }
}
