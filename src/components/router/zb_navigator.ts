import type { ReactNode } from 'react';
import type { L10n } from '../../resources/language/l10n';
import type { ZbTransitionType } from './zb_transition_type';

/**
 * Makes the view of a route. The navigator view calls it once per route and language, and again
 * only when the language changes: the view follows its own data by itself.
 */
export type ScreenBuilder = (context: L10n) => ReactNode;

/** Where a route is drawn: a full page, or an overlay above the pages with a barrier behind it. */
export type RouteLayer = 'page' | 'dialog' | 'sheet' | 'drawer';

export interface RouteTransition {
  /** The way in; null shows the route at once. */
  readonly enter: ZbTransitionType | null;
  readonly enterMs: number;
  /** The way out: this type's way in, played backwards; null takes the route away at once. */
  readonly exit: ZbTransitionType | null;
  readonly exitMs: number;
}

export const noTransition: RouteTransition = { enter: null, enterMs: 0, exit: null, exitMs: 0 };

export interface RouteConfig {
  /** The path the route was opened by, when it came from the route table. */
  readonly name?: string | null;
  readonly layer: RouteLayer;
  readonly build: ScreenBuilder;
  readonly transition?: RouteTransition;
  /** Whether a tap on the barrier of an overlay asks to close it. */
  readonly barrierDismissible?: boolean;
  /** Asked before a close that the user requests (Back, barrier); false keeps the route. */
  readonly onPopRequest?: () => boolean;
}

/**
 * `closed`: popped or closed by its handle (its result is delivered); `replaced`: replaced by a
 * new route (completes without a result); `discarded`: removed by a cleared stack, and its result
 * never arrives.
 */
export type RouteStatus = 'active' | 'closed' | 'replaced' | 'discarded';

let nextRouteId = 1;

/**
 * One route on the stack. Its `result` settles when it is closed or replaced, never when
 * discarded; `onRemoved` hears of every way off the stack.
 */
export class RouteEntry<T = unknown> {
  readonly id = nextRouteId++;
  readonly result: Promise<T | undefined>;
  private currentStatus: RouteStatus = 'active';
  // Kept untyped so that a route of any result type stands in a stack of routes.
  private settle: (value: unknown) => void = () => undefined;
  private removedListeners: (() => void)[] = [];

  constructor(
    readonly config: RouteConfig,
    private readonly navigator: ZbNavigator,
  ) {
    this.result = new Promise<T | undefined>((resolve) => {
      this.settle = (value) => resolve(value as T | undefined);
    });
  }

  get status(): RouteStatus {
    return this.currentStatus;
  }

  get isActive(): boolean {
    return this.currentStatus === 'active';
  }

  get name(): string | null {
    return this.config.name ?? null;
  }

  /** Closes this route wherever it stands; false when it is no longer on the stack. */
  close(result?: T): boolean {
    return this.navigator.removeRoute(this, result);
  }

  /**
   * Calls `listener` once when the route leaves the stack, however it leaves: closed, replaced
   * or discarded by a cleared stack (whose result never arrives). It runs after the stack has
   * changed and before a waiter of `result` resumes; on a route already gone it runs at once.
   */
  onRemoved(listener: () => void): void {
    if (this.isActive) this.removedListeners.push(listener);
    else listener();
  }

  /** @internal The navigator's record of how the route left the stack. */
  end(status: Exclude<RouteStatus, 'active'>, result?: T): void {
    if (this.currentStatus !== 'active') return;
    this.currentStatus = status;
    if (status !== 'discarded') this.settle(result);
  }

