import { AppEventBus, type EventClass } from '../../domain/event/app_event_bus';
import type { Subscription } from '../../utility/class/stream';

/**
 * The subscriptions of one event handler to the app's bus, one slot per kind of event in the
 * order they were made; `cancelAll` ends them and empties the slots, so a second call does
 * nothing.
 */
export class EventSubscriptions {
  private readonly slots: (Subscription | null)[] = [];

  constructor(private readonly bus: AppEventBus = AppEventBus.getBus()) {}

  /** Events posted alone; without a callback the kind is not listened to and its slot stays empty. */
  single<E>(eventClass: EventClass<E>, onEvent: ((event: E) => void) | undefined): this {
    this.slots.push(onEvent === undefined ? null : this.bus.on(eventClass).listen(onEvent));
    return this;
  }

  /** Events posted as a list; the callback gets the whole list. */
  list<E>(eventClass: EventClass<E>, onEvents: (events: readonly E[]) => void): this {
    this.slots.push(this.bus.onList(eventClass).listen(onEvents));
    return this;
  }

  cancelAll(): void {
    this.slots.forEach((subscription, index) => {
      subscription?.cancel();
      this.slots[index] = null;
    });
  }
}

/**
 * The base of the event handlers of the message views: it keeps their groups of subscriptions
 * and ends them all on `dispose`, the group kept last first.
 */
export abstract class BusEventHandler {
  private readonly groups: EventSubscriptions[] = [];

  protected keep(subscriptions: EventSubscriptions): void {
    this.groups.unshift(subscriptions);
  }

  /** Cancels every subscription; a second call finds nothing to cancel. */
  dispose(): void {
    for (const group of this.groups) group.cancelAll();
  }
}
