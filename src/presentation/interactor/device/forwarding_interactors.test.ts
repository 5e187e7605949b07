/*
 * Checks that interactor methods pass their arguments to the matching domain use case. A table
 * pairs each method with a use case class, a function that makes the call and the arguments that
 * should arrive. The table is converted by toUseCaseCalls and run by itForwardsEach, both imported
 * from the domain layer, so this code holds data and no assertions of its own. Interactors are
 * created inside the functions, which means that none is called while the table is built. The
 * cases cover interactors from several neighbouring folders, not just the device ones.
 */
import { afterEach, describe, vi } from 'vitest';
import {
  itForwardsEach,
  toUseCaseCalls,
  type UseCaseForwarding,
} from '../../../domain/use_case/forwarding_test_support';

import type { ChannelChildDetailEntity } from '../../../domain/entity/channel_child_detail_entity';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { SupportLanguage } from '../../../domain/enum/support_language';
import { GetAdministratorUseCase } from '../../../domain/use_case/administrator/get_administrator';
import { NeedForceUpdateVersionUseCase } from '../../../domain/use_case/application_version/need_force_update_version';
import { GetSubscribingChannelByCodeUseCase } from '../../../domain/use_case/channel/get_subscribing_channel_by_code';
import { GetSubscribingChannelByIdUseCase } from '../../../domain/use_case/channel/get_subscribing_channel_by_id';
import { SearchChannelByKeywordUseCase } from '../../../domain/use_case/channel/search_by_keyword';
import { FetchChannelChildrenUseCase } from '../../../domain/use_case/channel_child/fetch_children';
import { FetchDetailChannelChildrenUseCase } from '../../../domain/use_case/channel_child/fetch_detail_children';
import { GetDetailChannelChildByChildCodeUseCase } from '../../../domain/use_case/channel_child/get_detail_child_by_child_code';
import { GetChannelDetailByCodeUseCase } from '../../../domain/use_case/channel_detail/get_channel_detail_by_code';
import { GetCooperateChannelMypageUrlUseCase } from '../../../domain/use_case/cooperate_channel/get_mypage_url';
import { GetMyDeviceInfoUseCase } from '../../../domain/use_case/device/get_my_device_info';
import { IssueMigrationCodeUseCase } from '../../../domain/use_case/device/issue_migration_code';
import { IssueOneTimeTokenUseCase } from '../../../domain/use_case/device/issue_one_time_token';
import { MigrateAsNewDeviceUseCase } from '../../../domain/use_case/device/migrate_as_new_device';
import { RegisterDeviceAsNewApplicationUserUseCase } from '../../../domain/use_case/device/register_as_new_application_user';
import { UpdateApplicationLanguageUseCase } from '../../../domain/use_case/device/update_application_language';
import { AgreeApplicationPolicyUseCase } from '../../../domain/use_case/policy/agree_application_policy';
import { SubscribeChannelUseCase } from '../../../domain/use_case/subscribe/subscribe';
import { UnsubscribeChannelUseCase } from '../../../domain/use_case/subscribe/unsubscribe';
import { UpdateChannelChildrenUseCase } from '../../../domain/use_case/subscribe/update_channel_children';
import { UpdateNotificationChannelSettingUseCase } from '../../../domain/use_case/subscribe/update_notification_setting';
import { UpdateUserItemsUseCase } from '../../../domain/use_case/subscribe/update_user_items';
import { ValidateChannelPasscodeUseCase } from '../../../domain/use_case/subscribe/validate_passcode';
import { ValidateUserItemsUseCase } from '../../../domain/use_case/subscribe/validate_user_items';
import { GetAdministratorInteractor } from '../admin/get_administrator_interactor';
import { NeedForceUpdateInteractor } from '../application/need_force_update_interactor';
import { FetchChannelChildrenInteractor } from '../channel/fetch_channel_children_interactor';
import { GetDetailChannelInteractor } from '../channel/get_detail_channel_interactor';
import { GetPlusCooperateChannelInfoInteractor } from '../channel/get_plus_cooperate_channel_info_interactor';
import { SearchChannelChildInteractor } from '../channel/search_channel_child_interactor';
import { SearchChannelInteractor } from '../channel/search_channel_interactor';
import { IssueOneTimeTokenInteractor } from '../channel_action/issue_one_time_token_interactor';
import { AgreeApplicationPolicyInteractor } from '../policy/agree_application_policy_interactor';
import { SubscribeChannelInteractor } from '../subscribe_channel/subscribe_channel_interactor';
import { UnsubscribeChannelInteractor } from '../subscribe_channel/unsubscribe_channel_interactor';
import { UpdateChannelBasicSettingInteractor } from '../subscribe_channel/update_channel_basic_setting_interactor';
import { ValidateInputInteractor } from '../subscribe_channel/validate_input_interactor';
import { GetSubscribingChannelInteractor } from '../subscribing_channel/get_subscribing_channel_interactor';
import { GetMyDeviceInfoInteractor } from './get_my_device_info_interactor';
import { IssueMigrationCodeInteractor } from './issue_migration_code_interactor';
import { MigrateDeviceInteractor } from './migrate_device_interactor';
import { RegisterAsNewDeviceInteractor } from './register_as_new_device_interactor';
import { UpdateLanguageInteractor } from './update_language_interactor';

