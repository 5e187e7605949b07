/*
 * Tests the device-owner authentication flow with fake device services, from the single request up
 * to a channel action that depends on it. The request helper runs the interactor and gathers the
 * reported statuses, the number of cache checks and the outcome, which the first two groups
 * compare with the fakes' records and the captured log lines. A further group checks the prompt
 * texts against the catalogs. The last one launches a channel action with the real interactor, so
 * the stored authentication time, the prompt and the dialogs are seen working together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceManager } from '../../../components/config/preference_manager';
import { LogLevel } from '../../../components/logger';
import { ChannelActionValueEntity } from '../../../domain/entity/channel_action_value_entity';
import { LocalAuthStatus, LocalAuthStatusEnum } from '../../../domain/enum/local_auth_status';
import { Locale } from '../../../domain/enum/support_language';
import { PlatformAuthException } from '../../../platform/device_auth';
import { FakeDeviceAuth } from '../../../platform/device_auth_fake';
import { FakeDeviceInfo } from '../../../platform/device_info_fake';
import { installPlatform, resetPlatform } from '../../../platform/platform';
import { FakePreferences } from '../../../platform/preferences_fake';
import { FakeCatalog, installFakeCatalogs } from '../../../resources/language/catalog_registry_fake';
import { L10n } from '../../../resources/language/l10n';
import { simpleMessage } from '../../../resources/language/message_lookup';
import { DateFormatter } from '../../../utility/helper/date_formatter';
import { captureLogs, type LogCapture } from '../../../infra/data/remote/remote_api_test_fixture';
import {
  installChannelActionLaunchServices,
  launchChannelAction,
  resetChannelActionLaunchServices,
} from '../channel_action/channel_action_launch';
import { LocalAuthStrings } from './local_auth_strings';
import { LocalAuthenticateInteractor } from './local_authenticate_interactor';

const E = LocalAuthStatusEnum;
const REASON = 'to show data only the owner may see';

let deviceAuth: FakeDeviceAuth;
let deviceInfo: FakeDeviceInfo;
let logs: LogCapture;

// Each test gets new fakes, so scripted answers and recorded prompts do not carry over. Logs are
// captured at level ALL because some expected lines are only FINE.
beforeEach(() => {
  deviceAuth = new FakeDeviceAuth();
  deviceInfo = new FakeDeviceInfo();
  installPlatform({ deviceAuth, deviceInfo });
  logs = captureLogs(LogLevel.ALL);
});

afterEach(() => {
  logs.stop();
  resetPlatform();
});

const logLines = () => logs.lines();

/** Runs one request; answers every status reported, whether the cache was asked, and the outcome. */
async function request(
  options: {
    cached?: boolean | (() => Promise<boolean>);
    onStatus?: (status: LocalAuthStatus) => Promise<void>;
  } = {},
) {
  // Gathered outside the call, so both records survive when requestThen rejects.
  const statuses: LocalAuthStatus[] = [];
  let cacheChecks = 0;
  const cached = options.cached ?? false;
  // A rejection is turned into a plain value, so a test can compare the very object that was
  // thrown, and 'completed' marks a normal end.
  const outcome = await new LocalAuthenticateInteractor()
    .requestThen(
      new LocalAuthStrings(new L10n()),
      REASON,
      async (status) => {
        // The status is recorded before the test's own callback runs, so it is listed even when
        // that callback rejects.
        statuses.push(status);
        await options.onStatus?.(status);
      },
      async () => {
        cacheChecks++;
        // A function lets a test make the cache check itself fail; a boolean is simply the answer.
        return typeof cached === 'boolean' ? cached : cached();
      },
    )
    .then(
      () => 'completed' as const,
      (error: unknown) => error,
    );
  return { statuses, cacheChecks, outcome };
}

