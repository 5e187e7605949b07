import type { ChannelMessageEntity } from '../../../domain/entity/channel_message_entity';
import {
  AbstractInBoxMessagePagerInteractor,
  type MessagePagerCarryOver,
} from '../base_message/abstract_message_pager_interactor';
import { ChannelMessagePageSource } from './channel_message_page_source';

/** The in-box of one channel (every message outside the trash), in the stored UI language. */
export class DeviceLangInBoxChannelMessagePagerInteractor extends AbstractInBoxMessagePagerInteractor<ChannelMessageEntity> {
  constructor(
    readonly clientId: number,
    readonly channelId: number,
    ...carryOver: MessagePagerCarryOver
  ) {
    super(new ChannelMessagePageSource(clientId, channelId), ...carryOver);
  }
}