// Undoes the spies of a case before the next one starts. The use case classes are shared by the
// whole module, so a method left replaced would also answer in later cases.
afterEach(() => vi.restoreAllMocks());

// Values the interactors only hand on; they are told apart by identity.
const detail = { marker: 'detail' } as unknown as ChannelDetailEntity;
/**
 * Used three times: the subscribe, updateUserItems and validateUserItems rows each pass this map
 * and expect it among the arguments. Inline maps would be two separate objects in a row, one
 * passed and one expected, equal in content but not the same.
 */
const input: ReadonlyMap<string, unknown> = new Map([['user_values', new Map()]]);
/**
 * The cast through unknown lets a bare marker object stand where full entities are required. That
 * holds only as long as nothing on the way reads a field or calls a method of the entity: a field
 * would be undefined and a method call would throw.
 */
const children = [{ marker: 'child' }] as unknown as ChannelChildDetailEntity[];

/**
 * Each row reads: test name, use case class, the interactor call, the expected arguments in order.
 * A new row keeps that order and wraps its call in a function; without the wrapper the call would
 * run while the module loads, before the tests start. An empty last element stands for a call
 * without arguments. Where a row has several ids they differ, so swapped parameters show:
 * fetch(31, 310) must arrive as 31, 310 and not as 310, 31. The null in the registration row
 * checks that a missing device token is handed on as null.
 */
