import { afterEach, describe, vi } from 'vitest';
import {
  itForwardsEach,
  toUseCaseCalls,
  type UseCaseForwarding,
} from '../../../domain/use_case/forwarding_test_support';
import { SummaryCountDiv } from '../../../domain/enum/summary_count_div';
import { ApplyCacheToRemoteIfNeedUseCase } from '../../../domain/use_case/base_message/apply_cache_to_remote_if_need';
import { LoadLatestBaseMessagesToLocalUseCase } from '../../../domain/use_case/base_message/load_latest_messages_to_local';
import { GetCountUseCase } from '../../../domain/use_case/count_summary/get_count';
import { FetchBasicTagsUseCase } from '../../../domain/use_case/tag/fetch_basic_tags';
import { GetCountInteractor } from '../count_summary/get_count_interactor';
import { LoadLatestMessagesInteractor } from '../latest_message/load_latest_messages_interactor';
import { FetchTagsInteractor } from '../tag/fetch_tags_interactor';
import { SendLocalCacheToRemoteInteractor } from './send_local_cache_to_remote_interactor';

afterEach(() => vi.restoreAllMocks());

const forwardings: readonly UseCaseForwarding[] = [
  [
    'GetCountInteractor.getCount of a channel list',
    GetCountUseCase,
    () => new GetCountInteractor().getCount(31, 310, SummaryCountDiv.trashedMessage),
    [31, 310, SummaryCountDiv.trashedMessage],
  ],
  [
    'GetCountInteractor.getCount of the timeline',
    GetCountUseCase,
    () => new GetCountInteractor().getCount(null, null, SummaryCountDiv.timeline),
    [null, null, SummaryCountDiv.timeline],
  ],
  [
    'SendLocalCacheToRemoteInteractor.push after a delay',
    ApplyCacheToRemoteIfNeedUseCase,
    () => new SendLocalCacheToRemoteInteractor().push({ delay: 2_000 }),
    [2_000],
  ],
  [
    'SendLocalCacheToRemoteInteractor.push at once',
    ApplyCacheToRemoteIfNeedUseCase,
    () => new SendLocalCacheToRemoteInteractor().push(),
    [undefined],
  ],
  [
    'FetchTagsInteractor.fetchBasicTags',
    FetchBasicTagsUseCase,
    () => new FetchTagsInteractor().fetchBasicTags(),
    [],
  ],
  [
    'LoadLatestMessagesInteractor.load',
    LoadLatestBaseMessagesToLocalUseCase,
    () => new LoadLatestMessagesInteractor().load(),
    [],
  ],
];

describe('the message list and home screen interactors', () => {
  itForwardsEach(toUseCaseCalls(forwardings));
});
