// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZbRouter } from '../../../components/router/zb_router';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { hasSettled, renderNavigator, shownOverlays, topOverlay } from '../dialog/dialog_test_harness';
import { SuggestActionIconButton, type SuggestedAction } from './suggest_action_icon_button';
import { L10n } from '../../../resources/language/l10n';

// Rendered before each test because the sheet opens outside the button's own tree.
beforeEach(() => {
  renderNavigator();
});

// The router is reset through a static call, so its state outlives a test unless it is cleared
// here.
afterEach(() => {
  cleanup();
  ZbRouter.resetForTest();
});

/**
 * Both mocks are shared by the tests of this file, so their call counts carry over; a test that
 * counts calls of share clears it first.
 */
const share = vi.fn();
const remove = vi.fn();
const shareAction: SuggestedAction = [MaterialIcons.add, 'Share', share];
const removeAction: SuggestedAction = [MaterialIcons.add, 'Remove', remove];

/**
 * Looks only inside the bar, since the navigator and an open sheet are in the same document and
 * may hold buttons too. Null means the component rendered no button.
 */
function appBarButton(): HTMLElement | null {
  return document.querySelector('[data-testid="bar"] button');
}

describe('SuggestActionIconButton', () => {
  it('shows nothing without actions', () => {
    render(
      <div data-testid="bar">
        <SuggestActionIconButton forceMenu={false} actions={[]} />
      </div>,
    );
    expect(appBarButton()).toBeNull();
  });

  it('runs a single action directly, without a sheet', async () => {
    share.mockClear();
    render(
      <div data-testid="bar">
        <SuggestActionIconButton forceMenu={false} actions={[shareAction]} />
      </div>,
    );
    const button = appBarButton();
    expect(button?.getAttribute('aria-label')).toBe('Share');
    fireEvent.click(button as HTMLElement);
    // The click starts an asynchronous run that nobody awaits, so the test waits here before it
    // counts calls and overlays.
    await hasSettled(Promise.resolve());
    expect(share).toHaveBeenCalledTimes(1);
    expect(shownOverlays()).toHaveLength(0);
  });

  // The two ways past the direct branch: a forced menu with one action, or more than one action.
  // The last label is not among the actions; the sheet adds it, and the literal holds only while
  // the current language is Japanese.
  it.each([
    ['one action with the menu forced', true, [shareAction], ['Share', 'キャンセル']],
    ['two actions', false, [shareAction, removeAction], ['Share', 'Remove', 'キャンセル']],
  ])('offers %s through the three-dots menu', async (_case, forceMenu, actions, labels) => {
    share.mockClear();
    render(
      <div data-testid="bar">
        <SuggestActionIconButton forceMenu={forceMenu} actions={actions} />
      </div>,
    );
    const button = appBarButton() as HTMLElement;
    // The menu button passes no name of its own, so this one comes from its three-dots icon.
    expect(button.getAttribute('aria-label')).toBe(L10n.current.menu);
    fireEvent.click(button);
    await hasSettled(Promise.resolve());
    expect(
      topOverlay()
        .getAllByRole('button')
        .map((item) => item.textContent),
    ).toEqual(labels);
    // Opening the menu must run nothing; the tap on the entry below then both runs the action once
    // and closes the sheet.
    expect(share).not.toHaveBeenCalled();

    fireEvent.click(topOverlay().getByRole('button', { name: 'Share' }));
    await hasSettled(Promise.resolve());
    expect(share).toHaveBeenCalledTimes(1);
    expect(shownOverlays()).toHaveLength(0);
  });
});
