/*
 * Runs the PDF loading functions against a fake file system, downloader and renderer, from opening
 * a stored file to the viewer's loader with its retry. Each case scripts the download answers,
 * calls a loader, then checks the page count, the requests made, the cache or the logged warnings.
 * The fakes and the log records are module variables set up anew before each test, and the shared
 * logger and platform are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EnvConfig } from '../../../components/config/env_config';
import { Logger, LogLevel, type LogRecord } from '../../../components/logger';
import { DownloadException, type FileDownloadRequest } from '../../../platform/file_download';
import { FakeFileDownloader, type FakeDownloadAnswer } from '../../../platform/file_download_fake';
import { LocalFile } from '../../../platform/file_system';
import { FakeFileSystem } from '../../../platform/file_system_fake';
import { fakePdfBytes, FakePdfRenderer } from '../../../platform/pdf_renderer_fake';
import { resetPlatform } from '../../../platform/platform';
import { installPdfTestPlatform } from './pdf_test_support';
import { FileCacheKey } from '../../../utility/class/file_cache_key';
import { getPdfFromFile, getPdfFromUrl, pdfLoaderFromUrl } from './pdf_loader';

const url = 'https://web.example/file/storage/93001';
const failure: FakeDownloadAnswer = { error: new DownloadException('download failed with status 500', 500) };

/** Answers one download after the other from a list; the last answer repeats. */
class SequenceDownloader extends FakeFileDownloader {
  sequence: FakeDownloadAnswer[] = [];

  override download(request: FileDownloadRequest): Promise<void> {
    const answer = this.sequence.length > 1 ? this.sequence.shift() : this.sequence[0];
    if (answer !== undefined) this.answers.set(request.url, answer);
    return super.download(request);
  }
}

let files: FakeFileSystem;
let downloader: SequenceDownloader;
let renderer: FakePdfRenderer;
let records: LogRecord[];
let stop: () => void;

// The level is opened fully so that no record is filtered out before it reaches the listener. The
// logger is shared, so the teardown has to remove the listener and restore the level.
beforeEach(async () => {
  ({ files, downloader, renderer } = await installPdfTestPlatform((fs) => new SequenceDownloader(fs)));
  records = [];
  Logger.appLogger.level = LogLevel.ALL;
  stop = Logger.appLogger.onRecord((record) => records.push(record));
});

afterEach(() => {
  stop();
  Logger.appLogger.level = LogLevel.INFO;
  EnvConfig.unload();
  resetPlatform();
});

/**
 * Computes the path from the same address and name as the loader, so a test can place or look for
 * the cached copy. The cast hides a possible null.
 */
async function cachedPath(fileName: string): Promise<string> {
  return (await FileCacheKey.fromUrl(url, fileName).toFilePathOrNull()) as string;
}

/**
 * Keeps only warnings, because the loader also logs at info level when it falls back to a
 * download.
 */
const warnings = () => records.filter((r) => r.level === LogLevel.WARNING).map((r) => String(r.message));

describe('getPdfFromFile', () => {
  it('opens a stored file and gives its size', async () => {
    const bytes = fakePdfBytes(4);
    await files.writeFile('/tmp/a/b.pdf', bytes);
    const loaded = await getPdfFromFile(new LocalFile('/tmp/a/b.pdf'));
    expect(loaded.first.pagesCount).toBe(4);
    expect(loaded.second).toBe(bytes.byteLength);
  });

  it('fails with the path when the file is not there', async () => {
    await expect(getPdfFromFile(new LocalFile('/tmp/a/none.pdf'))).rejects.toThrow(
      'specified file is not exist at "/tmp/a/none.pdf"',
    );
  });
});

