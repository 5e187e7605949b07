// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegisterChannelInputValues } from '../../../components/router/channel_router';
import { ZbRouter } from '../../../components/router/zb_router';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { SubscribeChannelInteractor } from '../../../presentation/interactor/subscribe_channel/subscribe_channel_interactor';
import { L10n } from '../../../resources/language/l10n';
import { Either } from '../../../utility/class/either';
import { Nothing } from '../../../utility/class/nothing';
import { RepositoryResult } from '../../../utility/class/repository_result';
import type { JsonMap } from '../../../utility/helper/json_reader';
import { detailWith } from '../setting/channel_setting_test_support';
import { RegisterChannelEntryScreen } from './register_channel_entry_screen';
import {
  dialogSays,
  noDialog,
  pressInDialog,
  pushScreen,
  recordOpenedSteps,
  routeNames,
  setUpScreen,
  tearDownScreen,
  type OpenedSteps,
} from './register_screen_test_support';

const context = new L10n();

/**
 * The id also goes into the code and the image path: 310 gives `SAKURA310`. `subscribed` sets
 * `is_subscription`, the one field that separates channels still to register from those already
 * registered.
 */
const channel = (id: number, name: string, subscribed = false): JsonMap => ({
  client_id: 42,
  client_name: 'さくら体操クラブ',
  client_div: 2,
  channel_id: id,
  channel_code: `SAKURA${id}`,
  facility_name: 'さくら体操クラブ 本校',
  channel_name: name,
  channel_description: '',
  image: `https://static.zembrix.example/channels/${id}.png`,
  need_children: false,
  client_child_name: '会員',
  is_subscription: subscribed,
});

// A representation that registers at once, with one sub channel and two cooperating channels
// still to register, and one of each already registered.
const representation: JsonMap = {
  has_passcode: false,
  need_children: false,
  user_items: [],
  user_values: {},
  need_information_provision_policy: false,
  is_representation: true,
  sub_channels: [channel(310, 'sub to register'), channel(312, 'sub registered', true)],
  cooperate_channels: [
    channel(420, 'cooperating A'),
    channel(421, 'cooperating registered', true),
    channel(422, 'cooperating B'),
  ],
};

/**
 * Each entry is the input of one `subscribe` call, so an empty array means that nothing was
 * registered.
 */
let sent: RegisterChannelInputValues[];
let answer: RepositoryResult<Either<ReadonlyMap<string, string>, Nothing>>;
let opened: OpenedSteps;
let detail: ChannelDetailEntity;

function openScreen(fields: JsonMap = {}): void {
  // The override is shallow: a test that passes `sub_channels` replaces the whole list and does
  // not add to it.
  detail = detailWith({ ...representation, ...fields });
  pushScreen(context, () => <RegisterChannelEntryScreen detail={detail} />);
}

beforeEach(() => {
  setUpScreen();
  sent = [];
  // The answer is an acceptance unless a test replaces it before its press; the mock reads the
  // variable at the time of the call.
  answer = RepositoryResult.success(Either.right(Nothing.instance));
  opened = recordOpenedSteps();
  // Arrays are copied as well as the map. The screen goes on changing the list of ticked ids, and
  // a shared array would show later ticks as if they had been sent.
  vi.spyOn(SubscribeChannelInteractor.prototype, 'subscribe').mockImplementation(async (_detail, values) => {
    // What the press sent, as it stood then.
    sent.push(new Map([...values].map(([key, value]) => [key, Array.isArray(value) ? [...value] : value])));
    return answer;
  });
});

afterEach(tearDownScreen);

const button = (name: string) => screen.getByRole('button', { name, hidden: true }) as HTMLButtonElement;
/**
 * Each call toggles the box. The cooperating channels start out ticked, so the first call on one
 * of them takes its tick away.
 */
const tick = (name: string) => act(() => screen.getByRole('checkbox', { name }).click());

