/*
 * Runs the file share interactor on a fake file system and a fake share sheet installed as the
 * platform, with the logs captured. Each case prepares a file or a sheet outcome, shares a path,
 * and compares what reached the sheet, how the promise ended and what was logged. Together they
 * fix the rule that a failure is both thrown to the caller and logged once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogLevel } from '../../../components/logger';
import { captureLogs, type LogCapture } from '../../../infra/data/remote/remote_api_test_fixture';
import { FakeFileSystem } from '../../../platform/file_system_fake';
import { installPlatform, resetPlatform } from '../../../platform/platform';
import { ShareResultStatus, type ShareOrigin } from '../../../platform/share';
import { FakeShare } from '../../../platform/share_fake';
import { FileShareActionInteractor, FileShareException } from './file_share_action_interactor';

const PDF = '/tmp/download/report.pdf';

let files: FakeFileSystem;
let share: FakeShare;
let logs: LogCapture;

beforeEach(async () => {
  files = new FakeFileSystem();
  share = new FakeShare();
  // Must come before an interactor is used, so that it meets the fakes; `resetPlatform` undoes it
  // after each test.
  installPlatform({ fileSystem: files, share });
  await files.writeFile(PDF, new Uint8Array([1]));
  logs = captureLogs(LogLevel.ALL);
});

afterEach(() => {
  logs.stop();
  resetPlatform();
});

const logLines = () => logs.lines();
const shareFile = (path: string, origin: ShareOrigin | null = null) =>
  new FileShareActionInteractor().fromFilePathOrFail(path, origin);

describe('FileShareActionInteractor.fromFilePathOrFail', () => {
  // The type follows the last extension of the file name, in any letter case. So `archive.tar.gz`
  // counts as gz, which falls back to text/plain, as do a name without a dot, a trailing dot, and
  // a dot that belongs only to a directory, as in `v1.2/notes`.
  it.each([
    ['/tmp/download/report.pdf', 'application/pdf'],
    ['/tmp/download/REPORT.PDF', 'application/pdf'],
    ['/tmp/download/photo.JpEg', 'image/jpeg'],
    ['/tmp/download/sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['/tmp/download/archive.tar.gz', 'text/plain'],
    ['/tmp/download/notes', 'text/plain'],
    ['/tmp/download/v1.2/notes', 'text/plain'],
    ['/tmp/download/trailing.', 'text/plain'],
  ])('shares %s as %s', async (path, mimeType) => {
    // The file has to exist, because a missing one fails before the sheet is reached.
    await files.writeFile(path, new Uint8Array([1]));
    const origin = { left: 10, top: 20, width: 44, height: 44 };
    await shareFile(path, origin);
    expect(share.shared).toEqual([{ file: { path, mimeType }, origin }]);
    expect(logLines()).toEqual([]);
  });

  it.each([
    ['no file', '/tmp/download/missing.pdf'],
    ['a directory', '/tmp/download'],
  ])('fails before any sheet when the path names %s', async (_case, path) => {
    // The catch turns the rejection into a value; had the share succeeded, `failure` would be
    // undefined and the instance check would fail.
    const failure = await shareFile(path).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileShareException);
    expect((failure as Error).message).toBe('not find stored file');
    expect(share.shared).toEqual([]);
    expect(logLines()).toEqual(['INFO APP FileShareException: not find stored file']);
  });

  // Dismissing the sheet counts as a normal end, like success: no exception and no log line. Only
  // unavailable and failed are raised, with the path and the status in the message.
  it.each([
    [ShareResultStatus.success, null],
    [ShareResultStatus.dismissed, null],
    [ShareResultStatus.unavailable, 'fail share: /tmp/download/report.pdf because: unavailable'],
    [ShareResultStatus.failed, 'fail share: /tmp/download/report.pdf because: failed'],
  ])('the sheet answering %s fails with %s', async (status, message) => {
    share.status = status;
    const outcome = await shareFile(PDF).then(
      () => null,
      (error: unknown) => (error as Error).message,
    );
    expect(outcome).toBe(message);
    expect(logLines()).toEqual(message === null ? [] : [`INFO APP FileShareException: ${message}`]);
  });

  it('passes an exception of the sheet on unchanged, logged at INFO', async () => {
    const failure = new Error('no such file: ' + PDF);
    share.failure = failure;
    // `toBe` demands the same error object, so wrapping or copying it would break this case.
    await expect(shareFile(PDF)).rejects.toBe(failure);
    expect(logLines()).toEqual(['INFO APP Error: no such file: ' + PDF]);
  });

  it('turns a programming error into a plain exception, logged at SEVERE', async () => {
    share.failure = new TypeError('cannot read files');
    const failure = await shareFile(PDF).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // A TypeError must not reach the caller as such. Its name survives only as the prefix of the
    // new message, while the log line keeps the original error at SEVERE.
    expect(failure).not.toBeInstanceOf(TypeError);
    expect((failure as Error).message).toBe('TypeError: cannot read files');
    expect(logLines()).toEqual(['SEVERE APP TypeError: cannot read files']);
  });
});
