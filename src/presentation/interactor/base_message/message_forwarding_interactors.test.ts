import { afterEach, describe, expect, it, vi } from 'vitest';
import { SummaryCountDiv } from '../../../domain/enum/summary_count_div';
import { ApplyCacheToRemoteIfNeedUseCase } from '../../../domain/use_case/base_message/apply_cache_to_remote_if_need';
import { LoadLatestBaseMessagesToLocalUseCase } from '../../../domain/use_case/base_message/load_latest_messages_to_local';
import { GetCountUseCase } from '../../../domain/use_case/count_summary/get_count';
import { FetchBasicTagsUseCase } from '../../../domain/use_case/tag/fetch_basic_tags';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { GetCountInteractor } from '../count_summary/get_count_interactor';
import { LoadLatestMessagesInteractor } from '../latest_message/load_latest_messages_interactor';
import { FetchTagsInteractor } from '../tag/fetch_tags_interactor';
import { SendLocalCacheToRemoteInteractor } from './send_local_cache_to_remote_interactor';

afterEach(() => vi.restoreAllMocks());

type UseCaseClass = { prototype: { call: (...args: never[]) => Promise<unknown> } };

const forwardings: readonly (readonly [string, UseCaseClass, () => Promise<unknown>, readonly unknown[]])[] =
  [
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
  it.each(forwardings)(
    '%s makes one call of its use case and answers its result',
    async (name, useCase, run, expected) => {
      const answer = RepositoryResult.success({ marker: name });
      const spy = vi
        .spyOn(useCase.prototype as { call: () => Promise<unknown> }, 'call')
        .mockResolvedValue(answer);
      expect(await run()).toBe(answer);
      expect(spy.mock.calls).toEqual([expected]);
    },
  );
});
