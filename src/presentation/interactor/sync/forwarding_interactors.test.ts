/*
 * Checks that thin sync and timeline entry points reach the right repository operation with the
 * right arguments. Each row of the table gives a test name, the repository prototype and the
 * method expected to be called, a function that makes the call, and the arguments the method
 * should receive. The call is wrapped in a function so that nothing runs while the table is being
 * built. Some rows start at an interactor and so cover its use case too; others start at the use
 * case.
 */
import { afterEach, describe, vi } from 'vitest';
import { CursorResourceKind } from '../../../domain/enum/cursor_resource_kind';
import { itForwardsEach, type Forwarding } from '../../../domain/use_case/forwarding_test_support';
import { PageItemCursor } from '../../../domain/entity/page_item';
import { SupportLanguage } from '../../../domain/enum/support_language';
import { SyncRepository } from '../../../domain/repository/sync_repository';
import { TimelineRepository } from '../../../domain/repository/timeline_repository';
import { SyncAllContentUseCase } from '../../../domain/use_case/sync/sync_all_content';
import { SyncAllUntilSuccessUseCase } from '../../../domain/use_case/sync/sync_all_until_success';
import { SyncDeviceTokenUseCase } from '../../../domain/use_case/sync/sync_device_token';
import { FetchTimelinesUseCase } from '../../../domain/use_case/timeline/fetch_timelines';
import { RefreshTimelinesUseCase } from '../../../domain/use_case/timeline/refresh_timelines';
import { Option } from '../../../utility/class/option';
import { LoadBootDataWithAgreePolicyInteractor } from './load_boot_data_with_agree_policy_interactor';
import { SyncDeviceTokenInteractor } from './sync_device_token_interactor';

// The expectations concern methods on shared prototypes, so a replacement left in place would leak
// into the next row; three rows alone name syncDeviceToken.
afterEach(() => vi.restoreAllMocks());

/**
 * One cursor object serves both as the argument passed in and as the argument expected, so the row
 * for FetchTimelinesUseCase needs no second copy.
 */
const cursor = new PageItemCursor(CursorResourceKind.remote, true, Option.some(40), Option.none());

// Each entry point hands its arguments, in order, to one repository operation and answers that
// operation's result object unchanged.
const forwardings: readonly Forwarding[] = [
  [
    'LoadBootDataWithAgreePolicyInteractor.load',
    SyncRepository.prototype,
    'loadBootDataWithGetAgreedPolicy',
    () => new LoadBootDataWithAgreePolicyInteractor().load(),
    [],
  ],
  [
    'SyncDeviceTokenInteractor.syncToken',
    SyncRepository.prototype,
    'syncDeviceToken',
    () => new SyncDeviceTokenInteractor().syncToken(),
    ['inStream', false],
  ],
  [
    'SyncDeviceTokenInteractor.syncToken after an error',
    SyncRepository.prototype,
    'syncDeviceToken',
    () => new SyncDeviceTokenInteractor().syncToken({ whenError: true }),
    ['inStream', true],
  ],
  [
    'SyncDeviceTokenUseCase with the tag alone',
    SyncRepository.prototype,
    'syncDeviceToken',
    () => new SyncDeviceTokenUseCase().call('syncDeviceTokenTask'),
    ['syncDeviceTokenTask', false],
  ],
  [
    'SyncAllUntilSuccessUseCase',
    SyncRepository.prototype,
    'syncAllUntilSuccess',
    () => new SyncAllUntilSuccessUseCase().call(),
    [],
  ],
  [
    'SyncAllContentUseCase',
    SyncRepository.prototype,
    'syncAllContent',
    () => new SyncAllContentUseCase().call(),
    [],
  ],
  [
    'FetchTimelinesUseCase',
    TimelineRepository.prototype,
    'fetchTimelines',
    () => new FetchTimelinesUseCase().call(cursor, SupportLanguage.english, 20),
    [cursor, SupportLanguage.english, 20],
  ],
  [
    'RefreshTimelinesUseCase',
    TimelineRepository.prototype,
    'refreshTimelines',
    () => new RefreshTimelinesUseCase().call(SupportLanguage.japanese, 30),
    [SupportLanguage.japanese, 30],
  ],
];

describe('the sync and timeline entry points', () => {
  // Rows without whenError expect false as the second argument, which pins the default:
  // syncToken() must arrive as 'inStream', false, and only the retry as 'inStream', true.
  itForwardsEach(forwardings);
});
