/*
 * Checks how Crashlytics turns messages, log lines and uncaught errors into non-fatal reports,
 * using a fake crash-report port and fake preferences. Tests start from new fakes and a cleared
 * start flag, call the static methods and then read what the fake port gathered. The message tests
 * initialize beforehand because the fake gathers nothing until collection is on, while the
 * initialize tests choose that moment themselves to see both sides of it. The closing table runs
 * redactSecrets on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceManager } from '../../components/config/preference_manager';
import { crashLogCapacity } from '../../platform/crash_report';
import { FakeCrashReport } from '../../platform/crash_report_fake';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { FakePreferences } from '../../platform/preferences_fake';
import { Crashlytics, redactSecrets } from './crashlytics';

let crash: FakeCrashReport;
let preferences: FakePreferences;

beforeEach(() => {
  crash = new FakeCrashReport();
  preferences = new FakePreferences();
  installPlatform({ crashReport: crash, preferences });
  PreferenceManager.forgetStoreObject();
  // The flag that initialize sets lives in the module, not in the fakes. Left set, it would let
  // the "before" error of the toolkit test be recorded.
  Crashlytics.resetForTest();
});

afterEach(() => {
  // Gives console.error back its real output after the test that silences it.
  vi.restoreAllMocks();
  resetPlatform();
  PreferenceManager.forgetStoreObject();
});

describe('Crashlytics.reportMessage', () => {
  beforeEach(async () => {
    await Crashlytics.initialize();
  });

  it('carries NO DATA in both keys on a device that never registered', async () => {
    await Crashlytics.reportMessage('exit App');
    expect(crash.reports).toHaveLength(1);
    const report = crash.reports[0];
    expect(report?.error).toBe('report message: exit App');
    expect(report?.fatal).toBe(false);
    expect(report?.stackTrace).toContain('report message: exit App');
    expect(report?.customKeys).toEqual({ 'stored AccessToken': 'NO DATA', 'stored DeviceToken': 'NO DATA' });
  });

  it('says only that a token is stored, never which', async () => {
    await PreferenceManager.setAccessToken('access-secret');
    await PreferenceManager.setDeviceToken('device-secret');
    await Crashlytics.reportMessage('exit App');
    expect(crash.reports[0]?.customKeys).toEqual({
      'stored AccessToken': 'STORED',
      'stored DeviceToken': 'STORED',
    });
    expect(JSON.stringify(crash.reports)).not.toMatch(/access-secret|device-secret/);
  });

  it('still reports when the preferences cannot be read', async () => {
    // The store object was forgotten in beforeEach, so reading a token has to open the preferences
    // again and meets this rejection. storedMark turns it into a marker, and the report still goes
    // out.
    vi.spyOn(preferences, 'open').mockRejectedValue(new Error('blocked'));
    await Crashlytics.reportMessage('exit App');
    expect(crash.reports[0]?.customKeys['stored AccessToken']).toBe('UNKNOWN');
  });

  it('attaches the recent log lines, the newest ones only', async () => {
    for (let i = 0; i < crashLogCapacity + 2; i++) await Crashlytics.recordLog(`line ${i}`);
    await Crashlytics.reportMessage('exit App');
    const logLines = crash.reports[0]?.logLines ?? [];
    expect(logLines).toHaveLength(crashLogCapacity);
    expect(logLines[0]).toBe('line 2');
  });

  it('blanks credentials that slipped into the text', async () => {
    // The blanked value ends at "&", which is why redirect_url survives.
    await Crashlytics.reportMessage('open https://x/usr/auth/one-time/verify?token=abc123&redirect_url=y');
    await Crashlytics.recordLog('Authorization: Bearer tok.en-1');
    expect(crash.reports[0]?.error).toBe(
      'report message: open https://x/usr/auth/one-time/verify?token=***&redirect_url=y',
    );
    expect(crash.loggedLines).toEqual(['Authorization: Bearer ***']);
  });
});

describe('Crashlytics.initialize', () => {
  it('collects nothing before it runs', async () => {
    // recordLog and reportMessage have no check of their own; it is the port that drops both while
    // collection is off.
    await Crashlytics.recordLog('early');
    await Crashlytics.reportMessage('early');
    expect(crash.reports).toEqual([]);
    expect(crash.isCollectionEnabled).toBe(false);
  });

  it('routes uncaught platform errors to non-fatal reports and answers them handled', async () => {
    await Crashlytics.initialize();
    const error = new Error('lost');
    // The hook answers at once, while the report is written by a promise it does not await; hence
    // the waitFor below. With no stack trace passed in, the error's own stack is used.
    expect(crash.errorHandler?.(error, undefined)).toBe(true);
    await vi.waitFor(() => expect(crash.reports).toHaveLength(1));
    expect(crash.reports[0]).toMatchObject({ error: 'Error: lost', fatal: false, stackTrace: error.stack });
  });

  it('routes toolkit errors only once it has run, printing them always', async () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Printed, then dropped, because the flag is still unset. That leaves two prints but a single
    // report.
    Crashlytics.recordToolkitError(new Error('before'), { componentStack: '\n    at App' });
    await Crashlytics.initialize();
    Crashlytics.recordToolkitError(new Error('render'), { componentStack: '\n    at App' });
    await vi.waitFor(() => expect(crash.reports).toHaveLength(1));
    expect(print).toHaveBeenCalledTimes(2);
    expect(crash.reports[0]?.error).toBe('Error: render');
    expect(crash.reports[0]?.stackTrace).toContain('at App');
  });

  it('never fails from the hook when recording fails', async () => {
    await Crashlytics.initialize();
    vi.spyOn(crash, 'recordError').mockRejectedValue(new Error('quota'));
    expect(crash.errorHandler?.('boom', undefined)).toBe(true);
    // One timer turn lets the rejected recording settle. If it were not caught, the test runner
    // would see an unhandled rejection here.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('redactSecrets', () => {
  // The JSON row holds an escaped quote, which must not end the value early: s3cr\"et goes as a
  // whole. In the last row "tokens=" stays, since the pattern wants "=" directly after "token" and
  // at least one character behind it.
  it.each<[string, string]>([
    ['https://h/p?token=abc&x=1', 'https://h/p?token=***&x=1'],
    ['?access_token=a1&device_token=d2', '?access_token=***&device_token=***'],
    ['"Authorization": "Bearer abc.def"', '"Authorization": "Bearer ***"'],
    ['x-device-token: dev123', 'x-device-token: ***'],
    ['{"access_token":"s3cr\\"et","name":"n"}', '{"access_token":"***","name":"n"}'],
    ['no secrets here, tokens=', 'no secrets here, tokens='],
  ])('%s', (text, redacted) => {
    expect(redactSecrets(text)).toBe(redacted);
  });
});
