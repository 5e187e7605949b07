import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { SyncRepository } from '../../repository/sync_repository';
import { BaseUseCase } from '../base_use_case';

/** Sends the stored push token to the server, marked with the caller's tag. */
export class SyncDeviceTokenUseCase extends BaseUseCase {
  call(
    tag: string,
    { whenError = false }: { readonly whenError?: boolean } = {},
  ): Promise<RepositoryResult<Nothing>> {
    return new SyncRepository().syncDeviceToken(tag, whenError);
  }
}
