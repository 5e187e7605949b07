/*
 * Maps absolute paths to the handles of the browser's origin private file system. Each operation
 * splits its path, walks from the root to the parent directory and then acts on the last segment.
 * Only writing creates missing directories; for the others a missing parent means that the entry
 * is absent. Errors are told apart by DOMException name, and unexpected ones go on to the caller.
 */
import { pathSegmentsOf, type FileStat, type FileSystemPort } from './file_system';

// The origin private file system has no temporary directory of its own; this folder plays it.
const TEMPORARY_DIRECTORY = '/tmp';

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/** The file system port on the origin private file system of the browser. */
export class OpfsFileSystem implements FileSystemPort {
  /**
   * The root is fetched through a function at each walk, so constructing the object does not touch
   * browser storage, and tests can pass their own.
   */
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(TEMPORARY_DIRECTORY);
  }

  async stat(path: string): Promise<FileStat> {
    const segments = pathSegmentsOf(path);
    const name = segments.pop();
    if (name === undefined) return 'directory';
    const parent = await this.directory(segments, false);
    if (parent === null) return 'none';
    try {
      // There is no call that asks for the kind of an entry, so a file handle is requested:
      // success means a file, a type mismatch a directory.
      await parent.getFileHandle(name);
      return 'file';
    } catch (error) {
      if (isDomError(error, 'NotFoundError')) return 'none';
      if (isDomError(error, 'TypeMismatchError')) return 'directory';
      throw error;
    }
  }

  async sizeOf(path: string): Promise<number> {
    // The size comes from the file object, without loading the content.
    return (await (await this.fileHandle(path, false)).getFile()).size;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const writable = await (await this.fileHandle(path, true)).createWritable();
    try {
      // The stream takes only views of a plain ArrayBuffer.
      await writable.write(
        bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice(),
      );
      // The written data replaces the file's content only when the stream closes; until then
      // readers see the old content.
      await writable.close();
    } catch (error) {
      // A failing abort is ignored so that the caller gets the error that broke the write.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async deleteFile(path: string): Promise<void> {
    const segments = pathSegmentsOf(path);
    const name = segments.pop();
    if (name === undefined) throw new Error('cannot delete the root directory');
    const parent = await this.directory(segments, false);
    // Without the parent directory there can be no file, and a missing file is no failure.
    if (parent === null) return;
    try {
      await parent.removeEntry(name);
    } catch (error) {
      if (!isDomError(error, 'NotFoundError')) throw error;
    }
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = pathSegmentsOf(path);
    const name = segments.pop();
    if (name === undefined) throw new Error(`not a file path: ${path}`);
    const parent = await this.directory(segments, create);
    // Reached only when `create` is false. The error carries the name that the browser uses for a
    // missing file, so callers see one kind of failure for both.
    if (parent === null) throw new DOMException(`no such file: ${path}`, 'NotFoundError');
    return parent.getFileHandle(name, { create });
  }

  /** The directory of those segments; null when it does not exist and `create` is false. */
  private async directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let handle = await this.root();
    for (const segment of segments) {
      try {
        handle = await handle.getDirectoryHandle(segment, { create });
      } catch (error) {
        // A missing segment, or a file in its place, means that the directory does not exist. With
        // `create` set, a file in the way is a real failure and is thrown.
        if (!create && (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError'))) {
          return null;
        }
        throw error;
      }
    }
    return handle;
  }
}
