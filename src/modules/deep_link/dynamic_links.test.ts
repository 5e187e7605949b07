/*
 * Checks how an incoming deep link is received, judged and followed, with fakes for the platform,
 * the channel lookup, the router and the maintenance screen. The set-up loads an environment that
 * fixes the accepted address, then installs services that note their calls in shared variables. A
 * test may swap the lookup's answer or load another register path before it navigates. The
 * returned boolean, the noted calls and the log lines together show at which check a link stopped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EnvConfig, envTextKeys, environmentAssetPath } from '../../components/config/env_config';
import { Logger, LogLevel, type LogRecord } from '../../components/logger';
import { ChannelDetailEntity } from '../../domain/entity/channel_detail_entity';
import { ShowChannelScreenEnum } from '../../domain/enum/plain_enums';
import { FakeAssetLoader } from '../../platform/asset_loader_fake';
import { FakeDeepLinks } from '../../platform/deep_links_fake';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { L10n } from '../../resources/language/l10n';
import { Option } from '../../utility/class/option';
import { RepositoryResult } from '../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../utility/exception/repository_fail_exception';
import { DynamicLinks } from './dynamic_links';
import {
  DynamicLinksNavigator,
  installDynamicLinksServices,
  resetDynamicLinksServices,
} from './dynamic_links_navigator';

const context = new L10n();
/**
 * Made from the prototype without running the constructor. The navigator only hands it on to the
 * router, so no field needs a value.
 */
const channel = Object.create(ChannelDetailEntity.prototype) as ChannelDetailEntity;
/**
 * Must match WEB_URL plus CHANNEL_REGISTER_PATH as the set-up loads them, or the links built on it
 * would be refused.
 */
const REGISTER = 'https://web.example/channel/register';

/**
 * A function rather than a value, so that a test can make the lookup throw as well as return a
 * failure.
 */
type Answer = () => Promise<RepositoryResult<Option<ChannelDetailEntity>>>;

let deepLinks: FakeDeepLinks;
let records: LogRecord[];
let stopRecording: () => void;
let asked: string[];
let answer: Answer;
let routed: {
  channel: ChannelDetailEntity;
  screens: readonly ShowChannelScreenEnum[];
  clearStack: unknown;
}[];
let maintenance: number;

/**
 * Loads an environment with filler text for the listed keys and the two values that make up the
 * register prefix. Some tests call it again with another path after the set-up has run, so it
 * unloads the earlier environment first.
 */
async function loadEnv(registerPath: string): Promise<void> {
  EnvConfig.unload();
  const env = envTextKeys.map((key) => `${key}=x`);
  env.push('WEB_URL=https://web.example', `CHANNEL_REGISTER_PATH=${registerPath}`);
  // Adds to the platform installed so far: the deepLinks fake from the set-up stays in place, and
  // the DynamicLinks tests rely on that.
  installPlatform({ assetLoader: new FakeAssetLoader({ [environmentAssetPath]: env.join('\n') }) });
  await EnvConfig.load();
}

beforeEach(async () => {
  deepLinks = new FakeDeepLinks();
  installPlatform({ deepLinks });
  await loadEnv('/channel/register');
  asked = [];
  routed = [];
  maintenance = 0;
  answer = async () => RepositoryResult.success(Option.some(channel));
  installDynamicLinksServices({
    getDetailChannelInteractor: {
      getByCode: (code) => {
        asked.push(code);
        // Reads the variable at the time of the call, so a test can replace the answer after the
        // services are installed.
        return answer();
      },
    },
    createChannelRouter: (detail) => ({
      navigateAfterSearched: async (_context, screens, options) => {
        // navigate does not await the router. This push still happens in time, because an async
        // function runs synchronously up to its first await, so the tests can check the list as
        // soon as navigate returns.
        routed.push({ channel: detail, screens, clearStack: options?.clearStack });
      },
    }),
    launchMaintenance: async () => {
      maintenance++;
    },
  });
  // Lets records of all levels reach the listener, so that the expected lists of log lines are
  // complete. The level is put back to INFO afterwards.
  Logger.appLogger.level = LogLevel.ALL;
  records = [];
  stopRecording = Logger.appLogger.onRecord((record) => records.push(record));
});

