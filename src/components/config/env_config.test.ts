/*
 * Exercises the environment file from raw text to typed getters. Most tests build file text from a
 * complete set of keys, serve it through a fake asset loader, run the load and then read the
 * getters or the failure. The loaded values live in one module variable, so they are dropped
 * around each test. The last two tests read the real environment file and the page from disk,
 * tying both to what the loader expects.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAssetLoader } from '../../platform/asset_loader_fake';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { LogLevel, type Level } from '../logger';
import {
  EnvConfig,
  EnvLoadException,
  EnvNotInitializedError,
  environmentAssetPath,
  parseEnvFile,
} from './env_config';

const complete: Record<string, string> = {
  WEB_URL: 'https://zembrix.example',
  CHANNEL_REGISTER_PATH: '/channel/register',
  DEEPLINK_HOST: 'link.example',
  DEEPLINK_ZEMBRIX_PATH: '/deeplink',
  DB_NAME: 'zembrix',
  HELP_APP_URL: 'https://help/app',
  HELP_REGISTER_CHANNEL_URL: 'https://help/register',
  HELP_ZEMBRIX_URL: 'https://help',
  PRIVACY_POLICY_URL: 'https://privacy',
  ANDROID_APP_ID: 'org.example.app',
  IOS_APP_ID: '123',
};

/**
 * An undefined value drops the whole line, which is how a test leaves a key out; an empty string
 * would still write "KEY=", and the parser counts that as defined.
 */
function envText(values: Record<string, string | undefined>): string {
  return Object.entries(values)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `${key}=${value}`)
    .join('\n');
}

/**
 * Extra entries are spread last and so win over the complete set: { LOG_LEVEL: undefined } yields
 * a file without that line, and a new WEB_URL replaces the default one.
 */
async function loadWith(extra: Record<string, string | undefined> = {}): Promise<void> {
  installPlatform({
    assetLoader: new FakeAssetLoader({ [environmentAssetPath]: envText({ ...complete, ...extra }) }),
  });
  await EnvConfig.load();
}

// The tests that expect a read to fail need an empty start, whatever ran before them.
beforeEach(() => {
  EnvConfig.unload();
});

afterEach(() => {
  resetPlatform();
  EnvConfig.unload();
});

describe('parseEnvFile', () => {
  it('reads key=value lines and skips comments, blanks and lines without "="', () => {
    // The sample mixes CRLF and LF endings. "E=x=y" splits at its first "=", giving "x=y"; "=v"
    // has its "=" at index 0, so there is no key and the line is dropped; the second A overwrites
    // the first. A "#" counts only at the start of a line, so the one inside C stays.
    const text =
      '# comment\r\n\nA=1\n  B = two words  \nC="quoted # not a comment"\nD=\nnoise\nE=x=y\nA=again\n=v';
    expect(Object.fromEntries(parseEnvFile(text))).toEqual({
      A: 'again',
      B: 'two words',
      C: 'quoted # not a comment',
      D: '',
      E: 'x=y',
    });
  });
});

