import { Logger } from '../../../components/logger';
import type { LocalFile } from '../../../platform/file_system';
import type { PdfDocument } from '../../../platform/pdf_renderer';
import { platform } from '../../../platform/platform';
import { Pair } from '../../../utility/class/tuple';
import { FileCacheKey } from '../../../utility/class/file_cache_key';
import { downloadFromUrl } from '../../../utility/helper/download_helper';

/** An opened document and the size of its file in bytes. */
export type LoadedPdf = Pair<PdfDocument, number>;

/** Gives the opened document and its file's size; fails when the file is gone or unreadable. */
export async function getPdfFromFile(file: LocalFile): Promise<LoadedPdf> {
  const fileSystem = platform('fileSystem');
  if ((await fileSystem.stat(file.path)) !== 'file') {
    throw new Error(`specified file is not exist at "${file.path}"`);
  }
  const [document, size] = await Promise.all([
    platform('pdfRenderer').openFile(file.path),
    fileSystem.sizeOf(file.path),
  ]);
  return new Pair(document, size);
}

/**
 * Downloads the address into the file cache, replacing a cached copy, and opens it. Failures of
 * the download and of the opening are logged, and the call fails.
 */
export async function getPdfFromUrl(
  url: string,
  fileName: string,
  headers: Readonly<Record<string, string>>,
): Promise<LoadedPdf> {
  const outcome: { result: LoadedPdf | null } = { result: null };
  let opening: Promise<void> = Promise.resolve();
  await downloadFromUrl(
    url,
    fileName,
    headers,
    () => {
      opening = (async () => {
        const file = await FileCacheKey.fromUrl(url, fileName).getCachedFileIfExist();
        if (file === null) throw new Error(`failed read file for loaded pdf from url: "${url}"`);
        outcome.result = await getPdfFromFile(file);
      })().catch((error: unknown) => {
        Logger.appLogger.warning(
          ['type: ', 'DownloadErrorTypeEnum.networkError', ', error: ', String(error)].join(''),
        );
      });
    },
    (type, error) => {
      Logger.appLogger.warning(['type: ', type, ', error: ', String(error)].join(''));
    },
  );
  await opening;
  if (outcome.result === null) throw new Error(`failed load pdf from url: "${url}"`);
  return outcome.result;
}

/**
 * The loader of a document by its address: the cached copy when there is one that opens, else
 * a download; a failure of either is followed by one more download, whose outcome stands.
 */
export function pdfLoaderFromUrl(
  url: string,
  fileName: string,
  headers: Readonly<Record<string, string>>,
): () => Promise<LoadedPdf> {
  return async () => {
    try {
      const cached = await FileCacheKey.fromUrl(url, fileName).getCachedFileIfExist();
      return cached !== null ? await getPdfFromFile(cached) : await getPdfFromUrl(url, fileName, headers);
    } catch (error) {
      Logger.appLogger.info(String(error), error);
      return getPdfFromUrl(url, fileName, headers);
    }
  };
}
