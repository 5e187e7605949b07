// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegisterChannelInputValues } from '../../../components/router/channel_router';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { SubscribeChannelInteractor } from '../../../presentation/interactor/subscribe_channel/subscribe_channel_interactor';
import { ValidateInputInteractor } from '../../../presentation/interactor/subscribe_channel/validate_input_interactor';
import { FakeLifecycle } from '../../../platform/lifecycle_fake';
import { installPlatform } from '../../../platform/platform';
import { L10n } from '../../../resources/language/l10n';
import { Either } from '../../../utility/class/either';
import { Nothing } from '../../../utility/class/nothing';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import type { JsonMap } from '../../../utility/helper/json_reader';
import { detailWith, sampleUserItems } from '../setting/channel_setting_test_support';
import { RegisterChannelPasscodeScreen } from './register_channel_passcode_screen';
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
const password = '2024';
/**
 * Stands in for the server's message; the screen has to show this text unchanged.
 */
const refusal = 'パスワードが違います。';

/**
 * Collects the passwords exactly as they reached the check, before the mock trims them.
 */
let checked: string[];
let subscribed: Map<string, unknown>[];
/**
 * Read when the mock is called, so a case may replace it after beforeEach. A right means
 * registered, a left holds refusal messages by key, and a failure is an error of the service
 * itself.
 */
let subscribeAnswer: RepositoryResult<Either<ReadonlyMap<string, string>, Nothing>>;
/**
 * The same map object goes to the screen, which writes the accepted password into it, so a case
 * can look inside afterwards.
 */
let input: RegisterChannelInputValues;
let opened: OpenedSteps;
let detail: ChannelDetailEntity;

// A channel with a password and, as given, more to enter.
function openScreen(fields: JsonMap = {}): void {
  // The given fields are spread last and win over these defaults. With none given, nothing follows
  // the password and the screen shows the register button.
  detail = detailWith({
    has_passcode: true,
    need_children: false,
    sub_channels: [],
    user_items: [],
    user_values: {},
    need_information_provision_policy: false,
    ...fields,
  });
  pushScreen(context, () => <RegisterChannelPasscodeScreen detail={detail} inputValues={input} />);
}

beforeEach(() => {
  setUpScreen();
  checked = [];
  subscribed = [];
  // Mirrors what the entry screen passes on when no cooperating channel is ticked.
  input = new Map<string, unknown>([['cooperate_channel_ids', []]]);
  subscribeAnswer = RepositoryResult.success(Either.right(Nothing.instance));
  // Compares after trimming but records before it: "2024 " is accepted and stored with its blank,
  // while "1111" gets the refusal as a left.
  vi.spyOn(ValidateInputInteractor.prototype, 'validatePasscode').mockImplementation(async (_id, typed) => {
    checked.push(typed);
    return RepositoryResult.success(
      typed.trim() === password ? Either.right(Nothing.instance) : Either.left(refusal),
    );
  });
  vi.spyOn(SubscribeChannelInteractor.prototype, 'subscribe').mockImplementation(async (_detail, values) => {
    // Copies the map, because the screen keeps changing the one it was given and a stored
    // reference would show later contents instead of what was sent.
    subscribed.push(new Map(values));
    return subscribeAnswer;
  });
  opened = recordOpenedSteps();
});

afterEach(tearDownScreen);

/**
 * The hidden option also matches elements outside the accessibility tree. One case below reads the
 * field while a dialog is open.
 */
const field = () =>
  screen.getByRole('textbox', { name: context.inputChannelPasscode, hidden: true }) as HTMLInputElement;
/**
 * Replaces the whole value with one change event, so an empty string clears the field.
 */
const typePassword = (text: string) => fireEvent.change(field(), { target: { value: text } });
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Wrapped in act so the state change is drawn before the next expectation looks at the button.
 */
const agree = () =>
  act(() => screen.getByRole('checkbox', { name: context.agreeProvisionPolicyForChannel }).click());

