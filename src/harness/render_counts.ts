/** The views whose drawings the test build counts. */
export type CountedView = 'MessageListItem' | 'SelectableListItem';

declare global {
  interface Window {
    /** Test builds only: how many times each counted view has been drawn since the page loaded. */
    zbRenderCounts?: Partial<Record<CountedView, number>>;
  }
}

/**
 * Counts one drawing of the view, in the test build only: the end-to-end tests read the counts
 * to tell which rows a change drew again. In other builds the call does nothing and is dropped.
 */
export function countRender(view: CountedView): void {
  if (import.meta.env.VITE_E2E_HARNESS !== '1') return;
  const counts = (window.zbRenderCounts ??= {});
  counts[view] = (counts[view] ?? 0) + 1;
}
