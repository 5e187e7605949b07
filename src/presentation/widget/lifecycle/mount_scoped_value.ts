import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

/**
 * A value that lives from a view's mount to its unmount. A view that is mounted again (as the
 * development mode of React does on purpose) gets a fresh value, never one already released.
 */
class MountScopedValue<T> {
  private entry: { readonly value: T } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly create: () => T) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): T => {
    if (this.entry === null) this.entry = { value: this.create() };
    return this.entry.value;
  };

  /** Asks the view to take a fresh value when the last one has been released. */
  revive(): void {
    if (this.entry !== null) return;
    for (const listener of [...this.listeners]) listener();
  }

  release(dispose: (value: T) => void): void {
    const entry = this.entry;
    this.entry = null;
    if (entry !== null) dispose(entry.value);
  }
}

/** The view's own value: made by `create` once per mount and given to `dispose` at unmount. */
export function useMountScopedValue<T>(create: () => T, dispose: (value: T) => void): T {
  const [holder] = useState(() => new MountScopedValue(create));
  const value = useSyncExternalStore(holder.subscribe, holder.snapshot, holder.snapshot);
  const disposeRef = useRef(dispose);
  useEffect(() => {
    disposeRef.current = dispose;
  });
  useEffect(() => {
    holder.revive();
    return () => holder.release((released) => disposeRef.current(released));
  }, [holder]);
  return value;
}
