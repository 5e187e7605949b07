/*
 * Asks the repository for a PageItem of a channel's messages, given a handler, a language and a
 * page size. It takes no cursor, so a caller cannot name a starting point here, and the page size
 * is handed on unchecked.
 */
import type { ChannelMessageEntity } from '../../entity/channel_message_entity';
import type { MessageStatusHandler } from '../../enum/message_status_handler';
import type { PageItem } from '../../entity/page_item';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { SupportLanguage } from '../../enum/support_language';
import { BaseUseCase } from '../base_use_case';
import { ChannelMessageRepository } from '../../repository/channel_message_repository';

export class RefreshChannelMessagesUseCase extends BaseUseCase {
  call(
    clientId: number,
    channelId: number,
    handler: MessageStatusHandler,
    language: SupportLanguage,
    pageSize: number,
  ): Promise<RepositoryResult<PageItem<ChannelMessageEntity>>> {
    return new ChannelMessageRepository().refreshMessages(clientId, channelId, handler, language, pageSize);
  }
}
