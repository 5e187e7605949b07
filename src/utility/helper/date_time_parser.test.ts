/*
 * Checks which texts `parseDateTime` reads, to which instant, and which it refuses. The parser has
 * a short way for the 19-character storage form and a general pattern for the rest, so the tables
 * feed both and one test holds the two against each other. Expected values are mostly built in
 * local time, which ties the rows with a zone to the time zone of the run.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../exception/format_exception';
import { parseDateTime } from './date_time_parser';

// The tests run in Asia/Tokyo (UTC+9, no daylight saving time).
describe('parseDateTime', () => {
  // Only the first row takes the short way; a "T", a fraction, a zone or another length leads to
  // the general pattern. Fractions are cut, not rounded: ",999999" gives 999 ms. An offset is
  // subtracted from the minutes: 19:33 at -05:30 becomes minute 33 + 330 = 363 of hour 19, which
  // rolls over to 01:03 UTC of the next day.
  it.each([
    ['2024-01-05 09:03:07', new Date(2024, 0, 5, 9, 3, 7)],
    ['2024-01-05T09:03:07', new Date(2024, 0, 5, 9, 3, 7)],
    ['2024-01-05T09:03:07.5', new Date(2024, 0, 5, 9, 3, 7, 500)],
    ['2024-01-05 09:03:07.123456', new Date(2024, 0, 5, 9, 3, 7, 123)],
    ['2024-01-05 09:03:07,999999', new Date(2024, 0, 5, 9, 3, 7, 999)],
    ['2024-01-05', new Date(2024, 0, 5)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2024-01-05T00:03:07Z', new Date(2024, 0, 5, 9, 3, 7)],
    ['2024-01-05T09:03:07+09:00', new Date(2024, 0, 5, 9, 3, 7)],
    ['2024-01-04T19:33:07.250-05:30', new Date(Date.UTC(2024, 0, 5, 1, 3, 7, 250))],
    ['2023-12-31T23:30:00+00:00', new Date(2024, 0, 1, 8, 30)],
    // Without seconds, as a closing time of "18:30" joins its day.
    ['2024-04-30 18:30', new Date(2024, 3, 30, 18, 30, 0)],
    ['2024-01-05 09:03', new Date(2024, 0, 5, 9, 3, 0)],
    ['2024-01-05T00:00', new Date(2024, 0, 5)],
    ['2024-01-05T00:03Z', new Date(2024, 0, 5, 9, 3, 0)],
    ['2024-01-05T09:03+09:00', new Date(2024, 0, 5, 9, 3, 0)],
  ])('reads %s', (text, expected) => {
    expect(parseDateTime(text).getTime()).toBe(expected.getTime());
  });

  it('reads the storage form as the general reader reads the same time with a "T"', () => {
    const pad = (n: number) => String(n).padStart(2, '0');
    // Every day of four years around a leap century, at times that move with the day.
    for (let day = 0; day < 4 * 366; day += 1) {
      // The constructor carries the growing day number over into later months and years, so 29
      // February 2000 is met on the way. Day 25 gives 26 January 1998 01:55:25.
      const date = new Date(1998, 0, 1 + day, day % 24, (day * 7) % 60, (day * 13) % 60);
      const ymd = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
      const hms = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
      const stored = parseDateTime(`${ymd} ${hms}`);
      // The text is passed as the message because one test runs all the days; without it a failure
      // would not tell which day broke.
      expect(stored.getTime(), `${ymd} ${hms}`).toBe(date.getTime());
      // The "T" fails the short way's check for a blank, so this compares both ways on the same
      // time.
      expect(stored.getTime()).toBe(parseDateTime(`${ymd}T${hms}`).getTime());
    }
  });

  // Limits of the short way: 2000 is a leap year by the 400 rule, and 0100 is the lowest year it
  // accepts.
  it.each([
    ['2000-02-29 23:59:59', new Date(2000, 1, 29, 23, 59, 59)],
    ['9999-12-31 00:00:00', new Date(9999, 11, 31)],
    ['0100-01-01 00:00:00', new Date(100, 0, 1)],
  ])('reads the storage form %s', (text, expected) => {
    expect(parseDateTime(text).getTime()).toBe(expected.getTime());
  });

  // The Date constructor would turn year 99 into 1999. The first text goes through the local
  // setters, the second through the UTC ones.
  it('keeps years below 100', () => {
    expect(parseDateTime('0099-03-04 05:06:07').getFullYear()).toBe(99);
    expect(parseDateTime('0099-03-04T05:06:07Z').getUTCFullYear()).toBe(99);
  });

  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2024-00-10',
    '2024-01-32',
    '2024-01-00',
    '2024-04-31',
    '2023-02-29',
    '2024-01-05 24:00:00',
    '2024-01-05 09:60:00',
    '2024-01-05 09:03:60',
    '2024-01-05 24:00',
    '2024-01-05 09:60',
    '2024-01-05 09',
    '2024-01-05 9:03',
    '2024-01-05 09:3',
    '2024-01-05 0903',
    '2024-01-05 09:03:',
    '2024-01-05 09:03.5',
    '2024-01-05 09:03 ',
    '2024/01/05',
    '24-01-05',
    ' 2024-01-05',
    '2024-01-05 09:03:07 ',
    '2024-01-05Z',
    '2024-01-05T09:03:07+9:00',
    '2024-01-05T09:03:07+24:00',
    '2024-01-05T09:03:07.',
    '2024-13-01 09:03:07',
    '2024-00-10 09:03:07',
    '2024-01-00 09:03:07',
    '2024-04-31 09:03:07',
    '2023-02-29 09:03:07',
    '1900-02-29 09:03:07',
    '2024-0a-05 09:03:07',
    '2024-01-05 09:-3:07',
    '2024-01-05 09:03:0\u0667',
    '2024-01-05_09:03:07',
    '2024-01-05 09.03.07',
  ])('fails on %j with a FormatException', (text) => {
    expect(() => parseDateTime(text)).toThrow(FormatException);
  });

  it('names the text in the exception', () => {
    let caught: unknown;
    try {
      parseDateTime('2024-13-01');
    } catch (error) {
      caught = error;
    }
    // `String` includes the exception's name, while `toThrow` with a text looks only at the
    // message.
    expect(String(caught)).toBe('FormatException: Invalid date format: "2024-13-01"');
    expect(() => parseDateTime('2024-02-30 00:00:00')).toThrow('Invalid date format: "2024-02-30 00:00:00"');
  });
});
