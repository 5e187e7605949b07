// Made on first use: the first segmenter of a page loads the browser's break rules, some 25 ms
// that a start would otherwise spend before its first screen.
let segmenter: Intl.Segmenter | undefined;

/** The segmenter of user-perceived characters: an emoji or a letter with its marks is one. */
export function graphemeSegmenter(): Intl.Segmenter {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter;
}

/**
 * Makes the segmenter once the page is idle, where the browser can tell (a screen about to
 * need it is then spared the wait).
 */
export function readyGraphemeSegmenterWhenIdle(): void {
  if (segmenter === undefined && typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => graphemeSegmenter());
  }
}
