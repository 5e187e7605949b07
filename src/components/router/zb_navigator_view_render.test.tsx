// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ZbNavigator,
  noTransition,
  type RouteEntry,
  type RouteLayer,
  type RouteTransition,
} from './zb_navigator';
import { ZbNavigatorView } from './zb_navigator_view';
import { ZbTransitionType } from './zb_transition_type';

/**
 * Counts how often a page is drawn and committed while other routes come and go above it, to hold
 * the rule that only the route's wrapper changes and its content stays untouched. Each test starts
 * with one page at "/list" already mounted and the counters at zero. Fake timers step through the
 * 200 ms entrance and 150 ms exit of this transition, and the page's small store lets a test
 * change the page from inside.
 */
const fade: RouteTransition = {
  enter: ZbTransitionType.fadeIn,
  enterMs: 200,
  exit: ZbTransitionType.fadeIn,
  exitMs: 150,
};

let navigator: ZbNavigator;
let pageCommits: number;
let pageDraws: number;
// The page's own data, which it follows by itself.
let pageData = 0;
const pageListeners = new Set<() => void>();
const subscribePage = (listener: () => void) => {
  pageListeners.add(listener);
  return () => void pageListeners.delete(listener);
};
/**
 * The number changes before the listeners run, because useSyncExternalStore compares a fresh
 * snapshot with the last one and draws again only when they differ.
 */
function bumpPage(): void {
  pageData++;
  for (const listener of pageListeners) listener();
}

/** A page that follows data of its own, drawn under a profiler that counts its commits. */
function Page() {
  pageDraws++;
  const count = useSyncExternalStore(subscribePage, () => pageData);
  return <p>page {count}</p>;
}

const pageSection = () => screen.getByText(/^page/).closest('.zb-route');

beforeEach(() => {
  vi.useFakeTimers();
  pageCommits = 0;
  pageDraws = 0;
  pageData = 0;
  navigator = new ZbNavigator();
  navigator.push({
    name: '/list',
    layer: 'page',
    build: () => (
      <Profiler id="page" onRender={() => pageCommits++}>
        <Page />
      </Profiler>
    ),
  });
  render(<ZbNavigatorView navigator={navigator} />);
  // The first mount counts as a draw and a commit, so the counters start again here and hold only
  // what the test itself causes.
  pageCommits = 0;
  pageDraws = 0;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ZbNavigatorView drawing', () => {
  it.each<[RouteLayer, RouteTransition]>([
    ['dialog', fade],
    ['dialog', noTransition],
    ['sheet', fade],
    ['drawer', fade],
  ])('a %s over a page, coming in and going out, leaves the page undrawn', (layer, transition) => {
    let overlayDraws = 0;
    function Overlay() {
      overlayDraws++;
      return <p>overlay</p>;
    }
    let entry: RouteEntry | null = null;
    act(() => {
      entry = navigator.push({ layer, transition, build: () => <Overlay /> });
    });
    act(() => vi.advanceTimersByTime(transition.enterMs));
    expect(screen.getByText('overlay')).toBeTruthy();
    // The page below only changes its attributes: it is out of reach while the overlay is up.
    expect(pageSection()?.hasAttribute('inert')).toBe(true);

    act(() => void entry?.close());
    act(() => vi.advanceTimersByTime(transition.exitMs));
    expect(screen.queryByText('overlay')).toBeNull();
    expect(pageSection()?.hasAttribute('inert')).toBe(false);

    // RouteLayer does draw again for its inert attribute, but its memoized content is the same
    // element as before, so React skips the page beneath it.
    expect({ pageCommits, pageDraws }).toEqual({ pageCommits: 0, pageDraws: 0 });
    // The overlay is built once, however many phases it goes through.
    expect(overlayDraws).toBe(1);
  });

  it('draws a covered page again when its own state changes, and only it', () => {
    let overlayDraws = 0;
    function Overlay() {
      overlayDraws++;
      return <p>overlay</p>;
    }
    act(() => navigator.push({ layer: 'dialog', transition: noTransition, build: () => <Overlay /> }));
    overlayDraws = 0;
    act(() => bumpPage());
    expect(screen.getByText('page 1')).toBeTruthy();
    expect({ pageDraws, overlayDraws }).toEqual({ pageDraws: 1, overlayDraws: 0 });
  });

  it('a page pushed over another and popped again leaves the one below undrawn', () => {
    let top: RouteEntry | null = null;
    act(() => {
      top = navigator.push({ name: '/detail', layer: 'page', transition: fade, build: () => 'detail' });
    });
    act(() => vi.advanceTimersByTime(fade.enterMs));
    // A page covers those below only in the shown phase, hence the 200 ms step first: the cover
    // index then goes from 0 to 1, and index 0 is hidden. Once closing starts, the top page no
    // longer counts as the cover.
    expect(pageSection()?.getAttribute('style')).toContain('visibility: hidden');
    act(() => void top?.close());
    act(() => vi.advanceTimersByTime(fade.exitMs));
    expect(pageSection()?.getAttribute('style')).not.toContain('visibility');
    expect({ pageCommits, pageDraws }).toEqual({ pageCommits: 0, pageDraws: 0 });
  });
});
