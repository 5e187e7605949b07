/*
 * Drives a `ZbNavigator` through pushes, pops, replacements and cleared stacks, and checks the
 * three things a caller can see of them: the names left on the stack, the status and result of
 * each route, and the calls made to observers and listeners. Each test builds its own navigator,
 * so no stack is shared. The second group follows a route's removal listeners through each way off
 * the stack, including their order against the result and a listener that throws.
 */
import { describe, expect, it } from 'vitest';
import { ZbNavigator, type NavigatorObserver, type RouteEntry, type RouteConfig } from './zb_navigator';

/**
 * `extra` is spread last, so a test can override the defaults or add a guard.
 */
const page = (name: string, extra: Partial<RouteConfig> = {}): RouteConfig => ({
  name,
  layer: 'page',
  build: () => name,
  ...extra,
});

/** Whether the promise has settled by the time queued reactions have run, and with what. */
async function settled<T>(promise: Promise<T>): Promise<{ done: boolean; value?: T }> {
  // A discarded route's result stays pending for good, so awaiting it directly would hang the
  // test; this stays `done: false` unless the reaction below runs.
  let state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => {
    state = { done: true, value };
  });
  // A timer fires only after the queued promise reactions have run, so a result that was already
  // settled has been recorded by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

const names = (navigator: ZbNavigator) => navigator.entries.map((entry) => entry.name);

