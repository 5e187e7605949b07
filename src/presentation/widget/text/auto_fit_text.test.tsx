// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AutoFitText, countWrittenLines } from './auto_fit_text';

// The test DOM lays nothing out: a text here takes three lines above 10 px and two at 10 px or less.
let scrollHeight: PropertyDescriptor | undefined;

// Takes the place of the DOM's own measurement for every element, so `AutoFitText` sees a height
// that follows from the font size it has just set on the node.
beforeEach(() => {
  scrollHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollHeight');
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      const size = parseFloat(this.style.fontSize);
      return (size > 10 ? 3 : 2) * 1.2 * size;
    },
  });
});

afterEach(() => {
  cleanup();
  if (scrollHeight !== undefined) Object.defineProperty(HTMLElement.prototype, 'scrollHeight', scrollHeight);
});

describe('AutoFitText', () => {
  // With a limit of 2 at 15 px the text needs 3 * 1.2 * 15 = 54 against 37 allowed, so it shrinks;
  // at 10 px it needs 24 against 25 and stops. Steps are taken before scaling, so at double scale
  // 10 px is size 5. With a limit of 1 even size 1 needs 2.4 against 2.2, and the loop ends there
  // because it is the minimum.
  it.each([
    ['a limit it fits at once', 3, 1, '15px'],
    ['a tighter limit', 2, 1, '10px'],
    ['a limit it fits at once, at double scale', 3, 2, '30px'],
    ['a tighter limit at double scale', 2, 2, '10px'],
    ['a limit it never fits', 1, 1, '1px'],
  ])('shrinks the font in steps of 1 to %s', (_case, maxLines, textScale, fontSize) => {
    render(<AutoFitText text="words" maxLines={maxLines} style={{ fontSize: 15 }} textScale={textScale} />);
    expect(screen.getByText('words').style.fontSize).toBe(fontSize);
  });

  it('keeps to the lines of the text as written without a limit', () => {
    expect(countWrittenLines('one\ntwo\nthree')).toBe(3);
    render(<AutoFitText text={'one\ntwo\nthree'} style={{ fontSize: 15 }} textScale={1} />);
    expect(screen.getByText(/one/).style.getPropertyValue('-webkit-line-clamp')).toBe('3');
  });
});
