import { restrictCredentialsToService } from '../../components/config/header_config';
import { Logger } from '../../components/logger';
import type { CancelToken } from '../../platform/file_download';
import { platform } from '../../platform/platform';
import { FileCacheKey } from '../class/file_cache_key';
import { isProgrammingError } from '../exception/programming_error';
import { maskSecretsInUrl } from './endpoint_helper';
import { isFile } from './is_file';

/** Why a download reported an error. */
export const DownloadErrorTypeEnum = {
  networkError: 'DownloadErrorTypeEnum.networkError',
  notFoundAvailableStorage: 'DownloadErrorTypeEnum.notFoundAvailableStorage',
} as const;
export type DownloadErrorTypeEnum = (typeof DownloadErrorTypeEnum)[keyof typeof DownloadErrorTypeEnum];

/** No place in the file cache can hold the download. */
export class DownloadStorageException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadStorageException';
  }

  override toString(): string {
    return `DownloadStorageException: ${this.message}`;
  }
}

export interface DownloadOptions {
  readonly cancelToken?: CancelToken;
  /** Called instead of the error callback when the download was cancelled. */
  readonly onCancelDownload?: () => void;
  readonly onReceiveProgress?: (received: number, total: number) => void;
}

/**
 * Downloads the address into the file cache (its place from the address and the file name).
 * Failures never throw: they reach `onError`, or `onCancelDownload` after a cancellation.
 * The device's credentials go only to the service's own origin.
 */
export async function downloadFromUrl(
  address: string,
  fileName: string,
  headers: Readonly<Record<string, string>>,
  onComplete: (path: string) => void,
  onError: (type: DownloadErrorTypeEnum, error: unknown) => void,
  options: DownloadOptions = {},
): Promise<void> {
  const key = FileCacheKey.fromUrl(address, fileName);
  let path: string;
  try {
    const found = await key.toFilePathOrNull();
    Logger.appLogger.info(
      '### download ' + key.fileName + ' from ' + maskSecretsInUrl(address) + ' to ' + String(found),
    );
    if (found === null) throw new DownloadStorageException('target file path is not founded');
    if (!(await isFile(found))) {
      throw new DownloadStorageException(`target file path ${found} is not file path`);
    }
    path = found;
  } catch (error) {
    onError(DownloadErrorTypeEnum.notFoundAvailableStorage, error);
    return;
  }

  try {
    await platform('fileDownload').download({
      url: address,
      path,
      headers: restrictCredentialsToService(address, headers),
      cancelToken: options.cancelToken,
      onReceiveProgress: options.onReceiveProgress,
    });
  } catch (error) {
    const { cancelToken, onCancelDownload } = options;
    if (onCancelDownload !== undefined && cancelToken?.isCancelled === true) {
      Logger.clientLogger.fine('on cancel by ' + cancelToken.message);
      onCancelDownload();
      return;
    }
    if (isProgrammingError(error)) {
      Logger.clientLogger.severe(String(error), error, error instanceof Error ? error.stack : undefined);
    } else {
      Logger.clientLogger.info(String(error), error);
    }
    onError(DownloadErrorTypeEnum.networkError, error);
    return;
  }
  onComplete(path);
}
