import type { MessageSender } from '../../entity/message_sender';
import type { BookmarkInformationEntity } from '../../entity/base_message_entity';
import type { BulkMessageAnswer } from '../../repository/helper/sender_message_repository';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseUseCase } from '../base_use_case';
import { ChannelMessageRepository } from '../../repository/channel_message_repository';

export class BookmarkChannelMessagesUseCase extends BaseUseCase {
  call(
    sender: MessageSender,
    informations: readonly BookmarkInformationEntity[],
  ): Promise<RepositoryResult<BulkMessageAnswer>> {
    return new ChannelMessageRepository().bookmarkMessages(sender, informations);
  }
}
