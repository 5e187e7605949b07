/*
 * Holds a lifecycle state in memory and passes each emitted state synchronously to the current
 * subscribers, in the order they subscribed.
 */
import { AppLifecycleState, type LifecyclePort } from './lifecycle';

/** A lifecycle that moves when the test says so. */
export class FakeLifecycle implements LifecyclePort {
  private current: AppLifecycleState;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(initial: AppLifecycleState = AppLifecycleState.resumed) {
    this.current = initial;
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reports one change to every listener. */
  emit(state: AppLifecycleState): void {
    // Stored before the calls, so a listener that reads `state` already sees the new value.
    this.current = state;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener(state);
  }
}
