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

function subscribe(onChange: () => void): () => void {
  const list = mediaQuery();
  if (list === null) return () => undefined;
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

function snapshot(): boolean {
  return mediaQuery()?.matches ?? false;
}

/** Whether the user asked the system for less motion; animations then jump to their end. */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}

/** The duration to animate with: none when the user asked for less motion. */
export function useMotionDuration(milliseconds: number): number {
  return usePrefersReducedMotion() ? 0 : milliseconds;
}
