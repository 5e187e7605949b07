// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { memo, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../../../components/logger';
import { ZbNavigatorView } from '../../../components/router/zb_navigator_view';
import { ZbRouter } from '../../../components/router/zb_router';
import { CursorResourceKind } from '../../../domain/enum/cursor_resource_kind';
import { Locale } from '../../../domain/enum/support_language';
import { LoadState } from '../../../domain/enum/plain_enums';
import { captureLogs, type LogCapture } from '../../../infra/data/remote/remote_api_test_fixture';
import { L10n } from '../../../resources/language/l10n';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import {
  deferred,
  page,
  ScriptedPager,
  type Item,
  type PageResult,
} from '../../interactor/pager/pager_test_fixture';
import { shownOverlays, topOverlay } from '../dialog/dialog_test_harness';
import { FIRST_DRAWING_ROWS, type ListRowProps, type ListSeparatorProps } from './infinite_list_view';
import { LoadListView, type LoadListViewProps } from './load_list_view';
import { WhenListEmpty } from './when_list_empty';

const { local, remote } = CursorResourceKind;
/**
 * Typed `never` so that one failure can be queued wherever a page result is expected. Each call
 * builds a new result with its own Error.
 */
const failure = () =>
  RepositoryResult.failure<never>(
    RepositoryFailException.inZembrixApi(ServiceStatus.unknownError, new Error('offline')),
  );
/**
 * Counts down, as the lists here run from the newest id to the oldest: range(20, 3) gives 20, 19,
 * 18, and a count of 0 gives an empty array.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from - i);

// The test DOM has no pointer events; the mouse's are mouse events with a pointer type.
if (typeof window.PointerEvent === 'undefined') {
  // MouseEvent drops the pointer fields of its init object, so they are copied by hand. A test
  // that leaves them out gets an empty type, a non-primary pointer and id 1.
  class TestPointerEvent extends MouseEvent {
    readonly pointerType: string;
    readonly isPrimary: boolean;
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerType = init.pointerType ?? '';
      this.isPrimary = init.isPrimary ?? false;
      this.pointerId = init.pointerId ?? 1;
    }
  }
  // Testing Library looks the event class up on the window and falls back to a plain Event, which
  // would lose `clientY` and `button`. The class is therefore put in place once, before any test
  // runs.
  window.PointerEvent = TestPointerEvent as unknown as typeof PointerEvent;
}

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs(LogLevel.INFO);
  // The navigator is shared by the whole file; without the reset a page or dialog from one test
  // would still be there in the next.
  ZbRouter.resetForTest();
});
afterEach(() => {
  cleanup();
  logs.stop();
  // Puts back the spies on `getBoundingClientRect`, `console.error` and `requestAnimationFrame`,
  // which sit on objects that outlive a test. Plain assignments to a prototype are not covered and
  // need their own restoring.
  vi.restoreAllMocks();
});

type Props = Partial<LoadListViewProps<Item>>;

function TextRow({ item }: ListRowProps<Item>) {
  return <p data-testid="row">{`message ${item.id}`}</p>;
}

function Line() {
  return <hr data-testid="separator" />;
}

/**
 * The caller's props are spread last, so a test replaces any default by naming it, even with
 * `undefined`. The pager is taken out first because the view knows it as `interactor`.
 */
function List({ pager, ...props }: Props & { readonly pager: ScriptedPager }) {
  return (
    <div style={{ height: 600 }}>
      <LoadListView<Item>
        interactor={pager}
        refreshable
        whenEmpty={<WhenListEmpty title="nothing here" />}
        Row={TextRow}
        Separator={Line}
        noResultRow={<p>no result</p>}
        {...props}
      />
    </div>
  );
}

/**
 * The builder hands back the same element object every time, and React skips an element that has
 * not changed. A test whose page must be drawn anew with the navigator has to push a builder of
 * its own.
 */
function show(element: React.ReactNode) {
  ZbRouter.navigator.push({ name: '/list', layer: 'page', build: () => element });
  return render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
}

