// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppWindow } from './app_window_browser';

/**
 * Dispatching the event by hand does not move the session history, so `window.history.state` stays
 * as it was and each test sets it separately.
 */
const back = (state: unknown = null) => window.dispatchEvent(new PopStateEvent('popstate', { state }));

/**
 * A no-op until a test assigns it. A test that leaves it alone makes `afterEach` call the previous
 * stop again, which only removes listeners already gone.
 */
let stop: () => void = () => undefined;

afterEach(() => {
  stop();
  vi.restoreAllMocks();
});

describe('BrowserAppWindow.listenBack', () => {
  it('keeps one guard entry above the app and puts it back after each handled Back', () => {
    const push = vi.spyOn(window.history, 'pushState');
    const presses: string[] = [];
    stop = new BrowserAppWindow().listenBack(() => {
      presses.push('back');
      return true;
    });
    expect(push).toHaveBeenCalledTimes(1);
    // Listening again while on the guard adds no second one.
    new BrowserAppWindow().listenBack(() => true)();
    expect(push).toHaveBeenCalledTimes(1);

    // The guard pushed by `listenBack` is still the current state here. Without clearing it, `arm`
    // would find a guard after the handled press and push nothing, leaving the count at 1.
    window.history.replaceState(null, '');
    back();
    expect(presses).toEqual(['back']);
    expect(push).toHaveBeenCalledTimes(2);
    // Forward onto the guard is not a Back press.
    back(window.history.state);
    expect(presses).toEqual(['back']);
  });

  it('goes back out of the app when the app has nothing to go back to', () => {
    const historyBack = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    stop = new BrowserAppWindow().listenBack(() => false);
    window.history.replaceState(null, '');
    back();
    expect(historyBack).toHaveBeenCalledTimes(1);
  });

  it('delivers nothing once stopped', () => {
    const onBack = vi.fn(() => true);
    new BrowserAppWindow().listenBack(onBack)();
    back();
    expect(onBack).not.toHaveBeenCalled();
  });
});
