import type { AdminMessageEntity } from '../../domain/entity/admin_message_entity';
import type { BaseMessageEntity } from '../../domain/entity/base_message_entity';
import type { ChannelMessageEntity } from '../../domain/entity/channel_message_entity';
import { MessageStatusHandler } from '../../domain/enum/message_status_handler';
import { DeviceLangInBoxAdminMessagePagerInteractor } from '../interactor/admin_message/device_lang_in_box_admin_message_pager_interactor';
import { DeviceLangInBoxChannelMessagePagerInteractor } from '../interactor/channel_message/device_lang_in_box_channel_message_pager_interactor';
import {
  adminMessageListFamily,
  channelMessageListFamily,
  FilterableMessageListPresenter,
  type ListKindCallbacks,
  type MessageListPatcher,
} from './message_list_presenter';
import type { AbstractMessagePagerInteractor } from '../interactor/base_message/abstract_message_pager_interactor';
import { AdminMessageListSender, ChannelMessageListSender } from './message_list_sender';

/** The rows of one page of the in-box screens. */
export const inBoxPageSize = 50;

/** A sender's in-box: every message that is not in the trash. */
export abstract class InBoxMessageListPresenter<
  M extends BaseMessageEntity,
> extends FilterableMessageListPresenter<M> {
  // The in-box opens with its first page: its read starts once the events are followed, before
  // the list's first frame asks for it.
  protected override onWatchStarted(pager: AbstractMessagePagerInteractor<M>): void {
    pager.readFirstPageAhead(inBoxPageSize);
  }

  /** Whether a search text or a filter tag narrows the list. */
  get isInSearching(): boolean {
    return this.pagerInteractor.isInSearching;
  }

  protected kindCallbacks(patcher: MessageListPatcher<M>): ListKindCallbacks<M> {
    return {
      onNotified: (message) => {
        if (message.trashedAt === null) patcher.notified(message);
      },
      onOpenedAll: ({ openedAt, statusHandler }) => {
        if (statusHandler === MessageStatusHandler.trashedOnly) return;
        // Opened from the bookmarked list, only the bookmarked messages were opened.
        patcher.openedAll(
          openedAt,
          (message) => statusHandler === MessageStatusHandler.trashedWithout || message.bookmarkedAt !== null,
        );
      },
      onTrashed: (events) => patcher.removal(events),
      // A restored message comes back as it is.
      onDroppedTrash: (events) => patcher.copyPatchOrRead(events, () => {}),
    };
  }
}

export class ChannelMessageInBoxListPresenter extends InBoxMessageListPresenter<ChannelMessageEntity> {
  constructor(
    clientId: number,
    readonly channelId: number,
  ) {
    super(
      new ChannelMessageListSender(clientId, channelId),
      (...carryOver) => new DeviceLangInBoxChannelMessagePagerInteractor(clientId, channelId, ...carryOver),
    );
  }
}

export class AdminMessageInBoxListPresenter extends InBoxMessageListPresenter<AdminMessageEntity> {
  constructor(clientId: number) {
    super(
      new AdminMessageListSender(clientId),
      (...carryOver) => new DeviceLangInBoxAdminMessagePagerInteractor(clientId, ...carryOver),
    );
  }
}

/** The in-box presenters of channels, keyed by (client id, channel id). */
export const channelMessageInBoxListPresenter = channelMessageListFamily(
  'channelMessageInBoxListPresenter',
  'in box',
  (clientId, channelId) => new ChannelMessageInBoxListPresenter(clientId, channelId),
);

/** The in-box presenters of administrator messages, keyed by the client id. */
export const adminMessageInBoxListPresenter = adminMessageListFamily(
  'adminMessageInBoxListPresenter',
  'in box',
  (clientId) => new AdminMessageInBoxListPresenter(clientId),
);
