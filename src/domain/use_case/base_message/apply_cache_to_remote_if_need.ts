import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseMessageRepository } from '../../repository/base_message_repository';
import { BaseUseCase } from '../base_use_case';

/** The timer's push of the cached events, after an optional delay in milliseconds. */
export class ApplyCacheToRemoteIfNeedUseCase extends BaseUseCase {
  call(delayMs?: number): Promise<RepositoryResult<Nothing>> {
    return new BaseMessageRepository().applyCacheToRemoteIfNeed(delayMs);
  }
}
