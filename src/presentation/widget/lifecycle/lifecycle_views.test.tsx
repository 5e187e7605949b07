// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../../components/logger';
import { AppLifecycleState } from '../../../platform/lifecycle';
import { FakeLifecycle } from '../../../platform/lifecycle_fake';
import { installPlatform, resetPlatform } from '../../../platform/platform';
import { RouteContext } from '../../../components/router/route_context';
import { ZbNavigator } from '../../../components/router/zb_navigator';
import { DeviceOrientation } from '../../../platform/screen_orientation';
import { FakeScreenOrientation } from '../../../platform/screen_orientation_fake';
import { UpdatePreferredOrientationInteractor } from '../../interactor/device/update_preferred_orientation_interactor';
import { CacheContainer } from './cache_container';
import { DeviceLifecycleWatcher } from './device_lifecycle_watcher';
import { Disposer } from './disposer';
import { useRotatableState, type DeviceRotation } from './rotatable_state';

let lifecycle: FakeLifecycle;
let orientation: FakeScreenOrientation;

// Fresh fakes for each test, so recorded requests and listener counts start from nothing.
beforeEach(() => {
  lifecycle = new FakeLifecycle();
  orientation = new FakeScreenOrientation();
  installPlatform({ lifecycle, screenOrientation: orientation });
});

afterEach(() => {
  // Views unmount first, while the platform they were mounted on is still installed.
  cleanup();
  resetPlatform();
});

describe('DeviceLifecycleWatcher', () => {
  it('passes every change to its callback while shown, and none after it has gone', () => {
    const onChanged = vi.fn();
    const view = render(<DeviceLifecycleWatcher builder={() => <p>List</p>} onChanged={onChanged} />);
    expect(screen.getByText('List')).toBeTruthy();
    act(() => lifecycle.emit(AppLifecycleState.paused));
    act(() => lifecycle.emit(AppLifecycleState.resumed));
    expect(onChanged.mock.calls).toEqual([[AppLifecycleState.paused], [AppLifecycleState.resumed]]);

    view.unmount();
    // Emitted without `act`, since no view is left to update. The count staying at 2 shows the
    // callback is silent, and the listener count of 0 shows the subscription itself was given up.
    lifecycle.emit(AppLifecycleState.paused);
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('calls the callback of the latest build', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<DeviceLifecycleWatcher builder={() => null} onChanged={first} />);
    // The subscription is made once, on mount, and reaches the current callback through an effect
    // event. The new `onChanged` must therefore take over without a second subscription, which the
    // listener count of 1 confirms.
    view.rerender(<DeviceLifecycleWatcher builder={() => null} onChanged={second} />);
    act(() => lifecycle.emit(AppLifecycleState.paused));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(AppLifecycleState.paused);
    expect(lifecycle.listenerCount).toBe(1);
  });
});

describe('Disposer', () => {
  it('creates its object once over rebuilds and disposes of it once when removed', () => {
    let made = 0;
    const onDispose = vi.fn();
    // Each call makes new `onCreate` and `builder` functions, so the rebuilds also show that a
    // changed `onCreate` does not replace the object already held.
    const build = () => (
      <Disposer
        onCreate={() => ({ id: (made += 1) })}
        onDispose={onDispose}
        builder={(value) => <p>object {value.id}</p>}
      />
    );
    const view = render(build());
    view.rerender(build());
    view.rerender(build());
    expect(made).toBe(1);
    expect(screen.getByText('object 1')).toBeTruthy();
    view.unmount();
    expect(onDispose.mock.calls).toEqual([[{ id: 1 }]]);
  });

  // In development, `StrictMode` runs a new view's effects, cleans them up and runs them again.
  // That cleanup releases the first object while the view stays on screen, so the view has to move
  // on to a fresh one.
  it('never builds with an object it has disposed of, when mounted twice on purpose', () => {
    const disposed = new Set<number>();
    let made = 0;
    const build = (label: string) => (
      <StrictMode>
        <Disposer
          onCreate={() => (made += 1)}
          onDispose={(id) => disposed.add(id)}
          builder={(id) => <p data-disposed={disposed.has(id)}>{label}</p>}
        />
      </StrictMode>
    );
    const view = render(build('first'));
    view.rerender(build('second'));
    expect(screen.getByText('second').dataset.disposed).toBe('false');
    // Ids count up, so the latest one made is the one the view still holds; unmounting must
    // release that one too, not just the one given up during the doubled mount.
    const live = made;
    view.unmount();
    expect(disposed.has(live)).toBe(true);
  });
});