describe('EnvConfig.load', () => {
  it('fetches the packaged file once at its fixed path and serves the values', async () => {
    const loader = new FakeAssetLoader({ [environmentAssetPath]: envText(complete) });
    installPlatform({ assetLoader: loader });
    await EnvConfig.load();
    // Comparing the whole list proves both the path and that it was requested only once.
    expect(loader.requested).toEqual(['assets/env/production.env']);
    expect(EnvConfig.webUrl).toBe('https://zembrix.example');
    expect(EnvConfig._getString('WEB_URL')).toBe('https://zembrix.example');
    expect([
      EnvConfig.channelRegisterUrl,
      EnvConfig.deeplinkZembrixUrl,
      EnvConfig.deeplinkHost,
      EnvConfig.dbName,
      EnvConfig.helpAppUrl,
      EnvConfig.helpRegisterChannelUrl,
      EnvConfig.helpZembrixUrl,
      EnvConfig.privacyPolicyUrl,
      EnvConfig.informationProvisionPolicyUrl,
      EnvConfig.androidAppId,
      EnvConfig.iosAppId,
    ]).toEqual([
      'https://zembrix.example/channel/register',
      'https://zembrix.example/deeplink',
      'link.example',
      'zembrix',
      'https://help/app',
      'https://help/register',
      'https://help',
      'https://privacy',
      'https://zembrix.example/usr/information-provision-policy',
      'org.example.app',
      '123',
    ]);
  });

  // Joining is plain concatenation, so a base ending in "/" and a path starting with one give a
  // double slash.
  it('joins the values as they are', async () => {
    await loadWith({ WEB_URL: 'https://zembrix.example/', CHANNEL_REGISTER_PATH: '/channel' });
    expect(EnvConfig.channelRegisterUrl).toBe('https://zembrix.example//channel');
  });

  // The cases follow the order of the checks in the load: read, empty, missing keys, address.
  // 'javascript:alert(1)' parses as a URL and fails on its protocol, while '/api' has no base and
  // already fails to parse.
  it.each<[string, FakeAssetLoader, RegExp]>([
    ['a missing file', new FakeAssetLoader(), /cannot read the environment file .*status 404/],
    ['an empty file', new FakeAssetLoader({ [environmentAssetPath]: '\n# nothing\n' }), /is empty/],
    [
      'missing text keys',
      new FakeAssetLoader({
        [environmentAssetPath]: envText({ ...complete, DB_NAME: undefined, IOS_APP_ID: undefined }),
      }),
      /lacks the keys: DB_NAME, IOS_APP_ID$/,
    ],
    [
      'a WEB_URL that is no http address',
      new FakeAssetLoader({
        [environmentAssetPath]: envText({ ...complete, WEB_URL: 'javascript:alert(1)' }),
      }),
      /"WEB_URL" must be an http or https address/,
    ],
    [
      'a relative WEB_URL',
      new FakeAssetLoader({ [environmentAssetPath]: envText({ ...complete, WEB_URL: '/api' }) }),
      /"WEB_URL" is not an absolute address/,
    ],
  ])('fails with a clear message for %s and keeps nothing', async (_name, loader, message) => {
    installPlatform({ assetLoader: loader });
    // A load that succeeds turns into undefined here, so the instance check below fails instead of
    // the test passing unnoticed.
    const failure = await EnvConfig.load().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(EnvLoadException);
    expect(String((failure as Error).message)).toMatch(message);
    // The values are stored only after every check has passed, so a failed load leaves reads
    // failing as if none had run.
    expect(() => EnvConfig.dbName).toThrow(EnvNotInitializedError);
  });

  it('fails every read before the file is loaded', () => {
    expect(() => EnvConfig.webUrl).toThrow(EnvNotInitializedError);
    // Flags and the log level have defaults for an absent key, but those apply only once a file is
    // loaded.
    expect(() => EnvConfig.useLineInfo).toThrow(EnvNotInitializedError);
    expect(() => EnvConfig._getLogLevel).toThrow(EnvNotInitializedError);
  });
});

describe('flags and log level', () => {
  it.each<[string | undefined, boolean]>([
    ['TRUE', true],
    ['true', true],
    ['yes', false],
    ['1', false],
    [undefined, false],
  ])('USE_LINE_INFO=%s is %s', async (value, expected) => {
    await loadWith({ USE_LINE_INFO: value, USE_CODER_LOGGER: value });
    expect(EnvConfig.useLineInfo).toBe(expected);
    expect(EnvConfig.useCoderLogger).toBe(expected);
  });

  it.each<[string | undefined, Level]>([
    ['info', LogLevel.INFO],
    ['verbose', LogLevel.WARNING],
    [undefined, LogLevel.WARNING],
    ['oFf', LogLevel.OFF],
    ['ALL', LogLevel.ALL],
    ['finest', LogLevel.FINEST],
    ['shout', LogLevel.SHOUT],
  ])('LOG_LEVEL=%s selects the level', async (value, level) => {
    // The name is upper-cased before matching, so 'oFf' finds OFF; 'verbose' matches no level and
    // falls back to WARNING, as an absent key does.
    await loadWith({ LOG_LEVEL: value });
    expect(EnvConfig._getLogLevel).toBe(level);
  });
});

it('ships an environment file that defines every key, for the local service', async () => {
  // Resolved from this module's own URL, so the working directory of the test run does not matter.
  const text = readFileSync(new URL('../../../public/assets/env/production.env', import.meta.url), 'utf8');
  installPlatform({ assetLoader: new FakeAssetLoader({ [environmentAssetPath]: text }) });
  await EnvConfig.load();
  expect(EnvConfig.webUrl).toBe('http://127.0.0.1:8080');
  expect(EnvConfig.channelRegisterUrl.startsWith(EnvConfig.webUrl)).toBe(true);
});

it('is asked for by the page itself as it is parsed, at the address the start-up reads', () => {
  const page = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');
  // The pattern fixes the attribute order and spacing, so reformatting the tag in the page makes
  // this test fail even if the preload still works.
  const preloads = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="fetch" crossorigin \/>/g)];
  // The page writes the path with a leading "/", which the constant lacks; the list also demands
  // exactly one such preload.
  expect(preloads.map((link) => link[1])).toEqual([`/${environmentAssetPath}`]);
});
