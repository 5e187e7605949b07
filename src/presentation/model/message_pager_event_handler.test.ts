// The event handlers of the message lists and the message details on the real event bus: each
// kind reaches its own callback as it was fired, nothing of the other kind of sender arrives,
// left-out optional kinds are not listened to, and nothing arrives after disposal.
import { afterEach, describe, expect, it } from 'vitest';
import fixtures from '../../../server/fixtures/messages.json';
import { AdminMessageEntity } from '../../domain/entity/admin_message_entity';
import { ChannelMessageEntity } from '../../domain/entity/channel_message_entity';
import { MessageStatusHandler } from '../../domain/enum/message_status_handler';
import { AppEventBus } from '../../domain/event/app_event_bus';
import {
  BookmarkedAdminMessageListEvent,
  BookmarkedChannelMessageListEvent,
  ConfirmedAdminMessageListEvent,
  ConfirmedChannelMessageListEvent,
  DroppedBookmarkAdminMessageListEvent,
  DroppedBookmarkChannelMessageListEvent,
  DroppedTrashAdminMessageListEvent,
  DroppedTrashChannelMessageListEvent,
  ErasedTrashedAdminMessageEvent,
  ErasedTrashedChannelMessageEvent,
  NotifiedDeviceLangAdminMessageEvent,
  NotifiedDeviceLangChannelMessageEvent,
  OpenedAdminMessageListEvent,
  OpenedAllAdminMessageEvent,
  OpenedAllChannelMessageEvent,
  OpenedChannelMessageListEvent,
  TrashedAdminMessageListEvent,
  TrashedChannelMessageListEvent,
  UpdatedContentChannelActionListEvent,
  UpdatedUnreadWholeCountEvent,
} from '../../domain/event/message_events';
import type { JsonMap } from '../../utility/helper/json_reader';
import {
  BookmarkedAdminMessageOnDetailPresentationEvent,
  BookmarkedChannelMessageOnDetailPresentationEvent,
  DroppedBookmarkAdminMessageOnDetailPresentationEvent,
  DroppedBookmarkChannelMessageOnDetailPresentationEvent,
} from '../event/message_on_detail_presentation_event';
import {
  DetailAdminMessageEventHandler,
  DetailChannelMessageEventHandler,
} from './detail_message_event_handler';
import {
  AdminMessagePagerEventHandler,
  ChannelMessagePagerEventHandler,
} from './message_pager_event_handler';

/**
 * Resolves in a later timer task, which gives the bus time to deliver. Expectations on received
 * events must wait for it, as the dispose test shows that firing does not call the handlers at
 * once.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * A deep copy for each entity, so the imported fixture stays the same for later tests whatever
 * fromMap does with its map.
 */
const copy = (json: unknown): JsonMap => structuredClone(json) as JsonMap;
/**
 * Months count from zero in this constructor, so this is 20 February 2024, 08:30 local time.
 */
const at = new Date(2024, 1, 20, 8, 30);

// One fired value per kind, for each kind of sender. A list kind is fired as a list.
function channelEvents(): Record<string, object> {
  // The keys below must equal the callback names, because the tests look an event up by the same
  // name that the recording callback reports. The two opened events carry different second ids, so
  // that list has mixed senders.
  const message = ChannelMessageEntity.fromMap(copy(fixtures.channel_messages[0]));
  return {
    onNotified: new NotifiedDeviceLangChannelMessageEvent(message),
    onOpened: [
      new OpenedChannelMessageListEvent(310, 9001, at, at),
      new OpenedChannelMessageListEvent(311, 9, at, at),
    ],
    onOpenedAll: new OpenedAllChannelMessageEvent(310, at, MessageStatusHandler.trashedWithout),
    onConfirmed: [new ConfirmedChannelMessageListEvent(310, 9001, at, at)],
    onBookmarked: [new BookmarkedChannelMessageListEvent(310, 9001, at, at)],
    onDroppedBookmark: [new DroppedBookmarkChannelMessageListEvent(310, 9001, at)],
    onTrashed: [new TrashedChannelMessageListEvent(310, 9001, at, at)],
    onDroppedTrash: [new DroppedTrashChannelMessageListEvent(310, 9001, at)],
    onErasedTrashed: new ErasedTrashedChannelMessageEvent(310),
    onBookmarkedOnDetailPresentation: new BookmarkedChannelMessageOnDetailPresentationEvent(),
    onDroppedBookmarkOnDetailPresentation: new DroppedBookmarkChannelMessageOnDetailPresentationEvent(
      310,
      9001,
    ),
    onUpdatedContentChannelAction: [
      new UpdatedContentChannelActionListEvent(310, [9001], 5101, message.contentChannelActions),
    ],
  };
}

