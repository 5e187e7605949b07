import type { ChannelMessageEntity } from '../../../domain/entity/channel_message_entity';
import {
  AbstractBookmarkedMessagePagerInteractor,
  type MessagePagerCarryOver,
} from '../base_message/abstract_message_pager_interactor';
import { ChannelMessagePageSource } from './channel_message_page_source';

/** The bookmarked messages of one channel outside the trash, in the stored UI language. */
export class DeviceLangBookmarkedChannelMessagePagerInteractor extends AbstractBookmarkedMessagePagerInteractor<ChannelMessageEntity> {
  constructor(
    readonly clientId: number,
    readonly channelId: number,
    ...carryOver: MessagePagerCarryOver
  ) {
    super(new ChannelMessagePageSource(clientId, channelId), ...carryOver);
  }
}