describe('LocalAuthenticateInteractor.requestThen outcomes', () => {
  // How far each request gets: the level check, the support check, the cache check, the prompt.
  const stages = ['level', 'support', 'cache', 'prompt'] as const;
  type Stage = (typeof stages)[number];
  const code = (errorCode: string) => ({ errorCode });
  // The columns are the case, Android level, device support, cache answer, prompt answer, expected
  // status value and the last stage reached. An object with an errorCode makes the prompt fail
  // with that platform code. Level 22 is refused, yet 0 goes on to the prompt, because it means
  // the level is unknown and not that it is old.
  it.each<[string, number, boolean, boolean, boolean | { errorCode: string }, string, Stage]>([
    ['Android 5.1 (level 22) is too old', 22, true, true, true, 'NOT_SUPPORT_OS_VERSION', 'level'],
    ['a device without support', 23, false, true, true, 'NOT_SUPPORTED_DEVICE', 'support'],
    ['a recent authentication is reused', 33, true, true, true, 'GRANTED_BY_CACHED', 'cache'],
    ['the owner confirmed', 23, true, false, true, 'GRANTED', 'prompt'],
    ['the user declined', 33, true, false, false, 'REJECT', 'prompt'],
    ['a browser off Android (level unknown)', 0, true, false, true, 'GRANTED', 'prompt'],
    ['no credential enrolled', 33, true, false, code('NotEnrolled'), 'NotEnrolled', 'prompt'],
    ['another prompt running', 33, true, false, code('auth_in_progress'), 'auth_in_progress', 'prompt'],
    ['an unknown platform code', 33, true, false, code('Surprise'), 'Surprise', 'prompt'],
  ])('%s: level %i, supported %s, cached %s', async (_c, sdkInt, supported, cached, answer, value, stage) => {
    // Only the level is replaced; the other device facts stay as the fake has them.
    deviceInfo.info = { ...deviceInfo.info, sdkInt };
    deviceAuth.supported = supported;
    deviceAuth.answers = [answer];
    const supportChecks = vi.spyOn(deviceAuth, 'isDeviceSupported');
    // Compares positions in stages. For a case that ends at 'support' (1), reached('support') is 1
    // >= 1 and true, while reached('cache') is 1 >= 2 and false, so neither the cache check nor
    // the prompt may have run.
    const reached = (at: Stage) => stages.indexOf(stage) >= stages.indexOf(at);

    const { statuses, cacheChecks, outcome } = await request({ cached });

    expect(outcome).toBe('completed');
    // Comparing the whole list also proves that the status is reported exactly once.
    expect(statuses.map((status) => status.getValue())).toEqual([value]);
    expect(supportChecks).toHaveBeenCalledTimes(reached('support') ? 1 : 0);
    expect(cacheChecks).toBe(reached('cache') ? 1 : 0);
    expect(deviceAuth.reasons).toEqual(reached('prompt') ? [REASON] : []);
  });

  // The first two codes have a status type of their own. 'Surprise' has none and falls to
  // unknownError, although the table above shows that its value still carries the platform code.
  it.each([
    ['NotEnrolled', E.notEnrolledError],
    ['auth_in_progress', E.inProgressError],
    ['Surprise', E.unknownError],
  ])('a platform error with code %s during the prompt is the status %s', async (errorCode, type) => {
    deviceAuth.answers = [{ errorCode }];
    const { statuses } = await request();
    expect(statuses.map((status) => status.type)).toEqual([type]);
  });

  it('hands the platform error to the status and logs its code, not a granted line', async () => {
    deviceAuth.answers = [{ errorCode: 'LockedOut' }];
    const { statuses } = await request();
    expect(statuses[0]?.type).toBe(E.lockedOutError);
    expect(statuses[0]?.exception).toBeInstanceOf(PlatformAuthException);
    // The complete log is compared, so a granted or rejected line next to the error would fail the
    // test.
    expect(logLines()).toEqual([
      'INFO APP Authenticated error: PlatformAuthException(LockedOut, scripted failure LockedOut)',
    ]);
  });

  it("shows the given strings' texts, the iOS set first, with the fixed options", async () => {
    const strings = new LocalAuthStrings(new L10n());
    // One text in each set is changed, so the expectation can only be met by what the given
    // strings object returns, not by sets built elsewhere from the defaults.
    const ios = { ...strings.toIOSAuthMessages(), lockOut: 'locked' };
    const android = { ...strings.toAndroidAuthMessages(), signInTitle: 'sign in' };
    vi.spyOn(strings, 'toIOSAuthMessages').mockReturnValue(ios);
    vi.spyOn(strings, 'toAndroidAuthMessages').mockReturnValue(android);
    const statuses: string[] = [];

    await new LocalAuthenticateInteractor().requestThen(
      strings,
      REASON,
      async (status) => {
        statuses.push(status.getValue());
      },
      async () => false,
    );

    expect(statuses).toEqual(['GRANTED']);
    // The order inside messages matters: the iOS set comes before the Android one.
    expect(deviceAuth.prompts).toEqual([
      {
        messages: [ios, android],
        options: {
          useErrorDialogs: false,
          stickyAuth: false,
          sensitiveTransaction: true,
          biometricOnly: false,
        },
      },
    ]);
  });

  it.each([
    [true, 'FINE APP Granted authenticate by user'],
    [false, 'FINE APP Rejected authenticate by user'],
  ])('logs the answer %s of the prompt', async (answer, line) => {
    // Both answers end the request normally; true and false differ only in the status and in this
    // log line.
    deviceAuth.answers = [answer];
    await request();
    expect(logLines()).toEqual([line]);
  });
});