/**
 * Has no onUpdatedContentChannelAction entry, as only the channel handlers have that callback.
 */
function adminEvents(): Record<string, object> {
  const message = AdminMessageEntity.fromMap(copy(fixtures.admin_messages[0]));
  return {
    onNotified: new NotifiedDeviceLangAdminMessageEvent(message),
    onOpened: [
      new OpenedAdminMessageListEvent(31, 9501, at, at),
      new OpenedAdminMessageListEvent(32, 9, at, at),
    ],
    onOpenedAll: new OpenedAllAdminMessageEvent(31, at, MessageStatusHandler.bookmarkedOnly),
    onConfirmed: [new ConfirmedAdminMessageListEvent(31, 9501, at, at)],
    onBookmarked: [new BookmarkedAdminMessageListEvent(31, 9501, at, at)],
    onDroppedBookmark: [new DroppedBookmarkAdminMessageListEvent(31, 9501, at)],
    onTrashed: [new TrashedAdminMessageListEvent(31, 9501, at, at)],
    onDroppedTrash: [new DroppedTrashAdminMessageListEvent(31, 9501, at)],
    onErasedTrashed: new ErasedTrashedAdminMessageEvent(31),
    onBookmarkedOnDetailPresentation: new BookmarkedAdminMessageOnDetailPresentationEvent(),
    onDroppedBookmarkOnDetailPresentation: new DroppedBookmarkAdminMessageOnDetailPresentationEvent(31, 9501),
  };
}

/**
 * The kinds that all four handlers share. Lists and details both need a callback for each of them.
 */
const stateKinds = [
  'onOpened',
  'onOpenedAll',
  'onConfirmed',
  'onBookmarked',
  'onDroppedBookmark',
  'onTrashed',
  'onDroppedTrash',
];
/**
 * The kinds whose callback a list may leave out; the last test block builds handlers without them.
 */
const optionalKinds = [
  'onErasedTrashed',
  'onBookmarkedOnDetailPresentation',
  'onDroppedBookmarkOnDetailPresentation',
];

/**
 * The only part of a handler the tests use directly; everything else is observed through the
 * callbacks.
 */
interface Handled {
  dispose(): void;
}

/**
 * One row of the table that the shared tests run on. Each name in `kinds` must be a key of what
 * `own` returns, or undefined would be fired.
 */
interface HandlerCase {
  readonly name: string;
  /** Builds the handler with a recording callback for each of `kinds`. */
  readonly build: (callbacks: Record<string, (value: unknown) => void>) => Handled;
  readonly kinds: readonly string[];
  /**
   * A function and not a value, so each test fires freshly built events and shares no objects with
   * another test.
   */
  readonly own: () => Record<string, object>;
  /**
   * The events of the opposite kind of sender, none of which may reach this handler.
   */
  readonly other: () => Record<string, object>;
}

/**
 * The order matters: the last block takes the first two rows as the list handlers, so a new detail
 * handler belongs after them.
 */
const handlerCases: readonly HandlerCase[] = [
  {
    name: 'channel list',
    // The cast to never switches off type checking of the callbacks, since they are built from
    // names at run time. A misspelt kind therefore shows only as a failing test.
    build: (callbacks) => new ChannelMessagePagerEventHandler(callbacks as never),
    kinds: ['onNotified', ...stateKinds, ...optionalKinds, 'onUpdatedContentChannelAction'],
    own: channelEvents,
    other: adminEvents,
  },
  {
    name: 'administrator list',
    build: (callbacks) => new AdminMessagePagerEventHandler(callbacks as never),
    kinds: ['onNotified', ...stateKinds, ...optionalKinds],
    own: adminEvents,
    other: channelEvents,
  },
  {
    name: 'channel detail',
    // A detail view has neither onNotified nor the optional kinds, but the channel one does take
    // channel actions.
    build: (callbacks) => new DetailChannelMessageEventHandler(callbacks as never),
    kinds: [...stateKinds, 'onUpdatedContentChannelAction'],
    own: channelEvents,
    other: adminEvents,
  },
  {
    name: 'administrator detail',
    build: (callbacks) => new DetailAdminMessageEventHandler(callbacks as never),
    kinds: stateKinds,
    own: adminEvents,
    other: channelEvents,
  },
];

