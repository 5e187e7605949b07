// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZbNavigatorView } from '../../../components/router/zb_navigator_view';
import { ZbRouter } from '../../../components/router/zb_router';
import { ChannelActionEntity } from '../../../domain/entity/channel_action_entity';
import { ChildEntity } from '../../../domain/entity/child_entity';
import { FakeKeyboardVisibility } from '../../../platform/keyboard_visibility_fake';
import { installPlatform } from '../../../platform/platform';
import { L10n } from '../../../resources/language/l10n';
import { launchWithSelectChild } from '../../../screens/channel/launch_with_select_child';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import { installAppCoreFakes, resetAppCore } from '../../interactor/initialize/app_core_test_fakes';
import {
  perChildChannel,
  perChildChannelChild,
} from '../../interactor/channel_action/per_child_channel_fixture';
import { deferred } from '../button/view_test_support';
import { showBottomItemCount, splitBarActions } from './bottom_sheet_rules';
import { ChannelActionBottomSheet } from './channel_action_bottom_sheet';

const context = new L10n();

/**
 * Built through fromMap, so the bar gets entities made from raw map data. Odd ids have an icon
 * address and even ids an empty one, so a bar of two actions already covers both cases.
 */
const action = (id: number) =>
  ChannelActionEntity.fromMap({
    channel_action_id: id,
    channel_action_name: `action ${id}`,
    channel_action_icon: id % 2 === 0 ? '' : `https://static.example/${id}.png`,
    channel_action_div: 1001,
    use_by_child: false,
    position: id,
    channel_action_value: { action: 'webview', value: { url: `https://forms.example/${id}` } },
  });
/**
 * Ids start at 1, so the fifth entry is called "action 5" and has channelActionId 5.
 */
const actions = (count: number) => Array.from({ length: count }, (_, i) => action(i + 1));

describe('the slots of the channel-action bar', () => {
  // Worked from floor((width - 16) / 84), then capped by the number of actions: 360 gives 344 /
  // 84, so 4 slots, and 412 also gives 4. The pair 100 and 99 marks the edge, since 84 / 84 is
  // exactly one item and 83 / 84 is none.
  it.each([
    [360, 6, 4],
    [360, 4, 4],
    [360, 2, 2],
    [412, 9, 4],
    [100, 3, 1],
    [99, 3, 0],
    [360, 0, 0],
  ])('width %i with %i actions: %i slots', (width, count, slots) => {
    expect(showBottomItemCount(width, count)).toBe(slots);
  });

  // When the actions outnumber the slots, one slot is given up to the show-more item: 5 actions in
  // 4 slots leave 3 shown and 2 hidden. With a single slot for 3 actions, that slot goes to
  // show-more and no action is shown directly.
  it.each([
    [4, 4, 4, 0],
    [5, 4, 3, 2],
    [6, 4, 3, 3],
    [3, 1, 0, 3],
  ])('%i actions in %i slots: %i shown, %i behind the show-more item', (count, slots, shown, hidden) => {
    const split = splitBarActions(actions(count), slots);
    expect([split.shown.length, split.hidden.length]).toEqual([shown, hidden]);
  });
});

