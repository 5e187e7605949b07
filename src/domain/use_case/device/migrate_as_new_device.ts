import type { Either } from '../../../utility/class/either';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { DeviceRepository } from '../../repository/device_repository';
import { BaseUseCase } from '../base_use_case';

/** Takes over an account with its migration code: right the access token, left the refusal. */
export class MigrateAsNewDeviceUseCase extends BaseUseCase {
  call(migrationCode: string): Promise<RepositoryResult<Either<string, string>>> {
    return new DeviceRepository().migrateAsNewDevice(migrationCode);
  }
}
