import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Logger } from '../../../components/logger';
import type { HttpHeaders } from '../../../platform/http_client';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { isSvg } from './image_rules';
import { NetworkSvgImageProvider } from './svg_image_provider';

/** How a picture fills its box (CSS object-fit). */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** A picture from the network could not be loaded or decoded. */
export class ImageLoadException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageLoadException';
  }
}

export interface OnlineImageProps {
  readonly url: string;
  /** Sent with the request of an SVG picture; other pictures load through the browser's image cache. */
  readonly headers?: HttpHeaders;
  readonly width: number;
  readonly height: number;
  readonly fit?: ImageFit;
  /** Where the picture sits in its box (CSS object-position). */
  readonly alignment?: string;
  /** What the picture shows; empty for a picture among others that its caller names. */
  readonly alt?: string;
  /** Shown over the box until the first frame. */
  readonly placeholder?: ReactNode;
  /** Told once, when the first frame shows. */
  readonly onFrame?: () => void;
  /** Told once, when the picture fails. */
  readonly onError?: (error: unknown) => void;
  /** Shown in place of a picture that failed; without one, a box of the background colour. */
  readonly errorBuilder?: (error: unknown) => ReactNode;
}

/**
 * Reads an SVG picture and answers the address it is drawn from (null while it loads, and for
 * other pictures); a failure goes to `onFail`.
 */
function useSvgSource(
  url: string,
  headers: HttpHeaders,
  size: { readonly width: number; readonly height: number },
  svg: boolean,
  onFail: (error: unknown) => void,
): string | null {
  const [src, setSrc] = useState<string | null>(null);
  const failed = useRef(onFail);
  useEffect(() => {
    failed.current = onFail;
  });
  const { width, height } = size;
  useEffect(() => {
    if (!svg) return;
    let active = true;
    const provider = new NetworkSvgImageProvider(url, headers, { width, height }, 1.0);
    provider.load(provider.obtainKey({})).then(
      (drawn) => {
        if (active) setSrc(drawn);
      },
      (error: unknown) => {
        if (active) failed.current(error);
      },
    );
    return () => {
      active = false;
    };
  }, [url, headers, width, height, svg]);
  return src;
}

const noHeaders: HttpHeaders = {};

/**
 * How long a picture may take to show before it counts as failed: a host that never answers
 * would otherwise hold its box, and a grid that loads one picture at a time, for good.
 */
export const imageLoadLimitMs = 20_000;

/**
 * A picture from the network at a fixed size: SVG pictures are read and drawn inertly, the
 * others come through the browser's image loading and its cache. A failure is logged and shows
 * `errorBuilder`'s view.
 */
export function OnlineImage(props: OnlineImageProps) {
  // A new address starts afresh.
  return <OnlineImageOf key={props.url} {...props} />;
}

function OnlineImageOf({
  url,
  headers = noHeaders,
  width,
  height,
  fit = 'contain',
  alignment = 'center',
  alt = '',
  placeholder,
  onFrame,
  onError,
  errorBuilder,
}: OnlineImageProps) {
  const theme = useTheme();
  const svg = isSvg(url);
  const [shown, setShown] = useState(false);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);

  const fail = (error: unknown): void => {
    if (failure !== null) return;
    if (!svg) Logger.appLogger.fine('Fail load image with cache', error);
    Logger.appLogger.info('Fail load image', error, error instanceof Error ? error.stack : undefined);
    setFailure({ error });
    onError?.(error);
  };

  const svgSource = useSvgSource(url, headers, { width, height }, svg, fail);

  const failLater = useRef(fail);
  useEffect(() => {
    failLater.current = fail;
  });
  // No address names no picture: it fails at once rather than when the time limit runs out.
  const noAddress = url === '';
  useEffect(() => {
    if (noAddress) failLater.current(new ImageLoadException('Fail load image without an address'));
  }, [noAddress]);
  const settled = shown || failure !== null;
  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(
      () => failLater.current(new ImageLoadException(`Timed out loading image of ${url}`)),
      imageLoadLimitMs,
    );
    return () => clearTimeout(timer);
  }, [settled, url]);

  const box: CSSProperties = { position: 'relative', width, height, flex: 'none', overflow: 'hidden' };
  if (failure !== null) {
    return errorBuilder === undefined ? (
      <div style={{ ...box, backgroundColor: cssColor(theme.scaffoldBackgroundColor) }} />
    ) : (
      <>{errorBuilder(failure.error)}</>
    );
  }
  const src = svg ? svgSource : noAddress ? null : url;
  return (
    <div style={box}>
      {src === null ? null : (
        <img
          src={src}
          alt={alt}
          width={width}
          height={height}
          decoding="async"
          draggable={false}
          referrerPolicy="no-referrer"
          onLoad={() => {
            setShown(true);
            onFrame?.();
          }}
          onError={() => fail(new ImageLoadException(`Fail load image of ${url}`))}
          style={{ display: 'block', width, height, objectFit: fit, objectPosition: alignment }}
        />
      )}
      {shown || placeholder === undefined ? null : (
        <div style={{ position: 'absolute', inset: 0 }}>{placeholder}</div>
      )}
    </div>
  );
}