describe('the channel-action bar', () => {
  let keyboard: FakeKeyboardVisibility;
  beforeEach(() => {
    installAppCoreFakes();
    // Kept in a variable so that a test can raise and lower the keyboard while the bar is mounted.
    keyboard = new FakeKeyboardVisibility();
    installPlatform({ keyboardVisibility: keyboard });
    ZbRouter.resetForTest();
    ZbRouter.setupRouter();
    // Puts one page at the bottom of the stack, so an entry count of 1 later means that the sheet
    // is gone.
    ZbRouter.navigator.push({ name: '/home/0', layer: 'page', build: () => <p>home</p> });
    // jsdom does no layout and would report a width of 0, leaving no slots. A width of 360 gives
    // the bar four.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 360 } as DOMRect);
  });

  afterEach(() => {
    // Unmounts first, so no mounted view is still using the router or the fakes when they are
    // reset.
    cleanup();
    ZbRouter.resetForTest();
    resetAppCore();
  });

  // Renders the navigator view beside the bar, because the show-more sheet opens as an overlay and
  // appears there, not inside the bar. The launch mock is returned for checking its calls; by
  // default it resolves at once.
  const renderBar = (
    count: number,
    onLaunch = vi.fn<(context: L10n, launched: ChannelActionEntity) => Promise<void>>(async () => undefined),
  ) => {
    render(
      <>
        <ChannelActionBottomSheet context={context} channelActions={actions(count)} onLaunch={onLaunch} />
        <ZbNavigatorView navigator={ZbRouter.navigator} />
      </>,
    );
    return onLaunch;
  };

  it('takes no space without actions', () => {
    renderBar(0);
    expect(screen.queryByTestId('channel-action-bar')).toBeNull();
  });

  it('steps out of the way while the keyboard is up, and comes back with its items', () => {
    renderBar(2);
    // The same element is checked throughout: the bar is hidden by its display style and not
    // unmounted, so it keeps its place in the tree.
    const bar = screen.getByTestId('channel-action-bar');
    act(() => keyboard.set(true));
    expect(bar.style.display).toBe('none');
    act(() => keyboard.set(false));
    expect(bar.style.display).toBe('flex');
    // A query by role skips elements hidden with display none, so finding the button also shows
    // that the bar is visible again.
    expect(screen.getByRole('button', { name: 'action 2' })).toBeTruthy();
  });

  it('shows what fits and the rest in a sheet that stays open while one launches', async () => {
    // Six actions in four slots: three are shown, the fourth slot opens the sheet, and actions 4
    // to 6 are listed there.
    const onLaunch = renderBar(6);
    const bar = screen.getByTestId('channel-action-bar');
    expect([...bar.querySelectorAll('button')].map((button) => button.textContent)).toEqual([
      'action 1',
      'action 2',
      'action 3',
      context.showMore,
    ]);
    act(() => screen.getByRole('button', { name: context.showMore }).click());
    const sheet = await screen.findByTestId('channel-action-sheet');
    expect(sheet.querySelectorAll('li')).toHaveLength(3);
    act(() => screen.getByText('action 5').click());
    await waitFor(() => expect(onLaunch).toHaveBeenCalledTimes(1));
    // The launch receives the language context first and the action second, hence index 1.
    expect(onLaunch.mock.calls[0]?.[1]).toMatchObject({ channelActionId: 5 });
    // A launch must not close the sheet; it goes away only after the tap on its close button.
    expect(screen.getByTestId('channel-action-sheet')).toBeTruthy();
    act(() => screen.getByRole('button', { name: context.close }).click());
    await waitFor(() => expect(ZbRouter.navigator.entries).toHaveLength(1));
  });

  it('ignores taps on an item while its launch runs', async () => {
    // A promise the test settles by hand, which holds the first launch open for as long as needed.
    const running = deferred();
    const onLaunch = vi.fn<(context: L10n, launched: ChannelActionEntity) => Promise<void>>(
      () => running.promise,
    );
    renderBar(2, onLaunch);
    const item = screen.getByRole('button', { name: 'action 1' });
    // Separate act calls let React render the effect of the first tap before the second one
    // arrives.
    act(() => item.click());
    act(() => item.click());
    expect(onLaunch).toHaveBeenCalledTimes(1);
    // The async act lets the code waiting on the launch finish and the item render as tappable
    // again before the third tap.
    await act(async () => running.resolve());
    act(() => item.click());
    expect(onLaunch).toHaveBeenCalledTimes(2);
  });
});

describe('the child choice of a per-child action', () => {
  const channel = perChildChannel;
  const child = perChildChannelChild;

  beforeEach(() => {
    installAppCoreFakes();
    ZbRouter.resetForTest();
    ZbRouter.setupRouter();
    ZbRouter.navigator.push({ name: '/home/0', layer: 'page', build: () => <p>home</p> });
    // No bar is needed here: the launch helper is called directly, and only its dialogs have to be
    // displayed.
    render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
  });

  afterEach(() => {
    cleanup();
    ZbRouter.resetForTest();
    resetAppCore();
  });

  // Starts the launch without awaiting it, since a dialog may have to be answered first. The given
  // answer replaces the fetch of the children, and the names passed to the callback are collected
  // in chosen.
  const choose = (answer: RepositoryResult<ChildEntity[]>) => {
    const chosen: string[] = [];
    let done = false;
    act(() => {
      void launchWithSelectChild(
        context,
        channel,
        async (_context, picked) => void chosen.push(picked.fullname),
        { fetch: async () => answer },
      ).then(() => (done = true));
    });
    // The flag is read through a function because returning the boolean itself would fix it at its
    // value of that moment. It turns true only when the launch promise fulfils, so a rejection
    // would make the waits on it time out.
    return { chosen, done: () => done };
  };

  it('runs at once for the only child', async () => {
    const run = choose(RepositoryResult.success([child(1, 'Hanako')]));
    await waitFor(() => expect(run.done()).toBe(true));
    expect(run.chosen).toEqual(['Hanako']);
  });

  it('asks which of several', async () => {
    const run = choose(RepositoryResult.success([child(1, 'Hanako'), child(2, 'Taro')]));
    expect(await screen.findByText(context.titleChoiceChild('児童'))).toBeTruthy();
    // Picking takes two steps: the child's name, then the button that confirms the choice.
    act(() => screen.getByText('Taro').click());
    act(() => screen.getByRole('button', { name: context.choice }).click());
    await waitFor(() => expect(run.done()).toBe(true));
    expect(run.chosen).toEqual(['Taro']);
  });

  // An empty list and a failed fetch end alike: a message to confirm, then a normal finish with no
  // child passed on. They differ only in the text, which for the failure includes the status 400.
  it.each([
    [RepositoryResult.success<ChildEntity[]>([]), context.failFetchSelectableChildren('児童')],
    [
      RepositoryResult.failure<ChildEntity[]>(
        RepositoryFailException.inZembrixApi(ServiceStatus.badRequest, null),
      ),
      context.failTransfer('API：400'),
    ],
  ])('says so for %s', async (answer, text) => {
    const run = choose(answer);
    expect(await screen.findByText(text)).toBeTruthy();
    act(() => screen.getByRole('button', { name: context.confirm }).click());
    await waitFor(() => expect(run.done()).toBe(true));
    expect(run.chosen).toEqual([]);
  });
});
