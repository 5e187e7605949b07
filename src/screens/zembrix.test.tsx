// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZbRouter } from '../components/router/zb_router';
import { useZbAppBarTextScaleFactor, useZbTextScaleFactor } from '../presentation/widget/text/text_scale';
import { installLoadingRouteScreen } from '../components/router/route_table';
import { Zembrix } from './zembrix';

/** The start screen in place of the real one: shows the text scales the app root gives it. */
function ScaleProbe() {
  return (
    <p data-testid="scales">
      {useZbTextScaleFactor()} {useZbAppBarTextScaleFactor()}
    </p>
  );
}

const root = document.documentElement;

/**
 * The probe has to be installed before the render, since it stands in for the screen of the start
 * route. The wait is needed because the app root mounts its router view only after the texts of
 * the locale have finished loading, so the first render shows no screen yet.
 */
async function showApp(): Promise<void> {
  installLoadingRouteScreen(() => <ScaleProbe />);
  render(<Zembrix />);
  await screen.findByTestId('scales');
}

const scales = () => screen.getByTestId('scales').textContent;

beforeEach(() => ZbRouter.resetForTest());

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  root.style.fontSize = '';
  installLoadingRouteScreen(undefined);
  ZbRouter.resetForTest();
});

describe('Zembrix text scale', () => {
  // The expected scales are the font size divided by 16: 20px gives 1.25 and 12px gives 0.75. 48px
  // would give 3, but texts stop at 2 and app bars at 1.8.
  it.each([
    ['the browser default', '', '1 1'],
    ['a larger font setting', '20px', '1.25 1.25'],
    ['a smaller font setting', '12px', '0.75 0.75'],
    ['a very large font setting, capped for texts and app bars', '48px', '2 1.8'],
  ])('gives the app its device text scale for %s', async (_case, fontSize, expected) => {
    root.style.fontSize = fontSize;
    await showApp();
    expect(scales()).toBe(expected);
  });

  it('follows a change of the font size while the app is open', async () => {
    const watchers: (() => void)[] = [];
    // Stubbed before the app is shown, because the app root looks for ResizeObserver once, when it
    // mounts, and observes nothing if there is none.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly changed: () => void) {}
        observe(): void {
          watchers.push(this.changed);
        }
        disconnect(): void {
          watchers.splice(watchers.indexOf(this.changed), 1);
        }
      },
    );
    await showApp();
    expect(scales()).toBe('1 1');

    root.style.fontSize = '24px';
    // Calling the stored callbacks plays the resize; the app root then reads the root font size
    // again, and 24 / 16 gives 1.5.
    act(() => watchers.forEach((changed) => changed()));
    expect(scales()).toBe('1.5 1.5');

    // Unmounting here, ahead of the shared clean-up, lets the test see that the observer was
    // disconnected.
    cleanup();
    expect(watchers).toEqual([]);
  });
});