const rowTexts = () => screen.queryAllByTestId('row').map((row) => row.textContent);
const loadingRow = () => screen.queryByTestId('list-loading-row');
/**
 * Waits 40 ms of real time inside `act`, enough for the next-frame callbacks, the promises behind
 * a load and the redraws they cause. It needs the real `setTimeout`: under faked timers it would
 * never end.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

/** Places the loading row far below the view, so that only scrolling can ask for a page. */
function loadingRowOutOfView(): void {
  // Held before the spy replaces it, so that every other element still gets its usual box. jsdom
  // lays nothing out, so that box is all zeros and would put the loading row at the top of the
  // view.
  const original = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.getAttribute('data-testid') === 'list-loading-row') return new DOMRect(0, 5000, 400, 52);
    return original.call(this);
  });
}

/**
 * jsdom computes no sizes, so they are defined on the element itself, over the prototype's
 * getters, and `configurable` lets a test call this again. The distance left to the end is height
 * - top - 600: a height of 3000 with a top of 2400 leaves 0. The scroll event is sent by hand
 * after the position is set, because the list reads the position when the event comes.
 */
function setScroll(list: HTMLElement, { height, top }: { height: number; top: number }) {
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  list.scrollTop = top;
  fireEvent.scroll(list);
}

async function closeDialog() {
  await act(async () => {
    topOverlay().getByRole('button', { name: L10n.current.confirm }).click();
  });
  // `afterLoad` waits for the dialog before it runs the caller's action, so the action's effects
  // can be checked only after this wait.
  await settle();
}

