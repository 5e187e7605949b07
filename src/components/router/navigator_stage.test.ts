/*
 * Checks which routes NavigatorStage draws, and in which phase, as a real ZbNavigator changes its
 * stack. Fake timers step through the transitions to the millisecond. Every test starts with '/a'
 * on the stack and the stage subscribed, because without a listener the stage shows the bare stack
 * and runs no animation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorStage } from './navigator_stage';
import { ZbNavigator, noTransition, type RouteConfig, type RouteTransition } from './zb_navigator';
import { ZbTransitionType } from './zb_transition_type';

/**
 * The two durations differ so that a test can tell whether a route waits for its own way out (300)
 * or for another's way in (250).
 */
const slide: RouteTransition = {
  enter: ZbTransitionType.inFromRight,
  enterMs: 250,
  exit: ZbTransitionType.inFromRight,
  exitMs: 300,
};

const page = (name: string, transition: RouteTransition = slide): RouteConfig => ({
  name,
  layer: 'page',
  build: () => name,
  transition,
});

let navigator: ZbNavigator;
let stage: NavigatorStage;
let stop: () => void;

/**
 * Writes the snapshot from bottom to top as name and phase, with a star for a route that plays its
 * own way out.
 */
const drawn = () =>
  stage.getSnapshot().map((item) => `${item.entry.name}:${item.phase}${item.animatedExit ? '*' : ''}`);

beforeEach(() => {
  vi.useFakeTimers();
  navigator = new ZbNavigator();
  // Pushed before the stage subscribes, so it counts as already there and doesn't come in.
  navigator.push(page('/a', noTransition));
  stage = new NavigatorStage(navigator);
  stop = stage.subscribe(() => undefined);
});

afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe('NavigatorStage', () => {
  it('shows the routes already on the stack at once', () => {
    expect(drawn()).toEqual(['/a:shown']);
  });

  it('lets a pushed route come in, and a popped one play its way out before it goes', () => {
    navigator.push(page('/b'));
    expect(drawn()).toEqual(['/a:shown', '/b:entering']);
    vi.advanceTimersByTime(250);
    expect(drawn()).toEqual(['/a:shown', '/b:shown']);
    navigator.pop();
    expect(drawn()).toEqual(['/a:shown', '/b:leaving*']);
    // One millisecond short of the 300 of the exit, the route must still be drawn.
    vi.advanceTimersByTime(299);
    expect(drawn()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(drawn()).toEqual(['/a:shown']);
  });

  it('keeps cleared routes still under the new one until it has come in', () => {
    navigator.push(page('/b', noTransition));
    navigator.pushAndRemoveAll(page('/home'));
    // No stars: these routes stand still for the 250 ms in which '/home' comes in over them.
    expect(drawn()).toEqual(['/a:leaving', '/b:leaving', '/home:entering']);
    vi.advanceTimersByTime(250);
    expect(drawn()).toEqual(['/home:shown']);
  });

  it('draws a replaced route under its replacement while that comes in', () => {
    navigator.push(page('/b', noTransition));
    navigator.pushReplacement(page('/c'));
    expect(drawn()).toEqual(['/a:shown', '/b:leaving', '/c:entering']);
    vi.advanceTimersByTime(250);
    expect(drawn()).toEqual(['/a:shown', '/c:shown']);
  });

  it('takes a route without a way out away at once', () => {
    navigator.push(page('/b', noTransition));
    navigator.pop();
    expect(drawn()).toEqual(['/a:shown']);
  });

  it('keeps a dialog closed under another one just above the route it stood on', () => {
    const indicator = navigator.push({ ...page('indicator'), layer: 'dialog' });
    navigator.push({ ...page('error'), layer: 'dialog' });
    vi.advanceTimersByTime(250);
    // Closes the lower dialog, not the top one, so its place between '/a' and the error dialog
    // must be kept while it leaves.
    indicator.close();
    expect(drawn()).toEqual(['/a:shown', 'indicator:leaving*', 'error:shown']);
  });

  it('stops its timers when nobody watches and starts over from the stack', () => {
    navigator.push(page('/b'));
    stop();
    expect(vi.getTimerCount()).toBe(0);
    stop = stage.subscribe(() => undefined);
    // The entrance that was cut short isn't resumed; '/b' is simply shown.
    expect(drawn()).toEqual(['/a:shown', '/b:shown']);
  });
});
