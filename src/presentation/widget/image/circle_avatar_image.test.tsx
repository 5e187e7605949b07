// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CircleAvatarImage } from './circle_avatar_image';

afterEach(() => {
  cleanup();
});

const picture = () => screen.getByRole('presentation', { hidden: true });

describe('a round picture', () => {
  it.each([
    ['shown', 'visible', 'visible'],
    ['covered by another page', 'hidden', 'hidden'],
  ])('on a page %s is %s', (_page, pageVisibility, seen) => {
    render(
      <section style={{ visibility: pageVisibility as 'visible' | 'hidden' }}>
        <CircleAvatarImage size={28} url="http://127.0.0.1/channel.png" />
      </section>,
    );
    expect(getComputedStyle(picture()).visibility).toBe(seen);
  });

  it('that does not load leaves the circle empty', () => {
    render(<CircleAvatarImage size={28} url="http://127.0.0.1/missing.png" />);
    fireEvent.error(picture());
    expect(getComputedStyle(picture()).visibility).toBe('hidden');
  });
});
