import { ServiceSlot } from '../../../utility/class/service_slot';
import type { SyncDeviceTokenUseCase } from './sync_device_token';

/**
 * The use case the periodic task sends the device token with. The task runs only in the service
 * worker, whose start-up installs it: the page registers the task without loading the sync.
 */
export const syncDeviceTokenUseCaseSlot = new ServiceSlot<() => SyncDeviceTokenUseCase>(
  'sync device token use case',
  { contexts: ['worker'] },
);
