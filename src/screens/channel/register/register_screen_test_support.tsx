// What the tests of the registration screens share: the screen on a fresh navigator and the
// dialogs over it.
import { act, cleanup, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, vi } from 'vitest';
import type { RegisterChannelInputValues } from '../../../components/router/channel_router';
import { ZbRouter } from '../../../components/router/zb_router';
import {
  installAppCoreFakes,
  resetAppCore,
} from '../../../presentation/interactor/initialize/app_core_test_fakes';
import { installActionButtonServices } from '../../../presentation/widget/button/action_button';
import {
  renderNavigator,
  shownOverlays,
  topOverlay,
} from '../../../presentation/widget/dialog/dialog_test_harness';
import { showLoadingIndicator } from '../../../presentation/widget/dialog/loading_indicator';
import type { L10n } from '../../../resources/language/l10n';
import { channelRouterScreens } from '../channel_screens';

// The page has no layout here: a scroll only records where it was asked to go.
export const scrolledTo: ScrollToOptions[] = [];
const nativeScrollTo = Element.prototype.scrollTo;

/** A navigator on screen, the app's fakes and the busy indicator of the action buttons. */
export function setUpScreen(): void {
  scrolledTo.length = 0;
  Element.prototype.scrollTo = function (options?: ScrollToOptions | number) {
    if (typeof options === 'object') scrolledTo.push(options);
  } as Element['scrollTo'];
  installAppCoreFakes();
  installActionButtonServices({ showLoadingIndicator });
  renderNavigator();
}

export function tearDownScreen(): void {
  cleanup();
  vi.restoreAllMocks();
  installActionButtonServices(undefined);
  ZbRouter.resetForTest();
  resetAppCore();
  Element.prototype.scrollTo = nativeScrollTo;
}

/** How a pushed screen was closed: not yet, or with its result (undefined for none). */
export interface ScreenOutcome {
  closed: boolean;
  result: unknown;
}

/** Pushes the screen over the navigator's page, as the channel router does. */
export function pushScreen(context: L10n, build: () => ReactNode): ScreenOutcome {
  const outcome: ScreenOutcome = { closed: false, result: undefined };
  act(() => {
    void ZbRouter.inFromRight(context, build).then((result) => {
      outcome.closed = true;
      outcome.result = result;
    });
  });
  return outcome;
}

/** Presses the button of the top dialog. */
export const pressInDialog = (name: string) => act(() => topOverlay().getByRole('button', { name }).click());

// Line breaks of a text are drawn as breaks, not as characters.
const flat = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, '');

/** Waits until the top dialog shows the text. */
export async function dialogSays(text: string): Promise<void> {
  await waitFor(() => expect(flat(shownOverlays().at(-1)?.textContent)).toContain(flat(text)));
}

/** Waits until no dialog is shown. */
export async function noDialog(): Promise<void> {
  await waitFor(() => expect(shownOverlays()).toHaveLength(0));
}

/** The names of the page routes on the stack, bottom first. */
export const routeNames = () =>
  ZbRouter.navigator.entries
    .filter((entry) => entry.config.layer === 'page')
    .map((entry) => entry.config.name);

/** The input steps the channel router opens, by name, and the input each was given. */
export interface OpenedSteps {
  readonly names: string[];
  readonly inputs: RegisterChannelInputValues[];
}

/** Records the input steps the channel router opens; each screen is empty. */
export function recordOpenedSteps(): OpenedSteps {
  const opened: OpenedSteps = { names: [], inputs: [] };
  const record = (name: string) => (_detail: unknown, input: RegisterChannelInputValues) => {
    opened.names.push(name);
    opened.inputs.push(input);
    return null;
  };
  vi.spyOn(channelRouterScreens, 'registerChannelPasscode').mockImplementation(record('passcode'));
  vi.spyOn(channelRouterScreens, 'registerChannelChild').mockImplementation(record('child'));
  vi.spyOn(channelRouterScreens, 'registerChannelUser').mockImplementation(record('user'));
  vi.spyOn(channelRouterScreens, 'registerChannelConfirm').mockImplementation(record('confirm'));
  return opened;
}
