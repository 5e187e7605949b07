import { createContext, useContext } from 'react';
import type { RouteEntry } from './zb_navigator';

/** The route whose view is being drawn. */
export const RouteContext = createContext<RouteEntry | null>(null);

/** The route this view stands on (to close it, or to watch it); null outside the navigator. */
export function useCurrentRoute(): RouteEntry | null {
  return useContext(RouteContext);
}
