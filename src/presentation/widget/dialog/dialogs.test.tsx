// @vitest-environment jsdom
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZbRouter } from '../../../components/router/zb_router';
import { L10n } from '../../../resources/language/l10n';
import { hasSettled, onStage, renderNavigator, shownOverlays, topOverlay } from './dialog_test_harness';
import {
  showConfirmDialog,
  showErrorDialog,
  showOneActionDialog,
  showTwoActionDialog,
  type DialogHandle,
} from './dialogs';

const context = new L10n();

beforeEach(() => {
  renderNavigator();
});

afterEach(() => {
  cleanup();
  ZbRouter.resetForTest();
});

describe('showConfirmDialog and showErrorDialog', () => {
  it('shows the message under a 16-high empty title, and completes once its button closes it', async () => {
    const closed = onStage(() => showErrorDialog(context, 'line one\nline two'));
    const dialog = topOverlay().getByRole('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // showErrorDialog passes no title, which becomes the empty string, and the view then leaves
    // labelledBy undefined instead of pointing at an empty heading.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false);
    expect((dialog.firstElementChild as HTMLElement).style.height).toBe('16px');
    // The default normalizer collapses whitespace, line breaks included; the identity function
    // keeps the break, so the match shows that both lines arrive intact.
    expect(topOverlay().getByText('line one\nline two', { normalizer: (text) => text })).toBeTruthy();
    // The dialog takes the focus as its first frame is drawn.
    await waitFor(() => expect(document.activeElement).toBe(dialog));
    expect(await hasSettled(closed)).toBe(false);

    fireEvent.click(topOverlay().getByRole('button', { name: '確認' }));
    expect(await hasSettled(closed)).toBe(true);
    expect(shownOverlays()).toHaveLength(0);
  });

  it('is named by its title and uses the given button text', () => {
    onStage(() => showConfirmDialog(context, 'body', { title: 'Heads up', confirm: 'OK' }));
    expect(topOverlay().getByRole('dialog', { name: 'Heads up' })).toBeTruthy();
    expect(topOverlay().getByRole('button', { name: 'OK' })).toBeTruthy();
  });

  it('closes only its own dialog, however often its button is pressed', () => {
    onStage(() => showConfirmDialog(context, 'below'));
    onStage(() => showConfirmDialog(context, 'above'));
    const button = topOverlay().getByRole('button');
    fireEvent.click(button);
    // The second press calls close on the same handle, which holds the route of 'above' and not
    // whatever is on top; a close that popped the top route would take 'below' away too.
    fireEvent.click(button);
    expect(shownOverlays().map((overlay) => overlay.textContent)).toEqual(['below確認']);
  });
});

describe('the title of a dialog', () => {
  // The test DOM lays nothing out: here a text takes two lines above 12 px and one at 12 px or less.
  beforeEach(() => {
    // A plain function is needed here, since an arrow function would not get the measured element
    // as its this. The height is lines times 1.2 times font size: 17.6 px gives 2 * 1.2 * 17.6 =
    // 42.24, and 11.6 px gives 1 * 1.2 * 11.6 = 13.92.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      const size = parseFloat(this.style.fontSize);
      return (size > 12 ? 2 : 1) * 1.2 * size;
    });
  });
  // The getter is replaced on the prototype that HTML elements share, so it must be put back or
  // later suites would measure with it.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['a one-line title shrinks until it fits one line', 'Heads up', 11.6],
    ['a two-line title fits its two lines at once', 'Heads\nup', 17.6],
  ])('is centred, and %s', (_case, title, fontSize) => {
    onStage(() => showConfirmDialog(context, 'body', { title }));
    const heading = topOverlay().getByRole('heading');
    expect(heading.id).toBe(topOverlay().getByRole('dialog').getAttribute('aria-labelledby'));
    expect(heading.style.textAlign).toBe('center');
    expect(parseFloat(heading.style.fontSize)).toBeCloseTo(fontSize);
  });
});

describe('showOneActionDialog', () => {
  it('runs its action once while the action runs, and leaves closing to the action', async () => {
    let finish: () => void = () => undefined;
    let handle: DialogHandle | undefined;
    const action = vi.fn((dialog: DialogHandle) => {
      handle = dialog;
      // The executor runs at once, so finish can end the pending action as soon as the first click
      // has been handled; until then it is a no-op.
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    });
    const closed = onStage(() => showOneActionDialog(action, 'Go', <p>content</p>, context, { title: 'T' }));
    const button = topOverlay().getByRole('button', { name: 'Go' });
    fireEvent.click(button);
    // The first action's promise is still pending, so the button ignores this click.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    finish();
    // The resolved promise is a dummy: the call is made for its wait inside act, which lets the
    // button see the end of the action before the next click.
    await hasSettled(Promise.resolve());
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
    expect(shownOverlays()).toHaveLength(1);

    onStage(() => handle?.close());
    expect(await hasSettled(closed)).toBe(true);
    expect(handle?.isOpen).toBe(false);
  });

  it('gives a content function the handle of its dialog', async () => {
    const closed = onStage(() =>
      showOneActionDialog(
        () => undefined,
        'unused',
        (dialog) => (
          <button type="button" onClick={() => dialog.close()}>
            inner close
          </button>
        ),
        context,
      ),
    );
    fireEvent.click(topOverlay().getByRole('button', { name: 'inner close' }));
    expect(await hasSettled(closed)).toBe(true);
  });
});

describe('showTwoActionDialog', () => {
  it('does not wait for a started task, and runs its tap action for taps beside the buttons', async () => {
    // A promise that never resolves: if the button waited for it, the second click would be
    // ignored and the count would stay at 1.
    const right = vi.fn(() => new Promise<void>(() => undefined));
    const tapped = vi.fn();
    const closed = onStage(() =>
      showTwoActionDialog(<p>pick</p>, context, (dialog) => dialog.close(), 'Left', right, 'Right', {
        dialogTapAction: tapped,
      }),
    );
    fireEvent.click(topOverlay().getByRole('button', { name: 'Right' }));
    fireEvent.click(topOverlay().getByRole('button', { name: 'Right' }));
    expect(right).toHaveBeenCalledTimes(2);
    expect(shownOverlays()).toHaveLength(1);
    fireEvent.click(topOverlay().getByText('pick'));
    // A count of 1 also shows that the two clicks on Right did not count as taps on the dialog.
    expect(tapped).toHaveBeenCalledTimes(1);
    fireEvent.click(topOverlay().getByRole('button', { name: 'Left' }));
    expect(await hasSettled(closed)).toBe(true);
  });
});

describe('every dialog', () => {
  it('stays when its barrier is tapped, and closes when the user goes back', async () => {
    const closed = onStage(() => showConfirmDialog(context, 'stay'));
    fireEvent.click(topOverlay().getByTestId('route-barrier'));
    expect(shownOverlays()).toHaveLength(1);
    onStage(() => ZbRouter.navigator.maybePop());
    expect(await hasSettled(closed)).toBe(true);
  });

  it('never completes when a cleared stack removes it, and its button then closes nothing', async () => {
    const closed = onStage(() => showErrorDialog(context, 'lost'));
    const button = topOverlay().getByRole('button');
    // fadeIn empties the stack and leaves one page; the dialog's route goes without a result, so
    // its promise stays pending.
    onStage(() => ZbRouter.fadeIn(context, () => <p>maintenance</p>));
    fireEvent.click(button);
    // The handle's close acts on the dialog's own route, which is gone, so the new page stays as
    // the one entry.
    expect(ZbRouter.navigator.entries).toHaveLength(1);
    expect(await hasSettled(closed)).toBe(false);
  });
});
