// The patching, search and selection layer of the message pagers, on a channel in-box pager whose
// page use case answers what each test scripts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageManager } from '../../../components/config/language_manager';
import { ResendEntity, type MessageFields } from '../../../domain/entity/base_message_entity';
import type { QueryTagIcon } from '../../../domain/entity/channel_entity';
import { ChannelMessageEntity } from '../../../domain/entity/channel_message_entity';
import { PageItem } from '../../../domain/entity/page_item';
import { QueryByTag, QueryTagDiv } from '../../../domain/entity/query_by_tag';
import { CursorResourceKind } from '../../../domain/enum/cursor_resource_kind';
import { LoadState } from '../../../domain/enum/plain_enums';
import { SupportLanguage } from '../../../domain/enum/support_language';
import { FetchChannelMessagesUseCase } from '../../../domain/use_case/channel_message/fetch_messages';
import { GetCountUseCase } from '../../../domain/use_case/count_summary/get_count';
import { ColorBuilder } from '../../../utility/class/color';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import type { QueryTagKey } from '../../model/message_tag_selector';
import { DeviceLangInBoxChannelMessagePagerInteractor } from '../channel_message/device_lang_in_box_channel_message_pager_interactor';
import type { PagerStatus } from '../pager/pager_status';
import { cursor, deferred } from '../pager/pager_test_fixture';

type Message = ChannelMessageEntity;
type PageAnswer = RepositoryResult<PageItem<Message>>;

/**
 * The kind and the has-next flag of a page's cursor decide the state the pager ends in: here a
 * local page with more to come gives "more to come", and a remote page without more gives "all
 * loaded".
 */
const { local, remote } = CursorResourceKind;

/** Message `id` was sent at minute `id` of the day, so a larger id is a newer message. */
const at = (minute: number) => new Date(new Date(2024, 1, 20, 9, 0).getTime() + minute * 60_000);

/**
 * The overrides are spread last, so they win over the defaults. With an id alone, time order
 * equals id order; a test that needs the two to differ passes its own `sentAt`.
 */
function message(id: number, fields: Partial<MessageFields> = {}): Message {
  return new ChannelMessageEntity({
    contentId: id,
    clientId: 31,
    channelId: 310,
    language: SupportLanguage.japanese,
    useAutoTranslate: false,
    title: `message ${id}`,
    message: '<p>body</p>',
    sentAt: at(id),
    ccChannel: null,
    openedAt: null,
    useConfirm: false,
    confirmedAt: null,
    bookmarkedAt: null,
    trashedAt: null,
    tags: [],
    attachments: [],
    resend: null,
    contentChannelActions: [],
    children: [],
    ...fields,
  });
}

/**
 * The ids go into the page in the order given, so they must be listed newest first, as in [30,
 * 20].
 */
const pageOf = (kind: CursorResourceKind, hasNext: boolean, ids: number[]): PageAnswer =>
  RepositoryResult.success(
    new PageItem(
      cursor(kind, hasNext, 99),
      ids.map((id) => message(id)),
    ),
  );

/**
 * The failure is a value inside a resolved promise, not a rejection, so the pager meets it as a
 * failed result.
 */
const failed = (): PageAnswer =>
  RepositoryResult.failure(
    RepositoryFailException.inZembrixApi(ServiceStatus.unknownError, new Error('offline')),
  );

/**
 * Answers are taken from the front, one per page request. An entry may be a promise, which lets a
 * test hold a page open and act while it loads.
 */
let pages: (PageAnswer | Promise<PageAnswer>)[];
let countCalls: number;

beforeEach(() => {
  pages = [];
  countCalls = 0;
  vi.spyOn(LanguageManager, 'getStoredLanguage').mockResolvedValue(SupportLanguage.japanese);
  // The spy sits on the prototype because the pager does not receive its use case from the test;
  // any instance then answers from the script.
  vi.spyOn(FetchChannelMessagesUseCase.prototype, 'call').mockImplementation(() => {
    const next = pages.shift();
    // A request beyond the script throws, so that an unexpected page load is not mistaken for an
    // empty page.
    if (next === undefined) throw new Error('no page scripted');
    // Resolving with a promise adopts it, so a deferred entry keeps the request pending until the
    // test settles it.
    return Promise.resolve(next);
  });
  // The total answered is the running number of calls, so each reading differs from the one before
  // and `countCalls` tells how often it was read.
  vi.spyOn(GetCountUseCase.prototype, 'call').mockImplementation(() => {
    countCalls++;
    return Promise.resolve(RepositoryResult.success(Option.some(countCalls)));
  });
});

