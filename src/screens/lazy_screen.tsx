import { Suspense, type ComponentType, type ReactNode } from 'react';
import { useCurrentRoute } from '../components/router/route_context';
import type { RouteEntry } from '../components/router/zb_navigator';
import { ZbRouter } from '../components/router/zb_router';
import { L10n } from '../resources/language/l10n';
import { showErrorDialog } from '../presentation/widget/dialog/dialogs';
import {
  lazyLoadedView,
  ScreenCodeBoundary,
  ScreenCodeUnavailable,
} from '../presentation/widget/lifecycle/lazy_view';

export { ScreenCodeUnavailable };

/**
 * A view whose code is fetched on its first drawing, inside a `LazyScreen` or `LazyPart`. A fetch
 * that fails (no network) is not kept: the next screen that draws the view asks for the code
 * again (Chromium answers a module whose fetch failed with the same failure until the page is
 * loaded anew).
 */
export interface LazyView<P extends object> {
  readonly View: ComponentType<P>;
}

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  // A failed fetch is forgotten by the loader itself; the boundary has nothing more to undo.
  return lazyLoadedView(load);
}

/**
 * A screen pushed on the navigator whose code loads with it. Until the code is there the screen
 * is blank; when it cannot be fetched, the user is told that the load failed and the screen
 * closes, leaving the one below as it was.
 */
export function LazyScreen({ children }: { readonly children: ReactNode }) {
  return (
    <ScreenCodeGuard>
      <Suspense fallback={null}>{children}</Suspense>
    </ScreenCodeGuard>
  );
}

/**
 * Tells the user that the route's view could not load and closes the route, leaving the one below
 * as it was.
 */
export function tellScreenCodeUnavailable(route: RouteEntry | null): void {
  const context = L10n.current;
  void showErrorDialog(context, context.failLoad).then(() => {
    if (route === null || !route.close()) ZbRouter.pop();
  });
}

function ScreenCodeGuard({ children }: { readonly children: ReactNode }) {
  const route = useCurrentRoute();
  return (
    <ScreenCodeBoundary onUnavailable={() => tellScreenCodeUnavailable(route)}>{children}</ScreenCodeBoundary>
  );
}

/** A part of a screen whose code loads with it; nothing shows where the code cannot be fetched. */
export function LazyPart({ children }: { readonly children: ReactNode }) {
  return (
    <ScreenCodeBoundary onUnavailable={() => undefined}>
      <Suspense fallback={null}>{children}</Suspense>
    </ScreenCodeBoundary>
  );
}
