import { DeviceRepository } from '../../repository/device_repository';
import { BaseUseCase } from '../base_use_case';

/** Stores and answers the push token that a registration or a takeover sends; null for none. */
export class PrepareDeviceTokenUseCase extends BaseUseCase {
  call(): Promise<string | null> {
    return new DeviceRepository().prepareDeviceToken();
  }
}
