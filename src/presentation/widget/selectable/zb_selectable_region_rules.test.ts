/*
 * Checks the pure functions behind the selectable region: which items the toolbar offers, where it
 * points and is placed, which edge a key moves, what a key press means and where a word begins and
 * ends. Nothing is rendered; geometry, boxes and key presses are plain objects built by small
 * helpers. Most groups are tables whose rows hold a case name, the inputs and the expected result,
 * so a new case is usually just a new row.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  contextMenuAnchors,
  getSelectableButtonItems,
  isAdjustingSelectionEnd,
  placeToolbar,
  positionIsOnSelection,
  selectionEndpoints,
  selectionKeyCommand,
  toolbarAnchorGap,
  toolbarEdgeInset,
  wordBoundsAt,
  type KeyPress,
  type SelectionGeometry,
  type SelectionKeyCommand,
  type SelectionPoint,
  type SelectionStatus,
} from './zb_selectable_region_rules';

/**
 * The y value is the bottom of the line, not its top: y 120 with the default height of 20 stands
 * for a line from 100 to 120.
 */
const point = (x: number, y: number, lineHeight = 20): SelectionPoint => ({
  localPosition: { x, y },
  lineHeight,
});

/**
 * Leaving out the end makes it equal to the start, as for a caret. An explicit null stays null,
 * which the rows with only one point rely on.
 */
const geometry = (
  status: SelectionStatus,
  hasContent: boolean,
  start: SelectionPoint | null = null,
  end: SelectionPoint | null = start,
): SelectionGeometry => ({ status, hasContent, startSelectionPoint: start, endSelectionPoint: end });

