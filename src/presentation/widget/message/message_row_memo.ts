import { useSyncExternalStore } from 'react';
import { L10n } from '../../../resources/language/l10n';

/**
 * Whether a message row may keep its last drawing: every prop is the same, except the list of
 * addressees, which callers make anew at each drawing and which counts as the same when it
 * holds the same names in the same order. The language is not a prop: the row follows it by
 * itself (`useRowLanguage`).
 */
export function sameRowProps<P extends { readonly specificAddresses: readonly string[] }>(
  before: Readonly<P>,
  after: Readonly<P>,
): boolean {
  for (const key of Object.keys(after) as (keyof P)[]) {
    if (key === 'specificAddresses') continue;
    if (!Object.is(before[key], after[key])) return false;
  }
  if (Object.keys(before).length !== Object.keys(after).length) return false;
  const a = before.specificAddresses;
  const b = after.specificAddresses;
  return a === b || (a.length === b.length && a.every((name, index) => name === b[index]));
}

/** The language a row is drawn in; a switch draws the row again even when its props stay. */
export function useRowLanguage(): L10n {
  return useSyncExternalStore(L10n.subscribe, currentLanguage, currentLanguage);
}

const currentLanguage = (): L10n => L10n.current;
