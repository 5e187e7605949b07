import { stringHash, valueHash } from '../../../utility/helper/value_equality';

/** Whether a picture's path or address names an SVG picture (in any letter case). */
export function isSvg(path: string): boolean {
  return path.toLowerCase().endsWith('.svg');
}

// ---- the grid's layouts ------------------------------------------------------------------

/** The gap between the grid's cells, across and down. */
export const gridGap = 2;

export interface GridCell {
  /** The attachment's position. */
  readonly index: number;
  readonly width: number;
  readonly height: number;
}

/** A centred row of cells, or a strip that scrolls sideways through its cells. */
export type GridRow =
  | { readonly kind: 'row'; readonly cells: readonly GridCell[] }
  | {
      readonly kind: 'strip';
      readonly width: number;
      readonly height: number;
      readonly cells: readonly GridCell[];
    };

export interface GridLayout {
  readonly width: number;
  /** 3/4 of the width; 0 without pictures. */
  readonly height: number;
  readonly rows: readonly GridRow[];
}

function row(...cells: GridCell[]): GridRow {
  return { kind: 'row', cells };
}

function cell(index: number, width: number, height: number): GridCell {
  return { index, width, height };
}

/**
 * The grid of `count` pictures `width` wide: one picture; two side by side; one above two; one
 * above three; or one above a strip of the others, each 30 % of the width.
 */
export function imageGridLayout(count: number, width: number): GridLayout {
  const w = width;
  const h = (3 * w) / 4;
  if (count <= 0) return { width: w, height: 0, rows: [] };
  if (count === 1) return { width: w, height: h, rows: [row(cell(0, w, h))] };
  if (count === 2) return { width: w, height: h, rows: [row(cell(0, w / 2 - 1, h), cell(1, w / 2 - 1, h))] };
  if (count === 3) {
    const lower = h / 2 - 1;
    return {
      width: w,
      height: h,
      rows: [row(cell(0, w, lower)), row(cell(1, w / 2 - 1, lower), cell(2, w / 2 - 1, lower))],
    };
  }
  const top = cell(0, w, (2 * h) / 3 - 1);
  const lower = h / 3 - 1;
  if (count === 4) {
    const third = (w - 4) / 3;
    return {
      width: w,
      height: h,
      rows: [row(top), row(cell(1, third, lower), cell(2, third, lower), cell(3, third, lower))],
    };
  }
  const cells = Array.from({ length: count - 1 }, (_, i) => cell(i + 1, 0.3 * w - 1, lower));
  return { width: w, height: h, rows: [row(top), { kind: 'strip', width: w, height: lower, cells }] };
}

// ---- SVG pictures --------------------------------------------------------------------------

/** What the view tree tells a picture about its place: the device's pixel ratio and its size. */
export interface ImageConfiguration {
  readonly devicePixelRatio?: number;
  readonly width?: number;
  readonly height?: number;
}

/** The cache key of an SVG picture drawn at one pixel size and scale. */
export class SvgImageKey {
  constructor(
    readonly path: string,
    readonly pixelWidth: number,
    readonly pixelHeight: number,
    readonly scale: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SvgImageKey &&
      other.path === this.path &&
      other.pixelWidth === this.pixelWidth &&
      other.pixelHeight === this.pixelHeight &&
      other.scale === this.scale
    );
  }

  hashCode(): number {
    return stringHash(
      [this.path, this.pixelWidth, this.pixelHeight, this.scale].map((part) => valueHash(part)).join('_'),
    );
  }

  toString(): string {
    return (
      `SvgImageKey(path: "${this.path}", pixelWidth: ${this.pixelWidth}, ` +
      `pixelHeight: ${this.pixelHeight}, scale: ${this.scale})`
    );
  }
}

/**
 * The key of an SVG picture: its own pixel ratio, else the device's, else 1; its own size,
 * else its place's, else 100 × 100. Pictures are drawn at ten times the device resolution.
 */
export function obtainSvgKey(
  path: string,
  size: { readonly width: number; readonly height: number } | undefined,
  pixelRatio: number | undefined,
  configuration: ImageConfiguration,
): SvgImageKey {
  const ratio = pixelRatio ?? configuration.devicePixelRatio ?? 1.0;
  const width = size?.width ?? configuration.width ?? 100;
  const height = size?.height ?? configuration.height ?? 100;
  return new SvgImageKey(path, Math.round(width * ratio * 10), Math.round(height * ratio * 10), ratio * 10);
}

// ---- the slideshow's zoom --------------------------------------------------------------------

export const slideshowMinScale = 0.8;
export const slideshowMaxScale = 5.0;
export const slideshowDoubleTapScale = 2.9;

/** Whether a picture stands at its resting scale, where a swipe turns the page. */
export function isAtRestScale(scale: number): boolean {
  // The tolerance is 0.01; the tiny extra keeps 0.79 inside it in floating point.
  return Math.abs(scale - slideshowMinScale) <= 0.01 + 1e-9;
}

/** The scale a double tap zooms to: in from rest, otherwise back to rest. */
export function doubleTapTargetScale(scale: number): number {
  return isAtRestScale(scale) ? slideshowDoubleTapScale : slideshowMinScale;
}

/** The failure box's warning icon: half the shorter side. */
export function failureIconSize(width: number, height: number): number {
  return Math.min(width, height) / 2;
}
