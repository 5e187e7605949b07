// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvConfig, envTextKeys, environmentAssetPath } from '../../../components/config/env_config';
import { Logger, LogLevel, type LogRecord } from '../../../components/logger';
import { FakeAssetLoader } from '../../../platform/asset_loader_fake';
import {
  DownloadException,
  type FileDownloadPort,
  type FileDownloadRequest,
} from '../../../platform/file_download';
import { FakeFileSystem } from '../../../platform/file_system_fake';
import { installPlatform, resetPlatform } from '../../../platform/platform';
import { L10n } from '../../../resources/language/l10n';
import { installDownloadDialogServices, showDownloadDialog, type DialogHandle } from './download_dialog';
import { formatProgress } from './down_load_indicator';

/** Downloads that the test moves on: progress, completion or failure; a cancel ends them at once. */
class ScriptedDownloader implements FileDownloadPort {
  /**
   * In order of arrival; the tests look here for the cancel token and to see whether a download
   * began at all.
   */
  readonly requests: FileDownloadRequest[] = [];
  /**
   * Settles the latest download; null before the first one, when `complete` and `fail` do nothing.
   */
  private finish: ((error?: unknown) => void) | null = null;

  /**
   * The promise stays pending until the test settles it or the token aborts. Whichever comes first
   * counts, because a settled promise ignores later calls.
   */
  download(request: FileDownloadRequest): Promise<void> {
    this.requests.push(request);
    return new Promise<void>((resolve, reject) => {
      // An undefined error stands for success, so `fail` needs a defined value to reject.
      this.finish = (error) => (error === undefined ? resolve() : reject(error));
      const signal = request.cancelToken?.signal;
      signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
    });
  }

  progress(received: number, total: number): void {
    this.requests.at(-1)?.onReceiveProgress?.(received, total);
  }

  complete(): void {
    this.finish?.();
  }

  fail(error: unknown): void {
    this.finish?.(error);
  }
}

const l10n = L10n.current;
let downloader: ScriptedDownloader;
let followUps: string[];
let records: LogRecord[];
let stopRecords: () => void;

beforeEach(async () => {
  downloader = new ScriptedDownloader();
  // Every text key gets the filler `x`, and the web address a line of its own; joined by newlines
  // they form the one asset served.
  const env = [...envTextKeys.map((key) => `${key}=x`), 'WEB_URL=https://web.example'];
  installPlatform({
    fileSystem: new FakeFileSystem('/tmp'),
    fileDownload: downloader,
    assetLoader: new FakeAssetLoader({ [environmentAssetPath]: env.join('\n') }),
  });
  // Comes after the platform is installed, because the environment text is held by the asset
  // loader installed there.
  await EnvConfig.load();
  followUps = [];
  // The one-button dialog is really rendered, while the two follow-up dialogs only leave an entry
  // in `followUps`. The order of that list shows whether the dialog closed before the notice came.
  installDownloadDialogServices({
    showOneActionDialog: (action, text, content) =>
      new Promise<void>((resolve) => {
        let open = true;
        const handle: DialogHandle = {
          close: () => {
            if (!open) return;
            open = false;
            followUps.push('closed');
            // `view` is declared further down, so a close may come only after `render` has
            // returned.
            view.unmount();
            resolve();
          },
        };
        // Making the content gives `showDownloadDialog` its handle, so this has to precede the
        // render, whose effect starts the download.
        const body: ReactNode = content(handle);
        const view = render(
          <div role="dialog">
            {body}
            <button type="button" onClick={() => action(handle)}>
              {text}
            </button>
          </div>,
        );
      }),
    // `void` drops the new length returned by `push`, which leaves the promise without a value.
    showErrorDialog: async (_context, message) => void followUps.push(`error: ${message}`),
    showConfirmDialog: async (_context, message) => void followUps.push(`confirm: ${message}`),
  });
  records = [];
  // The app logger is shared, so its level is set back to INFO after each test.
  Logger.appLogger.level = LogLevel.ALL;
  stopRecords = Logger.appLogger.onRecord((record) => records.push(record));
});

afterEach(() => {
  cleanup();
  stopRecords();
  Logger.appLogger.level = LogLevel.INFO;
  installDownloadDialogServices(undefined);
  EnvConfig.unload();
  resetPlatform();
});

function open(fileName = 'a.pdf', onComplete: (path: string) => Promise<void> | void = () => undefined) {
  let closed = false;
  const dialog = showDownloadDialog(l10n, fileName, 'https://files.example/a.pdf', {}, onComplete).then(
    () => {
      closed = true;
    },
  );
  return { dialog, isClosed: () => closed };
}

