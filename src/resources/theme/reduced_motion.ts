import { useSyncExternalStore } from 'react';

const query = '(prefers-reduced-motion: reduce)';

// One list for the page: every animated view reads it at every drawing, and each new list is a
// query the browser evaluates again.
let list: MediaQueryList | null | undefined;

function mediaQuery(): MediaQueryList | null {
  list ??=
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(query)
      : null;
  return list;
}

// One listener on the list for the whole app: the views that read the preference (every row of
// a list among them) join and leave a set, not the browser's listeners of the query.
const listeners = new Set<() => void>();
let current = false;

function onQueryChange(): void {
  current = mediaQuery()?.matches ?? false;
  for (const listener of [...listeners]) listener();
}

function subscribe(onChange: () => void): () => void {
  const mediaList = mediaQuery();
  if (mediaList === null) return () => undefined;
  if (listeners.size === 0) {
    current = mediaList.matches;
    mediaList.addEventListener('change', onQueryChange);
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) mediaList.removeEventListener('change', onQueryChange);
  };
}

function snapshot(): boolean {
  // While anyone listens the value is kept up to date by the one listener.
  return listeners.size > 0 ? current : (mediaQuery()?.matches ?? false);
}

/** Whether the user asked the system for less motion; animations then jump to their end. */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}

/** The duration to animate with: none when the user asked for less motion. */
export function useMotionDuration(milliseconds: number): number {
  return usePrefersReducedMotion() ? 0 : milliseconds;
}