describe('LocalAuthenticateInteractor.requestThen failures', () => {
  // Needed just by the case whose status callback fails, since that one has to get through the
  // prompt first. The cache check cases end before any prompt.
  const granted = () => {
    deviceAuth.answers = [true];
  };
  // Each row gives the case, a preparation step, the failing callback, the expected status values
  // and a log line. An ordinary Error is logged as WARNING, a TypeError as SEVERE, and a platform
  // error as INFO with its code. A failing cache check is still reported as a status, but a
  // platform error from the status callback is only logged, because GRANTED has already been
  // reported.
  it.each<
    [
      string,
      () => void,
      { cached?: () => Promise<boolean>; onStatus?: () => Promise<void> },
      string[],
      string,
    ]
  >([
    [
      'an exception of the cache check',
      () => undefined,
      { cached: () => Promise.reject(new Error('store broke')) },
      ['UNKNOWN'],
      'WARNING APP Error: store broke',
    ],
    [
      'a programming error of the cache check',
      () => undefined,
      { cached: () => Promise.reject(new TypeError('bad read')) },
      ['UNKNOWN'],
      'SEVERE APP TypeError: bad read',
    ],
    [
      'a platform error of the cache check',
      () => undefined,
      { cached: () => Promise.reject(new PlatformAuthException('NotAvailable', 'gone')) },
      ['NotAvailable'],
      'INFO APP Authenticated error: PlatformAuthException(NotAvailable, gone)',
    ],
    [
      'a platform error thrown by the status callback is dropped',
      granted,
      { onStatus: () => Promise.reject(new PlatformAuthException('NotAvailable', 'late')) },
      ['GRANTED'],
      'INFO APP Authenticated error: PlatformAuthException(NotAvailable, late)',
    ],
  ])('%s reports one status and completes', async (_case, arrange, options, values, line) => {
    // The scripted answer has to be in place before the request starts, as the prompt takes it
    // during the run.
    arrange();
    const { statuses, outcome } = await request(options);
    expect(outcome).toBe('completed');
    expect(statuses.map((status) => status.getValue())).toEqual(values);
    // Looks for the line instead of comparing the whole log, since the case that reaches the
    // prompt also logs that the user granted it.
    expect(logLines()).toContain(line);
  });

  it('reports unknown when the device information cannot be read', async () => {
    vi.spyOn(deviceInfo, 'deviceInfo').mockRejectedValue(new Error('no device'));
    // The cache would have granted the request, so a count of 0 shows that the failure ended it
    // before the cache was asked.
    const { statuses, cacheChecks, outcome } = await request({ cached: true });
    expect(outcome).toBe('completed');
    // The exception is null because the failure was not a platform error; only the unknown type is
    // passed on.
    expect(statuses.map((status) => [status.type, status.exception])).toEqual([[E.unknownError, null]]);
    expect(cacheChecks).toBe(0);
  });

  // In contrast to a platform error from the same callback, these errors are logged and then
  // thrown on, so the caller must be ready for a rejection after a status was delivered.
  it.each([
    ['an exception', new Error('dialog broke'), 'WARNING APP Error: dialog broke'],
    ['a programming error', new RangeError('bad index'), 'SEVERE APP RangeError: bad index'],
  ])(
    '%s thrown by the status callback reaches the caller without a second status',
    async (_c, error, line) => {
      deviceAuth.answers = [true];
      const { statuses, outcome } = await request({ onStatus: () => Promise.reject(error) });
      // toBe checks identity: the caller receives the same error object, not a wrapped one.
      expect(outcome).toBe(error);
      // The callback has already failed once with GRANTED, so it must not be called again with an
      // error status.
      expect(statuses.map((status) => status.getValue())).toEqual(['GRANTED']);
      expect(logLines()).toEqual(['FINE APP Granted authenticate by user', line]);
    },
  );

  it('passes on a thrown value that is not an error, reporting nothing', async () => {
    // The cache check rejects with a bare string. Errors at this point become a status, but a
    // thrown value that is no Error goes straight to the caller.
    const { statuses, outcome } = await request({ cached: () => Promise.reject('odd') });
    expect(outcome).toBe('odd');
    expect(statuses).toEqual([]);
  });
});

