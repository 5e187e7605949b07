// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Pair } from '../../utility/class/tuple';
import { PresenterRegistry } from './presenter_registry';
import { countingFamily, type CountingPresenter } from './presenter_test_fixture';
import { PresenterScope, usePresenter } from './use_presenter';

/**
 * Shared by the whole module, so the arrays must be emptied after a test; otherwise indexOf in
 * ListScreen would start above 0.
 */
const { family, created, disposed } = countingFamily<Pair<number, number>>();

function ListScreen({ name, channelId }: { readonly name: string; readonly channelId: number }) {
  // A new Pair on each draw is intended: equal pairs give the same key token, so both screens
  // reach one registry entry.
  const presenter = usePresenter(family, new Pair(1, channelId));
  return (
    <p data-testid={name}>
      {created.indexOf(presenter)}:{presenter.version}
    </p>
  );
}

function Screens() {
  const [bulk, setBulk] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setBulk(false)}>
        close bulk
      </button>
      <ListScreen name="list" channelId={2} />
      {bulk && <ListScreen name="bulk" channelId={2} />}
    </>
  );
}

/**
 * Waits 5 ms of real time, longer than the registry's 0 ms disposal timer, so a pending disposal
 * has either run or been cancelled by the time the test goes on.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });

afterEach(() => {
  cleanup();
  // Emptied in place, because the family's callbacks hold these same arrays.
  created.length = 0;
  disposed.length = 0;
});

describe('usePresenter', () => {
  it('gives a list screen and its bulk screen one presenter and draws both on each change', async () => {
    const registry = new PresenterRegistry();
    render(
      <StrictMode>
        <PresenterScope registry={registry}>
          <Screens />
        </PresenterScope>
      </StrictMode>,
    );
    await settle();
    // StrictMode draws and mounts twice, and two screens ask for the key, yet the later requests
    // find the entry made by the first.
    expect(created).toHaveLength(1);
    expect(screen.getByTestId('list').textContent).toBe('0:0');
    expect(screen.getByTestId('bulk').textContent).toBe('0:0');

    const presenter = created[0] as CountingPresenter;
    act(() => presenter.change());
    expect(screen.getByTestId('list').textContent).toBe('0:1');
    expect(screen.getByTestId('bulk').textContent).toBe('0:1');

    fireEvent.click(screen.getByText('close bulk'));
    await settle();
    expect(disposed).toEqual([]);
    // Closing one screen takes the watchers from 2 to 1, so no disposal is scheduled and one
    // listener stays.
    expect(presenter.listenerCount).toBe(1);

    cleanup();
    await settle();
    // Unmounting released the last watcher, and nothing watched again before the timer ran.
    expect(disposed).toEqual([presenter]);
  });
});
