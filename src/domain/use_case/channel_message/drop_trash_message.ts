/*
 * Passes a sender and one trash record to a new repository; nothing is awaited or caught here, so
 * the caller must look into the returned RepositoryResult to learn whether the operation worked.
 */
import type { MessageSender } from '../../entity/message_sender';
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { TrashInformationEntity } from '../../entity/base_message_entity';
import { BaseUseCase } from '../base_use_case';
import { ChannelMessageRepository } from '../../repository/channel_message_repository';

export class DropTrashChannelMessageUseCase extends BaseUseCase {
  call(sender: MessageSender, information: TrashInformationEntity): Promise<RepositoryResult<Nothing>> {
    return new ChannelMessageRepository().dropTrashMessage(sender, information);
  }
}
