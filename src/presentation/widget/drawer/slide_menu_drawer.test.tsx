// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createContext, useContext, useRef, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../../components/logger';
import type { RouteEntry } from '../../../components/router/zb_navigator';
import { ZbRouter } from '../../../components/router/zb_router';
import { ZbRouterView } from '../../../components/router/zb_router_view';
import { ZbTransitionType } from '../../../components/router/zb_transition_type';
import { FakeAppWindow } from '../../../platform/app_window_fake';
import { installPlatform, resetPlatform } from '../../../platform/platform';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { DrawerScaffold, ScaffoldKey, toggleDrawer } from './drawer_scaffold';
import { DrawerLauncherIconButton, SlideMenuDrawer, SlideMenuDrawerItem } from './slide_menu_drawer';

/**
 * Each test gets a fresh array from beforeEach, so an exact comparison of warnings() never sees
 * what an earlier test logged.
 */
let records: LogRecord[];
let stopRecords: () => void;

/**
 * Tests press Back through this fake; it is a new one for each test and has to be installed before
 * anything is rendered.
 */
let appWindow: FakeAppWindow;

beforeEach(() => {
  records = [];
  stopRecords = Logger.appLogger.onRecord((record) => records.push(record));
  ZbRouter.resetForTest();
  appWindow = new FakeAppWindow();
  installPlatform({ appWindow });
});

// Unmounting goes first: the cleanup effects of DrawerScaffold close its drawer route and empty
// its key, and they should run before the router and the platform are reset. The router's stack is
// shared by the whole file, so entries left on it would show up in the next test's stackNames().
afterEach(() => {
  cleanup();
  stopRecords();
  ZbRouter.resetForTest();
  resetPlatform();
});

function warnings(): string[] {
  return records.filter((record) => record.level === LogLevel.WARNING).map((record) => record.message);
}

/**
 * The header and the drawer share one ref, although the header is drawn in the page and the drawer
 * through a portal into another route. That ref is how the drawer finds the app bar to measure.
 */
function Screen({ scaffoldKey, withDrawer = true }: { scaffoldKey: ScaffoldKey; withDrawer?: boolean }) {
  const appBar = useRef<HTMLElement>(null);
  const drawer = (
    <SlideMenuDrawer
      appBarKey={appBar}
      ariaLabel="Menu"
      menu={
        <SlideMenuDrawerItem
          icon={MaterialIcons.menu}
          title="Inbox"
          hasArrow={false}
          selected
          onTap={() => undefined}
        />
      }
    />
  );
  // The missing drawer has to be undefined: DrawerScaffold compares with undefined alone, so null
  // would still count as an end drawer and open an empty one.
  return (
    <DrawerScaffold scaffoldKey={scaffoldKey} endDrawer={withDrawer ? drawer : undefined}>
      <header ref={appBar}>
        <DrawerLauncherIconButton scaffoldKey={scaffoldKey} ariaLabel="Open menu" />
      </header>
    </DrawerScaffold>
  );
}

/**
 * What a test needs to act on the page from outside: the key drives the drawer, the route entry
 * closes the page or tells its status, and the launcher is compared by identity to check focus and
 * remounting.
 */
interface Shown {
  readonly key: ScaffoldKey;
  readonly page: RouteEntry;
  readonly launcher: HTMLElement;
}

/** The screen as a page of the app's navigator, above a home page, as the app shows it. */
function showScreen(withDrawer = true): Shown {
  const key = new ScaffoldKey();
  const navigator = ZbRouter.navigator;
  navigator.push({ name: '/', layer: 'page', build: () => <p>home</p> });
  const page = navigator.push({
    name: '/messages',
    layer: 'page',
    build: () => <Screen scaffoldKey={key} withDrawer={withDrawer} />,
    // The page stays drawn for a while after it has left, as pages do.
    transition: { enter: null, enterMs: 0, exit: ZbTransitionType.fadeIn, exitMs: 300 },
  });
  // Both pages are on the stack before the view is drawn, so the launcher can be looked up at
  // once. The lookup throws unless exactly one such button is found.
  render(<ZbRouterView />);
  return { key, page, launcher: screen.getByRole('button', { name: 'Open menu' }) };
}

