import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { LatestMessageEntity } from '../../entity/latest_message_entity';
import { LatestMessageRepository } from '../../repository/latest_message_repository';
import { BaseUseCase } from '../base_use_case';

/** Every stored sender with its newest message, for the home screen. */
export class FetchLocalLatestMessagesUseCase extends BaseUseCase {
  call(): Promise<RepositoryResult<LatestMessageEntity[]>> {
    return new LatestMessageRepository().fetchLocalLatestMessages();
  }
}
