/*
 * Checks how a URL and a file name become a cache path, and when a file at that path counts as
 * cached. Each test runs against a fresh fake file system and collects the records of two loggers,
 * so a lookup is judged by its answer and by what it logs. Failures are brought about by making
 * single file system calls reject.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, LogLevel, type LogRecord, type Level } from '../../components/logger';
import { FakeFileSystem } from '../../platform/file_system_fake';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { FALLBACK_FILE_NAME, FileCacheKey, toSafeFileName } from './file_cache_key';

/**
 * Computes the expected digest with Node's own crypto, independently of the SparkMD5 call under
 * test.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const url = 'https://files.example.com/attachments/42?sig=abc';
const digest = md5(url);

describe('FileCacheKey', () => {
  let fileSystem: FakeFileSystem;
  let records: LogRecord[];
  let stopListening: Array<() => void>;
  let coderLevel: Level;

  beforeEach(() => {
    fileSystem = new FakeFileSystem();
    // The cache key fetches its file system through `platform`, so the fake must be installed
    // before a key is asked for a path.
    installPlatform({ fileSystem });
    records = [];
    // The level is remembered before it is opened to ALL; the cache-hit record is written at
    // FINEST and has to reach the listener.
    coderLevel = Logger.coderLogger.level;
    Logger.coderLogger.level = LogLevel.ALL;
    stopListening = [Logger.appLogger, Logger.coderLogger].map((logger) =>
      logger.onRecord((record) => records.push(record)),
    );
  });

  afterEach(() => {
    // The loggers are shared between tests, so listeners and level are undone here; a listener
    // left behind would go on filling an old array.
    stopListening.forEach((stop) => stop());
    Logger.coderLogger.level = coderLevel;
    resetPlatform();
    vi.restoreAllMocks();
  });

  const logged = () => records.map((r) => [r.loggerName, r.level.name, r.message]);

  it.each([url, 'https://例え.jp/ファイル?名前=報告書', ''])(
    'names its folder by the MD5 of the UTF-8 URL %j',
    (address) => {
      // The Japanese address matters because its bytes depend on the encoding; the empty address
      // still gets a full 32-digit name.
      const key = FileCacheKey.fromUrl(address, 'report.pdf');
      expect(key.pathSegments).toEqual([md5(address)]);
      expect(key.pathSegments[0]).toMatch(/^[0-9a-f]{32}$/);
      expect(key.fileName).toBe('report.pdf');
    },
  );

  it('puts the file under the temporary directory, one folder per URL', async () => {
    const path = await FileCacheKey.fromUrl(url, 'report.pdf').toFilePathOrNull();
    expect(path).toBe(`/tmp/${digest}/report.pdf`);
    expect(await FileCacheKey.fromUrl(url, 'report.pdf').toFilePathOrNull()).toBe(path);
    expect(await FileCacheKey.fromUrl(url, 'other.png').toFilePathOrNull()).toBe(`/tmp/${digest}/other.png`);
  });

  it('joins without a doubled separator when the temporary directory ends with one', async () => {
    // Replaces the file system from `beforeEach`. The directory "/" loses its trailing slash and
    // becomes an empty first part, so the join gives one leading slash instead of two.
    installPlatform({ fileSystem: new FakeFileSystem('/') });
    expect(await FileCacheKey.fromUrl(url, 'a.pdf').toFilePathOrNull()).toBe(`/${digest}/a.pdf`);
  });

  it.each([
    ['report.pdf', 'report.pdf'],
    ['レポート 2024.pdf', 'レポート 2024.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\secret.txt', 'secret.txt'],
    ['dir/report.pdf/', 'report.pdf'],
    ['x\u0000.pdf', 'x.pdf'],
    ['..pdf', '..pdf'],
    ['..', FALLBACK_FILE_NAME],
    ['.', FALLBACK_FILE_NAME],
    ['dir/..', FALLBACK_FILE_NAME],
    ['', FALLBACK_FILE_NAME],
    ['///', FALLBACK_FILE_NAME],
    // Direction and zero-width marks hide what the name is.
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['\u202Areport\u202B\u202C\u202D.pdf', 'report.pdf'],
    ['a\u2066b\u2067c\u2068d\u2069.pdf', 'abcd.pdf'],
    ['\u200Eleft\u200Fright\u061C.pdf', 'leftright.pdf'],
    ['\uFEFFzero\u200Bwidth\u200C\u200D\u2060.pdf', 'zerowidth.pdf'],
    ['report.pdf/\u200B', 'report.pdf'],
    ['.\u200B.', FALLBACK_FILE_NAME],
    ['\u202E', FALLBACK_FILE_NAME],
    ['\u05D3\u05D5\u05D7.pdf', '\u05D3\u05D5\u05D7.pdf'],
  ])('reduces the file name %j to %j', async (name, safe) => {
    // Marks are removed before the path is split and the dots are judged: two dots around a
    // zero-width space become ".." and so the fallback name, while a last part holding only such a
    // space vanishes and leaves "report.pdf".
    expect(toSafeFileName(name)).toBe(safe);
    expect(await FileCacheKey.fromUrl(url, name).toFilePathOrNull()).toBe(`/tmp/${digest}/${safe}`);
  });

  it('logs a failing temporary directory at INFO and gives no path', async () => {
    vi.spyOn(fileSystem, 'temporaryDirectory').mockRejectedValue(new Error('storage unavailable'));
    expect(await FileCacheKey.fromUrl(url, 'a.pdf').toFilePathOrNull()).toBeNull();
    expect(logged()).toEqual([['APP', 'INFO', 'Error: storage unavailable']]);
  });

  describe('getCachedFileIfExist', () => {
    it('answers a cached file that exists', async () => {
      await fileSystem.writeFile(`/tmp/${digest}/report.pdf`, new Uint8Array([1, 2]));
      const file = await FileCacheKey.fromUrl(url, 'report.pdf').getCachedFileIfExist();
      expect(file?.path).toBe(`/tmp/${digest}/report.pdf`);
      expect(logged()).toEqual([['---', 'FINEST', `### hit cache at /tmp/${digest}/report.pdf`]]);
    });

    it.each([
      ['nothing', () => undefined],
      ['a directory', (fs: FakeFileSystem) => fs.makeDirectory(`/tmp/${digest}/report.pdf`)],
    ])('answers null when the path names %s', async (_what, arrange) => {
      arrange(fileSystem);
      // A directory at the very path of the cached file is a miss like an absent entry, and is
      // logged in the same way.
      expect(await FileCacheKey.fromUrl(url, 'report.pdf').getCachedFileIfExist()).toBeNull();
      expect(logged()).toEqual([['APP', 'INFO', `### not exist cache at /tmp/${digest}/report.pdf`]]);
    });

    it('answers null for a cached file whose name is no file path', async () => {
      await fileSystem.writeFile(`/tmp/${digest}/README`, new Uint8Array([1]));
      // The file is written just as in the hit case and only its name differs, so the null comes
      // from the `isFile` check and not from `stat`.
      expect(await FileCacheKey.fromUrl(url, 'README').getCachedFileIfExist()).toBeNull();
      expect(logged()).toEqual([['APP', 'INFO', `### not exist cache at /tmp/${digest}/README`]]);
    });

    it('logs a missing path at INFO and answers null', async () => {
      vi.spyOn(fileSystem, 'temporaryDirectory').mockRejectedValue(new Error('storage unavailable'));
      expect(await FileCacheKey.fromUrl(url, 'a.pdf').getCachedFileIfExist()).toBeNull();
      // Two records arise from one failure: `toFilePathOrNull` logs the rejection and gives null,
      // then the lookup throws its own error for the null path and logs that in its catch block.
      expect(logged()).toEqual([
        ['APP', 'INFO', 'Error: storage unavailable'],
        ['APP', 'INFO', 'Error: cache file path is not created'],
      ]);
    });

    it('logs a programming error at SEVERE and answers null', async () => {
      vi.spyOn(fileSystem, 'stat').mockRejectedValue(new TypeError('x is undefined'));
      expect(await FileCacheKey.fromUrl(url, 'a.pdf').getCachedFileIfExist()).toBeNull();
      // The kind of error decides the level: a `TypeError` counts as a programming error and goes
      // to SEVERE, where a plain `Error` goes to INFO.
      expect(logged()).toEqual([['APP', 'SEVERE', 'TypeError: x is undefined']]);
    });

    it('lets a thrown value that is no error pass', async () => {
      // The rejection is placed on `stat` because `toFilePathOrNull` catches whatever is thrown
      // inside it, strings included; only the catch block of the lookup rethrows a value that is
      // not an `Error`.
      vi.spyOn(fileSystem, 'stat').mockRejectedValue('odd failure');
      await expect(FileCacheKey.fromUrl(url, 'a.pdf').getCachedFileIfExist()).rejects.toBe('odd failure');
    });
  });
});
