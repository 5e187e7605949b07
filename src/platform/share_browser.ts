import type { FileSystemPort } from './file_system';
import { ShareResultStatus, type ShareFile, type ShareOrigin, type SharePort } from './share';

/** The parts of the Web Share API the adapter uses; either may be missing in a browser. */
export interface ShareNavigator {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/** The last segment of the path: the name the receiving app sees. */
function fileNameOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? 'file' : name;
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

/**
 * The browser's share sheet (Web Share with files). The file is read from the app's file
 * system and handed over with its MIME type. A browser without file sharing, or one that
 * refuses this file's type, answers unavailable; the user closing the sheet is dismissed.
 * Web Share has no anchor, so the origin is not used.
 */
export class BrowserShare implements SharePort {
  constructor(
    private readonly files: Pick<FileSystemPort, 'readFile'>,
    private readonly target: ShareNavigator = navigator,
  ) {}

  async shareFile(file: ShareFile, _origin: ShareOrigin | null): Promise<ShareResultStatus> {
    const { canShare, share } = this.target;
    if (typeof canShare !== 'function' || typeof share !== 'function') return ShareResultStatus.unavailable;
    const bytes = await this.files.readFile(file.path);
    const data: ShareData = {
      files: [new File([bytes.slice()], fileNameOf(file.path), { type: file.mimeType })],
    };
    if (!canShare.call(this.target, data)) return ShareResultStatus.unavailable;
    try {
      await share.call(this.target, data);
      return ShareResultStatus.success;
    } catch (error) {
      // AbortError: the user closed the sheet. NotAllowedError (no user gesture, blocked by
      // policy), DataError and the like: the sheet did not share.
      return errorName(error) === 'AbortError' ? ShareResultStatus.dismissed : ShareResultStatus.failed;
    }
  }
}
