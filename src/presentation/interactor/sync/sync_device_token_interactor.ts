import { SyncDeviceTokenUseCase } from '../../../domain/use_case/sync/sync_device_token';
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseInteractor } from '../base_interactor';

/** The tag the server sees for a token the push service renewed while the app is in use. */
export const inStreamTag = 'inStream';

/** Sends a push token renewed in the foreground; `whenError` marks a retry after a failure. */
export class SyncDeviceTokenInteractor extends BaseInteractor {
  syncToken({ whenError = false }: { readonly whenError?: boolean } = {}): Promise<
    RepositoryResult<Nothing>
  > {
    return new SyncDeviceTokenUseCase().call(inStreamTag, { whenError });
  }
}
