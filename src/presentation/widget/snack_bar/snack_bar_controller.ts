import type { SnackBar, SnackBarHost } from '../../../utility/helper/snack_bar_helper';

/** How long a snack bar stays on screen. */
export const snackBarDisplayMs = 4000;

/** The snack bar on screen: its own number, so that a new one with the same text is a new one. */
export interface ShownSnackBar {
  readonly id: number;
  readonly snackBar: SnackBar;
}

/**
 * The app root's snack-bar host: one snack bar at a time, each shown for four seconds. Its view
 * subscribes to it; the helpers reach it through the installed host.
 */
export class SnackBarController implements SnackBarHost {
  private shown: ShownSnackBar | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): ShownSnackBar | null => this.shown;

  showSnackBar(snackBar: SnackBar): void {
    this.clearTimer();
    this.shown = { id: this.nextId++, snackBar };
    this.timer = setTimeout(() => this.removeCurrentSnackBar(), snackBarDisplayMs);
    this.notify();
  }

  removeCurrentSnackBar(): void {
    this.clearTimer();
    if (this.shown === null) return;
    this.shown = null;
    this.notify();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
