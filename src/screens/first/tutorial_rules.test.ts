import { describe, expect, it } from 'vitest';
import { canStart, settledPageAt, tutorialTarget } from './tutorial_rules';

describe('tutorialTarget', () => {
  it.each([
    [0, 'skip', 3],
    [1, 'skip', 3],
    [2, 'skip', 3],
    [0, 'next', 1],
    [2, 'next', 3],
    [3, 'next', 3],
    [0, 'previous', 0],
    [3, 'previous', 2],
  ] as const)('from page %i, %s goes to page %i', (current, action, target) => {
    expect(tutorialTarget(current, action)).toBe(target);
  });
});

describe('settledPageAt', () => {
  it.each([
    [0, 412, 0],
    [412, 412, 1],
    [1236.5, 412, 3],
    // Right-to-left pages scroll to negative offsets.
    [-824, 412, 2],
    // Between two pages, or before the pages are laid out: no page yet.
    [200, 412, null],
    [413.5, 412, null],
    [0, 0, null],
    // Past the last page (an overscroll) stays on the last.
    [1648, 412, 3],
  ])('at %d of pages %d wide: %s', (scrollLeft, width, page) => {
    expect(settledPageAt(scrollLeft, width)).toBe(page);
  });
});

describe('canStart', () => {
  it.each([
    [false, false, false],
    [true, false, false],
    [false, true, false],
    [true, true, true],
  ])('privacy %s, terms %s: %s', (privacy, terms, allowed) => {
    expect(canStart(privacy, terms)).toBe(allowed);
  });
});