/**
 * fireEvent.click moves no focus, unlike a real click, so the launcher is focused by hand; the
 * panel remembers the element focused at its first render and returns there. The act is awaited
 * because opening takes several steps: the route is pushed, its host element reports itself
 * through setHost, and only then is the portal drawn.
 */
async function openDrawer({ launcher }: Shown): Promise<void> {
  launcher.focus();
  await act(async () => fireEvent.click(launcher));
}

/**
 * The drawer's route is pushed without a name, so its layer stands in for it: an open drawer reads
 * as ['/', '/messages', 'drawer'].
 */
const stackNames = () => ZbRouter.navigator.entries.map((route) => route.name ?? route.config.layer);
const hasDrawerRoute = () => ZbRouter.navigator.entries.some((route) => route.config.layer === 'drawer');

describe('toggleDrawer', () => {
  it('opens the end drawer above the page and closes it with the next tap on the launcher', async () => {
    const shown = showScreen();
    expect(screen.queryByRole('dialog')).toBeNull();

    await openDrawer(shown);
    expect(screen.getByRole('navigation', { name: 'Menu' })).toBeTruthy();
    // The attached state answers this through a getter that asks the route itself, so it is right
    // even between two renders of the scaffold.
    expect(shown.key.currentState?.isEndDrawerOpen).toBe(true);
    expect(stackNames()).toEqual(['/', '/messages', 'drawer']);
    // The drawer stands at the end edge, and the page under it takes no input.
    const layer = screen.getByRole('dialog').closest('.zb-drawer') as HTMLElement;
    expect(layer.style.justifyContent).toBe('flex-end');
    // The drawer is a route above the page, not a child of it, so the page can be made inert as a
    // whole without disabling the drawer.
    expect(shown.launcher.closest('.zb-page')?.hasAttribute('inert')).toBe(true);

    act(() => toggleDrawer(shown.key));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shown.key.currentState?.isEndDrawerOpen).toBe(false);
    expect(stackNames()).toEqual(['/', '/messages']);
  });

  it.each([
    ['a key without a scaffold', false, 'Not found scaffold key'],
    ['a scaffold without an end drawer', true, 'Not set drawer'],
  ])('only logs for %s', (_case, mounted, warning) => {
    // The two cases stop at different checks of toggleDrawer: a new key has no state at all, while
    // the mounted screen attaches a state whose hasEndDrawer is false.
    const key = mounted ? showScreen(false).key : new ScaffoldKey();
    act(() => toggleDrawer(key));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(hasDrawerRoute()).toBe(false);
    expect(warnings()).toEqual([warning]);
  });

  it.each([
    ['the Escape key', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('route-barrier'))],
    // Its spot lies under the drawer's barrier; a tap that reaches it still closes once.
    ['the launcher', ({ launcher }: Shown) => fireEvent.click(launcher)],
    ['Back', () => expect(appWindow.pressBack()).toBe(true)],
  ])('closes with %s, only the drawer, giving the focus back to the launcher', async (_case, close) => {
    const shown = showScreen();
    const popped: string[] = [];
    // The observer counts pops, which the final stack can't show by itself. Two closes of the same
    // drawer must still give the single entry ['drawer'].
    ZbRouter.navigator.addObserver({ didPop: (route) => popped.push(route.config.layer) });
    await openDrawer(shown);
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);

    act(() => void close(shown));
    // A later close of the same drawer, by its scaffold, must not close the page under it.
    act(() => shown.key.currentState?.closeDrawer());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(popped).toEqual(['drawer']);
    expect(stackNames()).toEqual(['/', '/messages']);
    expect(shown.page.isActive).toBe(true);
    // Focus returns when the panel unmounts, through the cleanup of its effect, so it works the
    // same for every way of closing.
    expect(document.activeElement).toBe(shown.launcher);
  });

  it('lets Back close the drawer first, and then leave the page', async () => {
    const shown = showScreen();
    await openDrawer(shown);

    act(() => void appWindow.pressBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    // toBe compares the DOM node itself: the page has stayed mounted while the drawer came and
    // went, not been built anew.
    expect(screen.getByRole('button', { name: 'Open menu' })).toBe(shown.launcher);
    expect(stackNames()).toEqual(['/', '/messages']);

    act(() => void appWindow.pressBack());
    expect(stackNames()).toEqual(['/']);
    expect(shown.page.status).toBe('closed');
  });

  it('opens one drawer however often it is asked to', async () => {
    const shown = showScreen();
    await openDrawer(shown);
    // This goes to the state directly, because toggleDrawer would close an open drawer.
    // EndDrawerRoute.open returns early while its entry is active, so no second route is pushed.
    await act(async () => shown.key.currentState?.openEndDrawer());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(stackNames()).toEqual(['/', '/messages', 'drawer']);
  });

  it("draws the drawer as the page builds it now, within the page's surroundings", async () => {
    // The default 'none' would appear if the content were drawn by the navigator's own layer,
    // outside the provider. A portal keeps the context of the place that renders it, so the row
    // reads the page's value.
    const Surroundings = createContext('none');
    const key = new ScaffoldKey();
    function Row() {
      return <span>{useContext(Surroundings)}</span>;
    }
    // The page draws itself again on a change of its own data, as the lists do on a switch.
    let label = 'inbox';
    const listeners = new Set<() => void>();
    const subscribe = (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    };
    // Only the page's own store changes here, with no push or pop on the navigator. The open
    // drawer can turn from 'inbox' to 'trash' only because the page renders again and passes its
    // new content through the portal.
    const relabel = (next: string) => {
      label = next;
      for (const listener of listeners) listener();
    };
    function Page() {
      const current = useSyncExternalStore(subscribe, () => label);
      return (
        <Surroundings value={current}>
          <DrawerScaffold scaffoldKey={key} endDrawer={<Row />} />
        </Surroundings>
      );
    }
    ZbRouter.navigator.push({ name: '/', layer: 'page', build: () => null });
    ZbRouter.navigator.push({ layer: 'page', build: () => <Page /> });
    render(<ZbRouterView />);
    await act(async () => key.currentState?.openEndDrawer());
    expect(screen.getByRole('dialog').textContent).toBe('inbox');
    act(() => relabel('trash'));
    expect(screen.getByRole('dialog').textContent).toBe('trash');
  });

  it.each([
    ['its page is closed under it', (page: RouteEntry) => void page.close()],
    [
      'the stack is cleared',
      () => void ZbRouter.navigator.pushAndRemoveAll({ name: '/', layer: 'page', build: () => null }),
    ],
  ])('takes the drawer away when %s', async (_case, leave) => {
    const shown = showScreen();
    await openDrawer(shown);
    // The page's exit takes 300 ms, so it is still mounted here and its unmount cleanup can't be
    // what removes the drawer. The scaffold has to notice that its route is no longer active and
    // close the drawer in its effect.
    act(() => leave(shown.page));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(hasDrawerRoute()).toBe(false);
    // In the first case this is the home page from showScreen, in the second the new page that
    // replaced the whole stack.
    expect(stackNames()).toEqual(['/']);
  });

  it('forgets the scaffold when it leaves the screen', () => {
    const key = new ScaffoldKey();
    render(<Screen scaffoldKey={key} />).unmount();
    expect(key.currentState).toBeNull();
  });
});

