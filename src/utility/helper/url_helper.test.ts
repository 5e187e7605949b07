/*
 * Checks how addresses are opened outside the app, with the launcher, dialogs, token request and
 * redirect client replaced by fakes. The dialog, indicator, maintenance and client fakes write
 * into the shared `events` list, the launcher keeps its launches and the log is collected in
 * `records`, so a test can compare the order of steps as well as the result. A test changes
 * `redirectAnswer` or `tokenAnswer` before it calls the function under test. `beforeEach` puts the
 * defaults back, and `afterEach` undoes the global installs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EnvConfig, envTextKeys, environmentAssetPath } from '../../components/config/env_config';
import { Logger, LogLevel, type LogRecord } from '../../components/logger';
import { FakeAssetLoader } from '../../platform/asset_loader_fake';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { FakeUrlLauncher } from '../../platform/url_launcher_fake';
import { Locale } from '../../domain/enum/support_language';
import { L10n } from '../../resources/language/l10n';
import { RepositoryResult } from '../class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../exception/repository_fail_exception';
import {
  installUriServices,
  launchLoggedInPageForMarket,
  launchURLOrFail,
  launchURLWithErrorDialog,
  resetUriServices,
  type RedirectedResponse,
} from './url_helper';

/**
 * One instance serves the Japanese and the English cases, because its texts follow the language
 * last given to `L10n.load`.
 */
const context = new L10n();
let launcher: FakeUrlLauncher;
let records: LogRecord[];
let stopRecording: () => void;
let events: string[];
/**
 * The installed fakes look this variable up at each call, so a test can replace the answer after
 * `beforeEach` has run.
 */
let redirectAnswer: () => Promise<RedirectedResponse>;
let tokenAnswer: () => Promise<RepositoryResult<string>>;

beforeEach(async () => {
  // Every key gets a filler value, so that only the addresses the tests depend on are spelled out
  // below.
  const env = envTextKeys.map((key) => `${key}=x`);
  env.push(
    'WEB_URL=https://web.example',
    'DEEPLINK_ZEMBRIX_PATH=/deeplink',
    'DEEPLINK_HOST=open.link.example',
  );
  launcher = new FakeUrlLauncher();
  installPlatform({
    urlLauncher: launcher,
    assetLoader: new FakeAssetLoader({ [environmentAssetPath]: env.join('\n') }),
  });
  // Must follow `installPlatform`: the environment text exists only in the fake asset loader given
  // there.
  await EnvConfig.load();
  events = [];
  redirectAnswer = async () => ({ redirects: [] });
  tokenAnswer = async () => RepositoryResult.success('one-time-123');
  installUriServices({
    showErrorDialog: async (_context, message) => {
      events.push('error dialog: ' + message);
    },
    showLoadingIndicator: () => {
      events.push('indicator shown');
      return { close: () => events.push('indicator closed') };
    },
    launchMaintenance: async () => {
      events.push('maintenance');
    },
    issueOneTimeTokenInteractor: { issueToken: () => tokenAnswer() },
    createRedirectHttpClient: () => ({
      get: (url) => {
        events.push('get ' + url);
        return redirectAnswer();
      },
      close: () => events.push('client closed'),
    }),
  });
  // The launch lines are logged at FINE, below the INFO that `afterEach` sets, so the log
  // expectations need the lower threshold.
  Logger.appLogger.level = LogLevel.ALL;
  records = [];
  stopRecording = Logger.appLogger.onRecord((record) => records.push(record));
});

afterEach(() => {
  // The logger is shared between tests; without this, each test would leave one more listener on
  // it.
  stopRecording();
  Logger.appLogger.level = LogLevel.INFO;
  resetUriServices();
  EnvConfig.unload();
  resetPlatform();
});

const messages = () => records.map((record) => `${record.level.name} ${record.message}`);

