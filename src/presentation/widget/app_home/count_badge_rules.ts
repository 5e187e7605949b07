/** Counts from this one on are shown as "99+". */
export const countBadgeCap = 100;

/** The text of a count badge: the count, or "99+" from 100 on; null when no badge is shown. */
export function countBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= countBadgeCap ? '99+' : String(count);
}

/**
 * How far the tab bar's badge reaches past the icon's end, in pixels (a negative offset): more
 * for a longer count, at most for three digits.
 */
export function countBadgeEndOffset(count: number): number {
  const digits = String(Math.max(0, Math.trunc(count))).length;
  return -(6 + 5 * Math.min(digits, 3));
}
