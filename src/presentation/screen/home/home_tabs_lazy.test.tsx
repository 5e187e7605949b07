// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyTab, TabOf } from './home_tabs_lazy';

afterEach(cleanup);

const Page = () => <p>the tab</p>;

describe('a home tab loaded on need', () => {
  it('draws at once when its code is already here, and keeps the tab it drew across redraws', async () => {
    const tab = new LazyTab(() => Promise.resolve(Page));
    // Fetching before the render matters: TabOf reads tab.component in its state initializer, so
    // the page is there in the very first drawing.
    await tab.fetch();
    const { rerender } = render(<TabOf tab={tab} />);
    expect(screen.getByText('the tab')).toBeTruthy();
    const shown = screen.getByText('the tab');
    rerender(<TabOf tab={tab} />);
    // Compares the DOM node itself, as a remounted tab would show the same text in a new element.
    expect(screen.getByText('the tab')).toBe(shown);
  });

  it('fetches its code once, and again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const tab = new LazyTab(load);
    await expect(tab.fetch()).rejects.toThrow('offline');
    expect(tab.component).toBeNull();
    // The failure cleared the stored promise, so the first call here loads again and the second
    // shares its promise: one failed load plus one shared load makes 2.
    await Promise.all([tab.fetch(), tab.fetch()]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(tab.component).toBe(Page);
  });

  it('draws once its code has come when it is shown first', async () => {
    let arrive: (page: typeof Page) => void = () => undefined;
    // Hands the promise's resolve out to the test; arrive does nothing until TabOf's effect has
    // called fetch.
    const tab = new LazyTab(() => new Promise((resolve) => (arrive = resolve)));
    render(<TabOf tab={tab} />);
    expect(screen.queryByText('the tab')).toBeNull();
    await act(async () => arrive(Page));
    expect(await screen.findByText('the tab', undefined, { timeout: 5_000 })).toBeTruthy();
  });
});
