import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Logger } from '../../../components/logger';

/** The code of a screen could not be fetched (no network, most often). */
export class ScreenCodeUnavailable extends Error {
  constructor(
    override readonly cause: unknown,
    /** Lets the next drawing of the view fetch its code again. */
    readonly forget: () => void,
  ) {
    super(`the screen's code could not be fetched: ${String(cause)}`);
    this.name = 'ScreenCodeUnavailable';
  }
}

/** A view whose code is fetched on its first drawing (or ahead, by `preload`) and then kept. */
export interface LazyLoadedView<P extends object> {
  readonly View: ComponentType<P>;
  /** Fetches the code now, so that the first drawing shows the view at once. */
  preload(): Promise<void>;
}

/**
 * Loads a view's code without suspending: until the code is here the view draws `placeholder`,
 * and then the view itself in the same frame as the answer. A suspended view would be held back
 * by React for a while (a few hundred milliseconds) before it is revealed, on every first
 * opening of a screen. A fetch that fails is not kept, so the next drawing asks again; the
 * drawing that met the failure throws what `failure` makes of it (by default a
 * `ScreenCodeUnavailable`, which the navigator answers by telling the user and closing the route),
 * for an error boundary above.
 */
export function lazyLoadedView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  {
    placeholder = null,
    failure = (error) => new ScreenCodeUnavailable(error, () => undefined),
  }: { placeholder?: ReactNode; failure?: (error: unknown) => unknown } = {},
): LazyLoadedView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchCode = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function View(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState<{ readonly error: unknown } | null>(null);
    useEffect(() => {
      if (component !== null) return;
      let live = true;
      fetchCode().then(
        (fetched) => {
          if (live) setComponent(() => fetched);
        },
        (error: unknown) => {
          if (live) setFailed({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [component]);
    if (failed !== null) throw failure(failed.error);
    if (component === null) return <>{placeholder}</>;
    const Loaded = component;
    return <Loaded {...props} />;
  }
  return { View, preload: () => fetchCode().then(() => undefined) };
}

interface BoundaryProps {
  readonly onUnavailable: () => void;
  readonly children?: ReactNode;
}

/**
 * Catches only a view whose code could not be fetched, draws nothing in its place and calls
 * `onUnavailable`; anything else passes on to the boundaries above.
 */
export class ScreenCodeBoundary extends Component<BoundaryProps, { readonly error: unknown }> {
  override state: { readonly error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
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
