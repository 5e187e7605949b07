/** Distance from the end of the list, in CSS pixels, within which scrolling asks for the next page. */
export const LOAD_THRESHOLD = 300;

/** Where the list's one scroll position stands. */
export interface ScrollMetrics {
  /** How far the list is scrolled. */
  readonly offset: number;
  /** The furthest it can be scrolled: content height less the visible height, never below 0. */
  readonly maxScrollExtent: number;
}

/** Scroll metrics of a scrolling element. */
export function scrollMetricsOf(element: {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}): ScrollMetrics {
  return {
    offset: element.scrollTop,
    maxScrollExtent: Math.max(element.scrollHeight - element.clientHeight, 0),
  };
}

/** The end of the list is within `threshold` of the position (inclusive). */
export function isScrolledNearEnd(metrics: ScrollMetrics, threshold: number = LOAD_THRESHOLD): boolean {
  return metrics.maxScrollExtent - metrics.offset <= threshold;
}

/**
 * The item count a running load-more was started at, or null while none runs. One load-more
 * at a time: a new one starts only while none is marked and a further page exists.
 */
export type PendingMark = number | null;

export function canStartLoadMore(pending: PendingMark, hasNext: boolean): boolean {
  return pending === null && hasNext;
}

/** What a scroll event starts: a load-more only near the end, with none running and more to come. */
export function startsOnScroll(
  metrics: ScrollMetrics,
  pending: PendingMark,
  hasNext: boolean,
  threshold: number = LOAD_THRESHOLD,
): boolean {
  return isScrolledNearEnd(metrics, threshold) && canStartLoadMore(pending, hasNext);
}

/** What a drawn and visible loading row starts. */
export function startsOnLoadingRow(
  loadingRowVisible: boolean,
  pending: PendingMark,
  hasNext: boolean,
): boolean {
  return loadingRowVisible && canStartLoadMore(pending, hasNext);
}

/** The mark after the caller drew the list again: another item count lets the next page go at once. */
export function pendingAfterRebuild(
  pending: PendingMark,
  previousCount: number,
  itemCount: number,
): PendingMark {
  return previousCount === itemCount ? pending : null;
}

/** Rows of the list: one per item, and the loading row while a further page exists. */
export function rowCountOf(itemCount: number, hasNext: boolean): number {
  return itemCount + (hasNext ? 1 : 0);
}

/** The rows that follow one another vertically, as rectangles of their top and bottom. */
export interface VerticalSpan {
  readonly top: number;
  readonly bottom: number;
}

/** A row shows when any of it lies within the list's visible span (edges included). */
export function isRowVisible(row: VerticalSpan, viewport: VerticalSpan): boolean {
  return row.top <= viewport.bottom && row.bottom >= viewport.top;
}