describe('LocalAuthStrings', () => {
  // The installed catalogs outlive a test, so an empty set is put back before the next one runs.
  afterEach(() => {
    installFakeCatalogs({});
  });

  it('builds both prompt text sets from the Japanese defaults', () => {
    // Without a catalog the getters fall back to their built-in Japanese texts, which are what is
    // compared here.
    installFakeCatalogs({});
    const strings = new LocalAuthStrings(new L10n());
    expect(strings.toAndroidAuthMessages()).toEqual({
      biometricHint: '認証してください',
      biometricNotRecognized: '認証に失敗しました。再度認証してください。',
      biometricRequiredTitle: '認証が必要です',
      biometricSuccess: '成功',
      cancelButton: 'キャンセル',
      deviceCredentialsRequiredTitle: '認証が必要です',
      deviceCredentialsSetupDescription: '端末の認証をしてください。',
      goToSettingsButton: '設定',
      goToSettingsDescription: '認証が有効になっていません。設定してください。',
      signInTitle: '認証が必要です',
    });
    // toMatchObject permits further properties; the settings description is left out here and only
    // checked below for not being empty.
    expect(strings.toIOSAuthMessages()).toMatchObject({
      lockOut: '認証機能が利用できません。ロックが解除されるまでお待ちください。',
      goToSettingsButton: '設定',
      cancelButton: 'OK',
    });
    expect(strings.toIOSAuthMessages().goToSettingsDescription).not.toBe('');
  });

  it('takes each text from its own key in the current language', async () => {
    // The order is significant: the first ten keys follow the property order of the Android set,
    // and the last four belong to iOS.
    const keys = [
      'androidBiometricHint',
      'androidBiometricNotRecognized',
      'androidBiometricRequiredTitle',
      'success',
      'cancel',
      'androidDeviceCredentialsRequiredTitle',
      'androidDeviceCredentialsSetupDescription',
      'androidGoToSettingsButton',
      'androidGoToSettingsDescription',
      'androidSignInTitle',
      'iOSLockOut',
      'iOSGoToSettingsButton',
      'iOSGoToSettingsDescription',
      'ok',
    ];
    // Each text is its own key in angle brackets, so a property that reads the wrong key shows
    // which one it took: biometricSuccess has to come out as '<success>'.
    installFakeCatalogs({
      en: new FakeCatalog('en', Object.fromEntries(keys.map((key) => [key, simpleMessage(`<${key}>`)]))),
    });
    const strings = new LocalAuthStrings();
    // Set after construction on purpose: the texts must come from this English L10n and not from
    // the one the constructor picked up.
    strings.l10n = await L10n.load(new Locale('en'));
    // Object.values keeps the order in which the properties were written, so position n of the set
    // is compared with key n.
    expect(Object.values(strings.toAndroidAuthMessages())).toEqual(
      keys.slice(0, 10).map((key) => `<${key}>`),
    );
    expect(strings.toIOSAuthMessages()).toEqual({
      lockOut: '<iOSLockOut>',
      goToSettingsButton: '<iOSGoToSettingsButton>',
      goToSettingsDescription: '<iOSGoToSettingsDescription>',
      cancelButton: '<ok>',
    });
  });
});