// The spies change prototypes and a class that all tests share, so they are taken off after each
// one.
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timer fires only after the queued promise callbacks have run, so statuses delivered
 * asynchronously have arrived by the time a test counts them.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const idsOf = (list: readonly Message[]) => list.map((m) => m.contentId);

function newPager(
  searchText?: string,
  selectedIds?: number[],
  selectedTags?: QueryTagKey[],
): DeviceLangInBoxChannelMessagePagerInteractor {
  // 31 and 310 are the client and channel ids that `message` gives its entities, so pager and
  // messages belong to the same list.
  return new DeviceLangInBoxChannelMessagePagerInteractor(31, 310, searchText, selectedIds, selectedTags);
}

/**
 * The returned array keeps growing as statuses arrive. Call this after the setup, so that the
 * statuses of the first loads are not counted.
 */
function statusesOf(pager: DeviceLangInBoxChannelMessagePagerInteractor): PagerStatus<Message>[] {
  const seen: PagerStatus<Message>[] = [];
  pager.changeStateNotifier.listen((status) => seen.push(status));
  return seen;
}

/** The situations a list can be in when a patch arrives. */
type Situation =
  'ready' | 'first page loading' | 'more to come' | 'all loaded' | 'all loaded, empty' | 'error';

/** A pager in that situation: "more to come" and "error" show messages 30 and 20. */
async function pagerIn(situation: Situation): Promise<DeviceLangInBoxChannelMessagePagerInteractor> {
  const pager = newPager();
  switch (situation) {
    case 'ready':
      break;
    case 'first page loading':
      // This promise is never settled, so the pager stays in its first load; awaiting the fetch
      // below would hang the test.
      pages.push(deferred<PageAnswer>().promise);
      void pager.fetchDiffItems();
      break;
    case 'more to come':
      pages.push(pageOf(local, true, [30, 20]));
      await pager.fetchDiffItems();
      break;
    case 'all loaded':
      pages.push(pageOf(remote, false, [30, 20]));
      await pager.fetchDiffItems();
      break;
    case 'all loaded, empty':
      pages.push(pageOf(remote, false, []));
      await pager.fetchDiffItems();
      break;
    case 'error':
      // The first fetch takes the good page and the second takes the failure, so the pager is in
      // error while 30 and 20 stay loaded.
      pages.push(pageOf(local, true, [30, 20]), failed());
      await pager.fetchDiffItems();
      await pager.fetchDiffItems();
      break;
  }
  // Lets the statuses of the setup go out before the test starts listening.
  await flush();
  return pager;
}

