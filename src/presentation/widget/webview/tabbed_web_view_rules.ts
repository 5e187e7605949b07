/** The tab scale: the device's text scale, at most 1.5. */
export function tabTextScale(deviceScale: number): number {
  return Math.min(deviceScale, 1.5);
}

/**
 * The tab to select first: the remembered one when it is still at its index under the same
 * title, else the first.
 */
export function initialTabIndex(
  titles: readonly string[],
  cached: { readonly index: number; readonly title: string } | null,
): number {
  if (titles.length === 0 || cached === null) return 0;
  const { index, title } = cached;
  return Number.isInteger(index) && index >= 0 && index < titles.length && titles[index] === title
    ? index
    : 0;
}