/**
 * The request appears only after the indicator's effect has run; progress or completion sent
 * earlier would be lost.
 */
async function started(): Promise<void> {
  await waitFor(() => expect(downloader.requests).toHaveLength(1));
}

function cancelButton(): HTMLElement {
  return screen.getByRole('button', { name: l10n.cancel });
}

describe('formatProgress', () => {
  it.each([
    [42.5, '42.5%'],
    [0, '0.0%'],
    [100, '100.0%'],
    [(1 / 3) * 100, '33.3%'],
  ])('writes %s as %s', (percent, text) => {
    expect(formatProgress(percent)).toBe(text);
  });
});

describe('showDownloadDialog', () => {
  it('shows the percentage once the size is known, then closes and hands over the file', async () => {
    const onComplete = vi.fn();
    const { dialog } = open('a.pdf', onComplete);
    await started();
    // Progress starts at -1 and is drawn only from 0 upwards, so no percentage is there yet.
    expect(screen.queryByText(/%$/)).toBeNull();
    // 425 of 1000 gives 42.5; `act` has React draw the change before the next check.
    act(() => downloader.progress(425, 1000));
    expect(screen.getByText('42.5%')).toBeTruthy();

    downloader.complete();
    await dialog;
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    // The file keeps its name but lies at least one directory below the fake file system's root.
    expect(onComplete.mock.calls[0]?.[0]).toMatch(/^\/tmp\/.+\/a\.pdf$/);
    expect(followUps).toEqual(['closed']);
  });

  it('spins without a percentage for a server that sends no size', async () => {
    open();
    await started();
    // A total of -1 fails the `total > 0` check, so the state stays at -1 and the 5000 received
    // bytes go unshown.
    act(() => downloader.progress(5000, -1));
    expect(screen.queryByText(/%$/)).toBeNull();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('cancels once: a second press does nothing, and one notice follows the closed dialog', async () => {
    const onComplete = vi.fn();
    const { dialog } = open('a.pdf', onComplete);
    await started();
    // Fetched once and pressed twice without an await between, so the second press comes before
    // the rejection has passed through the download's promise; the token's `isCancelled` turns it
    // away.
    const cancel = cancelButton();
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    await dialog;
    await waitFor(() => expect(followUps).toEqual(['closed', `confirm: ${l10n.cancelLoad}`]));
    expect(downloader.requests[0]?.cancelToken?.message).toBe('cancel by user');
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('ignores a cancel pressed just after the download completed', async () => {
    const onComplete = vi.fn();
    const { dialog } = open('a.pdf', onComplete);
    await started();
    // Fetched while the dialog is still open, since the button cannot be found on the page
    // afterwards.
    const cancel = cancelButton();
    downloader.complete();
    await dialog;
    fireEvent.click(cancel);
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(downloader.requests[0]?.cancelToken?.isCancelled).toBe(false);
    expect(followUps).toEqual(['closed']);
  });

  it('closes and shows the transfer failure when the download fails', async () => {
    const { dialog } = open();
    await started();
    downloader.fail(new DownloadException('download failed with status 500', 500));
    await dialog;
    await waitFor(() => expect(followUps).toEqual(['closed', `error: ${l10n.failLoadByTransfer}`]));
    // A failed transfer is logged at INFO; WARNING is kept for the storage failure.
    expect(
      records.some((record) => record.level === LogLevel.INFO && record.message.includes('status 500')),
    ).toBe(true);
  });

  it('closes and shows the storage failure when the file has no place in the cache', async () => {
    // This name is refused before the downloader is asked, so waiting for `started` here would
    // time out.
    const { dialog } = open('no-extension');
    await dialog;
    await waitFor(() =>
      expect(followUps).toEqual(['closed', `error: ${l10n.notFindAvailableStoreDirectory}`]),
    );
    expect(downloader.requests).toHaveLength(0);
    expect(records.some((record) => record.level === LogLevel.WARNING)).toBe(true);
  });

  it('shows the transfer failure when the completion action fails, closing nothing more', async () => {
    // This error comes after the first outcome has closed the dialog. It goes straight to
    // `showFailure`, because `onFailed` would drop it once `isDone` is set.
    const { dialog } = open('a.pdf', async () => {
      throw new Error('share failed');
    });
    await started();
    downloader.complete();
    await dialog;
    // A single 'closed' shows that the late failure did not close anything a second time.
    await waitFor(() => expect(followUps).toEqual(['closed', `error: ${l10n.failLoadByTransfer}`]));
  });
});
