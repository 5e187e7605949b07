import { act, render, within } from '@testing-library/react';
import { ZbNavigatorView } from '../../../components/router/zb_navigator_view';
import { ZbRouter } from '../../../components/router/zb_router';

/** A fresh navigator on screen with one page under the dialogs. */
export function renderNavigator(): void {
  ZbRouter.resetForTest();
  ZbRouter.navigator.push({ name: '/page', layer: 'page', build: () => <p>the page</p> });
  render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
}

/** The overlays on screen that have not begun to leave, bottom first. */
export function shownOverlays(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.zb-route:not(.zb-page):not([data-phase="leaving"])')];
}

/** Queries within the top overlay. */
export function topOverlay() {
  const overlay = shownOverlays().at(-1);
  if (overlay === undefined) throw new Error('no overlay is shown');
  return within(overlay);
}

/** Runs a call that opens or closes routes, letting the view follow. */
export function onStage<T>(call: () => T): T {
  let value: T | undefined;
  act(() => {
    value = call();
  });
  return value as T;
}

/** Whether the promise has settled once queued reactions have run. */
export async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return done;
}
