/*
 * Checks the arithmetic behind the PDF viewer with tables of worked cases. One chain runs from
 * bytes to MiB, to a render scale, to the pixel size of a page; another turns the page shown into
 * the pages laid out and then into slots with room between them. The page bar's moves and the
 * share sheet's origin are checked on their own. The functions depend on their arguments alone, so
 * the cases need no set-up and no order.
 */
import { describe, expect, it } from 'vitest';
import {
  fileSizeInMiB,
  laidOutPages,
  minRenderScale,
  pageCounterText,
  pageMoves,
  pageRenderSize,
  pageSlots,
  renderScale,
  shareOrigin,
} from './zb_pdf_viewer_rules';

const MiB = 1048576;

describe('the render scale by file size', () => {
  // The cases sit at the edges of the branches. At 1.0 the sloping line gives -1.25 + 4.75 = 3.5
  // and so joins the flat part; from 1.9 on the scale is a quotient rounded to tenths, as 45.13 /
  // 10 = 4.513 goes to 5 and gives 0.5.
  it.each([
    [0, 3.5],
    [0.5, 3.5],
    [0.9, 3.5],
    [1.0, 3.5],
    [1.5, 2.875],
    [1.8, 2.5],
    // 45.13 / 1.9 is about 23.75, taken to 24.
    [1.9, 2.4],
    [3.0, 1.5],
    [10.0, 0.5],
    // 45.13 / 30.1 is just below 1.5 and goes down to 1: the smallest scale of the rule.
    [30.1, 0.1],
    [-0.1, 1],
  ])('%s MiB renders at %s', (sizeMiB, scale) => {
    expect(renderScale(sizeMiB)).toBeCloseTo(scale, 10);
  });

  it.each([90.3, 200, 10_000])('keeps a positive scale for %s MiB, where the rule gives 0', (sizeMiB) => {
    // 45.13 / 90.3 is just below 0.5 and rounds to 0, so the lower bound takes over. The match can
    // be exact because Math.max returns the constant itself.
    expect(renderScale(sizeMiB)).toBe(minRenderScale);
  });

  // Sizes are rounded to tenths with halves going up: 0.05 MiB is 0.5 tenths and counts as 0.1,
  // while 0.04 MiB falls to 0.
  it.each([
    [0, 0],
    [MiB, 1],
    // 1.25 MiB: 12.5 tenths go up to 13.
    [1.25 * MiB, 1.3],
    [0.04 * MiB, 0],
    [0.05 * MiB, 0.1],
    [1.94 * MiB, 1.9],
    [1.95 * MiB, 2],
  ])('counts %s bytes as %s MiB', (bytes, sizeMiB) => {
    expect(fileSizeInMiB(bytes)).toBeCloseTo(sizeMiB, 10);
  });
});

describe('the rendered page size', () => {
  const a4 = { width: 595, height: 842 };

  // The larger of the two page-to-screen ratios decides, so the whole page fits. On the first
  // screen 595 / 412 is about 1.44 and 842 / 700 about 1.20, so the width wins.
  it.each([
    // A page on a phone narrower than the page: its width decides.
    [a4, { width: 412, height: 700 }, 0.5 * MiB, 3.5, 412 * 3.5, (842 / (595 / 412)) * 3.5],
    // On a landscape screen its height decides.
    [a4, { width: 900, height: 400 }, 3 * MiB, 1.5, (595 / (842 / 400)) * 1.5, 400 * 1.5],
    // A wide page on a portrait phone: its width decides.
    [
      { width: 842, height: 595 },
      { width: 412, height: 700 },
      10 * MiB,
      0.5,
      412 * 0.5,
      (595 / (842 / 412)) * 0.5,
    ],
  ])('renders %o on %o (%s bytes) at scale %s', (page, screen, bytes, scale, width, height) => {
    const size = pageRenderSize(page, screen, bytes);
    expect(size.scale).toBeCloseTo(scale, 10);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });

  // A ratio taken from a zero extent would be infinite and shrink the page to nothing; the rule
  // uses 1 instead.
  it('renders at the page size times the scale before the screen has an extent', () => {
    expect(pageRenderSize(a4, { width: 0, height: 0 }, 0)).toEqual({
      width: 595 * 3.5,
      height: 842 * 3.5,
      scale: 3.5,
    });
  });
});

