// @vitest-environment jsdom
// The filter's views over a real in-box presenter and its pager: the toggle and the dark layer
// open and shut the form, the keyword and the tags reach the pager, the criteria bar shows what is
// set and clears both, and a failed tag fetch is logged only while the form is open.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../components/logger';
import { AdministratorEntity } from '../../../domain/entity/administrator_entity';
import { ChannelEntity } from '../../../domain/entity/channel_entity';
import { TagEntity } from '../../../domain/entity/tag_entity';
import { ClientDiv } from '../../../domain/enum/client_div';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException } from '../../../utility/exception/repository_fail_exception';
import { FetchTagsInteractor } from '../../interactor/tag/fetch_tags_interactor';
import {
  AdminMessageInBoxListPresenter,
  ChannelMessageInBoxListPresenter,
} from '../../presenter/in_box_message_list_presenter';
import { ChannelMessageBookmarkedListPresenter } from '../../presenter/bookmarked_message_list_presenter';
import type { FilterableMessageListPresenter } from '../../presenter/message_list_presenter';
import { MessageFilterOverlay } from './message_filter_overlay';
import { MessageFilterToggle } from './message_filter_toggle';
import { SearchCriteriaBar } from './search_criteria_bar';
import type { FilterEntity } from './use_message_filter';

/**
 * Client 2 and channel 21 are the numbers channelPresenter passes too, so the entity given to the
 * views and the presenter behind them stand for one sender.
 */
const channel = ChannelEntity.fromMap({
  client_id: 2,
  channel_id: 21,
  client_name: 'city',
  client_div: 1,
  channel_code: 'city',
  facility_name: 'f',
  channel_name: 'n',
  channel_description: '',
  image: '',
  need_children: false,
  client_child_name: 'child',
});
/**
 * The answer of the stubbed tag fetch. The tests tap these tags by label and expect 'event' before
 * 'lunch', so both the labels and their order matter.
 */
const basicTags = [
  TagEntity.fromCode('#1565C0', 'event', 1, 1),
  TagEntity.fromCode('#2E7D32', 'lunch', 2, 2),
];

/**
 * Lets the tag load that starts after a drawing run to its end. The zero timer fires after the
 * promise callbacks already queued, and act applies the redraws they cause before the assertions
 * go on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * What afterEach has to dispose. A test that builds a presenter without channelPresenter must push
 * it here itself, as the administrator and bookmarked cases do.
 */
let presenters: { onDispose(): void }[] = [];

beforeEach(() => {
  // The stub sits on the prototype, so it answers for whichever interactor instance a presenter
  // uses. It has to stand before the first render, because the criteria bar asks for the tags
  // right after it is drawn.
  vi.spyOn(FetchTagsInteractor.prototype, 'fetchBasicTags').mockResolvedValue(
    RepositoryResult.success(basicTags),
  );
});

// The views are unmounted first, so that they end their subscriptions while the presenters still
// live. The spies go last and beforeEach sets them up afresh, which keeps the failing fetch of one
// test out of the next.
afterEach(() => {
  cleanup();
  for (const presenter of presenters) presenter.onDispose();
  presenters = [];
  vi.restoreAllMocks();
});

function channelPresenter(): ChannelMessageInBoxListPresenter {
  const presenter = new ChannelMessageInBoxListPresenter(2, 21);
  presenters.push(presenter);
  return presenter;
}

/** The three views as a list screen places them: the toggle in the header, the bar and the overlay in the list area. */
function Filter<M extends BaseMessageEntity>({
  presenter,
  entity = channel,
  handler = MessageStatusHandler.trashedWithout,
}: {
  readonly presenter: FilterableMessageListPresenter<M>;
  readonly entity?: FilterEntity;
  /**
   * Only the overlay reads this, for the key of the form's container. It is not derived from the
   * presenter, so a bookmarked list has to pass bookmarkedOnly itself.
   */
  readonly handler?: MessageStatusHandler;
}) {
  return (
    <>
      <MessageFilterToggle presenter={presenter} />
      <div data-testid="list-area" style={{ position: 'relative' }}>
        <SearchCriteriaBar presenter={presenter} entity={entity} />
        <MessageFilterOverlay presenter={presenter} entity={entity} handler={handler} />
      </div>
    </>
  );
}

/**
 * Found by its aria-expanded attribute because the label changes with the state. It takes the
 * first match in the document, so it suits tests that draw one filter; the test with two lists
 * searches inside each area instead.
 */