describe('LoadListView over a pager', () => {
  it('a new pager shows only the spinner row and asks for the first page after the first frame', async () => {
    const pager = new ScriptedPager();
    const first = deferred<PageResult>();
    pager.pages.push(first.promise);
    show(<List pager={pager} />);
    expect(loadingRow()).not.toBeNull();
    expect(rowTexts()).toEqual([]);
    await settle();
    // No `perPage` is given, so the view passes an undefined limit and the pager's own 50 is used.
    // The null cursor marks the first page.
    expect(pager.fetchCalls).toEqual([{ cursor: null, limit: 50 }]);

    // 20 items and more to come: 21 rows with 20 separators, the last row the spinner.
    pager.pages.push(deferred<PageResult>().promise);
    // A page that never arrives is queued before this one is delivered. The spinner row may ask
    // for the next page as soon as it is drawn, and that load then stays open, which keeps the
    // list at 20 rows.
    await act(async () => first.resolve(page(remote, true, range(20, 20))));
    await settle();
    expect(rowTexts()).toHaveLength(20);
    expect(screen.getAllByTestId('separator')).toHaveLength(20);
    expect(loadingRow()).not.toBeNull();
  });

  it('asks for a page at 300 px from the end, once however many scroll events follow, and again after it came', async () => {
    // Must come before the list is drawn; otherwise the loading row would count as visible and
    // load pages without any scrolling.
    loadingRowOutOfView();
    const pager = new ScriptedPager();
    pager.pages.push(page(remote, true, range(60, 30)));
    show(<List pager={pager} />);
    await settle();
    // With the loading row out of view, the test starts a load itself instead of relying on the
    // list to do so.
    await act(() => pager.fetchDiffItems());
    await settle();
    // Later checks count from this number, so they do not depend on how many fetches the opening
    // took.
    const calls = pager.fetchCalls.length;
    const list = screen.getByTestId('infinite-list');

    const next = deferred<PageResult>();
    pager.pages.push(next.promise);
    setScroll(list, { height: 3000, top: 2099 }); // 301 before the end
    expect(pager.fetchCalls).toHaveLength(calls);
    // 2100 leaves exactly 300 px, so the threshold itself counts as near. The other positions
    // leave 250, 200 and 0, but the load begun at 2100 is still open and no second one starts.
    for (const top of [2100, 2150, 2200, 2400]) setScroll(list, { height: 3000, top });
    expect(pager.fetchCalls).toHaveLength(calls + 1);

    // Queued before the open page is delivered, because the list may ask again as soon as that
    // page has been drawn.
    pager.pages.push(page(remote, false, range(15, 15)));
    await act(async () => next.resolve(page(remote, true, range(30, 15))));
    await settle();
    // The same position as before: what allows a new request is the end of the last load, not a
    // change of place.
    setScroll(list, { height: 3000, top: 2400 });
    await settle();
    expect(pager.fetchCalls).toHaveLength(calls + 2);
  });

  it('loads page after page to the end of the list without a repeat or a gap', async () => {
    const pager = new ScriptedPager();
    // Queues three pages: ids 120 to 71 and 70 to 21, each with more to come, then 20 to 1 as the
    // last. `Math.min` keeps the last page from running below id 1.
    for (let from = 120; from > 0; from -= 50)
      pager.pages.push(page(remote, from > 50, range(from, Math.min(50, from))));
    show(<List pager={pager} />);
    await waitFor(() => expect(pager.loadState).toBe(LoadState.fetchedAllLoaded));
    await settle();
    // Comparing the whole sequence catches a page drawn twice, left out or put in the wrong order,
    // which a count of 120 would not.
    expect(rowTexts()).toEqual(range(120, 120).map((id) => `message ${id}`));
    expect(loadingRow()).toBeNull();
    expect(pager.fetchCalls).toHaveLength(3);
  });

  // Each case gives its name, the queued results, the text expected in place of the list, and
  // whether a failure dialog opens.
  it.each([
    ['an empty first page', [page(remote, false, [])], 'nothing here', false],
    ['a failed first page', [failure()], 'nothing here', true],
  ] as const)(
    '%s: the empty view, and the failure dialog only for a failure',
    async (_case, pages, text, dialog) => {
      const pager = new ScriptedPager();
      pager.pages.push(...pages);
      const alwaysLoadedAction = vi.fn(() => Promise.resolve());
      show(<List pager={pager} alwaysLoadedAction={alwaysLoadedAction} />);
      await settle();
      expect(screen.getByText(text)).toBeTruthy();
      expect(loadingRow()).toBeNull();
      if (dialog) {
        expect(topOverlay().getByText(L10n.current.failLoad)).toBeTruthy();
        // For a failed load the action is held back until the dialog is closed; after an empty but
        // successful page it runs straight away. By the end both cases have run it exactly once.
        expect(alwaysLoadedAction).not.toHaveBeenCalled();
        await closeDialog();
      }
      expect(shownOverlays()).toHaveLength(0);
      expect(alwaysLoadedAction).toHaveBeenCalledTimes(1);
    },
  );

  it('a failure after some pages: the items, then the error row, no spinner, and scrolling asks for nothing', async () => {
    const pager = new ScriptedPager();
    pager.pages.push(page(remote, true, range(50, 50)), failure());
    show(<List pager={pager} />);
    await waitFor(() => expect(pager.loadState).toBe(LoadState.hasError));
    await settle();
    expect(rowTexts()).toHaveLength(50);
    expect(screen.getAllByText(L10n.current.failLoad)).toHaveLength(2); // the row and the dialog
    expect(loadingRow()).toBeNull();
    await closeDialog();
    // Leaves 0 px to the end, where a healthy list would load. After a failure the fetch count has
    // to stay at 2, or each scroll event would fail again and open another dialog.
    setScroll(screen.getByTestId('infinite-list'), { height: 3000, top: 2400 });
    await settle();
    expect(pager.fetchCalls).toHaveLength(2);
  });

  it('searching a loaded list without a match shows the no-result row', async () => {
    const pager = new ScriptedPager();
    // Lets no item through the pager's search, while the pager itself still holds everything it
    // has loaded.
    pager.shown = () => false;
    // An own getter on this one instance hides whatever the class defines, so other pagers in the
    // file are not affected.
    Object.defineProperty(pager, 'isInSearching', { get: () => true });
    pager.pages.push(page(remote, true, range(50, 25)), page(remote, false, range(25, 25)));
    show(<List pager={pager} />);
    await waitFor(() => expect(pager.loadState).toBe(LoadState.fetchedAllLoaded));
    await settle();
    // The window without a match kept asking for pages until all were loaded.
    expect(pager.fetchCalls).toHaveLength(2);
    expect(screen.getByText('no result')).toBeTruthy();
    // The choice of the empty view is given the number of loaded items, here 50, whereas the row
    // layout is given the number left by the search, here 0. A search without a match therefore
    // keeps the list and adds a row to it.
    expect(screen.queryByText('nothing here')).toBeNull();
  });
});

