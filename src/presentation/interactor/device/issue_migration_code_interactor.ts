import type { RepositoryResult } from '../../../utility/class/repository_result';
import { IssueMigrationCodeUseCase } from '../../../domain/use_case/device/issue_migration_code';
import { BaseInteractor } from '../base_interactor';

/** A migration code for moving to a new device. */
export class IssueMigrationCodeInteractor extends BaseInteractor {
  issueCode(): Promise<RepositoryResult<string>> {
    return new IssueMigrationCodeUseCase().call();
  }
}