describe('launchURLOrFail', () => {
  // Only `Authorization` depends on the host: `cdn.example` gets `Accept` alone, while
  // `web.example`, the host in `WEB_URL`, receives the bearer value.
  it('opens other addresses the default way with the headers the host may receive', async () => {
    await launchURLOrFail('https://cdn.example/a', { headers: { Authorization: 'Bearer t', Accept: 'x' } });
    await launchURLOrFail('https://web.example/b', { headers: { Authorization: 'Bearer t' } });
    expect(launcher.launched).toEqual([
      { url: 'https://cdn.example/a', options: { mode: 'platformDefault', headers: { Accept: 'x' } } },
      {
        url: 'https://web.example/b',
        options: { mode: 'platformDefault', headers: { Authorization: 'Bearer t' } },
      },
    ]);
    expect(messages()).toContain('FINE launch url: https://cdn.example/a');
  });

  // The scheme is checked before the launcher is asked, so these fail without any entry in
  // `launcher.refused`. The last case has no scheme at all.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', 'www.example.org'])(
    'refuses %s with "fail launch url: "',
    async (url) => {
      await expect(launchURLOrFail(url)).rejects.toThrow('fail launch url: ' + url);
      expect(launcher.launched).toEqual([]);
      expect(messages()).toContain('FINE Could not launch ' + url);
    },
  );

  // `tel` passes the scheme check, so this refusal comes from the launcher's `canLaunch`.
  it('refuses what the platform cannot open', async () => {
    launcher.refused.add('tel:0312345678');
    await expect(launchURLOrFail('tel:0312345678')).rejects.toThrow('fail launch url: tel:0312345678');
  });

  // The first location is on `web.example` and is skipped; the second is the first match by host
  // name, so the third is not used. The client is closed before the launch.
  it('follows the service deep-link page to the first redirect on the deep-link host', async () => {
    redirectAnswer = async () => ({
      redirects: [
        'https://web.example/step',
        'https://open.link.example/a?x=1',
        'https://open.link.example/b',
      ],
    });
    await launchURLOrFail('https://web.example/deeplink?c=1');
    expect(events).toEqual(['get https://web.example/deeplink?c=1', 'client closed']);
    expect(launcher.launched).toEqual([
      { url: 'https://open.link.example/a?x=1', options: { mode: 'externalApplication', headers: {} } },
    ]);
    // Compared as a whole list: the deep-link branch returns early, so the ordinary `launch url: `
    // line must not follow.
    expect(messages()).toEqual([
      'FINE start launch url as zembrix deeplink for https://web.example/deeplink?c=1',
      'FINE launch deeplinkZembrixUrl: https://open.link.example/a?x=1',
    ]);
  });

  // Without a match the target stays the original address, but the launch still uses the external
  // mode instead of `platformDefault`.
  it('opens a deep-link page whose redirects never reach the deep-link host unchanged', async () => {
    redirectAnswer = async () => ({ redirects: ['https://elsewhere.example/x'] });
    await launchURLOrFail('https://web.example/deeplink');
    expect(launcher.launched.map((launch) => [launch.url, launch.options.mode])).toEqual([
      ['https://web.example/deeplink', 'externalApplication'],
    ]);
  });

  // Redirects are matched by host alone, so the `ftp` location is chosen first and then refused by
  // the second scheme check.
  it('refuses a redirect on the deep-link host with a scheme it does not open', async () => {
    redirectAnswer = async () => ({ redirects: ['ftp://open.link.example/x'] });
    await expect(launchURLOrFail('https://web.example/deeplink')).rejects.toThrow(
      'fail launch url: ftp://open.link.example/x',
    );
    expect(launcher.launched).toEqual([]);
  });

  // The client is closed in a `finally`, and the error arrives unchanged, not wrapped in a
  // `UrlLaunchException`.
  it('closes the client when the redirect request fails and passes the failure on', async () => {
    redirectAnswer = async () => {
      throw new Error('offline');
    };
    await expect(launchURLOrFail('https://web.example/deeplink')).rejects.toThrow('offline');
    expect(events).toContain('client closed');
    expect(launcher.launched).toEqual([]);
  });
});

describe('launchURLWithErrorDialog', () => {
  // A refusal is no programming error, hence INFO; the logged prefix comes from the exception's
  // own `toString`.
  it('shows failOpenUrl for an address that cannot be opened, logged at INFO', async () => {
    await launchURLWithErrorDialog(context, 'javascript:alert(1)');
    expect(events).toEqual(['error dialog: javascript:alert(1)を開くことができませんでした']);
    expect(messages()).toContain('INFO UrlLaunchException: fail launch url: javascript:alert(1)');
  });

  // Here every check passes and `launch` itself fails, which must end in the same dialog as a
  // refusal.
  it('shows the dialog for a failure of the opening itself', async () => {
    launcher.launchError = new Error('blocked');
    await launchURLWithErrorDialog(context, 'https://cdn.example/a');
    expect(events).toEqual(['error dialog: https://cdn.example/aを開くことができませんでした']);
  });
});

