// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLoadingRouteScreen } from '../../../components/router/route_table';
import { ZbNavigatorView } from '../../../components/router/zb_navigator_view';
import { ZbRouter } from '../../../components/router/zb_router';
import { ZbTransitionType } from '../../../components/router/zb_transition_type';
import { Locale } from '../../../domain/enum/support_language';
import { NotificationMessaging } from '../../../modules/push/notification_messaging';
import { AppLifecycleState } from '../../../platform/lifecycle';
import { FakeLifecycle } from '../../../platform/lifecycle_fake';
import { installPlatform } from '../../../platform/platform';
import { L10n } from '../../../resources/language/l10n';
import {
  installAppCoreFakes,
  resetAppCore,
  type AppCoreFakes,
} from '../../interactor/initialize/app_core_test_fakes';
import { showErrorDialog } from '../../widget/dialog/dialogs';
import { durationText, launchMaintenance } from './maintenance_screen';

const { paused, inactive, resumed } = AppLifecycleState;
const context = new L10n();

let fakes: AppCoreFakes;
let lifecycle: FakeLifecycle;

/**
 * Entries opened without a name come out as null, which is how the tests below recognise the
 * maintenance screen: launchMaintenance gives its route a builder but no name.
 */
const routeNames = (): (string | null)[] => ZbRouter.navigator.entries.map((entry) => entry.name);
/**
 * The screen logs one such warning just before it navigates, so the length of this list is the
 * number of reloads fired since the fakes were installed.
 */
const reloads = (): string[] =>
  fakes.messages('WARNING').filter((message) => message.startsWith('[reload app]'));

/**
 * The async form also lets promises settle between timers, and act flushes the React updates they
 * cause before the next expectation reads the navigator.
 */
async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function emit(state: AppLifecycleState): void {
  act(() => lifecycle.emit(state));
}

/** The maintenance screen opened over a home page with a dialog on it, as a failing screen would. */
async function openMaintenance(): Promise<{ readonly launched: Promise<void> }> {
  ZbRouter.navigator.push({ name: '/home/0', layer: 'page', build: () => <p>home</p> });
  render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
  // The void makes the callback return undefined. If it returned the dialog's promise, act would
  // turn asynchronous and would have to be awaited.
  act(() => void showErrorDialog(context, 'failed'));
  let launched: Promise<void> = Promise.resolve();
  act(() => {
    launched = launchMaintenance(context);
  });
  // Gives the effect and the next-frame callback time to run, so push reception is configured when
  // this returns. These 50 ms also count as time since the screen was made, which shows up in one
  // expected difference below.
  await advance(50);
  // Wrapped: an awaited promise that never settles would hold the test.
  return { launched };
}

beforeEach(() => {
  // The fake clock drives Date as well as the timers, so the difference between two Date readings
  // is exactly the time advanced and can be compared to the microsecond.
  vi.useFakeTimers({ now: new Date(2024, 3, 1, 9, 0, 0) });
  fakes = installAppCoreFakes();
  lifecycle = new FakeLifecycle();
  // Installed before anything is rendered, so that the screen's lifecycle watcher subscribes to
  // this fake and the states sent by emit reach it.
  installPlatform({ lifecycle });
  ZbRouter.resetForTest();
  ZbRouter.setupRouter();
  // The maintenance screen's reload opens the start route again.
  installLoadingRouteScreen(() => <p>loading</p>);
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place: the screen's dispose then
  // cancels its pending reloads on the clock that made them. Real timers return last for the same
  // reason.
  cleanup();
  ZbRouter.resetForTest();
  installLoadingRouteScreen(undefined);
  resetAppCore();
  vi.useRealTimers();
});

