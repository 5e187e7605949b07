import type { ReactNode } from 'react';
import { Logger } from '../../../components/logger';
import { CancelToken } from '../../../platform/file_download';
import { L10n } from '../../../resources/language/l10n';
import { ServiceSlot } from '../../../utility/class/service_slot';
import { isProgrammingError } from '../../../utility/exception/programming_error';
import { DownloadErrorTypeEnum } from '../../../utility/helper/download_helper';
import { DownLoadIndicator } from './down_load_indicator';

/** Closes the dialog it was made for, once; later calls do nothing. */
export interface DialogHandle {
  close(): void;
}

/** What the download dialog needs from the dialogs. */
export interface DownloadDialogServices {
  /**
   * `showOneActionDialog` without a title: a dialog that a tap outside does not close, whose one
   * button only calls `action`; `content` is made with the dialog's handle. Completes when the
   * dialog is closed.
   */
  readonly showOneActionDialog: (
    action: (dialog: DialogHandle) => unknown,
    buttonText: string,
    content: (dialog: DialogHandle) => ReactNode,
    context: L10n,
  ) => Promise<void>;
  /** `showErrorDialog`: completes when the dialog is closed. */
  readonly showErrorDialog: (context: L10n, message: string) => Promise<void>;
  /** `showConfirmDialog`: completes when the dialog is closed. */
  readonly showConfirmDialog: (context: L10n, message: string) => Promise<void>;
}

const services = new ServiceSlot<DownloadDialogServices>('download dialog services');

/** Installs the dialogs the download dialog is built on (the app shell; tests install fakes). */
export function installDownloadDialogServices(installed: DownloadDialogServices | undefined): void {
  services.fill(installed);
}

function dialogServices(): DownloadDialogServices {
  return services.get();
}

function logCaught(error: unknown, atWarning: boolean): void {
  if (isProgrammingError(error)) {
    Logger.appLogger.severe(String(error), error, error instanceof Error ? error.stack : undefined);
  } else if (atWarning) {
    Logger.appLogger.warning(String(error), error);
  } else {
    Logger.appLogger.info(String(error), error);
  }
}

/**
 * Downloads the file into the file cache behind a dialog with its progress and a cancel button.
 * The dialog closes with the download's outcome; then `onComplete` gets the stored file's path,
 * or an error dialog or the cancellation notice is shown. Answers when the dialog has closed; a
 * dialog that fails is closed by its handle, its download cancelled, and the failure passed on.
 */
export function showDownloadDialog(
  context: L10n,
  fileName: string,
  url: string,
  headers: Readonly<Record<string, string>>,
  onComplete: (path: string) => Promise<void> | void,
): Promise<void> {
  const { showOneActionDialog, showErrorDialog, showConfirmDialog } = dialogServices();
  const cancelToken = new CancelToken();
  let isDone = false;
  // The download starts once the dialog is drawn, so its handle is there before any outcome.
  const opened: { dialog?: DialogHandle } = {};

  // The first outcome closes the dialog; there is only one per download.
  const finish = (): boolean => {
    if (isDone) return false;
    isDone = true;
    opened.dialog?.close();
    return true;
  };

  const showFailure = async (type: DownloadErrorTypeEnum, error: unknown): Promise<void> => {
    const storage = type === DownloadErrorTypeEnum.notFoundAvailableStorage;
    logCaught(error, storage);
    const l10n = L10n.of(context);
    await showErrorDialog(context, storage ? l10n.notFindAvailableStoreDirectory : l10n.failLoadByTransfer);
  };

  const onDownloaded = (path: string): void => {
    if (!finish()) return;
    void (async () => {
      try {
        await onComplete(path);
      } catch (error) {
        // The file is there, but what was to be done with it failed: reported as a failed transfer.
        await showFailure(DownloadErrorTypeEnum.networkError, error);
      }
    })();
  };
  const onFailed = (type: DownloadErrorTypeEnum, error: unknown): void => {
    if (!finish()) return;
    void showFailure(type, error);
  };
  const onCancelled = (): void => {
    if (!finish()) return;
    void showConfirmDialog(context, L10n.of(context).cancelLoad);
  };

  const indicator = (
    <div style={{ paddingInline: 16, paddingBottom: 16 }}>
      <DownLoadIndicator
        cancelToken={cancelToken}
        url={url}
        fileName={fileName}
        headers={headers}
        onComplete={onDownloaded}
        onError={onFailed}
        onCancel={onCancelled}
      />
    </div>
  );
  const onCancelPressed = (): void => {
    if (isDone || cancelToken.isCancelled) return;
    cancelToken.cancel('cancel by user');
  };

  const content = (dialog: DialogHandle): ReactNode => {
    opened.dialog = dialog;
    return indicator;
  };
  return showOneActionDialog(onCancelPressed, L10n.of(context).cancel, content, context).catch(
    (error: unknown) => {
      // A dialog that fails closes by its own handle and takes its download with it.
      if (finish()) cancelToken.cancel('the download dialog failed');
      throw error;
    },
  );
}