describe('getSelectableButtonItems', () => {
  // Copy depends only on the status and select all only on whether there is content. The last row
  // sets the two against each other to show that neither implies the other.
  it.each<[string, SelectionStatus, boolean, string[]]>([
    ['a run of characters in some text', 'uncollapsed', true, ['copy', 'selectAll']],
    ['a bare caret', 'collapsed', true, ['selectAll']],
    ['no selection in some text', 'none', true, ['selectAll']],
    ['an empty region', 'none', false, []],
    ['a run of characters without content to select', 'uncollapsed', false, ['copy']],
  ])('%s offers %j', (_case, status, hasContent, types) => {
    const items = getSelectableButtonItems(geometry(status, hasContent), vi.fn(), vi.fn());
    expect(items.map((item) => item.type)).toEqual(types);
  });

  it('hands each item its own callback', () => {
    const onCopy = vi.fn();
    const onSelectAll = vi.fn();
    // Both items are expected here, but array access may give undefined to the type checker, hence
    // the optional calls. Comparing both counts after each press would reveal swapped callbacks.
    const [copy, selectAll] = getSelectableButtonItems(geometry('uncollapsed', true), onCopy, onSelectAll);
    copy?.onPressed();
    expect([onCopy.mock.calls.length, onSelectAll.mock.calls.length]).toEqual([1, 0]);
    selectAll?.onPressed();
    expect([onCopy.mock.calls.length, onSelectAll.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('selectionEndpoints', () => {
  // Only a strictly smaller y moves the end to the front. On one line the order stays start, end,
  // even when the start is further right, as with x 80 and 10.
  it.each<[string, SelectionPoint | null, SelectionPoint | null, [number, number][] | null]>([
    [
      'start above end',
      point(50, 20),
      point(10, 60),
      [
        [50, 20],
        [10, 60],
      ],
    ],
    [
      'a backward selection puts the upper end first',
      point(10, 60),
      point(50, 20),
      [
        [50, 20],
        [10, 60],
      ],
    ],
    [
      'one line keeps the start first',
      point(80, 20),
      point(10, 20),
      [
        [80, 20],
        [10, 20],
      ],
    ],
    [
      'only a start point stands for both',
      point(30, 40),
      null,
      [
        [30, 40],
        [30, 40],
      ],
    ],
    [
      'only an end point stands for both',
      null,
      point(30, 40),
      [
        [30, 40],
        [30, 40],
      ],
    ],
    ['no points', null, null, null],
  ])('%s', (_case, start, end, expected) => {
    // Only coordinates are compared, and a missing result is turned into null to match the last
    // row.
    const endpoints = selectionEndpoints(geometry('uncollapsed', true, start, end));
    expect(endpoints?.map(({ x, y }) => [x, y]) ?? null).toEqual(expected);
  });
});

describe('contextMenuAnchors', () => {
  const box = { left: 0, top: 0, width: 400, height: 600 };

  // The click wins over an existing selection, and the result has a single anchor with no
  // secondary one.
  it('points at the last secondary click when there was one', () => {
    const anchors = contextMenuAnchors(geometry('uncollapsed', true, point(10, 20)), box, { x: 5, y: 7 });
    expect(anchors).toEqual({ primaryAnchor: { x: 5, y: 7 } });
  });

  // For the single word, x is (100 + 160) / 2 = 130 and the top is 120 - 20 = 100. Scrolled out
  // above, the top would be -500 - 20 = -520 and is held at 0; scrolled out below, the bottom of
  // 2000 is held at 600.
  it.each<[string, SelectionPoint, SelectionPoint, { x: number; top: number; bottom: number }]>([
    ['a word on one line', point(100, 120), point(160, 120), { x: 130, top: 100, bottom: 120 }],
    [
      'lines scrolled out above are held at the top',
      point(20, -500),
      point(60, 300),
      { x: 40, top: 0, bottom: 300 },
    ],
    [
      'lines scrolled out below are held at the bottom',
      point(20, 580),
      point(60, 2000),
      { x: 40, top: 560, bottom: 600 },
    ],
  ])('%s', (_case, start, end, expected) => {
    const anchors = contextMenuAnchors(geometry('uncollapsed', true, start, end), box, null);
    expect(anchors).toEqual({
      primaryAnchor: { x: expected.x, y: expected.top },
      secondaryAnchor: { x: expected.x, y: expected.bottom },
    });
  });
});

describe('placeToolbar', () => {
  const bounds = { left: 0, top: 0, width: 400, height: 600 };
  const size = { width: 160, height: 44 };

  // With a gap of 8 and a height of 44, an anchor at y 300 gives 300 - 8 - 44 = 248, which fits.
  // At y 20 the result is -32, so the toolbar goes below, at 40 + 8 = 48. With anchors at 0 and
  // 600 neither side fits, and it stays at 0. Horizontally, 200 - 80 = 120; an anchor at 10 would
  // give -70 and is held at 8, one at 395 would give 315 and is held at 232.
  it.each<[string, { x: number; y: number }, { x: number; y: number }, { x: number; y: number }]>([
    [
      'above the selection when it fits',
      { x: 200, y: 300 },
      { x: 200, y: 340 },
      { x: 120, y: 300 - toolbarAnchorGap - 44 },
    ],
    [
      'below it when there is no room above',
      { x: 200, y: 20 },
      { x: 200, y: 40 },
      { x: 120, y: 40 + toolbarAnchorGap },
    ],
    [
      'over the text when there is room on neither side',
      { x: 200, y: 0 },
      { x: 200, y: 600 },
      { x: 120, y: 0 },
    ],
    ['held off the start edge', { x: 10, y: 300 }, { x: 10, y: 320 }, { x: toolbarEdgeInset, y: 248 }],
    [
      'held off the end edge',
      { x: 395, y: 300 },
      { x: 395, y: 320 },
      { x: 400 - toolbarEdgeInset - 160, y: 248 },
    ],
  ])('%s', (_case, primaryAnchor, secondaryAnchor, expected) => {
    expect(placeToolbar({ primaryAnchor, secondaryAnchor }, size, bounds)).toEqual(expected);
  });

  // Without a secondary anchor the primary one serves for both sides: 10 - 8 - 44 is negative, so
  // the toolbar lands at 10 + 8 = 18.
  it('goes below a single anchor (a secondary click) when there is no room above', () => {
    expect(placeToolbar({ primaryAnchor: { x: 200, y: 10 } }, size, bounds)).toEqual({
      x: 120,
      y: 10 + toolbarAnchorGap,
    });
  });
});

describe('positionIsOnSelection', () => {
  // The second line starts at y 30, exactly where the first ends. Because right and bottom edges
  // are excluded, a point on that shared edge belongs to the second rectangle alone.
  const rects = [
    { left: 10, top: 10, width: 100, height: 20 },
    { left: 0, top: 30, width: 50, height: 20 },
  ];
  it.each<[string, number, number, boolean]>([
    ['inside the first line', 50, 15, true],
    ['on a left edge', 10, 10, true],
    ['on a right edge', 110, 15, false],
    ['on a bottom edge that is the next top', 20, 30, true],
    ['past the last line', 20, 50, false],
    ['beside the second line', 60, 35, false],
  ])('%s: %s', (_case, x, y, expected) => {
    expect(positionIsOnSelection(rects, { x, y })).toBe(expected);
  });
});

describe('isAdjustingSelectionEnd', () => {
  // A selection counts as reversed when its start is lower than its end, or further right on the
  // same height. The end moves when the direction and the reversal differ; a caret is not
  // reversed, so forward moves its end.
  it.each<[string, [number, number], [number, number], boolean, boolean]>([
    ['forward on a forward selection moves the end', [10, 20], [50, 20], true, true],
    ['backward on a forward selection moves the start', [10, 20], [50, 20], false, false],
    ['forward on a selection made upwards moves the start', [10, 60], [50, 20], true, false],
    ['backward on a selection made upwards moves the end', [10, 60], [50, 20], false, true],
    ['same line, made leftwards, forward moves the start', [50, 20], [10, 20], true, false],
    ['a caret moves its end forward', [10, 20], [10, 20], true, true],
  ])('%s', (_case, [sx, sy], [ex, ey], forward, expected) => {
    expect(isAdjustingSelectionEnd({ x: sx, y: sy }, { x: ex, y: ey }, forward)).toBe(expected);
  });
});

describe('selectionKeyCommand', () => {
  const press = (key: string, modifiers: Partial<KeyPress> = {}): KeyPress => ({
    key,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    altKey: false,
    ...modifiers,
  });
  // Single-character keys are lower-cased before matching, which is why Caps Lock makes no
  // difference. Shift rules out select all and copy, and without Shift nothing is extended, so
  // plain arrows and Page Down give null and keep their normal effect.
  it.each<[string, KeyPress, SelectionKeyCommand | null]>([
    ['Ctrl+A', press('a', { ctrlKey: true }), { kind: 'selectAll' }],
    ['Command+A', press('a', { metaKey: true }), { kind: 'selectAll' }],
    ['Ctrl+A with Caps Lock', press('A', { ctrlKey: true }), { kind: 'selectAll' }],
    ['Ctrl+C', press('c', { ctrlKey: true }), { kind: 'copy' }],
    ['Command+C', press('c', { metaKey: true }), { kind: 'copy' }],
    ['Ctrl+Insert', press('Insert', { ctrlKey: true }), { kind: 'copy' }],
    ['Ctrl+Shift+C is not copy', press('C', { ctrlKey: true, shiftKey: true }), null],
    ['a plain letter', press('a'), null],
    [
      'Shift+Right',
      press('ArrowRight', { shiftKey: true }),
      { kind: 'extend', granularity: 'character', forward: true },
    ],
    [
      'Shift+Left',
      press('ArrowLeft', { shiftKey: true }),
      { kind: 'extend', granularity: 'character', forward: false },
    ],
    [
      'Ctrl+Shift+Right',
      press('ArrowRight', { shiftKey: true, ctrlKey: true }),
      { kind: 'extend', granularity: 'word', forward: true },
    ],
    [
      'Alt+Shift+Left',
      press('ArrowLeft', { shiftKey: true, altKey: true }),
      { kind: 'extend', granularity: 'word', forward: false },
    ],
    ['Shift+End', press('End', { shiftKey: true }), { kind: 'extend', granularity: 'line', forward: true }],
    [
      'Shift+Home',
      press('Home', { shiftKey: true }),
      { kind: 'extend', granularity: 'line', forward: false },
    ],
    [
      'Ctrl+Shift+End',
      press('End', { shiftKey: true, ctrlKey: true }),
      { kind: 'extend', granularity: 'document', forward: true },
    ],
    [
      'Command+Shift+Up',
      press('ArrowUp', { shiftKey: true, metaKey: true }),
      { kind: 'extend', granularity: 'document', forward: false },
    ],
    ['Shift+Down', press('ArrowDown', { shiftKey: true }), { kind: 'extendVertically', forward: true }],
    ['Shift+Up', press('ArrowUp', { shiftKey: true }), { kind: 'extendVertically', forward: false }],
    ['a plain arrow (it would collapse the selection)', press('ArrowRight'), null],
    ['a plain Page Down', press('PageDown'), null],
  ])('%s', (_case, keyPress, expected) => {
    expect(selectionKeyCommand(keyPress)).toEqual(expected);
  });
});

describe('wordBoundsAt', () => {
  const text = 'Summer festival, 10:00 in the yard.';
  // Cuts the text at the returned bounds, so a wrong start or end shows up as a wrong word.
  // Without a locale the runtime's default applies.
  const word = (source: string, offset: number, locale?: string) => {
    const [start, end] = wordBoundsAt(source, offset, locale);
    return source.slice(start, end);
  };
  // In this text 'festival' covers offsets 7 to 14, and 15 is the comma after it, which is not a
  // word, so the lookup steps back one character. No segment contains the very end, so the last
  // one, the full stop, is taken. Offsets outside the text are first clamped: 1000 to its length
  // and -5 to 0.
  it.each<[string, string, number, string, string?]>([
    ['inside a word', text, 9, 'festival'],
    ['at its first letter', text, 7, 'festival'],
    ['just after its last letter', text, 15, 'festival'],
    ['on a space between two words', text, 6, 'Summer'],
    ['on the first character', text, 0, 'Summer'],
    ['at the very end', text, text.length, '.'],
    ['beyond the end', text, 1000, '.'],
    ['before the start', text, -5, 'Summer'],
    ['a Japanese word', '夏祭りは校庭で行います', 7, '行い', 'ja'],
    ['an empty text', '', 0, ''],
  ])('%s', (_case, source, offset, expected, locale) => {
    expect(word(source, offset, locale)).toBe(expected);
  });

  it('finds a word deep inside a text of 100,000 characters without reading all of it', () => {
    const long = 'x '.repeat(25_000) + 'needle ' + 'y '.repeat(24_996);
    // The word starts at 50,000, so this offset is 50,003. The search window reaches 256
    // characters to either side and starts at 49,747; the word is found at 253 within it, and
    // adding the two gives 50,000 again.
    const at = long.indexOf('needle') + 3;
    const started = performance.now();
    expect(word(long, at)).toBe('needle');
    // The elapsed time covers the lookup and its check, not the building of the long string.
    // Segmenting the whole text for one tap is what this limit is meant to catch.
    expect(performance.now() - started).toBeLessThan(50);
  });
});