describe('putting a message into the loaded list', () => {
  // A message older than the last loaded one is left out while pages remain, since a later page
  // will bring it: with [30, 20] loaded, 10 is refused, but once all is loaded it goes to the end.
  // Equal times are ordered by the larger id first, so at minute 30 message 35 lands before 30 and
  // message 25 after it. Before the first page has arrived there is no range to compare with, and
  // nothing is taken.
  it.each([
    // situation, incoming id, its minute, ids afterwards, whether a status is published
    ['ready', 40, 40, [], false],
    ['first page loading', 40, 40, [], false],
    ['more to come', 40, 40, [40, 30, 20], true],
    ['more to come', 25, 25, [30, 25, 20], true],
    ['more to come', 21, 20.5, [30, 21, 20], true],
    ['more to come', 35, 30, [35, 30, 20], true],
    ['more to come', 25, 30, [30, 25, 20], true],
    ['more to come', 10, 10, [30, 20], false],
    ['more to come', 19, 19.9, [30, 20], false],
    ['all loaded', 10, 10, [30, 20, 10], true],
    ['all loaded', 25, 25, [30, 25, 20], true],
    ['all loaded, empty', 10, 10, [10], true],
    ['error', 40, 40, [40, 30, 20], true],
    ['error', 10, 10, [30, 20], false],
  ] as const)(
    '%s, message %s at minute %s: %j, published %s',
    async (situation, id, minute, expected, published) => {
      const pager = await pagerIn(situation);
      const stateBefore = pager.loadState;
      const seen = statusesOf(pager);

      pager.updateOrInsertItem(message(id, { sentAt: at(minute) }));
      await flush();

      expect(idsOf(pager.getFetchedItems())).toEqual(expected);
      expect(seen.length).toBe(published ? 1 : 0);
      expect(pager.loadState).toBe(stateBefore);
    },
  );

  it('replaces a loaded message by its new copy and moves it to its place by time', async () => {
    const pager = await pagerIn('more to come');
    // Sent at minute 20 but notified again at minute 45, the message now sorts before 30.
    const resent = message(20, {
      resend: new ResendEntity(1, 'reminder', at(45), null),
    });

    pager.updateOrInsertItem(resent);

    expect(idsOf(pager.getFetchedItems())).toEqual([20, 30]);
    expect(pager.getFetchedItems()[0]).toBe(resent);
  });

  it('puts several messages in with one status, and none when every one is left out', async () => {
    const pager = await pagerIn('more to come');
    const seen = statusesOf(pager);

    // Both are older than 20, the last loaded message, so the list does not change and no status
    // is due.
    pager.updateOrInsertItems([message(5), message(10)]);
    await flush();
    expect(seen).toHaveLength(0);

    const copy = message(30, { title: 'changed' });
    // One batch mixes the cases: 5 is left out, 45 and 35 are inserted, and the copy takes the
    // place of the loaded 30.
    pager.updateOrInsertItems([message(5), message(45), copy, message(35)]);
    await flush();
    expect(seen).toHaveLength(1);
    expect(idsOf(seen[0]?.items ?? [])).toEqual([45, 35, 30, 20]);
    expect(seen[0]?.items[2]).toBe(copy);
  });

  it('takes back the last loaded message after it was removed, as the pages still reach it', async () => {
    const pager = await pagerIn('more to come');

    // Only 30 is left in the list, yet 20 is accepted again and 19 is not. The limit is therefore
    // the position the pages have reached, not the last item still present.
    pager.deleteItemById(20);
    pager.updateOrInsertItem(message(20));
    pager.updateOrInsertItem(message(19));

    expect(idsOf(pager.getFetchedItems())).toEqual([30, 20]);
  });

  it('keeps a message put in while the next page loads, and appends the page after it', async () => {
    const pager = await pagerIn('more to come');
    const next = deferred<PageAnswer>();
    pages.push(next.promise);

    // The fetch is deliberately not awaited here: message 40 has to go in while the page is
    // pending. The page must then be appended to the list as it is on arrival, or 40 would be
    // lost.
    const loading = pager.fetchDiffItems();
    pager.updateOrInsertItem(message(40));
    next.resolve(pageOf(remote, false, [10]));
    await loading;

    expect(idsOf(pager.getFetchedItems())).toEqual([40, 30, 20, 10]);
    expect(pager.loadState).toBe(LoadState.fetchedAllLoaded);
  });
});

describe('scanForHandleableList', () => {
  // The range rule is the same as for inserting. Message 21 at minute 20 ties with the last loaded
  // message, and its larger id puts it before that one, so it belongs although no copy is loaded.
  it.each([
    // situation, id, time of the message (minute), belongs, loaded copy id
    ['ready', 40, 40, false, null],
    ['first page loading', 40, 40, false, null],
    ['more to come', 30, 30, true, 30],
    ['more to come', 40, 40, true, null],
    ['more to come', 21, 20, true, null],
    ['more to come', 19, 19, false, null],
    ['all loaded', 19, 19, true, null],
    ['all loaded, empty', 19, 19, true, null],
    ['error', 19, 19, false, null],
  ] as const)(
    '%s, message %s at minute %s: belongs %s, copy %s',
    async (situation, id, minute, belongs, copy) => {
      const pager = await pagerIn(situation);
      const answer = pager.scanForHandleableList(id, at(minute));
      expect(answer.first).toBe(belongs);
      expect(answer.second.map((m) => m.contentId).getOrNull()).toBe(copy);
    },
  );
});

