import { Logger } from '../../../components/logger';
import { platform } from '../../../platform/platform';
import { ShareResultStatus, type ShareOrigin } from '../../../platform/share';
import { shareMimeTypeOfPath } from '../../../platform/share_mime_types';
import { isException } from '../../../utility/exception/programming_error';
import { BaseInteractor } from '../base_interactor';

/** A stored file could not be shared; the message says why. */
export class FileShareException extends Error {
  override readonly name = 'FileShareException';
}

/** Hands a file stored on the device (a downloaded attachment) to the platform's share sheet. */
export class FileShareActionInteractor extends BaseInteractor {
  /**
   * Shares the file at `path` with the MIME type of its extension, the sheet anchored on
   * `origin` where the platform shows it as a popover. Completes when the file was shared or
   * the user closed the sheet; fails otherwise. A programming error is passed on as a plain
   * exception, so the caller's failure dialog covers it too.
   */
  async fromFilePathOrFail(path: string, origin: ShareOrigin | null = null): Promise<void> {
    try {
      if ((await platform('fileSystem').stat(path)) !== 'file') {
        throw new FileShareException('not find stored file');
      }
      const file = { path, mimeType: shareMimeTypeOfPath(path) };
      const status = await platform('share').shareFile(file, origin);
      if (status === ShareResultStatus.success || status === ShareResultStatus.dismissed) return;
      throw new FileShareException(`fail share: ${path} because: ${status}`);
    } catch (error) {
      if (isException(error)) {
        Logger.appLogger.info(String(error), error);
        throw error;
      }
      if (error instanceof Error) {
        Logger.appLogger.severe(String(error), error, error.stack);
        throw new Error(String(error), { cause: error });
      }
      throw error;
    }
  }
}
