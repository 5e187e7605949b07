/*
 * Checks the block cache against an in-memory file whose counters show which calls got through to
 * it. A test wraps a `MemoryFile` in a `BlockCachedFile` and compares the cache's answers with the
 * bare file, or with a second `MemoryFile` given the same calls. The counters are set back to zero
 * midway where a later count must cover just the calls under test. Held writes make the file lag
 * behind the cache, so the file's bytes are compared after a flush or another call that sends them
 * on. The last tests replace the opening method on a plain object instead of the browser's
 * prototype.
 */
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
  writes = 0;
  flushes = 0;
  failWrites = false;
  closed = false;

  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    this.reads += 1;
    const target = ArrayBuffer.isView(buffer)
      ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
      : new Uint8Array(buffer);
    const at = options?.at ?? 0;
    // An offset past the end makes the difference negative; the outer `Math.max` turns that into a
    // read of 0 bytes that leaves the buffer as it was.
    const count = Math.max(0, Math.min(target.length, this.bytes.length - at));
    target.set(this.bytes.subarray(at, at + count));
    return count;
  }

  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    // Thrown before anything is counted or copied, so a refused write leaves `bytes` and `writes`
    // unchanged.
    if (this.failWrites) throw new DOMException('the disk is full', 'QuotaExceededError');
    this.writes += 1;
    const source = ArrayBuffer.isView(buffer)
      ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
      : new Uint8Array(buffer);
    const at = options?.at ?? 0;
    // A write that starts past the end leaves a gap of zeros, because the new array of `resize` is
    // zero-filled.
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

  flush(): void {
    this.flushes += 1;
  }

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
  // 256 * 31 is a multiple of 256, so without `i >> 8` the bytes would repeat every 256. With it
  // each run of 256 is one higher than the last: offset 4096 holds 16 more than offset 0, modulo
  // 256.
  for (let i = 0; i < length; i += 1) bytes[i] = (i * 31 + seed * 7 + (i >> 8)) & 0xff;
  return bytes;
}

/**
 * The content goes into the file before the cache is made, so the cache starts with no blocks, no
 * known size and nothing held, and the file's `writes` is already 1.
 */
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

/**
 * Compares the whole buffers, not just the first `count` bytes: both start zeroed, so a cache that
 * wrote beyond the count it returned would fail here.
 */
function expectSameRead(
  actual: { count: number; bytes: Uint8Array },
  expected: { count: number; bytes: Uint8Array },
  label = '',
): void {
  expect(actual.count, label).toBe(expected.count);
  expect(same(actual.bytes, expected.bytes), label).toBe(true);
}

