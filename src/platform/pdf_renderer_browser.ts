import type { FileSystemPort } from './file_system';
import { PdfOpenException, type PdfDocument, type PdfRendererPort } from './pdf_renderer';

type PdfJs = typeof import('pdfjs-dist');

let pdfJs: Promise<PdfJs> | null = null;

/**
 * pdf.js and its worker, loaded on the first document only: they are large, and most visits
 * open no PDF. The worker is a module worker of the app's own origin.
 */
export function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= (async () => {
    const [lib, worker] = await Promise.all([
      import('pdfjs-dist'),
      import('pdfjs-dist/build/pdf.worker.min.mjs?worker'),
    ]);
    lib.GlobalWorkerOptions.workerPort = new worker.default();
    return lib;
  })();
  pdfJs.catch(() => {
    // A failed load (a lost connection) is tried again by the next document.
    pdfJs = null;
  });
  return pdfJs;
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob === null ? reject(new PdfOpenException('the page could not be encoded')) : resolve(blob),
      'image/jpeg',
      0.92,
    );
  });
}

/** PDF documents read through the file system port and drawn by pdf.js. */
export class PdfJsRenderer implements PdfRendererPort {
  constructor(private readonly fileSystem: FileSystemPort) {}

  async openFile(path: string): Promise<PdfDocument> {
    const bytes = await this.fileSystem.readFile(path);
    const lib = await loadPdfJs();
    const task = lib.getDocument({ data: bytes, isEvalSupported: false, enableXfa: false });
    const opened = await task.promise.catch((error: unknown) => {
      throw new PdfOpenException(`not a PDF document: ${path}`, { cause: error });
    });
    return {
      id: opened.fingerprints[0] ?? path,
      pagesCount: opened.numPages,
      pageSize: async (pageNumber) => {
        const viewport = (await opened.getPage(pageNumber)).getViewport({ scale: 1 });
        return { width: viewport.width, height: viewport.height };
      },
      renderPage: async (pageNumber, width, height, backgroundColor) => {
        const page = await opened.getPage(pageNumber);
        const unscaled = page.getViewport({ scale: 1 });
        const canvas = createCanvas(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
        const release = (): void => {
          canvas.width = 0;
          canvas.height = 0;
        };
        try {
          const viewport = page.getViewport({ scale: canvas.width / unscaled.width });
          await page.render({ canvas, viewport, background: backgroundColor }).promise;
        } catch (error) {
          release();
          throw error;
        } finally {
          page.cleanup();
        }
        return { canvas, toJpeg: () => toJpeg(canvas), release };
      },
      close: () => opened.destroy(),
    };
  }
}

function createCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  // Shown in place of the picture until it is there, fitted the same way.
  canvas.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain';
  canvas.setAttribute('aria-hidden', 'true');
  return canvas;
}
