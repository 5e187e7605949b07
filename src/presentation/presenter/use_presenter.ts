import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  presenterKeyToken,
  presenterRegistry,
  type Presenter,
  type PresenterFamily,
  type PresenterRegistry,
} from './presenter_registry';

const PresenterRegistryContext = createContext<PresenterRegistry>(presenterRegistry);

/** The state container scope of the views below it; without one they use the app's container. */
export function PresenterScope({
  registry,
  children,
}: {
  readonly registry: PresenterRegistry;
  readonly children?: ReactNode;
}) {
  return createElement(PresenterRegistryContext.Provider, { value: registry }, children);
}

// Stands for "no live presenter" between a release and the next watch.
const gone = Symbol('gone');

/**
 * The presenter of the family for the key, watched while the view is shown: the view is drawn
 * again on each of its changes, and the presenter is disposed after the last view lets go.
 */
export function usePresenter<K, P extends Presenter>(family: PresenterFamily<K, P>, key: K): P {
  const registry = useContext(PresenterRegistryContext);
  const presenter = registry.obtain(family, key);
  const token = presenterKeyToken(key);
  const subscribe = useCallback(
    (onChange: () => void) => registry.watch(family, key, onChange),
    // Equal keys are one entry: a new but equal key object must not watch again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [registry, family, token],
  );
  useSyncExternalStore(subscribe, () => {
    const live = registry.peek(family, key);
    if (live === undefined) return gone;
    // A presenter disposed and made again between drawing and watching: draw with the new one.
    return live === presenter ? presenter.getSnapshot() : live;
  });
  return presenter;
}