describe('pull to refresh', () => {
  async function loadedList(props: Props = {}) {
    const pager = new ScriptedPager();
    // The single page has nothing after it, so no loading row is drawn and any later request must
    // come from a pull.
    pager.pages.push(page(remote, false, [3, 2, 1]));
    show(<List pager={pager} {...props} />);
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    return pager;
  }

  // One vertical drag for each kind of input, pressed at `from` and let go at `to`. Both kinds
  // share a signature so that the same test can run over them by key.
  const drags = {
    touch: (target: Element, from: number, to: number) => {
      fireEvent.touchStart(target, { touches: [{ clientX: 200, clientY: from }] });
      // A halfway point is sent first, so the pull is seen to grow over two moves as a finger's
      // would.
      fireEvent.touchMove(target, { touches: [{ clientX: 200, clientY: (from + to) / 2 }] });
      fireEvent.touchMove(target, { touches: [{ clientX: 200, clientY: to }] });
      fireEvent.touchEnd(target, { touches: [] });
    },
    mouse: (target: Element, from: number, to: number) => {
      const at = (clientY: number) => ({ pointerType: 'mouse', isPrimary: true, button: 0, clientY });
      fireEvent.pointerDown(target, at(from));
      fireEvent.pointerMove(target, at(to));
      fireEvent.pointerUp(target, at(to));
    },
  };

  it.each(Object.keys(drags) as (keyof typeof drags)[])(
    'a %s pull past the trigger refreshes with the spinner, and a short one does not',
    async (kind) => {
      const pager = await loadedList();
      const refreshed = deferred<PageResult>();
      // Held open so that the refreshing phase can be looked at. The indicator stays until the
      // promise of `onRefresh` settles, which waits for the pager's refresh.
      pager.refreshes.push(refreshed.promise);
      const row = screen.getAllByTestId('row')[0] as HTMLElement;

      // The pull moves less than the pointer: 100 px of drag count as 50. The short drag goes
      // first, so that a refresh it started by mistake would show in the empty call list.
      drags[kind](row, 100, 200); // 50 of travel: short of the trigger
      expect(pager.refreshCalls).toEqual([]);
      expect(screen.queryByTestId('refresh-indicator')).toBeNull();

      drags[kind](row, 100, 300);
      await settle();
      expect(pager.refreshCalls).toEqual([50]);
      expect(screen.getByTestId('refresh-indicator').getAttribute('data-phase')).toBe('refreshing');
      // The items stay while the first page is fetched anew.
      expect(rowTexts()).toHaveLength(3);

      await act(async () => refreshed.resolve(page(remote, false, [4, 3, 2, 1])));
      await settle();
      expect(rowTexts()).toEqual(['message 4', 'message 3', 'message 2', 'message 1']);
      expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    },
  );

  // A captured pointer sends its later events to the capturing element, so capturing on the press
  // would take the click away from the row.
  it('a mouse press on a row keeps the pointer free until it pulls, so that a click reaches the row', async () => {
    await loadedList();
    const captured: number[] = [];
    const proto = HTMLElement.prototype as Partial<HTMLElement>;
    // The test DOM may have neither method, so what is there, possibly `undefined`, is kept and
    // assigned back in `finally`, even when an expectation fails.
    const saved = { set: proto.setPointerCapture, has: proto.hasPointerCapture };
    proto.setPointerCapture = function (this: HTMLElement, id: number) {
      captured.push(id);
    };
    // Answers true once something has been captured, so the view can tell that it already holds
    // the pointer.
    proto.hasPointerCapture = () => captured.length > 0;
    try {
      const row = screen.getAllByTestId('row')[0] as HTMLElement;
      const at = (clientY: number) => ({
        pointerType: 'mouse',
        isPrimary: true,
        button: 0,
        clientY,
        pointerId: 7,
      });
      fireEvent.pointerDown(row, at(100));
      fireEvent.pointerUp(row, at(100));
      // A press and release on the same spot is a click, and must leave the pointer alone.
      expect(captured).toEqual([]);

      fireEvent.pointerDown(row, at(100));
      fireEvent.pointerMove(row, at(160));
      fireEvent.pointerMove(row, at(180));
      fireEvent.pointerUp(row, at(180));
      // Two moves, 60 and 80 px from the press, yet one capture: the pointer is taken when the
      // pull begins and not again for each move.
      expect(captured).toEqual([7]);
    } finally {
      proto.setPointerCapture = saved.set;
      proto.hasPointerCapture = saved.has;
    }
  });

  it('a list scrolled down is not pulled', async () => {
    const pager = await loadedList();
    // A pull may start only at the top of the list. 40 px down, the same gesture is ordinary
    // scrolling, even over a travel of 300 px.
    screen.getByTestId('infinite-list').scrollTop = 40;
    drags.touch(screen.getAllByTestId('row')[0] as HTMLElement, 100, 400);
    await settle();
    expect(pager.refreshCalls).toEqual([]);
  });

  it('not refreshable: a pull does nothing', async () => {
    const pager = await loadedList({ refreshable: false });
    drags.touch(screen.getAllByTestId('row')[0] as HTMLElement, 100, 400);
    await settle();
    expect(pager.refreshCalls).toEqual([]);
    // When `refreshable` is false, `PagedList` returns its body without the pull wrapper, so there
    // is nothing to listen for the gesture.
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
  });

  it('a failed first page is tried again by a pull on the empty view', async () => {
    const pager = new ScriptedPager();
    pager.pages.push(failure());
    show(<List pager={pager} />);
    await settle();
    await closeDialog();
    // A pull takes its result from `refreshes`, not from `pages`. It works here because the pull
    // wrapper lies around the empty view as well as around the list.
    pager.refreshes.push(page(remote, false, [2, 1]));
    drags.touch(screen.getByText('nothing here'), 100, 300);
    await waitFor(() => expect(rowTexts()).toEqual(['message 2', 'message 1']));
    expect(shownOverlays()).toHaveLength(0);
  });
});

