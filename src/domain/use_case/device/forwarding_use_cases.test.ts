/*
 * Checks use cases from several folders against one table, where each is expected to pass its
 * arguments to a single repository method. A row ties a closure that builds and calls the use case
 * to the repository prototype, the method name and the arguments that method should receive.
 * Building the table runs none of the closures, so no repository is touched until a test invokes
 * one. The table then goes to itForwardsEach, from the shared support module, inside one describe
 * block, and mocks are restored after each test.
 */
import { afterEach, describe, vi } from 'vitest';
import { itForwardsEach, type Forwarding } from '../forwarding_test_support';

import type { ChannelChildDetailEntity } from '../../entity/channel_child_detail_entity';
import type { ChannelDetailEntity } from '../../entity/channel_detail_entity';
import { SupportLanguage } from '../../enum/support_language';
import { AdministratorRepository } from '../../repository/administrator_repository';
import { ApplicationVersionRepository } from '../../repository/application_version_repository';
import { ChannelChildRepository } from '../../repository/channel_child_repository';
import { ChannelDetailRepository } from '../../repository/channel_detail_repository';
import { ChannelRepository } from '../../repository/channel_repository';
import { CooperateChannelRepository } from '../../repository/cooperate_channel_repository';
import { DeviceRepository } from '../../repository/device_repository';
import { PolicyRepository } from '../../repository/policy_repository';
import { SubscribeRepository } from '../../repository/subscribe_repository';
import { TagRepository } from '../../repository/tag_repository';
import { GetAdministratorUseCase } from '../administrator/get_administrator';
import { NeedForceUpdateVersionUseCase } from '../application_version/need_force_update_version';
import { GetSubscribingChannelByCodeUseCase } from '../channel/get_subscribing_channel_by_code';
import { GetSubscribingChannelByIdUseCase } from '../channel/get_subscribing_channel_by_id';
import { SearchChannelByKeywordUseCase } from '../channel/search_by_keyword';
import { FetchChannelChildrenUseCase } from '../channel_child/fetch_children';
import { FetchDetailChannelChildrenUseCase } from '../channel_child/fetch_detail_children';
import { GetDetailChannelChildByChildCodeUseCase } from '../channel_child/get_detail_child_by_child_code';
import { GetChannelDetailByCodeUseCase } from '../channel_detail/get_channel_detail_by_code';
import { GetCooperateChannelMypageUrlUseCase } from '../cooperate_channel/get_mypage_url';
import { AgreeApplicationPolicyUseCase } from '../policy/agree_application_policy';
import { SubscribeChannelUseCase } from '../subscribe/subscribe';
import { UnsubscribeChannelUseCase } from '../subscribe/unsubscribe';
import { UpdateChannelChildrenUseCase } from '../subscribe/update_channel_children';
import { UpdateNotificationChannelSettingUseCase } from '../subscribe/update_notification_setting';
import { UpdateUserItemsUseCase } from '../subscribe/update_user_items';
import { ValidateChannelPasscodeUseCase } from '../subscribe/validate_passcode';
import { ValidateUserItemsUseCase } from '../subscribe/validate_user_items';
import { FetchBasicTagsUseCase } from '../tag/fetch_basic_tags';
import { GetMyDeviceInfoUseCase } from './get_my_device_info';
import { IssueMigrationCodeUseCase } from './issue_migration_code';
import { IssueOneTimeTokenUseCase } from './issue_one_time_token';
import { MigrateAsNewDeviceUseCase } from './migrate_as_new_device';
import { RegisterDeviceAsNewApplicationUserUseCase } from './register_as_new_application_user';
import { UpdateApplicationLanguageUseCase } from './update_application_language';

// Registered at file level, so it also covers the tests inside the describe block. Rows share
// prototypes, and two of them even name the same method, registerAsNewApplicationUser; a spy left
// over from the first would carry its recorded calls into the second.
afterEach(() => vi.restoreAllMocks());

// Values the use cases only hand on; they are told apart by identity.
const detail = { marker: 'detail' } as unknown as ChannelDetailEntity;
/**
 * Holds the single entry passcode with the value p, and serves the rows for subscribing, updating
 * user items and validating them. The same Map object stands in the call and in the expected
 * arguments, so a use case that copied it would hand on a different object with equal content. The
 * ReadonlyMap type keeps code that receives it from changing it without a cast.
 */
const input: ReadonlyMap<string, unknown> = new Map([['passcode', 'p']]);
/**
 * The element lacks the fields of the real entity, hence the cast through unknown. It is good
 * enough for forwarding, but a use case that began to read a child's fields would find undefined
 * there, and this row would then need a fuller object.
 */
const children = [{ marker: 'child' }] as unknown as ChannelChildDetailEntity[];

/**
 * A row holds, in order, a title, the prototype, the method name, the closure and the expected
 * arguments. Writing the call out in a closure lets the compiler check it against the use case's
 * own signature. The UpdateChannelChildrenUseCase row, for instance, calls with 31, 310 and
 * children and expects the same three in that order, so swapped ids would no longer match the
 * list. RegisterDeviceAsNewApplicationUserUseCase has two rows because its token may be null, and
 * the null must be handed on too. Use cases without parameters expect an empty list.
 */
