import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, type LogRecord } from '../../components/logger';
import { DateTimeHumanFormatEnum } from '../../domain/enum/plain_enums';
import { setDefaultLocale } from '../../resources/language/intl_locale';
import { L10n } from '../../resources/language/l10n';
import { DateFormatter } from './date_formatter';
import { standardDateTimeText } from './standard_date_time_text';

// Friday, 5 January 2024, 09:03:07.999 local time.
const friday = new Date(2024, 0, 5, 9, 3, 7, 999);

/**
 * The year has to be set afterwards: the `Date` constructor reads years 0 to 99 as 1900 to 1999,
 * so passing 5 would give 1905.
 */
function yearFive(): Date {
  const date = new Date(friday);
  date.setFullYear(5);
  return date;
}

afterEach(() => {
  // The relative texts further down are expected in Japanese, so a locale set by one test must not
  // remain.
  setDefaultLocale('ja');
  vi.useRealTimers();
});

describe('fixed forms', () => {
  it('writes the calendar fields without rounding or zone', () => {
    // With 999 milliseconds in the sample, rounding would show 08 seconds; the expected 07 proves
    // that the fraction is cut off.
    expect(DateFormatter.ymdHmsFormat(friday)).toBe('2024-01-05 09:03:07');
    expect(DateFormatter.ymdFormat(friday)).toBe('2024-01-05');
    expect(DateFormatter.hmsFormat(friday)).toBe('09:03:07');
    // Six fraction digits here against three in the standard text; a `Date` holds whole
    // milliseconds, so the last three are zeros.
    expect(DateFormatter.withFormat().format(friday)).toBe('2024-01-05 09:03:07.999000');
    expect(standardDateTimeText(friday)).toBe('2024-01-05 09:03:07.999');
  });

  it('writes the storage year unpadded and the log year in four digits', () => {
    expect(DateFormatter.ymdHmsFormat(yearFive())).toBe('5-01-05 09:03:07');
    expect(DateFormatter.withFormat().format(yearFive())).toBe('0005-01-05 09:03:07.999000');
  });

  it.each([null, undefined])('answers null for no time (%s)', (none) => {
    expect(DateFormatter.tryToYmdHmsFormat(none)).toBeNull();
    expect(DateFormatter.tryToYmdFormat(none)).toBeNull();
    expect(DateFormatter.tryToHmsFormat(none)).toBeNull();
  });

  it('writes a time through the "try" forms', () => {
    expect(DateFormatter.tryToYmdHmsFormat(friday)).toBe('2024-01-05 09:03:07');
    expect(DateFormatter.tryToYmdFormat(friday)).toBe('2024-01-05');
    expect(DateFormatter.tryToHmsFormat(friday)).toBe('09:03:07');
  });
});

describe('locale forms', () => {
  it.each([
    ['ja', '2024/1/5 09:03', '1/5 09:03', '金曜日 09:03', '09:03', '2024/1/5', '1/5', '金曜日'],
    ['en', '1/5/2024 09:03', '1/5 09:03', 'Friday 09:03', '09:03', '1/5/2024', '1/5', 'Friday'],
    // Gregorian years even where the locale's own calendar differs.
    ['th', '5/1/2024 09:03', '5/1 09:03', 'วันศุกร์ 09:03', '09:03', '5/1/2024', '5/1', 'วันศุกร์'],
    // The pattern "HH:mm" keeps its colon where the locale's clock uses a point.
    ['id', '5/1/2024 09.03', '5/1 09.03', 'Jumat 09:03', '09.03', '5/1/2024', '5/1', 'Jumat'],
    ['zh_TW', '2024/1/5 09:03', '1/5 09:03', '星期五 09:03', '09:03', '2024/1/5', '1/5', '星期五'],
  ])('writes %s', (locale, yMdHm, MdHm, EHm, Hm, yMd, Md, E) => {
    // The locale must be set before the formatters are made, because a formatter keeps the one it
    // was created under.
    setDefaultLocale(locale);
    expect(
      [
        DateFormatter.yMdHm(),
        DateFormatter.MdHm(),
        DateFormatter.EHm(),
        DateFormatter.Hm(),
        DateFormatter.yMd(),
        DateFormatter.Md(),
        DateFormatter.E(),
      ].map((formatter) => formatter.format(friday)),
    ).toEqual([yMdHm, MdHm, EHm, Hm, yMd, Md, E]);
  });

  it('keeps the locale it was made in', () => {
    const japanese = DateFormatter.E();
    setDefaultLocale('en');
    expect(japanese.format(friday)).toBe('金曜日');
    expect(DateFormatter.E().format(friday)).toBe('Friday');
  });

  it('writes the hour on the 24-hour clock', () => {
    // Five past midnight must read 00:05, neither 24:05 nor 12:05.
    expect(DateFormatter.Hm().format(new Date(2024, 0, 5, 0, 5))).toBe('00:05');
    expect(DateFormatter.Hm().format(new Date(2024, 0, 5, 23, 59))).toBe('23:59');
  });
});

