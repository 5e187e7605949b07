/*
 * Holds files and directories in two collections keyed by normalized absolute path. A path is in
 * at most one of them: writing refuses a known directory, and creating directories refuses a known
 * file.
 */
import { pathSegmentsOf, type FileStat, type FileSystemPort } from './file_system';

/** An in-memory file system for tests. */
export class FakeFileSystem implements FileSystemPort {
  private readonly files = new Map<string, Uint8Array>();
  /**
   * The root is listed from the start because `makeDirectory` adds only paths with at least one
   * segment.
   */
  private readonly directories = new Set<string>(['/']);

  constructor(private readonly tempDir = '/tmp') {
    this.makeDirectory(tempDir);
  }

  async temporaryDirectory(): Promise<string> {
    return this.tempDir;
  }

  async stat(path: string): Promise<FileStat> {
    const key = normalize(path);
    if (this.files.has(key)) return 'file';
    if (this.directories.has(key)) return 'directory';
    return 'none';
  }

  async sizeOf(path: string): Promise<number> {
    return (await this.readFile(path)).byteLength;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(normalize(path));
    if (bytes === undefined) throw new Error(`no such file: ${path}`);
    // Copies on reading and on writing keep the stored bytes apart from the arrays that callers
    // hold and may change.
    return bytes.slice();
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const key = normalize(path);
    if (this.directories.has(key)) throw new Error(`is a directory: ${path}`);
    // For `/tmp/a/c.txt` the parent is `/tmp/a`; for `/c.txt` it is the empty string, which
    // creates nothing.
    this.makeDirectory(key.slice(0, key.lastIndexOf('/')));
    this.files.set(key, bytes.slice());
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(normalize(path));
  }

  /** Creates the directory and its parents (a test set-up step). */
  makeDirectory(path: string): void {
    let current = '';
    for (const segment of pathSegmentsOf(path)) {
      current += '/' + segment;
      if (this.files.has(current)) throw new Error(`is a file: ${current}`);
      this.directories.add(current);
    }
  }
}

function normalize(path: string): string {
  return '/' + pathSegmentsOf(path).join('/');
}
