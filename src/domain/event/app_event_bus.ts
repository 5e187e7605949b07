import { Logger } from '../../components/logger';
import { type Stream, StreamController } from '../../utility/class/stream';
import { valueText } from '../../utility/helper/value_equality';

/** The class of an event, as `on` and `onList` take it to pick events at run time. */
export type EventClass<T> = abstract new (...args: never[]) => T;

// One bus for the whole context, created on first use and never closed.
let controller: StreamController<unknown> | null = null;

/**
 * Announces changes of messages and counts to every view that shows them. Delivery is
 * asynchronous and in posting order, to the listeners present at posting; an event posted while
 * nobody listens is lost. Handles hold no state: all reach the same bus.
 */
export class AppEventBus {
  private constructor(private readonly bus: StreamController<unknown>) {}

  static getBus(): AppEventBus {
    controller ??= new StreamController<unknown>();
    return new AppEventBus(controller);
  }

  /** Posts the event (an array for list events); it returns before anyone receives it. */
  fire(event: object): void {
    Logger.coderLogger.fine(valueText(event));
    this.bus.add(event);
  }

  /** Every event, or the single events of that class; list events never reach a class listener. */
  on(): Stream<unknown>;
  on<T>(eventClass: EventClass<T>): Stream<T>;
  on<T>(eventClass?: EventClass<T>): Stream<unknown> {
    if (eventClass === undefined) return this.bus.stream;
    return this.bus.stream.where((event): event is T => event instanceof eventClass);
  }

  /** The list events of that class: posted arrays whose elements are all of it (an empty array matches no class). */
  onList<T>(eventClass: EventClass<T>): Stream<readonly T[]> {
    return this.bus.stream.where(
      (event): event is readonly T[] =>
        Array.isArray(event) && event.length > 0 && event.every((item) => item instanceof eventClass),
    );
  }
}