const toggle = () => document.querySelector<HTMLElement>('button[aria-expanded]') as HTMLElement;
const form = () => screen.queryByTestId('message-filter-form');
const barrier = () => screen.queryByTestId('message-filter-barrier');
const bar = () => screen.queryByTestId('search-criteria-bar');
/**
 * A missing bar and a bar without tags both give an empty list, so a test that needs the bar to be
 * there has to check that separately.
 */
const chosenInBar = () =>
  [...(bar()?.querySelectorAll('[data-tag-item]') ?? [])].map((chip) => chip.textContent);

describe('the list filter', () => {
  it('opens by the toggle, shuts by the toggle or the dark layer, and keeps what was set', async () => {
    const presenter = channelPresenter();
    render(<Filter presenter={presenter} />);
    await settle();
    // Closed and nothing set: no form, no dark layer, no bar.
    expect(form()).toBeNull();
    expect(barrier()).toBeNull();
    expect(bar()).toBeNull();
    expect(toggle().textContent).toBe('絞り込み');

    act(() => fireEvent.click(toggle()));
    expect(presenter.isFormOpen).toBe(true);
    expect(toggle().textContent).toBe('閉じる');
    expect(form()).not.toBeNull();
    fireEvent.change(within(form() as HTMLElement).getByRole('textbox'), { target: { value: 'Rain' } });
    // The change event alone carries the text to the pager, with no submit step, and a keyword
    // without any tag is enough to count as searching.
    expect(presenter.pagerInteractor.textEditController.text).toBe('Rain');
    expect(presenter.pagerInteractor.isInSearching).toBe(true);

    act(() => fireEvent.click(barrier() as HTMLElement));
    expect(presenter.isFormOpen).toBe(false);
    expect(form()).toBeNull();
    await settle();
    expect(bar()?.textContent).toContain('キーワード：Rain');
    expect(chosenInBar()).toEqual([]);

    act(() => fireEvent.click(toggle()));
    // The form was gone after the dark layer was tapped, so this field is a new element. It shows
    // 'Rain' because the text is kept in the pager's controller and not in the form.
    expect(within(form() as HTMLElement).getByRole('textbox')).toHaveProperty('value', 'Rain');
    act(() => fireEvent.click(toggle()));
    expect(form()).toBeNull();
  });

  it.each([
    { name: 'a keyword only', text: 'rain', tags: [], rows: ['キーワード：rain'], chips: [] },
    { name: 'a tag only', text: '', tags: ['lunch'], rows: ['タグ / お気に入り：'], chips: ['lunch'] },
    {
      name: 'both',
      text: 'rain',
      tags: ['お気に入り', 'event'],
      rows: ['キーワード：rain', 'タグ / お気に入り：'],
      chips: ['event', 'お気に入り'],
    },
  ])('shows $name in the bar, and one tap clears everything and leaves the form as it was', async (row) => {
    const presenter = channelPresenter();
    render(<Filter presenter={presenter} />);
    await settle();
    act(() => fireEvent.click(toggle()));
    // These queries stay bound to this one form element through all the taps below, so the form
    // must be updated in place and not replaced when a condition changes.
    const opened = within(form() as HTMLElement);
    // An empty text is skipped because the field is already empty, and React reports no change
    // when the value stays the same.
    if (row.text !== '') fireEvent.change(opened.getByRole('textbox'), { target: { value: row.text } });
    for (const tag of row.tags) act(() => fireEvent.click(opened.getByRole('button', { name: tag })));
    await settle();
    const shown = bar();
    expect(shown).not.toBeNull();
    for (const label of row.rows) expect(shown?.textContent).toContain(label);
    if (row.text === '') expect(shown?.textContent).not.toContain('キーワード');
    if (row.tags.length === 0) expect(shown?.textContent).not.toContain('タグ');
    // The bar lists the chosen tags in the order they are offered, not as they were tapped.
    expect(chosenInBar()).toEqual(row.chips);

    act(() => fireEvent.click(within(shown as HTMLElement).getByRole('button', { name: '条件をクリア' })));
    await settle();
    expect(presenter.pagerInteractor.textEditController.text).toBe('');
    expect(presenter.pagerInteractor.tagSelector.existsSelected).toBe(false);
    // Clearing has to empty both the text and the tag choice; either one left over would keep the
    // list narrowed and the bar on screen.
    expect(presenter.pagerInteractor.isInSearching).toBe(false);
    expect(bar()).toBeNull();
    // The open flag belongs to the presenter, while clearing touches only the pager's text and
    // tags.
    expect(presenter.isFormOpen).toBe(true);
    expect(form()).not.toBeNull();
  });

  it('offers the channel its own and local tags, and an administrator only its own and the bookmark', async () => {
    const channelList = channelPresenter();
    const admin = new AdminMessageInBoxListPresenter(2);
    presenters.push(admin);
    const administrator = new AdministratorEntity('city', 2, ClientDiv.fromValue(1), '');
    const { unmount } = render(<Filter presenter={channelList} />);
    await settle();
    expect(channelList.pagerInteractor.tagSelector.fixedSelectableTags().map((tag) => tag.label)).toEqual([
      'event',
      'lunch',
      '既読確認',
      '再通知',
      'お気に入り',
    ]);
    // Takes the channel's views off the page, so that only the administrator's bar is mounted and
    // loading tags in the second half.
    unmount();
    render(<Filter presenter={admin} entity={administrator} />);
    await settle();
    expect(admin.pagerInteractor.tagSelector.fixedSelectableTags().map((tag) => tag.label)).toEqual([
      'event',
      'lunch',
      'お気に入り',
    ]);
  });

  it('keeps the form usable without basic tags, logging the failure only while the form is open', async () => {
    // Overrides the answer set in beforeEach, and does so before rendering since the first load
    // follows the first drawing. The fetch resolves with a failure result; it is the presenter's
    // load that turns it into the rejection the views log.
    vi.mocked(FetchTagsInteractor.prototype.fetchBasicTags).mockResolvedValue(
      RepositoryResult.failure(RepositoryFailException.inLocalDB(new Error('no tags'))),
    );
    const info = vi.spyOn(Logger.appLogger, 'info');
    const presenter = channelPresenter();
    render(<Filter presenter={presenter} />);
    await settle();
    const failureLines = () =>
      info.mock.calls.filter(([line]) => String(line).startsWith('opened form with error: ')).length;
    // The load has already failed once here, but the form was shut at that moment, so the error
    // was dropped.
    expect(failureLines()).toBe(0);

    act(() => fireEvent.click(toggle()));
    await settle();
    // Opening redraws the bar, which loads the tags again and now fails with the form open. The
    // tags are loaded after every drawing, so the number of lines depends on the number of redraws
    // and only a lower bound is checked.
    expect(failureLines()).toBeGreaterThan(0);
    const opened = within(form() as HTMLElement);
    // No tags to choose, but the keyword still filters.
    expect(opened.queryAllByRole('button', { pressed: false })).toHaveLength(0);
    fireEvent.change(opened.getByRole('textbox'), { target: { value: 'x' } });
    expect(presenter.pagerInteractor.isInSearching).toBe(true);
  });

  it('keeps the in-box and the bookmarked list of one sender apart', async () => {
    const inBox = channelPresenter();
    const bookmarked = new ChannelMessageBookmarkedListPresenter(2, 21);
    presenters.push(bookmarked);
    render(
      <>
        <div data-testid="in-box">
          <Filter presenter={inBox} />
        </div>
        <div data-testid="bookmarked">
          <Filter presenter={bookmarked} handler={MessageStatusHandler.bookmarkedOnly} />
        </div>
      </>,
    );
    await settle();
    // Both lists draw a toggle with the same label, so each query has to be limited to one list's
    // area.
    const inBoxView = within(screen.getByTestId('in-box'));
    act(() => fireEvent.click(inBoxView.getByRole('button', { name: '絞り込み' })));
    fireEvent.change(inBoxView.getByRole('textbox'), { target: { value: 'rain' } });
    act(() => fireEvent.click(inBoxView.getByRole('button', { name: 'lunch' })));
    // Both presenters were built from the same client and channel numbers, so this shows that the
    // open flag and the conditions belong to the presenter instance and are not shared by sender.
    expect(bookmarked.isFormOpen).toBe(false);
    expect(bookmarked.pagerInteractor.isInSearching).toBe(false);
    expect(within(screen.getByTestId('bookmarked')).queryByTestId('search-criteria-bar')).toBeNull();
    // The keyed container is drawn whether the form is open or shut, so both keys are found
    // although only the in-box form is open. They differ in the handler part alone.
    expect(
      [...document.querySelectorAll('[data-filter-key]')].map((node) => node.getAttribute('data-filter-key')),
    ).toEqual([
      'channel 21, message handler MessageStatusHandlerEnum.trashedWithout',
      'channel 21, message handler MessageStatusHandlerEnum.bookmarkedOnly',
    ]);
  });
});
