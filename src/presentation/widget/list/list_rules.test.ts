/*
 * Checks the plain functions that decide how a paged list loads, which rows it has and when a pull
 * refreshes it, using tables of inputs and expected results and drawing no view. Scroll numbers
 * are turned into metrics first and then tested against the threshold; pager states are turned
 * into a layout first and then read back row by row. Many of the rows sit right on a limit and one
 * step past it, so a changed comparison or constant fails here. The cases share only constant
 * inputs, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { LoadState } from '../../../domain/enum/plain_enums';
import {
  isRowVisible,
  isScrolledNearEnd,
  pendingAfterRebuild,
  rowCountOf,
  scrollMetricsOf,
  startsOnLoadingRow,
  startsOnScroll,
} from './infinite_list_view_rules';
import { bodyFor, itemCountOf, loadingRowFor, rowKindAt, rowLayoutOf } from './load_list_view_rules';
import { canStartPull, pullDistance, pullProgress, releaseRefreshes } from './pull_to_refresh_rules';

const { ready, firstLoading, diffLoading, refreshLoading, fetchedButHasNext, fetchedAllLoaded, hasError } =
  LoadState;

describe('the load-more threshold and trigger gating', () => {
  // The distance left is content height less visible height less the scrolled offset: 2000 - 800 -
  // 899 = 301 is too far, 2000 - 800 - 900 = 300 still counts. In the last case 500 - 800 would be
  // negative; the extent is held at 0, so a list too short to scroll is at its end from the start.
  it.each([
    // content height, visible height, scrolled -> near the end (300 px)
    [2000, 800, 0, false],
    [2000, 800, 899, false], // 301 before the end
    [2000, 800, 900, true], // exactly 300
    [2000, 800, 1200, true], // at the end
    [500, 800, 0, true], // too short to scroll
  ])('content %i in %i scrolled %i: near the end %s', (scrollHeight, clientHeight, scrollTop, near) => {
    expect(isScrolledNearEnd(scrollMetricsOf({ scrollHeight, clientHeight, scrollTop }))).toBe(near);
  });

  it.each([
    // near the end, pending mark, has next -> starts
    [true, null, true, true],
    [true, 20, true, false], // a load for this count runs
    [true, null, false, false], // nothing more to load
    [false, null, true, false],
  ] as const)(
    'scroll near the end %s, pending %s, has next %s: starts %s',
    (near, pending, hasNext, starts) => {
      // Both positions hug the default threshold: 1000 - 700 = 300 is near the end, 1000 - 699 =
      // 301 is not.
      const metrics = near ? { offset: 700, maxScrollExtent: 1000 } : { offset: 699, maxScrollExtent: 1000 };
      expect(startsOnScroll(metrics, pending, hasNext)).toBe(starts);
      // Here `near` plays the part of the loading row being visible. Both triggers must give the
      // same answer, since they share one gate: no load marked and a further page to come.
      expect(startsOnLoadingRow(near, pending, hasNext)).toBe(starts);
    },
  );

  // The mark is dropped because the two counts differ, whatever number it holds. Keeping it on an
  // equal count is what stops a mere redraw from starting a second load of the same page.
  it.each([
    [20, 20, 20, 20], // drawn again with the same count: the load still runs
    [20, 20, 70, null], // the page arrived: the next one may go at once
    [null, 20, 20, null],
  ] as const)('mark %s drawn from %i to %i items: %s', (pending, before, after, expected) => {
    expect(pendingAfterRebuild(pending, before, after)).toBe(expected);
  });

  // Edges count as visible on either side: a row whose top is 915 shows in a view ending at 915,
  // one starting at 916 does not. The last row ends at -1, just above the view's top of 0.
  it.each([
    [{ top: 900, bottom: 952 }, { top: 0, bottom: 915 }, true],
    [{ top: 915, bottom: 967 }, { top: 0, bottom: 915 }, true], // touching the bottom edge
    [{ top: 916, bottom: 968 }, { top: 0, bottom: 915 }, false],
    [{ top: -60, bottom: -1 }, { top: 0, bottom: 915 }, false],
  ])('row %j in view %j: visible %s', (row, viewport, visible) => {
    expect(isRowVisible(row, viewport)).toBe(visible);
  });

  // An empty list with a further page still has one row, the loading row, which is what can ask
  // for the first page.
  it('draws the loading row only while a further page exists', () => {
    expect([rowCountOf(20, true), rowCountOf(20, false), rowCountOf(0, true)]).toEqual([21, 20, 1]);
  });
});

describe('which view for which pager state', () => {
  // In these cases the empty body needs three things at once: no items, no search, and a state of
  // all loaded, failed or refreshing. A search keeps the list even with no items, as the no-result
  // row is one of the list's own rows.
  it.each([
    // state, items, searching -> body
    [ready, 0, false, 'list'],
    [firstLoading, 0, false, 'list'],
    [diffLoading, 3, false, 'list'],
    [fetchedButHasNext, 0, false, 'list'],
    [fetchedAllLoaded, 0, false, 'empty'],
    [fetchedAllLoaded, 3, false, 'list'],
    [hasError, 0, false, 'empty'],
    [hasError, 3, false, 'list'],
    [refreshLoading, 0, false, 'empty'],
    [refreshLoading, 3, false, 'list'],
    [fetchedAllLoaded, 0, true, 'list'],
    [hasError, 0, true, 'list'],
  ] as const)('%s with %i items, searching %s: %s', (state, count, searching, body) => {
    expect(bodyFor(state, count, searching)).toBe(body);
  });
});

describe('the row layout', () => {
  type Row = ReturnType<typeof rowKindAt> | 'loading';
  /** Every row in order, the loading row last when there is one. */
  function rows(...args: Parameters<typeof rowLayoutOf>): Row[] {
    // The loading row is not part of `itemCountOf`, so `rowKindAt` is asked only for places below
    // that count and the loading row is added from the layout's own `hasNext`, which may differ
    // from the one passed in.
    const layout = rowLayoutOf(...args);
    const kinds: Row[] = Array.from({ length: itemCountOf(layout) }, (_, index) => rowKindAt(layout, index));
    return layout.hasNext ? [...kinds, 'loading'] : kinds;
  }
  // `hasNext` is true by default on purpose: the all-loaded and failed cases that leave it alone
  // show that the state overrules it and removes the loading row.
  const base = { hasNext: true, shownCount: 2, searching: false, hasScrollableFooter: false };

  it.each([
    ['a new pager: only the loading row', { state: ready, shownCount: 0 }, ['loading']],
    ['first load', { state: firstLoading, shownCount: 0 }, ['loading']],
    ['loaded with more', { state: fetchedButHasNext }, ['item', 'item', 'loading']],
    ['loading more', { state: diffLoading }, ['item', 'item', 'loading']],
    ['all loaded', { state: fetchedAllLoaded, hasNext: false }, ['item', 'item']],
    ['all loaded, though the pager still says more', { state: fetchedAllLoaded }, ['item', 'item']],
    ['failed after some pages: no loading row', { state: hasError }, ['item', 'item', 'error']],
    [
      'failed, with a scrollable footer',
      { state: hasError, hasScrollableFooter: true },
      ['item', 'item', 'error', 'footer'],
    ],
    [
      'footer not before the first load ends',
      { state: firstLoading, hasScrollableFooter: true },
      ['item', 'item', 'loading'],
    ],
    [
      'footer once loaded',
      { state: fetchedButHasNext, hasScrollableFooter: true },
      ['item', 'item', 'footer', 'loading'],
    ],
    [
      'searching, all loaded, no match',
      { state: fetchedAllLoaded, shownCount: 0, searching: true },
      ['noResult'],
    ],
    [
      'searching, failed, no match',
      { state: hasError, shownCount: 0, searching: true },
      ['noResult', 'error'],
    ],
    [
      'searching with more pages and no match yet: keeps loading',
      { state: fetchedButHasNext, shownCount: 0, searching: true },
      ['loading'],
    ],
    ['searching with matches', { state: fetchedAllLoaded, searching: true }, ['item', 'item']],
  ] as const)('%s', (_case, input, expected) => {
    expect(rows({ ...base, ...input })).toEqual(expected);
  });

  // Three rows are expected with no item shown: no-result, error and footer. The item row count is
  // 1 rather than 0, so the no-result row takes the items' place and the other two are the extras.
  it('counts item and extra rows as the separator builder receives them', () => {
    const layout = rowLayoutOf({
      ...base,
      state: hasError,
      shownCount: 0,
      searching: true,
      hasScrollableFooter: true,
    });
    expect([layout.leadingRowCount, layout.itemRowCount, layout.extraRowCount]).toEqual([0, 1, 2]);
  });

  it.each([
    [refreshLoading, 'blank'],
    [diffLoading, 'spinner'],
    [firstLoading, 'spinner'],
  ] as const)('the loading row while %s: %s', (state, shown) => {
    expect(loadingRowFor(state)).toBe(shown);
  });
});

