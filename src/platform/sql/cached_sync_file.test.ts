import { describe, expect, it } from 'vitest';
import {
  BlockCachedFile,
  blockBytes,
  cacheSyncAccessHandles,
  maxBlocks,
  type FileHandlePrototype,
  type SyncFile,
} from './cached_sync_file';

/** A file in memory with a sync access handle's calls, counting the reads that reach it. */
class MemoryFile implements SyncFile {
  bytes = new Uint8Array(0);
  reads = 0;
  failWrites = false;
  closed = false;

  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    this.reads += 1;
    const target = ArrayBuffer.isView(buffer)
      ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
      : new Uint8Array(buffer);
    const at = options?.at ?? 0;
    const count = Math.max(0, Math.min(target.length, this.bytes.length - at));
    target.set(this.bytes.subarray(at, at + count));
    return count;
  }

  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    if (this.failWrites) throw new DOMException('the disk is full', 'QuotaExceededError');
    const source = ArrayBuffer.isView(buffer)
      ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
      : new Uint8Array(buffer);
    const at = options?.at ?? 0;
    if (at + source.length > this.bytes.length) this.resize(at + source.length);
    this.bytes.set(source, at);
    return source.length;
  }

  truncate(newSize: number): void {
    this.resize(newSize);
  }

  getSize(): number {
    return this.bytes.length;
  }

  flush(): void {}

  close(): void {
    this.closed = true;
  }

  private resize(size: number): void {
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, Math.min(size, this.bytes.length)));
    this.bytes = next;
  }
}

/** Bytes that differ from one offset to the next, so that a misplaced copy shows. */
function pattern(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i += 1) bytes[i] = (i * 31 + seed * 7 + (i >> 8)) & 0xff;
  return bytes;
}

function filled(size: number): { file: MemoryFile; cached: BlockCachedFile } {
  const file = new MemoryFile();
  file.write(pattern(size, 1), { at: 0 });
  return { file, cached: new BlockCachedFile(file) };
}

function readBack(cached: SyncFile, at: number, length: number): { count: number; bytes: Uint8Array } {
  const bytes = new Uint8Array(length);
  return { count: cached.read(bytes, { at }), bytes };
}

/** Whether two byte arrays hold the same bytes (a deep equality of large arrays is slow). */
function same(a: Uint8Array, b: Uint8Array): boolean {
  return Buffer.from(a.buffer, a.byteOffset, a.byteLength).equals(
    Buffer.from(b.buffer, b.byteOffset, b.byteLength),
  );
}

function expectSameRead(
  actual: { count: number; bytes: Uint8Array },
  expected: { count: number; bytes: Uint8Array },
  label = '',
): void {
  expect(actual.count, label).toBe(expected.count);
  expect(same(actual.bytes, expected.bytes), label).toBe(true);
}

const page = 4096;
const size = 3 * blockBytes + 5000;

describe('BlockCachedFile reads', () => {
  it.each([
    ['a page inside a block', page, page],
    ['a read across two blocks', blockBytes - 100, 300],
    ['the short last block', 3 * blockBytes + 1000, 3000],
    ['a read that reaches past the end', size - 100, page],
    ['a read at the end', size, page],
    ['a read past the end', size + page, page],
    ['the first byte', 0, 1],
  ])('answers %s as the file does', (_case, at, length) => {
    const { file, cached } = filled(size);
    const expected = readBack(file, at, length);
    expectSameRead(readBack(cached, at, length), expected);
  });

  it("reads a block once for its pages and the file's size once", () => {
    const { file, cached } = filled(size);
    file.reads = 0;
    for (let at = 0; at < blockBytes; at += page) readBack(cached, at, page);
    expect(file.reads).toBe(1);
    readBack(cached, blockBytes, page);
    expect(file.reads).toBe(2);
    expect(cached.getSize()).toBe(size);
  });

  it('keeps at most its number of blocks, dropping the least recently read', () => {
    const { file, cached } = filled((maxBlocks + 2) * blockBytes);
    for (let block = 0; block <= maxBlocks; block += 1) readBack(cached, block * blockBytes, page);
    file.reads = 0;
    readBack(cached, blockBytes, page);
    expect(file.reads).toBe(0);
    readBack(cached, 0, page);
    expect(file.reads).toBe(1);
  });

  it('passes a long read, or one without an offset, to the file', () => {
    const whole = 5 * blockBytes;
    const { file, cached } = filled(whole);
    file.reads = 0;
    expectSameRead(readBack(cached, 0, whole), readBack(file, 0, whole));
    expect(file.reads).toBe(2);
    const first = new Uint8Array(page);
    expect(cached.read(first)).toBe(page);
    expect(same(first, readBack(file, 0, page).bytes)).toBe(true);
    expect(file.reads).toBe(4);
  });
});

