// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ZbNavigatorView } from '../../../components/router/zb_navigator_view';
import { ZbRouter } from '../../../components/router/zb_router';
import {
  installAppCoreFakes,
  resetAppCore,
} from '../../../presentation/interactor/initialize/app_core_test_fakes';
import { L10n } from '../../../resources/language/l10n';
import { SearchChannelIndexScreen } from './search_channel_index_screen';

/**
 * Gives the expected texts; the screen itself reads L10n.current, so both must yield the same
 * strings.
 */
const context = new L10n();
/**
 * Route names from the bottom of the stack to the top.
 */
const routeNames = (): (string | null)[] => ZbRouter.navigator.entries.map((entry) => entry.name);

/**
 * Moves the fake clock by 400 ms inside act, so promises and timers started by a push or a click
 * have run and React has rendered their effects.
 */
async function settle(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(400));
}

// The clock is faked before the router is set up, so timers started from there on are under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
  ZbRouter.resetForTest();
  ZbRouter.setupRouter();
});

// The view is unmounted before the router it draws is reset, and real timers return last.
afterEach(() => {
  cleanup();
  ZbRouter.resetForTest();
  resetAppCore();
  vi.useRealTimers();
});

/**
 * With onTop the search route has index 1 and counts as adding; without it, index 0 counts as the
 * first registration.
 */
function openSearch({ onTop }: { onTop: boolean }): void {
  if (onTop) ZbRouter.navigator.push({ name: '/home/0', layer: 'page', build: () => <p>home</p> });
  ZbRouter.navigator.push({
    name: '/channel/search',
    layer: 'page',
    build: () => <SearchChannelIndexScreen />,
  });
  render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
}

it.each<{ name: string; preferences: Record<string, boolean>; closes: boolean }>([
  { name: 'absent', preferences: {}, closes: false },
  { name: 'false', preferences: { 'is-registered-first-channel': false }, closes: false },
  { name: 'true', preferences: { 'is-registered-first-channel': true }, closes: true },
])(
  'alone on the stack with the first-channel mark $name, it offers a way home: $closes',
  async ({ preferences, closes }) => {
    // Installed before rendering, because the close button reads the preference when it mounts.
    installAppCoreFakes(preferences);
    openSearch({ onTop: false });
    await settle();
    expect(screen.getByText(context.registerChannel)).toBeTruthy();
    expect(screen.getByText(context.registerFromQrCode)).toBeTruthy();
    expect(screen.queryByRole('button', { name: L10n.current.back })).toBeNull();
    const close = screen.queryByRole('button', { name: context.close });
    expect(close !== null).toBe(closes);
    // Without a button the case ends here; only the "true" row goes on to click it.
    if (close === null) return;
    act(() => close.click());
    await settle();
    // Home alone is left, which shows that closing cleared the search route from the stack.
    expect(routeNames()).toEqual(['/home/0']);
  },
);

it('on top of another screen it speaks of adding, goes back, and has no close button', async () => {
  installAppCoreFakes({ 'is-registered-first-channel': true });
  openSearch({ onTop: true });
  await settle();
  expect(screen.getByText(context.addRegisterChannel)).toBeTruthy();
  expect(screen.getByText(context.addRegisterFromChannelCode)).toBeTruthy();
  expect(screen.queryByRole('button', { name: context.close })).toBeNull();
  act(() => screen.getByRole('button', { name: L10n.current.back }).click());
  await settle();
  expect(routeNames()).toEqual(['/home/0']);
});