const forwardings: readonly UseCaseForwarding[] = [
  [
    'GetAdministratorInteractor.getAdmin',
    GetAdministratorUseCase,
    () => new GetAdministratorInteractor().getAdmin(31),
    [31],
  ],
  [
    'NeedForceUpdateInteractor.checkVersion',
    NeedForceUpdateVersionUseCase,
    () => new NeedForceUpdateInteractor().checkVersion(),
    [],
  ],
  [
    'GetDetailChannelInteractor.getByCode',
    GetChannelDetailByCodeUseCase,
    () => new GetDetailChannelInteractor().getByCode('MINATO310'),
    ['MINATO310'],
  ],
  [
    'FetchChannelChildrenInteractor.fetch',
    FetchChannelChildrenUseCase,
    () => new FetchChannelChildrenInteractor().fetch(31, 310),
    [31, 310],
  ],
  [
    'FetchChannelChildrenInteractor.fetchDetail',
    FetchDetailChannelChildrenUseCase,
    () => new FetchChannelChildrenInteractor().fetchDetail(42, 420),
    [42, 420],
  ],
  [
    'GetPlusCooperateChannelInfoInteractor.getMypageUrl',
    GetCooperateChannelMypageUrlUseCase,
    () => new GetPlusCooperateChannelInfoInteractor().getMypageUrl(420),
    [420],
  ],
  [
    'SearchChannelInteractor.searchByKeyword',
    SearchChannelByKeywordUseCase,
    () => new SearchChannelInteractor().searchByKeyword('みなと'),
    ['みなと'],
  ],
  [
    'SearchChannelChildInteractor.searchByCode',
    GetDetailChannelChildByChildCodeUseCase,
    () => new SearchChannelChildInteractor().searchByCode(31, 310, 'S0007'),
    [31, 310, 'S0007'],
  ],
  [
    'IssueOneTimeTokenInteractor.issueToken',
    IssueOneTimeTokenUseCase,
    () => new IssueOneTimeTokenInteractor().issueToken(),
    [],
  ],
  [
    'GetMyDeviceInfoInteractor.getMyInfo',
    GetMyDeviceInfoUseCase,
    () => new GetMyDeviceInfoInteractor().getMyInfo(),
    [],
  ],
  [
    'IssueMigrationCodeInteractor.issueCode',
    IssueMigrationCodeUseCase,
    () => new IssueMigrationCodeInteractor().issueCode(),
    [],
  ],
  [
    'MigrateDeviceInteractor.migrate',
    MigrateAsNewDeviceUseCase,
    () => new MigrateDeviceInteractor().migrate('1234'),
    ['1234'],
  ],
  [
    'RegisterAsNewDeviceInteractor.registerAsNewDevice',
    RegisterDeviceAsNewApplicationUserUseCase,
    () => new RegisterAsNewDeviceInteractor().registerAsNewDevice(null),
    [null],
  ],
  [
    'UpdateLanguageInteractor.update',
    UpdateApplicationLanguageUseCase,
    () => new UpdateLanguageInteractor().update(SupportLanguage.english),
    [SupportLanguage.english],
  ],
  [
    'AgreeApplicationPolicyInteractor.agree',
    AgreeApplicationPolicyUseCase,
    () => new AgreeApplicationPolicyInteractor().agree(),
    [],
  ],
  [
    'SubscribeChannelInteractor.subscribe',
    SubscribeChannelUseCase,
    () => new SubscribeChannelInteractor().subscribe(detail, input),
    [detail, input],
  ],
  [
    'UnsubscribeChannelInteractor.unsubscribe',
    UnsubscribeChannelUseCase,
    () => new UnsubscribeChannelInteractor().unsubscribe(310),
    [310],
  ],
  [
    'UpdateChannelBasicSettingInteractor.updateNotification',
    UpdateNotificationChannelSettingUseCase,
    () => new UpdateChannelBasicSettingInteractor().updateNotification(310, true),
    [310, true],
  ],
  [
    'UpdateChannelBasicSettingInteractor.updateChildren',
    UpdateChannelChildrenUseCase,
    () => new UpdateChannelBasicSettingInteractor().updateChildren(31, 310, children),
    [31, 310, children],
  ],
  [
    'UpdateChannelBasicSettingInteractor.updateUserItems',
    UpdateUserItemsUseCase,
    () => new UpdateChannelBasicSettingInteractor().updateUserItems(310, input),
    [310, input],
  ],
  [
    'ValidateInputInteractor.validateUserItems',
    ValidateUserItemsUseCase,
    () => new ValidateInputInteractor().validateUserItems(311, input),
    [311, input],
  ],
  [
    'ValidateInputInteractor.validatePasscode',
    ValidateChannelPasscodeUseCase,
    () => new ValidateInputInteractor().validatePasscode(310, '2468'),
    [310, '2468'],
  ],
  [
    'GetSubscribingChannelInteractor.getChannelById',
    GetSubscribingChannelByIdUseCase,
    () => new GetSubscribingChannelInteractor().getChannelById(310),
    [310],
  ],
  [
    'GetSubscribingChannelInteractor.getChannelByCode',
    GetSubscribingChannelByCodeUseCase,
    () => new GetSubscribingChannelInteractor().getChannelByCode('MINATO310'),
    ['MINATO310'],
  ],
];

// Nothing here installs platform fakes, unlike the tests that run interactors against a
// preferences store; the rows are about the hand-over of arguments, not about what a use case then
// does with them.
describe('the device, subscription, channel and reference interactors', () => {
  // The cases are registered while the describe body runs, so the table has to be defined above
  // this point and complete by then.
  itForwardsEach(toUseCaseCalls(forwardings));
});
