import type { FileSystemPort } from './file_system';
import { PdfOpenException, type PdfDocument, type PdfPageSize, type PdfRendererPort } from './pdf_renderer';

/** What a fake document's file holds: "%PDF-fake <pages> [<width>x<height>]". */
export function fakePdfBytes(
  pagesCount: number,
  size: PdfPageSize = { width: 595, height: 842 },
): Uint8Array {
  return new TextEncoder().encode(`%PDF-fake ${pagesCount} ${size.width}x${size.height}`);
}

export interface FakeRenderedPage {
  readonly pageNumber: number;
  readonly width: number;
  readonly height: number;
  readonly backgroundColor: string;
}

/**
 * Opens the files `fakePdfBytes` writes and records what is rendered; any other file fails to
 * open, as a damaged document does. `gate`, when set, holds every open until it settles.
 */
export class FakePdfRenderer implements PdfRendererPort {
  readonly opened: string[] = [];
  readonly rendered: FakeRenderedPage[] = [];
  readonly closed: string[] = [];
  gate: Promise<void> | null = null;

  constructor(private readonly fileSystem: FileSystemPort) {}

  async openFile(path: string): Promise<PdfDocument> {
    const bytes = await this.fileSystem.readFile(path);
    if (this.gate !== null) await this.gate;
    const match = /^%PDF-fake (\d+) (\d+)x(\d+)$/.exec(new TextDecoder().decode(bytes));
    if (match === null) throw new PdfOpenException(`not a PDF document: ${path}`);
    this.opened.push(path);
    const pagesCount = Number(match[1]);
    const size = { width: Number(match[2]), height: Number(match[3]) };
    const id = `fake:${path}`;
    return {
      id,
      pagesCount,
      pageSize: async () => size,
      renderPage: async (pageNumber, width, height, backgroundColor) => {
        this.rendered.push({ pageNumber, width, height, backgroundColor });
        return {
          canvas: document.createElement('canvas'),
          toJpeg: async () => new Blob([`page ${pageNumber}`], { type: 'image/jpeg' }),
          release: () => undefined,
        };
      },
      close: async () => void this.closed.push(id),
    };
  }
}