describe('the entry of a registration', () => {
  it('lists only what is still to register, and sends the cooperating channels left ticked, a new tick last', async () => {
    openScreen();
    for (const shown of ['sub to register', 'cooperating A', 'cooperating B']) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
    // Channels 312 and 421 are already registered and must not be offered again.
    expect(screen.queryByText('sub registered')).toBeNull();
    expect(screen.queryByText('cooperating registered')).toBeNull();

    // The list starts as `[420, 422]`. Taking away both ticks leaves `[]`, which is what the press
    // sends.
    tick('cooperating A');
    tick('cooperating B');
    act(() => button(context.register).click());
    await dialogSays(context.finishRegister(detail.mainChannel.channelName));
    pressInDialog(context.gotoChannelList);
    await waitFor(() => expect(routeNames()).toEqual(['/home/0']));
    // One call with an empty list. The key is still present, since a missing one would give
    // `undefined` here.
    expect(sent.map((values) => values.get('cooperate_channel_ids'))).toEqual([[]]);
  });

  it('puts a cooperating channel ticked again at the end of the list, once', async () => {
    // A left answer keeps the screen open after the press, so the list that was sent can be
    // checked without the registration being completed.
    answer = RepositoryResult.success(Either.left(new Map([['cooperate_channel_ids', 'changed']])));
    openScreen();
    tick('cooperating A');
    // The first toggle turns `[420, 422]` into `[422]`, and this one appends the id again, giving
    // `[422, 420]`. The original position is not restored.
    tick('cooperating A');
    act(() => button(context.register).click());
    // A refusal tells the user to start over, without the completion, and stays.
    await dialogSays(context.failSoPleaseRestart);
    pressInDialog(context.confirm);
    await noDialog();
    expect(screen.getByTestId('register-channel-entry-screen')).toBeTruthy();
    expect(sent.map((values) => values.get('cooperate_channel_ids'))).toEqual([[422, 420]]);
  });

  it('offers no cooperating channel of a channel that is no representation', () => {
    // `cooperate_channels` still has its entries here, so it is the flag and not an empty list
    // that hides them. Sub channels are listed regardless of it.
    openScreen({ is_representation: false });
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByText('cooperating A')).toBeNull();
    expect(screen.getByText('sub to register')).toBeTruthy();
  });

  it('registers only once the policy is agreed, and not after the agreement is taken back', () => {
    openScreen({ need_information_provision_policy: true });
    // A function, so that each use finds the checkbox as it is after the latest render.
    const agreement = () => screen.getByRole('checkbox', { name: context.agreeProvisionPolicyForChannel });
    expect(button(context.register).disabled).toBe(true);
    act(() => agreement().click());
    expect(button(context.register).disabled).toBe(false);
    act(() => agreement().click());
    // The second click takes the agreement back, and the button follows the current state of the
    // box, not the fact that it was once ticked.
    expect(button(context.register).disabled).toBe(true);
  });

  // Each row adds one reason to enter something first and names the step expected to open. In the
  // last row the channel itself needs no children, so the sub channel's need alone has to start
  // the child step.
  it.each<[string, JsonMap, string]>([
    ['a password', { has_passcode: true }, 'passcode'],
    ['children', { need_children: true }, 'child'],
    [
      'children for a sub channel',
      { sub_channels: [{ ...channel(310, 'sub'), need_children: true }] },
      'child',
    ],
  ])(
    'a channel that asks for %s starts the input steps, carrying the ticked list itself',
    async (_name, fields, step) => {
      // The policy is required in each of these cases, yet the start button can be pressed without
      // any agreement.
      openScreen({ ...fields, need_information_provision_policy: true });
      // The policy is asked where the registration ends, not here.
      expect(screen.queryByRole('checkbox', { name: context.agreeProvisionPolicyForChannel })).toBeNull();
      act(() => button(context.startRegister).click());
      await waitFor(() => expect(opened.names).toEqual([step]));
      // Back on the entry, a tick shows through in the input already handed on.
      act(() => ZbRouter.pop());
      await waitFor(() => expect(screen.getByRole('checkbox', { name: 'cooperating A' })).toBeTruthy());
      // Channel 420 loses its tick, so `[420, 422]` becomes `[422]`. The input recorded when the
      // step opened shows it as well, which holds only while the entry changes that same list
      // instead of replacing it with a new one.
      tick('cooperating A');
      expect(opened.inputs[0]?.get('cooperate_channel_ids')).toEqual([422]);
      // Starting the steps and changing a tick must not register anything yet.
      expect(sent).toEqual([]);
    },
  );
});
