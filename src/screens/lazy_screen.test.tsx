// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Component, type ComponentType, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../components/logger';
import { installRouteCodeUnavailable, ZbNavigatorView } from '../components/router/zb_navigator_view';
import { ZbRouter } from '../components/router/zb_router';
import { captureLogs, type LogCapture } from '../infra/data/remote/remote_api_test_fixture';
import { shownOverlays, topOverlay } from '../presentation/widget/dialog/dialog_test_harness';
import { lazyLoadedView } from '../presentation/widget/lifecycle/lazy_view';
import { L10n } from '../resources/language/l10n';
import { LazyScreen, lazyView, tellScreenCodeUnavailable } from './lazy_screen';

let logs: LogCapture;
// The router is shared by the whole module, so it is reset before each test. A home page is then
// pushed as the bottom entry, which gives the tests something to find intact once the failed
// screen has closed.
beforeEach(() => {
  logs = captureLogs(LogLevel.INFO);
  ZbRouter.resetForTest();
  // Views pushed bare have no LazyScreen around them to report a failed fetch, so the same handler
  // is installed for the navigator view as well.
  installRouteCodeUnavailable(tellScreenCodeUnavailable);
  ZbRouter.navigator.push({ name: '/home/0', layer: 'page', build: () => <p>home</p> });
});
// Unmounting comes first, so that anything logged while the tree is taken down still goes to the
// capture.
afterEach(() => {
  cleanup();
  logs.stop();
  vi.restoreAllMocks();
});

/**
 * An error boundary that stands above the navigator and collects what gets through to it. After an
 * error it draws nothing, because drawing the same children again would throw again.
 */
class Catcher extends Component<{ readonly caught: unknown[]; readonly children: ReactNode }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.caught.push(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

const Shown = ({ text }: { readonly text: string }) => <p>{text}</p>;

/**
 * Pushes the view wrapped in LazyScreen, inside act so that React has applied the push before the
 * test goes on. The push's promise is left unawaited.
 */
function pushLazy(View: ComponentType<{ readonly text: string }>): void {
  act(() => {
    void ZbRouter.inFromRight(L10n.current, () => (
      <LazyScreen>
        <View text="the screen" />
      </LazyScreen>
    ));
  });
}

describe('a screen whose code loads with it', () => {
  it('whose code cannot be fetched tells so, closes, and fetches it again the next time', async () => {
    // The first call fails as a lost connection would and later calls succeed, so a second push
    // can show whether the failure was kept.
    const load = vi
      .fn<() => Promise<typeof Shown>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Shown);
    const { View } = lazyView(load);
    render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
    pushLazy(View);
    await waitFor(() => expect(topOverlay().getByText(L10n.current.failLoad)).toBeTruthy());
    // The route closes in a promise callback after the dialog does, so the click is wrapped in an
    // async act and the entry count is then waited for.
    await act(async () => topOverlay().getByRole('button', { name: L10n.current.confirm }).click());
    // One entry left means that the failed screen is gone and the home page remains.
    await waitFor(() => expect(ZbRouter.navigator.entries.map((entry) => entry.name)).toHaveLength(1));
    expect(shownOverlays()).toHaveLength(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(logs.lines().some((line) => line.startsWith('WARNING APP ScreenCodeUnavailable'))).toBe(true);

    pushLazy(View);
    expect(await screen.findByText('the screen')).toBeTruthy();
    // Two calls in all: the second push asked for the code again instead of reusing the failed
    // result.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a page', (view: ReactNode) => ZbRouter.inFromRight(L10n.current, () => view)],
    ['a sheet', (view: ReactNode) => ZbRouter.inFromBottom(L10n.current, () => view)],
  ])(
    'pushed bare as %s, whose code cannot be fetched, tells so and closes, leaving the app as it was',
    async (_name, push) => {
      // Fails on every call, since these cases look at how the route closes and not at a later
      // retry.
      const load = vi
        .fn<() => Promise<typeof Shown>>()
        .mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
      // Uses the underlying loader and no LazyScreen, so telling the user and closing the route
      // depend on the handler installed in beforeEach.
      const { View } = lazyLoadedView(load);
      render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
      act(() => {
        void push(<View text="the screen" />);
      });
      await waitFor(() => expect(topOverlay().getByText(L10n.current.failLoad)).toBeTruthy());
      await act(async () => topOverlay().getByRole('button', { name: L10n.current.confirm }).click());
      await waitFor(() => expect(ZbRouter.navigator.entries.map((entry) => entry.name)).toEqual(['/home/0']));
      expect(screen.getByText('home')).toBeTruthy();
    },
  );

  it('passes a fault of the screen itself on to the boundaries above', async () => {
    // React reports errors caught by a boundary on the console; the spy keeps this expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Its code loads without trouble and the fault comes while drawing, which must not be taken
    // for a failed fetch.
    const Broken = (): never => {
      throw new RangeError('a fault of the screen');
    };
    const { View } = lazyView<{ readonly text: string }>(async () => Broken);
    const caught: unknown[] = [];
    render(
      <Catcher caught={caught}>
        <ZbNavigatorView navigator={ZbRouter.navigator} />
      </Catcher>,
    );
    pushLazy(View);
    // Exactly one RangeError must arrive, the screen's own error and not a ScreenCodeUnavailable
    // in its place.
    await waitFor(() => expect(caught).toEqual([expect.any(RangeError)]));
    // No dialog either: the load failure message is kept for code that couldn't be fetched.
    expect(shownOverlays()).toHaveLength(0);
  });
});
