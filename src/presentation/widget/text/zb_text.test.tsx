// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DeviceTextScale,
  textScaleFromRootFontSize,
  zbAppBarTextScaleFactor,
  zbTextScaleFactor,
} from './text_scale';
import { ZbAppBarText, ZbText } from './zb_text';

// Without unmounting, `getByText` in a later test would also find the texts of earlier ones.
afterEach(cleanup);

describe('text scale caps', () => {
  // The 1.9 row tells the two caps apart: it is under 2.0 and stays, but over 1.8 and is cut.
  // Scales below 1 pass unchanged, as there is only an upper bound.
  it.each([
    [3.0, 2.0, 1.8],
    [2.5, 2.0, 1.8],
    [1.9, 1.9, 1.8],
    [1.3, 1.3, 1.3],
    [0.85, 0.85, 0.85],
  ])('a device scale of %s gives %s for texts and %s for app-bar titles', (device, text, appBar) => {
    expect(zbTextScaleFactor(device)).toBe(text);
    expect(zbAppBarTextScaleFactor(device)).toBe(appBar);
  });

  // 20 / 16 gives 1.25; a size of 0 or NaN falls back to 1, so it can't shrink texts to nothing or
  // spoil their sizes.
  it.each([
    [16, 1],
    [20, 1.25],
    [0, 1],
    [Number.NaN, 1],
  ])('a root font size of %s px is a device scale of %s', (px, scale) => {
    expect(textScaleFromRootFontSize(px)).toBe(scale);
  });
});

describe('ZbText and ZbAppBarText', () => {
  // The third text passes its own `textScale`, which wins over the device's, so it stays at 10px
  // in each row.
  function renderAt(scale: number) {
    render(
      <DeviceTextScale scale={scale}>
        <ZbText text="body" style={{ fontSize: 10 }} />
        <ZbAppBarText text="title" style={{ fontSize: 10 }} />
        <ZbText text="fixed" style={{ fontSize: 10 }} textScale={1} />
      </DeviceTextScale>,
    );
  }

  // At 2.5 both caps apply: 10 × 2.0 = 20px and 10 × 1.8 = 18px. At 1.3 neither does.
  it.each([
    [2.5, '20px', '18px'],
    [1.3, '13px', '13px'],
  ])('at a device scale of %s draw bodies at %s and titles at %s', (scale, body, title) => {
    renderAt(scale);
    expect(screen.getByText('body').style.fontSize).toBe(body);
    expect(screen.getByText('title').style.fontSize).toBe(title);
    expect(screen.getByText('fixed').style.fontSize).toBe('10px');
  });

  it('uses the headline-small style of the theme for titles, as a heading', () => {
    render(<ZbAppBarText text="Inbox" />);
    const title = screen.getByRole('heading', { name: 'Inbox' });
    expect(title.style.fontSize).toBe('17.6px');
    expect(title.style.color).toBe('rgb(255, 255, 255)');
  });

  it('shows a rich span instead of the text, and keeps written line breaks', () => {
    render(<ZbText text="plain" richSpan={<b>rich</b>} />);
    expect(screen.queryByText('plain')).toBeNull();
    // The span sits directly in the element `ZbText` writes, so its parent carries the layout CSS;
    // `pre-wrap` comes from `softWrap` defaulting to true.
    expect(screen.getByText('rich').parentElement?.style.whiteSpace).toBe('pre-wrap');
  });

  it('clamps to the line limit', () => {
    render(<ZbText text="long" maxLines={2} overflow="ellipsis" />);
    const text = screen.getByText('long');
    expect(text.style.overflow).toBe('hidden');
    // Two lines with soft wrap take the line-clamp branch, which doesn't set `textOverflow`.
    expect(text.style.getPropertyValue('-webkit-line-clamp')).toBe('2');
  });
});
