/**
 * The device's file system, as far as the app uses it: the temporary directory that holds
 * downloaded files, and reading, writing and testing paths in it. Paths are absolute and use
 * "/" as separator.
 */
export type FileStat = 'file' | 'directory' | 'none';

export interface FileSystemPort {
  /** The absolute path of the device's temporary directory. */
  temporaryDirectory(): Promise<string>;
  /** What the path names; links are followed. */
  stat(path: string): Promise<FileStat>;
  /** The size in bytes of the file at the path; fails when there is no such file. */
  sizeOf(path: string): Promise<number>;
  /** The bytes of the file at the path; fails when there is no such file. */
  readFile(path: string): Promise<Uint8Array>;
  /** Writes the file, replacing it, and creates missing parent directories. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file at the path; a missing file is not a failure. */
  deleteFile(path: string): Promise<void>;
}

declare module './platform' {
  interface PlatformPorts {
    fileSystem: FileSystemPort;
  }
}

/** A file on the device, by its absolute path. */
export class LocalFile {
  constructor(readonly path: string) {}

  toString(): string {
    return `LocalFile(${this.path})`;
  }
}

/** The non-empty segments of an absolute path; "." and ".." are refused so no path leaves its folder. */
export function pathSegmentsOf(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (segment === '.' || segment === '..') {
      throw new Error(`path must not contain "${segment}": ${path}`);
    }
  }
  return segments;
}
