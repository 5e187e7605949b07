/** The type a file is shared as when its extension is missing or not in the table. */
export const defaultShareMimeType = 'text/plain';

// The kinds of file the app downloads and hands on: documents, images, audio, video, archives.
const mimeTypesByExtension: ReadonlyMap<string, string> = new Map([
  ['pdf', 'application/pdf'],
  ['txt', 'text/plain'],
  ['csv', 'text/csv'],
  ['htm', 'text/html'],
  ['html', 'text/html'],
  ['json', 'application/json'],
  ['xml', 'application/xml'],
  ['rtf', 'application/rtf'],
  ['zip', 'application/zip'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['ppt', 'application/vnd.ms-powerpoint'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['bmp', 'image/bmp'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
  ['svg', 'image/svg+xml'],
  ['mp3', 'audio/mpeg'],
  ['m4a', 'audio/mp4'],
  ['wav', 'audio/wav'],
  ['mp4', 'video/mp4'],
  ['mov', 'video/quicktime'],
  ['webm', 'video/webm'],
]);

/**
 * The MIME type of a file by its path: the text after the path's last ".", lower-cased, looked
 * up in the table; no extension or an unknown one gives `defaultShareMimeType`.
 */
export function shareMimeTypeOfPath(path: string): string {
  const dot = path.lastIndexOf('.');
  if (dot < 0) return defaultShareMimeType;
  return mimeTypesByExtension.get(path.slice(dot + 1).toLowerCase()) ?? defaultShareMimeType;
}