describe('ZbNavigator', () => {
  it('delivers the value a route is popped with to the one that pushed it', async () => {
    const navigator = new ZbNavigator();
    navigator.push(page('/a'));
    const b = navigator.push<boolean>(page('/b'));
    expect(navigator.pop(true)).toBe(true);
    expect(await b.result).toBe(true);
    expect(b.status).toBe('closed');
    expect(names(navigator)).toEqual(['/a']);
  });

  it('never empties the stack by a pop', () => {
    const navigator = new ZbNavigator();
    const only = navigator.push(page('/a'));
    // With one route `canPop` is false, and both `pop` and `close` end in `removeRoute`, which
    // checks it before touching the route.
    expect(navigator.pop()).toBe(false);
    expect(only.close()).toBe(false);
    expect(names(navigator)).toEqual(['/a']);
  });

  it('discards the routes under a cleared stack without ever completing them', async () => {
    const navigator = new ZbNavigator();
    const a = navigator.push(page('/a'));
    const dialog = navigator.push({ ...page('dialog'), layer: 'dialog' });
    navigator.pushAndRemoveAll(page('/home'));
    expect(names(navigator)).toEqual(['/home']);
    expect(a.status).toBe('discarded');
    // The status changes to discarded, but `end` skips settling the promise for that status, so
    // code awaiting the result never resumes.
    expect((await settled(a.result)).done).toBe(false);
    expect((await settled(dialog.result)).done).toBe(false);
    // Their handles no longer reach anything.
    expect(dialog.close()).toBe(false);
    // The stale handle is not found in the new stack, so closing it must not take `/home` away
    // instead.
    expect(names(navigator)).toEqual(['/home']);
  });

  it('completes the replaced route without a value and keeps the routes below', async () => {
    const navigator = new ZbNavigator();
    navigator.push(page('/a'));
    const b = navigator.push(page('/b'));
    navigator.pushReplacement(page('/c'));
    expect(names(navigator)).toEqual(['/a', '/c']);
    // `done: true` with an undefined value is what tells a replaced route from a discarded one.
    expect(await settled(b.result)).toEqual({ done: true, value: undefined });
    expect(b.status).toBe('replaced');
  });

  it('closes a route by its handle wherever it stands, once', async () => {
    const navigator = new ZbNavigator();
    navigator.push(page('/a'));
    const indicator = navigator.push({ ...page('indicator'), layer: 'dialog' });
    const error = navigator.push({ ...page('error'), layer: 'dialog' });
    // The indicator stands at index 1 of 3, under the error dialog. The first close takes it out
    // from there; the second no longer finds it and answers false.
    expect(indicator.close()).toBe(true);
    expect(indicator.close()).toBe(false);
    expect(names(navigator)).toEqual(['/a', 'error']);
    expect(error.isActive).toBe(true);
    expect((await settled(indicator.result)).done).toBe(true);
  });

  describe('maybePop (the user going back)', () => {
    // `handled` is true even when the guard refuses: the request was dealt with by keeping the
    // route, so it must not fall through to the platform.
    it.each([
      { guard: undefined, handled: true, left: ['/a'] },
      { guard: () => false, handled: true, left: ['/a', '/b'] },
      { guard: () => true, handled: true, left: ['/a'] },
    ])('with guard $guard pops when allowed', ({ guard, handled, left }) => {
      const navigator = new ZbNavigator();
      navigator.push(page('/a'));
      navigator.push(page('/b', { onPopRequest: guard }));
      expect(navigator.maybePop()).toBe(handled);
      expect(names(navigator)).toEqual(left);
    });

    it('answers false at the last route, so that the platform may leave the app', () => {
      const navigator = new ZbNavigator();
      navigator.push(page('/a'));
      expect(navigator.maybePop()).toBe(false);
      expect(new ZbNavigator().maybePop()).toBe(false);
    });
  });

  it('closes an overlay from its barrier only when it is on top, dismissible and allowed', () => {
    const navigator = new ZbNavigator();
    navigator.push(page('/a'));
    const fixed = navigator.push({ ...page('fixed'), layer: 'dialog' });
    // On top, but without `barrierDismissible` set to true the tap is ignored.
    expect(navigator.barrierTap(fixed)).toBe(false);
    let allow = false;
    const loose = navigator.push({
      ...page('loose'),
      layer: 'dialog',
      barrierDismissible: true,
      onPopRequest: () => allow,
    });
    // Now it also lies under `loose`, and a tap counts only for the top route.
    expect(navigator.barrierTap(fixed)).toBe(false);
    // A refusing guard answers false here, unlike in `maybePop`, because the result says whether
    // the overlay was closed.
    expect(navigator.barrierTap(loose)).toBe(false);
    // The guard is asked again at each tap, so the changed answer takes effect on the route
    // already pushed.
    allow = true;
    expect(navigator.barrierTap(loose)).toBe(true);
    expect(names(navigator)).toEqual(['/a', 'fixed']);
  });

  it('tells observers and listeners of every change', () => {
    const navigator = new ZbNavigator();
    const events: string[] = [];
    const label = (route: RouteEntry | null) => route?.name ?? 'none';
    const observer: NavigatorObserver = {
      didPush: (route, previous) => events.push(`push ${label(route)} over ${label(previous)}`),
      didPop: (route, previous) => events.push(`pop ${label(route)} to ${label(previous)}`),
      didRemove: (route, previous) => events.push(`remove ${label(route)} above ${label(previous)}`),
      didReplace: (route, old) => events.push(`replace ${label(old)} by ${label(route)}`),
    };
    const stop = navigator.addObserver(observer);
    let changes = 0;
    navigator.subscribe(() => changes++);
    navigator.push(page('/a'));
    const b = navigator.push(page('/b'));
    navigator.push(page('/c'));
    // `/b` lies under `/c`, so observers hear a removal rather than a pop, with `/a` as the route
    // below it.
    b.close();
    navigator.pushReplacement(page('/d'));
    navigator.pop();
    // The new route is announced first, over the old top `/a`; the discarded routes follow from
    // the top down.
    navigator.pushAndRemoveAll(page('/e'));
    // Ends only the observer. The push of `/f` is therefore missing from the events but still
    // counted by the listener.
    stop();
    navigator.push(page('/f'));
    expect(events).toEqual([
      'push /a over none',
      'push /b over /a',
      'push /c over /b',
      'remove /b above /a',
      'replace /c by /d',
      'pop /d to /a',
      'push /e over /a',
      'remove /a above none',
    ]);
    // One change for each of the eight operations: five pushes counting the one that clears the
    // stack, one close by handle, one replacement and one pop. Clearing the stack commits once,
    // however many routes it discards.
    expect(changes).toBe(8);
  });

  it('discards everything at the end of the app', async () => {
    const navigator = new ZbNavigator();
    const a = navigator.push(page('/a'));
    navigator.end();
    expect(navigator.entries).toEqual([]);
    expect((await settled(a.result)).done).toBe(false);
  });
});

