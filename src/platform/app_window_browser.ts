import type { AppWindowPort } from './app_window';

const guardKey = 'zbBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

/**
 * The browser window. A guard entry is kept in the session history above the app's own entry,
 * so that Back first arrives here as a "popstate" back to the app's entry; the guard is then put
 * back, unless the app had nothing to go back to, in which case Back leaves the app.
 */
export class BrowserAppWindow implements AppWindowPort {
  listenBack(onBack: () => boolean): () => void {
    const arm = (): void => {
      if (!isGuard(window.history.state)) window.history.pushState({ [guardKey]: true }, '');
    };
    const onPopState = (event: PopStateEvent): void => {
      // Forward onto the guard again: nothing to do.
      if (isGuard(event.state)) return;
      if (onBack()) arm();
      else window.history.back();
    };
    const onPageShow = (event: PageTransitionEvent): void => {
      if (event.persisted) arm();
    };
    arm();
    window.addEventListener('popstate', onPopState);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('pageshow', onPageShow);
    };
  }

  async close(_animated: boolean): Promise<void> {
    // Browsers close only windows that a script opened (an installed app's window among them);
    // elsewhere the request is ignored and the router's emptied stack is all that remains.
    window.close();
  }
}
