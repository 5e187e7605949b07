import type { EventClass } from '../../domain/event/app_event_bus';
import {
  BookmarkedAdminMessageListEvent,
  BookmarkedChannelMessageListEvent,
  ConfirmedAdminMessageListEvent,
  ConfirmedChannelMessageListEvent,
  DroppedBookmarkAdminMessageListEvent,
  DroppedBookmarkChannelMessageListEvent,
  DroppedTrashAdminMessageListEvent,
  DroppedTrashChannelMessageListEvent,
  OpenedAdminMessageListEvent,
  OpenedAllAdminMessageEvent,
  OpenedAllChannelMessageEvent,
  OpenedChannelMessageListEvent,
  TrashedAdminMessageListEvent,
  TrashedChannelMessageListEvent,
  UpdatedContentChannelActionListEvent,
} from '../../domain/event/message_events';
import type { EventSubscriptions } from './event_subscriptions';

export type OnEvents<E> = (events: readonly E[]) => void;

/**
 * What a view of messages does with the events that change a message's state. All but the
 * opening of every message arrive as lists, and the callback gets the whole list.
 */
export interface MessageStateEventCallbacks<
  Opened,
  OpenedAll,
  Confirmed,
  Bookmarked,
  DroppedBookmark,
  Trashed,
  DroppedTrash,
> {
  readonly onOpened: OnEvents<Opened>;
  readonly onOpenedAll: (event: OpenedAll) => void;
  readonly onConfirmed: OnEvents<Confirmed>;
  readonly onBookmarked: OnEvents<Bookmarked>;
  readonly onDroppedBookmark: OnEvents<DroppedBookmark>;
  readonly onTrashed: OnEvents<Trashed>;
  readonly onDroppedTrash: OnEvents<DroppedTrash>;
}

export type ChannelMessageStateEventCallbacks = MessageStateEventCallbacks<
  OpenedChannelMessageListEvent,
  OpenedAllChannelMessageEvent,
  ConfirmedChannelMessageListEvent,
  BookmarkedChannelMessageListEvent,
  DroppedBookmarkChannelMessageListEvent,
  TrashedChannelMessageListEvent,
  DroppedTrashChannelMessageListEvent
>;

export type AdminMessageStateEventCallbacks = MessageStateEventCallbacks<
  OpenedAdminMessageListEvent,
  OpenedAllAdminMessageEvent,
  ConfirmedAdminMessageListEvent,
  BookmarkedAdminMessageListEvent,
  DroppedBookmarkAdminMessageListEvent,
  TrashedAdminMessageListEvent,
  DroppedTrashAdminMessageListEvent
>;

/** The event classes of the state changes of one kind of sender's messages. */
export interface MessageStateEventClasses {
  readonly opened: EventClass<unknown>;
  readonly openedAll: EventClass<unknown>;
  readonly confirmed: EventClass<unknown>;
  readonly bookmarked: EventClass<unknown>;
  readonly droppedBookmark: EventClass<unknown>;
  readonly trashed: EventClass<unknown>;
  readonly droppedTrash: EventClass<unknown>;
}

export const channelMessageStateEvents: MessageStateEventClasses = {
  opened: OpenedChannelMessageListEvent,
  openedAll: OpenedAllChannelMessageEvent,
  confirmed: ConfirmedChannelMessageListEvent,
  bookmarked: BookmarkedChannelMessageListEvent,
  droppedBookmark: DroppedBookmarkChannelMessageListEvent,
  trashed: TrashedChannelMessageListEvent,
  droppedTrash: DroppedTrashChannelMessageListEvent,
};

export const adminMessageStateEvents: MessageStateEventClasses = {
  opened: OpenedAdminMessageListEvent,
  openedAll: OpenedAllAdminMessageEvent,
  confirmed: ConfirmedAdminMessageListEvent,
  bookmarked: BookmarkedAdminMessageListEvent,
  droppedBookmark: DroppedBookmarkAdminMessageListEvent,
  trashed: TrashedAdminMessageListEvent,
  droppedTrash: DroppedTrashAdminMessageListEvent,
};

type AnyStateCallbacks = MessageStateEventCallbacks<
  unknown,
  unknown,
  unknown,
  unknown,
  unknown,
  unknown,
  unknown
>;

/**
 * Listens to the state changes in their fixed order: opened, opened all, confirmed,
 * bookmarked, dropped bookmark, trashed, dropped trash. The classes and the callbacks must be
 * of the same kind of sender.
 */
export function listenMessageStateEvents(
  subscriptions: EventSubscriptions,
  classes: MessageStateEventClasses,
  callbacks: ChannelMessageStateEventCallbacks | AdminMessageStateEventCallbacks,
): EventSubscriptions {
  const any = callbacks as AnyStateCallbacks;
  return subscriptions
    .list(classes.opened, any.onOpened)
    .single(classes.openedAll, any.onOpenedAll)
    .list(classes.confirmed, any.onConfirmed)
    .list(classes.bookmarked, any.onBookmarked)
    .list(classes.droppedBookmark, any.onDroppedBookmark)
    .list(classes.trashed, any.onTrashed)
    .list(classes.droppedTrash, any.onDroppedTrash);
}

/** The channel's own kind: new states of the channel actions of its messages. */
export interface ChannelActionEventCallback {
  readonly onUpdatedContentChannelAction: OnEvents<UpdatedContentChannelActionListEvent>;
}

export function listenChannelActionEvents(
  subscriptions: EventSubscriptions,
  callbacks: ChannelActionEventCallback,
): EventSubscriptions {
  return subscriptions.list(UpdatedContentChannelActionListEvent, callbacks.onUpdatedContentChannelAction);
}
