/** The files the sample data attaches (pictures, PDFs), made on first request and kept. */

/**
 * How a file is sent: whole at once, slowly in pieces (a large file on a slow line, for
 * progress and cancelling on the way), or cut off half-way by a broken connection.
 */
export type FileDelivery = 'whole' | 'slow' | 'cut';

export interface StoredFile {
  readonly id: number;
  readonly filename: string;
  readonly contentType: string;
  readonly delivery: FileDelivery;
}

interface Entry extends StoredFile {
  readonly make: () => Uint8Array;
  bytes: Uint8Array | null;
}

const contentTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  svg: 'image/svg+xml',
};

export function contentTypeOf(filename: string): string {
  const dot = filename.lastIndexOf('.');
  const extension =
    dot < 0
      ? ''
      : filename
          .slice(dot + 1)
          .trim()
          .toLowerCase();
  return contentTypes[extension] ?? 'application/octet-stream';
}

export class FileStore {
  private readonly entries = new Map<number, Entry>();

  constructor(private readonly origin: string) {}

  /** Registers a file and answers the address it is served at. */
  add(id: number, filename: string, make: () => Uint8Array, delivery: FileDelivery = 'whole'): string {
    if (!Number.isSafeInteger(id) || id <= 0) throw new Error(`file id ${id} is not a positive integer`);
    if (this.entries.has(id)) throw new Error(`file ${id} exists already`);
    this.entries.set(id, { id, filename, contentType: contentTypeOf(filename), delivery, make, bytes: null });
    return this.urlOf(id);
  }

  urlOf(id: number): string {
    return `${this.origin}${fileStoragePath}/${id}`;
  }

  /** The address that ends with the file's name, for views that tell pictures by their name. */
  namedUrlOf(id: number): string {
    const entry = this.entries.get(id);
    if (entry === undefined) throw new Error(`no file ${id}`);
    return `${this.urlOf(id)}/${encodeURIComponent(entry.filename)}`;
  }

  info(id: number): StoredFile | undefined {
    const entry = this.entries.get(id);
    return entry === undefined
      ? undefined
      : { id, filename: entry.filename, contentType: entry.contentType, delivery: entry.delivery };
  }

  bytes(id: number): Uint8Array | undefined {
    const entry = this.entries.get(id);
    if (entry === undefined) return undefined;
    entry.bytes ??= entry.make();
    return entry.bytes;
  }

  ids(): number[] {
    return [...this.entries.keys()];
  }
}

/** Where the service serves stored files: this path, "/", the file id. */
export const fileStoragePath = '/file/storage';