describe('CacheContainer', () => {
  it('disposes of every entry in the order they were added, and only when removed', () => {
    const disposed: [string, number][] = [];
    const view = render(
      <CacheContainer<string, number>
        onDispose={(key, value) => disposed.push([key, value])}
        builder={(store) => {
          // The builder runs again on every render, so the check keeps an entry from being written
          // twice. The values are the positions, giving ja 0, en 1 and ko 2, and a `Map` iterates
          // in that order of insertion.
          for (const [index, key] of ['ja', 'en', 'ko'].entries()) if (!store.has(key)) store.set(key, index);
          return <p>{store.size} pagers</p>;
        }}
      />,
    );
    // This builder adds and reads nothing, and both callbacks are new, yet the store belongs to
    // the mount: its three entries stay held until the unmount below.
    view.rerender(
      <CacheContainer<string, number>
        onDispose={(key, value) => disposed.push([key, value])}
        builder={() => null}
      />,
    );
    expect(disposed).toEqual([]);
    view.unmount();
    expect(disposed).toEqual([
      ['ja', 0],
      ['en', 1],
      ['ko', 2],
    ]);
  });

  it('disposes of nothing when it holds nothing', () => {
    const onDispose = vi.fn();
    render(<CacheContainer onDispose={onDispose} builder={() => null} />).unmount();
    expect(onDispose).not.toHaveBeenCalled();
  });
});

describe('useRotatableState', () => {
  const { portraitUp, landscapeLeft, landscapeRight } = DeviceOrientation;

  // What the screen of a rotatable view hands it.
  const rotation: DeviceRotation = {
    observer: UpdatePreferredOrientationInteractor.deviceOrientationObserver,
    updatePreferred: (orientations) =>
      new UpdatePreferredOrientationInteractor().updatePreferred(orientations),
  };

  function Viewer() {
    useRotatableState(rotation);
    return <p>Viewer</p>;
  }

  it('allows landscape once its page is shown, and keeps it allowed after the page has gone', async () => {
    const navigator = new ZbNavigator();
    const observer = UpdatePreferredOrientationInteractor.deviceOrientationObserver;
    const detach = navigator.addObserver(observer);
    // The spy still calls the real method; it only counts the calls.
    const unsubscribe = vi.spyOn(observer, 'unsubscribe');
    try {
      navigator.push({ layer: 'page', build: () => null });
      // The viewer is tied to this second page through the route context, and the page below it
      // remains when this one is popped.
      const page = navigator.push({ layer: 'page', build: () => null });
      const view = render(
        <RouteContext value={page}>
          <Viewer />
        </RouteContext>,
      );
      // An async `act` lets effects and pending promises settle before the requests are read.
      await act(async () => undefined);
      expect(orientation.requests).toEqual([[portraitUp, landscapeLeft, landscapeRight]]);

      // The page is popped, its view removed and another page pushed, which gives any late request
      // a chance to appear. The count must stay at 1, so leaving does not ask for the earlier
      // orientation back, while the viewer's subscription ends exactly once.
      navigator.pop();
      view.unmount();
      navigator.push({ layer: 'page', build: () => null });
      await act(async () => undefined);
      expect(orientation.requests).toHaveLength(1);
      expect(unsubscribe).toHaveBeenCalledTimes(1);
    } finally {
      // Done in `finally` because the observer outlives the test: after a failed expectation, the
      // spy and the attachment would otherwise carry over into the next one.
      unsubscribe.mockRestore();
      detach();
    }
  });

  it('logs a refused rotation instead of letting it escape', async () => {
    const refused = new Error('locked by the system');
    // Set before the viewer is rendered, so the request it makes on being shown is the one
    // refused.
    orientation.failWith = refused;
    const records: LogRecord[] = [];
    const stop = Logger.appLogger.onRecord((record) => records.push(record));
    const navigator = new ZbNavigator();
    const detach = navigator.addObserver(UpdatePreferredOrientationInteractor.deviceOrientationObserver);
    try {
      const page = navigator.push({ layer: 'page', build: () => null });
      render(
        <RouteContext value={page}>
          <Viewer />
        </RouteContext>,
      );
      await act(async () => undefined);
      // Exactly one INFO record must carry the refusal. A rejection left unhandled would instead
      // be reported by the test runner as an error of the run.
      expect(
        records.filter((record) => record.level === LogLevel.INFO).map((record) => record.error),
      ).toEqual([refused]);
    } finally {
      stop();
      detach();
    }
  });

  it('changes nothing outside a page', async () => {
    // Rendered without a `RouteContext` around it, the viewer has no page whose showing could
    // trigger a request.
    render(<Viewer />);
    await act(async () => undefined);
    expect(orientation.requests).toEqual([]);
  });
});
