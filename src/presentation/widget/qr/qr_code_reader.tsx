/*
 * Shows the camera picture behind a square window and turns scans into calls of the `onRead` prop,
 * one at a time. A mount effect creates the controller for the video element, subscribes to
 * permission and scan events, then starts the camera. Scans enter `handle`, whose `analyzing` flag
 * admits one code and drops others until the hook, and any error dialog after it, is done. The
 * effect runs once per mount, so it reads current props through the `latest` ref. A refused
 * permission opens a dialog and sets `denied`, which puts a message over the picture.
 */
import { useEffect, useRef, useState } from 'react';
import { AssetConfig } from '../../../components/config/asset_config';
import { Logger } from '../../../components/logger';
import { platform } from '../../../platform/platform';
import type { QrCodeScannerController } from '../../../platform/qr_code_scanner';
import { L10n } from '../../../resources/language/l10n';
import { useTheme } from '../../../resources/theme/zb_theme';
import { isException } from '../../../utility/exception/programming_error';
import { EdgeInsets } from '../container/edge_insets';
import { showConfirmDialog, showErrorDialog } from '../dialog/dialogs';
import { useScreenSize } from '../lifecycle/use_screen_size';
import { AutoFitText } from '../text/auto_fit_text';
import { ZbText } from '../text/zb_text';
import { hintVerticalPadding, invertedSquareClip, scanWindowSide } from './qr_code_reader_rules';

export interface QRCodeReaderProps {
  /** Gets each code read, one at a time; the camera waits until it has finished. */
  readonly onRead: (code: string) => Promise<void>;
  /** Shown in the error dialog when `onRead` fails. */
  readonly failureText: string;
}

/**
 * Serves as the catch handler of both pause and resume, so awaiting either in `handle` does not
 * throw on a camera error and reading goes on.
 */
function logCameraError(error: unknown): void {
  Logger.appLogger.info(String(error), error);
}

/**
 * The back camera's live picture, darkened but for a centred square window with its frame, and
 * a one-line hint below. Each code read goes to `onRead`; codes read meanwhile are skipped.
 */
export function QRCodeReader({ onRead, failureText }: QRCodeReaderProps) {
  const theme = useTheme();
  const screen = useScreenSize();
  // A 360 by 640 screen gives 312. The clip, the frame image and the denied message share this
  // value, so the frame sits exactly on the clear square.
  const side = scanWindowSide(screen);
  const video = useRef<HTMLVideoElement>(null);
  const [denied, setDenied] = useState(false);
  const latest = useRef({ onRead, failureText });
  // Without a dependency list this runs after every commit. A parent may pass a new `onRead` on
  // each render, and the camera is not restarted for it.
  useEffect(() => {
    latest.current = { onRead, failureText };
  });

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    const controller: QrCodeScannerController = platform('qrCodeScanner').create(element);
    // A plain variable rather than state: the next scan must see a change at once, and nothing on
    // screen depends on it.
    let analyzing = false;
    const pause = () => controller.pause().catch(logCameraError);
    const resume = () => controller.resume().catch(logCameraError);

    const handle = async (code: string | null): Promise<void> => {
      // The text is not logged: a child's code or a registration link is personal.
      Logger.appLogger.fine(
        `read data from QR Code (${code === null ? 'none' : String(code.length) + ' characters'})`,
      );
      // Codes that arrive during the work are dropped, not queued; the camera is just asked to
      // pause again.
      if (analyzing) {
        Logger.appLogger.fine('skip analyze QR code.');
        await pause();
        return;
      }
      // Set before the first await. Were it set after the pause, a second scan arriving during
      // that wait would also reach the hook.
      analyzing = true;
      await pause();
      // Both props are taken together, so the failure text shown belongs to the hook that failed,
      // even if the parent renders anew meanwhile.
      const { onRead: read, failureText: failure } = latest.current;
      try {
        await read(code ?? '');
      } catch (error) {
        // Exceptions are logged at info and other `Error` objects at severe with their stack; both
        // go on to the dialog. Any other thrown value skips the dialog, though the `finally` block
        // still runs.
        if (isException(error)) Logger.appLogger.info(String(error), error);
        else if (error instanceof Error) Logger.appLogger.severe(String(error), error, error.stack);
        else throw error;
        // Awaited so that `analyzing` stays true, and scans stay blocked, until the user closes
        // the dialog.
        await showErrorDialog(L10n.current, failure);
      } finally {
        // Reached after success, failure and rethrow alike; if the flag stayed true, every later
        // code would be skipped.
        analyzing = false;
        await pause();
        await resume();
      }
    };

    const stopPermission = controller.onPermissionSet((granted) => {
      if (granted) return;
      setDenied(true);
      void showConfirmDialog(L10n.current, L10n.current.requestDeniedCameraPermission);
    });
    const stopScanned = controller.onScanned((code) => void handle(code));
    // Comes after both subscriptions, so that the permission answer and the first scan find their
    // listeners in place.
    void resume();
    // The listeners go first, so nothing the controller reports while being disposed can reach
    // this component.
    return () => {
      stopScanned();
      stopPermission();
      controller.dispose();
    };
  }, []);

  // For 360 by 640 this is (640 - 312) / 6, about 54.7 above and below the hint.
  const hintPadding = hintVerticalPadding(screen);
  const white = 0xffffffff;
  return (
    <div
      data-testid="qr-code-reader"
      data-camera={denied ? 'denied' : 'on'}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#000000',
      }}
    >
      <video
        ref={video}
        muted
        playsInline
        aria-hidden
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.6)',
          clipPath: invertedSquareClip(side),
        }}
      />
      <img
        src={`${import.meta.env.BASE_URL}${AssetConfig.qrAreaImagePath}`}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: side,
          height: side,
          marginLeft: -side / 2,
          marginTop: -side / 2,
          objectFit: 'cover',
        }}
      />
      {denied ? (
        <div
          role="status"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: side,
            transform: 'translate(-50%, -50%)',
            padding: 24,
            boxSizing: 'border-box',
            textAlign: 'center',
          }}
        >
          <ZbText
            text={L10n.current.requestDeniedCameraPermission}
            style={{ ...theme.textTheme.bodyLarge, color: white }}
          />
        </div>
      ) : null}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, textAlign: 'center' }}>
        <AutoFitText
          text={L10n.current.descriptionQrArea}
          maxLines={1}
          textAlign="center"
          style={{ ...theme.textTheme.bodyLarge, color: white }}
          padding={EdgeInsets.symmetric({ horizontal: 16, vertical: hintPadding })}
        />
      </div>
    </div>
  );
}
