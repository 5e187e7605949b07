import { Component, Suspense, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Logger } from '../components/logger';
import { useCurrentRoute } from '../components/router/route_context';
import { ZbRouter } from '../components/router/zb_router';
import { L10n } from '../resources/language/l10n';
import { showErrorDialog } from '../presentation/widget/dialog/dialogs';
import { lazyLoadedView, ScreenCodeUnavailable } from '../presentation/widget/lifecycle/lazy_view';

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

interface BoundaryProps {
  readonly onUnavailable: () => void;
  readonly children?: ReactNode;
}

// Catches only a fetch of code that failed; anything else passes on to the boundaries above.
class ScreenCodeBoundary extends Component<BoundaryProps, { readonly error: unknown }> {
  override state: { readonly error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (!(error instanceof ScreenCodeUnavailable)) return;
    Logger.appLogger.warning(String(error), error);
    error.forget();
    this.props.onUnavailable();
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof ScreenCodeUnavailable) return null;
    throw error;
  }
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
 * Around every route of the navigator: a view of the route whose code cannot be fetched tells the
 * user that the load failed and closes the route, instead of taking the whole app down.
 */
export function ScreenCodeGuard({ children }: { readonly children: ReactNode }) {
  const route = useCurrentRoute();
  const unavailable = (): void => {
    const context = L10n.current;
    void showErrorDialog(context, context.failLoad).then(() => {
      if (route === null || !route.close()) ZbRouter.pop();
    });
  };
  return <ScreenCodeBoundary onUnavailable={unavailable}>{children}</ScreenCodeBoundary>;
}

/** A part of a screen whose code loads with it; nothing shows where the code cannot be fetched. */
export function LazyPart({ children }: { readonly children: ReactNode }) {
  return (
    <ScreenCodeBoundary onUnavailable={() => undefined}>
      <Suspense fallback={null}>{children}</Suspense>
    </ScreenCodeBoundary>
  );
}
