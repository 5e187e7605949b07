/*
 * Supplies the shared trash pager with a source of one channel's message pages; the paging itself
 * is inherited.
 */
import type { ChannelMessageEntity } from '../../../domain/entity/channel_message_entity';
import {
  AbstractTrashedMessagePagerInteractor,
  type MessagePagerCarryOver,
} from '../base_message/abstract_message_pager_interactor';
import { ChannelMessagePageSource } from './channel_message_page_source';

/** The trash of one channel, in the stored UI language. */
export class DeviceLangTrashedChannelMessagePagerInteractor extends AbstractTrashedMessagePagerInteractor<ChannelMessageEntity> {
  constructor(
    readonly clientId: number,
    readonly channelId: number,
    ...carryOver: MessagePagerCarryOver
  ) {
    // The remaining constructor arguments go to the base unchanged, after the page source.
    super(new ChannelMessagePageSource(clientId, channelId), ...carryOver);
  }
}
