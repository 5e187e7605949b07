import { AppEventBus, type EventClass } from '../../domain/event/app_event_bus';
import {
  ErasedTrashedAdminMessageEvent,
  ErasedTrashedChannelMessageEvent,
  NotifiedDeviceLangAdminMessageEvent,
  NotifiedDeviceLangChannelMessageEvent,
} from '../../domain/event/message_events';
import {
  BookmarkedAdminMessageOnDetailPresentationEvent,
  BookmarkedChannelMessageOnDetailPresentationEvent,
  DroppedBookmarkAdminMessageOnDetailPresentationEvent,
  DroppedBookmarkChannelMessageOnDetailPresentationEvent,
} from '../event/message_on_detail_presentation_event';
import { BusEventHandler, EventSubscriptions } from './event_subscriptions';
import {
  type AdminMessageStateEventCallbacks,
  adminMessageStateEvents,
  type ChannelActionEventCallback,
  type ChannelMessageStateEventCallbacks,
  channelMessageStateEvents,
  listenChannelActionEvents,
  listenMessageStateEvents,
  type MessageStateEventClasses,
} from './message_state_events';

type OnEvent<E> = (event: E) => void;

/**
 * What a message list does with the events that come alone besides the state changes. An
 * optional callback that is left out means that its kind is not listened to at all.
 */
interface MessageListEventCallbacks<Notified, ErasedTrashed, BookmarkedOnDetail, DroppedBookmarkOnDetail> {
  readonly onNotified: OnEvent<Notified>;
  readonly onErasedTrashed?: OnEvent<ErasedTrashed>;
  readonly onBookmarkedOnDetailPresentation?: OnEvent<BookmarkedOnDetail>;
  readonly onDroppedBookmarkOnDetailPresentation?: OnEvent<DroppedBookmarkOnDetail>;
}

type AnyListCallbacks = MessageListEventCallbacks<unknown, unknown, unknown, unknown>;

interface MessageListEventClasses {
  readonly notified: EventClass<unknown>;
  readonly erasedTrashed: EventClass<unknown>;
  readonly bookmarkedOnDetail: EventClass<unknown>;
  readonly droppedBookmarkOnDetail: EventClass<unknown>;
}

export type ChannelMessagePagerEventCallbacks = ChannelMessageStateEventCallbacks &
  ChannelActionEventCallback &
  MessageListEventCallbacks<
    NotifiedDeviceLangChannelMessageEvent,
    ErasedTrashedChannelMessageEvent,
    BookmarkedChannelMessageOnDetailPresentationEvent,
    DroppedBookmarkChannelMessageOnDetailPresentationEvent
  >;

export type AdminMessagePagerEventCallbacks = AdminMessageStateEventCallbacks &
  MessageListEventCallbacks<
    NotifiedDeviceLangAdminMessageEvent,
    ErasedTrashedAdminMessageEvent,
    BookmarkedAdminMessageOnDetailPresentationEvent,
    DroppedBookmarkAdminMessageOnDetailPresentationEvent
  >;

/**
 * The subscriptions of one message list to the event bus: each arriving event goes to its
 * callback as it came (a list event as the whole list). It filters and changes nothing itself.
 * Listening starts with construction and ends with `dispose`. The kinds are listened to in
 * this order: notified, the seven state changes, erased trash, and the two bookmark changes
 * made on the detail screen.
 */
abstract class AbstractMessagePagerEventHandler extends BusEventHandler {
  protected constructor(
    stateClasses: MessageStateEventClasses,
    listClasses: MessageListEventClasses,
    callbacks: ChannelMessagePagerEventCallbacks | AdminMessagePagerEventCallbacks,
  ) {
    super();
    const listCallbacks = callbacks as AnyListCallbacks;
    const subscriptions = new EventSubscriptions(this.getEventBus()).single(
      listClasses.notified,
      listCallbacks.onNotified,
    );
    this.keep(
      listenMessageStateEvents(subscriptions, stateClasses, callbacks)
        .single(listClasses.erasedTrashed, listCallbacks.onErasedTrashed)
        .single(listClasses.bookmarkedOnDetail, listCallbacks.onBookmarkedOnDetailPresentation)
        .single(listClasses.droppedBookmarkOnDetail, listCallbacks.onDroppedBookmarkOnDetailPresentation),
    );
  }

  private getEventBus(): AppEventBus {
    return AppEventBus.getBus();
  }
}

/** The events of one channel's messages, and the channel actions of its messages. */
export class ChannelMessagePagerEventHandler extends AbstractMessagePagerEventHandler {
  constructor(callbacks: ChannelMessagePagerEventCallbacks) {
    super(
      channelMessageStateEvents,
      {
        notified: NotifiedDeviceLangChannelMessageEvent,
        erasedTrashed: ErasedTrashedChannelMessageEvent,
        bookmarkedOnDetail: BookmarkedChannelMessageOnDetailPresentationEvent,
        droppedBookmarkOnDetail: DroppedBookmarkChannelMessageOnDetailPresentationEvent,
      },
      callbacks,
    );
    this.keep(listenChannelActionEvents(new EventSubscriptions(), callbacks));
  }
}

/** The events of one client's administrator messages. */
export class AdminMessagePagerEventHandler extends AbstractMessagePagerEventHandler {
  constructor(callbacks: AdminMessagePagerEventCallbacks) {
    super(
      adminMessageStateEvents,
      {
        notified: NotifiedDeviceLangAdminMessageEvent,
        erasedTrashed: ErasedTrashedAdminMessageEvent,
        bookmarkedOnDetail: BookmarkedAdminMessageOnDetailPresentationEvent,
        droppedBookmarkOnDetail: DroppedBookmarkAdminMessageOnDetailPresentationEvent,
      },
      callbacks,
    );
  }
}