describe('launchLoggedInPageForMarket', () => {
  // `launchLoggedInPageForMarket` starts the final launch without awaiting it. A zero timeout runs
  // after the pending promise steps, so the launch has reached the fake by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The redirect address is percent-encoded, so its own `?id=1` stays one value of the verify
  // page's query. The token must reach the launcher but appear in the log only as `***`.
  it('opens the verify page with the one-time token, never logging the token', async () => {
    await launchLoggedInPageForMarket(context, 'https://market.example/item?id=1');
    await flush();
    expect(events).toEqual(['indicator shown', 'indicator closed']);
    expect(launcher.launched.map((launch) => launch.url)).toEqual([
      'https://web.example/usr/auth/one-time/verify?token=one-time-123&redirect_url=https%3A%2F%2Fmarket.example%2Fitem%3Fid%3D1',
    ]);
    expect(messages().join('\n')).not.toContain('one-time-123');
    expect(messages().join('\n')).toContain('token=***');
  });

  // The empty address is caught before the indicator is shown, so the dialog is the only event.
  it('shows failLaunchAction for an empty redirect address without asking for a token', async () => {
    let asked = false;
    tokenAnswer = async () => {
      asked = true;
      return RepositoryResult.success('t');
    };
    await launchLoggedInPageForMarket(context, '');
    expect(events).toEqual(['error dialog: 実行できませんでした。']);
    expect(asked).toBe(false);
  });

  // The indicator closes first because `launchMaintenance` completes only when its screen is
  // closed; awaiting it earlier would leave the indicator open meanwhile.
  it('opens the maintenance screen when the service is in maintenance', async () => {
    tokenAnswer = async () =>
      RepositoryResult.failure(RepositoryFailException.inZembrixApi(ServiceStatus.maintenanceError, 'm'));
    await launchLoggedInPageForMarket(context, 'https://market.example');
    expect(events).toEqual(['indicator shown', 'indicator closed', 'maintenance']);
    expect(launcher.launched).toEqual([]);
  });

  // A failed result and a thrown error meet in the same `catch`. A repository exception supplies
  // its status text, here `API：401`; another ordinary error gives `UNKNOWN`.
  it.each([
    [
      'a failure with a status',
      async () =>
        RepositoryResult.failure<string>(
          RepositoryFailException.inZembrixApi(ServiceStatus.unauthorized, 'u'),
        ),
      '通信に失敗しました。（API：401）',
    ],
    [
      'an exception without a status',
      async (): Promise<RepositoryResult<string>> => {
        throw new Error('broken');
      },
      '通信に失敗しました。（UNKNOWN）',
    ],
  ])('closes the indicator and shows failTransfer for %s', async (_case, answer, dialog) => {
    tokenAnswer = answer;
    await launchLoggedInPageForMarket(context, 'https://market.example');
    expect(events).toEqual(['indicator shown', 'indicator closed', 'error dialog: ' + dialog]);
    expect(records.some((record) => record.level === LogLevel.INFO)).toBe(true);
  });

  // A `TypeError` counts as a programming error: it is rethrown after the indicator closes, and no
  // dialog hides it.
  it('closes the indicator and passes a programming error on', async () => {
    tokenAnswer = async () => {
      throw new TypeError('bug');
    };
    await expect(launchLoggedInPageForMarket(context, 'https://market.example')).rejects.toThrow(TypeError);
    expect(events).toEqual(['indicator shown', 'indicator closed']);
  });
});

describe('the error dialogs', () => {
  // The loaded language outlives a test, so it returns to Japanese, which the other dialog
  // expectations rely on.
  afterEach(async () => {
    await L10n.load(new Locale('ja'));
  });

  it.each([
    [
      'failOpenUrl',
      () => launchURLWithErrorDialog(context, 'javascript:alert(1)'),
      'The javascript:alert(1) could not be opened',
    ],
    ['failLaunchAction', () => launchLoggedInPageForMarket(context, ''), 'It could not be executed.'],
    [
      'failTransfer',
      () => {
        // Set inside the run function because the table is built before `beforeEach`, which would
        // overwrite an earlier assignment.
        tokenAnswer = async () =>
          RepositoryResult.failure(RepositoryFailException.inZembrixApi(ServiceStatus.unauthorized, 'u'));
        return launchLoggedInPageForMarket(context, 'https://market.example');
      },
      'Failed to communicate. (API：401)',
    ],
  ])('show %s in the current language', async (_key, run, dialog) => {
    await L10n.load(new Locale('en'));
    await run();
    // Dropping the indicator events lets one expectation serve all three cases.
    expect(events.filter((event) => event.startsWith('error dialog: '))).toEqual(['error dialog: ' + dialog]);
  });
});
