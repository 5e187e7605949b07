/*
 * Checks the scan window's sizes and the clip text built from them, in portrait, in landscape and
 * on a screen smaller than the margin. For 360 by 640 the side is 360 - 48 = 312; for 40 by 30 it
 * would be -18, is held at 0, and leaves a padding of 30 / 6 = 5.
 */
import { describe, expect, it } from 'vitest';
import { hintVerticalPadding, invertedSquareClip, scanWindowSide } from './qr_code_reader_rules';

describe('the scan window', () => {
  it.each([
    [{ width: 360, height: 640 }, 312, 328 / 6],
    [{ width: 412, height: 915 }, 364, 551 / 6],
    // Landscape: the height is the shorter side.
    [{ width: 915, height: 412 }, 364, 8],
    [{ width: 40, height: 30 }, 0, 5],
  ])('on a screen of %o is %s wide, with %s above and below the hint', (screen, side, padding) => {
    expect(scanWindowSide(screen)).toBe(side);
    expect(hintVerticalPadding(screen)).toBeCloseTo(padding, 10);
  });

  it('clips out exactly the centred square, the rest of the area covered', () => {
    expect(invertedSquareClip(312)).toBe(
      'polygon(evenodd, 0 0, 100% 0, 100% 100%, 0 100%, 0 0, ' +
        'calc(50% - 156px) calc(50% - 156px), calc(50% + 156px) calc(50% - 156px), ' +
        'calc(50% + 156px) calc(50% + 156px), calc(50% - 156px) calc(50% + 156px), calc(50% - 156px) calc(50% - 156px))',
    );
  });
});
