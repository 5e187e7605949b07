// @vitest-environment jsdom
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZbRouter } from '../../../components/router/zb_router';
import { Logger, LogLevel, type LogRecord } from '../../../components/logger';
import { installPlatform, resetPlatform } from '../../../platform/platform';
import { FakeUrlLauncher } from '../../../platform/url_launcher_fake';
import { L10n } from '../../../resources/language/l10n';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException } from '../../../utility/exception/repository_fail_exception';
import { installUriServices, resetUriServices } from '../../../utility/helper/url_helper';
import {
  hasSettled,
  onStage,
  renderNavigator,
  shownOverlays,
  topOverlay,
} from '../dialog/dialog_test_harness';
import { callPhoneNumber, launchEasyLoginToMarket, launchURLForOuter } from './launch_helper';

const context = new L10n();
/**
 * These variables are set anew before each test, so launches, log records and token counts don't
 * carry over.
 */
let launcher: FakeUrlLauncher;
let records: LogRecord[];
let stopRecording: () => void;
let tokensIssued: number;

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  installPlatform({ urlLauncher: launcher });
  tokensIssued = 0;
  installUriServices({
    // The services' own dialog and loading indicator do nothing here, so they add no overlay to
    // those a test looks at.
    showErrorDialog: async () => undefined,
    showLoadingIndicator: () => ({ close: () => undefined }),
    launchMaintenance: async () => undefined,
    issueOneTimeTokenInteractor: {
      // The count goes up before the failure is returned, so a request is seen even though the
      // launch gets no further.
      issueToken: async () => {
        tokensIssued++;
        // Stops the launch there: only the request of a token matters here.
        return RepositoryResult.failure<string>(RepositoryFailException.inOtherService(new Error('offline')));
      },
    },
    createRedirectHttpClient: () => ({ get: async () => ({ redirects: [] }), close: () => undefined }),
  });
  records = [];
  // The level is opened fully so that the FINE record of a launch can reach the listener; the
  // teardown puts INFO back.
  Logger.appLogger.level = LogLevel.ALL;
  stopRecording = Logger.appLogger.onRecord((record) => records.push(record));
  renderNavigator();
});

// The logger, router, services and platform are shared by the whole module, so each is put back
// here; otherwise one test's setup would reach the next.
afterEach(() => {
  stopRecording();
  Logger.appLogger.level = LogLevel.INFO;
  cleanup();
  ZbRouter.resetForTest();
  resetUriServices();
  resetPlatform();
});

/**
 * Joins level and message, as in 'INFO fail call', so one comparison checks both.
 */
const messages = () => records.map((record) => `${record.level.name} ${record.message}`);

describe('launchURLForOuter', () => {
  it('opens an address the platform can open in an outside application, without a dialog', async () => {
    await onStage(() => launchURLForOuter(context, 'https://shop.example/a'));
    expect(launcher.launched).toEqual([
      { url: 'https://shop.example/a', options: { mode: 'externalApplication', headers: {} } },
    ]);
    expect(messages()).toContain('FINE launch url: https://shop.example/a');
    expect(shownOverlays()).toHaveLength(0);
  });

  // A failure can come from the check before the opening or from the promise of the opening
  // itself. Both must end in the same dialog, and the awaited call must not reject.
  it.each([
    { name: 'an address of another scheme', url: 'javascript:alert(1)', failure: null },
    { name: 'an address the platform refuses', url: 'https://refused.example/', failure: null },
    { name: 'an opening that fails', url: 'https://shop.example/b', failure: new Error('blocked') },
  ])('answers $name with the failOpenUrl dialog, and never fails', async ({ url, failure }) => {
    launcher.refused.add('https://refused.example/');
    launcher.launchError = failure;
    await onStage(() => launchURLForOuter(context, url));
    // The function does not wait for its dialog, so the dialog is polled for.
    await waitFor(() => expect(topOverlay().getByText(context.failOpenUrl(url))).toBeTruthy());
    expect(launcher.launched).toEqual([]);
  });
});

describe('callPhoneNumber', () => {
  it('dials the number and completes at once; a refused call is only logged', async () => {
    await callPhoneNumber('0312345678');
    // callPhoneNumber completes before the platform has answered, so the dialled address may
    // appear only later.
    await waitFor(() =>
      expect(launcher.launched.map((launched) => launched.url)).toEqual(['tel:0312345678']),
    );

    // Set only after the first call has been seen to go out, so that the error hits the second one
    // alone.
    launcher.launchError = new Error('no dialler');
    await callPhoneNumber('0312345678');
    await waitFor(() => expect(messages()).toContain('INFO fail call'));
    expect(shownOverlays()).toHaveLength(0);
  });
});

describe('launchEasyLoginToMarket', () => {
  it('asks first: cancel opens nothing and issues no token', async () => {
    // The promise is kept, not awaited: it completes when the dialog closes, so awaiting it here
    // would block the tap that closes it.
    const closed = onStage(() => launchEasyLoginToMarket(context, 'https://shop.example/top'));
    expect(topOverlay().getByRole('dialog', { name: context.confirm })).toBeTruthy();
    expect(topOverlay().getByText(context.confirmOpenMarketPage)).toBeTruthy();
    fireEvent.click(topOverlay().getByRole('button', { name: context.cancel }));
    expect(await hasSettled(closed)).toBe(true);
    expect(tokensIssued).toBe(0);
  });

  it('"move" closes the dialog and asks for a one-time token to open the page logged in', async () => {
    const closed = onStage(() => launchEasyLoginToMarket(context, 'https://shop.example/top'));
    fireEvent.click(topOverlay().getByRole('button', { name: context.move }));
    expect(await hasSettled(closed)).toBe(true);
    // The launch starts after the dialog is closed and is not part of the settled promise, so the
    // token request is polled for. Exactly one is expected for one tap.
    await waitFor(() => expect(tokensIssued).toBe(1));
  });
});
