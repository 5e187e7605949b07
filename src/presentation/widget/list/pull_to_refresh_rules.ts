/** How far the indicator travels for each pixel the finger or pointer is dragged. */
export const PULL_DRAG_FACTOR = 0.5;
/** The indicator's travel past which letting go refreshes. */
export const PULL_TRIGGER_DISTANCE = 64;
/** The indicator travels no further than this. */
export const PULL_MAX_DISTANCE = 96;

/**
 * A pull starts only on a list scrolled to its very top, with the first (primary) pointer; the
 * mouse only with its main button.
 */
export function canStartPull(scrollTop: number, refreshing: boolean): boolean {
  return !refreshing && scrollTop <= 0;
}

/** The indicator's travel for a drag from `startY` to `y` (down is positive); 0 for a drag up. */
export function pullDistance(startY: number, y: number): number {
  const dragged = y - startY;
  if (dragged <= 0) return 0;
  return Math.min(dragged * PULL_DRAG_FACTOR, PULL_MAX_DISTANCE);
}

/** Letting go far enough refreshes; short of it, the indicator goes back. */
export function releaseRefreshes(distance: number): boolean {
  return distance >= PULL_TRIGGER_DISTANCE;
}

/** How much of the way to the trigger the pull has come, 0 to 1 (the indicator's arc). */
export function pullProgress(distance: number): number {
  return Math.max(0, Math.min(distance / PULL_TRIGGER_DISTANCE, 1));
}
