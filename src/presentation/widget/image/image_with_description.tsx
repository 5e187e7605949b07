import type { ReactNode } from 'react';

/** A picture with its text beside it, both aligned to the top. */
export function ImageWithDescription({
  image,
  description,
}: {
  readonly image: ReactNode;
  readonly description: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16 }}>
      <div style={{ flex: 'none' }}>{image}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{description}</div>
    </div>
  );
}
