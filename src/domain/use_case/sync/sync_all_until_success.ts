/*
 * Holds no loop of its own: the repeated attempts are the repository's work, and the caller awaits
 * one promise for them all.
 */
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { SyncRepository } from '../../repository/sync_repository';
import { BaseUseCase } from '../base_use_case';

/** The full sync, tried up to six times. */
export class SyncAllUntilSuccessUseCase extends BaseUseCase {
  call(): Promise<RepositoryResult<Nothing>> {
    return new SyncRepository().syncAllUntilSuccess();
  }
}
