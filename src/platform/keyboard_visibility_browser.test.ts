// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserKeyboardVisibility } from './keyboard_visibility_browser';

/** A window whose visual viewport the test resizes. */
function phone(innerHeight: number) {
  // Only the viewport's height changes on a resize; innerHeight stays at its first value, as the
  // browser's layout height does.
  const viewport = Object.assign(new EventTarget(), { height: innerHeight });
  const view = { innerHeight, visualViewport: viewport } as unknown as Window;
  const resize = (height: number) => {
    viewport.height = height;
    viewport.dispatchEvent(new Event('resize'));
  };
  return { view, resize };
}

describe('the keyboard of a phone browser', () => {
  it('counts as up only when the visible part shrinks by a keyboard, and tells each change once', () => {
    const { view, resize } = phone(915);
    const keyboard = new BrowserKeyboardVisibility(view);
    const seen: boolean[] = [];
    const stop = keyboard.subscribe((visible) => seen.push(visible));
    // 915 - 860 = 55, below the minimum of 150, so nothing is reported. At 560 the difference is
    // 355 and the keyboard counts as up; at 540 it still does, so there is no second call.
    resize(860); // the address bar
    resize(560); // the keyboard
    resize(540);
    resize(915);
    stop();
    resize(500);
    expect(seen).toEqual([true, false]);
    // visible is worked out on each read, 915 - 500 = 415, so it holds even with no listener left.
    expect(keyboard.visible).toBe(true);
  });

  it('is never up without a visual viewport', () => {
    const keyboard = new BrowserKeyboardVisibility({
      innerHeight: 915,
      visualViewport: null,
    } as unknown as Window);
    expect(keyboard.visible).toBe(false);
    // The returned unsubscribe function is called too, as it must also work when there was nothing
    // to listen to.
    expect(() => keyboard.subscribe(() => undefined)()).not.toThrow();
  });
});
