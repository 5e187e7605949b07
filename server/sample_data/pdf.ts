/**
 * Tiny valid PDF documents written by hand: pages of text in Helvetica. The page text is kept to
 * printable ASCII (the standard fonts carry no Japanese); the document title may be any text.
 */

export interface PdfPage {
  readonly heading: string;
  readonly lines: readonly string[];
}

export interface PdfDocument {
  readonly title: string;
  readonly pages: readonly PdfPage[];
}

/** A text as a PDF literal string: printable ASCII only, with its delimiters escaped. */
export function pdfLiteral(text: string): string {
  const ascii = text.replace(/[^\x20-\x7e]/g, '?');
  return `(${ascii.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/** A text as a UTF-16 hex string, for the document information. */
function pdfUnicode(text: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0').toUpperCase();
  return `<${hex}>`;
}

function pageContent(page: PdfPage, number: number, count: number): string {
  const ops = ['BT', '/F1 20 Tf', '56 770 Td', `${pdfLiteral(page.heading)} Tj`, '/F1 12 Tf', '0 -36 Td'];
  for (const line of page.lines) ops.push(`${pdfLiteral(line)} Tj`, '0 -18 Td');
  ops.push('ET', 'BT', '/F1 9 Tf', '280 40 Td', `${pdfLiteral(`${number} / ${count}`)} Tj`, 'ET');
  return ops.join('\n');
}

export function writePdf(document: PdfDocument): Uint8Array {
  if (document.pages.length === 0) throw new Error('a PDF needs a page');
  const objects: string[] = [];
  const add = (body: string): number => objects.push(body);
  const pageCount = document.pages.length;
  // Objects 1-4 are fixed: catalog, page tree, font, information; pages and contents follow.
  const firstPage = 5;
  const pageIds = document.pages.map((_, i) => firstPage + i * 2);
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(`<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageCount} >>`);
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  add(`<< /Title ${pdfUnicode(document.title)} /Producer (Zembrix local service) >>`);
  document.pages.forEach((page, i) => {
    const contentId = firstPage + i * 2 + 1;
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ` +
        `/Resources << /Font << /F1 3 0 R >> >> /Contents ${contentId} 0 R >>`,
    );
    const stream = pageContent(page, i + 1, pageCount);
    add(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  });

  // Every byte is ASCII, so string lengths are byte offsets.
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 4 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}
