import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferenceManager } from '../../../components/config/preference_manager';
import { Logger, LogLevel, type LogRecord } from '../../../components/logger';
import {
  ChannelActionValueEntity,
  ChannelActionValueException,
} from '../../../domain/entity/channel_action_value_entity';
import { ChildEntity } from '../../../domain/entity/child_entity';
import { LocalAuthStatus } from '../../../domain/enum/local_auth_status';
import { installPlatform, resetPlatform } from '../../../platform/platform';
import { FakePreferences } from '../../../platform/preferences_fake';
import { L10n } from '../../../resources/language/l10n';
import { DateFormatter } from '../../../utility/helper/date_formatter';
import {
  installChannelActionLaunchServices,
  launchChannelAction,
  resetChannelActionLaunchServices,
  type ChannelActionLaunchHandler,
} from './channel_action_launch';

const context = new L10n();
const child = new ChildEntity(7, 1, 2, 'C-7', 'Name', 'Kana');
const AUTH_KEY = 'authenticated-channel-action';

let preferences: FakePreferences;
let events: string[];
let records: LogRecord[];
let stopRecording: () => void;
let authStatus: LocalAuthStatus;
let prompts: number;
let failWebView: unknown;

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  preferences = new FakePreferences();
  installPlatform({ preferences });
  events = [];
  prompts = 0;
  failWebView = undefined;
  authStatus = LocalAuthStatus.grantedAuthentication;
  installChannelActionLaunchServices({
    showErrorDialog: async (_context, message) => {
      events.push('error dialog: ' + message);
    },
    showConfirmDialog: async (_context, message) => {
      events.push('confirm dialog: ' + message);
    },
    launchWebView: async (_context, title, needAuth, url, optionalAction, whenDisposed) => {
      if (failWebView !== undefined) throw failWebView;
      events.push(
        `web view: ${title} ${needAuth} ${url} ${optionalAction?.actionDiv.getValue() ?? 'none'} ${whenDisposed === null ? 'no callback' : 'callback'}`,
      );
    },
    callPhoneNumber: async (phoneNumber) => {
      events.push('call ' + phoneNumber);
    },
    launchURLForOuter: async (_context, url) => {
      events.push('outer ' + url);
    },
    launchEasyLoginToMarket: async (_context, url) => {
      events.push('market ' + url);
    },
    localAuthenticateInteractor: {
      requestThen: async (strings, reason, onStatus, isCached) => {
        expect(strings.l10n).toBe(context);
        expect(reason).toBe('認証していないと閲覧できないデータを表示するために必要となります。');
        if (await isCached()) {
          await onStatus(LocalAuthStatus.grantedAuthenticationByCached);
          return;
        }
        prompts++;
        await onStatus(authStatus);
      },
    },
  });
  Logger.appLogger.level = LogLevel.ALL;
  records = [];
  stopRecording = Logger.appLogger.onRecord((record) => records.push(record));
});

afterEach(() => {
  stopRecording();
  Logger.appLogger.level = LogLevel.INFO;
  PreferenceManager.forgetStoreObject();
  resetChannelActionLaunchServices();
  resetPlatform();
});

const logLines = () => records.map((record) => `${record.level.name} ${record.message}`);

