import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseMessageRepository } from '../../repository/base_message_repository';
import { BaseUseCase } from '../base_use_case';

/** Stores the messages that arrived since the newest stored one. */
export class LoadLatestBaseMessagesToLocalUseCase extends BaseUseCase {
  call(): Promise<RepositoryResult<Nothing>> {
    return new BaseMessageRepository().loadLatestMessagesToLocal();
  }
}
