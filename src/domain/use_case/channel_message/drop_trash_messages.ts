/*
 * Sends a whole list of trash records to the repository in one call and answers with a single
 * BulkMessageAnswer; the list is neither copied nor checked, so an empty one is handed on as well.
 */
import type { MessageSender } from '../../entity/message_sender';
import type { BulkMessageAnswer } from '../../repository/helper/sender_message_repository';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { TrashInformationEntity } from '../../entity/base_message_entity';
import { BaseUseCase } from '../base_use_case';
import { ChannelMessageRepository } from '../../repository/channel_message_repository';

export class DropTrashChannelMessagesUseCase extends BaseUseCase {
  call(
    sender: MessageSender,
    informations: readonly TrashInformationEntity[],
  ): Promise<RepositoryResult<BulkMessageAnswer>> {
    return new ChannelMessageRepository().dropTrashMessages(sender, informations);
  }
}
