import { keyboardCovers, type KeyboardVisibilityPort } from './keyboard_visibility';

/**
 * The keyboard as a phone's browser shows it: it shrinks the visual viewport and leaves the
 * layout viewport as it is, so the keyboard is up while the visual viewport is well below the
 * window's height. Without a visual viewport the keyboard never counts as up.
 */
export class BrowserKeyboardVisibility implements KeyboardVisibilityPort {
  private readonly listeners = new Set<(visible: boolean) => void>();
  private last = false;

  constructor(private readonly view: Window = window) {}

  get visible(): boolean {
    const viewport = this.view.visualViewport;
    return viewport !== null && keyboardCovers(this.view.innerHeight, viewport.height);
  }

  subscribe(listener: (visible: boolean) => void): () => void {
    const viewport = this.view.visualViewport;
    if (viewport === null) return () => undefined;
    if (this.listeners.size === 0) {
      this.last = this.visible;
      viewport.addEventListener('resize', this.onResize);
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) viewport.removeEventListener('resize', this.onResize);
    };
  }

  private readonly onResize = (): void => {
    const now = this.visible;
    if (now === this.last) return;
    this.last = now;
    for (const listener of [...this.listeners]) listener(now);
  };
}