describe('BlockCachedFile writes', () => {
  it.each([
    ['over a cached page', 2 * page, pattern(page, 9)],
    ['across two cached blocks', blockBytes - 10, pattern(100, 9)],
    ['into the short last block', size - 200, pattern(100, 9)],
    ['past the end of the last block', size - 100, pattern(page, 9)],
    ['after a gap past the end', size + 3 * page, pattern(page, 9)],
  ])('goes to the file at once and reads back %s', (_case, at, data) => {
    const { file, cached } = filled(size);
    // Every block cached first, so that a stale one would show.
    for (let offset = 0; offset < size; offset += page) readBack(cached, offset, page);
    expect(cached.write(data, { at })).toBe(data.length);
    expect(same(file.bytes.subarray(at, at + data.length), data)).toBe(true);
    const length = file.getSize();
    expect(cached.getSize()).toBe(length);
    for (let offset = 0; offset < length; offset += page) {
      expectSameRead(readBack(cached, offset, page), readBack(file, offset, page), `at ${offset}`);
    }
  });

  it('forgets what it holds when a write fails, and reads the file again', () => {
    const { file, cached } = filled(size);
    readBack(cached, 0, page);
    file.failWrites = true;
    expect(() => cached.write(pattern(page, 3), { at: 0 })).toThrow('the disk is full');
    // The file took part of the write behind the handle's back.
    file.bytes.set(pattern(10, 4), 0);
    file.reads = 0;
    expectSameRead(readBack(cached, 0, page), readBack(file, 0, page));
    expect(file.reads).toBe(2);
  });

  it('follows the file through every call, as a model of the file says', () => {
    // A seeded walk of reads, writes and truncations of a file of a few blocks.
    let seed = 12345;
    const next = (bound: number): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % bound;
    };
    const { file, cached } = filled(2 * blockBytes);
    const model = new MemoryFile();
    model.write(file.bytes.slice(), { at: 0 });
    for (let step = 0; step < 3000; step += 1) {
      const at = next(4 * blockBytes);
      const length = 1 + next(2 * page);
      const kind = next(10);
      if (kind < 5) {
        expectSameRead(readBack(cached, at, length), readBack(model, at, length), `step ${step}`);
      } else if (kind < 9) {
        const data = pattern(length, step);
        expect(cached.write(data, { at })).toBe(model.write(data, { at }));
      } else {
        cached.truncate(at);
        model.truncate(at);
      }
      expect(cached.getSize()).toBe(model.getSize());
    }
    expect(same(file.bytes, model.bytes)).toBe(true);
  });
});

describe('cacheSyncAccessHandles', () => {
  it("makes the prototype's handles cached ones that still reach the file", async () => {
    const file = new MemoryFile();
    const prototype: FileHandlePrototype = { createSyncAccessHandle: () => Promise.resolve(file) };
    cacheSyncAccessHandles(prototype);
    const handle = await prototype.createSyncAccessHandle();
    expect(handle).toBeInstanceOf(BlockCachedFile);
    handle.write(pattern(10, 2), { at: 0 });
    expect(same(file.bytes, pattern(10, 2))).toBe(true);
    handle.close();
    expect(file.closed).toBe(true);
  });

  it('leaves a browser without sync access handles as it is', () => {
    expect(() => cacheSyncAccessHandles(undefined)).not.toThrow();
    const prototype = {} as FileHandlePrototype;
    cacheSyncAccessHandles(prototype);
    expect(prototype).toEqual({});
  });
});
