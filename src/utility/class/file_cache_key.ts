import SparkMD5 from 'spark-md5';
import { Logger } from '../../components/logger';
import { LocalFile } from '../../platform/file_system';
import { platform } from '../../platform/platform';
import { isProgrammingError } from '../exception/programming_error';
import { withoutInvisibleMarks } from '../helper/invisible_marks';
import { isFile } from '../helper/is_file';

/** The name a cached file takes when the server's name leaves nothing usable. */
export const FALLBACK_FILE_NAME = 'download';

/**
 * Reduces a name from outside to one plain path segment: without control characters and
 * direction or zero-width marks, the part after the last "/" or "\"; "", "." and ".." become
 * the fallback name. The cache path then always stays inside its folder, and the name shows
 * what it is.
 */
export function toSafeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const plain = withoutInvisibleMarks(name).replace(/[\u0000-\u001f\u007f]/g, '');
  const parts = plain.split(/[/\\]/).filter((part) => part !== '');
  const base = parts[parts.length - 1] ?? '';
  return base === '' || base === '.' || base === '..' ? FALLBACK_FILE_NAME : base;
}

function md5Hex(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

/** Where a downloaded file is kept: the temporary directory, the MD5 of its URL, its name. */
export class FileCacheKey {
  readonly pathSegments: readonly string[];
  readonly fileName: string;

  constructor(pathSegments: readonly string[], fileName: string) {
    this.pathSegments = pathSegments.map(toSafeFileName);
    this.fileName = toSafeFileName(fileName);
  }

  static fromUrl(url: string, fileName: string): FileCacheKey {
    return new FileCacheKey([md5Hex(url)], fileName);
  }

  /** The absolute path of the cached file, or null (logged) when the temporary directory is not available. */
  async toFilePathOrNull(): Promise<string | null> {
    try {
      const directory = (await platform('fileSystem').temporaryDirectory()).replace(/\/+$/, '');
      return [directory, ...this.pathSegments, this.fileName].join('/');
    } catch (error) {
      Logger.appLogger.info(String(error), error);
      return null;
    }
  }

  /** The cached file when it exists as a regular file, else null; failures are logged and give null. */
  async getCachedFileIfExist(): Promise<LocalFile | null> {
    try {
      const path = await this.toFilePathOrNull();
      if (path === null) throw new Error('cache file path is not created');
      const file = new LocalFile(path);
      if ((await isFile(file)) && (await platform('fileSystem').stat(path)) === 'file') {
        Logger.coderLogger.finest('### hit cache at ' + path);
        return file;
      }
      Logger.appLogger.info('### not exist cache at ' + path);
      return null;
    } catch (error) {
      if (isProgrammingError(error)) {
        Logger.appLogger.severe(String(error), error, error instanceof Error ? error.stack : undefined);
        return null;
      }
      if (error instanceof Error) {
        Logger.appLogger.info(String(error), error);
        return null;
      }
      throw error;
    }
  }
}
