// A user's way from a fresh install to a channel and out again, through the interactors the
// screens call, against the local service and a real database file.
import { afterEach, beforeEach, expect, it } from 'vitest';

import { passcode } from '../../../../server/api/test_fixture';
import { LanguageManager } from '../../../components/config/language_manager';
import { PreferenceManager } from '../../../components/config/preference_manager';
import { SupportLanguage } from '../../../domain/enum/support_language';
import { openWorld, type World } from '../../../domain/repository/repository_test_world';
import { FetchChannelChildrenInteractor } from '../channel/fetch_channel_children_interactor';
import { GetDetailChannelInteractor } from '../channel/get_detail_channel_interactor';
import { SearchChannelChildInteractor } from '../channel/search_channel_child_interactor';
import { IssueMigrationCodeInteractor } from '../device/issue_migration_code_interactor';
import { RegisterAsNewDeviceInteractor } from '../device/register_as_new_device_interactor';
import { UpdateLanguageInteractor } from '../device/update_language_interactor';
import { GetSubscribingChannelInteractor } from '../subscribing_channel/get_subscribing_channel_interactor';
import { SubscribeChannelInteractor } from './subscribe_channel_interactor';
import { UnsubscribeChannelInteractor } from './unsubscribe_channel_interactor';
import { UpdateChannelBasicSettingInteractor } from './update_channel_basic_setting_interactor';
import { ValidateInputInteractor } from './validate_input_interactor';

/**
 * Filled before each test, so the helpers below can be called only while a test runs; they read
 * the variable at call time.
 */
let world: World;

// The world is opened without a registered device, because the test makes the registration itself
// as its first step.
beforeEach(async () => {
  world = await openWorld({ register: false });
});

afterEach(() => world.dispose());

/**
 * Unwraps three layers: a failed result throws, a Left throws, and an empty Option becomes null
 * and then an error naming the code. Callers therefore get a real child and never pass null on as
 * input. The search is bound to client 31 and channel 310.
 */
async function childByCode(code: string) {
  const found = await new SearchChannelChildInteractor().searchByCode(31, 310, code);
  const child = found.getSuccessOrThrow().getRightOrThrow().getOrNull();
  if (child === null) throw new Error(`no child ${code}`);
  return child;
}

/**
 * Reads the table itself instead of asking an interactor, so it shows what was really written. The
 * ORDER BY lets the ids be compared as a fixed list.
 */
const storedChildren = async () =>
  (await world.rows('SELECT child_id FROM children WHERE channel_id = 310 ORDER BY child_id')).map(
    (r) => r['child_id'],
  );

// The steps share one device and one database and build on each other, so their order matters: the
// token comes first, the subscription precedes its changes, and the removal is last.
it('registers, subscribes with a password, children and details, changes them and leaves again', async () => {
  const accessToken = (
    await new RegisterAsNewDeviceInteractor().registerAsNewDevice('push-journey')
  ).getSuccessOrThrow();
  // The token has to be stored before the interactors below run as this device.
  await PreferenceManager.setAccessToken(accessToken);
  // This is the service's own record of the device. It is looked up once and read again after
  // later steps, which is how changes made through the interactors become visible on the server
  // side.
  const device = world.store.authenticate(accessToken);
  if (device === undefined) throw new Error('not registered');

  const detail = (await new GetDetailChannelInteractor().getByCode('MINATO310'))
    .getSuccessOrThrow()
    .getOrNull();
  if (detail === null) throw new Error('no channel');
  // Two outcomes are told apart here: getSuccessOrThrow throws when the request failed, while
  // isRight is false when the passcode was refused.
  expect(
    (await new ValidateInputInteractor().validatePasscode(310, passcode)).getSuccessOrThrow().isRight(),
  ).toBe(true);
  // The item object itself is the key of the inner map, so the same object is used again for the
  // later change; in the service its value appears under the id as text, '11'.
  const nameItem = detail.userItems.find((item) => item.userItemId === 11);
  const details = new Map<string, unknown>([['user_values', new Map([[nameItem, '山田 太郎']])]]);
  expect(
    (await new ValidateInputInteractor().validateUserItems(310, details)).getSuccessOrThrow().isRight(),
  ).toBe(true);

  // Spreading `details` adds its [key, value] pairs, so the subscription sends the same
  // user_values that were just validated.
  const input = new Map<string, unknown>([
    ['passcode', passcode],
    ['children', [await childByCode('K2024031')]],
    ...details,
  ]);
  expect(
    (await new SubscribeChannelInteractor().subscribe(detail, input)).getSuccessOrThrow().isRight(),
  ).toBe(true);
  const stored = (
    await new GetSubscribingChannelInteractor().getChannelByCode('MINATO310')
  ).getSuccessOrThrow();
  expect(stored.getOrNull()?.children.map((c) => c.childId)).toEqual([8101]);
  expect(
    (await new FetchChannelChildrenInteractor().fetch(31, 310)).getSuccessOrThrow().map((c) => c.childId),
  ).toEqual([8101]);

  const settings = new UpdateChannelBasicSettingInteractor();
  // The list names the child already registered together with the new one. Afterwards 8101 is
  // stored once, beside 8103.
  const children = [await childByCode('K2024031'), await childByCode('S0007')];
  expect((await settings.updateChildren(31, 310, children)).getSuccessOrThrow().isRight()).toBe(true);
  expect(await storedChildren()).toEqual([8101, 8103]);
  const changed = new Map<string, unknown>([['user_values', new Map([[nameItem, '山田 花子']])]]);
  expect((await settings.updateUserItems(310, changed)).getSuccessOrThrow().isRight()).toBe(true);
  expect((await settings.updateNotification(310, false)).isSuccess()).toBe(true);
  // Only the named fields are compared, but child_ids must match in full, length and order
  // included.
  expect(device.subscriptions.get(310)).toMatchObject({
    child_ids: [8101, 8103],
    user_values: { '11': '山田 花子' },
    is_notice: false,
  });

  // A change of language has to arrive in two places, the stored preference and the service's
  // device record.
  expect((await new UpdateLanguageInteractor().update(SupportLanguage.english)).isSuccess()).toBe(true);
  expect((await LanguageManager.getStoredLanguage()).getValue()).toBe('en');
  expect(device.lang).toBe('en');
  expect((await new IssueMigrationCodeInteractor().issueCode()).getSuccessOrThrow()).not.toBe('');

  expect((await new UnsubscribeChannelInteractor().unsubscribe(310)).isSuccess()).toBe(true);
  expect(device.subscriptions.size).toBe(0);
  // A channel that is no longer stored is a successful None, not a failure.
  expect((await new GetSubscribingChannelInteractor().getChannelById(310)).getSuccessOrThrow().isNone()).toBe(
    true,
  );
  expect(await world.rows('SELECT channel_id FROM channels')).toEqual([]);
});
