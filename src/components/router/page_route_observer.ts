import type { NavigatorObserver, RouteEntry } from './zb_navigator';

/** A view told of the changes around the page route it subscribed with. */
export interface RouteAware {
  /** Its route came in (also told once when the view first subscribes). */
  didPush?(): void;
  /** The route above its route was closed: its route is on top again. */
  didPopNext?(): void;
  /** Its route was closed. */
  didPop?(): void;
  /** A route came in above its route. */
  didPushNext?(): void;
}

/** Tells subscribed views of the pushes and pops around their page routes. */
export class PageRouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<RouteEntry, Set<RouteAware>>();

  /** Subscribes the view to the page route; a first subscription is told `didPush` at once. */
  subscribe(aware: RouteAware, route: RouteEntry): void {
    if (route.config.layer !== 'page') return;
    let subscribers = this.listeners.get(route);
    if (subscribers === undefined) {
      subscribers = new Set();
      this.listeners.set(route, subscribers);
    }
    if (subscribers.has(aware)) return;
    subscribers.add(aware);
    aware.didPush?.();
  }

  /** Ends every subscription of the view. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, subscribers] of this.listeners) {
      subscribers.delete(aware);
      if (subscribers.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: RouteEntry, previousRoute: RouteEntry | null): void {
    if (route.config.layer !== 'page' || previousRoute?.config.layer !== 'page') return;
    for (const aware of this.subscribersOf(previousRoute)) aware.didPushNext?.();
  }

  didPop(route: RouteEntry, previousRoute: RouteEntry | null): void {
    if (route.config.layer !== 'page') return;
    for (const aware of this.subscribersOf(route)) aware.didPop?.();
    if (previousRoute?.config.layer === 'page') {
      for (const aware of this.subscribersOf(previousRoute)) aware.didPopNext?.();
    }
  }

  private subscribersOf(route: RouteEntry): RouteAware[] {
    return [...(this.listeners.get(route) ?? [])];
  }
}
