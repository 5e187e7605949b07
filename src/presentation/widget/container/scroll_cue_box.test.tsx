// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollCueBox, scrollCuesOf } from './scroll_cue_box';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('scrollCuesOf', () => {
  it.each([
    {
      name: 'content that fits',
      scrollTop: 0,
      clientHeight: 390,
      scrollHeight: 390,
      above: false,
      below: false,
    },
    {
      name: 'the top of a longer list',
      scrollTop: 0,
      clientHeight: 390,
      scrollHeight: 560,
      above: false,
      below: true,
    },
    { name: 'its middle', scrollTop: 80, clientHeight: 390, scrollHeight: 560, above: true, below: true },
    { name: 'its end', scrollTop: 170, clientHeight: 390, scrollHeight: 560, above: true, below: false },
    {
      name: 'its end, rounded',
      scrollTop: 169.5,
      clientHeight: 390,
      scrollHeight: 560,
      above: true,
      below: false,
    },
  ])('$name: above $above, below $below', ({ above, below, ...box }) => {
    expect(scrollCuesOf(box)).toEqual({ above, below });
  });
});

describe('ScrollCueBox', () => {
  it('shows a cue at each edge with more content beyond it, and follows the scrolling', () => {
    // The test DOM lays nothing out: the box is 390 high over 560 of content.
    let scrollTop = 0;
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(560);
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => scrollTop);
    render(
      <ScrollCueBox maxHeight={390} background="#FFFFFF">
        <p>rows</p>
      </ScrollCueBox>,
    );
    const cues = () => ({
      above: screen.queryByTestId('scroll-cue-above') !== null,
      below: screen.queryByTestId('scroll-cue-below') !== null,
    });
    expect(cues()).toEqual({ above: false, below: true });
    expect(screen.getByTestId('scroll-cue-below').getAttribute('aria-hidden')).toBe('true');

    scrollTop = 170;
    fireEvent.scroll(screen.getByTestId('scroll-cue-box'));
    expect(cues()).toEqual({ above: true, below: false });
  });
});
