import type { RepositoryResult } from '../../../utility/class/repository_result';
import { DeviceRepository } from '../../repository/device_repository';
import { BaseUseCase } from '../base_use_case';

/** A migration code for moving this account to a new device. */
export class IssueMigrationCodeUseCase extends BaseUseCase {
  call(): Promise<RepositoryResult<string>> {
    return new DeviceRepository().issueMigrationCode();
  }
}