describe('beforeDiffForHuman', () => {
  const l10n = new L10n();
  let warnings: LogRecord[];
  let stop: () => void;

  beforeEach(() => {
    // Only `Date` is faked; timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    warnings = [];
    stop = Logger.appLogger.onRecord((record) => warnings.push(record));
  });

  afterEach(() => stop());

  // Gives the easy and the detailed text for the same frozen moment, so the clock cannot move
  // between the two calls.
  function relative(now: Date, then: Date): [string, string] {
    vi.setSystemTime(now);
    return [
      DateFormatter.beforeDiffForHuman(l10n, then, DateTimeHumanFormatEnum.easy),
      DateFormatter.beforeDiffForHuman(l10n, then, DateTimeHumanFormatEnum.detail),
    ];
  }

  // Wednesday, 15 May 2024, 12:00.
  const noon = new Date(2024, 4, 15, 12, 0);
  // A negative argument gives a time in the future: `before(-59 * minute)` is 12:59.
  const before = (ms: number) => new Date(noon.getTime() - ms);
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;

  // Elapsed time decides first: under a minute is "just now", and under an hour gives whole
  // minutes cut down, so 59:59 is 59. After that the calendar day counts: 90 minutes back across
  // midnight is yesterday. Weekday names reach back six calendar days. Going back 6 days 23 hours
  // from Wednesday 15 May, 12:00, lands on Wednesday 8 May, 13:00, seven calendar days away, so
  // the date is written instead of an ambiguous weekday. The year appears only when it differs
  // from the current one.
  it.each([
    ['59 minutes ahead', noon, before(-59 * minute), 'たった今', 'たった今'],
    ['now', noon, noon, 'たった今', 'たった今'],
    ['59.999 seconds ago', noon, before(minute - 1), 'たった今', 'たった今'],
    ['exactly a minute ago', noon, before(minute), '1分前', '1分前'],
    ['59:59 ago', noon, before(hour - 1000), '59分前', '59分前'],
    ['an hour ago', noon, before(hour), '今日', '今日 11:00'],
    [
      '40 minutes ago across midnight',
      new Date(2024, 4, 15, 0, 30),
      new Date(2024, 4, 14, 23, 50),
      '40分前',
      '40分前',
    ],
    [
      '90 minutes ago across midnight',
      new Date(2024, 4, 15, 0, 30),
      new Date(2024, 4, 14, 23, 0),
      '昨日',
      '昨日 23:00',
    ],
    [
      'the last day of the previous month',
      new Date(2024, 5, 1, 10),
      new Date(2024, 4, 31, 9),
      '昨日',
      '昨日 09:00',
    ],
    [
      'the last day of the previous year',
      new Date(2024, 0, 1, 10),
      new Date(2023, 11, 31, 9),
      '昨日',
      '昨日 09:00',
    ],
    ['two days ago', noon, new Date(2024, 4, 13, 8, 5), '月曜日', '月曜日 08:05'],
    ['six days ago', noon, before(6 * day), '木曜日', '木曜日 12:00'],
    ['6 days 23 hours ago, same weekday', noon, before(6 * day + 23 * hour), '5/8', '5/8 13:00'],
    ['exactly seven days ago', noon, before(7 * day), '5/8', '5/8 12:00'],
    ['earlier this year', noon, new Date(2024, 0, 2, 7, 15), '1/2', '1/2 07:15'],
    [
      'another year',
      new Date(2024, 0, 3, 12),
      new Date(2023, 11, 20, 10, 5),
      '2023/12/20',
      '2023/12/20 10:05',
    ],
  ])('%s', (_case, now, then, easy, detail) => {
    expect(relative(now, then)).toEqual([easy, detail]);
    // This holds for the row 59 minutes ahead as well: less than an hour in the future is
    // tolerated silently.
    expect(warnings).toEqual([]);
  });

  it('warns once a time lies an hour or more in the future', () => {
    // The time is 13:01, so the difference is -61 minutes. The message gives it as -1 hour, cut
    // towards zero; rounding down would give -2.
    const then = before(-61 * minute);
    vi.setSystemTime(noon);
    expect(DateFormatter.beforeDiffForHuman(l10n, then, DateTimeHumanFormatEnum.easy)).toBe('たった今');
    expect(warnings.map((r) => [r.level.name, r.message])).toEqual([
      [
        'WARNING',
        'now(2024-05-15 12:00:00.000) is before dateTime than wll_before_dateTime(2024-05-15 13:01:00.000) with diff hour(:=now-before) -1',
      ],
    ]);
  });

  it('answers an empty text for an unknown style', () => {
    vi.setSystemTime(noon);
    // The cast forces in a value outside the enum. Two days back lies where the two known styles
    // differ, so the style really matters for the result.
    const unknown = 'DateTimeHumanFormatEnum.other' as DateTimeHumanFormatEnum;
    expect(DateFormatter.beforeDiffForHuman(l10n, before(2 * day), unknown)).toBe('');
  });

  it('follows the default locale', () => {
    setDefaultLocale('en');
    // Six days before Wednesday 15 May is Thursday 9 May, the same day that the Japanese row above
    // names.
    expect(relative(noon, before(6 * day))).toEqual(['Thursday', 'Thursday 12:00']);
  });
});