describe('bad input never leaves a blank list or an endless spinner', () => {
  it('a pager that throws something other than an Error: the failure dialog and the error state', async () => {
    const pager = new ScriptedPager();
    // A queued function is run by the pager when its page is asked for, so the throw happens
    // inside the load. The cast only satisfies the compiler: what is thrown stays a string.
    pager.pages.push(page(remote, true, range(50, 50)), () => {
      throw 'no page' as unknown as Error;
    });
    show(<List pager={pager} />);
    await waitFor(() => expect(pager.loadState).toBe(LoadState.hasError));
    await settle();
    expect(loadingRow()).toBeNull();
    expect(topOverlay().getByText(L10n.current.failLoad)).toBeTruthy();
    // This line comes from `runLoad`, which catches what the pager throws. It does not throw
    // again, so `afterLoad` still runs, finds the error state and opens the dialog.
    expect(logs.lines().some((line) => line.startsWith('SEVERE APP Fail load of list pager'))).toBe(true);
  });

  it('a row whose view throws shows the error row in its place; the other rows stay', async () => {
    // React reports errors thrown while drawing to the console even when they are caught, which
    // would fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const pager = new ScriptedPager();
    pager.pages.push(page(remote, false, [3, 2, 1]));
    function BadRow(props: ListRowProps<Item>) {
      if (props.item.id === 2) throw new TypeError('bad row');
      return <TextRow {...props} />;
    }
    show(<List pager={pager} Row={BadRow} />);
    await waitFor(() => expect(rowTexts()).toEqual(['message 3', 'message 1']));
    expect(screen.getByText(L10n.current.failLoad)).toBeTruthy();
    // React may call a throwing component more than once before it gives up, so the check for
    // exactly one log line also guards against a log per attempt.
    expect(logs.lines().filter((line) => line.startsWith('SEVERE APP Fail build list row'))).toHaveLength(1);
  });

  it('a search that lets few rows through goes on asking for pages when the load ends after the list was drawn', async () => {
    const pager = new ScriptedPager();
    // Only the newest page holds matches: the pages after it leave the rows as they are.
    pager.shown = (entry) => entry.id > 195;
    Object.defineProperty(pager, 'isInSearching', { get: () => true });
    // Four local pages: 200 to 151, 150 to 101, 100 to 51, and 50 to 1, the last of which says
    // that no local page follows. That does not end the list: the pager goes on to the remote
    // source, whose empty page does, which makes five fetches.
    for (let from = 200; from > 0; from -= 50) pager.pages.push(page(local, from > 50, range(from, 50)));
    pager.pages.push(page(remote, false, []));
    // The load a row asks for ends only once the after-load action has run, frames after the
    // page came and was drawn.
    const alwaysLoadedAction = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    show(<List pager={pager} alwaysLoadedAction={alwaysLoadedAction} />);
    // Each load waits 100 ms for the action, so five in a row take at least half a second; the
    // longer limit leaves room for slow runs.
    await waitFor(() => expect(pager.loadState).toBe(LoadState.fetchedAllLoaded), { timeout: 3_000 });
    await settle();
    expect(pager.fetchCalls).toHaveLength(5);
    expect(rowTexts()).toEqual(range(200, 5).map((id) => `message ${id}`));
    expect(loadingRow()).toBeNull();
  });

  it('an empty page after a full one ends the list', async () => {
    const pager = new ScriptedPager();
    // The second page claims that more follow but brings no items. It has to count as the end, or
    // the list would ask again without limit.
    pager.pages.push(page(remote, true, range(50, 50)), page(remote, true, []));
    show(<List pager={pager} />);
    await waitFor(() => expect(pager.loadState).toBe(LoadState.fetchedAllLoaded));
    await settle();
    expect(rowTexts()).toHaveLength(50);
    expect(loadingRow()).toBeNull();
    expect(pager.fetchCalls).toHaveLength(2);
  });
});

