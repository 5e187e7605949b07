import { ApplyCacheToRemoteIfNeedUseCase } from '../../../domain/use_case/base_message/apply_cache_to_remote_if_need';
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseInteractor } from '../base_interactor';

export interface SendLocalCacheOptions {
  /** Milliseconds to wait before the push; none when not given. */
  readonly delay?: number;
}

/** The home screen's push of the cached bookmark and trash events, when no push ran lately. */
export class SendLocalCacheToRemoteInteractor extends BaseInteractor {
  push({ delay }: SendLocalCacheOptions = {}): Promise<RepositoryResult<Nothing>> {
    return new ApplyCacheToRemoteIfNeedUseCase().call(delay);
  }
}
