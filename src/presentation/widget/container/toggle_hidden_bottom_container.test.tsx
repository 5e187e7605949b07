// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ToggleHiddenBottomContainer } from './toggle_hidden_bottom_container';
import { showsAtRest, ToggleHiddenBottomContainerByScroll } from './toggle_hidden_bottom_container_by_scroll';

afterEach(cleanup);

function isCollapsed(): boolean {
  return screen.getByText('Bar').closest('[inert]') !== null;
}

describe('ToggleHiddenBottomContainer', () => {
  function renderBar(startsHidden: boolean, isHidden: boolean) {
    const view = render(
      <ToggleHiddenBottomContainer startsHidden={startsHidden} isHidden={isHidden} duration={200}>
        <button type="button">Bar</button>
      </ToggleHiddenBottomContainer>,
    );
    return (next: boolean) =>
      view.rerender(
        <ToggleHiddenBottomContainer startsHidden={startsHidden} isHidden={next} duration={200}>
          <button type="button">Bar</button>
        </ToggleHiddenBottomContainer>,
      );
  }

  it('starting hidden with the flag false, opens only once the flag has been true and turns false', () => {
    const setHidden = renderBar(true, false);
    expect(isCollapsed()).toBe(true);
    setHidden(false);
    expect(isCollapsed()).toBe(true);
    setHidden(true);
    expect(isCollapsed()).toBe(true);
    setHidden(false);
    expect(isCollapsed()).toBe(false);
    setHidden(true);
    expect(isCollapsed()).toBe(true);
  });

  it.each([
    [false, false, false],
    [false, true, true],
    [true, true, true],
  ])('with startsHidden %s and the flag %s starts collapsed: %s', (startsHidden, isHidden, collapsed) => {
    renderBar(startsHidden, isHidden);
    expect(isCollapsed()).toBe(collapsed);
  });

  it('keeps a collapsed bar out of the focus order and away from assistive technology', () => {
    renderBar(true, true);
    expect(screen.queryByRole('button', { name: 'Bar' })).toBeNull();
  });
});

describe('ToggleHiddenBottomContainerByScroll', () => {
  it.each([
    ['at the top of a list that barely scrolls', 0, 40, true],
    ['at the top of a long list', 0, 1000, false],
    ['a list shorter than the screen', 0, 0, true],
    ['beyond 99% of the way', 995, 1000, true],
    ['in the middle', 500, 1000, false],
  ])('shows after an update %s: %s', (_case, offset, maxExtent, shown) => {
    expect(showsAtRest({ offset, maxExtent })).toBe(shown);
  });

  function List() {
    const list = useRef<HTMLDivElement>(null);
    return (
      <>
        <div ref={list} data-testid="list" />
        <ToggleHiddenBottomContainerByScroll scrollController={list} duration={500}>
          <span>Bar</span>
        </ToggleHiddenBottomContainerByScroll>
      </>
    );
  }

  function scrollTo(list: HTMLElement, offset: number): void {
    list.scrollTop = offset;
    fireEvent.scroll(list);
  }

  it('hides while scrolling towards the end and shows on scrolling back, except near the end', async () => {
    render(<List />);
    const list = screen.getByTestId('list');
    Object.defineProperty(list, 'scrollHeight', { value: 1600 });
    Object.defineProperty(list, 'clientHeight', { value: 600 });
    expect(isCollapsed()).toBe(false);

    act(() => scrollTo(list, 200));
    expect(isCollapsed()).toBe(true);
    act(() => scrollTo(list, 150));
    expect(isCollapsed()).toBe(false);
    // Within 50 of the end the bar keeps its state, either way.
    act(() => scrollTo(list, 960));
    expect(isCollapsed()).toBe(false);
    act(() => scrollTo(list, 900));
    act(() => scrollTo(list, 940));
    expect(isCollapsed()).toBe(true);
    act(() => scrollTo(list, 980));
    act(() => scrollTo(list, 970));
    expect(isCollapsed()).toBe(true);
  });
});