describe('drawing', () => {
  it('draws a long first page in two steps: the first rows at once, then the rest, and only then its end', async () => {
    const pager = new ScriptedPager();
    const first = deferred<PageResult>();
    pager.pages.push(first.promise);
    const frames: FrameRequestCallback[] = [];
    // Callbacks are collected instead of run, so each frame happens only when the test calls for
    // it. `push` returns the new length, which serves as the numeric handle the caller expects.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const nextFrame = () =>
      act(() => {
        // `splice(0)` empties the queue before running it, so a callback requested during this
        // frame waits for the next one.
        for (const callback of frames.splice(0)) callback(performance.now());
      });
    show(<List pager={pager} />);
    await nextFrame();
    expect(pager.fetchCalls).toHaveLength(1);

    // The rest of the rows follows in a task of its own, held here until the test lets it run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await act(async () => first.resolve(page(remote, true, range(50, 50))));
      expect(rowTexts()).toEqual(range(50, FIRST_DRAWING_ROWS).map((id) => `message ${id}`));
      // Its end is not yet drawn: no loading row, and scrolling to where it ends asks for nothing.
      expect(loadingRow()).toBeNull();
      // Leaves 0 px to the end of the rows drawn so far. Asking here would fetch a second page
      // while half of the first is still waiting to be drawn.
      setScroll(screen.getByTestId('infinite-list'), { height: 1200, top: 600 });
      await nextFrame();
      expect(rowTexts()).toHaveLength(FIRST_DRAWING_ROWS);
      await act(async () => vi.runOnlyPendingTimers());
    } finally {
      // Must run even when an expectation fails: `settle` in later tests depends on the real
      // `setTimeout`.
      vi.useRealTimers();
    }
    expect(rowTexts()).toEqual(range(50, 50).map((id) => `message ${id}`));
    // The spinner is the 51st row, so 50 separators lie between the rows.
    expect(screen.getAllByTestId('separator')).toHaveLength(50);
    expect(loadingRow()).not.toBeNull();
    expect(pager.fetchCalls).toHaveLength(1);
  });

  it('a new page draws only its own rows, not the rows before', async () => {
    const pager = new ScriptedPager();
    const second = deferred<PageResult>();
    pager.pages.push(page(remote, true, range(200, 120)), second.promise);
    // Row i holds item 200 - i.
    const drawn: number[] = [];
    function CountedRow(props: ListRowProps<Item>) {
      drawn.push(200 - props.item.id);
      return <TextRow {...props} />;
    }
    show(<List pager={pager} Row={CountedRow} />);
    await waitFor(() => expect(pager.fetchCalls).toHaveLength(2));
    expect(rowTexts()).toHaveLength(120);
    // Cleared once the first 120 rows stand, so that only drawings caused by the second page are
    // counted.
    drawn.length = 0;

    pager.pages.push(deferred<PageResult>().promise);
    await act(async () => second.resolve(page(remote, true, range(80, 50))));
    await settle();
    expect(rowTexts()).toHaveLength(170);
    // Rows 0-99 fill two whole blocks and stay; the third block takes the page, and its rows
    // that were there keep their drawing.
    expect(Math.min(...drawn)).toBe(120);
    // Items 80 to 31 are rows 120 to 169. A set is used because a row may be drawn more than once;
    // 50 different rows starting at 120 means that no earlier row was touched.
    expect(new Set(drawn).size).toBe(50);
  });
  it.each([
    ['the first rows', (ids: number[]) => ids.slice(30)],
    ['rows here and there', (ids: number[]) => ids.filter((id) => id % 3 !== 0)],
  ])(
    'with item ids, the rows that stay when %s leave keep their views and are not built again',
    async (_case, keep) => {
      const pager = new ScriptedPager();
      pager.pages.push(page(remote, false, range(200, 120)));
      const built: number[] = [];
      // The row's place is drawn by the list around it: the view itself is drawn from its item.
      const Row = memo(function Row({ item }: { readonly item: Item }) {
        built.push(item.id);
        return <p data-testid="row">{`message ${item.id}`}</p>;
      });
      show(<List pager={pager} Row={Row} itemKey={(item) => item.id} />);
      await waitFor(() => expect(rowTexts()).toHaveLength(120));
      // Remembers each row's element by its text, so that the rows left afterwards can be compared
      // by identity and not just by content.
      const nodes = new Map(screen.getAllByTestId('row').map((row) => [row.textContent, row]));
      built.length = 0;

      const items = pager.getCurrentState().items;
      const kept = new Set(keep(items.map((item) => item.id)));
      // Filtering keeps the same item objects. Copies with equal ids would be new props to the
      // memoised row, and every row would be built again.
      await act(async () => pager.patch(items.filter((item) => kept.has(item.id))));
      await settle();

      expect(rowTexts()).toEqual([...kept].map((id) => `message ${id}`));
      expect(built).toEqual([]);
      // The same elements, and each row's place is the one it now stands at.
      for (const row of screen.getAllByTestId('row')) expect(nodes.get(row.textContent)).toBe(row);
      const places = [...document.querySelectorAll('[data-row]')].map((row) => row.getAttribute('data-row'));
      // Places run from 0 without gaps after the change: a row that stays keeps its element but
      // takes a new place number.
      expect(places).toEqual([...kept].map((_id, index) => String(index)));
    },
  );
});

