import type { AdminMessageEntity } from '../../domain/entity/admin_message_entity';
import type { BaseMessageEntity } from '../../domain/entity/base_message_entity';
import type { ChannelMessageEntity } from '../../domain/entity/channel_message_entity';
import { MessageStatusHandler } from '../../domain/enum/message_status_handler';
import { DeviceLangTrashedAdminMessagePagerInteractor } from '../interactor/admin_message/device_lang_trashed_admin_message_pager_interactor';
import { DeviceLangTrashedChannelMessagePagerInteractor } from '../interactor/channel_message/device_lang_trashed_channel_message_pager_interactor';
import type { FiringCommandAnswer } from '../interactor/message_command/message_command_runner';
import {
  adminMessageListFamily,
  channelMessageListFamily,
  MessageListPresenter,
  type ListKindCallbacks,
  type MessageListPatcher,
} from './message_list_presenter';
import { AdminMessageListSender, ChannelMessageListSender } from './message_list_sender';

/** A sender's trash; it has no search form, and starts again once the trash was emptied. */
export abstract class TrashedMessageListPresenter<
  M extends BaseMessageEntity,
> extends MessageListPresenter<M> {
  /**
   * Empties the sender's trash. Left: it failed. Right: the function that announces it, which
   * the screen calls once it has shown the outcome; the list then loads again.
   */
  erasedTrashedMessage(): Promise<FiringCommandAnswer> {
    return this.sender.eraseTrashedInteractor().erasedTrashedMessage();
  }

  protected kindCallbacks(patcher: MessageListPatcher<M>): ListKindCallbacks<M> {
    return {
      onNotified: (message) => {
        if (message.trashedAt === null) patcher.pager.deleteItemById(message.contentId);
        else patcher.notified(message);
      },
      onOpenedAll: ({ openedAt, statusHandler }) => {
        if (statusHandler === MessageStatusHandler.trashedOnly) patcher.openedAll(openedAt);
      },
      onTrashed: (events) =>
        patcher.copyPatchOrRead(events, (message, event) => message.addTrash(event.trashedAt)),
      onDroppedTrash: (events) => patcher.removal(events),
      onErasedTrashed: () => this.reloadList(),
    };
  }
}

export class ChannelMessageTrashedListPresenter extends TrashedMessageListPresenter<ChannelMessageEntity> {
  constructor(
    clientId: number,
    readonly channelId: number,
  ) {
    super(
      new ChannelMessageListSender(clientId, channelId),
      (...carryOver) => new DeviceLangTrashedChannelMessagePagerInteractor(clientId, channelId, ...carryOver),
    );
  }
}

export class AdminMessageTrashedListPresenter extends TrashedMessageListPresenter<AdminMessageEntity> {
  constructor(clientId: number) {
    super(
      new AdminMessageListSender(clientId),
      (...carryOver) => new DeviceLangTrashedAdminMessagePagerInteractor(clientId, ...carryOver),
    );
  }
}

/** The trash presenters of channels, keyed by (client id, channel id). */
export const channelMessageTrashedListPresenter = channelMessageListFamily(
  'channelMessageTrashedListPresenter',
  'trashed',
  (clientId, channelId) => new ChannelMessageTrashedListPresenter(clientId, channelId),
);

/** The trash presenters of administrator messages, keyed by the client id. */
export const adminMessageTrashedListPresenter = adminMessageListFamily(
  'adminMessageTrashedListPresenter',
  'trashed',
  (clientId) => new AdminMessageTrashedListPresenter(clientId),
);
