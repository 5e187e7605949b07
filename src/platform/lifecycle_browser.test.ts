/*
 * Tests how page events become app lifecycle states, with a fake page that serves as both the
 * visibility source and the source of pagehide and pageshow. Each test sets the page's visibility
 * or fires an event, then compares the states a subscriber received, including the inactive step
 * between resumed and paused.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycleState, type AppLifecycleState as State } from './lifecycle';
import { BrowserLifecycle, type PageLifecycleEvents, type PageVisibilitySource } from './lifecycle_browser';

class FakePage implements PageVisibilitySource, PageLifecycleEvents {
  visibilityState: DocumentVisibilityState = 'visible';
  private readonly listeners = new Map<string, ((event: PageTransitionEvent) => void)[]>();

  addEventListener(type: string, listener: (event: PageTransitionEvent) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  fire(type: string, persisted = false): void {
    // Visibility events get this object as well; their listener ignores it.
    for (const listener of this.listeners.get(type) ?? []) listener({ persisted } as PageTransitionEvent);
  }

  show(visible: boolean): void {
    this.visibilityState = visible ? 'visible' : 'hidden';
    this.fire('visibilitychange');
  }
}

function watch(page: FakePage) {
  const lifecycle = new BrowserLifecycle(page, page);
  const seen: State[] = [];
  const stop = lifecycle.subscribe((state) => seen.push(state));
  return { lifecycle, seen, stop };
}

describe('BrowserLifecycle', () => {
  it('pauses when the page is hidden and resumes when it is shown, each through inactive', () => {
    const page = new FakePage();
    const { lifecycle, seen } = watch(page);
    expect(lifecycle.state).toBe(AppLifecycleState.resumed);
    page.show(false);
    page.show(true);
    expect(seen).toEqual([
      AppLifecycleState.inactive,
      AppLifecycleState.paused,
      AppLifecycleState.inactive,
      AppLifecycleState.resumed,
    ]);
  });

  it('reports no change when nothing changed', () => {
    const page = new FakePage();
    const { seen } = watch(page);
    // The page starts out visible, so the target equals the current state and there are no steps
    // to report.
    page.show(true);
    expect(seen).toEqual([]);
  });

  it.each([
    ['kept in the back-forward cache', true, [AppLifecycleState.paused]],
    ['unloaded', false, [AppLifecycleState.detached]],
  ])('after hiding, a page %s is %s', (_case, persisted, last) => {
    const page = new FakePage();
    const { seen } = watch(page);
    page.show(false);
    page.fire('pagehide', persisted);
    // Hiding has already reported inactive and paused, hence the slice from 2. A persisted
    // pagehide asks for paused again and adds nothing, while an unload adds detached with no
    // inactive before it.
    expect(seen.slice(2)).toEqual(persisted ? [] : last);
    expect(seen.at(-1)).toBe(last[0]);
  });

  it('resumes a page restored from the back-forward cache', () => {
    const page = new FakePage();
    // Set before the lifecycle is made, because its constructor reads the starting state from the
    // page.
    page.visibilityState = 'hidden';
    const { lifecycle, seen } = watch(page);
    expect(lifecycle.state).toBe(AppLifecycleState.paused);
    // Changed directly rather than through show, so no visibilitychange fires and pageshow alone
    // must bring about the resume.
    page.visibilityState = 'visible';
    page.fire('pageshow', true);
    expect(seen).toEqual([AppLifecycleState.inactive, AppLifecycleState.resumed]);
  });

  it('stops reporting to a listener that unsubscribed', () => {
    const page = new FakePage();
    const { seen, stop } = watch(page);
    stop();
    page.show(false);
    expect(seen).toEqual([]);
  });
});
