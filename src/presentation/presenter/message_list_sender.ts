import type { AdminMessageEntity } from '../../domain/entity/admin_message_entity';
import type { BaseMessageEntity } from '../../domain/entity/base_message_entity';
import type { ChannelMessageEntity } from '../../domain/entity/channel_message_entity';
import type { MessageStatusHandler } from '../../domain/enum/message_status_handler';
import type { UpdatedContentChannelActionListEvent } from '../../domain/event/message_events';
import {
  EraseTrashedAdminMessageInteractor,
  EraseTrashedChannelMessageInteractor,
  type AbstractEraseTrashedMessageInteractor,
} from '../interactor/message_command/erase_trashed_message_interactor';
import {
  GetAdminMessageInteractor,
  GetChannelMessageInteractor,
  type AbstractGetMessageInteractor,
} from '../interactor/message_command/get_message_interactor';
import type { BusEventHandler } from '../model/event_subscriptions';
import {
  AdminMessagePagerEventHandler,
  ChannelMessagePagerEventHandler,
} from '../model/message_pager_event_handler';

/** What every event about one message of a list carries besides its sender. */
export interface ListMessageEvent {
  readonly contentId: number;
  /** The message's effective time: when it was re-sent, else when it was sent. */
  readonly lastNotifiedAt: Date;
}

type Events<E> = readonly (ListMessageEvent & E)[];

/**
 * What a message list does with the events of its own sender; those of other senders never
 * reach these callbacks, and a list of events arrives only with its own elements in it. An
 * optional callback left out means that the list does not listen to that kind at all.
 */
export interface ListEventCallbacks<M> {
  readonly onNotified: (message: M) => void;
  readonly onOpened: (events: Events<{ readonly openedAt: Date }>) => void;
  readonly onOpenedAll: (event: {
    readonly openedAt: Date;
    readonly statusHandler: MessageStatusHandler;
  }) => void;
  readonly onConfirmed: (events: Events<{ readonly confirmedAt: Date }>) => void;
  readonly onBookmarked: (events: Events<{ readonly bookmarkedAt: Date }>) => void;
  readonly onDroppedBookmark: (events: Events<object>) => void;
  readonly onTrashed: (events: Events<{ readonly trashedAt: Date }>) => void;
  readonly onDroppedTrash: (events: Events<object>) => void;
  /** New states of channel actions; only channel lists hear of them. */
  readonly onChannelActions: (events: readonly UpdatedContentChannelActionListEvent[]) => void;
  readonly onErasedTrashed?: () => void;
  readonly onBookmarkedOnDetail?: () => void;
  readonly onDroppedBookmarkOnDetail?: (contentId: number) => void;
}

/** The one of the two sender ids that an event of either kind of sender names. */
interface SenderFields {
  readonly channelId?: number;
  readonly clientId?: number;
}

/**
 * The sender of a message list (one channel, or the administrator of one client): whose events
 * the list takes, and the interactors that read and erase its messages.
 */
export interface MessageListSender<M extends BaseMessageEntity> {
  readonly clientId: number;
  /** Subscribes the callbacks to the bus, each behind the sender filter. */
  createEventHandler(callbacks: ListEventCallbacks<M>): BusEventHandler;
  getMessageInteractor(): AbstractGetMessageInteractor<M>;
  eraseTrashedInteractor(): AbstractEraseTrashedMessageInteractor;
}

/** The callbacks of the kinds that both senders have, each taking only what `isOwn` lets through. */
function ownSenderCallbacks<M extends BaseMessageEntity>(
  callbacks: ListEventCallbacks<M>,
  isOwn: (event: SenderFields) => boolean,
  isOwnMessage: (message: M) => boolean,
) {
  const own =
    <E>(onEvents: (events: readonly E[]) => void) =>
    (events: readonly (E & SenderFields)[]) => {
      const mine = events.filter(isOwn);
      if (mine.length > 0) onEvents(mine);
    };
  const { onErasedTrashed, onBookmarkedOnDetail, onDroppedBookmarkOnDetail } = callbacks;
  return {
    onNotified: (event: { readonly message: M }) => {
      if (isOwnMessage(event.message)) callbacks.onNotified(event.message);
    },
    onOpened: own(callbacks.onOpened),
    onOpenedAll: (event: Parameters<ListEventCallbacks<M>['onOpenedAll']>[0] & SenderFields) => {
      if (isOwn(event)) callbacks.onOpenedAll(event);
    },
    onConfirmed: own(callbacks.onConfirmed),
    onBookmarked: own(callbacks.onBookmarked),
    onDroppedBookmark: own(callbacks.onDroppedBookmark),
    onTrashed: own(callbacks.onTrashed),
    onDroppedTrash: own(callbacks.onDroppedTrash),
    onErasedTrashed:
      onErasedTrashed &&
      ((event: SenderFields) => {
        if (isOwn(event)) onErasedTrashed();
      }),
    onBookmarkedOnDetailPresentation: onBookmarkedOnDetail && (() => onBookmarkedOnDetail()),
    onDroppedBookmarkOnDetailPresentation:
      onDroppedBookmarkOnDetail &&
      ((event: SenderFields & { readonly contentId: number }) => {
        if (isOwn(event)) onDroppedBookmarkOnDetail(event.contentId);
      }),
  };
}

/** The messages of one channel of a client; its events are told apart by the channel id. */
export class ChannelMessageListSender implements MessageListSender<ChannelMessageEntity> {
  constructor(
    readonly clientId: number,
    readonly channelId: number,
  ) {}

  createEventHandler(callbacks: ListEventCallbacks<ChannelMessageEntity>): ChannelMessagePagerEventHandler {
    const isOwn = (event: SenderFields) => event.channelId === this.channelId;
    const common = ownSenderCallbacks(
      callbacks,
      isOwn,
      (message: ChannelMessageEntity) => message.channelId === this.channelId,
    );
    return new ChannelMessagePagerEventHandler({
      ...common,
      onUpdatedContentChannelAction: (events) => {
        const mine = events.filter(isOwn);
        if (mine.length > 0) callbacks.onChannelActions(mine);
      },
    });
  }

  getMessageInteractor(): GetChannelMessageInteractor {
    return new GetChannelMessageInteractor(this.channelId);
  }

  eraseTrashedInteractor(): EraseTrashedChannelMessageInteractor {
    return new EraseTrashedChannelMessageInteractor(this.clientId, this.channelId);
  }
}

/** The administrator messages of one client; its events are told apart by the client id. */
export class AdminMessageListSender implements MessageListSender<AdminMessageEntity> {
  constructor(readonly clientId: number) {}

  createEventHandler(callbacks: ListEventCallbacks<AdminMessageEntity>): AdminMessagePagerEventHandler {
    return new AdminMessagePagerEventHandler(
      ownSenderCallbacks(
        callbacks,
        (event) => event.clientId === this.clientId,
        (message: AdminMessageEntity) => message.clientId === this.clientId,
      ),
    );
  }

  getMessageInteractor(): GetAdminMessageInteractor {
    return new GetAdminMessageInteractor(this.clientId);
  }

  eraseTrashedInteractor(): EraseTrashedAdminMessageInteractor {
    return new EraseTrashedAdminMessageInteractor(this.clientId);
  }
}
