import { AppLifecycleState, lifecycleStepsTo, type LifecyclePort } from './lifecycle';

/** The parts of the page that report whether it is shown. */
export interface PageVisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

export interface PageLifecycleEvents {
  addEventListener(type: 'pagehide' | 'pageshow', listener: (event: PageTransitionEvent) => void): void;
}

/**
 * The page's lifecycle: hidden is paused, shown is resumed (each through inactive), a page that
 * goes into the back-forward cache is paused and one that is unloaded for good is detached.
 */
export class BrowserLifecycle implements LifecyclePort {
  private current: AppLifecycleState;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(
    private readonly page: PageVisibilitySource = document,
    events: PageLifecycleEvents = window,
  ) {
    this.current = page.visibilityState === 'visible' ? AppLifecycleState.resumed : AppLifecycleState.paused;
    page.addEventListener('visibilitychange', () => this.followVisibility());
    events.addEventListener('pagehide', (event) =>
      this.moveTo(event.persisted ? AppLifecycleState.paused : AppLifecycleState.detached),
    );
    events.addEventListener('pageshow', (event) => {
      if (event.persisted) this.followVisibility();
    });
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private followVisibility(): void {
    this.moveTo(
      this.page.visibilityState === 'visible' ? AppLifecycleState.resumed : AppLifecycleState.paused,
    );
  }

  private moveTo(target: AppLifecycleState): void {
    for (const state of lifecycleStepsTo(this.current, target)) {
      this.current = state;
      for (const listener of [...this.listeners]) listener(state);
    }
  }
}
