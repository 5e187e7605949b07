import { afterEach, expect, it } from 'vitest';
import { dateFormatOf, getDefaultLocale, setDefaultLocale, toIntlLocale } from './intl_locale';

afterEach(() => setDefaultLocale('ja'));

it('starts in Japanese and keeps the tag as it was set', () => {
  expect(getDefaultLocale()).toBe('ja');
  setDefaultLocale('zh_TW');
  expect(getDefaultLocale()).toBe('zh_TW');
  expect(toIntlLocale('zh_TW')).toBe('zh-TW');
  expect(dateFormatOf('EEEE').resolvedOptions().locale).toBe('zh-TW');
});

it('refuses a tag that is no locale and keeps the previous one', () => {
  expect(() => setDefaultLocale('not a locale')).toThrow(RangeError);
  expect(getDefaultLocale()).toBe('ja');
});

it('always uses the Gregorian calendar', () => {
  expect(dateFormatOf('yMd', 'th').resolvedOptions().calendar).toBe('gregory');
  expect(dateFormatOf('Hm', 'ja').resolvedOptions().hourCycle).toBe('h23');
});
