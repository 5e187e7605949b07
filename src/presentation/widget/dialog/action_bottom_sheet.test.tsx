// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZbRouter } from '../../../components/router/zb_router';
import { L10n } from '../../../resources/language/l10n';
import { showActionBottomSheet } from './action_bottom_sheet';
import { hasSettled, onStage, renderNavigator, shownOverlays, topOverlay } from './dialog_test_harness';

const context = new L10n();

beforeEach(() => {
  renderNavigator();
});

// The view goes first, so that the shared router is reset with no view of it still mounted.
afterEach(() => {
  cleanup();
  ZbRouter.resetForTest();
});

describe('showActionBottomSheet', () => {
  it('offers only cancel without actions, and closes by it', async () => {
    const closed = onStage(() => showActionBottomSheet(context, []));
    expect(
      topOverlay()
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['キャンセル']);
    // openOverlay leaves barrierDismissible false unless told otherwise, so this tap leaves the
    // count at 1.
    fireEvent.click(topOverlay().getByTestId('route-barrier'));
    expect(shownOverlays()).toHaveLength(1);
    fireEvent.click(topOverlay().getByRole('button'));
    expect(await hasSettled(closed)).toBe(true);
  });

  it('closes first and then runs the tapped action, once', async () => {
    const events: string[] = [];
    const closed = onStage(() =>
      showActionBottomSheet(context, [
        [
          'Share',
          () => events.push(`share, sheet open: ${ZbRouter.navigator.top?.config.layer === 'sheet'}`),
        ],
        ['Copy', () => events.push('copy')],
      ]),
    );
    // The sheet closes and calls the action in one synchronous run, while this reaction waits for
    // a microtask; 'closed' therefore comes second in the list.
    closed.then(() => events.push('closed'), undefined);
    const share = topOverlay().getByRole('button', { name: 'Share' });
    fireEvent.click(share);
    // By now the handle's isOpen is false, so run returns before it reaches the callback and no
    // second entry is pushed.
    fireEvent.click(share);
    await hasSettled(closed);
    expect(events).toEqual(['share, sheet open: false', 'closed']);
  });
});
