import { SyncDeviceTokenUseCase } from '../domain/use_case/sync/sync_device_token';
import { syncDeviceTokenUseCaseSlot } from '../domain/use_case/sync/sync_device_token_slot';
import { installHeaderLanguageManager } from './config/header_config';
import { LanguageManager } from './config/language_manager';

/**
 * Fills every service slot the service worker's jobs reach (its ports are installed before).
 * The worker shows no screen: the page's views, dialogs and screens are not wired here.
 */
export function installWorkerServices(): void {
  installHeaderLanguageManager(LanguageManager);
  // The periodic task runs here only.
  syncDeviceTokenUseCaseSlot.fill(() => new SyncDeviceTokenUseCase());
}
