// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegisterChannelInputValues } from '../../../components/router/channel_router';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { UserValueMap } from '../../../domain/entity/user_item_entity';
import { ValidateInputInteractor } from '../../../presentation/interactor/subscribe_channel/validate_input_interactor';
import { L10n } from '../../../resources/language/l10n';
import { Either } from '../../../utility/class/either';
import { Nothing } from '../../../utility/class/nothing';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import { detailWith, sampleUserItems } from '../setting/channel_setting_test_support';
import { RegisterChannelUserScreen } from './register_channel_user_screen';
import {
  dialogSays,
  noDialog,
  pressInDialog,
  pushScreen,
  recordOpenedSteps,
  scrolledTo,
  setUpScreen,
  tearDownScreen,
  type OpenedSteps,
} from './register_screen_test_support';

const context = new L10n();
// The sample's items: a name (11), a relationship (12) and activities to choose (13); the
// service holds "山田 一郎" as the name.
const nameLabel = '保護者氏名';
const held = '山田 一郎';

let checked: Map<string, unknown>[];
let answer: RepositoryResult<Either<ReadonlyMap<string, string>, Nothing>>;
let input: RegisterChannelInputValues;
let opened: OpenedSteps;
let detail: ChannelDetailEntity;

function openScreen(entered?: string): void {
  detail = detailWith({ need_children: false, sub_channels: [], user_items: sampleUserItems });
  input = new Map<string, unknown>([['cooperate_channel_ids', []]]);
  if (entered !== undefined) {
    const values = new UserValueMap();
    const nameItem = detail.userItems[0];
    if (nameItem !== undefined) values.set(nameItem, entered);
    input.set('user_values', values);
  }
  pushScreen(context, () => <RegisterChannelUserScreen detail={detail} inputValues={input} />);
}

beforeEach(() => {
  setUpScreen();
  checked = [];
  answer = RepositoryResult.success(Either.right(Nothing.instance));
  opened = recordOpenedSteps();
  vi.spyOn(ValidateInputInteractor.prototype, 'validateUserItems').mockImplementation(async (_id, values) => {
    checked.push(new Map(values));
    return answer;
  });
});

afterEach(tearDownScreen);

const nameField = () => screen.getByRole('textbox', { name: nameLabel, hidden: true }) as HTMLInputElement;
const pressNext = () => act(() => screen.getByRole('button', { name: context.next, hidden: true }).click());
const sentName = () => {
  const values = checked.at(-1)?.get('user_values') as UserValueMap | undefined;
  return [...(values ?? new Map())].find(([item]) => item.userItemId === 11)?.[1];
};

describe('the user details of a registration', () => {
  it.each([
    ['what the service holds, at first', undefined, held],
    ['what this registration entered, on coming back', '佐藤 花子', '佐藤 花子'],
    ['what this registration entered, even an empty text', '', ''],
  ])('starts from %s', (_name, entered, shown) => {
    openScreen(entered);
    expect(nameField().value).toBe(shown);
  });

  it('has the values checked with the whole registration, then opens the confirmation', async () => {
    openScreen();
    fireEvent.change(nameField(), { target: { value: ' 山田 二郎 ' } });
    pressNext();
    await waitFor(() => expect(opened.names).toEqual(['confirm']));
    expect(sentName()).toBe(' 山田 二郎 ');
    expect(checked[0]?.get('cooperate_channel_ids')).toEqual([]);
    expect(opened.inputs[0]).toBe(input);
  });

  it('shows a message under its field and the notice above them, and stays', async () => {
    answer = RepositoryResult.success(Either.left(new Map([['user_values.11', '氏名を入力してください']])));
    openScreen();
    pressNext();
    await waitFor(() => expect(screen.getByText('氏名を入力してください')).toBeTruthy());
    expect(screen.getByText(context.illegalInput)).toBeTruthy();
    expect(scrolledTo.map((to) => to.top)).toEqual([0]);
    expect(opened.names).toEqual([]);
  });

  it('tells a refusal that names no field to start over, with every field clear', async () => {
    answer = RepositoryResult.success(Either.left(new Map([['children_id', 'changed']])));
    openScreen();
    pressNext();
    await dialogSays(context.failSoPleaseRestart);
    pressInDialog(context.confirm);
    await noDialog();
    expect(screen.queryByText('changed')).toBeNull();
    expect(screen.queryByText(context.illegalInput)).toBeNull();
    expect(opened.names).toEqual([]);
  });

  it('shows a failure of the service with its status, and keeps what was typed', async () => {
    answer = RepositoryResult.failure(RepositoryFailException.inZembrixApi(ServiceStatus.notFound, 'gone'));
    openScreen();
    fireEvent.change(nameField(), { target: { value: '山田 二郎' } });
    pressNext();
    await dialogSays(context.failTransfer('API：404'));
    pressInDialog(context.confirm);
    await noDialog();
    expect(nameField().value).toBe('山田 二郎');
  });
});
