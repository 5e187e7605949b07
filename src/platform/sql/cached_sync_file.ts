// A read cache in front of the sync access handles of the database worker's file pool.
//
// In a private window the browser keeps OPFS in its own process, and every call of a sync access
// handle is a round trip to it: reading one 4 KiB page costs about as much as reading 64 KiB at
// once (0.7 ms against about 1 ms here), and SQLite reads a page at a time. The cache reads a
// block of pages on a miss and answers the neighbouring reads from memory. A sync access handle
// holds its file's lock for as long as it is open, so nothing but the handle itself changes the
// file meanwhile: every write goes through to the file at once (durability is the file's own, and
// a flush still flushes it) and into the blocks it touches, which keeps the cache exact.

/** What of a sync access handle the file pool calls. */
export interface SyncFile {
  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  truncate(newSize: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

/** Bytes of a block read at once: sixteen of SQLite's default pages. */
export const blockBytes = 64 * 1024;

/** Blocks kept per file, the least recently read dropped first: 4 MiB. */
export const maxBlocks = 64;

// A read longer than this goes to the file directly (a whole file's export, say), so that it
// does not push every cached block out.
const maxCachedRead = 4 * blockBytes;

function bytesOf(buffer: AllowSharedBufferSource): Uint8Array {
  if (ArrayBuffer.isView(buffer)) return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  return new Uint8Array(buffer);
}

/** A sync file whose reads come from blocks kept in memory; see the top of this file. */
export class BlockCachedFile implements SyncFile {
  // By the offset of their first byte, in the order of their last use. The block at the end of
  // the file is shorter than `blockBytes`; every other is whole.
  private readonly blocks = new Map<number, Uint8Array>();
  private size: number | null = null;

  constructor(private readonly file: SyncFile) {}

  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    const at = options?.at;
    const target = bytesOf(buffer);
    if (at === undefined || !Number.isSafeInteger(at) || at < 0 || target.length > maxCachedRead) {
      return this.file.read(buffer, options);
    }
    const end = Math.min(at + target.length, this.fileSize());
    let position = at;
    while (position < end) {
      const start = position - (position % blockBytes);
      const block = this.blockAt(start);
      const count = Math.min(start + block.length, end) - position;
      // A block shorter than the file said: the file changed under the handle after all.
      if (count <= 0) return this.passThrough(() => this.file.read(buffer, options));
      target.set(block.subarray(position - start, position - start + count), position - at);
      position += count;
    }
    return position - at;
  }

  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    const at = options?.at;
    if (at === undefined || !Number.isSafeInteger(at) || at < 0) {
      return this.passThrough(() => this.file.write(buffer, options));
    }
    let written: number;
    try {
      written = this.file.write(buffer, options);
    } catch (error) {
      this.forget();
      throw error;
    }
    const bytes = bytesOf(buffer).subarray(0, written);
    const end = at + written;
    for (const [start, block] of this.blocks) {
      const blockEnd = start + block.length;
      if (blockEnd <= at || start >= end) continue;
      if (end > blockEnd && block.length < blockBytes) {
        // The write reaches past the end of the file's last block, which grows with it.
        this.blocks.delete(start);
        continue;
      }
      const from = Math.max(start, at);
      block.set(bytes.subarray(from - at, Math.min(blockEnd, end) - at), from - start);
    }
    if (this.size !== null && end > this.size) {
      // The last block may now end short of the file; it is read again when asked for.
      this.blocks.delete(this.size - (this.size % blockBytes));
      this.size = end;
    }
    return written;
  }

  truncate(newSize: number): void {
    this.passThrough(() => this.file.truncate(newSize));
  }

  getSize(): number {
    return this.fileSize();
  }

  flush(): void {
    this.file.flush();
  }

  close(): void {
    this.forget();
    this.file.close();
  }

  private fileSize(): number {
    this.size ??= this.file.getSize();
    return this.size;
  }

  /** The block that starts at `start`, read from the file when it is not kept. */
  private blockAt(start: number): Uint8Array {
    const kept = this.blocks.get(start);
    if (kept !== undefined) {
      this.blocks.delete(start);
      this.blocks.set(start, kept);
      return kept;
    }
    const block = new Uint8Array(Math.max(0, Math.min(blockBytes, this.fileSize() - start)));
    const read = this.file.read(block, { at: start });
    const whole = read === block.length ? block : block.subarray(0, Math.max(0, read));
    this.blocks.set(start, whole);
    if (this.blocks.size > maxBlocks) this.blocks.delete(this.blocks.keys().next().value as number);
    return whole;
  }

  /** Runs a call that the blocks cannot follow, and forgets them and the size. */
  private passThrough<T>(call: () => T): T {
    this.forget();
    try {
      return call();
    } finally {
      this.forget();
    }
  }

  private forget(): void {
    this.blocks.clear();
    this.size = null;
  }
}

export interface FileHandlePrototype {
  createSyncAccessHandle(...args: unknown[]): Promise<SyncFile>;
}

/**
 * Makes every sync access handle that this worker opens from now on a `BlockCachedFile`. The
 * file pool opens its handles itself and has no hook for this, hence the change to the
 * browser's prototype, in the database worker only. A browser without sync access handles is
 * left as it is.
 */
export function cacheSyncAccessHandles(prototype: FileHandlePrototype | undefined): void {
  if (prototype === undefined || typeof prototype.createSyncAccessHandle !== 'function') return;
  const create = prototype.createSyncAccessHandle;
  prototype.createSyncAccessHandle = async function (this: unknown, ...args: unknown[]): Promise<SyncFile> {
    return new BlockCachedFile(await create.apply(this, args));
  };
}
