// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10n } from '../../../resources/language/l10n';
import { installSnackBarHost, notifyWithSnackBar } from '../../../utility/helper/snack_bar_helper';
import { SnackBarController, snackBarDisplayMs } from './snack_bar_controller';
import { SnackBarView } from './snack_bar_view';

const context = new L10n();

beforeEach(() => {
  // Faked before any message is shown, so that the controller's timeout runs on the clock the
  // tests advance.
  vi.useFakeTimers();
  const controller = new SnackBarController();
  installSnackBarHost(controller);
  render(<SnackBarView controller={controller} />);
});

afterEach(() => {
  cleanup();
  installSnackBarHost(null);
  vi.useRealTimers();
});

/**
 * A list rather than a single text, so that a second bar on screen would fail the comparison.
 */
const shown = () => screen.queryAllByTestId('snack-bar').map((bar) => bar.textContent);

describe('the snack bar of the app root', () => {
  it('shows one message at a time, as a status, for four seconds', () => {
    act(() => notifyWithSnackBar(context, 'copied'));
    expect(shown()).toEqual(['copied']);
    expect(screen.getByRole('status').textContent).toBe('copied');

    act(() => vi.advanceTimersByTime(snackBarDisplayMs / 2));
    // Arrives at 2000 ms, while the first message's timer is still pending; showing it cancels
    // that timer.
    act(() => notifyWithSnackBar(context, 'copied again'));
    expect(shown()).toEqual(['copied again']);

    // The new one has its own four seconds.
    act(() => vi.advanceTimersByTime(snackBarDisplayMs - 1));
    // 3999 ms after the second message is 5999 ms after the first, so a first timer left running
    // would already have removed this bar.
    expect(shown()).toEqual(['copied again']);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });

  it('shows nothing without a host', () => {
    // The view stays mounted and subscribed; only the helper's route to the controller is gone.
    installSnackBarHost(null);
    act(() => notifyWithSnackBar(context, 'lost'));
    expect(shown()).toEqual([]);
  });
});