describe('removing and mapping loaded messages', () => {
  type Pager = DeviceLangInBoxChannelMessagePagerInteractor;
  // `satisfies` checks the signatures but keeps the literal keys, so a misspelt operation name in
  // the table below fails to compile.
  const operations = {
    'delete 30': (p) => p.deleteItemById(30),
    'delete 99': (p) => p.deleteItemById(99),
    'delete 30, 20 and 99': (p) => p.deleteItemsById([30, 20, 99]),
    'delete no id': (p) => p.deleteItemsById([]),
    'map each to the next id': (p) => p.updateFetchedItems((m) => message(m.contentId + 1)),
  } satisfies Record<string, (pager: Pager) => void>;

  // Deleting one id publishes a status on a loaded list even when the id is absent, as with 99,
  // whereas an empty list of ids publishes none. Without a loaded page nothing is published at
  // all.
  it.each([
    // situation, operation, ids afterwards, statuses published
    ['more to come', 'delete 30', [20], 1],
    ['more to come', 'delete 99', [30, 20], 1],
    ['ready', 'delete 30', [], 0],
    ['more to come', 'delete 30, 20 and 99', [], 1],
    ['more to come', 'delete no id', [30, 20], 0],
    ['first page loading', 'delete 30, 20 and 99', [], 0],
    ['all loaded', 'map each to the next id', [31, 21], 1],
    ['ready', 'map each to the next id', [], 0],
  ] as const)('%s, %s: %j with %s status(es)', async (situation, operation, expected, published) => {
    const pager = await pagerIn(situation);
    const seen = statusesOf(pager);
    operations[operation](pager);
    await flush();
    expect(pager.getFetchedItemIds()).toEqual(expected);
    expect(seen).toHaveLength(published);
  });

  it('hands out a copy of the loaded list', async () => {
    const pager = await pagerIn('all loaded');
    const copy = pager.getFetchedItems();
    copy.pop();
    expect(pager.getFetchedItemIds()).toEqual([30, 20]);
  });
});