describe('SlideMenuDrawer', () => {
  it('starts below the status bar and moves below the app bar after the first frame', async () => {
    // Only animation frames are faked, so the drawer's first measurement waits until the test
    // advances a frame. That leaves time to check the padding before it and to give the header a
    // box.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    try {
      function WithAppBar() {
        const appBar = useRef<HTMLElement>(null);
        return (
          <>
            <header ref={appBar} />
            <SlideMenuDrawer appBarKey={appBar} menu={null} />
          </>
        );
      }
      const { container } = render(<WithAppBar />);
      const header = container.querySelector('header') as HTMLElement;
      // jsdom does no layout and reports zeros, so the box is supplied by hand: 24 + 56 gives the
      // 80px expected below.
      header.getBoundingClientRect = () => ({ top: 24, height: 56 }) as DOMRect;
      const drawer = container.querySelector('[data-slide-menu-drawer]') as HTMLElement;
      // The status-bar inset is a CSS environment value, which the test DOM does not keep.
      expect(drawer.style.paddingTop).not.toMatch(/px$/);
      await act(async () => vi.advanceTimersToNextFrame());
      expect(drawer.style.paddingTop).toBe('80px');
      expect(drawer.style.width).toBe('min(70vw, 304px)');
    } finally {
      // Restored in finally, so that a failed expectation doesn't leave fake frames to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('stays below the status bar and logs when the app bar is not there', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    try {
      function WithoutAppBar() {
        const appBar = useRef<HTMLElement>(null);
        return <SlideMenuDrawer appBarKey={appBar} menu={null} />;
      }
      // The ref is never put on an element, so it is still null when the frame comes and the
      // measurement takes its warning branch.
      const { container } = render(<WithoutAppBar />);
      await act(async () => vi.advanceTimersToNextFrame());
      const drawer = container.querySelector('[data-slide-menu-drawer]') as HTMLElement;
      expect(drawer.style.paddingTop).not.toMatch(/px$/);
      expect(warnings()).toEqual(['appbar context not found.']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('SlideMenuDrawerItem', () => {
  // This is the form of the fill attribute, which keeps its text as written. The same colour set
  // through a style reads back as rgb(27, 114, 170), since CSS drops an alpha of 1.
  const blue = 'rgba(27, 114, 170, 1)';
  it.each([
    ['selected without arrow', true, false, 'rgb(226, 242, 252)', blue, null],
    [
      'not selected with arrow',
      false,
      true,
      'rgb(255, 255, 255)',
      'rgba(51, 51, 51, 1)',
      'rgba(0, 0, 0, 0.1216)',
    ],
    ['selected with arrow', true, true, 'rgb(226, 242, 252)', blue, 'rgba(175, 212, 235, 1)'],
  ])('%s', (_case, selected, hasArrow, background, iconColor, arrowColor) => {
    const onTap = vi.fn();
    render(
      <SlideMenuDrawerItem
        icon={MaterialIcons.menu}
        title="Inbox"
        hasArrow={hasArrow}
        selected={selected}
        onTap={onTap}
      />,
    );
    const row = screen.getByRole('button', { name: 'Inbox' });
    expect(row.style.backgroundColor).toBe(background);
    expect(row.getAttribute('aria-current')).toBe(selected ? 'page' : null);
    expect(screen.getByText('Inbox').style.color).toBe(
      selected ? 'rgb(27, 114, 170)' : 'rgba(0, 0, 0, 0.871)',
    );
    // Paths come in document order, the leading icon first and the arrow second. Without an arrow
    // the second is undefined, which toEqual tells apart from null, hence the fallback. The
    // unselected arrow is 0x1f000000, whose alpha is 31 / 255, about 0.1216.
    const [icon, arrow] = Array.from(row.querySelectorAll('path'), (path) => path.getAttribute('fill'));
    expect([icon, arrow ?? null]).toEqual([iconColor, arrowColor]);
    expect(row.querySelector('[data-empty-trailing]') !== null).toBe(!hasArrow);
  });
});
