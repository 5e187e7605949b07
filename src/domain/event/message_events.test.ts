/*
 * Checks that events carrying message entities or channel actions reach the right listeners of the
 * event bus: an event posted inside an array goes to the list listener, an event posted alone to
 * the listener of its class. The entities are read from the server's fixture messages.
 * Subscriptions are gathered in one array and cancelled after each test, because the bus outlives
 * the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fixtures from '../../../server/fixtures/messages.json';
import type { Subscription } from '../../utility/class/stream';
import type { JsonMap } from '../../utility/helper/json_reader';
import { AdminMessageEntity } from '../entity/admin_message_entity';
import { ChannelMessageEntity } from '../entity/channel_message_entity';
import { AppEventBus } from './app_event_bus';
import {
  NotifiedDeviceLangAdminMessageEvent,
  NotifiedDeviceLangChannelMessageEvent,
  UpdatedContentChannelActionListEvent,
} from './message_events';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Both tests read the first channel message of the same imported fixture. A deep copy for each
 * entity keeps a change to one map from showing up in the other test.
 */
const copy = (json: unknown): JsonMap => structuredClone(json) as JsonMap;

describe('message events of the sync and of channel action updates', () => {
  const subscriptions: Subscription[] = [];
  // splice(0) empties the array and returns what it held, so the constant array serves every test
  // and no subscription is cancelled a second time.
  afterEach(() => subscriptions.splice(0).forEach((s) => s.cancel()));

  function collect<T>(stream: { listen(onData: (value: T) => void): Subscription }): T[] {
    const seen: T[] = [];
    subscriptions.push(stream.listen((value) => seen.push(value)));
    return seen;
  }

  it('delivers the updated channel actions to list listeners only', async () => {
    const bus = AppEventBus.getBus();
    const lists = collect(bus.onList(UpdatedContentChannelActionListEvent));
    const singles = collect(bus.on(UpdatedContentChannelActionListEvent));
    const actions = ChannelMessageEntity.fromMap(copy(fixtures.channel_messages[0])).contentChannelActions;
    const event = new UpdatedContentChannelActionListEvent(310, [9001, 9003], 5101, actions);
    bus.fire([event]);
    await flush();
    expect(lists).toHaveLength(1);
    // Compares identity: the listener receives the posted event object itself, inside the array.
    expect(lists[0]?.[0]).toBe(event);
    expect(singles).toEqual([]);
  });

  it('delivers each notified message to the listeners of its kind', async () => {
    const bus = AppEventBus.getBus();
    const channel = collect(bus.on(NotifiedDeviceLangChannelMessageEvent));
    const admin = collect(bus.on(NotifiedDeviceLangAdminMessageEvent));
    const channelEvent = new NotifiedDeviceLangChannelMessageEvent(
      ChannelMessageEntity.fromMap(copy(fixtures.channel_messages[0])),
    );
    const adminEvent = new NotifiedDeviceLangAdminMessageEvent(
      AdminMessageEntity.fromMap(copy(fixtures.admin_messages[0])),
    );
    // Both kinds are posted before the flush, so a listener that ignored the class would hold two
    // events instead of one.
    bus.fire(channelEvent);
    bus.fire(adminEvent);
    await flush();
    expect(channel).toHaveLength(1);
    expect(channel[0]).toBe(channelEvent);
    expect(admin).toHaveLength(1);
    expect(admin[0]).toBe(adminEvent);
  });
});
