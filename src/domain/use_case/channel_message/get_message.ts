/*
 * Looks up one message by channel id, message id and language; the answer has two layers, so a
 * caller checks for a failure first and then whether the Option inside a success holds a message.
 */
import type { ChannelMessageEntity } from '../../entity/channel_message_entity';
import type { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { SupportLanguage } from '../../enum/support_language';
import { BaseUseCase } from '../base_use_case';
import { ChannelMessageRepository } from '../../repository/channel_message_repository';

export class GetChannelMessageUseCase extends BaseUseCase {
  call(
    channelId: number,
    messageId: number,
    language: SupportLanguage,
  ): Promise<RepositoryResult<Option<ChannelMessageEntity>>> {
    return new ChannelMessageRepository().getMessage(channelId, messageId, language);
  }
}
