/** Resolves after `ms` milliseconds, through the event loop's timers (so fake timers drive it). */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
