/**
 * A clock that only moves forward: milliseconds from an arbitrary origin, untouched when the
 * user or the network changes the wall clock. Throttles and other "at most once per" rules read
 * it instead of `Date`.
 */
export interface MonotonicClock {
  now(): number;
}

/** The page's own monotonic clock; read at every call, so test timers that replace it drive it. */
export const systemMonotonicClock: MonotonicClock = {
  now: () => performance.now(),
};