const forwardings: readonly Forwarding[] = [
  [
    'GetAdministratorUseCase',
    AdministratorRepository.prototype,
    'getAdministrator',
    () => new GetAdministratorUseCase().call(31),
    [31],
  ],
  [
    'RegisterDeviceAsNewApplicationUserUseCase',
    DeviceRepository.prototype,
    'registerAsNewApplicationUser',
    () => new RegisterDeviceAsNewApplicationUserUseCase().call('push-1'),
    ['push-1'],
  ],
  [
    'RegisterDeviceAsNewApplicationUserUseCase without a token',
    DeviceRepository.prototype,
    'registerAsNewApplicationUser',
    () => new RegisterDeviceAsNewApplicationUserUseCase().call(null),
    [null],
  ],
  [
    'MigrateAsNewDeviceUseCase',
    DeviceRepository.prototype,
    'migrateAsNewDevice',
    () => new MigrateAsNewDeviceUseCase().call('1234'),
    ['1234'],
  ],
  [
    'IssueMigrationCodeUseCase',
    DeviceRepository.prototype,
    'issueMigrationCode',
    () => new IssueMigrationCodeUseCase().call(),
    [],
  ],
  [
    'IssueOneTimeTokenUseCase',
    DeviceRepository.prototype,
    'issueOneTimeToken',
    () => new IssueOneTimeTokenUseCase().call(),
    [],
  ],
  [
    'GetMyDeviceInfoUseCase',
    DeviceRepository.prototype,
    'getMyDeviceInfo',
    () => new GetMyDeviceInfoUseCase().call(),
    [],
  ],
  [
    'UpdateApplicationLanguageUseCase',
    DeviceRepository.prototype,
    'updateApplicationLanguage',
    () => new UpdateApplicationLanguageUseCase().call(SupportLanguage.english),
    [SupportLanguage.english],
  ],
  [
    'SubscribeChannelUseCase',
    SubscribeRepository.prototype,
    'subscribe',
    () => new SubscribeChannelUseCase().call(detail, input),
    [detail, input],
  ],
  [
    'UnsubscribeChannelUseCase',
    SubscribeRepository.prototype,
    'unsubscribe',
    () => new UnsubscribeChannelUseCase().call(310),
    [310],
  ],
  [
    'UpdateChannelChildrenUseCase',
    SubscribeRepository.prototype,
    'updateChannelChildren',
    () => new UpdateChannelChildrenUseCase().call(31, 310, children),
    [31, 310, children],
  ],
  [
    'UpdateUserItemsUseCase',
    SubscribeRepository.prototype,
    'updateUserItems',
    () => new UpdateUserItemsUseCase().call(310, input),
    [310, input],
  ],
  [
    'ValidateUserItemsUseCase',
    SubscribeRepository.prototype,
    'validateUserItems',
    () => new ValidateUserItemsUseCase().call(311, input),
    [311, input],
  ],
  [
    'ValidateChannelPasscodeUseCase',
    SubscribeRepository.prototype,
    'validatePasscode',
    () => new ValidateChannelPasscodeUseCase().call(310, '2468'),
    [310, '2468'],
  ],
  [
    'UpdateNotificationChannelSettingUseCase',
    ChannelRepository.prototype,
    'updateNotificationSetting',
    () => new UpdateNotificationChannelSettingUseCase().call(310, false),
    [310, false],
  ],
  [
    'GetSubscribingChannelByIdUseCase',
    ChannelRepository.prototype,
    'getSubscribingChannelById',
    () => new GetSubscribingChannelByIdUseCase().call(310),
    [310],
  ],
  [
    'GetSubscribingChannelByCodeUseCase',
    ChannelRepository.prototype,
    'getSubscribingChannelByCode',
    () => new GetSubscribingChannelByCodeUseCase().call('MINATO310'),
    ['MINATO310'],
  ],
  [
    'SearchChannelByKeywordUseCase',
    ChannelRepository.prototype,
    'searchByKeyword',
    () => new SearchChannelByKeywordUseCase().call('みなと'),
    ['みなと'],
  ],
  [
    'GetChannelDetailByCodeUseCase',
    ChannelDetailRepository.prototype,
    'getChannelDetailByCode',
    () => new GetChannelDetailByCodeUseCase().call('MINATO311'),
    ['MINATO311'],
  ],
  [
    'FetchChannelChildrenUseCase',
    ChannelChildRepository.prototype,
    'fetchChildrenWithLocalCache',
    () => new FetchChannelChildrenUseCase().call(31, 310),
    [31, 310],
  ],
  [
    'FetchDetailChannelChildrenUseCase',
    ChannelChildRepository.prototype,
    'fetchDetailChildren',
    () => new FetchDetailChannelChildrenUseCase().call(42, 420),
    [42, 420],
  ],
  [
    'GetDetailChannelChildByChildCodeUseCase',
    ChannelChildRepository.prototype,
    'getDetailChildByChildCode',
    () => new GetDetailChannelChildByChildCodeUseCase().call(31, 310, 'S0007'),
    [31, 310, 'S0007'],
  ],
  [
    'GetCooperateChannelMypageUrlUseCase',
    CooperateChannelRepository.prototype,
    'getMypageUrl',
    () => new GetCooperateChannelMypageUrlUseCase().call(420),
    [420],
  ],
  [
    'AgreeApplicationPolicyUseCase',
    PolicyRepository.prototype,
    'agreeApplicationPolicy',
    () => new AgreeApplicationPolicyUseCase().call(),
    [],
  ],
  [
    'NeedForceUpdateVersionUseCase',
    ApplicationVersionRepository.prototype,
    'needForceUpdateVersion',
    () => new NeedForceUpdateVersionUseCase().call(),
    [],
  ],
  [
    'FetchBasicTagsUseCase',
    TagRepository.prototype,
    'fetchBasicTags',
    () => new FetchBasicTagsUseCase().call(),
    [],
  ],
];

// Groups the rows under one heading in the test report; the row titles alone would not tell which
// part of the domain they belong to.
describe('the device, subscription, channel and reference use cases', () => {
  // Called directly in the describe body, because Vitest collects tests while that body runs and
  // not later. To cover another forwarding use case, add a row to the table; this call stays as it
  // is.
  itForwardsEach(forwardings);
});
