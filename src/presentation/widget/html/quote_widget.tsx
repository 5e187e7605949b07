import type { ReactNode } from 'react';

/**
 * A block quote: its content on a light panel with a grey bar at the left edge (the body's style
 * sheet draws both).
 */
export function QuoteWidget({ children }: { readonly children?: ReactNode }) {
  return <blockquote>{children}</blockquote>;
}
