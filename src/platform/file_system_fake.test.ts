/*
 * Checks the rules of the in-memory file system: parent folders appear with a write, and one path
 * cannot be both file and folder.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileSystem } from './file_system_fake';

describe('FakeFileSystem', () => {
  it('writes, reads, stats and deletes files, creating their folders', async () => {
    const fs = new FakeFileSystem();
    expect(await fs.temporaryDirectory()).toBe('/tmp');
    await fs.writeFile('/tmp/a/b/c.txt', new Uint8Array([1, 2, 3]));
    expect(await fs.stat('/tmp/a/b/c.txt')).toBe('file');
    expect(await fs.stat('/tmp/a/b')).toBe('directory');
    // The trailing slash yields an empty segment, which is dropped, so both spellings name the
    // same entry.
    expect(await fs.stat('/tmp/a/b/')).toBe('directory');
    expect(Array.from(await fs.readFile('/tmp/a/b/c.txt'))).toEqual([1, 2, 3]);
    await fs.deleteFile('/tmp/a/b/c.txt');
    expect(await fs.stat('/tmp/a/b/c.txt')).toBe('none');
    await expect(fs.readFile('/tmp/a/b/c.txt')).rejects.toThrow('no such file');
  });

  it('refuses to mix files and folders and paths that climb out', async () => {
    const fs = new FakeFileSystem();
    fs.makeDirectory('/tmp/d.pdf');
    await expect(fs.writeFile('/tmp/d.pdf', new Uint8Array())).rejects.toThrow('is a directory');
    await fs.writeFile('/tmp/f', new Uint8Array());
    // The write needs `/tmp/f` as a folder, but a file already has that name, so creating the
    // parents fails.
    await expect(fs.writeFile('/tmp/f/g.txt', new Uint8Array())).rejects.toThrow('is a file');
    await expect(fs.stat('/tmp/../etc')).rejects.toThrow('must not contain');
  });
});
