import { useEffect, useState } from 'react';

/** What a screen reads when it opens: pending, then the value or the failure, once. */
export type Loaded<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'done'; readonly value: T }
  | { readonly state: 'failed'; readonly error: unknown };

/**
 * Runs `load` when the screen opens (and again when `key` changes) and gives its outcome; an
 * outcome that arrives after the screen has gone, or after a newer load, is dropped.
 */
export function useLoaded<T>(load: () => Promise<T>, key: unknown = null): Loaded<T> {
  const [loaded, setLoaded] = useState<Loaded<T>>({ state: 'loading' });
  useEffect(() => {
    let active = true;
    load().then(
      (value) => {
        if (active) setLoaded({ state: 'done', value });
      },
      (error: unknown) => {
        if (active) setLoaded({ state: 'failed', error });
      },
    );
    return () => {
      active = false;
    };
    // The load is the screen's own; only the key starts it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return loaded;
}
