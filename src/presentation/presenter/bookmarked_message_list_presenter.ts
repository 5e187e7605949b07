import type { AdminMessageEntity } from '../../domain/entity/admin_message_entity';
import type { BaseMessageEntity } from '../../domain/entity/base_message_entity';
import type { ChannelMessageEntity } from '../../domain/entity/channel_message_entity';
import { MessageStatusHandler } from '../../domain/enum/message_status_handler';
import { DeviceLangBookmarkedAdminMessagePagerInteractor } from '../interactor/admin_message/device_lang_bookmarked_admin_message_pager_interactor';
import { DeviceLangBookmarkedChannelMessagePagerInteractor } from '../interactor/channel_message/device_lang_bookmarked_channel_message_pager_interactor';
import {
  adminMessageListFamily,
  channelMessageListFamily,
  FilterableMessageListPresenter,
  type ListKindCallbacks,
  type MessageListPatcher,
} from './message_list_presenter';
import { AdminMessageListSender, ChannelMessageListSender } from './message_list_sender';

const isBookmarkedOutsideTrash = (message: BaseMessageEntity) =>
  message.bookmarkedAt !== null && message.trashedAt === null;

/**
 * A sender's bookmarked messages outside the trash. A bookmark dropped elsewhere leaves the
 * message listed without its mark until the list is loaded again; one dropped on the detail
 * screen takes it out at once.
 */
export abstract class BookmarkedMessageListPresenter<
  M extends BaseMessageEntity,
> extends FilterableMessageListPresenter<M> {
  protected kindCallbacks(patcher: MessageListPatcher<M>): ListKindCallbacks<M> {
    return {
      onNotified: (message) => {
        if (isBookmarkedOutsideTrash(message)) patcher.notified(message);
      },
      onOpenedAll: ({ openedAt, statusHandler }) => {
        if (statusHandler !== MessageStatusHandler.trashedOnly) patcher.openedAll(openedAt);
      },
      // A message bookmarked in the trash stays out of this list.
      onBookmarked: (events) =>
        patcher.copyPatchOrRead(
          events,
          (message, event) => message.addBookmark(event.bookmarkedAt),
          isBookmarkedOutsideTrash,
        ),
      onTrashed: (events) => patcher.removal(events),
      onDroppedTrash: (events) => patcher.copyPatchOrRead(events, () => {}, isBookmarkedOutsideTrash),
      // The repository's own event has already marked the message.
      onBookmarkedOnDetail: () => {},
      onDroppedBookmarkOnDetail: (contentId) => patcher.pager.deleteItemById(contentId),
    };
  }
}

export class ChannelMessageBookmarkedListPresenter extends BookmarkedMessageListPresenter<ChannelMessageEntity> {
  constructor(
    clientId: number,
    readonly channelId: number,
  ) {
    super(
      new ChannelMessageListSender(clientId, channelId),
      (...carryOver) =>
        new DeviceLangBookmarkedChannelMessagePagerInteractor(clientId, channelId, ...carryOver),
    );
  }
}

export class AdminMessageBookmarkedListPresenter extends BookmarkedMessageListPresenter<AdminMessageEntity> {
  constructor(clientId: number) {
    super(
      new AdminMessageListSender(clientId),
      (...carryOver) => new DeviceLangBookmarkedAdminMessagePagerInteractor(clientId, ...carryOver),
    );
  }
}

/** The bookmarked-list presenters of channels, keyed by (client id, channel id). */
export const channelMessageBookmarkedListPresenter = channelMessageListFamily(
  'channelMessageBookmarkedListPresenter',
  'bookmarked',
  (clientId, channelId) => new ChannelMessageBookmarkedListPresenter(clientId, channelId),
);

/** The bookmarked-list presenters of administrator messages, keyed by the client id. */
export const adminMessageBookmarkedListPresenter = adminMessageListFamily(
  'adminMessageBookmarkedListPresenter',
  'bookmarked',
  (clientId) => new AdminMessageBookmarkedListPresenter(clientId),
);
