/** The width of one item of the channel-action bar, and the bar's left and right inner spacing together. */
export const barItemWidth = 84;
export const barHorizontalPadding = 16;

/** How many items fit in one row of the bar at that width, for that many actions. */
export function showBottomItemCount(width: number, actionCount: number): number {
  const slots = Math.floor((width - barHorizontalPadding) / barItemWidth);
  return Math.max(0, Math.min(slots, actionCount));
}

/**
 * The actions shown as items, and those the show-more item opens; the show-more item takes the
 * last slot only when not all actions fit.
 */
export function splitBarActions<T>(
  actions: readonly T[],
  slots: number,
): { readonly shown: readonly T[]; readonly hidden: readonly T[] } {
  if (slots >= actions.length) return { shown: actions, hidden: [] };
  const visible = Math.max(0, slots - 1);
  return { shown: actions.slice(0, visible), hidden: actions.slice(visible) };
}
