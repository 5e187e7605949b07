import { LocalFile } from '../../platform/file_system';
import { platform } from '../../platform/platform';

/**
 * Whether the file's path can hold a file: its last segment has a "." and the path names a
 * file or nothing yet (a download target). A directory is never a file path.
 */
export async function isFile(file: LocalFile | string): Promise<boolean> {
  const path = file instanceof LocalFile ? file.path : file;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  if (!lastSegment.includes('.')) return false;
  const kind = await platform('fileSystem').stat(path);
  return kind === 'file' || kind === 'none';
}