describe('the page bar', () => {
  // Null stands for a disabled button. On page 2 of 2, first and previous both lead to page 1.
  it.each([
    ['before the document has loaded', 0, 0, { first: null, previous: null, next: null, last: null }],
    ['a one-page document', 1, 1, { first: null, previous: null, next: null, last: null }],
    ['page 1 of 5', 1, 5, { first: null, previous: null, next: 2, last: 5 }],
    ['page 3 of 5', 3, 5, { first: 1, previous: 2, next: 4, last: 5 }],
    ['page 5 of 5', 5, 5, { first: 1, previous: 4, next: null, last: null }],
    ['page 2 of 2', 2, 2, { first: 1, previous: 1, next: null, last: null }],
  ])('on %s', (_, current, count, moves) => {
    expect(pageMoves(current, count)).toEqual(moves);
  });

  it.each([
    [1, 1, '1 / 1'],
    [3, 12, '3 / 12'],
    [0, 0, '0 / 0'],
  ])('counts page %s of %s as "%s"', (current, count, text) => {
    expect(pageCounterText(current, count)).toBe(text);
  });
});

describe('where the share sheet points', () => {
  const button = { left: 10, top: 800, width: 48, height: 48 };
  // Raising the button moves its top from 800 to 792 and adds 8 to its height, so the bottom edge
  // stays at 848. Without a button, portrait takes a fifth of the width, 400 / 5 = 80, and
  // landscape a height of 56 + (456 - 56) / 5 - 80 = 56.
  it.each([
    [
      'the button, raised by 8, in portrait',
      button,
      { width: 412, height: 915 },
      { left: 10, top: 792, width: 48, height: 56 },
    ],
    ['the button as it is in landscape', button, { width: 915, height: 412 }, button],
    [
      'the bottom left without a button in portrait',
      null,
      { width: 400, height: 800 },
      { left: 0, top: 756, width: 80, height: 44 },
    ],
    [
      'the top right without a button in landscape',
      null,
      { width: 800, height: 456 },
      { left: 756, top: 80, width: 44, height: 56 },
    ],
  ])('is %s', (_, found, screen, origin) => {
    expect(shareOrigin(found, screen)).toEqual(origin);
  });
});

describe('the pages laid out', () => {
  // A current page of 0 counts as page 1, and overlapping ranges are merged without duplicates. A
  // document without pages yields an empty list, not page 1.
  it.each([
    { current: 1, count: 1, target: null, pages: [1] },
    { current: 1, count: 5, target: null, pages: [1, 2, 3, 5] },
    { current: 3, count: 5, target: null, pages: [1, 2, 3, 4, 5] },
    { current: 0, count: 20_000, target: null, pages: [1, 2, 3, 20_000] },
    {
      current: 10_000,
      count: 20_000,
      target: null,
      pages: [1, 9_998, 9_999, 10_000, 10_001, 10_002, 20_000],
    },
    { current: 20_000, count: 20_000, target: null, pages: [1, 19_998, 19_999, 20_000] },
    // A move keeps the page it goes to laid out, with its neighbours, all the way.
    { current: 1, count: 20_000, target: 20_000, pages: [1, 2, 3, 19_998, 19_999, 20_000] },
    { current: 500, count: 20_000, target: 1, pages: [1, 2, 3, 498, 499, 500, 501, 502, 20_000] },
    { current: 1, count: 0, target: null, pages: [] },
  ])('page $current of $count, moving to $target: $pages', ({ current, count, target, pages }) => {
    expect(laidOutPages(current, count, target)).toEqual(pages);
  });

  it('keeps the room of the pages not laid out, so that every page stays where it was', () => {
    // A room runs up to the next page laid out: from 4 to 9,998 is 9,995 pages, and from 10,002 to
    // 19,999 is 9,998.
    const slots = pageSlots([1, 2, 3, 9_999, 10_000, 10_001, 20_000], 20_000);
    expect(slots).toEqual([
      { kind: 'page', page: 1 },
      { kind: 'page', page: 2 },
      { kind: 'page', page: 3 },
      { kind: 'room', first: 4, count: 9_995 },
      { kind: 'page', page: 9_999 },
      { kind: 'page', page: 10_000 },
      { kind: 'page', page: 10_001 },
      { kind: 'room', first: 10_002, count: 9_998 },
      { kind: 'page', page: 20_000 },
    ]);
    // Each page starts where it would with every page laid out.
    let start = 0;
    // Adds up the slots in units of one page. The viewer tells the page from scroll offset divided
    // by extent, so page n must start at n - 1.
    for (const slot of slots) {
      if (slot.kind === 'page') expect(start).toBe(slot.page - 1);
      start += slot.kind === 'page' ? 1 : slot.count;
    }
    expect(start).toBe(20_000);
    // The list here leaves out the last page, which laidOutPages would include, to reach the room
    // after the final slot: pages 4 and 5.
    expect(pageSlots([1, 3], 5)).toEqual([
      { kind: 'page', page: 1 },
      { kind: 'room', first: 2, count: 1 },
      { kind: 'page', page: 3 },
      { kind: 'room', first: 4, count: 2 },
    ]);
  });
});
