import { Logger } from '../../../components/logger';
import { AppLifecycleState } from '../../../platform/lifecycle';
import { Option } from '../../../utility/class/option';
import { StreamController, type Stream } from '../../../utility/class/stream';

/** Reads the count; it may throw or fail. */
export type CountLoader = () => Promise<Option<number>>;

/** How often a watching count is read again. */
export const COUNT_WATCH_PERIOD_MS = 60_000;

/**
 * Keeps one count current for the screen that shows it: reads it on demand and, while watching,
 * every 60 s; remembers the last value and publishes every new value on its stream.
 */
export class CountWatcher {
  private disposed = false;
  private last: Option<number> = Option.none();
  private readonly controller = new StreamController<Option<number>>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly loader: CountLoader) {}

  /** The last value the loader delivered; none until the first one. */
  get lastCount(): Option<number> {
    return this.last;
  }

  /** Every value the loader delivers, delivered after the code that received it has returned. */
  get stream(): Stream<Option<number>> {
    return this.controller.stream;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get isWatching(): boolean {
    return this.timer !== null;
  }

  /** Reads the count every period from now on; the first read comes one period after the start. */
  startWatch(): void {
    this.stopWatch();
    if (this.disposed) return;
    this.timer = setInterval(() => this.load(), COUNT_WATCH_PERIOD_MS);
  }

  stopWatch(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Reads the count once, without waiting for it. Reads may overlap; the value that arrives last
   * wins. A failed read is logged and changes nothing.
   */
  load(): void {
    if (this.disposed) return;
    let reading: Promise<Option<number>>;
    try {
      reading = this.loader();
    } catch (error) {
      Logger.appLogger.info(error);
      return;
    }
    reading.then(
      (count) => {
        if (this.disposed) return;
        this.last = count;
        this.controller.add(count);
      },
      (error: unknown) => {
        Logger.appLogger.info(error);
      },
    );
  }

  /** Watches while the app is in the foreground: paused stops the timer, resumed starts it again. */
  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (state === AppLifecycleState.paused) this.stopWatch();
    else if (state === AppLifecycleState.resumed) this.startWatch();
  }

  /** For the state container: `onChange` after every published value; answers the unsubscribe. */
  subscribe(onChange: () => void): () => void {
    const subscription = this.stream.listen(() => onChange());
    return () => subscription.cancel();
  }

  getSnapshot(): Option<number> {
    return this.last;
  }

  /** Ends it for good: no timer, no reads, and a value still on its way is dropped. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopWatch();
    this.controller.close();
  }
}
