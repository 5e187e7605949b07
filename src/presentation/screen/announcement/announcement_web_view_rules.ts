/**
 * The integer of a count message: optional sign, then decimal digits or hexadecimal digits after
 * "0x"; white space around it is ignored. Null for any other text.
 */
export function parseUnopenedCount(message: string): number | null {
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(message.trim());
  if (match === null) return null;
  const [, sign, hex, decimal] = match;
  const value = hex !== undefined ? Number.parseInt(hex, 16) : Number.parseInt(decimal ?? '', 10);
  if (!Number.isSafeInteger(value)) return null;
  return sign === '-' ? -value : value;
}

/**
 * Whether the app bar may offer the back arrow: once the web view exists and has finished a page
 * other than the announcement list (the arrow itself shows only while the page can go back).
 */
export function mayShowBackArrow(
  hasController: boolean,
  currentUrl: string | null,
  listUrl: string,
): boolean {
  return hasController && currentUrl !== null && currentUrl !== listUrl;
}
