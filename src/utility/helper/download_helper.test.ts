/*
 * Runs `downloadFromUrl` against a fake file system and a fake downloader and checks what reaches
 * its callbacks, the log and the network. Setup installs the fakes and loads the environment anew
 * for each test, and both loggers feed one shared list of records. The `download` helper gathers
 * the callbacks into an `Outcome`, so a test compares the whole ending at once and an extra
 * callback shows up as a difference.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EnvConfig, envTextKeys, environmentAssetPath } from '../../components/config/env_config';
import { Logger, LogLevel, type LogRecord } from '../../components/logger';
import { FakeAssetLoader } from '../../platform/asset_loader_fake';
import { CancelToken, DownloadException } from '../../platform/file_download';
import { FakeFileDownloader } from '../../platform/file_download_fake';
import { FakeFileSystem } from '../../platform/file_system_fake';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { FileCacheKey } from '../class/file_cache_key';
import { downloadFromUrl, DownloadErrorTypeEnum, type DownloadOptions } from './download_helper';

/**
 * Shares its origin with the WEB_URL set below, so it counts as the service's own address; the
 * query value lets a test look for it in the log.
 */
const URL_A = 'https://web.example/file/a.pdf?token=secret-one-time';
let files: FakeFileSystem;
let downloader: FakeFileDownloader;
let records: LogRecord[];
const stops: (() => void)[] = [];

// The fakes must be installed before `EnvConfig.load`, because the environment text is served by
// the fake asset loader.
beforeEach(async () => {
  files = new FakeFileSystem('/tmp');
  downloader = new FakeFileDownloader(files);
  const env = envTextKeys.map((key) => `${key}=x`);
  env.push('WEB_URL=https://web.example');
  installPlatform({
    fileSystem: files,
    fileDownload: downloader,
    assetLoader: new FakeAssetLoader({ [environmentAssetPath]: env.join('\n') }),
  });
  await EnvConfig.load();
  records = [];
  // The cancel message is logged as FINE, below INFO, so the level is opened fully to record it.
  for (const logger of [Logger.appLogger, Logger.clientLogger]) {
    logger.level = LogLevel.ALL;
    stops.push(logger.onRecord((record) => records.push(record)));
  }
});

afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so the next test starts with no
  // old listeners. The loggers are shared between tests, hence the levels set back below.
  for (const stop of stops.splice(0)) stop();
  Logger.appLogger.level = LogLevel.INFO;
  Logger.clientLogger.level = LogLevel.INFO;
  EnvConfig.unload();
  resetPlatform();
});

/**
 * Errors are kept as text, which includes the exception's name and allows a plain comparison.
 */
interface Outcome {
  completed: string[];
  errors: [DownloadErrorTypeEnum, string][];
  cancelled: number;
}

async function download(
  address: string,
  fileName: string,
  headers: Record<string, string> = {},
  options: DownloadOptions & { withCancelCallback?: boolean } = {},
): Promise<Outcome> {
  const outcome: Outcome = { completed: [], errors: [], cancelled: 0 };
  // The cancel callback is passed only on request: when it is undefined, `downloadFromUrl` reports
  // a cancellation through `onError`.
  await downloadFromUrl(
    address,
    fileName,
    headers,
    (path) => outcome.completed.push(path),
    (type, error) => outcome.errors.push([type, String(error)]),
    {
      ...options,
      onCancelDownload: options.withCancelCallback === true ? () => outcome.cancelled++ : undefined,
    },
  );
  return outcome;
}

const logLines = () => records.map((record) => `${record.loggerName} ${record.level.name} ${record.message}`);