describe('getPdfFromUrl', () => {
  it('downloads into the file cache and opens the copy', async () => {
    downloader.sequence = [{ bytes: fakePdfBytes(3) }];
    const loaded = await getPdfFromUrl(url, 'report.pdf', {});
    expect(loaded.first.pagesCount).toBe(3);
    expect(renderer.opened).toEqual([await cachedPath('report.pdf')]);
  });

  // Both slash styles are covered. Only the last segment of the name may survive, directly below a
  // folder of 32 hex digits.
  it.each([
    ['../../evil.pdf', 'evil.pdf'],
    ['..\\..\\windows\\evil.pdf', 'evil.pdf'],
    ['dir/../../x.pdf', 'x.pdf'],
  ])('keeps a file named %s inside its cache folder, as %s', async (fileName, stored) => {
    downloader.sequence = [{ bytes: fakePdfBytes(1) }];
    await getPdfFromUrl(url, fileName, {});
    // A missing request becomes an empty string, which fails the pattern below with a readable
    // message.
    const path = downloader.requests[0]?.path ?? '';
    expect(path).toMatch(new RegExp(`^/tmp/[0-9a-f]{32}/${stored.replace('.', '\\.')}$`));
  });

  it('logs the failed download and fails with the address', async () => {
    downloader.sequence = [failure];
    await expect(getPdfFromUrl(url, 'report.pdf', {})).rejects.toThrow(`failed load pdf from url: "${url}"`);
    expect(warnings()).toEqual([
      'type: DownloadErrorTypeEnum.networkError, error: DownloadException: download failed with status 500',
    ]);
    // A failed download must leave nothing at the cache path, or the next load would take it for a
    // cached copy.
    expect(await files.stat(await cachedPath('report.pdf'))).toBe('none');
  });

  it('fails when the downloaded copy has vanished before it is opened', async () => {
    // Records the request and resolves without writing a file, so the download counts as
    // successful while the cache lookup finds nothing. That error is caught and logged inside the
    // success callback, and the caller sees the general failure instead.
    downloader.download = async (request) => void downloader.requests.push(request);
    await expect(getPdfFromUrl(url, 'report.pdf', {})).rejects.toThrow(`failed load pdf from url: "${url}"`);
    expect(warnings().join('\n')).toContain(`failed read file for loaded pdf from url: "${url}"`);
  });
});

describe('the loader of the viewer screen', () => {
  // Columns are the name, the cache state, the download answers, the expected number of downloads
  // and the expected pages. Page counts differ between cached and fresh copies: the damaged file
  // is replaced by one of 5 pages, so a result of 5 proves the new copy was opened.
  it.each([
    ['opens a cached copy without a download', 'cached', [], 0, 2],
    ['downloads a file that is not cached', 'none', [{ bytes: fakePdfBytes(2) }], 1, 2],
    ['replaces a damaged cached copy by a fresh download', 'damaged', [{ bytes: fakePdfBytes(5) }], 1, 5],
    ['tries a failed download once more', 'none', [failure, { bytes: fakePdfBytes(3) }], 2, 3],
  ] as const)('%s', async (_, cache, answers, downloads, pages) => {
    const path = await cachedPath('report.pdf');
    if (cache === 'cached') await files.writeFile(path, fakePdfBytes(2));
    // The file exists, so the loader tries it first; only the failed opening leads to the
    // download.
    if (cache === 'damaged') await files.writeFile(path, new TextEncoder().encode('%PDF-1.4 cut off'));
    downloader.sequence = [...answers];
    const loaded = await pdfLoaderFromUrl(url, 'report.pdf', {})();
    expect(loaded.first.pagesCount).toBe(pages);
    expect(downloader.requests).toHaveLength(downloads);
  });

  it('fails when the download fails twice', async () => {
    // The single answer repeats, so the retry fails too. Two requests show that the loader stops
    // after one retry.
    downloader.sequence = [failure];
    await expect(pdfLoaderFromUrl(url, 'report.pdf', {})()).rejects.toThrow(
      `failed load pdf from url: "${url}"`,
    );
    expect(downloader.requests).toHaveLength(2);
  });
});
