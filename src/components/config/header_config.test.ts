import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SupportLanguage } from '../../domain/enum/support_language';
import { FakeAssetLoader } from '../../platform/asset_loader_fake';
import { FakeDeviceInfo } from '../../platform/device_info_fake';
import { installPlatform, resetPlatform } from '../../platform/platform';
import type { PreferenceValue } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences_fake';
import { ApplicationConfig } from './application_config';
import { EnvConfig, envTextKeys, environmentAssetPath } from './env_config';
import {
  HttpHeaderConfig,
  installHeaderLanguageManager,
  isServiceOrigin,
  restrictCredentialsToService,
} from './header_config';
import { PreferenceManager } from './preference_manager';

async function setUp(stored: Record<string, PreferenceValue>): Promise<FakePreferences> {
  const env = envTextKeys.map((key) => `${key}=x`);
  env.push('WEB_URL=https://web.example');
  const preferences = new FakePreferences(stored);
  installPlatform({
    preferences,
    deviceInfo: new FakeDeviceInfo({ release: '14', sdkInt: 34, brand: 'google', model: 'Pixel 8' }),
    assetLoader: new FakeAssetLoader({ [environmentAssetPath]: env.join('\n') }),
  });
  await EnvConfig.load();
  return preferences;
}

beforeEach(() => {
  ApplicationConfig.usePackageInfo({ packageName: 'org.example.app', version: '3.1.0', buildNumber: '12' });
});

afterEach(() => {
  PreferenceManager.forgetStoreObject();
  ApplicationConfig.usePackageInfo();
  installHeaderLanguageManager();
  EnvConfig.unload();
  resetPlatform();
});

const USER_AGENT = 'org.example.app/3.1.0+12 (Android 14; SDK 34; google Pixel 8)';

describe('HttpHeaderConfig', () => {
  it('builds the plain API set from the stored language and the app user agent', async () => {
    await setUp({ language: 'zh-TW' });
    expect((await HttpHeaderConfig.getApiHeader()).toHeaders()).toEqual({
      'Accept-Language': 'zh-TW',
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'User-Agent': USER_AGENT,
    });
  });

  it('takes a given language over the stored one, and Japanese for a foreign stored code', async () => {
    await setUp({ language: 'zh_TW', 'access-token': 'a' });
    expect((await HttpHeaderConfig.getApiHeader()).toHeaders()['Accept-Language']).toBe('ja');
    const header = await HttpHeaderConfig.getAuthorizedApiHeader({ language: SupportLanguage.french });
    expect(header.toHeaders()['Accept-Language']).toBe('fr');
  });

  it.each([
    ['no device token', {}],
    ['an empty device token', { 'device-token': '' }],
  ])('leaves "x-device-token" out with %s', async (_case, stored) => {
    await setUp({ 'access-token': 'secret-access', ...stored });
    const headers = (await HttpHeaderConfig.getAuthorizedApiHeader()).toHeaders();
    expect(Object.keys(headers)).toEqual([
      'Accept-Language',
      'Accept',
      'Content-Type',
      'User-Agent',
      'Authorization',
    ]);
    expect(headers['Authorization']).toBe('Bearer secret-access');
  });

  it('gives the page sets their key order, the channel action set the web-view user agent', async () => {
    await setUp({ 'access-token': 'secret-access', 'device-token': 'secret-device', language: 'en' });
    const expected = {
      Authorization: 'Bearer secret-access',
      'Accept-Language': 'en',
      'x-device-token': 'secret-device',
      'User-Agent': USER_AGENT,
    };
    const page = (await HttpHeaderConfig.getAuthorizedHeader()).toHeaders();
    expect(Object.entries(page)).toEqual(Object.entries(expected));
    const action = (await HttpHeaderConfig.getChannelActionHeader()).toHeaders();
    expect(Object.entries(action)).toEqual(
      Object.entries({ ...expected, 'User-Agent': 'WebView ' + USER_AGENT }),
    );
    const api = (await HttpHeaderConfig.getAuthorizedApiHeader()).toHeaders();
    expect(Object.keys(api).slice(-2)).toEqual(['Authorization', 'x-device-token']);
  });

  it('names no token in the text form of a set', async () => {
    await setUp({ 'access-token': 'secret-access', 'device-token': 'secret-device' });
    const texts = [
      await HttpHeaderConfig.getAuthorizedApiHeader(),
      await HttpHeaderConfig.getAuthorizedHeader(),
      await HttpHeaderConfig.getChannelActionHeader(),
    ].map(String);
    for (const text of texts) {
      expect(text).not.toContain('secret');
      expect(text).toContain('***');
    }
  });

  it.each([
    [
      'getAuthorizedApiHeader',
      () => HttpHeaderConfig.getAuthorizedApiHeader(),
      'access token for api is empty!!',
    ],
    [
      'getAuthorizedHeader',
      () => HttpHeaderConfig.getAuthorizedHeader(),
      'access token for not api is empty!!',
    ],
    [
      'getChannelActionHeader',
      () => HttpHeaderConfig.getChannelActionHeader(),
      'access token for channel action is empty!!',
    ],
  ])('%s fails without an access token before reading anything else', async (_name, build, message) => {
    await setUp({ 'access-token': '' });
    let languageReads = 0;
    installHeaderLanguageManager({
      getStoredLanguage: async () => {
        languageReads++;
        return SupportLanguage.japanese;
      },
    });
    await expect(build()).rejects.toThrow(message);
    expect(languageReads).toBe(0);
  });
});

describe('credentials only to the service', () => {
  beforeEach(async () => {
    await setUp({});
  });

  it.each([
    ['https://web.example/file/a.pdf', true],
    ['https://WEB.example:443/x', true],
    ['http://web.example/x', false],
    ['https://web.example:8443/x', false],
    ['https://web.example.evil.test/x', false],
    ['https://evil.test/?u=https://web.example', false],
    ['https://web.example@evil.test/x', false],
    ['https://web.example:443@evil.test/x', false],
    ['/file/a.pdf', false],
  ])('%s is on the service origin: %s', (address, expected) => {
    expect(isServiceOrigin(address)).toBe(expected);
  });

  it('strips the bearer token, device token and cookies for other hosts only', () => {
    const headers = {
      Authorization: 'Bearer t',
      'X-Device-Token': 'd',
      Cookie: 'c',
      'Accept-Language': 'ja',
    };
    expect(restrictCredentialsToService('https://web.example/a', headers)).toEqual(headers);
    expect(restrictCredentialsToService('https://cdn.example/a', headers)).toEqual({
      'Accept-Language': 'ja',
    });
  });
});