describe('pull to refresh', () => {
  it.each([
    [0, false, true],
    [-4, false, true], // an overscrolled top
    [1, false, false],
    [0, true, false], // a refresh already runs
  ])('scrolled %i, refreshing %s: a pull may start %s', (scrollTop, refreshing, starts) => {
    expect(canStartPull(scrollTop, refreshing)).toBe(starts);
  });

  // Travel is half the finger's movement, kept between 0 and 96: 227 - 100 = 127 gives 63.5, just
  // short of the trigger at 64, while 128 gives exactly 64 and refreshes. A drag of 500 would give
  // 250 and is cut to 96.
  it.each([
    // start, now -> travel, refreshes on release
    [100, 80, 0, false], // upwards
    [100, 227, 63.5, false],
    [100, 228, 64, true],
    [100, 600, 96, true], // capped
  ])('dragged from %i to %i: travel %d, refreshes %s', (start, y, travel, refreshes) => {
    expect(pullDistance(start, y)).toBe(travel);
    expect(releaseRefreshes(pullDistance(start, y))).toBe(refreshes);
  });

  // Progress is travel over the trigger of 64, so 32 gives 0.5; 96 would give 1.5 and is held at
  // 1.
  it('fills the arc on the way to the trigger', () => {
    expect([pullProgress(0), pullProgress(32), pullProgress(96)]).toEqual([0, 0.5, 1]);
  });
});
