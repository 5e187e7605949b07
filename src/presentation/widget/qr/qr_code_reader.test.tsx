// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../../components/logger';
import { ZbNavigatorView } from '../../../components/router/zb_navigator_view';
import { ZbRouter } from '../../../components/router/zb_router';
import { installPlatform, resetPlatform } from '../../../platform/platform';
import { CameraException } from '../../../platform/qr_code_scanner';
import { FakeQrCodeScanner } from '../../../platform/qr_code_scanner_fake';
import { L10n } from '../../../resources/language/l10n';
import { shownOverlays, topOverlay } from '../dialog/dialog_test_harness';
import { QRCodeReader } from './qr_code_reader';

const l10n = L10n.current;
let scanner: FakeQrCodeScanner;
let records: LogRecord[];
let stop: () => void;

// The fake goes in before a test renders, because the reader looks up the platform's scanner in
// its mount effect. The log level is opened to ALL so that fine messages, such as the one for a
// skipped code, are collected too.
beforeEach(() => {
  scanner = new FakeQrCodeScanner();
  installPlatform({ qrCodeScanner: scanner });
  records = [];
  Logger.appLogger.level = LogLevel.ALL;
  stop = Logger.appLogger.onRecord((record) => records.push(record));
  ZbRouter.resetForTest();
});

// Unmounts the tree before the router and the platform it was built on are reset, and puts the log
// level back so that ALL does not carry over into another test.
afterEach(() => {
  cleanup();
  stop();
  Logger.appLogger.level = LogLevel.INFO;
  ZbRouter.resetForTest();
  resetPlatform();
});

/** A read hook the test ends: each call waits until `finish` or `fail`. */
function scriptedRead() {
  const codes: string[] = [];
  // Holds the resolver of the latest call alone, and is null until the hook has run once; ending
  // before that settles nothing.
  let settle: ((error?: unknown) => void) | null = null;
  const onRead = (code: string) =>
    new Promise<void>((resolve, reject) => {
      codes.push(code);
      // An undefined error means success, so `fail` needs a defined value to reject.
      settle = (error) => (error === undefined ? resolve() : reject(error));
    });
  const end = async (error?: unknown) => {
    // The zero timeout lets the steps that follow the hook in the reader (logging, dialog, pause,
    // resume) run inside `act`, so the caller can check their results straight away.
    await act(async () => {
      settle?.(error);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { codes, onRead, finish: () => end(), fail: (error: unknown) => end(error) };
}

function showReader(onRead: (code: string) => Promise<void>) {
  ZbRouter.navigator.push({
    name: '/qr',
    layer: 'page',
    build: () => <QRCodeReader onRead={onRead} failureText="not a channel code" />,
  });
  render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
}

/**
 * Delivers one scan, null standing for a code without text. On return the hook has been called
 * but, with `scriptedRead`, its promise is still open.
 */
async function read(code: string | null): Promise<void> {
  await act(async () => {
    scanner.read(code);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('QRCodeReader', () => {
  it('hands a code on with the camera paused, skips codes meanwhile, then reads again', async () => {
    const reader = scriptedRead();
    showReader(reader.onRead);
    // Mounting accounts for these two calls, which is why the checks below start at `slice(2)`.
    await waitFor(() => expect(scanner.calls).toEqual(['create', 'resume']));
    expect(screen.getByText(l10n.descriptionQrArea)).toBeTruthy();

    await read('https://web.example/channel/register?channel_code=MINATO1');
    expect(reader.codes).toEqual(['https://web.example/channel/register?channel_code=MINATO1']);
    expect(scanner.calls.slice(2)).toEqual(['pause']);

    // The first hook call is still open, so this code is dropped: it adds a pause and a log
    // message but no entry in `codes`.
    await read('second');
    expect(reader.codes).toHaveLength(1);
    expect(scanner.calls.slice(2)).toEqual(['pause', 'pause']);
    expect(records.map((r) => r.message)).toContain('skip analyze QR code.');

    await reader.finish();
    // Two pauses came from the two scans; finishing the hook adds the third and then the resume.
    expect(scanner.calls.slice(2)).toEqual(['pause', 'pause', 'pause', 'resume']);
    // A null code is not filtered out: it reaches the hook as an empty string, which also shows
    // that scans are accepted again.
    await read(null);
    expect(reader.codes).toEqual(['https://web.example/channel/register?channel_code=MINATO1', '']);
    // What a code holds (a child's code, a registration link) never reaches the log.
    expect(
      records.map((r) => r.message).filter((m) => m.includes('MINATO1') || m.includes('second')),
    ).toEqual([]);
  });

  // Both kinds of failure show the same dialog; the log level alone tells them apart.
  it.each([
    ['an exception', new Error('not found'), LogLevel.INFO],
    ['a programming error', new TypeError('x is undefined'), LogLevel.SEVERE],
  ])(
    'shows the failure text when the hook fails with %s, and runs again once it is closed',
    async (_, error, level) => {
      const reader = scriptedRead();
      showReader(reader.onRead);
      await read('ABC');
      await reader.fail(error);
      expect(topOverlay().getByText('not a channel code')).toBeTruthy();
      expect(records.some((r) => r.level === level && String(r.message).includes(error.message))).toBe(true);
      // Still paused while the dialog is open.
      expect(scanner.calls.at(-1)).toBe('pause');
      // The hook has already failed by now. What still blocks the scan is the open dialog, which
      // the reader awaits before it clears its flag.
      await read('skipped while the dialog is open');
      expect(reader.codes).toEqual(['ABC']);

      // Closing the dialog lets the reader go on to its closing pause and resume, after which
      // 'DEF' gets through.
      fireEvent.click(topOverlay().getByRole('button'));
      await waitFor(() => expect(scanner.calls.slice(-2)).toEqual(['pause', 'resume']));
      await read('DEF');
      expect(reader.codes).toEqual(['ABC', 'DEF']);
    },
  );

  it('explains a refused camera in a dialog and in place of the picture', async () => {
    // Set before mounting, since the reader starts the camera as soon as it mounts.
    scanner.granted = false;
    showReader(async () => undefined);
    await waitFor(() => expect(topOverlay().getByText(l10n.requestDeniedCameraPermission)).toBeTruthy());
    fireEvent.click(topOverlay().getByRole('button'));
    await waitFor(() => expect(shownOverlays()).toHaveLength(0));
    // Closing the dialog leaves the denied state set, so the same text remains where the picture
    // would be.
    expect(screen.getByRole('status').textContent).toBe(l10n.requestDeniedCameraPermission);
    expect(screen.getByTestId('qr-code-reader').dataset['camera']).toBe('denied');
  });

  it('logs camera errors and keeps reading', async () => {
    // Failures of pause and resume are caught one by one inside the reader, so the code still
    // reaches the hook. Several records are expected, as starting the camera and handling the scan
    // each call the controller, and none of them opens a dialog.
    scanner.cameraError = new CameraException('camera in use');
    const reader = scriptedRead();
    showReader(reader.onRead);
    await read('ABC');
    await reader.finish();
    expect(reader.codes).toEqual(['ABC']);
    expect(
      records.filter((r) => r.level === LogLevel.INFO && String(r.message).includes('camera in use')).length,
    ).toBeGreaterThan(1);
    expect(shownOverlays()).toHaveLength(0);
  });

  it('releases the camera when it goes', async () => {
    showReader(async () => undefined);
    // Waits until the mount effect has started the camera, so that unmounting has a controller to
    // release.
    await waitFor(() => expect(scanner.calls).toContain('resume'));
    cleanup();
    expect(scanner.calls.at(-1)).toBe('dispose');
  });
});
