// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { L10n } from '../../resources/language/l10n';
import { FakeAppWindow } from '../../platform/app_window_fake';
import { useCurrentRoute } from './route_context';
import { installLoadingRouteScreen } from './route_table';
import { ZbRouter } from './zb_router';
import { ZbRouterView } from './zb_router_view';
import { ZbTransitionType } from './zb_transition_type';

/**
 * Renders ZbRouterView in jsdom and checks the stack through the DOM: which route wrappers exist,
 * and whether they are hidden or inert. The tests share the static navigator of ZbRouter and one
 * fake app window, so both are made anew before each test. Routes are opened through ZbRouter or
 * its navigator, and the outcome is read from the wrappers, the entries or the fake window's
 * records.
 */
const context = new L10n();
let appWindow: FakeAppWindow;

function CloseButton({ result }: { readonly result: string }) {
  const route = useCurrentRoute();
  return (
    <button type="button" onClick={() => route?.close(result)}>
      close {result}
    </button>
  );
}

/**
 * Climbs from the text to its route's wrapper, the element that carries the visibility style and
 * the inert attribute.
 */
const routeOf = (text: string) => screen.getByText(text).closest('.zb-route');

beforeEach(() => {
  ZbRouter.resetForTest();
  appWindow = new FakeAppWindow();
  installPlatform({ appWindow });
  installLoadingRouteScreen(() => <main data-testid="start">LoadingScreen</main>);
});

afterEach(() => {
  cleanup();
  installLoadingRouteScreen(undefined);
  ZbRouter.resetForTest();
  resetPlatform();
});

describe('ZbRouterView', () => {
  it('opens the start route, whose page stands above the empty not-found page', () => {
    render(<ZbRouterView />);
    expect(screen.getByTestId('start').textContent).toBe('LoadingScreen');
    const pages = document.querySelectorAll('.zb-page');
    expect(pages).toHaveLength(2);
    // Pages stand in the DOM in stack order, so index 0 is "/" with its null screen and index 1 is
    // the start route. The shown page at index 1 is the cover, and 0 < 1 hides the one below.
    expect(pages[0]?.textContent).toBe('');
    expect(pages[0]?.getAttribute('style')).toContain('visibility: hidden');
    expect(pages[0]?.hasAttribute('inert')).toBe(true);
    expect(pages[1]?.hasAttribute('inert')).toBe(false);
  });

  it('keeps a covered page alive but out of reach, and shows it again when the cover goes', async () => {
    render(<ZbRouterView />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = ZbRouter.navigateToWithBuilder<string>(
        context,
        () => <CloseButton result="done" />,
        ZbTransitionType.custom,
      );
    });
    expect(routeOf('LoadingScreen')?.getAttribute('style')).toContain('visibility: hidden');
    fireEvent.click(screen.getByText('close done'));
    expect(await result).toBe('done');
    expect(screen.queryByText('close done')).toBeNull();
    expect(routeOf('LoadingScreen')?.getAttribute('style')).not.toContain('visibility');
  });

  it('hands Back to the navigator, and lets it leave the app at the last route', () => {
    // The start puts "/" under "/tutorial", so the first Back closes a route and returns true,
    // while the second meets the last route, returns false and counts one leave.
    render(<ZbRouterView initialRoute="/tutorial" />);
    expect(appWindow.listenerCount).toBe(1);
    expect(appWindow.pressBack()).toBe(true);
    expect(ZbRouter.navigator.entries.map((route) => route.name)).toEqual(['/']);
    expect(appWindow.pressBack()).toBe(false);
    expect(appWindow.leftApp).toBe(1);
    cleanup();
    expect(appWindow.listenerCount).toBe(0);
  });

  it('keeps non-dismissible overlays from their barrier, and closes overlays by Escape', () => {
    render(<ZbRouterView />);
    act(() => {
      ZbRouter.navigator.push({ layer: 'dialog', build: () => <p>a dialog</p> });
    });
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.getByText('a dialog')).toBeTruthy();
    expect(routeOf('LoadingScreen')?.hasAttribute('inert')).toBe(true);
    // The key event bubbles from the paragraph to the overlay's wrapper, which acts on Escape only
    // while its entry is the top of the navigator.
    fireEvent.keyDown(screen.getByText('a dialog'), { key: 'Escape' });
    expect(screen.queryByText('a dialog')).toBeNull();
    expect(routeOf('LoadingScreen')?.hasAttribute('inert')).toBe(false);
  });
});
