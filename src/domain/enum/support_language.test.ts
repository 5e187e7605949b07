/*
 * Checks the table of languages: its order, the exact reading of codes with Japanese as the
 * fallback, the locale derived from a code and the name taken from the localisation object. The
 * last test covers the value equality of locales, which matters because a new locale object is
 * built on each request.
 */
import { describe, expect, it } from 'vitest';
import { L10n } from '../../resources/language/l10n';
import { Locale, SupportLanguage, SupportLocale } from './support_language';

const codes = ['ja', 'en', 'zh', 'zh-TW', 'ko', 'pt', 'tl', 'es', 'vi', 'ne', 'id', 'hi', 'th', 'fr'];

describe('SupportLanguage', () => {
  it('knows the 14 codes in order and reads each back', () => {
    expect(SupportLanguage.values.map((language) => language.getValue())).toEqual(codes);
    for (const language of SupportLanguage.values)
      expect(SupportLanguage.fromString(language.value)).toBe(language);
  });

  // An unknown code and 'ja' both read as Japanese, so isValid is checked beside fromString: it
  // alone tells them apart. Matching is exact, so 'zh_TW' and 'JA' fail, and 'zh-TW' is not
  // shortened to 'zh'.
  it.each<[string, SupportLanguage, boolean]>([
    ['zh-TW', SupportLanguage.taiwan, true],
    ['zh', SupportLanguage.chinese, true],
    ['', SupportLanguage.japanese, false],
    ['de', SupportLanguage.japanese, false],
    ['zh_TW', SupportLanguage.japanese, false],
    ['JA', SupportLanguage.japanese, false],
  ])('reads %j', (code, language, valid) => {
    expect(SupportLanguage.fromString(code)).toBe(language);
    expect(SupportLanguage.isValid(code)).toBe(valid);
  });

  it.each<[SupportLanguage, string, string]>([
    [SupportLanguage.taiwan, 'zh', 'TW'],
    [SupportLanguage.portugal, 'pt', ''],
    [SupportLanguage.japanese, 'ja', ''],
  ])('gives the locale of %s', (language, languageCode, countryCode) => {
    const locale = language.toSupportLocale();
    expect([locale.locale.languageCode, locale.locale.countryCode]).toEqual([languageCode, countryCode]);
    expect(locale.equals(new SupportLocale(new Locale(languageCode, countryCode)))).toBe(true);
  });

  it('prints its code, where other coded values print their member', () => {
    // The code keeps its hyphen, while the locale is built from the parts zh and TW and joins them
    // with an underscore.
    expect(SupportLanguage.taiwan.toString()).toBe('zh-TW');
    expect(SupportLanguage.taiwan.toSupportLocale().toString()).toBe('zh_TW');
  });

  it('names itself through the localisation front', () => {
    const l10n = new L10n();
    expect(SupportLanguage.values.map((language) => language.toSettingString(l10n))).toEqual([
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
    ]);
    // The derived object redefines only `english` and inherits the rest, so the changed name shows
    // that the text is read from the L10n passed in, at the time of the call.
    const english = Object.create(l10n, { english: { get: () => 'Englisch' } }) as L10n;
    expect(SupportLanguage.english.toSettingString(english)).toBe('Englisch');
  });

  it('compares locales by language and country', () => {
    const zh = new SupportLocale(new Locale('zh'));
    expect(zh.equals(new SupportLocale(new Locale('zh', '')))).toBe(true);
    expect(zh.equals(SupportLanguage.taiwan.toSupportLocale())).toBe(false);
    expect(zh.hashCode()).toBe(SupportLanguage.chinese.toSupportLocale().hashCode());
  });
});
