/*
 * Tests the file system port on the browser's private storage with in-memory directory and file
 * handles in place of the real ones. The mocks throw DOMExceptions by name, since the port tells a
 * missing entry from one of the other kind by those names alone. Each test builds its own root, so
 * no files carry over.
 */
import { describe, expect, it } from 'vitest';
import { OpfsFileSystem } from './file_system_opfs';

// A small stand-in for the browser's directory handles, raising the same DOMException names.
class MockFile {
  bytes = new Uint8Array();
  readonly kind = 'file';
  async getFile() {
    const bytes = this.bytes;
    return { size: bytes.byteLength, arrayBuffer: async () => bytes.slice().buffer };
  }
  async createWritable() {
    // Written bytes stay pending until `close`, so an aborted write leaves the old content. A
    // second `write` would replace the first, which is enough for a port that writes once per
    // file.
    let pending = new Uint8Array();
    return {
      write: async (chunk: Uint8Array) => {
        pending = chunk.slice();
      },
      close: async () => {
        this.bytes = pending;
      },
      abort: async () => undefined,
    };
  }
}

class MockDirectory {
  readonly kind = 'directory';
  readonly entries = new Map<string, MockDirectory | MockFile>();

  /**
   * Shared by both handle getters: finds the entry, or makes one of the wanted kind when `create`
   * is set.
   */
  private entry<T>(name: string, create: boolean, Kind: new () => T): T {
    const found = this.entries.get(name);
    if (found === undefined) {
      if (!create) throw new DOMException(`${name} not found`, 'NotFoundError');
      const made = new Kind();
      this.entries.set(name, made as MockDirectory | MockFile);
      return made;
    }
    // This error lets `stat` recognise a directory after asking for a file handle.
    if (!(found instanceof Kind)) throw new DOMException(`${name} is of another kind`, 'TypeMismatchError');
    return found;
  }

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    return this.entry(name, options?.create === true, MockDirectory);
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    return this.entry(name, options?.create === true, MockFile);
  }

  async removeEntry(name: string) {
    if (!this.entries.delete(name)) throw new DOMException(`${name} not found`, 'NotFoundError');
  }
}

function makeFileSystem() {
  const root = new MockDirectory();
  // The same root is returned on each call; a fresh one would lose the files between two
  // operations.
  return new OpfsFileSystem(async () => root as unknown as FileSystemDirectoryHandle);
}

describe('OpfsFileSystem', () => {
  it('keeps its temporary directory at /tmp', async () => {
    expect(await makeFileSystem().temporaryDirectory()).toBe('/tmp');
  });

  it('writes into new folders, reads back, tells files from folders and deletes', async () => {
    const fs = makeFileSystem();
    await fs.writeFile('/tmp/abc/report.pdf', new Uint8Array([7, 8]));
    expect(Array.from(await fs.readFile('/tmp/abc/report.pdf'))).toEqual([7, 8]);
    expect(await fs.sizeOf('/tmp/abc/report.pdf')).toBe(2);
    expect(await fs.stat('/tmp/abc/report.pdf')).toBe('file');
    expect(await fs.stat('/tmp/abc')).toBe('directory');
    // The root has no segments, so it is answered without looking up an entry.
    expect(await fs.stat('/')).toBe('directory');
    expect(await fs.stat('/tmp/abc/missing.pdf')).toBe('none');
    expect(await fs.stat('/tmp/nowhere/missing.pdf')).toBe('none');
    // Here a file stands where a folder is needed; the lookup of the parent gives up, and the path
    // counts as absent.
    expect(await fs.stat('/tmp/abc/report.pdf/below')).toBe('none');
    await fs.deleteFile('/tmp/abc/report.pdf');
    // Deleting again must pass quietly, although the mock throws NotFoundError for the missing
    // entry.
    await fs.deleteFile('/tmp/abc/report.pdf');
    expect(await fs.stat('/tmp/abc/report.pdf')).toBe('none');
    await expect(fs.readFile('/tmp/abc/report.pdf')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('refuses paths that climb out of their folder', async () => {
    await expect(makeFileSystem().stat('/tmp/../x')).rejects.toThrow('must not contain');
  });
});
