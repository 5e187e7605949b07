// A cache in front of the sync access handles of the database worker's file pool: reads come
// from blocks of the file kept in memory, and writes that follow one another in the file go to
// it together.
//
// SQLite reads and writes a page at a time (its journal three writes a page), and every call of
// a sync access handle has a cost of its own: on disk 30 MiB written 4 KiB at a time take about
// 110 ms, 64 KiB at a time 30; in a private window, where the browser keeps OPFS in its own
// process and every call is a round trip to it, a 4 KiB read costs 0.7 ms, 64 KiB about 1, and
// those 30 MiB take 10 s against 0.3 s in writes of 256 KiB.
//
// A sync access handle holds its file's lock for as long as it is open, so nothing but the handle
// itself changes the file meanwhile, and the blocks, which every write updates, stay exact. Held
// writes reach the file before the handle's next flush (which is SQLite's sync: a commit still
// lands whole on the disk before it counts), truncation, close, or a read of the file where they
// lie; as with any file system's own cache, a write not yet flushed may be lost with the tab.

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

/** Bytes of consecutive writes held before they go to the file together. */
export const maxHeldBytes = 1024 * 1024;

// A read longer than this goes to the file directly (a whole file's export, say), so that it
// does not push every cached block out.
const maxCachedRead = 4 * blockBytes;

function bytesOf(buffer: AllowSharedBufferSource): Uint8Array {
  if (ArrayBuffer.isView(buffer)) return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  return new Uint8Array(buffer);
}

const isOffset = (at: number | undefined): at is number =>
  at !== undefined && Number.isSafeInteger(at) && at >= 0;

/** A sync file with a cache of blocks and of consecutive writes; see the top of this file. */
export class BlockCachedFile implements SyncFile {
  // By the offset of their first byte, in the order of their last use. The block at the end of
  // the file is shorter than `blockBytes`; every other is whole.
  private readonly blocks = new Map<number, Uint8Array>();
  // The file's size, held writes included; known whenever writes are held.
  private size: number | null = null;
  // Writes not yet in the file: `heldLength` bytes from `heldAt`, one run.
  private held: Uint8Array | null = null;
  private heldAt = 0;
  private heldLength = 0;

  constructor(private readonly file: SyncFile) {}

  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    const at = options?.at;
    const target = bytesOf(buffer);
    if (!isOffset(at) || target.length > maxCachedRead) {
      this.writeHeld();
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
    return Math.max(0, position - at);
  }

  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    const at = options?.at;
    if (!isOffset(at)) return this.passThrough(() => this.file.write(buffer, options));
    const bytes = bytesOf(buffer);
    // Writing nothing changes nothing, not even the size of a file it would start past the end of.
    if (bytes.length === 0) return 0;
    const oldSize = this.fileSize();
    if (bytes.length >= maxHeldBytes) {
      this.writeHeld();
      this.writeThrough(bytes, at);
    } else {
      if (
        this.heldLength === 0 ||
        at !== this.heldAt + this.heldLength ||
        this.heldLength + bytes.length > maxHeldBytes
      ) {
        this.writeHeld();
        this.heldAt = at;
      }
      // A copy: the caller's buffer (SQLite's memory) changes once the call returns.
      this.held ??= new Uint8Array(maxHeldBytes);
      this.held.set(bytes, this.heldLength);
      this.heldLength += bytes.length;
    }
    this.updateBlocks(bytes, at, oldSize);
    return bytes.length;
  }

  truncate(newSize: number): void {
    this.passThrough(() => this.file.truncate(newSize));
  }

  getSize(): number {
    return this.fileSize();
  }

  flush(): void {
    this.writeHeld();
    this.file.flush();
  }

  close(): void {
    try {
      this.writeHeld();
    } finally {
      this.forget();
      this.file.close();
    }
  }

  private fileSize(): number {
    this.size ??= this.file.getSize();
    return this.size;
  }

  private writeThrough(bytes: Uint8Array, at: number): void {
    let written: number;
    try {
      written = this.file.write(bytes, { at });
    } catch (error) {
      this.forget();
      throw error;
    }
    if (written !== bytes.length) {
      this.forget();
      throw new Error(`wrote ${written} of ${bytes.length} bytes at ${at}`);
    }
  }

  /** Sends the held writes to the file. A failure forgets every block and write held. */
  private writeHeld(): void {
    const held = this.held;
    if (held === null || this.heldLength === 0) return;
    const length = this.heldLength;
    this.heldLength = 0;
    this.writeThrough(held.subarray(0, length), this.heldAt);
  }

  /** Brings the kept blocks and the size up to a write of `bytes` at `at`. */
  private updateBlocks(bytes: Uint8Array, at: number, oldSize: number): void {
    const end = at + bytes.length;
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
    if (end > oldSize) {
      // The last block may now end short of the file; it is read again when asked for.
      this.blocks.delete(oldSize - (oldSize % blockBytes));
      this.size = end;
    }
  }

  /** The block that starts at `start`, read from the file when it is not kept. */
  private blockAt(start: number): Uint8Array {
    const kept = this.blocks.get(start);
    if (kept !== undefined) {
      this.blocks.delete(start);
      this.blocks.set(start, kept);
      return kept;
    }
    // The file must hold the writes that lie in the block before it is read.
    if (this.heldLength > 0 && this.heldAt < start + blockBytes && this.heldAt + this.heldLength > start) {
      this.writeHeld();
    }
    const block = new Uint8Array(Math.max(0, Math.min(blockBytes, this.fileSize() - start)));
    const read = this.file.read(block, { at: start });
    const whole = read === block.length ? block : block.subarray(0, Math.max(0, read));
    this.blocks.set(start, whole);
    if (this.blocks.size > maxBlocks) this.blocks.delete(this.blocks.keys().next().value as number);
    return whole;
  }

  /** Runs a call that the blocks cannot follow, once the held writes are in the file, and forgets the blocks and the size. */
  private passThrough<T>(call: () => T): T {
    this.writeHeld();
    try {
      return call();
    } finally {
      this.forget();
    }
  }

  /** Forgets the blocks, the size and any writes held. */
  private forget(): void {
    this.blocks.clear();
    this.size = null;
    this.heldLength = 0;
  }
}

/** The prototype whose `createSyncAccessHandle` the cache takes over. */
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
