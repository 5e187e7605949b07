// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, unhandledRejectionsOf } from '../button/view_test_support';
import { HighlightChangeContainer, PressStartContext } from './highlight_change_container';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const background = 0xffffffff;
const highlight = 0xff000000;
const colors = { backGroundColor: background, highlightColor: highlight, disabledColor: 0xff00ff00 };

function row(): HTMLElement {
  return screen.getByRole('button', { name: 'Row' });
}

describe('HighlightChangeContainer', () => {
  it('tells its screen of the box pressed as the finger goes down, before the wait, and not while it runs', async () => {
    const pending = deferred();
    const onTap = vi.fn(() => pending.promise);
    const pressed = vi.fn();
    render(
      <PressStartContext value={pressed}>
        <HighlightChangeContainer onTap={onTap} {...colors}>
          Row
        </HighlightChangeContainer>
      </PressStartContext>,
    );
    fireEvent.pointerDown(row());
    expect(pressed).toHaveBeenCalledExactlyOnceWith(row());
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(row());
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(row());
    expect(pressed).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
  });

  it('looks pressed at once, starts the action 100 ms later and stays pressed until it completes', async () => {
    const pending = deferred();
    const onTap = vi.fn(() => pending.promise);
    render(
      <HighlightChangeContainer onTap={onTap} {...colors}>
        Row
      </HighlightChangeContainer>,
    );
    fireEvent.pointerDown(row());
    expect(row().style.backgroundColor).toBe('rgb(0, 0, 0)');
    fireEvent.click(row());
    await act(async () => vi.advanceTimersByTimeAsync(99));
    expect(onTap).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(row().style.backgroundColor).toBe('rgb(0, 0, 0)');

    await act(async () => pending.resolve());
    expect(row().style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('ignores taps while its action runs', async () => {
    const pending = deferred();
    const onTap = vi.fn(() => pending.promise);
    render(<HighlightChangeContainer onTap={onTap}>Row</HighlightChangeContainer>);
    fireEvent.click(row());
    await act(async () => vi.advanceTimersByTimeAsync(100));
    fireEvent.click(row());
    fireEvent.keyDown(row(), { key: 'Enter' });
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(onTap).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve());
    fireEvent.keyDown(row(), { key: 'Enter' });
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('drops the pressed look when its action fails, and takes the next tap', async () => {
    const failure = new Error('open failed');
    const onTap = vi.fn(async () => {
      throw failure;
    });
    render(
      <HighlightChangeContainer onTap={onTap} {...colors}>
        Row
      </HighlightChangeContainer>,
    );
    const rejections = await unhandledRejectionsOf(async () => {
      fireEvent.click(row());
      await act(async () => vi.advanceTimersByTimeAsync(100));
      vi.useRealTimers();
    });
    expect(rejections).toEqual([failure]);
    expect(row().style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('drops the pressed look of a cancelled tap without running the action', async () => {
    const onTap = vi.fn();
    render(
      <HighlightChangeContainer onTap={onTap} {...colors}>
        Row
      </HighlightChangeContainer>,
    );
    fireEvent.pointerDown(row());
    fireEvent.pointerCancel(row());
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(row().style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    ['the disabled colour', colors, 'rgb(0, 255, 0)'],
    ['the background without a disabled colour', { backGroundColor: background }, 'rgb(255, 255, 255)'],
    [
      'the disabled decoration',
      { baseDecoration: { color: 0xff0000ff }, disabledDecoration: { color: 0xffff0000 } },
      'rgb(255, 0, 0)',
    ],
    [
      'the base decoration without a disabled one',
      { baseDecoration: { color: 0xff0000ff } },
      'rgb(0, 0, 255)',
    ],
  ])('without an action shows %s and takes no taps', (_case, props, color) => {
    render(<HighlightChangeContainer {...props}>Row</HighlightChangeContainer>);
    expect(screen.queryByRole('button')).toBeNull();
    const box = screen.getByText('Row');
    fireEvent.pointerDown(box);
    expect(box.style.backgroundColor).toBe(color);
  });

  it('blends grey over the base decoration while pressed when no pressed decoration is given', () => {
    render(
      <HighlightChangeContainer
        onTap={() => undefined}
        baseDecoration={{ color: 0xffffffff, borderRadius: 8 }}
      >
        Row
      </HighlightChangeContainer>,
    );
    fireEvent.pointerDown(row());
    expect(row().style.backgroundColor).toBe('rgb(177, 177, 177)');
    expect(row().style.borderRadius).toBe('8px');
  });

  it('eases every change of colour or decoration over 500 ms', () => {
    render(<HighlightChangeContainer onTap={() => undefined}>Row</HighlightChangeContainer>);
    const transition = row().style.transition;
    for (const property of ['background-color', 'border-color', 'box-shadow']) {
      expect(transition).toContain(`${property} 500ms`);
    }
  });
});