describe('search and tag filter', () => {
  const bookmarkedTag = new QueryByTag<Message, QueryTagIcon>({
    tagId: Option.none(),
    div: QueryTagDiv.bookmarked,
    predicate: (m) => m.bookmarkedAt !== null,
    label: 'Bookmarked',
    color: ColorBuilder.toColor('#F79009'),
  });
  const resendTag = new QueryByTag<Message, QueryTagIcon>({
    tagId: Option.none(),
    div: QueryTagDiv.resend,
    predicate: (m) => m.resend !== null,
    label: 'Resent',
    color: ColorBuilder.toColor('#027A48'),
  });

  // The words are spread over titles and bodies, with markup in two of them, so that a row shows
  // which part was matched.
  const list = [
    message(5, { title: 'Field Trip', message: '<p>Bring <b>lunch</b></p>' }),
    message(4, { title: 'field day', message: 'Sports', bookmarkedAt: at(50) }),
    message(3, {
      title: 'Menu',
      message: 'Curry and rice<br>Fruit',
      resend: new ResendEntity(1, 'again', at(40), null),
    }),
    message(2, { title: 'Notice', message: 'Trip money', bookmarkedAt: at(51) }),
  ];

  // Text and tags must both match, while several tags widen the result. "menu" finds message 3,
  // which is not bookmarked, so nothing is left. "trip " with its space misses the title "Field
  // Trip", where nothing follows the word, but finds "Trip money". "rice\nfruit" matches because
  // the line break tag becomes a newline in the plain text.
  it.each([
    // search text, selected tags, ids shown
    ['FIELD', [], [5, 4]],
    ['lunch', [], [5]],
    ['trip', [], [5, 2]],
    ['trip ', [], [2]],
    ['rice\nfruit', [], [3]],
    ['', ['bookmarked'], [4, 2]],
    ['', ['bookmarked', 'resend'], [4, 3, 2]],
    ['field', ['bookmarked'], [4]],
    ['menu', ['bookmarked'], []],
  ] as const)('text %j with tags %j shows %j', (text, tagNames, expected) => {
    const tags = tagNames.map((name) => (name === 'bookmarked' ? bookmarkedTag : resendTag));
    const pager = newPager(text);
    // The tags are offered first because the filter takes its predicates from the offered tags.
    pager.updateTagSelectorIfNeed([bookmarkedTag, resendTag]);
    for (const tag of tags) pager.tagSelector.switchSelectState(tag.tagId, tag.div);

    expect(pager.isInSearching).toBe(true);
    const shown = pager.applySearch(list);
    expect(idsOf(shown)).toEqual(expected);
    expect(shown).not.toBe(list);
  });

  it('shows the given list itself while there is no text and no tag', () => {
    const pager = newPager();
    pager.updateTagSelectorIfNeed([bookmarkedTag]);
    expect(pager.isInSearching).toBe(false);
    expect(pager.applySearch(list)).toBe(list);
  });

  it('starts from the search text, selection and tag keys of a pager it replaces', async () => {
    const old = newPager('trip');
    old.bulkSelector.switchSelectState(4);
    old.bulkSelector.switchSelectState(2);
    old.updateTagSelectorIfNeed([bookmarkedTag, resendTag]);
    old.tagSelector.switchSelectState(bookmarkedTag.tagId, bookmarkedTag.div);

    const rebuilt = newPager(
      old.textEditController.text,
      old.bulkSelector.fixedSelectedContentIds(),
      old.tagSelector.fixedSelectedTags(),
    );
    // The rebuilt pager was handed only tag keys; offering the tags again supplies the predicates
    // behind them.
    rebuilt.updateTagSelectorIfNeed([bookmarkedTag, resendTag]);

    expect(rebuilt.loadState).toBe(LoadState.ready);
    // "trip" leaves 5 and 2, the bookmarked tag leaves 4 and 2, and only 2 passes both.
    expect(idsOf(rebuilt.applySearch(list))).toEqual([2]);
    expect(rebuilt.bulkSelector.fixedSelectedContentIds()).toEqual([4, 2]);
    expect(rebuilt.tagSelector.isSelected(Option.none(), QueryTagDiv.bookmarked)).toBe(true);
  });
});

describe('the models call the pager back', () => {
  type Pager = DeviceLangInBoxChannelMessagePagerInteractor;
  const changes = {
    'a typed search text': (p) => {
      p.textEditController.textController.text = 'x';
    },
    'a switched tag': (p) => p.tagSelector.switchSelectState(Option.some(7), QueryTagDiv.basicTag),
    'a selected message': (p) => p.bulkSelector.switchSelectState(30),
  } satisfies Record<string, (pager: Pager) => void>;

  // Only the bulk selection calls back through the notification that also reads the total; text
  // and tags just change what is shown.
  it.each([
    // change, whether the total is read again
    ['a typed search text', false],
    ['a switched tag', false],
    ['a selected message', true],
  ] as const)('%s publishes one status; total read again: %s', async (change, countRead) => {
    const pager = await pagerIn('more to come');
    // The setup may already have read the total, so the test compares against this starting value.
    const countsBefore = countCalls;
    const seen = statusesOf(pager);

    changes[change](pager);
    await flush();

    expect(seen).toHaveLength(1);
    expect(seen[0]?.state).toBe(LoadState.fetchedButHasNext);
    expect(countCalls - countsBefore).toBe(countRead ? 1 : 0);
  });

  it('stops hearing the search field once disposed, and a second dispose does nothing', async () => {
    const pager = await pagerIn('more to come');
    const seen = statusesOf(pager);

    // The text is changed after the first dispose to show that the pager no longer reacts; the
    // second dispose returns early because the pager is already marked disposed.
    pager.dispose();
    pager.textEditController.textController.text = 'late';
    pager.dispose();
    await flush();

    expect(seen).toHaveLength(0);
    expect(pager.isDisposed).toBe(true);
    expect(pager.countWatcher.isDisposed).toBe(true);
  });
});
