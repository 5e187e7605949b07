import { Logger } from '../../../components/logger';
import { ImageLoadStateEnum } from '../../../domain/enum/plain_enums';

/** The wait before the first picture starts. */
export const firstImageDelayMs = 400;
/** The period of the check that starts a waiting picture when none is loading. */
export const queueCheckPeriodMs = 5_000;
/** The wait between a picture's first frame or failure and its report. */
export const settleDelayMs = 50;

/** One notice of the queue: a picture's new state, or a check (neither url nor state). */
interface LoadStateData {
  readonly url: string | null;
  readonly state: ImageLoadStateEnum | null;
}

function sameNotice(a: LoadStateData | null, b: LoadStateData): boolean {
  return a !== null && a.url === b.url && a.state === b.state;
}

/** The timers the queue waits with (the page's own, or a test's). */
export interface QueueTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const windowTimers: QueueTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The pictures of one grid, loaded one after another: every address waits; the first starts
 * 400 ms after the queue starts; when a picture completes or fails, the next waiting one starts;
 * a check every 5 s starts the first waiting picture when none is loading, and the checks end
 * once none waits. Addresses that repeat share one state. Every change is delivered later than
 * the call that asked for it, one at a time, and reported to `onChange`.
 */
export class ImageLoadQueue {
  private readonly states = new Map<string, ImageLoadStateEnum>();
  private readonly pending = new Set<unknown>();
  private useCheck = true;
  private closed = false;
  private lastDelivered: LoadStateData | null = null;

  constructor(
    urls: readonly string[],
    private readonly onChange: () => void,
    private readonly timers: QueueTimers = windowTimers,
  ) {
    for (const url of urls) if (!this.states.has(url)) this.states.set(url, ImageLoadStateEnum.waiting);
  }

  /** Starts the queue; without pictures nothing happens, and no check runs. */
  start(): void {
    const first = this.states.keys().next();
    if (first.done === true) {
      this.useCheck = false;
      return;
    }
    this.notify(first.value, ImageLoadStateEnum.loading, firstImageDelayMs);
    this.doCheck();
  }

  /** The state of an address; an address not yet queued joins the queue's end, waiting. */
  stateOf(url: string): ImageLoadStateEnum {
    let state = this.states.get(url);
    if (state === undefined) {
      state = ImageLoadStateEnum.waiting;
      this.states.set(url, state);
    }
    return state;
  }

  /** The states in queue order. */
  snapshot(): ReadonlyMap<string, ImageLoadStateEnum> {
    return new Map(this.states);
  }

  get isChecking(): boolean {
    return this.useCheck && !this.closed;
  }

  /** Asks for a picture's new state, delivered after `delayMs` (never within this call). */
  notify(url: string, state: ImageLoadStateEnum, delayMs = 0): void {
    if (this.closed || this.states.get(url) === state) return;
    this.later(delayMs, () => this.deliver({ url, state }));
  }

  /** A picture showed its first frame. */
  reportFrame(url: string): void {
    this.notify(url, ImageLoadStateEnum.complete, settleDelayMs);
  }

  /** A picture failed; it is logged once per address. */
  reportError(url: string, error: unknown): void {
    if (this.states.get(url) !== ImageLoadStateEnum.error) {
      Logger.appLogger.info(String(error), error, error instanceof Error ? error.stack : undefined);
    }
    this.notify(url, ImageLoadStateEnum.error, settleDelayMs);
  }

  /** Ends the checks and drops every notice still waiting. */
  dispose(): void {
    this.closed = true;
    this.useCheck = false;
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
  }

  private later(ms: number, run: () => void): void {
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      if (!this.closed) run();
    }, ms);
    this.pending.add(handle);
  }

  private doCheck(): void {
    if (!this.useCheck || this.closed) return;
    this.later(queueCheckPeriodMs, () => {
      this.deliver({ url: null, state: null });
      this.doCheck();
    });
  }

  private firstWith(predicate: (state: ImageLoadStateEnum) => boolean, except?: string): string | null {
    for (const [url, state] of this.states) if (url !== except && predicate(state)) return url;
    return null;
  }

  private deliver(notice: LoadStateData): void {
    // A notice equal to the last one let through changes nothing; so does a check after a check.
    if (sameNotice(this.lastDelivered, notice)) return;
    this.lastDelivered = notice;
    const { url, state } = notice;
    if (url === null || state === null) {
      if (this.firstWith((s) => s === ImageLoadStateEnum.loading) !== null) return;
      const waiting = this.firstWith((s) => s === ImageLoadStateEnum.waiting);
      if (waiting === null) {
        this.useCheck = false;
        return;
      }
      this.states.set(waiting, ImageLoadStateEnum.loading);
      this.onChange();
      return;
    }
    const old = this.states.get(url);
    if (state === old) return;
    const next =
      state === ImageLoadStateEnum.loading
        ? null
        : this.firstWith((s) => s === ImageLoadStateEnum.waiting || s === ImageLoadStateEnum.loading, url);
    this.states.set(url, state);
    if (next !== null) this.states.set(next, ImageLoadStateEnum.loading);
    this.onChange();
  }
}
