// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { L10n } from '../../../resources/language/l10n';
import { ImageSlideshow } from './image_slideshow';

// Without this a pager from the test before would stay in the document, and getByTestId fails on
// two matches.
afterEach(cleanup);

const urls = (count: number) =>
  Array.from({ length: count }, (_, i) => `https://web.example/file/storage/${i + 1}`);
/**
 * The spans are read anew on each call, after whatever render came last.
 */
const dots = () => [...screen.getByTestId('slideshow-dots').querySelectorAll('span')];

describe('ImageSlideshow', () => {
  it.each([
    [1, 0, [true]],
    [4, 2, [false, false, true, false]],
    [3, 7, [false, false, true]],
  ])('with %i pictures opened at %i marks the page shown', (count, initialIndex, marked) => {
    // Opening at 7 among three pictures is clamped to the last page, index 2.
    render(<ImageSlideshow images={urls(count)} initialIndex={initialIndex} />);
    expect(dots().map((dot) => dot.dataset['current'] === 'true')).toEqual(marked);
    // Blue, and blue at a quarter (64 of 255) for the others.
    expect(dots().map((dot) => dot.style.backgroundColor)).toEqual(
      marked.map((active) => (active ? 'rgb(33, 150, 243)' : 'rgba(33, 150, 243, 0.251)')),
    );
  });

  it('shows a spinner while a picture loads, and for a failure the text with a reload that asks again', () => {
    const l10n = L10n.current;
    const { container } = render(<ImageSlideshow images={urls(1)} initialIndex={0} />);
    // jsdom loads no pictures by default, so the img stays in its loading state until the test
    // fires an event on it.
    const first = container.querySelector('img') as HTMLImageElement;
    expect(container.querySelector('svg circle')).not.toBeNull();
    fireEvent.error(first);
    expect(screen.getByText(l10n.failLoad)).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: l10n.reload }));
    expect(screen.queryByText(l10n.failLoad)).toBeNull();
    expect(container.querySelector('svg circle')).not.toBeNull();
    const again = container.querySelector('img') as HTMLImageElement;
    // The failure view holds no img, so the reload mounts a new element for the same address,
    // which makes the browser ask again.
    expect(again).not.toBe(first);
    expect(again.getAttribute('src')).toBe('https://web.example/file/storage/1');
  });

  it('turns pages with the arrow keys while the picture is at rest, and stops at the ends', () => {
    render(<ImageSlideshow images={urls(3)} initialIndex={0} />);
    const pager = screen.getByTestId('image-slideshow');
    // The first ArrowLeft and the third ArrowRight run into an end and leave the index as it was.
    // Indexes are text because they are read from a data attribute.
    for (const [key, index] of [
      ['ArrowLeft', '0'],
      ['ArrowRight', '1'],
      ['ArrowRight', '2'],
      ['ArrowRight', '2'],
      ['ArrowLeft', '1'],
    ] as const) {
      fireEvent.keyDown(pager, { key });
      expect(pager.dataset['activeIndex']).toBe(index);
    }
  });
});
