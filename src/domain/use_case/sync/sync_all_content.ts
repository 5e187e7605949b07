import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { SyncRepository } from '../../repository/sync_repository';
import { BaseUseCase } from '../base_use_case';

/** Replaces clients, channels, messages and counts with the server's latest messages. */
export class SyncAllContentUseCase extends BaseUseCase {
  call(): Promise<RepositoryResult<Nothing>> {
    return new SyncRepository().syncAllContent();
  }
}