describe('a channel action behind device authentication', () => {
  const AUTH_KEY = 'authenticated-channel-action';
  const context = new L10n();
  let preferences: FakePreferences;
  let events: string[];

  // Runs after the file's outer beforeEach and adds preferences to the platform. The tests below
  // still script deviceAuth, so the fakes installed there have to stay in place.
  beforeEach(() => {
    preferences = new FakePreferences();
    installPlatform({ preferences });
    events = [];
    const record = (what: string) => async (_context: unknown, text: string) => {
      events.push(`${what}: ${text}`);
    };
    // No authentication is given: the launch uses the real interactor.
    installChannelActionLaunchServices({
      showErrorDialog: record('error dialog'),
      showConfirmDialog: record('confirm dialog'),
      launchWebView: async (_context, _title, _needAuth, url) => {
        // Dialogs and opened pages go into the same list, so a test can check their order as well
        // as their presence.
        events.push('web view ' + url);
      },
      callPhoneNumber: async () => undefined,
      launchURLForOuter: async () => undefined,
      launchEasyLoginToMarket: async () => undefined,
    });
  });

  afterEach(() => {
    // The preference store object is dropped after each test, so the next one starts from its own
    // FakePreferences.
    PreferenceManager.forgetStoreObject();
    resetChannelActionLaunchServices();
  });

  // Every test launches the same action, so a different result comes from the stored time, the
  // device support or the scripted answer.
  const launch = () =>
    launchChannelAction(
      new ChannelActionValueEntity({
        action: 'webview',
        value: { url: 'https://act.example/a' },
      }),
      context,
      'T',
      true,
    );

  it('prompts once, stores the time, and reuses it on the next launch', async () => {
    // One answer is scripted for two launches; a second prompt would also show up as a second
    // entry in reasons.
    deviceAuth.answers = [true];
    await launch();
    const stored = preferences.storage.get(AUTH_KEY);
    expect(stored).toEqual(expect.any(String));
    await launch();
    expect(deviceAuth.reasons).toEqual([context.authReasonForChannelAction]);
    expect(events).toEqual(['web view https://act.example/a', 'web view https://act.example/a']);
    // Reusing the authentication is expected to leave the stored time as it was, so the period
    // counts from the prompt and not from the last launch.
    expect(preferences.storage.get(AUTH_KEY)).toBe(stored);
  });

  // The offsets are in minutes from now: -31 becomes -1,860,000 ms and is too old to reuse, while
  // +10 becomes 600,000 ms ahead and is not accepted as recent either.
  it.each([
    ['stored 31 minutes ago', -31],
    ['stored in the future', 10],
  ])('prompts again for a time %s', async (_case, minutes) => {
    // Written straight into the storage, so it must use the text format in which the launch reads
    // the time back.
    preferences.storage.set(AUTH_KEY, DateFormatter.ymdHmsFormat(new Date(Date.now() + minutes * 60_000)));
    deviceAuth.answers = [false];
    await launch();
    expect(deviceAuth.reasons).toHaveLength(1);
    // After the refusal the user sees the notice alone; no web view entry may follow.
    expect(events).toEqual(['confirm dialog: ' + context.failLaunchChannelActionByRejectAuth]);
  });

  // Either way the owner cannot be asked to confirm. The first case fails inside the prompt with a
  // platform code; the second stops at the support check, so it needs no scripted answer.
  it.each([
    ['without a credential set up', { errorCode: 'NotEnrolled' }, true],
    ['when the device has no authenticator', null, false],
  ])('shows the notice and opens %s', async (_case, answer, supported) => {
    deviceAuth.supported = supported;
    if (answer !== null) deviceAuth.answers = [answer];
    await launch();
    // The page opens after the notice: missing authentication means on the device do not block the
    // action, whereas a declined prompt does.
    expect(events).toEqual([
      'confirm dialog: ' + context.notSupportOrNotFoundSetting,
      'web view https://act.example/a',
    ]);
    // Nobody was authenticated, so no time may be stored; otherwise the next launch could take it
    // for a recent confirmation.
    expect(preferences.storage.has(AUTH_KEY)).toBe(false);
  });
});