afterEach(() => {
  stopRecording();
  Logger.appLogger.level = LogLevel.INFO;
  // The pending link and the subscription are module variables and would otherwise carry over into
  // the next test.
  DynamicLinks.reset();
  resetDynamicLinksServices();
  EnvConfig.unload();
  resetPlatform();
});

const logLines = () => records.map((record) => `${record.level.name} ${record.message}`);

describe('DynamicLinks', () => {
  it('takes the launch link as the pending link at every initialize', async () => {
    deepLinks.initial = REGISTER + '?channel_code=AB12';
    await new DynamicLinks().initialize();
    expect(DynamicLinks.pendingLink).toBe(REGISTER + '?channel_code=AB12');
    // A start without a link must clear the earlier one; otherwise the old link could be followed
    // a second time.
    deepLinks.initial = null;
    await new DynamicLinks().initialize();
    expect(DynamicLinks.pendingLink).toBeNull();
  });

  it('keeps one subscription, which errors do not end', () => {
    const first: string[] = [];
    const second: string[] = [];
    const errors: unknown[] = [];
    DynamicLinks.onLink(
      (link) => first.push(link),
      () => undefined,
    );
    DynamicLinks.onLink(
      (link) => second.push(link),
      (error) => errors.push(error),
    );
    // The second onLink cancelled the first subscription, so the first listener gets nothing
    // below.
    expect(deepLinks.subscriptionCount).toBe(1);
    // Sent before the link on purpose: the link arriving afterwards shows that the subscription
    // outlived the error.
    deepLinks.emitError(new Error('bad'));
    deepLinks.emit('https://x.example/');
    expect(first).toEqual([]);
    expect(second).toEqual(['https://x.example/']);
    expect(errors).toHaveLength(1);
  });
});

