// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LanguageManager } from '../../../components/config/language_manager';
import { ZbNavigatorView } from '../../../components/router/zb_navigator_view';
import { ZbRouter } from '../../../components/router/zb_router';
import { PageItem, PageItemCursor } from '../../../domain/entity/page_item';
import { TimelineEntity } from '../../../domain/entity/timeline_entity';
import { CursorResourceKind } from '../../../domain/enum/cursor_resource_kind';
import { SupportLanguage } from '../../../domain/enum/support_language';
import { GetCountUseCase } from '../../../domain/use_case/count_summary/get_count';
import { FetchTimelinesUseCase } from '../../../domain/use_case/timeline/fetch_timelines';
import { L10n } from '../../../resources/language/l10n';
import { Nothing } from '../../../utility/class/nothing';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { UpdateAllUnopenedMessageCountInteractor } from '../../interactor/base_message/update_all_unopened_message_count_interactor';
import { AbstractPagerInteractor } from '../../interactor/pager/abstract_pager_interactor';
import { topOverlay } from '../../widget/dialog/dialog_test_harness';
import { TimelineHome } from './timeline_home';

const l10n = new L10n();

// The service's answer in each language: one post whose title names the language.
function answerIn(_cursor: unknown, language: SupportLanguage) {
  const post = new TimelineEntity(1, '', `post in ${language.value}`, '', new Date(2024, 1, 20), []);
  return Promise.resolve(
    RepositoryResult.success(
      new PageItem(new PageItemCursor(CursorResourceKind.remote, false, Option.some(1), Option.none()), [
        post,
      ]),
    ),
  );
}

let fetch: MockInstance<FetchTimelinesUseCase['call']>;
let dispose: MockInstance<() => void>;

beforeEach(() => {
  ZbRouter.resetForTest();
  // Spying on the prototypes reaches the instances that the screen creates for itself.
  fetch = vi.spyOn(FetchTimelinesUseCase.prototype, 'call').mockImplementation(answerIn);
  // Only watched: without a mock implementation the real `dispose` still runs, so this counts
  // calls and changes nothing.
  dispose = vi.spyOn(AbstractPagerInteractor.prototype, 'dispose');
  vi.spyOn(GetCountUseCase.prototype, 'call').mockResolvedValue(RepositoryResult.success(Option.some(1)));
  vi.spyOn(UpdateAllUnopenedMessageCountInteractor.prototype, 'update').mockResolvedValue(
    RepositoryResult.success(Nothing.instance),
  );
});

afterEach(() => {
  // Unmounting disposes the pagers, so it comes while the spies are still in place.
  cleanup();
  vi.restoreAllMocks();
});

function showTab(stored: SupportLanguage) {
  // Stubbed before rendering, as the tab takes its first language from the stored one.
  vi.spyOn(LanguageManager, 'getStoredLanguage').mockResolvedValue(stored);
  ZbRouter.navigator.push({ name: '/home/1', layer: 'page', build: () => <TimelineHome /> });
  return render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
}

/**
 * Throws while there is no item, or more than one, so `waitFor` keeps trying until a single post
 * is shown.
 */
const title = () => screen.getByTestId('timeline-item').getAttribute('aria-label');
/**
 * The first header button is the language switch only when one is offered; for a Japanese reader
 * it would be the bell.
 */
const menu = () => screen.getByTestId('timeline-home').querySelector('header button') as HTMLElement;

/**
 * Opens the menu, waits for the entry in the topmost overlay, and clicks it inside an async `act`,
 * so that the updates it starts are flushed before the caller looks at the title.
 */
async function choose(label: string): Promise<void> {
  fireEvent.click(menu());
  await waitFor(() => expect(topOverlay().getByRole('button', { name: label })).toBeTruthy());
  await act(async () => topOverlay().getByRole('button', { name: label }).click());
}

describe('TimelineHome', () => {
  it('switches an English reader to the original texts and back, each pager loading once, both disposed with the tab', async () => {
    const { unmount } = showTab(SupportLanguage.english);
    // The first post gets up to 5,000 ms, more than the library's default wait, as the language
    // and the list both have to load.
    await waitFor(() => expect(title()).toBe('post in en'), { timeout: 5_000 });
    await choose(l10n.getOriginalText);
    await waitFor(() => expect(title()).toBe('post in ja'));
    await choose(l10n.getTranslateText);
    await waitFor(() => expect(title()).toBe('post in en'));
    await choose(l10n.getOriginalText);
    await waitFor(() => expect(title()).toBe('post in ja'));
    // The tab shows en, ja, en and ja in turn, yet only two fetches are made: the return visits
    // are served by the pagers already loaded. `call[1]` is the language argument.
    expect(fetch.mock.calls.map((call) => call[1].value)).toEqual(['en', 'ja']);
    // Switching away must not dispose a pager that the reader may come back to; only the unmount
    // does, once for each of the two.
    expect(dispose).not.toHaveBeenCalled();
    unmount();
    expect(dispose).toHaveBeenCalledTimes(2);
  });

  it('offers a Japanese reader no switch', async () => {
    showTab(SupportLanguage.japanese);
    await waitFor(() => expect(title()).toBe('post in ja'), { timeout: 5_000 });
    // Read after the post has arrived, because the header has no switch while the language is
    // loading either.
    const buttons = screen.getByTestId('timeline-home').querySelectorAll('header button');
    // The bell and the settings, and no switch before them.
    expect([...buttons].map((button) => button.getAttribute('aria-label'))).toEqual([
      l10n.titleAnnouncement,
      l10n.setting,
    ]);
  });
});
