import { Suspense, type ReactNode } from 'react';

/** A screen loaded on first use: an empty page until its code has arrived. */
export function LazyScreen({ children }: { readonly children: ReactNode }) {
  return <Suspense fallback={<div style={{ height: '100%', background: '#FFFFFF' }} />}>{children}</Suspense>;
}
