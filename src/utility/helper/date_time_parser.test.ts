import { describe, expect, it } from 'vitest';
import { FormatException } from '../exception/format_exception';
import { parseDateTime } from './date_time_parser';

// The tests run in Asia/Tokyo (UTC+9, no daylight saving time).
describe('parseDateTime', () => {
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
  ])('reads %s', (text, expected) => {
    expect(parseDateTime(text).getTime()).toBe(expected.getTime());
  });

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
    '2024-01-05 09:03',
    '2024/01/05',
    '24-01-05',
    ' 2024-01-05',
    '2024-01-05 09:03:07 ',
    '2024-01-05Z',
    '2024-01-05T09:03:07+9:00',
    '2024-01-05T09:03:07+24:00',
    '2024-01-05T09:03:07.',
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
    expect(String(caught)).toBe('FormatException: Invalid date format: "2024-13-01"');
  });
});
