// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZbNavigatorView } from '../../components/router/zb_navigator_view';
import { ZbRouter } from '../../components/router/zb_router';
import {
  perChildChannel,
  perChildChannelChild,
} from '../../presentation/interactor/channel_action/per_child_channel_fixture';
import {
  installAppCoreFakes,
  resetAppCore,
} from '../../presentation/interactor/initialize/app_core_test_fakes';
import { L10n } from '../../resources/language/l10n';
import { RepositoryResult } from '../../utility/class/repository_result';
import { launchWithSelectChild } from './launch_with_select_child';

const context = new L10n();
const channel = perChildChannel;
/**
 * Two children, because a single one would be launched at once without a dialog to test.
 */
const children = [perChildChannelChild(1, 'Hanako'), perChildChannelChild(2, 'Taro')];

// The router is reset and set up before a page is pushed, and the view is rendered last, so that
// dialogs open over an existing home page.
beforeEach(() => {
  installAppCoreFakes();
  ZbRouter.resetForTest();
  ZbRouter.setupRouter();
  ZbRouter.navigator.push({ name: '/home/0', layer: 'page', build: () => <p>home</p> });
  render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
});

// The view is unmounted first, so it is no longer drawn when the router and the app core are reset
// beneath it.
afterEach(() => {
  cleanup();
  ZbRouter.resetForTest();
  resetAppCore();
});

/**
 * Starts a launch without waiting for it, since it stays pending until the dialogs are answered.
 * `done` is returned as a function because a plain boolean would be copied while still false;
 * `chosen` is the live array.
 */
function launch() {
  const chosen: string[] = [];
  let done = false;
  act(() => {
    void launchWithSelectChild(
      context,
      channel,
      async (_context, picked) => void chosen.push(picked.fullname),
      {
        fetch: async () => RepositoryResult.success(children),
      },
    ).then(() => (done = true));
  });
  return { chosen, done: () => done };
}

const press = (name: string) => act(() => screen.getByRole('button', { name }).click());

describe('choosing the child of a launch', () => {
  it('says that one must be marked, then asks again with none marked', async () => {
    const run = launch();
    await screen.findByText('Hanako');
    press(context.choice);
    expect(await screen.findByText(context.needChoiceChild('児童'))).toBeTruthy();
    press(context.confirm);
    // The first choice has faded out; the new one starts with none marked.
    await waitFor(() => expect(screen.queryByText(context.needChoiceChild('児童'))).toBeNull());
    // Exactly one "Taro" means the earlier dialog has left the page, so the radios read next
    // belong to the new one.
    await waitFor(() => expect(screen.getAllByText('Taro')).toHaveLength(1));
    expect(screen.getAllByRole('radio').map((radio) => (radio as HTMLInputElement).checked)).toEqual([
      false,
      false,
    ]);
    act(() => screen.getByText('Taro').click());
    press(context.choice);
    await waitFor(() => expect(run.done()).toBe(true));
    expect(run.chosen).toEqual(['Taro']);
  });

  it('launches nothing when the choice is cancelled', async () => {
    const run = launch();
    await screen.findByText('Hanako');
    press(context.cancel);
    await waitFor(() => expect(run.done()).toBe(true));
    // An empty list shows the callback never ran, and the missing notice below shows that
    // cancelling is told apart from confirming with none marked.
    expect(run.chosen).toEqual([]);
    expect(screen.queryByText(context.needChoiceChild('児童'))).toBeNull();
  });
});