describe('launchMaintenance', () => {
  it('replaces every route, dialogs included, configures push reception and never completes', async () => {
    const configure = vi.spyOn(NotificationMessaging, 'configure');
    const { launched } = await openMaintenance();
    expect(ZbRouter.navigator.entries).toHaveLength(1);
    expect(screen.getByRole('heading', { name: context.onMaintenance })).toBeTruthy();
    expect(screen.getByText(context.descriptionMaintenance)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // An empty argument list is part of the check: the screen passes no callbacks to configure.
    expect(configure).toHaveBeenCalledWith();
    // Drawn again and again, the screen is announced once.
    await act(() => L10n.load(new Locale('ja')));
    expect(fakes.messages('WARNING').filter((message) => message === 'launch maintenance')).toHaveLength(1);
    // The flag is set through then, because awaiting the promise directly would hang the test in
    // the very case it wants to see.
    let completed = false;
    void launched.then(() => (completed = true));
    await advance(1000);
    expect(completed).toBe(false);
  });
});

describe('the return after time away', () => {
  // In steps, a number is milliseconds to let pass and anything else is a lifecycle state to send.
  // Only paused moves the mark and only resumed measures from it, with 180 s itself counting as
  // long enough. Without a pause the mark is the screen's creation, so 50 ms of opening plus 300
  // 000 ms gives 0:05:00.050000. Two absences of 100 s are not added up, as the second pause sets
  // a new mark.
  it.each([
    { name: 'paused 179 s', steps: [paused, 179_000, inactive, resumed], reloadsAfter: null },
    { name: 'paused 180 s', steps: [paused, 180_000, inactive, resumed], reloadsAfter: '0:03:00.000000' },
    {
      name: 'shown 5 minutes without a pause, then inactive and back',
      steps: [300_000, inactive, resumed],
      reloadsAfter: '0:05:00.050000',
    },
    {
      name: 'two absences of 100 s, 200 s in all',
      steps: [paused, 100_000, resumed, paused, 100_000, resumed],
      reloadsAfter: null,
    },
    { name: 'inactive alone for long', steps: [inactive, 400_000, inactive], reloadsAfter: null },
  ])('$name: reload with the difference $reloadsAfter', async ({ steps, reloadsAfter }) => {
    await openMaintenance();
    for (const step of steps) {
      if (typeof step === 'number') await advance(step);
      else emit(step);
    }
    // Stops one millisecond short of the 500 ms wait, where the maintenance screen must still
    // stand alone. The single millisecond after the check then fires the reload.
    await advance(499);
    expect(routeNames()).toEqual([null]);
    await advance(1);
    if (reloadsAfter === null) {
      // A reload that came late rather than not at all would be caught in these five seconds.
      await advance(5_000);
      expect(reloads()).toEqual([]);
      expect(routeNames()).toEqual([null]);
      return;
    }
    expect(reloads()).toEqual([`[reload app] fired with diff ${reloadsAfter} + 500ms`]);
    expect(routeNames()).toEqual(['/loading']);
    const loading = ZbRouter.navigator.entries[0];
    // The reload asks for fadeIn with a duration of 0, and the entry must carry that zero instead
    // of a default length.
    expect(loading?.config.transition).toMatchObject({ enterMs: 0 });
  });

  // The second return has no pause before it, so it measures 200.1 s from the same mark and
  // schedules a second timer. The first timer fires 400 ms later and sets the reloaded flag, so
  // the other one can no longer navigate.
  it('reloads once when two returns come within the wait', async () => {
    await openMaintenance();
    emit(paused);
    await advance(200_000);
    emit(resumed);
    await advance(100);
    emit(inactive);
    emit(resumed);
    await advance(1_000);
    expect(reloads()).toHaveLength(1);
    expect(routeNames()).toEqual(['/loading']);
  });

  it('does nothing when the screen has gone before the wait ends', async () => {
    await openMaintenance();
    emit(paused);
    await advance(200_000);
    emit(resumed);
    // Clearing the stack unmounts the screen during the 500 ms wait. Its dispose cancels the
    // pending timer, and the watcher must give up its listener too, hence the count of 0 below.
    act(() => void ZbRouter.navigateTo(context, '/tutorial', ZbTransitionType.fadeIn, { clearStack: true }));
    await advance(1_000);
    expect(reloads()).toEqual([]);
    expect(routeNames()).toEqual(['/tutorial']);
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('durationText', () => {
  // 179 999.5 ms is 179 999 500 microseconds: 179 whole seconds, or 2:59, and a fraction of
  // 999500. 3 723 004 ms is 3723 s, or 1 h 2 min 3 s, plus 4 ms. The negative row shows that the
  // sign is set apart and the digits come from the absolute value.
  it.each([
    [0, '0:00:00.000000'],
    [180_000, '0:03:00.000000'],
    [179_999.5, '0:02:59.999500'],
    [3_723_004, '1:02:03.004000'],
    [-1_500, '-0:00:01.500000'],
  ])('%d ms is %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});
