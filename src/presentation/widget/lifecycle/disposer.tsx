import type { ReactNode } from 'react';
import { useMountScopedValue } from './mount_scoped_value';

export interface DisposerProps<T> {
  /** Makes the held object, once; a later `onCreate` is not called. */
  readonly onCreate: () => T;
  readonly onDispose: (value: T) => void;
  readonly builder: (value: T) => ReactNode;
}

/** Owns one object for as long as the view is on screen. */
export function Disposer<T>({ onCreate, onDispose, builder }: DisposerProps<T>) {
  const value = useMountScopedValue(onCreate, onDispose);
  return builder(value);
}
