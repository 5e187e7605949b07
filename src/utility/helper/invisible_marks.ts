// Marks that turn the reading order of what follows them (embeddings, overrides, isolates, the
// left-to-right, right-to-left and Arabic letter marks), and marks that take no width (zero-width
// space, non-joiner and joiner, word joiner, byte order mark). In a file name they only hide
// what the name is: "invoice\u202Efdp.exe" reads as "invoiceexe.pdf".
const invisibleMarks = /[\u061C\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/g;

/** The text without direction and zero-width marks. */
export function withoutInvisibleMarks(text: string): string {
  return text.replace(invisibleMarks, '');
}
