/*
 * Checks how a language tag becomes a locale and which of the browser's languages is chosen.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceLocale, localeFromLanguageTag, type LanguageSource } from './device_locale_browser';

describe('localeFromLanguageTag', () => {
  // Letter case is normalized, and only language and region survive: the script in "sr-Latn" and
  // the extension in "de-u-co-phonebk" are dropped.
  it.each([
    ['ja-JP', 'ja_JP'],
    ['ja', 'ja'],
    ['EN-us', 'en_US'],
    ['zh-Hant-TW', 'zh_TW'],
    ['es-419', 'es_419'],
    ['sr-Latn', 'sr'],
    ['de-u-co-phonebk', 'de'],
  ])('%s gives %s', (tag, text) => {
    expect(localeFromLanguageTag(tag)?.toString()).toBe(text);
  });

  it.each(['', '*', 'x-private'])('%j gives no locale', (tag) => {
    expect(localeFromLanguageTag(tag)).toBeNull();
  });
});

describe('BrowserDeviceLocale', () => {
  // The single `language` counts only when the list has no first entry, so "en-GB" wins over "fr".
  it.each<[LanguageSource, string | null]>([
    [{ languages: ['en-GB', 'ja-JP'], language: 'fr' }, 'en_GB'],
    [{ languages: [], language: 'ja-JP' }, 'ja_JP'],
    [{ languages: [], language: '' }, null],
    [{}, null],
  ])('reads the first preferred language of %j', (source, text) => {
    expect(new BrowserDeviceLocale(() => source).currentLocale()?.toString() ?? null).toBe(text);
  });
});
