// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegisterChannelInputValues } from '../../../components/router/channel_router';
import { ChannelChildDetailEntity } from '../../../domain/entity/channel_child_detail_entity';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { UserValueMap } from '../../../domain/entity/user_item_entity';
import { SubscribeChannelInteractor } from '../../../presentation/interactor/subscribe_channel/subscribe_channel_interactor';
import { L10n } from '../../../resources/language/l10n';
import { Either } from '../../../utility/class/either';
import { Nothing } from '../../../utility/class/nothing';
import { RepositoryResult } from '../../../utility/class/repository_result';
import type { JsonMap } from '../../../utility/helper/json_reader';
import { detailWith, sampleUserItems } from '../setting/channel_setting_test_support';
import { RegisterChannelConfirmScreen } from './register_channel_confirm_screen';
import {
  dialogSays,
  noDialog,
  pressInDialog,
  pushScreen,
  routeNames,
  setUpScreen,
  tearDownScreen,
} from './register_screen_test_support';
import { hana, taro } from './register_test_children';

const context = new L10n();
const word = '生徒';

const withChildren = { need_children: true };
const withUserItems = { user_items: sampleUserItems };

/**
 * One entry for each call of `subscribe`, so its length tells how often the registration was sent.
 */
let sent: Map<string, unknown>[];
let answer: RepositoryResult<Either<ReadonlyMap<string, string>, Nothing>>;
let input: RegisterChannelInputValues;
let detail: ChannelDetailEntity;

// The confirmation of what the steps before it entered for a channel of the given kind.
function openScreen(fields: JsonMap): void {
  // The defaults ask for neither children, user details nor the policy; `fields` comes last and
  // switches on what a test needs.
  detail = detailWith({
    has_passcode: true,
    need_children: false,
    client_child_name: word,
    sub_channels: [],
    user_items: [],
    need_information_provision_policy: false,
    ...fields,
  });
  // Stands for what the earlier steps would have left behind. The keys matter: a correction on the
  // confirmation is written back only under a key the map already holds.
  input = new Map<string, unknown>([
    ['cooperate_channel_ids', []],
    ['passcode', '2024'],
  ]);
  // Both conditions read the built entity rather than `fields`, so the input matches what the
  // screen will ask that entity. Without the `children` key, a change to the children would be
  // dropped.
  if (detail.needChildren) input.set('children', [hana, taro]);
  if (detail.hasUserItem) input.set('user_values', new UserValueMap(detail.userValues));
  pushScreen(context, () => <RegisterChannelConfirmScreen detail={detail} inputValues={input} />);
}

beforeEach(() => {
  setUpScreen();
  sent = [];
  answer = RepositoryResult.success(Either.right(Nothing.instance));
  // `answer` is read when the call is made, so a test can replace it after `beforeEach` and before
  // the press. Copying the map keeps later changes of its keys out of the record; the values in it
  // stay the same objects.
  vi.spyOn(SubscribeChannelInteractor.prototype, 'subscribe').mockImplementation(async (_detail, values) => {
    sent.push(new Map(values));
    return answer;
  });
});

afterEach(tearDownScreen);

/**
 * `hidden: true` also finds buttons outside the accessibility tree, so the lookup does not depend
 * on whether an overlay is hiding the page behind it.
 */
const button = (name: string) => screen.getByRole('button', { name, hidden: true }) as HTMLButtonElement;
const childrenTitle = () => screen.queryByText(context.titleChild(word));
const userTitle = () => screen.queryByText(context.titleUser);
/**
 * The outer list has one entry per call and the inner one the child ids of that call: a single
 * registration with both children gives `[[hana.childId, taro.childId]]`.
 */
const sentChildren = () =>
  sent.map((values) => (values.get('children') as ChannelChildDetailEntity[]).map((c) => c.childId));

