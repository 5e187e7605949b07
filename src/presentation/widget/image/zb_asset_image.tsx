/*
 * Draws a picture from the app's own assets as an `img`, with SVG files taking a longer way than
 * other formats. An SVG path goes through a provider in an effect, which yields the address to
 * draw once loaded, while any other path becomes an address directly during render. Both ways end
 * in the same `img`, and a failure of either is logged and leaves a plain box in the theme's
 * background colour.
 */
import { useEffect, useState } from 'react';
import { Logger } from '../../../components/logger';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { isSvg } from './image_rules';
import type { ImageFit } from './online_image';
import { AssetSvgImageProvider } from './svg_image_provider';

export interface ZbAssetImageProps {
  readonly assetPath: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: ImageFit;
  readonly alt?: string;
}

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** A picture packaged with the app; SVG pictures are drawn inertly. */
export function ZbAssetImage({ assetPath, width, height, fit, alt = '' }: ZbAssetImageProps) {
  const theme = useTheme();
  const svg = isSvg(assetPath);
  const [svgSource, setSvgSource] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);

  const fail = (error: unknown): void => {
    Logger.appLogger.info('Fail load asset image', error, error instanceof Error ? error.stack : undefined);
    setFailed(true);
  };

  useEffect(() => {
    if (!svg) return;
    // The load is not cancelled, so the cleanup clears this flag instead: an answer for an earlier
    // path or size, or one that comes after unmount, changes no state and logs nothing.
    let active = true;
    const size = width !== undefined && height !== undefined ? { width, height } : undefined;
    const provider = new AssetSvgImageProvider(assetPath, size);
    const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : undefined;
    provider.load(provider.obtainKey({ devicePixelRatio: ratio, width, height })).then(
      (src) => {
        if (active) setSvgSource(src);
      },
      (error: unknown) => {
        if (active) fail(error);
      },
    );
    return () => {
      active = false;
    };
  }, [assetPath, svg, width, height]);

  if (failed) {
    return <div style={{ width, height, backgroundColor: cssColor(theme.scaffoldBackgroundColor) }} />;
  }
  const src = svg ? svgSource : assetUrl(assetPath);
  // Only an SVG without an address yet gets here; the empty box holds whatever size was given
  // until the picture arrives.
  if (src === null) return <div style={{ width, height }} />;
  return (
    <img
      src={src}
      alt={alt}
      width={width}
      height={height}
      draggable={false}
      onError={() => fail(new Error(`Fail load asset image of ${assetPath}`))}
      style={{ display: 'block', width, height, objectFit: fit }}
    />
  );
}
