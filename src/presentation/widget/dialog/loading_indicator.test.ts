/*
 * Checks, on a fake clock, who may close the loading indicator and when: a request by the user is
 * refused until six minutes have passed, while the handle works at once. Each test starts with one
 * page on the shared navigator, so a stack of 2 means the indicator is open and 1 that it is gone.
 * Log records are gathered alongside, because the accepted request also writes a warning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, type LogRecord } from '../../../components/logger';
import { ZbRouter } from '../../../components/router/zb_router';
import { L10n } from '../../../resources/language/l10n';
import { showLoadingIndicator } from './loading_indicator';

const context = new L10n();
let records: LogRecord[];
let stopRecording: () => void;

const onTop = () => ZbRouter.navigator.top;
const stackSize = () => ZbRouter.navigator.entries.length;

beforeEach(() => {
  vi.useFakeTimers();
  // Month 0 is January. Both this date and the logged text use local time, so the expected text is
  // the same in any time zone.
  vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5, 678));
  ZbRouter.resetForTest();
  ZbRouter.navigator.push({ layer: 'page', build: () => null });
  records = [];
  stopRecording = Logger.appLogger.onRecord((record) => records.push(record));
});

afterEach(() => {
  stopRecording();
  ZbRouter.resetForTest();
  vi.useRealTimers();
});

describe('showLoadingIndicator', () => {
  it.each([
    ['Back', () => ZbRouter.navigator.maybePop()],
    [
      'a tap on the barrier',
      () => {
        const top = onTop();
        if (top !== null) ZbRouter.navigator.barrierTap(top);
      },
    ],
  ])('refuses %s for its first 6 minutes, then closes and logs it', (_request, request) => {
    showLoadingIndicator(context);
    request();
    // 359,999 ms is 5 whole minutes after truncation, still refused; the 1 ms added below makes it
    // exactly 6.
    vi.advanceTimersByTime(6 * 60_000 - 1);
    request();
    expect(stackSize()).toBe(2);
    expect(records).toEqual([]);

    vi.advanceTimersByTime(1);
    request();
    expect(stackSize()).toBe(1);
    expect(records.map((record) => `${record.level.name} ${record.message}`)).toEqual([
      'WARNING Overtime!! So do close loading indicator. Loading from 2024-01-02T03:04:05.678 to ' +
        '2024-01-02T03:10:05.678 with diff minutes 6',
    ]);
  });

  it('counts a clock set back as time passed', () => {
    showLoadingIndicator(context);
    // From 03:04:05.678 back to 02:00 is 64 minutes and some seconds; the absolute difference is
    // truncated to 64, which is past the limit.
    vi.setSystemTime(new Date(2024, 0, 2, 2, 0, 0, 0));
    ZbRouter.navigator.maybePop();
    expect(stackSize()).toBe(1);
    expect(records[0]?.message).toContain('with diff minutes 64');
  });

  it('is closed by its handle at any time, once, and only itself', async () => {
    const indicator = showLoadingIndicator(context);
    const dialogAbove = ZbRouter.navigator.push({ layer: 'dialog', build: () => null });
    indicator.close();
    indicator.close();
    // The first close takes the indicator out from under the dialog above it, and the repeated one
    // must not take that dialog.
    expect(ZbRouter.navigator.entries).toEqual([ZbRouter.navigator.entries[0], dialogAbove]);
    expect(indicator.isOpen).toBe(false);
    await expect(indicator.closed).resolves.toBeUndefined();
  });

  it('does nothing when closed after a cleared stack removed it', () => {
    const indicator = showLoadingIndicator(context);
    const next = ZbRouter.navigator.pushAndRemoveAll({ layer: 'page', build: () => null });
    // A second page on top, so that a close which popped whatever is topmost would show as a stack
    // of 1.
    ZbRouter.navigator.push({ layer: 'page', build: () => null });
    indicator.close();
    expect(stackSize()).toBe(2);
    expect(next.isActive).toBe(true);
  });
});
