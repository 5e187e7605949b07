// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppHome } from './app_home';

// The list stands in as a count of its makings, and hands out the refresh it is given, as the
// rows do to the in-boxes they open.
const refreshes: (() => void)[] = [];
let made = 0;

vi.mock('./app_home_list', () => ({
  AppHomeList: ({ onRefresh }: { readonly onRefresh: () => void }) => {
    const [making] = useState(() => ++made);
    refreshes.push(onRefresh);
    return <p data-testid="list">{making}</p>;
  },
}));
vi.mock('../announcement/announcement_launcher', () => ({ AnnouncementLauncher: () => null }));

afterEach(() => {
  cleanup();
  refreshes.length = 0;
  made = 0;
});

describe('the app home tab', () => {
  it('reads its list again when an in-box it opened returns', () => {
    render(<AppHome />);
    expect(screen.getByTestId('list').textContent).toBe('1');
    act(() => refreshes.at(-1)?.());
    expect(screen.getByTestId('list').textContent).toBe('2');
  });

  it('made anew while an in-box was open, reads its list again when that in-box returns', () => {
    const { rerender } = render(<AppHome key="first" />);
    const fromOpener = refreshes.at(-1);
    // The home chooser rebuilds under the in-box: a new tab reads the list as it is then.
    rerender(<AppHome key="rebuilt" />);
    expect(screen.getByTestId('list').textContent).toBe('2');
    act(() => fromOpener?.());
    expect(screen.getByTestId('list').textContent).toBe('3');
  });
});
