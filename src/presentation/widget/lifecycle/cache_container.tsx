import type { ReactNode } from 'react';
import { useMountScopedValue } from './mount_scoped_value';

export interface CacheContainerProps<K, V> {
  /** Releases one held value; called for every entry, in the order they were added. */
  readonly onDispose: (key: K, value: V) => void;
  /** Builds the content; it may add entries to the store, and reads them. */
  readonly builder: (store: Map<K, V>) => ReactNode;
}

/** Owns a keyed set of objects for as long as the view is on screen. */
export function CacheContainer<K, V>({ onDispose, builder }: CacheContainerProps<K, V>) {
  const store = useMountScopedValue(
    () => new Map<K, V>(),
    (entries: Map<K, V>) => {
      for (const [key, value] of entries) onDispose(key, value);
      entries.clear();
    },
  );
  return builder(store);
}