const webview = (value: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  new ChannelActionValueEntity({ action: 'webview', value, ...extra });

describe('ChannelActionValueEntity addresses', () => {
  it.each([
    ['https://act.example/form', child, 'https://act.example/form?a=1&child=7'],
    ['https://act.example/form', null, 'https://act.example/form?a=1'],
    ['https://act.example/form?x=2', null, 'https://act.example/form?x=2&a=1'],
  ])('builds the page address of %s for child %s', (url, forChild, expected) => {
    expect(webview({ url, query: { a: 1 } }).buildWebUrlOrFail(forChild)).toBe(expected);
  });

  it('takes no query when the value has none', () => {
    expect(webview({ url: 'https://act.example/f' }).buildWebUrlOrFail(child)).toBe(
      'https://act.example/f?child=7',
    );
  });

  it.each([
    [
      'buildWebUrlOrFail',
      (value: ChannelActionValueEntity) => value.buildWebUrlOrFail(null),
      'failed get url for {query: {a: 1}}',
    ],
    [
      'getPhoneNumberOrFail',
      (value: ChannelActionValueEntity) => value.getPhoneNumberOrFail(),
      'failed get number for {query: {a: 1}}',
    ],
    [
      'getRedirectUrlOrFail',
      (value: ChannelActionValueEntity) => value.getRedirectUrlOrFail(),
      'failed get redirectUrl for {query: {a: 1}}',
    ],
  ])('%s fails with the warning text when the value lacks it', (_name, read, message) => {
    const value = webview({ query: { a: 1 } });
    expect(() => read(value)).toThrow(new ChannelActionValueException(message));
    expect(logLines()).toEqual(['WARNING ' + message]);
  });

  it('reads the number and the redirect address', () => {
    const value = new ChannelActionValueEntity({
      value: { number: '0312345678', redirect_url: 'https://m.example' },
    });
    expect([value.getPhoneNumberOrFail(), value.getRedirectUrlOrFail()]).toEqual([
      '0312345678',
      'https://m.example',
    ]);
  });
});

describe('launchChannelAction without authentication', () => {
  it.each([
    [
      'webview',
      webview(
        { url: 'https://act.example/f', query: { a: 1 } },
        { optional_action: { action_div: 'menu', url: 'https://m' } },
      ),
      'web view: Title false https://act.example/f?a=1 menu callback',
    ],
    [
      'tel',
      new ChannelActionValueEntity({ action: 'tel', value: { number: '0312345678' } }),
      'call 0312345678',
    ],
    [
      'launcher',
      new ChannelActionValueEntity({ action: 'launcher', value: { url: 'https://o.example' } }),
      'outer https://o.example',
    ],
    [
      'market-easy-login',
      new ChannelActionValueEntity({
        action: 'market-easy-login',
        value: { redirect_url: 'https://m.example' },
      }),
      'market https://m.example',
    ],
  ])('opens a %s action', async (_action, value, event) => {
    await launchChannelAction(value, context, 'Title', false, null, () => undefined);
    await flush();
    expect(events).toEqual([event]);
    expect(prompts).toBe(0);
  });

  it('passes whenDisposed to the web view only', async () => {
    await launchChannelAction(webview({ url: 'https://a.example' }), context, 'T', false);
    expect(events).toEqual(['web view: T false https://a.example none no callback']);
  });

  it('shows failLoad for launch data without a known way of opening', async () => {
    const value = new ChannelActionValueEntity({});
    await launchChannelAction(value, context, 'T', false);
    expect(events).toEqual(['error dialog: 読み込みに失敗しました。']);
    expect(logLines()[0]).toBe('WARNING failed parse to ActionType from "".');
    expect(logLines()[1]).toMatch(/^WARNING unknown action for channelActionValue: /);
  });

  it.each([
    ['webview', new ChannelActionValueEntity({ action: 'webview', value: {} })],
    ['tel', new ChannelActionValueEntity({ action: 'tel', value: { number: '' } })],
    ['launcher', new ChannelActionValueEntity({ action: 'launcher' })],
    [
      'market-easy-login',
      new ChannelActionValueEntity({ action: 'market-easy-login', value: { redirect_url: 5 } }),
    ],
  ])('shows failLaunchAction and opens nothing when a %s action lacks its data', async (_action, value) => {
    await launchChannelAction(value, context, 'T', false);
    await flush();
    expect(events).toEqual(['error dialog: 実行できませんでした。']);
    expect(records.map((record) => record.level.name)).toEqual(['WARNING', 'INFO']);
  });

  it('lets the handler choose the child the action opens for', async () => {
    const handler: ChannelActionLaunchHandler = async (handlerContext, launch) => {
      events.push('handler');
      await launch(handlerContext, 'Chosen', true, child);
    };
    await launchChannelAction(
      webview({ url: 'https://act.example/f' }),
      context,
      'T',
      false,
      handler,
      () => undefined,
    );
    expect(events).toEqual([
      'handler',
      'web view: Chosen true https://act.example/f?child=7 none no callback',
    ]);
  });

  it.each([
    [
      'the handler',
      (): ChannelActionLaunchHandler => async () => {
        throw new Error('offline');
      },
    ],
    [
      'the web view',
      () => {
        failWebView = new Error('closed');
        return null;
      },
    ],
  ])('turns an exception of %s into failLaunchAction', async (_case, arrange) => {
    await launchChannelAction(webview({ url: 'https://a.example' }), context, 'T', false, arrange());
    await flush();
    expect(events).toEqual(['error dialog: 実行できませんでした。']);
  });

  it('passes a programming error on', async () => {
    failWebView = new TypeError('bug');
    await expect(
      launchChannelAction(webview({ url: 'https://a.example' }), context, 'T', false),
    ).rejects.toThrow(TypeError);
  });
});

describe('launchChannelAction with authentication', () => {
  const value = () => webview({ url: 'https://a.example' });
  const opened = 'web view: T true https://a.example none no callback';

  it('opens after the user authenticates and stores the time', async () => {
    const before = Date.now();
    await launchChannelAction(value(), context, 'T', true);
    expect(events).toEqual([opened]);
    const stored = preferences.storage.get(AUTH_KEY);
    expect(typeof stored).toBe('string');
    expect(new Date(String(stored).replace(' ', 'T')).getTime()).toBeGreaterThanOrEqual(
      Math.floor(before / 1000) * 1000,
    );
  });

  it('reuses an authentication of less than 30 minutes ago without renewing it', async () => {
    const stored = DateFormatter.ymdHmsFormat(new Date(Date.now() - 10 * 60_000));
    preferences.storage.set(AUTH_KEY, stored);
    await launchChannelAction(value(), context, 'T', true);
    expect(events).toEqual([opened]);
    expect(prompts).toBe(0);
    expect(preferences.storage.get(AUTH_KEY)).toBe(stored);
  });

  it('does not reuse a stored time in the future', async () => {
    preferences.storage.set(AUTH_KEY, DateFormatter.ymdHmsFormat(new Date(Date.now() + 10 * 60_000)));
    await launchChannelAction(value(), context, 'T', true);
    expect(prompts).toBe(1);
  });

  it.each([
    ['a device that cannot authenticate', LocalAuthStatus.notSupportedDeviceError],
    ['an old operating system', LocalAuthStatus.notSupportOperatingSystemVersionError],
    ['no credential set up', LocalAuthStatus.fromException({ code: 'NotEnrolled' })],
  ])('shows the notice and then opens on %s', async (_case, status) => {
    authStatus = status;
    await launchChannelAction(value(), context, 'T', true);
    expect(events).toEqual([
      expect.stringMatching(/^confirm dialog: パスワードなどの認証が設定されていないか/),
      opened,
    ]);
    expect(logLines()).toContain('INFO Not support authenticate service: ' + status.toString());
    expect(preferences.storage.has(AUTH_KEY)).toBe(false);
  });

  it('asks to authenticate and opens nothing when the user rejects', async () => {
    authStatus = LocalAuthStatus.rejectedAuthentication;
    await launchChannelAction(value(), context, 'T', true);
    expect(events).toEqual(['confirm dialog: 認証してください。']);
  });

  it('shows failLaunchAction and opens nothing on another failure', async () => {
    authStatus = LocalAuthStatus.fromException({ code: 'LockedOut' });
    await launchChannelAction(value(), context, 'T', true);
    expect(events).toEqual(['error dialog: 実行できませんでした。']);
    expect(logLines()).toContain('WARNING Fail launch by ' + authStatus.toString());
  });
});
