/*
 * Hands the migration code to its use case unchanged; both sides of the resulting either are
 * strings, so callers must tell them apart by side.
 */
import type { Either } from '../../../utility/class/either';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { MigrateAsNewDeviceUseCase } from '../../../domain/use_case/device/migrate_as_new_device';
import { BaseInteractor } from '../base_interactor';

/** The takeover of an account with its migration code. */
export class MigrateDeviceInteractor extends BaseInteractor {
  migrate(migrationCode: string): Promise<RepositoryResult<Either<string, string>>> {
    return new MigrateAsNewDeviceUseCase().call(migrationCode);
  }
}
