/*
 * Checks the snack bar notice and the clipboard copy that ends with one. A fake clipboard and a
 * recording host stand in for the real ones, and the host writes its calls into `shown`, so the
 * tests can compare both the content and the order of calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../components/logger';
import { FakeClipboard } from '../../platform/clipboard_fake';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { L10n } from '../../resources/language/l10n';
import { copyToClipboard } from './copy_helper';
import { installSnackBarHost, notifyWithSnackBar, type SnackBar } from './snack_bar_helper';

const context = new L10n();
let clipboard: FakeClipboard;
let shown: string[];

beforeEach(() => {
  clipboard = new FakeClipboard();
  installPlatform({ clipboard });
  shown = [];
  installSnackBarHost({
    removeCurrentSnackBar: () => shown.push('removed'),
    showSnackBar: (snackBar: SnackBar) => shown.push(`${snackBar.message} @${snackBar.textScale}`),
  });
});

afterEach(() => {
  // Host and platform are installed globally and would otherwise carry over into the next test.
  installSnackBarHost(null);
  resetPlatform();
});

describe('notifyWithSnackBar', () => {
  it('replaces the snack bar being shown', () => {
    // The removal is requested even when nothing is on display yet, so 'removed' precedes the
    // first message too.
    notifyWithSnackBar(context, 'one');
    notifyWithSnackBar(context, 'two');
    expect(shown).toEqual(['removed', 'one @1', 'removed', 'two @1']);
  });

  it('shows nothing without a host', () => {
    installSnackBarHost(null);
    expect(() => notifyWithSnackBar(context, 'one')).not.toThrow();
    expect(shown).toEqual([]);
  });
});

describe('copyToClipboard', () => {
  it('copies, confirms, and keeps the copied text out of the log', async () => {
    const records: LogRecord[] = [];
    const level = Logger.coderLogger.level;
    // The copy is logged at the `finest` level, so the logger must let everything through; the old
    // level is restored below even if the copy fails.
    Logger.coderLogger.level = LogLevel.ALL;
    const stop = Logger.coderLogger.onRecord((record) => records.push(record));
    try {
      await copyToClipboard(context, 'MIGRATION-CODE-1234', 'copied');
    } finally {
      stop();
      Logger.coderLogger.level = level;
    }
    expect(clipboard.text).toBe('MIGRATION-CODE-1234');
    expect(shown).toEqual(['removed', 'copied @1']);
    // The text counts 9 + 1 + 4 + 1 + 4 = 19 characters; the log may show this length but not the
    // text.
    expect(records.map((record) => record.message)).toEqual(['copied: \n*** (19 characters)']);
  });

  it('confirms nothing when the clipboard refuses', async () => {
    clipboard.writeError = new Error('denied');
    // The rejected write ends the function at its `await`, so the confirmation after it is not
    // reached.
    await expect(copyToClipboard(context, 'x', 'copied')).rejects.toThrow('denied');
    expect(shown).toEqual([]);
  });
});