describe('the password step of a registration', () => {
  // The refusal comes from the password check, so the registration must not be reached at all. The
  // button is disabled before typing and again afterwards because the field is empty both times.
  it('shows a refusal under the emptied field, and the button waits for a new password', async () => {
    openScreen();
    expect(button(context.register).disabled).toBe(true);
    typePassword('1111');
    act(() => button(context.register).click());
    await waitFor(() => expect(screen.getByText(refusal)).toBeTruthy());
    expect(field().value).toBe('');
    expect(button(context.register).disabled).toBe(true);
    expect(subscribed).toEqual([]);
    expect(checked).toEqual(['1111']);
  });

  it('registers with the password as typed, tells the user and goes home', async () => {
    openScreen();
    // The trailing blank passes the mocked check, which makes visible whether the screen trims:
    // both the check and the registration must receive "2024 ".
    typePassword(`${password} `);
    act(() => button(context.register).click());
    await dialogSays(context.finishRegister(detail.mainChannel.channelName));
    expect(checked).toEqual([`${password} `]);
    expect(subscribed.map((values) => values.get('passcode'))).toEqual([`${password} `]);
    pressInDialog(context.gotoChannelList);
    // The list holds nothing but home, which shows that the registration screens were taken off
    // the stack and not just covered.
    await waitFor(() => expect(routeNames()).toEqual(['/home/0']));
  });

  it('tells a refusal of the registration without the completion, and stays', async () => {
    // The password is accepted here and it is the registration that answers with a left. That is
    // the stale outcome, which must not lead to the completion dialog.
    subscribeAnswer = RepositoryResult.success(Either.left(new Map([['children_id', 'changed']])));
    openScreen();
    typePassword(password);
    act(() => button(context.register).click());
    await dialogSays(context.failSoPleaseRestart);
    // The accepted password has left the field before the user is told.
    expect(field().value).toBe('');
    pressInDialog(context.confirm);
    await noDialog();
    expect(screen.getByTestId('register-channel-passcode-screen')).toBeTruthy();
    expect(field().value).toBe('');
  });

  // Differs from a refusal in that the flow throws before the field is emptied. The button being
  // enabled at the end proves the text survived, since an empty field would disable it.
  it('shows a failure of the service with its status, and keeps the password for another try', async () => {
    subscribeAnswer = RepositoryResult.failure(
      RepositoryFailException.inZembrixApi(ServiceStatus.unknownError, 'x'),
    );
    openScreen();
    typePassword(password);
    act(() => button(context.register).click());
    await dialogSays(context.failTransfer('API：500'));
    pressInDialog(context.confirm);
    await noDialog();
    expect(button(context.register).disabled).toBe(false);
  });

  // Maintenance can be met at either server call, and both must end the same way.
  it.each<[string, 'check' | 'registration']>([
    ['the password check', 'check'],
    ['the registration', 'registration'],
  ])(
    'ends at the maintenance screen alone when %s meets maintenance, without a dialog',
    async (_name, where) => {
      // Typed with never as its value, so one failure fits the result types of both calls.
      const maintenance = RepositoryResult.failure<never>(
        RepositoryFailException.inZembrixApi(ServiceStatus.maintenanceError, 'down'),
      );
      if (where === 'check') {
        // Overrides the implementation set in beforeEach, so the check itself fails and the
        // registration is not reached.
        vi.mocked(ValidateInputInteractor.prototype.validatePasscode).mockResolvedValue(maintenance);
      } else {
        subscribeAnswer = maintenance;
      }
      // The maintenance screen watches the app's lifecycle.
      installPlatform({ lifecycle: new FakeLifecycle() });
      openScreen();
      typePassword(password);
      act(() => button(context.register).click());
      await waitFor(() => expect(screen.getByTestId('maintenance-screen')).toBeTruthy());
      // A length of one means the password screen is no longer underneath, so there is nothing to
      // go back to.
      expect(routeNames()).toHaveLength(1);
      await noDialog();
    },
  );

  it('asks for the policy where it registers: enabled only with a password and the agreement', async () => {
    openScreen({ need_information_provision_policy: true });
    typePassword(password);
    expect(button(context.register).disabled).toBe(true);
    agree();
    expect(button(context.register).disabled).toBe(false);
    // The agreement stays ticked here, so the button turning off again is due to the empty field
    // alone.
    typePassword('');
    expect(button(context.register).disabled).toBe(true);
  });

  // Both rows ask for the policy on purpose: although the channel requires it, no checkbox may
  // show here and "next" must work without it.
  it.each<[string, JsonMap, string]>([
    ['children', { need_children: true, need_information_provision_policy: true }, 'child'],
    ['user details', { user_items: sampleUserItems, need_information_provision_policy: true }, 'user'],
  ])(
    'with %s to follow, "next" keeps the password in the registration and moves on',
    async (_name, fields, next) => {
      openScreen(fields);
      // The agreement is asked on the confirmation, not here.
      expect(screen.queryByRole('checkbox', { name: context.agreeProvisionPolicyForChannel })).toBeNull();
      expect(screen.queryByRole('button', { name: context.register })).toBeNull();
      typePassword(password);
      act(() => button(context.next).click());
      await waitFor(() => expect(opened.names).toEqual([next]));
      // The password travels in the shared map, and the empty subscription list shows that "next"
      // registered nothing.
      expect(input.get('passcode')).toBe(password);
      expect(subscribed).toEqual([]);
    },
  );
});
