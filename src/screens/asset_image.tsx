import type { CSSProperties } from 'react';

export interface AssetImageProps {
  /** The path of the picture under the app's root ("assets/images/launch_image.png"). */
  readonly asset: string;
  /** What the picture says; empty for a picture that only decorates. */
  readonly alt: string;
  readonly style?: CSSProperties;
}

/** A picture packaged with the app, by its asset path. */
export function AssetImage({ asset, alt, style }: AssetImageProps) {
  return (
    <img
      src={`${import.meta.env.BASE_URL}${asset}`}
      alt={alt}
      draggable={false}
      style={{ display: 'block', maxWidth: '100%', height: 'auto', ...style }}
    />
  );
}
