import type { CSSProperties, ReactNode } from 'react';

const panel: CSSProperties = {
  margin: 0,
  // 8 across and 4 down, and a further 4 all round.
  padding: '8px 12px',
  backgroundColor: '#EFEFEF',
  boxShadow: 'inset 6px 0 0 #C7C7C7',
};

/** A block quote: its content on a light panel with a grey bar at the left edge. */
export function QuoteWidget({ children }: { readonly children?: ReactNode }) {
  return <blockquote style={panel}>{children}</blockquote>;
}
