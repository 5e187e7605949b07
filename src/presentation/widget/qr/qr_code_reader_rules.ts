export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The side of the clear scan window: the screen's shorter side less 48. */
export function scanWindowSide(screen: Size): number {
  return Math.max(0, Math.min(screen.width, screen.height) - 48);
}

/** The space above and below the hint under the window. */
export function hintVerticalPadding(screen: Size): number {
  return Math.max(0, (screen.height - scanWindowSide(screen)) / 6);
}

/**
 * The clip of the darkened layer: the whole area and the centred square of that side, filled
 * by the even-odd rule, so everything but the square is covered.
 */
export function invertedSquareClip(side: number): string {
  const half = side / 2;
  const left = `calc(50% - ${half}px)`;
  const right = `calc(50% + ${half}px)`;
  const top = left;
  const bottom = right;
  return (
    `polygon(evenodd, 0 0, 100% 0, 100% 100%, 0 100%, 0 0, ` +
    `${left} ${top}, ${right} ${top}, ${right} ${bottom}, ${left} ${bottom}, ${left} ${top})`
  );
}
