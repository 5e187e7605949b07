import type { AppWindowPort } from './app_window';

/** A window whose Back presses a test makes, and which records the closes asked for. */
export class FakeAppWindow implements AppWindowPort {
  readonly closes: boolean[] = [];
  /** Presses that the app did not handle, which would have left it. */
  leftApp = 0;
  private readonly listeners = new Set<() => boolean>();

  listenBack(onBack: () => boolean): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  async close(animated: boolean): Promise<void> {
    this.closes.push(animated);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** One Back press; whether the app handled it. */
  pressBack(): boolean {
    const listener = [...this.listeners].at(-1);
    const handled = listener?.() ?? false;
    if (!handled) this.leftApp++;
    return handled;
  }
}
