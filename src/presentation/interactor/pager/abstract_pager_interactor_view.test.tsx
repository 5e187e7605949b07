// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CursorResourceKind } from '../../../domain/enum/cursor_resource_kind';
import { presenterFamily, PresenterRegistry } from '../../presenter/presenter_registry';
import { PresenterScope, usePresenter } from '../../presenter/use_presenter';
import { page, ScriptedPager } from './pager_test_fixture';

/**
 * Holds the pagers the factory below has built, so the test can reach the very instance the view
 * watches. It lives at module level and has to be emptied after each test.
 */
const made: ScriptedPager[] = [];
const pagers = presenterFamily<number, ScriptedPager>(
  'scripted pager',
  () => {
    const pager = new ScriptedPager();
    made.push(pager);
    return pager;
  },
  (pager) => pager.dispose(),
);

/**
 * Counts renders of ListView, StrictMode's repeated ones included, so only the difference between
 * two moments means anything.
 */
let draws = 0;

function ListView({ listId }: { readonly listId: number }) {
  const pager = usePresenter(pagers, listId);
  const status = pager.getCurrentState();
  draws++;
  const shown = pager.applySearch(status.items).map((entry) => entry.id);
  return (
    <p data-testid="list">
      {status.state}|{String(status.hasNext)}|{shown.join(',')}
    </p>
  );
}

/**
 * Waits 5 ms of real time inside `act`, so that asynchronous stream deliveries and the renders
 * they cause are finished before the next assertion.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });

const shownText = () => screen.getByTestId('list').textContent;

afterEach(() => {
  cleanup();
  made.length = 0;
  draws = 0;
});

describe('a pager watched by a view through the state container', () => {
  it('draws each published status, a change of the shown selection included, and goes with the view', async () => {
    const registry = new PresenterRegistry();
    const view = render(
      <StrictMode>
        <PresenterScope registry={registry}>
          <ListView listId={7} />
        </PresenterScope>
      </StrictMode>,
    );
    await settle();
    // StrictMode runs effects twice on mount; the view must still end up with one pager, not one
    // per run.
    expect(made).toHaveLength(1);
    const pager = made[0] as ScriptedPager;
    expect(shownText()).toBe('LoadState.ready|true|');

    // Queued before the fetch, since the scripted pager throws on an empty queue.
    pager.pages.push(page(CursorResourceKind.remote, false, [3, 2, 1]));
    await act(() => pager.fetchDiffItems());
    await settle();
    expect(shownText()).toBe('LoadState.fetchedAllLoaded|false|3,2,1');

    // Only what the list shows changes: no new state, no new items.
    pager.shown = (entry) => entry.id !== 2;
    // Assigning `shown` notifies nobody; this call is what makes the view draw again, turning
    // 3,2,1 into 3,1.
    pager.notifyOnlyCurrentPagerState();
    await settle();
    expect(shownText()).toBe('LoadState.fetchedAllLoaded|false|3,1');

    // With nothing published, waiting must cause no further render.
    const drawn = draws;
    await settle();
    expect(draws).toBe(drawn);

    view.unmount();
    await settle();
    expect([pager.isDisposed, pager.countWatcher.isDisposed]).toEqual([true, true]);
  });
});
