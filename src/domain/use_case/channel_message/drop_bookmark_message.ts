/*
 * Hands a sender and one bookmark record to a repository made for that call and returns its
 * promise untouched, so a failed result or a rejection reaches the caller just as it came.
 */
import type { MessageSender } from '../../entity/message_sender';
import type { BookmarkInformationEntity } from '../../entity/base_message_entity';
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseUseCase } from '../base_use_case';
import { ChannelMessageRepository } from '../../repository/channel_message_repository';

export class DropBookmarkChannelMessageUseCase extends BaseUseCase {
  call(sender: MessageSender, information: BookmarkInformationEntity): Promise<RepositoryResult<Nothing>> {
    return new ChannelMessageRepository().dropBookmarkMessage(sender, information);
  }
}