describe('downloadFromUrl', () => {
  it('downloads into the cache place of the address and file name', async () => {
    downloader.serve(URL_A, new Uint8Array([1, 2, 3]));
    // Built from the same address and file name as in the code under test, so both arrive at the
    // same place.
    const path = await FileCacheKey.fromUrl(URL_A, 'a.pdf').toFilePathOrNull();
    const progress: number[][] = [];
    const outcome = await download(
      URL_A,
      'a.pdf',
      {},
      { onReceiveProgress: (r, t) => progress.push([r, t]) },
    );
    expect(outcome).toEqual({ completed: [path], errors: [], cancelled: 0 });
    expect(await files.readFile(path ?? '')).toEqual(new Uint8Array([1, 2, 3]));
    expect(progress).toEqual([[3, 3]]);
    expect(logLines()).toContain(
      `APP INFO ### download a.pdf from https://web.example/file/a.pdf?token=*** to ${path}`,
    );
    // Looks through the lines of both loggers, not just the one matched above.
    expect(logLines().join('\n')).not.toContain('secret-one-time');
  });

  // The folders in the server's name are dropped and its last part is kept, below a folder named
  // by 32 hex digits.
  it('keeps a server file name inside its cache folder', async () => {
    downloader.serve(URL_A, new Uint8Array([1]));
    const outcome = await download(URL_A, '../../etc/passwd.pdf');
    expect(outcome.completed).toHaveLength(1);
    expect(outcome.completed[0]).toMatch(/^\/tmp\/[0-9a-f]{32}\/passwd\.pdf$/);
  });

  it('sends the credentials to the service origin only', async () => {
    const other = 'https://cdn.example/a.pdf';
    downloader.serve(URL_A, new Uint8Array([1]));
    downloader.serve(other, new Uint8Array([1]));
    const headers = { Authorization: 'Bearer t', 'x-device-token': 'd', 'Accept-Language': 'ja' };
    await download(URL_A, 'a.pdf', headers);
    await download(other, 'a.pdf', headers);
    expect(downloader.requests.map((request) => request.headers)).toEqual([
      headers,
      { 'Accept-Language': 'ja' },
    ]);
  });

  // A path is found here, but `isFile` refuses it; the empty request list shows that the function
  // returns before the download step.
  it('reports a file name without "." as no available storage and downloads nothing', async () => {
    const outcome = await download(URL_A, 'report');
    expect(outcome.errors).toEqual([
      [DownloadErrorTypeEnum.notFoundAvailableStorage, expect.stringContaining('is not file path')],
    ]);
    expect(downloader.requests).toEqual([]);
  });

  it('reports a missing temporary directory as no available storage', async () => {
    // The expected text is that of a null path, not "no storage": the key lookup answers null
    // instead of passing the rejection on.
    files.temporaryDirectory = () => Promise.reject(new Error('no storage'));
    const outcome = await download(URL_A, 'a.pdf');
    expect(outcome.errors).toEqual([
      [
        DownloadErrorTypeEnum.notFoundAvailableStorage,
        'DownloadStorageException: target file path is not founded',
      ],
    ]);
  });

  it('reports a failed download as a network error and leaves no file', async () => {
    downloader.fail(URL_A, new DownloadException('download failed with status 500', 500));
    const outcome = await download(URL_A, 'a.pdf');
    expect(outcome.errors).toEqual([
      [DownloadErrorTypeEnum.networkError, 'DownloadException: download failed with status 500'],
    ]);
    expect(outcome.completed).toEqual([]);
    // INFO rather than SEVERE, as a `DownloadException` does not count as a programming error.
    expect(logLines()).toContain('CLIENT INFO DownloadException: download failed with status 500');
    const path = await FileCacheKey.fromUrl(URL_A, 'a.pdf').toFilePathOrNull();
    expect(await files.stat(path ?? '')).toBe('none');
  });

  // The same cancellation ends in exactly one callback: the cancel callback if given, otherwise
  // `onError` as a network error.
  it.each([
    [true, { completed: [], errors: [], cancelled: 1 }],
    [
      false,
      {
        completed: [],
        errors: [[DownloadErrorTypeEnum.networkError, 'DownloadException: download cancelled: user']],
        cancelled: 0,
      },
    ],
  ])('reports a cancelled download (cancel callback given: %s)', async (withCancelCallback, expected) => {
    downloader.serve(URL_A, new Uint8Array([1]));
    downloader.hold(URL_A);
    const cancelToken = new CancelToken();
    const running = download(URL_A, 'a.pdf', {}, { cancelToken, withCancelCallback });
    // The held download keeps `running` pending. One timer turn lets the path lookup and the file
    // check finish first, so the cancellation meets a request already under way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    cancelToken.cancel('user');
    expect(await running).toEqual(expected);
    // Without the callback the cancellation is logged as an ordinary failure, so this line is
    // expected only here.
    if (withCancelCallback) expect(logLines()).toContain('CLIENT FINE on cancel by user');
  });
});
