/** The items with the same separator between each two of them; the input stays as it is. */
export function setSeparator<T>(items: readonly T[], separator: T): T[] {
  return items.flatMap((item, index) => (index === 0 ? [item] : [separator, item]));
}