describe('RouteEntry.onRemoved', () => {
  // Each way a route at the given place leaves the stack, and whether its result then arrives.
  it.each<[string, (navigator: ZbNavigator, route: RouteEntry) => void, boolean]>([
    ['popped from the top', (navigator) => navigator.pop(), true],
    [
      'closed by its handle under an overlay',
      (navigator, route) => {
        // The dialog puts the route below the top, so its close takes the removal path and not the
        // pop path.
        navigator.push({ ...page('dialog'), layer: 'dialog' });
        route.close();
      },
      true,
    ],
    ['replaced', (navigator) => navigator.pushReplacement(page('/next')), true],
    ['discarded by a cleared stack', (navigator) => navigator.pushAndRemoveAll(page('/home')), false],
    ['discarded at the end of the app', (navigator) => navigator.end(), false],
  ])('tells once when the route is %s, after the stack changed', async (_name, remove, completes) => {
    const navigator = new ZbNavigator();
    navigator.push(page('/a'));
    const route = navigator.push(page('/b'));
    const heard: (readonly (string | null)[])[] = [];
    // Records the stack as it is during the call, which shows that the removal was committed
    // before the listener ran.
    route.onRemoved(() => heard.push(names(navigator)));
    remove(navigator, route);
    expect(heard).toHaveLength(1);
    expect(heard[0]).not.toContain('/b');
    expect((await settled(route.result)).done).toBe(completes);
    // Nothing later tells it again.
    navigator.pushAndRemoveAll(page('/later'));
    // The listener list is emptied when it is told, and the route is no longer on the stack, so
    // neither of these calls can reach it again.
    navigator.end();
    expect(heard).toHaveLength(1);
  });

  it('runs before a waiter of the result resumes, and at once on a route already gone', async () => {
    const navigator = new ZbNavigator();
    navigator.push(page('/a'));
    const route = navigator.push(page('/b'));
    const order: string[] = [];
    route.onRemoved(() => order.push('removed'));
    const waiting = route.result.then(() => order.push('resumed'));
    navigator.pop();
    await waiting;
    // The pop settles the result before it calls the listener, yet a promise reaction waits for
    // the running code to finish, so the listener still comes first.
    expect(order).toEqual(['removed', 'resumed']);
    route.onRemoved(() => order.push('late'));
    // No await is needed: on a route that has left the stack, `onRemoved` calls the listener
    // before returning.
    expect(order).toEqual(['removed', 'resumed', 'late']);
  });

  it('keeps telling the other listeners and navigating when one listener throws', async () => {
    const navigator = new ZbNavigator();
    const a = navigator.push(page('/a'));
    const b = navigator.push(page('/b'));
    const heard: string[] = [];
    const reported: unknown[] = [];
    const original = globalThis.queueMicrotask;
    // A listener's error is thrown again in a microtask, where no caller could catch it and the
    // test run would report it as uncaught. The wrapper collects it instead.
    globalThis.queueMicrotask = (task) =>
      original(() => {
        try {
          task();
        } catch (error) {
          reported.push(error);
        }
      });
    try {
      a.onRemoved(() => {
        throw new Error('a listener failed');
      });
      a.onRemoved(() => heard.push('a'));
      b.onRemoved(() => heard.push('b'));
      navigator.pushAndRemoveAll(page('/home'));
      expect(names(navigator)).toEqual(['/home']);
      // Routes are told from the top down, so `/b` comes before `/a`, and the second listener of
      // `/a` is heard although the first one threw.
      expect(heard).toEqual(['b', 'a']);
      // Lets the queued microtask run before the collected errors are read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(reported).toEqual([new Error('a listener failed')]);
    } finally {
      // Restored even when an expectation fails, since the replacement is global and would affect
      // the tests after it.
      globalThis.queueMicrotask = original;
    }
  });
});
