// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZbNavigatorView } from '../../../components/router/zb_navigator_view';
import { ZbRouter } from '../../../components/router/zb_router';
import { L10n } from '../../../resources/language/l10n';
import { openOverlay, showConfirmDialog, showErrorDialog } from '../dialog/dialogs';
import { installDownloadDialogServices, type DownloadDialogServices } from '../download/download_dialog';
import { launchPdfAttachment } from './pdf_launcher';

/**
 * Lists the stack from bottom to top. An entry without a name appears as its layer, which is how
 * an overlay shows up as 'dialog'.
 */
const layers = () => ZbRouter.navigator.entries.map((entry) => entry.name ?? entry.config.layer);

/**
 * Replaces only the dialog that carries the download; the error dialog stays real, so its text can
 * be found on screen.
 */
function installFailingDialog(showOneActionDialog: DownloadDialogServices['showOneActionDialog']): void {
  installDownloadDialogServices({ showOneActionDialog, showErrorDialog, showConfirmDialog });
}

// Two pages are stacked so that closing one entry too many would be visible as a missing
// '/message'.
beforeEach(() => {
  ZbRouter.resetForTest();
  ZbRouter.navigator.push({ name: '/home/0', layer: 'page', build: () => <p>home</p> });
  ZbRouter.navigator.push({ name: '/message', layer: 'page', build: () => <p>message</p> });
  render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
});

afterEach(() => {
  cleanup();
  installDownloadDialogServices(undefined);
  ZbRouter.resetForTest();
});

describe('launchPdfAttachment when its download dialog fails', () => {
  it.each<[string, DownloadDialogServices['showOneActionDialog']]>([
    ['before it opens', () => Promise.reject(new Error('the dialog could not be drawn'))],
    [
      'once it is open',
      (_action, _text, content) => {
        // The content is also called directly with the handle, so the code under test has received
        // it before the rejection, without waiting for a render.
        const { handle } = openOverlay((dialog) => content(dialog));
        content(handle);
        return Promise.reject(new Error('the dialog broke'));
      },
    ],
  ])('%s: closes only that dialog and says it failed, over the message', async (_name, dialog) => {
    installFailingDialog(dialog);
    // The promise is not awaited; the outcome is read from the screen instead.
    act(() => void launchPdfAttachment('report.pdf', 'https://files.example/report.pdf'));
    expect(await screen.findByText(L10n.current.failLoad)).toBeTruthy();
    // Exactly one dialog may remain. As the error text was just found, a second entry would be the
    // failed dialog left open.
    expect(layers()).toEqual(['/home/0', '/message', 'dialog']);
  });
});