describe('DynamicLinksNavigator.navigate', () => {
  it.each([true, false])('opens the channel found for the code (clear stack: %s)', async (clearStack) => {
    expect(
      await new DynamicLinksNavigator(REGISTER + '?channel_code=AB12').navigate(context, clearStack),
    ).toBe(true);
    expect(asked).toEqual(['AB12']);
    expect(routed).toEqual([
      { channel, screens: [ShowChannelScreenEnum.show, ShowChannelScreenEnum.startRegister], clearStack },
    ]);
    // Success logs this one line; the "fail launch url" warning comes only when nothing was
    // opened.
    expect(logLines()).toEqual(['INFO found channel: AB12']);
  });

  // The first case stops at navigate's own prefix check and logs one line. The others pass it and
  // fail further in, so the reason is followed by "fail launch url". The code is checked after
  // decoding: "..%2Fdevice" becomes "../device" and "AB+12" becomes "AB 12", neither of which is
  // letters and digits only. The log keeps the link as it was written.
  it.each([
    [
      'another address',
      'https://other.example/channel/register?channel_code=AB12',
      ['WARNING Not support dynamic link url: https://other.example/channel/register?channel_code=AB12'],
    ],
    [
      'no channel_code key',
      REGISTER + '?code=AB12',
      [
        `WARNING Not exist channel_code query key: ${REGISTER}?code=AB12`,
        `WARNING fail launch url: ${REGISTER}?code=AB12`,
      ],
    ],
    [
      'an empty channel_code',
      REGISTER + '?channel_code=',
      [
        `INFO Channel code is empty for url: ${REGISTER}?channel_code=`,
        `WARNING fail launch url: ${REGISTER}?channel_code=`,
      ],
    ],
    [
      'a code with a path in it',
      REGISTER + '?channel_code=..%2Fdevice',
      [
        `WARNING Illegal channel code for url: ${REGISTER}?channel_code=..%2Fdevice`,
        `WARNING fail launch url: ${REGISTER}?channel_code=..%2Fdevice`,
      ],
    ],
    [
      'a code with a space',
      REGISTER + '?channel_code=AB+12',
      [
        `WARNING Illegal channel code for url: ${REGISTER}?channel_code=AB+12`,
        `WARNING fail launch url: ${REGISTER}?channel_code=AB+12`,
      ],
    ],
  ])('answers false for %s without asking the server', async (_case, link, lines) => {
    expect(await new DynamicLinksNavigator(link).navigate(context, true)).toBe(false);
    expect(asked).toEqual([]);
    expect(logLines()).toEqual(lines);
  });

  describe.each(['/channel/register', '/register'])('under the register path %s', (registerPath) => {
    const base = 'https://web.example';
    // Runs after the file's own beforeEach and replaces the register path loaded there.
    beforeEach(() => loadEnv(registerPath));

    // The text starts with the prefix, but the path names another page, or leaves it by "..".
    it.each([
      'x',
      '2',
      '.evil',
      '-old',
      '%2F',
      '\\..\\x',
      '/../../x',
      '/..',
      '/%2e%2E/x',
      '/./',
      '/a/../../x',
      '/..\\x',
    ])('refuses the path that goes on with %j', async (rest) => {
      // Two rules refuse these. With "x" the path reads "/channel/registerx", where the prefix is
      // not followed by "/", "?" or "#"; the escaped slash in "%2F" does not count as one. "/.."
      // and "/%2e%2E/x" get past that but hold a dot segment, and the path is split at backslashes
      // too, which catches "/..\x".
      const link = `${base}${registerPath}${rest}?channel_code=AB12`;
      expect(await new DynamicLinksNavigator(link).navigate(context, true)).toBe(false);
      expect(asked).toEqual([]);
      expect(routed).toEqual([]);
      // Two lines, because the text does start with the prefix and so passes the first check in
      // navigate.
      expect(logLines()).toEqual([
        `WARNING Not register channel url: ${link}`,
        `WARNING fail launch url: ${link}`,
      ]);
    });

    // Only a whole segment of one or two dots is refused, so "/a.b" is an ordinary page under the
    // prefix.
    it.each(['', '/', '/more', '/a.b'])(
      'opens the registration for the path that goes on with %j',
      async (rest) => {
        const link = `${base}${registerPath}${rest}?channel_code=AB12`;
        expect(await new DynamicLinksNavigator(link).navigate(context, true)).toBe(true);
        expect(asked).toEqual(['AB12']);
      },
    );
  });

  it('ignores a link that starts with the prefix but names another host', async () => {
    await loadEnv('');
    const link = 'https://web.example.evil.test/?channel_code=AB12';
    expect(await new DynamicLinksNavigator(link).navigate(context, true)).toBe(false);
    expect(asked).toEqual([]);
    expect(logLines()).toEqual([
      `WARNING Not register channel url: ${link}`,
      `WARNING fail launch url: ${link}`,
    ]);
  });

  it('answers false for a code the server does not know', async () => {
    // An unknown code is a successful answer that holds nothing, not a failure, so it takes the
    // "not found" path.
    answer = async () => RepositoryResult.success(Option.none());
    expect(await new DynamicLinksNavigator(REGISTER + '?channel_code=NOPE').navigate(context, false)).toBe(
      false,
    );
    expect(logLines()).toEqual([
      'WARNING not found channel: NOPE',
      `WARNING fail launch url: ${REGISTER}?channel_code=NOPE`,
    ]);
    expect(routed).toEqual([]);
  });

  it('opens the maintenance screen when the server is in maintenance', async () => {
    answer = async () =>
      RepositoryResult.failure(RepositoryFailException.inZembrixApi(ServiceStatus.maintenanceError, 'm'));
    expect(await new DynamicLinksNavigator(REGISTER + '?channel_code=AB').navigate(context, true)).toBe(
      false,
    );
    // Maintenance is handled before the failure would be thrown: its screen opens, yet navigate
    // gives false because the channel did not.
    expect(maintenance).toBe(1);
    expect(routed).toEqual([]);
  });

  it('logs any other failure at INFO and answers false', async () => {
    answer = async () =>
      RepositoryResult.failure(RepositoryFailException.inZembrixApi(ServiceStatus.unknownError, 'x'));
    expect(await new DynamicLinksNavigator(REGISTER + '?channel_code=AB').navigate(context, true)).toBe(
      false,
    );
    // The failure is thrown inside and caught in navigate, which logs it at INFO and then adds the
    // "fail launch url" warning.
    expect(records.map((record) => record.level.name)).toEqual(['INFO', 'WARNING']);
    expect(maintenance).toBe(0);
  });

  it('passes a programming error on', async () => {
    answer = async () => {
      throw new TypeError('bug');
    };
    // navigate rethrows programming errors from its catch, so a bug surfaces instead of passing
    // for a link that could not be opened.
    await expect(
      new DynamicLinksNavigator(REGISTER + '?channel_code=AB').navigate(context, true),
    ).rejects.toThrow(TypeError);
  });
});
