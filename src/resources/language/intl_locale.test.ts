/*
 * Checks the default locale, the name matching that catalog lookup builds on, and the date
 * formats. The default locale is module state, which date formats read when no locale is passed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  canonicalizedLocale,
  currentCountryCode,
  currentLanguageCode,
  dateFormatOf,
  getDefaultLocale,
  setDefaultLocale,
  shortLocale,
  toIntlLocale,
  verifiedLocale,
} from './intl_locale';

// Undoes `setDefaultLocale`, so the tests that expect "ja" do not depend on order.
afterEach(() => setDefaultLocale('ja'));

it('starts in Japanese and keeps the tag as it was set', () => {
  expect(getDefaultLocale()).toBe('ja');
  setDefaultLocale('zh_TW');
  expect(getDefaultLocale()).toBe('zh_TW');
  expect(toIntlLocale('zh_TW')).toBe('zh-TW');
  expect(dateFormatOf('EEEE').resolvedOptions().locale).toBe('zh-TW');
});

// The tag is validated before it is assigned, so a throw leaves the old value in place.
it('refuses a tag that is no locale and keeps the previous one', () => {
  expect(() => setDefaultLocale('not a locale')).toThrow(RangeError);
  expect(getDefaultLocale()).toBe('ja');
});

it('always uses the Gregorian calendar', () => {
  // Thai would otherwise default to the Buddhist calendar, with years 543 higher.
  expect(dateFormatOf('yMd', 'th').resolvedOptions().calendar).toBe('gregory');
  expect(dateFormatOf('Hm', 'ja').resolvedOptions().hourCycle).toBe('h23');
});

describe('locale names', () => {
  // "Hant" has four letters, above the limit of three for upper-casing, so it keeps its case.
  it.each([
    ['ja', 'ja', 'ja'],
    ['zh_TW', 'zh_TW', 'zh'],
    ['zh-tw', 'zh_TW', 'zh'],
    ['EN-us', 'en_US', 'en'],
    ['zh_Hant', 'zh_Hant', 'zh'],
    ['fil_PH', 'fil_PH', 'fil'],
  ])('%s: canonical %s, language %s', (name, canonical, short) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
    expect(shortLocale(name)).toBe(short);
  });

  it('verifies the name, then its canonical form, then its language', () => {
    const held =
      (...names: string[]) =>
      (candidate: string) =>
        names.includes(candidate);
    // The best match is listed last, proving that candidate order decides, not the order of the
    // held names.
    expect(verifiedLocale('zh-TW', held('zh', 'zh_TW', 'zh-TW'))).toBe('zh-TW');
    expect(verifiedLocale('zh-TW', held('zh', 'zh_TW'))).toBe('zh_TW');
    expect(verifiedLocale('zh-TW', held('zh'))).toBe('zh');
    expect(verifiedLocale('ja', held('en'))).toBeNull();
  });

  it('replaces language and region codes that were retired', () => {
    expect([currentLanguageCode('in'), currentLanguageCode('iw'), currentLanguageCode('ja')]).toEqual([
      'id',
      'he',
      'ja',
    ]);
    expect([currentCountryCode('ZR'), currentCountryCode('TW')]).toEqual(['CD', 'TW']);
  });
});
