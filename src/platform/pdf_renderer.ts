// Loads the registry's module so that the port declaration below can extend it.
import type {} from './platform';

/** A page's size in the document's own units. */
export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

/**
 * A page drawn in pixels: its canvas shows it at once, and it is kept as a JPEG picture, which
 * holds far less memory than the canvas.
 */
export interface PdfPagePicture {
  readonly canvas: HTMLCanvasElement;
  /** The page as a JPEG picture. */
  toJpeg(): Promise<Blob>;
  /** Gives the canvas's memory back; it shows nothing after. */
  release(): void;
}

/** An opened PDF document; pages are counted from 1. */
export interface PdfDocument {
  /** Tells documents apart (the same file opened twice has the same id). */
  readonly id: string;
  readonly pagesCount: number;
  pageSize(pageNumber: number): Promise<PdfPageSize>;
  /** Draws the page in that many pixels on the background colour ("#ffffff"). */
  renderPage(
    pageNumber: number,
    width: number,
    height: number,
    backgroundColor: string,
  ): Promise<PdfPagePicture>;
  /** Releases the document; it renders nothing after. */
  close(): Promise<void>;
}

/** Opens PDF documents stored on the device. */
export interface PdfRendererPort {
  /** Fails when the file is missing or is not a PDF document that can be read. */
  openFile(path: string): Promise<PdfDocument>;
}

declare module './platform' {
  interface PlatformPorts {
    pdfRenderer: PdfRendererPort;
  }
}

/** A file that is not a PDF document that can be read. */
export class PdfOpenException extends Error {
  override readonly name = 'PdfOpenException';
}