const page = 4096;
/**
 * Three whole blocks and a last one of 5000 bytes, which starts at 196608; the file ends at
 * 201608, on neither a block nor a page boundary.
 */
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
    // Sixteen pages fit in a block: the first read loads it and the other fifteen are answered
    // from memory.
    for (let at = 0; at < blockBytes; at += page) readBack(cached, at, page);
    expect(file.reads).toBe(1);
    readBack(cached, blockBytes, page);
    expect(file.reads).toBe(2);
    expect(cached.getSize()).toBe(size);
  });

  it('keeps at most its number of blocks, dropping the least recently read', () => {
    const { file, cached } = filled((maxBlocks + 2) * blockBytes);
    // `<=` makes this 65 blocks, one more than are kept, so loading the last one drops block 0.
    for (let block = 0; block <= maxBlocks; block += 1) readBack(cached, block * blockBytes, page);
    file.reads = 0;
    readBack(cached, blockBytes, page);
    expect(file.reads).toBe(0);
    // Block 0 has to come from the file again, while block 1 above was still kept.
    readBack(cached, 0, page);
    expect(file.reads).toBe(1);
  });

  it('passes a long read, or one without an offset, to the file', () => {
    // Longer than the four blocks up to which a read goes through the cache.
    const whole = 5 * blockBytes;
    const { file, cached } = filled(whole);
    file.reads = 0;
    expectSameRead(readBack(cached, 0, whole), readBack(file, 0, whole));
    // One read by the cache, passed on whole, and one by the direct `readBack`; filling blocks
    // would have taken five for the cache alone.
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
  ])('reads back at once, and is in the file after the flush: a write %s', (_case, at, data) => {
    const { file, cached } = filled(size);
    // Every block cached first, so that a stale one would show.
    for (let offset = 0; offset < size; offset += page) readBack(cached, offset, page);
    // Copied before the write, so that `expected` is built from content the cache has not touched.
    const before = file.bytes.slice();
    expect(cached.write(data, { at })).toBe(data.length);
    const length = Math.max(size, at + data.length);
    expect(cached.getSize()).toBe(length);
    const expected = new MemoryFile();
    expected.write(before, { at: 0 });
    expected.write(data, { at });
    // Runs before the flush: blocks still kept answer from their patched copies, and a block that
    // was dropped sends the held write to the file before it is read again.
    for (let offset = 0; offset < length; offset += page) {
      expectSameRead(readBack(cached, offset, page), readBack(expected, offset, page), `at ${offset}`);
    }
    cached.flush();
    expect(same(file.bytes, expected.bytes)).toBe(true);
  });

  it('writes nothing for an empty write, past the end too', () => {
    const { file, cached } = filled(size);
    // Without the early return for no bytes, the size would move to the offset, one page past the
    // real end.
    expect(cached.write(new Uint8Array(0), { at: size + page })).toBe(0);
    expect(cached.getSize()).toBe(size);
    cached.flush();
    expect(file.getSize()).toBe(size);
  });

  it('sends writes that follow one another to the file together, at the flush', () => {
    const file = new MemoryFile();
    const cached = new BlockCachedFile(file);
    // A journal's records: a page number, the page, a checksum, one after the other.
    for (let record = 0; record < 20; record += 1) {
      const at = record * (page + 8);
      cached.write(pattern(4, record), { at });
      cached.write(pattern(page, record), { at: at + 4 });
      cached.write(pattern(4, record + 100), { at: at + 4 + page });
    }
    // The 60 writes make one unbroken run of 20 * 4104 = 82080 bytes, below `maxHeldBytes`, so
    // nothing has forced them out yet.
    expect(file.writes).toBe(0);
    expect(cached.getSize()).toBe(20 * (page + 8));
    cached.flush();
    expect(file.writes).toBe(1);
    expect(file.flushes).toBe(1);
    expect(file.getSize()).toBe(20 * (page + 8));
    // Record 1 starts at `page + 8` and its page follows the 4-byte number, at `page + 12`.
    expect(same(file.bytes.subarray(page + 12, 2 * page + 12), pattern(page, 1))).toBe(true);
  });

  // Each call must find the held bytes already in the file. The truncation lengthens the file past
  // them, so had they been forgotten instead, their place would hold zeros.
  it.each([
    ['a truncation', (cached: SyncFile) => cached.truncate(size + 4 * page)],
    ['a read of where they lie', (cached: SyncFile) => readBack(cached, size + page, 1)],
    ['a long read', (cached: SyncFile) => readBack(cached, 0, 8 * blockBytes)],
    ['the close', (cached: SyncFile) => cached.close()],
  ])('sends held writes to the file before %s', (_case, call) => {
    const { file, cached } = filled(size);
    cached.write(pattern(page, 5), { at: size + page });
    expect(file.getSize()).toBe(size);
    call(cached);
    expect(same(file.bytes.subarray(size + page, size + 2 * page), pattern(page, 5))).toBe(true);
  });

  it('tells of a write the file refused at the flush, forgets what it holds, and reads the file again', () => {
    const { file, cached } = filled(size);
    readBack(cached, 0, page);
    cached.write(pattern(page, 3), { at: 0 });
    file.failWrites = true;
    expect(() => cached.flush()).toThrow('the disk is full');
    // The error leaves before the file's own flush, so a failed write is not followed by a sync
    // that looks complete.
    expect(file.flushes).toBe(0);
    file.reads = 0;
    expectSameRead(readBack(cached, 0, page), readBack(file, 0, page));
    // One read by the cache and one by the direct `readBack`. A block kept from before would give
    // 1, and would show the page that never reached the file.
    expect(file.reads).toBe(2);
  });

  it('follows the file through every call, as a model of the file says', () => {
    // A seeded walk of reads, writes (a third of them right after the last one), flushes and
    // truncations of a file of a few blocks.
    let seed = 12345;
    const next = (bound: number): number => {
      // The product can pass 2^53 and be rounded, but doubles round the same way on every run, so
      // the walk is repeatable and a failing step number can be found again.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % bound;
    };
    const { file, cached } = filled(2 * blockBytes);
    const model = new MemoryFile();
    model.write(file.bytes.slice(), { at: 0 });
    let lastEnd = 0;
    for (let step = 0; step < 4000; step += 1) {
      // Offsets reach up to four blocks in a file that starts with two, so the walk also reads
      // past the end and writes after gaps.
      const at = next(3) === 0 ? lastEnd : next(4 * blockBytes);
      const length = 1 + next(2 * page);
      // Of twelve kinds, five read, five write, one flushes and one truncates, which leaves runs
      // of writes held between flushes.
      const kind = next(12);
      if (kind < 5) {
        expectSameRead(readBack(cached, at, length), readBack(model, at, length), `step ${step}`);
      } else if (kind < 10) {
        const data = pattern(length, step);
        expect(cached.write(data, { at })).toBe(model.write(data, { at }));
        lastEnd = at + length;
      } else if (kind < 11) {
        cached.flush();
        expect(same(file.bytes, model.bytes), `step ${step}`).toBe(true);
      } else {
        // `at` may lie before or after the end, so this both cuts and lengthens the file.
        cached.truncate(at);
        model.truncate(at);
      }
      // Compared after every step, since the cache's size must include held writes that the file
      // does not have yet.
      expect(cached.getSize()).toBe(model.getSize());
    }
    cached.flush();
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
    // No flush comes first, so the bytes can reach the file only because the close sends what is
    // held.
    handle.close();
    expect(same(file.bytes, pattern(10, 2))).toBe(true);
    expect(file.closed).toBe(true);
  });

  it('leaves a browser without sync access handles as it is', () => {
    expect(() => cacheSyncAccessHandles(undefined)).not.toThrow();
    const prototype = {} as FileHandlePrototype;
    cacheSyncAccessHandles(prototype);
    // A wrapper put in here would make a check for the method succeed, and calling it would then
    // fail for want of the original.
    expect(prototype).toEqual({});
  });
});
