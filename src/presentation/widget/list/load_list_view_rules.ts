import { LoadState, LoadStateExt } from '../../../domain/enum/plain_enums';

/** What a paged list shows for its pager's state: its rows, or the empty view. */
export type ListBody = 'list' | 'empty';

/**
 * The empty view stands in for the rows when a finished load (or a failed one) left no items, or
 * a refresh runs over none. While searching, the rows always show, so that the no-result row can.
 */
export function bodyFor(state: LoadState, itemCount: number, searching: boolean): ListBody {
  if (searching || itemCount > 0) return 'list';
  const emptyAfterLoad = state === LoadState.fetchedAllLoaded || state === LoadState.hasError;
  const emptyWhileRefreshing = state === LoadState.refreshLoading;
  return emptyAfterLoad || emptyWhileRefreshing ? 'empty' : 'list';
}

/** The rows of a paged list in order: items, no-result row, error row, scrollable footer. */
export interface RowLayout {
  /** Always 0: no row stands before the items. */
  readonly leadingRowCount: number;
  /** The shown items, and the no-result row when there is one. */
  readonly itemRowCount: number;
  /** The error row and the scrollable footer, where shown. */
  readonly extraRowCount: number;
  readonly noResultRow: boolean;
  readonly errorRow: boolean;
  readonly footerRow: boolean;
  /** Whether the list ends in a loading row: never once all is fetched or after an error. */
  readonly hasNext: boolean;
}

export interface RowLayoutInput {
  readonly state: LoadState;
  /** The pager's own "more pages follow" (true while no page is loaded). */
  readonly hasNext: boolean;
  /** How many of the loaded items the search lets through. */
  readonly shownCount: number;
  readonly searching: boolean;
  readonly hasScrollableFooter: boolean;
}

export function rowLayoutOf({
  state,
  hasNext,
  shownCount,
  searching,
  hasScrollableFooter,
}: RowLayoutInput): RowLayout {
  const allFetched = LoadStateExt.isAllFetched(state);
  const noResultRow = searching && allFetched && shownCount === 0;
  const errorRow = state === LoadState.hasError;
  const footerRow = hasScrollableFooter && LoadStateExt.onceLoaded(state);
  return {
    leadingRowCount: 0,
    itemRowCount: shownCount + (noResultRow ? 1 : 0),
    extraRowCount: (errorRow ? 1 : 0) + (footerRow ? 1 : 0),
    noResultRow,
    errorRow,
    footerRow,
    hasNext: allFetched ? false : hasNext,
  };
}

/** Every row the list draws before its loading row. */
export function itemCountOf(layout: RowLayout): number {
  return layout.leadingRowCount + layout.itemRowCount + layout.extraRowCount;
}

export type RowKind = 'item' | 'noResult' | 'error' | 'footer';

/** What row `index` holds (checked in this order: no-result, error, footer, item). */
export function rowKindAt(layout: RowLayout, index: number): RowKind {
  const { itemRowCount, extraRowCount } = layout;
  if (layout.noResultRow && index === itemRowCount - 1) return 'noResult';
  if (layout.errorRow && index === itemRowCount + extraRowCount - (layout.footerRow ? 1 : 0) - 1) {
    return 'error';
  }
  if (layout.footerRow && index === itemRowCount + extraRowCount - 1) return 'footer';
  return 'item';
}

/** The loading row: blank while a refresh runs (its own indicator shows), else the spinner. */
export function loadingRowFor(state: LoadState): 'blank' | 'spinner' {
  return state === LoadState.refreshLoading ? 'blank' : 'spinner';
}
