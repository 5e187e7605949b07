/*
 * Checks which listeners the event bus reaches: those of a class for single events, those of a
 * list class for arrays, and the listener without a class for everything. The bus is shared by all
 * tests, so listeners are registered through collect and cancelled after each test; a leftover one
 * would go on receiving events. Delivery is asynchronous, so the tests fire, await flush and then
 * compare what was collected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, LogLevel, type Level, type LogRecord } from '../../components/logger';
import type { Subscription } from '../../utility/class/stream';
import { MessageStatusHandler } from '../enum/message_status_handler';
import { AppEventBus } from './app_event_bus';
import {
  OpenedAdminMessageListEvent,
  OpenedAllAdminMessageEvent,
  OpenedAllChannelMessageEvent,
  OpenedChannelMessageListEvent,
  UpdatedUnreadWholeCountEvent,
} from './message_events';

/**
 * A timer callback runs after the pending microtasks, which lets queued deliveries arrive before
 * the expectations are checked.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Months count from 0, so this is 5 January 2024, 09:03:07 local time.
 */
const at = new Date(2024, 0, 5, 9, 3, 7);
const openedChannel = () => new OpenedChannelMessageListEvent(1, 10, at, at);
const openedAdmin = () => new OpenedAdminMessageListEvent(2, 20, at, at);

describe('AppEventBus', () => {
  let subscriptions: Subscription[];

  beforeEach(() => {
    subscriptions = [];
  });

  afterEach(() => subscriptions.forEach((s) => s.cancel()));

  function collect<T>(stream: { listen(onData: (value: T) => void): Subscription }): T[] {
    const seen: T[] = [];
    subscriptions.push(stream.listen((value) => seen.push(value)));
    return seen;
  }

  it('delivers a list event to list listeners of its class only, after fire returns', async () => {
    const bus = AppEventBus.getBus();
    const lists = collect(bus.onList(OpenedChannelMessageListEvent));
    const singles = collect(bus.on(OpenedChannelMessageListEvent));
    const adminLists = collect(bus.onList(OpenedAdminMessageListEvent));
    const event = openedChannel();
    bus.fire([event]);
    // Still empty here: the posting code runs on before any listener is called.
    expect(lists).toEqual([]);
    await flush();
    expect(lists).toHaveLength(1);
    expect(lists[0]?.[0]).toBe(event);
    // The posted value is an array, which is no instance of the event class, so the single
    // listener gets nothing even though the element inside would match.
    expect(singles).toEqual([]);
    expect(adminLists).toEqual([]);
  });

  it('delivers a single event to listeners of its class, never to list listeners', async () => {
    const bus = AppEventBus.getBus();
    const channel = collect(bus.on(OpenedAllChannelMessageEvent));
    const admin = collect(bus.on(OpenedAllAdminMessageEvent));
    const channelLists = collect(bus.onList(OpenedAllChannelMessageEvent));
    const channelEvent = new OpenedAllChannelMessageEvent(1, at, MessageStatusHandler.trashedWithout);
    const adminEvent = new OpenedAllAdminMessageEvent(2, at, MessageStatusHandler.trashedWithout);
    bus.fire(channelEvent);
    bus.fire(adminEvent);
    await flush();
    expect(channel).toEqual([channelEvent]);
    expect(admin).toEqual([adminEvent]);
    expect(channelLists).toEqual([]);
  });

  it('gives mixed and empty lists to no list listener, and everything to the listener of all events', async () => {
    const bus = AppEventBus.getBus();
    const channelLists = collect(bus.onList(OpenedChannelMessageListEvent));
    const adminLists = collect(bus.onList(OpenedAdminMessageListEvent));
    const all = collect(bus.on());
    // One element of each class makes the check on all elements fail for both list listeners. The
    // empty array posted below would pass that check for any class, and only the length condition
    // in onList keeps it out.
    const mixed = [openedChannel(), openedAdmin()];
    const count = new UpdatedUnreadWholeCountEvent(3);
    bus.fire(mixed);
    bus.fire([]);
    bus.fire(count);
    await flush();
    expect(channelLists).toEqual([]);
    expect(adminLists).toEqual([]);
    expect(all).toEqual([mixed, [], count]);
  });

  it('does not keep an event for listeners that come later', async () => {
    const bus = AppEventBus.getBus();
    // Posted before collect subscribes, so the flush below has nothing to bring to that listener.
    bus.fire(new UpdatedUnreadWholeCountEvent(1));
    const seen = collect(bus.on(UpdatedUnreadWholeCountEvent));
    await flush();
    expect(seen).toEqual([]);
  });

  // Each getBus call returns a new handle, so the listener and the two posts use three different
  // ones. They still meet, because the handles share one controller.
  it('reaches the same listeners through every handle, in posting order', async () => {
    const seen = collect(AppEventBus.getBus().on(UpdatedUnreadWholeCountEvent));
    AppEventBus.getBus().fire(new UpdatedUnreadWholeCountEvent(1));
    AppEventBus.getBus().fire(new UpdatedUnreadWholeCountEvent(2));
    await flush();
    expect(seen.map((e) => e.count)).toEqual([1, 2]);
  });

  it('logs what it fires at FINE on the coder logger', () => {
    const records: LogRecord[] = [];
    const level: Level = Logger.coderLogger.level;
    // The logger is shared too: its level is opened to let FINE records through, and the finally
    // block restores it and removes the record listener even when fire throws.
    Logger.coderLogger.level = LogLevel.ALL;
    const stop = Logger.coderLogger.onRecord((record) => records.push(record));
    try {
      AppEventBus.getBus().fire([openedChannel(), openedChannel()]);
      AppEventBus.getBus().fire(new UpdatedUnreadWholeCountEvent(1));
    } finally {
      stop();
      Logger.coderLogger.level = level;
    }
    // An array is logged as its elements' class names in brackets, a single event as its bare
    // class name. No flush is needed, since fire logs before it posts.
    expect(records.map((r) => [r.level.name, r.message])).toEqual([
      ['FINE', '[OpenedChannelMessageListEvent, OpenedChannelMessageListEvent]'],
      ['FINE', 'UpdatedUnreadWholeCountEvent'],
    ]);
  });
});
