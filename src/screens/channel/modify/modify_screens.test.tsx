// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelChildDetailEntity } from '../../../domain/entity/channel_child_detail_entity';
import { UserValueMap } from '../../../domain/entity/user_item_entity';
import { SearchChannelChildInteractor } from '../../../presentation/interactor/channel/search_channel_child_interactor';
import { UpdateChannelBasicSettingInteractor } from '../../../presentation/interactor/subscribe_channel/update_channel_basic_setting_interactor';
import { ValidateInputInteractor } from '../../../presentation/interactor/subscribe_channel/validate_input_interactor';
import { L10n } from '../../../resources/language/l10n';
import { Either } from '../../../utility/class/either';
import { Nothing } from '../../../utility/class/nothing';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import {
  dialogSays,
  noDialog,
  pressInDialog,
  pushScreen,
  setUpScreen,
  tearDownScreen,
  type ScreenOutcome,
} from '../register/register_screen_test_support';
import { detailWith, sampleUserItems } from '../setting/channel_setting_test_support';
import { ModifyChannelChildScreen } from './modify_channel_child_screen';
import { ModifyChannelUserValueScreen } from './modify_channel_user_value_screen';
import { hana, taro } from '../register/register_test_children';

const context = new L10n();
const word = '生徒';
/**
 * One channel serves both groups of tests: it has children, with its own word for them, and user
 * items.
 */
const detail = detailWith({ need_children: true, client_child_name: word, user_items: sampleUserItems });

/**
 * The answer type shared by the three mocked requests: right means accepted, left holds the
 * messages by field key.
 */
type Refusable = RepositoryResult<Either<ReadonlyMap<string, string>, Nothing>>;
const accepted: Refusable = RepositoryResult.success(Either.right(Nothing.instance));
const refused: Refusable = RepositoryResult.success(Either.left(new Map([['children_id', 'changed']])));

/**
 * Log of the mocked requests in the order they were made. Children are logged as ids, user values
 * as a map of the whole payload.
 */
let calls: { readonly name: string; readonly values: ReadonlyMap<string, unknown> | readonly number[] }[];
/**
 * What the mocked requests answer. The mocks read it when they are called, so a test can assign it
 * after `beforeEach` has installed them.
 */
let answer: Refusable;

beforeEach(() => {
  setUpScreen();
  calls = [];
  answer = accepted;
  // Knows only two children by their codes. For another code `find` gives `undefined`, which
  // becomes an empty option: a search that succeeded without finding a child.
  vi.spyOn(SearchChannelChildInteractor.prototype, 'searchByCode').mockImplementation(async (_c, _ch, code) =>
    RepositoryResult.success(
      Either.right(Option.fromNullable([hana, taro].find((c) => c.childCode === code))),
    ),
  );
  vi.spyOn(UpdateChannelBasicSettingInteractor.prototype, 'updateChildren').mockImplementation(
    async (_client, _channel, children) => {
      // Ids are enough to compare lists and keep the expectations free of whole entities.
      calls.push({ name: 'updateChildren', values: children.map((c) => c.childId) });
      return answer;
    },
  );
  vi.spyOn(UpdateChannelBasicSettingInteractor.prototype, 'updateUserItems').mockImplementation(
    async (_id, values) => {
      // Copied at the time of the call, so the log keeps the entries that were sent even if the
      // map is changed later.
      calls.push({ name: 'updateUserItems', values: new Map(values) });
      return answer;
    },
  );
  vi.spyOn(ValidateInputInteractor.prototype, 'validateUserItems').mockImplementation(async (_id, values) => {
    // The copy matters here: the screen passes the caller's own map and sets `user_values` on it
    // again after an acceptance, which would otherwise alter the logged entry.
    calls.push({ name: 'validateUserItems', values: new Map(values) });
    return answer;
  });
});

afterEach(tearDownScreen);

/**
 * With `hidden: true` the query also finds buttons that are excluded from the accessibility tree,
 * as content behind an open dialog can be.
 */
const button = (name: string) => screen.getByRole('button', { name, hidden: true }) as HTMLButtonElement;

