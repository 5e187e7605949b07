// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegisterChannelInputValues } from '../../../components/router/channel_router';
import { ChannelChildDetailEntity } from '../../../domain/entity/channel_child_detail_entity';
import { SearchChannelChildInteractor } from '../../../presentation/interactor/channel/search_channel_child_interactor';
import { topOverlay } from '../../../presentation/widget/dialog/dialog_test_harness';
import { L10n } from '../../../resources/language/l10n';
import { Either } from '../../../utility/class/either';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import type { JsonMap } from '../../../utility/helper/json_reader';
import { detailWith, sampleUserItems } from '../setting/channel_setting_test_support';
import { RegisterChannelChildScreen } from './register_channel_child_screen';
import {
  dialogSays,
  noDialog,
  pressInDialog,
  pushScreen,
  recordOpenedSteps,
  setUpScreen,
  tearDownScreen,
  type OpenedSteps,
} from './register_screen_test_support';
import { hana, taro } from './register_test_children';

const context = new L10n();
const word = '生徒';
// The children the service knows, by code.
const known = new Map([
  [hana.childCode, hana],
  [taro.childCode, taro],
]);

/**
 * Codes go in here in the order they reach `searchByCode`, spaces included, so an empty array
 * proves that no search was made. `beforeEach` rebuilds this array, the input map and the step
 * recorder, so no test sees another's entries.
 */
let searched: string[] = [];
let input: RegisterChannelInputValues;
let opened: OpenedSteps;

function openScreen(fields: JsonMap = {}): void {
  // `fields` is spread last, so a test overrides just what it names. By default children are asked
  // for and user details are not.
  const detail = detailWith({ need_children: true, client_child_name: word, user_items: [], ...fields });
  pushScreen(context, () => <RegisterChannelChildScreen detail={detail} inputValues={input} />);
}

beforeEach(() => {
  setUpScreen();
  searched = [];
  // The map starts without a `children` key. The last tests can therefore find that key only if
  // the screen itself wrote it on the way to the next step.
  input = new Map<string, unknown>([['cooperate_channel_ids', []]]);
  // The spy sits on the prototype, so it also catches instances made inside the screen's own code.
  // An unknown code becomes an empty option within a successful answer, which leads to the
  // `nothingChild` message rather than to a transfer failure.
  vi.spyOn(SearchChannelChildInteractor.prototype, 'searchByCode').mockImplementation(
    async (_client, _channel, code) => {
      searched.push(code);
      return RepositoryResult.success(Either.right(Option.fromNullable(known.get(code))));
    },
  );
  opened = recordOpenedSteps();
});

afterEach(tearDownScreen);

const addByCode = () => screen.getByRole('button', { name: context.addChildByManualInput(word) });
const press = pressInDialog;
/**
 * Looked up afresh on each call, because the field is replaced when a message closes and the code
 * is asked for again. An element kept from before could be a detached one.
 */
const codeField = () => topOverlay().getByRole('textbox') as HTMLInputElement;
const typeCode = (code: string) => fireEvent.change(codeField(), { target: { value: code } });
/**
 * `queryByRole` gives null where `getByRole` would throw, so a missing button can be asserted.
 */
const nextButton = () => screen.queryByRole('button', { name: context.next });

/** Types the code in the add-by-code dialog, confirms the found child and adds it. */
async function addChild(code: string): Promise<void> {
  act(() => addByCode().click());
  typeCode(code);
  press(context.next);
  await dialogSays(context.confirmRegisterForFollowing);
  press(context.add);
  // The dialog has to be gone before this returns, or a second `addChild` right after would type
  // into the closing one.
  await noDialog();
}

describe('the children step of a registration', () => {
  it('refuses an empty code without asking the service, then asks for the code again', async () => {
    openScreen();
    act(() => addByCode().click());
    press(context.next);
    await dialogSays(context.nothingChildCode(word));
    press(context.confirm);
    await waitFor(() => expect(codeField()).toBeTruthy());
    expect(searched).toEqual([]);
  });

  it('sends the code as typed, keeps it for a new try and empties the field once the child is added', async () => {
    openScreen();
    act(() => addByCode().click());
    // The spaces make the code miss its key in `known`. A search that trimmed its input would find
    // the child, and the message awaited below would not come.
    typeCode(` ${hana.childCode} `);
    press(context.next);
    await dialogSays(context.nothingChild(detailWith({}).mainChannel.facilityName, word));
    expect(searched).toEqual([` ${hana.childCode} `]);
    press(context.confirm);
    await waitFor(() => expect(codeField().value).toBe(` ${hana.childCode} `));

    typeCode(hana.childCode);
    press(context.next);
    await dialogSays(context.confirmRegisterForFollowing);
    // Going back from the confirmation adds nothing to the list, and the code stays in the field,
    // so the next press searches again without any typing.
    press(context.reInput);
    await waitFor(() => expect(codeField().value).toBe(hana.childCode));
    press(context.next);
    await dialogSays(context.confirmRegisterForFollowing);
    press(context.add);
    await noDialog();

    act(() => addByCode().click());
    expect(codeField().value).toBe('');
  });

  it('shows "next" only once a child is listed, refuses the same child twice and takes a deleted one again', async () => {
    openScreen();
    expect(nextButton()).toBeNull();
    await addChild(hana.childCode);
    expect(nextButton()).not.toBeNull();

    act(() => addByCode().click());
    typeCode(hana.childCode);
    press(context.next);
    // The search itself succeeds here. The refusal comes from comparing the found `childId` with
    // the ids already listed, not from comparing codes.
    await dialogSays(context.alreadyChildExist(word));
    press(context.confirm);
    await waitFor(() => expect(codeField()).toBeTruthy());
    press(context.cancel);
    await noDialog();

    act(() => screen.getByRole('button', { name: context.delete }).click());
    // The button in the list only opens a question; the button of the same name inside the dialog
    // does the deleting.
    press(context.delete);
    await waitFor(() => expect(nextButton()).toBeNull());
    // With the list empty again no `childId` matches, so the same code is accepted. The single
    // delete button counted below shows that the child is listed once.
    await addChild(hana.childCode);
    expect(screen.getAllByRole('button', { name: context.delete })).toHaveLength(1);
  });

  // Both rows start from `user_items: []`. The first replaces it with the sample items, so the
  // user details come first; the second leaves it, so that step is passed over and the
  // confirmation opens.
  it.each([
    ['the user details where the channel asks for them', { user_items: sampleUserItems }, 'user'],
    ['else the confirmation', {}, 'confirm'],
  ])('moves on with the list itself in the registration, to %s', async (_name, fields, next) => {
    openScreen(fields);
    await addChild(hana.childCode);
    await addChild(taro.childCode);
    act(() => nextButton()?.click());
    await waitFor(() => expect(opened.names).toEqual([next]));
    // The ids come in the order the children were added, read from the very map that was given to
    // the screen.
    expect((input.get('children') as ChannelChildDetailEntity[]).map((c) => c.childId)).toEqual([
      hana.childId,
      taro.childId,
    ]);
  });
});
