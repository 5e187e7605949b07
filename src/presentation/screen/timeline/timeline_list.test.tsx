// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageManager } from '../../../components/config/language_manager';
import { ZbNavigatorView } from '../../../components/router/zb_navigator_view';
import { ZbRouter } from '../../../components/router/zb_router';
import { PageItem, PageItemCursor } from '../../../domain/entity/page_item';
import { TimelineEntity } from '../../../domain/entity/timeline_entity';
import { CursorResourceKind } from '../../../domain/enum/cursor_resource_kind';
import { LoadState } from '../../../domain/enum/plain_enums';
import { SupportLanguage } from '../../../domain/enum/support_language';
import { GetCountUseCase } from '../../../domain/use_case/count_summary/get_count';
import { FetchTimelinesUseCase } from '../../../domain/use_case/timeline/fetch_timelines';
import { L10n } from '../../../resources/language/l10n';
import { Nothing } from '../../../utility/class/nothing';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { Pair } from '../../../utility/class/tuple';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import { UpdateAllUnopenedMessageCountInteractor } from '../../interactor/base_message/update_all_unopened_message_count_interactor';
import { DeviceLangTimelinePagerInteractor } from '../../interactor/timeline/device_lang_timeline_pager_interactor';
import { TimelineList } from './timeline_list';

const posts = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) => new TimelineEntity(from - i, '', `post ${from - i}`, '', new Date(2024, 1, 20, 9, 0, i), []),
  );
const pageOf = (shown: TimelineEntity[], hasNext: boolean) => {
  const last = shown.at(-1);
  return RepositoryResult.success(
    new PageItem(
      new PageItemCursor(
        CursorResourceKind.remote,
        hasNext,
        Option.some(60),
        Option.fromNullable(last && new Pair(last.timelineId, last.publishedAt)),
      ),
      shown,
    ),
  );
};
const failure = () =>
  RepositoryResult.failure<never>(
    RepositoryFailException.inZembrixApi(ServiceStatus.unknownError, new Error('offline')),
  );

beforeEach(() => {
  ZbRouter.resetForTest();
  vi.spyOn(LanguageManager, 'getStoredLanguage').mockResolvedValue(SupportLanguage.english);
  vi.spyOn(GetCountUseCase.prototype, 'call').mockResolvedValue(RepositoryResult.success(Option.some(60)));
  vi.spyOn(UpdateAllUnopenedMessageCountInteractor.prototype, 'update').mockResolvedValue(
    RepositoryResult.success(Nothing.instance),
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('TimelineList', () => {
  it('asks for pages of 30, and a failed page adds no row of its own', async () => {
    const fetch = vi
      .spyOn(FetchTimelinesUseCase.prototype, 'call')
      .mockResolvedValueOnce(pageOf(posts(100, 30), true))
      .mockResolvedValue(failure());
    const pager = new DeviceLangTimelinePagerInteractor();
    ZbRouter.navigator.push({
      name: '/timeline',
      layer: 'page',
      build: () => <TimelineList pager={pager} />,
    });
    render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
    await waitFor(() => expect(screen.getAllByTestId('timeline-item')).toHaveLength(30), { timeout: 5_000 });
    expect(fetch.mock.calls[0]).toEqual([null, SupportLanguage.english, 30]);

    // The next page, as the list asks for it near its end, fails.
    await act(() => pager.fetchDiffItems({ limit: 30 }));
    await waitFor(() => expect(pager.loadState).toBe(LoadState.hasError));
    await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    expect(screen.getAllByTestId('timeline-item')).toHaveLength(30);
    const outsideDialogs = screen
      .queryAllByText(L10n.current.failLoad)
      .filter((text) => text.closest('[role="dialog"]') === null);
    expect(outsideDialogs).toHaveLength(0);
  });
});
