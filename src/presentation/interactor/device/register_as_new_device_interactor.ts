/*
 * Passes the device token on to the registration use case, null included, and returns its result,
 * which holds a string when the registration succeeds.
 */
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { RegisterDeviceAsNewApplicationUserUseCase } from '../../../domain/use_case/device/register_as_new_application_user';
import { BaseInteractor } from '../base_interactor';

/** The registration of this device as a new user. */
export class RegisterAsNewDeviceInteractor extends BaseInteractor {
  registerAsNewDevice(deviceToken: string | null): Promise<RepositoryResult<string>> {
    return new RegisterDeviceAsNewApplicationUserUseCase().call(deviceToken);
  }
}
