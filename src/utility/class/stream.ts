/**
 * A small broadcast stream. Events are delivered asynchronously (on the microtask queue, after
 * the adding code has returned to the event loop), in the order they were added, to the
 * listeners that were present when the event was added. A listener cancelled before delivery
 * gets nothing more.
 */

export interface Subscription {
  /** Stops delivery to this listener; further calls do nothing. */
  cancel(): void;
}

type Listen<T> = (onData: (value: T) => void, onDone?: () => void) => Subscription;

export class Stream<T> {
  constructor(private readonly listenImpl: Listen<T>) {}

  /** Calls `onData` for every later event and `onDone` once when the stream closes. */
  listen(onData: (value: T) => void, onDone?: () => void): Subscription {
    return this.listenImpl(onData, onDone);
  }

  /** The events for which `test` holds. */
  where<S extends T>(test: (value: T) => value is S): Stream<S>;
  where(test: (value: T) => boolean): Stream<T>;
  where(test: (value: T) => boolean): Stream<T> {
    return new Stream<T>((onData, onDone) =>
      this.listen((value) => {
        if (test(value)) onData(value);
      }, onDone),
    );
  }

  /** The events, each converted by `convert`. */
  map<R>(convert: (value: T) => R): Stream<R> {
    return new Stream<R>((onData, onDone) => this.listen((value) => onData(convert(value)), onDone));
  }
}

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onDone: (() => void) | undefined;
  active: boolean;
}

// A throwing listener must not keep the others from their events; its error is raised again on
// its own so the runtime still reports it as uncaught.
function callGuarded(call: () => void): void {
  try {
    call();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

export class StreamController<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  readonly stream: Stream<T> = new Stream<T>((onData, onDone) => this.subscribe(onData, onDone));

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /** Queues the event for the current listeners. Adding to a closed controller is a programming error. */
  add(value: T): void {
    if (this.closed) throw new Error('Cannot add event after closing');
    const receivers = [...this.listeners];
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const listener of receivers) {
        if (listener.active) callGuarded(() => listener.onData(value));
      }
    });
  }

  /** Closes the stream: the current listeners get `onDone` after the events already added. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const receivers = [...this.listeners];
    this.listeners.clear();
    queueMicrotask(() => {
      for (const listener of receivers) this.finish(listener);
    });
  }

  private subscribe(onData: (value: T) => void, onDone: (() => void) | undefined): Subscription {
    const listener: Listener<T> = { onData, onDone, active: true };
    if (this.closed) {
      queueMicrotask(() => this.finish(listener));
    } else {
      this.listeners.add(listener);
    }
    return {
      cancel: () => {
        listener.active = false;
        this.listeners.delete(listener);
      },
    };
  }

  private finish(listener: Listener<T>): void {
    if (!listener.active) return;
    listener.active = false;
    const onDone = listener.onDone;
    if (onDone !== undefined) callGuarded(onDone);
  }
}
