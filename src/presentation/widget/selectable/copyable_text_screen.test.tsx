// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../../components/logger';
import { ZbRouter } from '../../../components/router/zb_router';
import { FakeClipboard } from '../../../platform/clipboard_fake';
import { installPlatform, resetPlatform } from '../../../platform/platform';
import { L10n } from '../../../resources/language/l10n';
import { installSnackBarHost, type SnackBar } from '../../../utility/helper/snack_bar_helper';
import { onStage, renderNavigator } from '../dialog/dialog_test_harness';
import { ScaffoldKey } from '../drawer/drawer_scaffold';
import { DeviceTextScale } from '../text/text_scale';
import type { TextCopy } from './copyable_text';
import { copyAndConfirm, CopyableTextScreen } from './copyable_text_screen';
import type { ZbSelectableRegionState } from './zb_selectable_region';

const context = new L10n();
/**
 * The blank lines matter in the keyboard test, where both the clipboard and the document's
 * selection must give back this exact string.
 */
const text = 'Summer festival notice\n\n\nBring a hat.';
let shown: string[];
let records: LogRecord[];
let stopRecords: () => void;
let clipboard: FakeClipboard;

// Snack bar messages, log records and clipboard writes each go to a fresh collector, so a test can
// also check that nothing was shown or logged.
beforeEach(() => {
  shown = [];
  installSnackBarHost({
    removeCurrentSnackBar: () => undefined,
    showSnackBar: (snackBar: SnackBar) => shown.push(snackBar.message),
  });
  records = [];
  Logger.appLogger.level = LogLevel.ALL;
  stopRecords = Logger.appLogger.onRecord((record) => records.push(record));
  clipboard = new FakeClipboard();
  installPlatform({ clipboard });
});

afterEach(() => {
  stopRecords();
  installSnackBarHost(null);
  resetPlatform();
  cleanup();
  ZbRouter.resetForTest();
  // The selection belongs to the document rather than to the rendered tree, so it is cleared
  // separately; otherwise the next test could start with one.
  document.getSelection()?.removeAllRanges();
});

describe('copyAndConfirm', () => {
  // An empty object is enough, because `copyAndConfirm` only hands the region on and the copies
  // built below ignore it.
  const region = {} as ZbSelectableRegionState;
  // The outcome comes one microtask late, like that of a real clipboard write. A confirmation that
  // did not wait for the copy would therefore appear even when the copy is then refused.
  const copying =
    (outcome: () => void): TextCopy =>
    async () => {
      await Promise.resolve();
      outcome();
    };

  it('confirms a copy once the clipboard has the text', async () => {
    await copyAndConfirm(
      copying(() => undefined),
      context,
      region,
    );
    expect(shown).toEqual([context.copied]);
    expect(records).toEqual([]);
  });

  it('logs a refused copy at INFO and confirms nothing', async () => {
    await copyAndConfirm(
      copying(() => {
        // A plain `Error` with its name changed still counts as an exception, unlike the
        // `TypeError` in the next test, so the call resolves instead of rejecting.
        throw Object.assign(new Error('Write permission denied.'), { name: 'NotAllowedError' });
      }),
      context,
      region,
    );
    expect(shown).toEqual([]);
    expect(records.map((record) => record.level)).toEqual([LogLevel.INFO]);
  });

  it('logs a fault in the code at SEVERE and lets it through', async () => {
    const fault = copying(() => {
      throw new TypeError('region.onlyCopy is not a function');
    });
    // The rejection is awaited first, since the log record and the absent snack bar can be judged
    // only once the copy has failed.
    await expect(copyAndConfirm(fault, context, region)).rejects.toThrow(TypeError);
    expect(shown).toEqual([]);
    expect(records.map((record) => record.level)).toEqual([LogLevel.SEVERE]);
  });
});

describe('CopyableTextScreen', () => {
  // Pushes the screen as a route over the harness's page, with the wanted device text scale
  // wrapped around it inside that route. Each opening gets its own scaffold key.
  function open(deviceTextScale = 1): void {
    renderNavigator();
    onStage(
      () =>
        void ZbRouter.inFromBottom(context, () => (
          <DeviceTextScale scale={deviceTextScale}>
            <CopyableTextScreen scaffoldKey={new ScaffoldKey()} text={text} />
          </DeviceTextScale>
        )),
    );
  }

  it('lays the text out at no more than twice its size', () => {
    // A scale of 3 lies above the limit; passed through uncut, it would give 46.2px.
    open(3);
    // A plain string would not match, because the library collapses runs of white space in the
    // element's text before comparing. The tag check picks the span, since the elements around it
    // have the same text content.
    const shownText = screen.getByText(
      (_content, element) => element?.textContent === text && element.tagName === 'SPAN',
    );
    // The theme's body-large size, 15.4, at 2.0.
    expect(shownText.style.fontSize).toBe('30.8px');
  });

  it('shows the title, the hint and the text, and closes with its button', () => {
    open();
    expect(screen.getByRole('heading', { name: context.titleSelectCopyText })).toBeTruthy();
    expect(screen.getByText(context.followingCanSelectAndCopyText)).toBeTruthy();
    expect(screen.getByTestId('copyable-text').textContent).toBe(text);
    onStage(() => fireEvent.click(screen.getByRole('button', { name: context.close })));
    // Compares active entries only; once the screen is closed, the page beneath it is the one
    // left.
    expect(ZbRouter.navigator.entries.filter((entry) => entry.isActive).map((entry) => entry.name)).toEqual([
      '/page',
    ]);
  });

  it('copies everything with the keyboard, keeping the selection, without a toolbar', async () => {
    open();
    const scrollView = screen.getByTestId('copyable-text');
    // Both keys are sent to the focusable scroll view inside the region and bubble up from there.
    // Select all has to come first, as the copy takes whatever is selected.
    fireEvent.keyDown(scrollView, { key: 'a', ctrlKey: true });
    fireEvent.keyDown(scrollView, { key: 'c', ctrlKey: true });
    // Gives the copy's pending promise a turn before the clipboard is read.
    await Promise.resolve();
    expect(clipboard.written).toEqual([text]);
    // The selection must outlast the copy, here with the whole text still selected.
    expect(document.getSelection()?.toString()).toBe(text);
    expect(screen.queryByTestId('selection-toolbar')).toBeNull();
    // The keyboard's copy does not confirm with a snack bar; only the toolbar's copy does.
    expect(shown).toEqual([]);
  });
});
