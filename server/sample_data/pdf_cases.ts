import type { JsonObject } from '../state/store';
import type { FileStore } from './file_store';
import { writePdf, type PdfPage } from './pdf';

/**
 * The PDFs that show how the app's viewer copes: a document of several pages, a large one that
 * arrives slowly (progress and cancelling on the way), and one whose download breaks off
 * half-way. They hang on the newest message of the school.
 */
export const PdfCases = {
  pages: { id: 93_001, filename: '学校だより（5ページ）.pdf', pages: 5 },
  slow: { id: 93_002, filename: '年間行事予定（12ページ）.pdf', pages: 12 },
  cut: { id: 93_003, filename: '途中で切れる資料.pdf', pages: 3 },
} as const;

/**
 * A document of very many short pages, for a viewer that must not lay out every page at once.
 * It is served like the others but hangs on no message.
 */
export const ManyPagesPdfCase = { id: 93_004, filename: '資料集（20000ページ）.pdf', pages: 20_000 } as const;

function pagesOf(title: string, count: number): PdfPage[] {
  return Array.from({ length: count }, (_, i) => ({
    heading: `${title}: page ${i + 1}`,
    lines: [
      `Page ${i + 1} of ${count}.`,
      'A sample document of the local service.',
      ...Array.from({ length: 24 }, (_, k) => `Line ${k + 1} of the notes on page ${i + 1}.`),
    ],
  }));
}

/** Registers the files and answers their attachments. */
export function addPdfCaseFiles(files: FileStore): JsonObject[] {
  const add = (
    entry: (typeof PdfCases)[keyof typeof PdfCases],
    title: string,
    delivery: 'whole' | 'slow' | 'cut',
  ) => {
    const url = files.add(
      entry.id,
      entry.filename,
      () => writePdf({ title: entry.filename, pages: pagesOf(title, entry.pages) }),
      delivery,
    );
    return { storage_file_id: entry.id, filename: entry.filename, url };
  };
  files.add(ManyPagesPdfCase.id, ManyPagesPdfCase.filename, () =>
    writePdf({
      title: ManyPagesPdfCase.filename,
      pages: Array.from({ length: ManyPagesPdfCase.pages }, (_, i) => ({
        heading: `Collected notes: page ${i + 1}`,
        lines: [],
      })),
    }),
  );
  return [
    add(PdfCases.pages, 'School newsletter', 'whole'),
    add(PdfCases.slow, 'Events of the year', 'slow'),
    add(PdfCases.cut, 'Broken download', 'cut'),
  ];
}
