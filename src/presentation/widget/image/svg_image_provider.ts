import { platform } from '../../../platform/platform';
import type { HttpHeaders } from '../../../platform/http_client';
import { obtainSvgKey, type ImageConfiguration, type SvgImageKey } from './image_rules';

/** An SVG picture could not be read or drawn. */
export class SvgImageException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SvgImageException';
  }
}

// The drawings of SVG pictures by key: the same path at the same pixel size and scale loads once.
const drawings = new Map<string, Promise<string>>();

// The theme an SVG picture is drawn in: grey as the current colour, text of size 14.
const svgTheme = { color: 'grey', fontSize: '14px' };

/**
 * The picture's text with the theme: parsed as SVG (never as a page). It is drawn only by the
 * browser's image decoder, which runs no script of it.
 */
export function themedSvgText(svgText: string): string {
  const document = new DOMParser().parseFromString(svgText, 'image/svg+xml');
  const root = document.documentElement;
  if (root.localName !== 'svg' || document.getElementsByTagName('parsererror').length > 0) {
    throw new SvgImageException('the text is not an SVG picture');
  }
  if (root.style.color === '') root.style.color = svgTheme.color;
  if (root.style.fontSize === '') root.style.fontSize = svgTheme.fontSize;
  return new XMLSerializer().serializeToString(document);
}

/** The source of an SVG picture, cached by its key. */
export abstract class SvgImageProvider {
  constructor(
    /** An asset path or an address. */
    readonly path: string,
    readonly size?: { readonly width: number; readonly height: number },
    readonly pixelRatio?: number,
  ) {}

  /** The picture's text. */
  abstract svgGetter(key: SvgImageKey): Promise<string>;

  obtainKey(configuration: ImageConfiguration): SvgImageKey {
    return obtainSvgKey(this.path, this.size, this.pixelRatio, configuration);
  }

  /** An address of the drawn picture; a failed load is forgotten, so a later one tries again. */
  load(key: SvgImageKey): Promise<string> {
    const id = key.toString();
    let drawing = drawings.get(id);
    if (drawing === undefined) {
      drawing = this.svgGetter(key).then((text) =>
        URL.createObjectURL(new Blob([themedSvgText(text)], { type: 'image/svg+xml' })),
      );
      drawings.set(id, drawing);
      drawing.catch(() => drawings.delete(id));
    }
    return drawing;
  }

  toString(): string {
    return `${this.constructor.name}(${JSON.stringify(this.path)})`;
  }
}

/** An SVG picture packaged with the app. */
export class AssetSvgImageProvider extends SvgImageProvider {
  svgGetter(): Promise<string> {
    return platform('assetLoader').loadText(this.path);
  }
}

/** An SVG picture from the network. */
export class NetworkSvgImageProvider extends SvgImageProvider {
  constructor(
    path: string,
    readonly headers: HttpHeaders,
    size?: { readonly width: number; readonly height: number },
    pixelRatio?: number,
  ) {
    super(path, size, pixelRatio);
  }

  async svgGetter(): Promise<string> {
    const response = await platform('httpClient').get(new URL(this.path).href, this.headers);
    if (response.statusCode !== 200) {
      throw new SvgImageException(`status ${response.statusCode} for an SVG picture`);
    }
    return response.body;
  }
}

/** Forgets every drawing (tests). */
export function clearSvgImageCache(): void {
  drawings.clear();
}
