/*
 * Checks the pure rules behind pictures: grid layouts, SVG detection, SVG cache keys and slideshow
 * zoom. The grid is tested against exact cell sizes at one width, then by adding cells and gaps
 * back up to the box at another. The key tests cover both how the pixel size is chosen and what
 * makes two keys equal. Nothing is rendered, so each case is a plain call and a comparison, with
 * no set-up and no order between tests.
 */
import { describe, expect, it } from 'vitest';
import {
  doubleTapTargetScale,
  gridGap,
  imageGridLayout,
  isAtRestScale,
  isSvg,
  obtainSvgKey,
  SvgImageKey,
  type GridLayout,
} from './image_rules';

/** Each row as "kind: width×height …", to compare layouts at a glance. */
function shape(layout: GridLayout): string[] {
  // A strip prints only its cells, so its own width and height are left to the box test below.
  return layout.rows.map(
    (row) =>
      `${row.kind}: ${row.cells.map((cell) => `${cell.index}=${cell.width}×${cell.height}`).join(' ')}`,
  );
}

describe('imageGridLayout', () => {
  // 400 wide, so 300 high.
  it.each([
    [0, []],
    [1, ['row: 0=400×300']],
    [2, ['row: 0=199×300 1=199×300']],
    [3, ['row: 0=400×149', 'row: 1=199×149 2=199×149']],
    [4, ['row: 0=400×199', 'row: 1=132×99 2=132×99 3=132×99']],
    [5, ['row: 0=400×199', 'strip: 1=119×99 2=119×99 3=119×99 4=119×99']],
    [7, ['row: 0=400×199', 'strip: 1=119×99 2=119×99 3=119×99 4=119×99 5=119×99 6=119×99']],
  ])('lays out %i pictures', (count, rows) => {
    // At 400 every size comes out whole, so the texts can be compared exactly: with five pictures
    // the top is 2 × 300 / 3 − 1 = 199 high and a strip cell is 0.3 × 400 − 1 = 119 wide.
    const layout = imageGridLayout(count, 400);
    expect(shape(layout)).toEqual(rows);
    expect(layout.height).toBe(count === 0 ? 0 : 300);
  });

  it.each([1, 2, 3, 4, 5, 6])('fills the 4:3 box exactly with %i pictures and 2-pixel gaps', (count) => {
    // At 412 the box is 309 high and three pictures give two rows of 153.5, so the sums are
    // compared with toBeCloseTo.
    const width = 412;
    const layout = imageGridLayout(count, width);
    const rowHeight = (row: GridLayout['rows'][number]) =>
      row.kind === 'strip' ? row.height : Math.max(...row.cells.map((cell) => cell.height));
    const heights = layout.rows.map(rowHeight);
    expect(heights.reduce((a, b) => a + b, 0) + gridGap * (heights.length - 1)).toBeCloseTo(layout.height);
    for (const row of layout.rows) {
      // The cells of a strip need not add up to the box: with five pictures, four cells of 122.6
      // and three gaps make 496.4, which scrolls inside 412.
      if (row.kind === 'strip') {
        expect(row.width).toBe(width);
        continue;
      }
      const widths = row.cells.map((cell) => cell.width);
      expect(widths.reduce((a, b) => a + b, 0) + gridGap * (widths.length - 1)).toBeCloseTo(width);
    }
  });

  it('names every picture once, in order', () => {
    const layout = imageGridLayout(6, 300);
    expect(layout.rows.flatMap((row) => row.cells.map((cell) => cell.index))).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('isSvg', () => {
  it.each([
    ['https://a.example/logo.svg', true],
    ['https://a.example/LOGO.SVG', true],
    ['assets/images/icon.Svg', true],
    ['https://a.example/logo.svg?x=1', false],
    ['https://a.example/photo.png', false],
    ['https://a.example/svg', false],
  ])('%s → %s', (path, expected) => {
    expect(isSvg(path)).toBe(expected);
  });
});

describe('SVG keys', () => {
  it.each([
    ['its own size and ratio', { width: 20, height: 10 }, 2, {}, [400, 200, 20]],
    [
      'its own size, the device ratio',
      { width: 20, height: 10 },
      undefined,
      { devicePixelRatio: 3 },
      [600, 300, 30],
    ],
    ['the place’s size', undefined, 1, { width: 50, height: 40 }, [500, 400, 10]],
    ['nothing known: 100 × 100 at ratio 1', undefined, undefined, {}, [1000, 1000, 10]],
    ['a fractional size is rounded', { width: 10.04, height: 3.33 }, 2.625, {}, [264, 87, 26.25]],
  ])('from %s', (_case, size, ratio, configuration, [pixelWidth, pixelHeight, scale]) => {
    // The last case gives 10.04 × 2.625 × 10 = 263.55, rounded to 264, while the scale stays at an
    // unrounded 26.25.
    const key = obtainSvgKey('a.svg', size, ratio, configuration);
    expect([key.pixelWidth, key.pixelHeight, key.scale]).toEqual([pixelWidth, pixelHeight, scale]);
  });

  it('is equal, and hashes alike, for the same path, pixel size and scale only', () => {
    const key = new SvgImageKey('https://a.example/x.svg', 100, 50, 10);
    const same = new SvgImageKey('https://a.example/x.svg', 100, 50, 10);
    expect(key.equals(same)).toBe(true);
    expect(key.hashCode()).toBe(same.hashCode());
    for (const other of [
      new SvgImageKey('https://a.example/y.svg', 100, 50, 10),
      new SvgImageKey('https://a.example/x.svg', 101, 50, 10),
      new SvgImageKey('https://a.example/x.svg', 100, 51, 10),
      new SvgImageKey('https://a.example/x.svg', 100, 50, 20),
    ]) {
      expect(key.equals(other)).toBe(false);
    }
    // The copy has the same four values but not the class, so instanceof turns it down.
    expect(key.equals({ ...key })).toBe(false);
  });

  it('writes itself out with its four values', () => {
    expect(new SvgImageKey('a.svg', 1000, 500, 26.25).toString()).toBe(
      'SvgImageKey(path: "a.svg", pixelWidth: 1000, pixelHeight: 500, scale: 26.25)',
    );
  });
});

describe('slideshow zoom', () => {
  it.each([
    [0.8, true, 2.9],
    [0.805, true, 2.9],
    [0.79, true, 2.9],
    [0.82, false, 0.8],
    [2.9, false, 0.8],
    [5, false, 0.8],
  ])('at scale %f the page turns: %s; a double tap zooms to %f', (scale, rest, target) => {
    expect(isAtRestScale(scale)).toBe(rest);
    expect(doubleTapTargetScale(scale)).toBe(target);
  });
});
