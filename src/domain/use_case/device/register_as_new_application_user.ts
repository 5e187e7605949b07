import type { RepositoryResult } from '../../../utility/class/repository_result';
import { DeviceRepository } from '../../repository/device_repository';
import { BaseUseCase } from '../base_use_case';

/** Registers this device as a new user; answers the access token. */
export class RegisterDeviceAsNewApplicationUserUseCase extends BaseUseCase {
  call(deviceToken: string | null): Promise<RepositoryResult<string>> {
    return new DeviceRepository().registerAsNewApplicationUser(deviceToken);
  }
}
