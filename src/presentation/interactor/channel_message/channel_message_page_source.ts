import type { ChannelMessageEntity } from '../../../domain/entity/channel_message_entity';
import type { PageItem, PageItemCursor } from '../../../domain/entity/page_item';
import type { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import type { SupportLanguage } from '../../../domain/enum/support_language';
import { FetchChannelMessagesUseCase } from '../../../domain/use_case/channel_message/fetch_messages';
import { RefreshChannelMessagesUseCase } from '../../../domain/use_case/channel_message/refresh_messages';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { MessagePageSource } from '../base_message/abstract_message_pager_interactor';

/** The message pages of one channel of a client. */
export class ChannelMessagePageSource implements MessagePageSource<ChannelMessageEntity> {
  constructor(
    readonly clientId: number,
    readonly channelId: number,
  ) {}

  get countChannelId(): number {
    return this.channelId;
  }

  fetchMessages(
    cursor: PageItemCursor | null,
    handler: MessageStatusHandler,
    language: SupportLanguage,
    limit: number,
  ): Promise<RepositoryResult<PageItem<ChannelMessageEntity>>> {
    return new FetchChannelMessagesUseCase().call(
      cursor,
      this.clientId,
      this.channelId,
      handler,
      language,
      limit,
    );
  }

  refreshMessages(
    handler: MessageStatusHandler,
    language: SupportLanguage,
    limit: number,
  ): Promise<RepositoryResult<PageItem<ChannelMessageEntity>>> {
    return new RefreshChannelMessagesUseCase().call(this.clientId, this.channelId, handler, language, limit);
  }
}