describe('the confirmation of a registration', () => {
  it.each<[string, JsonMap, boolean, boolean]>([
    ['children only', withChildren, true, false],
    ['user details only', withUserItems, false, true],
    ['both', { ...withChildren, ...withUserItems }, true, true],
  ])('lists the blocks of what the channel asked for: %s', (_name, fields, children, user) => {
    openScreen(fields);
    // The query gives an element or null, so comparing with null turns it into the boolean the
    // table row expects.
    expect(childrenTitle() !== null).toBe(children);
    expect(userTitle() !== null).toBe(user);
  });

  it('registers what was entered, tells the user and leaves nothing of the registration on the stack', async () => {
    openScreen({ ...withChildren, ...withUserItems });
    act(() => button(context.register).click());
    await dialogSays(context.finishRegister(detail.mainChannel.channelName));
    expect(sent).toHaveLength(1);
    expect(sent[0]?.get('passcode')).toBe('2024');
    expect(sentChildren()).toEqual([[hana.childId, taro.childId]]);
    // `toBe` checks identity. The screen's working copy and the recorded one are both shallow, so
    // values that nobody corrected arrive as the very object the input holds.
    expect(sent[0]?.get('user_values')).toBe(input.get('user_values'));
    pressInDialog(context.gotoChannelList);
    // Only the home route remains, so going back cannot reach a finished registration.
    await waitFor(() => expect(routeNames()).toEqual(['/home/0']));
  });

  it('asks for the policy before it registers', () => {
    openScreen({ ...withChildren, need_information_provision_policy: true });
    // Without the agreement the button gets no press handler and is disabled. Ticking the box
    // changes state in the screen and redraws it with a handler.
    expect(button(context.register).disabled).toBe(true);
    act(() => screen.getByRole('checkbox', { name: context.agreeProvisionPolicyForChannel }).click());
    expect(button(context.register).disabled).toBe(false);
  });

  it('offers a refused registration a way back to the start, or to stay and press again', async () => {
    // The refusal is a left inside a successful result: the call worked, but the registration was
    // not accepted. It therefore leads to the dialog with two choices and not to the transfer
    // error.
    answer = RepositoryResult.success(Either.left(new Map([['children_id', 'changed']])));
    openScreen(withChildren);
    act(() => button(context.register).click());
    await dialogSays(context.failSoPleaseRestart);
    pressInDialog(context.close);
    await noDialog();
    expect(screen.getByTestId('register-channel-confirm-screen')).toBeTruthy();
    expect(button(context.register).disabled).toBe(false);
    // The press runs until its dialog has gone, fading out included; a tap meanwhile is ignored.
    await waitFor(() => expect(button(context.register).getAttribute('aria-busy')).toBeNull());

    act(() => button(context.register).click());
    await dialogSays(context.failSoPleaseRestart);
    // The other choice of the same dialog. The first press was closed and the second ends on the
    // home route, which makes the two calls counted below.
    pressInDialog(context.first);
    await waitFor(() => expect(routeNames()).toEqual(['/home/0']));
    expect(sent).toHaveLength(2);
  });

  it('registers the children as changed in their block, and keeps them in the registration', async () => {
    openScreen(withChildren);
    act(() => button(context.edit).click());
    await waitFor(() => expect(screen.getByTestId('modify-channel-child-screen')).toBeTruthy());
    const deletes = () => screen.getAllByRole('button', { name: context.delete });
    // The input was `[hana, taro]`, so index 1 is the button of taro, and hana is left.
    act(() => deletes()[1]?.click());
    pressInDialog(context.delete);
    await noDialog();
    act(() => button(context.update).click());
    // The modify screen must have gone before the input is read, since the changed list reaches
    // the registration through it.
    await waitFor(() => expect(screen.queryByTestId('modify-channel-child-screen')).toBeNull());
    expect((input.get('children') as ChannelChildDetailEntity[]).map((c) => c.childId)).toEqual([
      hana.childId,
    ]);

    act(() => button(context.register).click());
    await dialogSays(context.finishRegister(detail.mainChannel.channelName));
    // The children are sent from a copy made after the correction, so this fails if the press
    // still used the list from before it.
    expect(sentChildren()).toEqual([[hana.childId]]);
  });
});