describe('rows given further props', () => {
  interface MarkedProps extends ListRowProps<Item> {
    readonly mark: string;
    readonly onTap: () => void;
  }
  // Shared by both cases below, as is `lines`, so each case empties them before it draws anything.
  const drawn: number[] = [];
  function MarkedRow({ item, mark }: MarkedProps) {
    drawn.push(item.id);
    return <p data-testid="row">{`${mark} ${item.id}`}</p>;
  }
  const lines: string[] = [];
  function NeighbourLine({ before, after }: ListSeparatorProps<Item>) {
    // Writes the ids on either side, as in "3/2", with a dash for a side that has no item.
    lines.push(`${before?.id ?? '-'}/${after?.id ?? '-'}`);
    return <hr />;
  }
  // One function for the whole suite. A new one on each drawing would be a changed value in
  // `rowProps`, and every row would rightly be drawn again.
  const onTap = () => undefined;

  it.each([
    ['keyed', true],
    ['by place', false],
  ])(
    '%s: a new props object with the same values draws no row; a changed value draws every row',
    async (_case, keyed) => {
      drawn.length = 0;
      lines.length = 0;
      const pager = new ScriptedPager();
      pager.pages.push(page(remote, false, [3, 2, 1]));
      function Screen() {
        const [mark, setMark] = useState('a');
        return (
          <>
            <button onClick={() => setMark('a')}>mark a</button>
            <button onClick={() => setMark('b')}>mark b</button>
            <LoadListView
              interactor={pager}
              refreshable
              Row={MarkedRow}
              // A new object on every drawing, as a screen writes it.
              rowProps={{ mark, onTap }}
              Separator={NeighbourLine}
              itemKey={keyed ? (item: Item) => item.id : undefined}
            />
          </>
        );
      }
      show(<Screen />);
      await waitFor(() => expect(rowTexts()).toEqual(['a 3', 'a 2', 'a 1']));
      // Each separator is given the items of the rows beside it; none below the last row.
      expect(new Set(lines)).toEqual(new Set(['3/2', '2/1']));
      drawn.length = 0;

      await act(async () => screen.getByText('mark a').click());
      await act(async () => pager.notifyAllCurrentState());
      expect(drawn).toEqual([]);

      await act(async () => screen.getByText('mark b').click());
      expect(rowTexts()).toEqual(['b 3', 'b 2', 'b 1']);
      // Compared as a list, not a set, so a row drawn twice for one change would fail. The copy is
      // sorted because the order of drawing does not matter.
      expect([...drawn].sort()).toEqual([1, 2, 3]);
    },
  );
});

