// Loads the registry's module so that the port declaration below can extend it.
import type {} from './platform';

/** A page's size in the document's own units. */
export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

/** An opened PDF document; pages are counted from 1. */
export interface PdfDocument {
  /** Tells documents apart (the same file opened twice has the same id). */
  readonly id: string;
  readonly pagesCount: number;
  pageSize(pageNumber: number): Promise<PdfPageSize>;
  /** The page as a JPEG picture of that many pixels, drawn on the background colour ("#ffffff"). */
  renderPage(pageNumber: number, width: number, height: number, backgroundColor: string): Promise<Blob>;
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
