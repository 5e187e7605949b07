import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Locale, SupportLanguage, type SupportLocale } from '../../domain/enum/support_language';
import { FakeDeviceLocale } from '../../platform/device_locale_fake';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { FakeCatalog, installFakeCatalogs } from '../../resources/language/catalog_registry_fake';
import { getDefaultLocale } from '../../resources/language/intl_locale';
import { L10n } from '../../resources/language/l10n';
import { simpleMessage } from '../../resources/language/message_lookup';
import { Logger, LogLevel, type LogRecord } from '../logger';
import {
  LanguageManager,
  type LanguagePreferences,
  type LanguageSelectDialog,
  type LanguageSelectRequest,
} from './language_manager';

class FakeLanguagePreferences implements LanguagePreferences {
  writes: string[] = [];

  constructor(public stored: string = '') {}

  async getStoredLanguageString(): Promise<string> {
    return this.stored;
  }

  async updateLanguage(language: SupportLanguage): Promise<boolean> {
    this.writes.push(language.value);
    this.stored = language.value;
    return true;
  }
}

class FakeLanguageDialog implements LanguageSelectDialog {
  requests: LanguageSelectRequest[] = [];

  constructor(private readonly pick: SupportLanguage) {}

  async show(_context: L10n, request: LanguageSelectRequest): Promise<SupportLanguage> {
    this.requests.push(request);
    return this.pick;
  }
}

const languageNames = [
  '日本語',
  'English',
  '简体中文',
  '繁體中文',
  '한국',
  'Português',
  'Tagalog',
  'Espanol',
  'Tiếng việt',
  'नेपाली',
  'Bahasa Indonesia',
  'हिंदी',
  'ไทย',
  'Français',
];

const context = new L10n();
let preferences: FakeLanguagePreferences;
let device: FakeDeviceLocale;
let appRootLocales: { locale: string; uiLocaleThen: string }[];
let records: LogRecord[];
let stopListening: () => void = () => undefined;
const appLevel = Logger.appLogger.level;

beforeEach(() => {
  installFakeCatalogs({
    en: new FakeCatalog('en', { english: simpleMessage('English'), next: simpleMessage('next') }),
  });
  preferences = new FakeLanguagePreferences();
  device = new FakeDeviceLocale();
  installPlatform({ deviceLocale: device });
  appRootLocales = [];
  LanguageManager.install({
    preferences,
    appRoot: {
      setLocale: (_context: L10n, locale: SupportLocale) =>
        appRootLocales.push({ locale: locale.locale.toString(), uiLocaleThen: getDefaultLocale() }),
    },
  });
  records = [];
  stopListening();
  stopListening = Logger.appLogger.onRecord((record) => records.push(record));
  Logger.appLogger.level = LogLevel.ALL;
});

afterAll(() => {
  stopListening();
  Logger.appLogger.level = appLevel;
  resetPlatform();
});

function messages(): string[] {
  return records.map((record) => `${record.level.name} ${record.message}`);
}

describe('stored language', () => {
  it.each([
    ['zh-TW', SupportLanguage.taiwan, true],
    ['en', SupportLanguage.english, true],
    ['ja', SupportLanguage.japanese, true],
    ['zh_TW', SupportLanguage.japanese, false],
    ['ZH', SupportLanguage.japanese, false],
    ['', SupportLanguage.japanese, false],
  ])('%j reads as %s, valid: %s', async (code, language, valid) => {
    preferences.stored = code;
    expect(await LanguageManager.getStoredLanguage()).toBe(language);
    expect(await LanguageManager.isStoredSupportLanguage()).toBe(valid);
  });

  it('answers what the store answers for a write', async () => {
    preferences.updateLanguage = async () => false;
    expect(await LanguageManager.storeSupportLanguage(SupportLanguage.french)).toBe(false);
  });
});

describe('device language', () => {
  it.each([
    [new Locale('ja', 'JP'), SupportLanguage.japanese, 'ja_JP'],
    [new Locale('ja'), SupportLanguage.japanese, 'ja'],
    [new Locale('en', 'JP'), null, 'en_JP'],
    [new Locale('zh', 'TW'), null, 'zh_TW'],
    [null, null, 'null'],
  ])('device locale %s gives %s', async (locale, language, text) => {
    device.locale = locale;
    expect(await LanguageManager.getSupportLanguageFromDeviceLocale()).toBe(language);
    expect(messages()).toEqual([`INFO device locale: ${text}`]);
  });
});

describe('applying the language', () => {
  it('gives the app root the locale of the stored language, then loads its texts', async () => {
    preferences.stored = 'zh-TW';
    await LanguageManager.loadLanguageData(context);
    expect(appRootLocales).toEqual([{ locale: 'zh_TW', uiLocaleThen: 'ja' }]);
    expect(getDefaultLocale()).toBe('zh_TW');
    expect(messages()).toContain('FINE specify load lang data for user-setting: zh_TW');
  });

  it('lists the same 14 names in every UI language', async () => {
    expect(LanguageManager.getLanguageSelectMessages(context)).toEqual(languageNames);
    preferences.stored = 'en';
    await LanguageManager.loadLanguageData(context);
    expect(LanguageManager.getLanguageSelectMessages(context)).toEqual(languageNames);
  });
});

describe('first-start rule', () => {
  it('uses a valid stored language without asking the device or the user', async () => {
    preferences.stored = 'en';
    device.locale = new Locale('ja', 'JP');
    const dialog = new FakeLanguageDialog(SupportLanguage.french);
    await LanguageManager.settleLanguage(context, dialog);
    expect(dialog.requests).toEqual([]);
    expect(preferences.writes).toEqual([]);
    expect(getDefaultLocale()).toBe('en');
    expect(messages().some((line) => line.startsWith('INFO device locale'))).toBe(false);
  });

  it('stores Japanese at once for a Japanese device', async () => {
    preferences.stored = 'zh_TW';
    device.locale = new Locale('ja', 'JP');
    const dialog = new FakeLanguageDialog(SupportLanguage.french);
    await LanguageManager.settleLanguage(context, dialog);
    expect(dialog.requests).toEqual([]);
    expect(preferences.writes).toEqual(['ja']);
    expect(getDefaultLocale()).toBe('ja');
    expect(messages()).toContain('FINE set lang ja with locale ja');
  });

  it.each([
    ['an English device', new Locale('en', 'US')],
    ['a device without a locale', null],
  ])('asks the user on %s and stores the pick', async (_device, locale) => {
    device.locale = locale;
    const dialog = new FakeLanguageDialog(SupportLanguage.french);
    await LanguageManager.settleLanguage(context, dialog);
    expect(dialog.requests).toEqual([
      {
        title: 'Zembrixへようこそ！',
        message: '言語を選択してください',
        buttonText: '次へ',
        labels: languageNames,
        options: SupportLanguage.values,
        defaultOption: SupportLanguage.japanese,
      },
    ]);
    expect(preferences.writes).toEqual(['fr']);
    expect(appRootLocales.map((entry) => entry.locale)).toEqual(['fr']);
    expect(getDefaultLocale()).toBe('fr');
  });
});
