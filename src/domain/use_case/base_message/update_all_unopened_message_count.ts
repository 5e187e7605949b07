import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseMessageRepository } from '../../repository/base_message_repository';
import { BaseUseCase } from '../base_use_case';

/** The unopened messages of every sender, also announced for the badges. */
export class UpdateAllUnopenedMessageCountUseCase extends BaseUseCase {
  call(): Promise<RepositoryResult<number>> {
    return new BaseMessageRepository().updateAllUnopenedMessageCount();
  }
}