describe('a switch of language', () => {
  afterEach(async () => {
    // The language is global and the tests here expect to start in Japanese, so it is put back
    // after each one, including one that failed halfway.
    await L10n.load(new Locale('ja'));
  });

  it('draws the rows and the footer again in the new language', async () => {
    const pager = new ScriptedPager();
    pager.pages.push(page(remote, false, range(2, 2)));
    // The row and separator stay the same components; the page is drawn anew, as a route's
    // builder draws it, whenever the navigator is.
    function TextsRow({ item }: ListRowProps<Item>) {
      return <p data-testid="row">{`${item.id} ${L10n.current.notExistLatestMessage}`}</p>;
    }
    ZbRouter.navigator.push({
      name: '/list',
      layer: 'page',
      build: () => (
        <List
          pager={pager}
          Row={TextsRow}
          scrollableFooter={<p data-testid="footer">{L10n.current.addRegisterChannel}</p>}
        />
      ),
    });
    render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
    await waitFor(() => expect(rowTexts()).toEqual(['2 メッセージはありません', '1 メッセージはありません']));
    expect(screen.getByTestId('footer').textContent).toBe('チャネル追加');

    // Loading inside `act` lets the redraw finish before the checks. The list hands the current
    // texts down as `redrawOn`, which reaches rows whose own props have not changed.
    await act(() => L10n.load(new Locale('en')));
    expect(rowTexts()).toEqual(['2 No message', '1 No message']);
    expect(screen.getByTestId('footer').textContent).toBe('Channel added');
  });

  it('draws the error row of a list that gives none of its own again in the new language', async () => {
    const pager = new ScriptedPager();
    pager.pages.push(page(remote, true, [2, 1]), failure());
    ZbRouter.navigator.push({ name: '/list', layer: 'page', build: () => <List pager={pager} /> });
    render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
    await waitFor(() => expect(pager.loadState).toBe(LoadState.hasError));
    await settle();
    // The failure dialog is still open and shows the same text, and it keeps the language it was
    // opened with. Looking only inside the list leaves it out of the match.
    const list = () => within(screen.getByTestId('infinite-list'));
    const japanese = L10n.current.failLoad;
    expect(list().getByText(japanese)).toBeTruthy();

    await act(() => L10n.load(new Locale('en')));
    // Makes sure the two languages differ here; with equal texts the checks below could not tell a
    // redraw from none.
    expect(L10n.current.failLoad).not.toBe(japanese);
    expect(list().getByText(L10n.current.failLoad)).toBeTruthy();
    expect(list().queryByText(japanese)).toBeNull();
  });
});

describe('the list and its owners', () => {
  it('gives its scrolling element to the caller, and a new pager gets a fresh list', async () => {
    let seen: HTMLElement | null = null;
    function Owner({ pager }: { readonly pager: ScriptedPager }) {
      const controller = useRef<HTMLDivElement | null>(null);
      return (
        <>
          <List pager={pager} controller={controller} />
          <button onClick={() => (seen = controller.current)}>read</button>
        </>
      );
    }
    const first = new ScriptedPager();
    first.pages.push(page(remote, false, [1]));
    const view = render(<Owner pager={first} />);
    await waitFor(() => expect(rowTexts()).toEqual(['message 1']));
    screen.getByText('read').click();
    expect(seen).toBe(screen.getByTestId('infinite-list'));

    // The new pager's list starts from its own first page.
    const second = new ScriptedPager();
    second.pages.push(page(remote, false, [9]));
    // `LoadListView` keys its inner list by the pager object, so another pager removes the old
    // list and mounts a new one instead of carrying its state over.
    view.rerender(<Owner pager={second} />);
    await waitFor(() => expect(rowTexts()).toEqual(['message 9']));
    expect(second.fetchCalls).toEqual([{ cursor: null, limit: 50 }]);
    screen.getByText('read').click();
    // The ref now has to point at the new list's element; one left on the removed element would
    // fail here.
    expect(seen).toBe(screen.getByTestId('infinite-list'));
  });
});
