/*
 * Reads the generated files back as raw bytes instead of comparing them with stored copies. PNG
 * output is split into chunks by a small parser and its pixel rows are inflated. PDF output is
 * decoded to text so that its offsets can be followed. The file store is watched through a counter
 * in the maker callback.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { contentTypeOf, FileStore } from './file_store';
import { pdfLiteral, writePdf } from './pdf';
import { badgePng, crc32, encodePng, landscapePng } from './png';

/** The chunks of a PNG file, each with whether its CRC is right. */
function chunks(png: Uint8Array): { type: string; data: Buffer; crcOk: boolean }[] {
  const buffer = Buffer.from(png);
  const found = [];
  // Starts behind the eight signature bytes. Each chunk is a length, a type, the data and a CRC,
  // so a step is the data plus 12; an empty IEND still moves on by 12 and ends the loop.
  for (let at = 8; at < buffer.length;) {
    const length = buffer.readUInt32BE(at);
    const type = buffer.toString('ascii', at + 4, at + 8);
    const data = buffer.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length field.
    const crcOk = buffer.readUInt32BE(at + 8 + length) === crc32(buffer.subarray(at + 4, at + 8 + length));
    found.push({ type, data, crcOk });
    at += 12 + length;
  }
  return found;
}

describe('PNG pictures', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it.each([
    ['a landscape', landscapePng(48, 32, 200), 48, 32],
    ['a badge', badgePng(16, 30), 16, 16],
  ])('encodes %s as a valid RGB file', (_, png, width, height) => {
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const found = chunks(png);
    expect(found.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(found.every((c) => c.crcOk)).toBe(true);
    const header = found[0]?.data as Buffer;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      width,
      height,
      8,
      2,
    ]);
    // Each row is one filter byte plus three bytes a pixel: 48 x 32 gives 145 * 32 = 4640 bytes.
    expect(inflateSync(found[1]?.data as Buffer).length).toBe((width * 3 + 1) * height);
  });

  it('writes the colours it is given, row by row', () => {
    const png = encodePng(2, 1, (x) => (x === 0 ? [255, 0, 0] : [0, 0, 255]));
    const raw = inflateSync(chunks(png)[1]?.data as Buffer);
    // The leading 0 is the row's filter byte, followed by a red and a blue pixel.
    expect([...raw]).toEqual([0, 255, 0, 0, 0, 0, 255]);
  });

  it('refuses an empty picture', () => {
    expect(() => encodePng(0, 4, () => [0, 0, 0])).toThrow('bad picture size');
  });
});

describe('PDF documents', () => {
  // Positions in this string equal byte offsets only while the PDF is pure ASCII, which is why the
  // Japanese title has to be written as hex.
  const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

  it('has a cross-reference table whose offsets point at its objects', () => {
    const pdf = text(
      writePdf({
        title: '学年だより',
        pages: [
          { heading: 'One', lines: ['a (b) c\\d'] },
          { heading: 'Two', lines: [] },
        ],
      }),
    );
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf.endsWith('%%EOF\n')).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n/.exec(pdf)?.[1]);
    expect(pdf.slice(startxref, startxref + 4)).toBe('xref');
    const entries = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Four fixed objects plus a page and a content stream for each of two pages; the pattern skips
    // the free entry, which ends in "f".
    expect(entries).toHaveLength(8);
    entries.forEach((offset, i) => expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
    expect(pdf).toContain('/Count 2');
    expect(pdf).toContain('(a \\(b\\) c\\\\d) Tj');
    // Each stream's stated length is its length.
    for (const m of pdf.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
      const start = (m.index ?? 0) + m[0].length;
      // Ten characters are exactly the line break and "endstream", so a length off by one fails.
      expect(pdf.slice(start + Number(m[1]), start + Number(m[1]) + 10)).toBe('\nendstream');
    }
  });

  it('keeps page text to printable ASCII', () => {
    expect(pdfLiteral('日本 ok')).toBe('(?? ok)');
  });

  it('needs a page', () => {
    expect(() => writePdf({ title: 't', pages: [] })).toThrow('a PDF needs a page');
  });
});

describe('file store', () => {
  it('makes a file once, on first request', () => {
    const files = new FileStore('http://o');
    let made = 0;
    const url = files.add(5, 'a.PNG', () => {
      made += 1;
      return new Uint8Array([1]);
    });
    expect(url).toBe('http://o/file/storage/5');
    expect(made).toBe(0);
    // The second call must answer the kept bytes, leaving the counter at 1.
    files.bytes(5);
    files.bytes(5);
    expect(made).toBe(1);
    expect(files.info(5)).toEqual({ id: 5, filename: 'a.PNG', contentType: 'image/png', delivery: 'whole' });
    expect(() => files.add(5, 'b.pdf', () => new Uint8Array())).toThrow('exists already');
    expect(files.bytes(6)).toBeUndefined();
  });

  // Covers upper case with a trailing space, a name without a dot, and an extension the table does
  // not list.
  it.each([
    ['report.pdf', 'application/pdf'],
    ['photo.JPG ', 'image/jpeg'],
    ['README', 'application/octet-stream'],
    ['page.html', 'application/octet-stream'],
  ])('serves %s as %s', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });
});
