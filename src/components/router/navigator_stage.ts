/*
 * Turns the navigator's stack into the list of routes to draw, keeping those that have left for as
 * long as a transition needs them. The first subscriber starts listening to the navigator and the
 * last one to go stops it and clears the timers. In between, each stack change runs through
 * sync(), which compares the new entries with the items drawn before, sets timers for routes that
 * come or go, and publishes a new list. When a timer fires it publishes again, with the route
 * shown or removed.
 */
import type { RouteEntry, ZbNavigator } from './zb_navigator';

/** `entering` while its way in runs, `leaving` while it is still drawn after leaving the stack. */
export type StagePhase = 'entering' | 'shown' | 'leaving';

export interface StageItem {
  readonly entry: RouteEntry;
  readonly phase: StagePhase;
  /** A leaving route plays its way out; otherwise it stays still until the route above has come in. */
  readonly animatedExit: boolean;
}

export interface StageTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const defaultTimers: StageTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const shownItem = (entry: RouteEntry): StageItem => ({ entry, phase: 'shown', animatedExit: false });

/**
 * What the navigator view draws: the routes of the stack, plus the routes that have just left
 * it while their way out (or the way in of the route that replaced them) runs.
 */
export class NavigatorStage {
  private items: readonly StageItem[] = [];
  /**
   * The entries array last handled, compared by identity in sync().
   */
  private seen: readonly RouteEntry[] | null = null;
  /**
   * Keeps the snapshot for one entries array, so that repeated reads without a listener return the
   * same array and don't look like a change.
   */
  private idle: { entries: readonly RouteEntry[]; items: readonly StageItem[] } | null = null;
  private readonly listeners = new Set<() => void>();
  /**
   * Timer handles by route id. A route has at most one, as later() cancels the earlier one first.
   */
  private readonly pending = new Map<number, unknown>();
  private stopNavigator: (() => void) | null = null;

  constructor(
    private readonly navigator: ZbNavigator,
    private readonly timers: StageTimers = defaultTimers,
  ) {}

  /**
   * An arrow property, like getSnapshot, so that it can be passed on by itself without losing
   * this.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.stopNavigator === null) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  };

  getSnapshot = (): readonly StageItem[] => {
    if (this.stopNavigator !== null) return this.items;
    // Not yet listening: the stack as it stands, without animation.
    const entries = this.navigator.entries;
    if (this.idle?.entries !== entries) this.idle = { entries, items: entries.map(shownItem) };
    return this.idle.items;
  };

  private start(): void {
    // Routes already on the stack are taken as shown, so a view that mounts late doesn't replay
    // their entrances.
    this.items = this.navigator.entries.map(shownItem);
    this.seen = this.navigator.entries;
    this.stopNavigator = this.navigator.subscribe(() => this.sync());
  }

  private stop(): void {
    this.stopNavigator?.();
    this.stopNavigator = null;
    for (const handle of this.pending.values()) this.timers.clear(handle);
    this.pending.clear();
    this.items = [];
    this.seen = null;
  }

  private sync(): void {
    const entries = this.navigator.entries;
    if (entries === this.seen) return;
    this.seen = entries;
    const previous = this.items;
    const active = new Set(entries);
    const known = new Map(previous.map((item) => [item.entry, item]));

    // The longest way in among the new routes; routes without an exit of their own stay drawn that
    // long beneath them.
    let enterMs = 0;
    const current = entries.map((entry): StageItem => {
      const item = known.get(entry);
      // A known route keeps its item, so one still entering goes on entering under its running
      // timer.
      if (item !== undefined) return item;
      const transition = entry.config.transition;
      const ms = transition !== undefined && transition.enter !== null ? transition.enterMs : 0;
      enterMs = Math.max(enterMs, ms);
      if (ms <= 0) return shownItem(entry);
      this.later(entry, ms, () => this.replaceItem(entry, shownItem(entry)));
      return { entry, phase: 'entering', animatedExit: false };
    });

    // A route that has left stays drawn just above the route it stood on.
    const leavingAfter = new Map<RouteEntry | null, StageItem[]>();
    // The nearest route below that is still on the stack; null means none, which puts the leaving
    // route at the very bottom. If '/b' on '/a' is replaced by '/c', it is anchored to '/a' and
    // drawn as '/a', '/b', '/c'.
    let anchor: RouteEntry | null = null;
    for (const item of previous) {
      if (active.has(item.entry)) {
        anchor = item.entry;
        continue;
      }
      // A route that is already leaving keeps its timer; starting over would prolong its exit with
      // each stack change.
      const leaving = item.phase === 'leaving' ? item : this.leave(item.entry, enterMs);
      if (leaving === null) continue;
      const list = leavingAfter.get(anchor) ?? [];
      list.push(leaving);
      leavingAfter.set(anchor, list);
    }

    const next: StageItem[] = [...(leavingAfter.get(null) ?? [])];
    for (const item of current) next.push(item, ...(leavingAfter.get(item.entry) ?? []));
    this.setItems(next);
  }

  /**
   * Decides how long a departed route stays drawn, or answers null to drop it at once. A closed
   * route with an exit of 300 ms plays it for 300; one without an exit stays still for enterMs,
   * say 250 under a replacement, and goes at once when nothing comes in.
   */
  private leave(entry: RouteEntry, enterMs: number): StageItem | null {
    // Stops an entrance still running; when null is returned, nothing else would clear that timer.
    this.cancel(entry);
    const transition = entry.config.transition;
    const exitMs = transition !== undefined && transition.exit !== null ? transition.exitMs : 0;
    const animated = entry.status === 'closed' && exitMs > 0;
    const ms = animated ? exitMs : enterMs;
    if (ms <= 0) return null;
    this.later(entry, ms, () => this.setItems(this.items.filter((item) => item.entry !== entry)));
    return { entry, phase: 'leaving', animatedExit: animated };
  }

  private later(entry: RouteEntry, ms: number, run: () => void): void {
    this.cancel(entry);
    this.pending.set(
      entry.id,
      this.timers.set(() => {
        // Forgotten before run(), so a listener that changes the stack from within it finds no
        // spent handle.
        this.pending.delete(entry.id);
        run();
      }, ms),
    );
  }

  private cancel(entry: RouteEntry): void {
    const handle = this.pending.get(entry.id);
    if (handle === undefined) return;
    this.timers.clear(handle);
    this.pending.delete(entry.id);
  }

  private replaceItem(entry: RouteEntry, replacement: StageItem): void {
    this.setItems(this.items.map((item) => (item.entry === entry ? replacement : item)));
  }

  private setItems(items: readonly StageItem[]): void {
    this.items = items;
    // Goes through a copy, so listeners added or removed during the round don't change who is
    // called in it.
    for (const listener of [...this.listeners]) listener();
  }
}
