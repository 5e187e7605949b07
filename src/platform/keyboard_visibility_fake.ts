import type { KeyboardVisibilityPort } from './keyboard_visibility';

/** A keyboard that comes up and goes down when the test says so. */
export class FakeKeyboardVisibility implements KeyboardVisibilityPort {
  private current = false;
  private readonly listeners = new Set<(visible: boolean) => void>();

  get visible(): boolean {
    return this.current;
  }

  subscribe(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows or hides the keyboard, telling every listener. */
  set(visible: boolean): void {
    if (visible === this.current) return;
    this.current = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }
}
