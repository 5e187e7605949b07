/** What the PDF benchmark runs in the page: pdf.js alone, and the app's viewer, on one document. */
export interface ZbPdfBench {
  /** Milliseconds from the document's bytes to its first page drawn on a canvas on screen. */
  direct(id: number): Promise<number>;
  /** Milliseconds from opening the viewer of the cached document to its first page shown. */
  viewer(id: number, fileName: string): Promise<number>;
}

declare global {
  interface Window {
    zbPdfBench?: ZbPdfBench;
  }
}