describe('the change of the children', () => {
  // Starts each test with a list of one child, so a single deletion is enough to reach the empty
  // state.
  function openChildren(saveOnServer: boolean): ScreenOutcome {
    const input = new Map<string, unknown>([['children', [hana]]]);
    return pushScreen(context, () => (
      <ModifyChannelChildScreen detail={detail} inputValues={input} saveOnServer={saveOnServer} />
    ));
  }

  // Leaves the list with the same single child it started with, but after two changes. Each dialog
  // has to be gone before the next step, as the dialog helpers act on the one that is open.
  async function deleteAndAddHanaAgain(): Promise<void> {
    act(() => button(context.delete).click());
    pressInDialog(context.delete);
    await noDialog();
    // After the deletion the list is empty, and the view then leaves out the update button
    // altogether instead of disabling it.
    expect(screen.queryByRole('button', { name: context.update })).toBeNull();
    act(() => button(context.addChildByManualInput(word)).click());
    fireEvent.change(screen.getByRole('textbox'), { target: { value: hana.childCode } });
    pressInDialog(context.next);
    await dialogSays(context.confirmRegisterForFollowing);
    pressInDialog(context.add);
    await noDialog();
  }

  it('updates only after a change, also one that ends where it began, and hands the list back', async () => {
    const outcome = openChildren(true);
    // Nothing has been changed yet, so the button has no action and is disabled.
    expect(button(context.update).disabled).toBe(true);
    await deleteAndAddHanaAgain();
    expect(button(context.update).disabled).toBe(false);
    act(() => button(context.update).click());
    await waitFor(() => expect(outcome.closed).toBe(true));
    // The ids sent equal the ids at the start. The request is made all the same, because the
    // screen notes that a change happened and does not compare the lists.
    expect(calls).toEqual([{ name: 'updateChildren', values: [hana.childId] }]);
    expect((outcome.result as ChannelChildDetailEntity[]).map((c) => c.childId)).toEqual([hana.childId]);
  });

  // The child comes from the input and was not added on this screen, so this shows that the
  // starting list takes part in the duplicate check.
  it('refuses a child already in the list it was given', async () => {
    openChildren(true);
    act(() => button(context.addChildByManualInput(word)).click());
    fireEvent.change(screen.getByRole('textbox'), { target: { value: hana.childCode } });
    pressInDialog(context.next);
    await dialogSays(context.alreadyChildExist(word));
  });

  it('tells a refused list to start over and stays open with it', async () => {
    // Replaces the accepting answer from `beforeEach` before the button is pressed.
    answer = refused;
    const outcome = openChildren(true);
    await deleteAndAddHanaAgain();
    act(() => button(context.update).click());
    await dialogSays(context.failSoPleaseRestart);
    pressInDialog(context.confirm);
    await noDialog();
    // The refusal is thrown inside the save step, so the completion that closes the screen is not
    // reached. The button stays enabled and the same list can be sent again.
    expect(outcome.closed).toBe(false);
    expect(button(context.update).disabled).toBe(false);
  });

  it('without saving on the service hands the list back and sends nothing', async () => {
    const saved = openChildren(false);
    await deleteAndAddHanaAgain();
    act(() => button(context.update).click());
    await waitFor(() => expect(saved.closed).toBe(true));
    // The search for the child is mocked without logging, so an empty log means that no update or
    // check request was made.
    expect(calls).toEqual([]);
    expect((saved.result as ChannelChildDetailEntity[]).map((c) => c.childId)).toEqual([hana.childId]);
  });

  it('hands back nothing from its close button, also after a change', async () => {
    const closed = openChildren(true);
    await deleteAndAddHanaAgain();
    act(() => button(context.close).click());
    await waitFor(() => expect(closed.closed).toBe(true));
    // The edited list is dropped: the close button calls `close` without a value, whatever was
    // changed before.
    expect(closed.result).toBeUndefined();
    expect(calls).toEqual([]);
  });
});

describe('the change of the user details', () => {
  // `find` may give `undefined` as far as the types go, which is why the uses below guard against
  // it.
  const nameItem = detail.userItems.find((item) => item.userItemId === 11);
  // Builds a new map per test, because the screen writes to the map it is given and a shared one
  // would carry values into the next test.
  const registration = () =>
    new Map<string, unknown>([
      ['cooperate_channel_ids', [420]],
      ['passcode', '2024'],
      ['user_values', new UserValueMap(nameItem === undefined ? [] : [[nameItem, '佐藤 花子']])],
    ]);

  function openUserValues(input: Map<string, unknown>, saveOnServer: boolean): ScreenOutcome {
    return pushScreen(context, () => (
      <ModifyChannelUserValueScreen
        channelId={detail.mainChannel.channelId}
        detail={detail}
        inputValues={input}
        saveOnServer={saveOnServer}
      />
    ));
  }
  const nameField = () =>
    screen.getByRole('textbox', { name: '保護者氏名', hidden: true }) as HTMLInputElement;

  // The columns are the test name, the save mode, the one request expected and the keys it has to
  // carry. The same input with three entries is used in both rows, so the first row shows that two
  // of them are held back when storing.
  it.each<[string, boolean, string, string[]]>([
    ['saved on the service, only the values are sent', true, 'updateUserItems', ['user_values']],
    [
      'checked for a registration, the whole registration is sent',
      false,
      'validateUserItems',
      ['cooperate_channel_ids', 'passcode', 'user_values'],
    ],
  ])('%s, and the values are handed back', async (_name, saveOnServer, call, keys) => {
    const outcome = openUserValues(registration(), saveOnServer);
    expect(nameField().value).toBe('佐藤 花子');
    fireEvent.change(nameField(), { target: { value: '佐藤 次郎' } });
    act(() => button(context.update).click());
    await waitFor(() => expect(outcome.closed).toBe(true));
    expect(calls.map((c) => c.name)).toEqual([call]);
    // A map keeps its keys in the order of insertion, so they are sorted to match the alphabetical
    // lists in the table.
    expect([...(calls[0]?.values as ReadonlyMap<string, unknown>).keys()].sort()).toEqual(keys);
    const values = outcome.result as UserValueMap;
    expect(nameItem === undefined ? undefined : values.get(nameItem)).toBe('佐藤 次郎');
  });

  // An input without `user_values` gives an empty form, although the channel itself has user
  // items.
  it('starts empty without values in its input, not from what the service holds', () => {
    openUserValues(new Map(), true);
    expect(nameField().value).toBe('');
  });

  it('stays open after a refusal, and its close button then hands back nothing', async () => {
    // The key ends in the id of the user item, here 11, which is the name field. That is how the
    // form finds where to show the message.
    answer = RepositoryResult.success(Either.left(new Map([['user_values.11', '氏名が長すぎます']])));
    const outcome = openUserValues(registration(), true);
    act(() => button(context.update).click());
    await waitFor(() => expect(screen.getByText('氏名が長すぎます')).toBeTruthy());
    // The update ended without an exception here, so only the success flag keeps the screen from
    // closing.
    expect(outcome.closed).toBe(false);
    act(() => button(context.close).click());
    await waitFor(() => expect(outcome.closed).toBe(true));
    expect(outcome.result).toBeUndefined();
  });
});
