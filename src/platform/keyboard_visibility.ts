/** Whether the on-screen keyboard covers part of the screen. */
export interface KeyboardVisibilityPort {
  /** Whether the keyboard is up now. */
  readonly visible: boolean;
  /** Calls `listener` with each change; answers the unsubscribe function. */
  subscribe(listener: (visible: boolean) => void): () => void;
}

declare module './platform' {
  interface PlatformPorts {
    keyboardVisibility: KeyboardVisibilityPort;
  }
}

/**
 * The least the visible part of the page must shrink by, in CSS pixels, to count as covered by a
 * keyboard: an address bar that hides or shows moves it by less.
 */
export const keyboardMinHeight = 150;

/** Whether a visible area of `visibleHeight` out of a page of `pageHeight` leaves room for a keyboard. */
export function keyboardCovers(pageHeight: number, visibleHeight: number): boolean {
  return pageHeight - visibleHeight >= keyboardMinHeight;
}