/**
 * Builds callbacks for the given kinds only, so a left-out kind is truly missing from the object.
 * All callbacks write into one array, which keeps the order of arrival and reveals a value that
 * reached the wrong callback.
 */
function recording(kinds: readonly string[]) {
  const seen: [string, unknown][] = [];
  const callbacks = Object.fromEntries(
    kinds.map((kind) => [kind, (value: unknown) => seen.push([kind, value])]),
  );
  return { seen, callbacks };
}

/**
 * A list is fired as one value and not element by element.
 */
const fireAll = (events: Record<string, object>) =>
  Object.values(events).forEach((e) => AppEventBus.getBus().fire(e));

describe.each(handlerCases)('the $name event handler', (handlerCase) => {
  // The handlers listen on the bus obtained from getBus, which the tests fire into. Any left
  // undisposed could go on receiving the events of later tests, so afterEach empties this array
  // and disposes each one.
  const handlers: Handled[] = [];
  afterEach(() => handlers.splice(0).forEach((h) => h.dispose()));

  // The returned array is empty at first and fills as events are delivered, so read it after a
  // flush.
  function listen(kinds: readonly string[] = handlerCase.kinds) {
    const { seen, callbacks } = recording(kinds);
    handlers.push(handlerCase.build(callbacks));
    return seen;
  }

  it('hands each kind, as fired, to its own callback only', async () => {
    const seen = listen();
    const events = handlerCase.own();
    for (const kind of handlerCase.kinds) {
      const event = events[kind];
      AppEventBus.getBus().fire(event as object);
      await flush();
      // Exactly one entry means that no second callback received the event as well.
      expect(seen).toHaveLength(1);
      expect(seen[0]?.[0]).toBe(kind);
      // The very value fired: a list stays whole, senders mixed or not.
      expect(seen[0]?.[1]).toBe(event);
      // Emptied in place, because the callbacks hold this same array; the next kind then starts
      // again from zero entries.
      seen.splice(0);
    }
  });

  it('ignores the events of the other kind of sender and events it has no kind for', async () => {
    const seen = listen();
    fireAll(handlerCase.other());
    AppEventBus.getBus().fire(new UpdatedUnreadWholeCountEvent(3));
    // An empty list has no element to tell its kind by, so it must reach no callback.
    AppEventBus.getBus().fire([]);
    await flush();
    expect(seen).toEqual([]);
  });

  it('stops at dispose, also when disposed twice', async () => {
    const seen = listen();
    const handler = handlers[0] as Handled;
    const events = handlerCase.own();
    // Deliberately not flushed: the events are still undelivered when dispose runs.
    fireAll(events);
    handler.dispose();
    handler.dispose();
    await flush();
    // Fired before the dispose, delivered after it: the handler is gone already.
    expect(seen).toEqual([]);
    // The second round covers events fired after dispose, where the first covered those still on
    // their way.
    fireAll(events);
    await flush();
    expect(seen).toEqual([]);
  });
});

// Only the two list handlers have optional callbacks, hence the first two rows.
describe.each(handlerCases.slice(0, 2))(
  'the $name event handler without its optional callbacks',
  (handlerCase) => {
    it('does not listen to erased trash or the detail screen, and disposes without fault', async () => {
      // The required callbacks stay, so the handler differs from the full one only in the optional
      // kinds.
      const kinds = handlerCase.kinds.filter((kind) => !optionalKinds.includes(kind));
      const { seen, callbacks } = recording(kinds);
      const handler = handlerCase.build(callbacks);
      const events = handlerCase.own();
      optionalKinds.forEach((kind) => AppEventBus.getBus().fire(events[kind] as object));
      await flush();
      expect(seen).toEqual([]);
      // Proves that the handler is alive, so the silence before it comes from the missing
      // callbacks and not from a handler that hears nothing.
      AppEventBus.getBus().fire(events['onTrashed'] as object);
      await flush();
      expect(seen.map(([kind]) => kind)).toEqual(['onTrashed']);
      // Disposed by hand, since the clean-up of the block above does not cover this handler. The
      // second call checks that repeating it does not throw.
      handler.dispose();
      handler.dispose();
    });
  },
);
