import { PrepareDeviceTokenUseCase } from '../../../domain/use_case/device/prepare_device_token';
import { BaseInteractor } from '../base_interactor';

/** The push token that this device registers with, stored before the registration is sent. */
export class PrepareDeviceTokenInteractor extends BaseInteractor {
  prepare(): Promise<string | null> {
    return new PrepareDeviceTokenUseCase().call();
  }
}