  /** @internal Tells the listeners, once the navigator has committed the route's removal. */
  announceRemoval(): void {
    const listeners = this.removedListeners;
    this.removedListeners = [];
    for (const listener of listeners) {
      try {
        listener();
      } catch (error) {
        // One listener's failure neither stops the others nor the navigation that removed it.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** Told of every change of the stack; page-route observers filter by `config.layer`. */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  /** The top route was closed. */
  didPop?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  /** A route below the top was closed, or a cleared stack discarded it. */
  didRemove?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry): void;
}

/**
 * The app's one navigation stack: pages, and the overlays (dialogs, sheets, the drawer, the
 * loading indicator) above them. The stack is never emptied by a pop: its last route stays until
 * a cleared stack or `end` replaces it.
 */
export class ZbNavigator {
  private stack: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers = new Set<NavigatorObserver>();

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.stack;

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  push<T = unknown>(config: RouteConfig): RouteEntry<T> {
    const entry = new RouteEntry<T>(config, this);
    const previous = this.top;
    this.commit([...this.stack, entry]);
    this.notify((observer) => observer.didPush?.(entry, previous));
    return entry;
  }

  /** Pushes the route and discards every route below it; their results never arrive. */
  pushAndRemoveAll<T = unknown>(config: RouteConfig): RouteEntry<T> {
    const entry = new RouteEntry<T>(config, this);
    const removed = this.stack;
    const previous = this.top;
    for (const route of removed) route.end('discarded');
    this.commit([entry]);
    this.notify((observer) => observer.didPush?.(entry, previous));
    for (let i = removed.length - 1; i >= 0; i--) {
      const route = removed[i] as RouteEntry;
      this.notify((observer) => observer.didRemove?.(route, removed[i - 1] ?? null));
    }
    for (let i = removed.length - 1; i >= 0; i--) (removed[i] as RouteEntry).announceRemoval();
    return entry;
  }

  /** Replaces the top route, whose result completes without a value; pushes on an empty stack. */
  pushReplacement<T = unknown>(config: RouteConfig): RouteEntry<T> {
    const old = this.top;
    if (old === null) return this.push(config);
    const entry = new RouteEntry<T>(config, this);
    old.end('replaced');
    this.commit([...this.stack.slice(0, -1), entry]);
    this.notify((observer) => observer.didReplace?.(entry, old));
    old.announceRemoval();
    return entry;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top route with the result; false when it is the last route. */
  pop(result?: unknown): boolean {
    const top = this.top;
    return top !== null && this.removeRoute(top, result);
  }

  /** Closes the route wherever it stands; false when it has left the stack or is its last route. */
  removeRoute<T>(entry: RouteEntry<T>, result?: T): boolean {
    const index = this.stack.indexOf(entry);
    if (index < 0 || !this.canPop) return false;
    const wasTop = index === this.stack.length - 1;
    const previous = this.stack[index - 1] ?? null;
    entry.end('closed', result);
    this.commit(this.stack.filter((route) => route !== entry));
    this.notify((observer) =>
      wasTop ? observer.didPop?.(entry, previous) : observer.didRemove?.(entry, previous),
    );
    entry.announceRemoval();
    return true;
  }

  /**
   * The user asks to go back (the Back button, Escape on an overlay). The top route's guard may
   * keep it; true when the request was handled here, false when there is nothing to go back to.
   */
  maybePop(): boolean {
    const top = this.top;
    if (top === null) return false;
    if (top.config.onPopRequest !== undefined && !top.config.onPopRequest()) return true;
    return this.pop();
  }

  /** A tap on the barrier of an overlay: closes it only when it is on top and allows it. */
  barrierTap(entry: RouteEntry): boolean {
    if (entry !== this.top || entry.config.barrierDismissible !== true) return false;
    if (entry.config.onPopRequest !== undefined && !entry.config.onPopRequest()) return false;
    return this.removeRoute(entry);
  }

  /** Discards every route: the app's UI is gone. */
  end(): void {
    const removed = this.stack;
    for (const route of removed) route.end('discarded');
    this.commit([]);
    for (let i = removed.length - 1; i >= 0; i--) {
      const route = removed[i] as RouteEntry;
      this.notify((observer) => observer.didRemove?.(route, removed[i - 1] ?? null));
    }
    for (let i = removed.length - 1; i >= 0; i--) (removed[i] as RouteEntry).announceRemoval();
  }

  private commit(stack: readonly RouteEntry[]): void {
    this.stack = stack;
    for (const listener of [...this.listeners]) listener();
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) call(observer);
  }
}
