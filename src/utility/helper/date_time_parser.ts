import { FormatException } from '../exception/format_exception';

// "2024-01-05", "2024-01-05 09:03", "2024-01-05 09:03:07", "2024-01-05T09:03:07.123456", "…Z",
// "…+09:00". The seconds may be left out (a fraction then too), as ISO 8601 allows.
const pattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}:\d{2})?)?$/;

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// Character codes of the storage form "yyyy-MM-dd HH:mm:ss".
const zero = 48;
const dash = 45;
const colon = 58;
const space = 32;

/** The two-digit number at `at`, or -1 when either character is no digit. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - zero;
  const ones = text.charCodeAt(at + 1) - zero;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/**
 * The storage form read without the general pattern: every stored date of the database is in
 * it, and a page reads several per message. Answers null for any other text, for a field out
 * of range and for years below 100 (which the Date constructor would move); the general reader
 * decides those, so both ways give one result and one failure.
 */
function parseStorageForm(text: string): Date | null {
  if (
    text.length !== 19 ||
    text.charCodeAt(4) !== dash ||
    text.charCodeAt(7) !== dash ||
    text.charCodeAt(10) !== space ||
    text.charCodeAt(13) !== colon ||
    text.charCodeAt(16) !== colon
  ) {
    return null;
  }
  const high = twoDigits(text, 0);
  const low = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  if (high < 1 || low < 0 || month < 1 || month > 12 || day < 1) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  const year = high * 100 + low;
  if (day > daysInMonth(year, month)) return null;
  return new Date(year, month - 1, day, hour, minute, second);
}

/**
 * Reads an ISO 8601 date or date-time, its time with or without seconds ("18:30" is 18:30:00).
 * Without a zone the text is a local time; with "Z" or an offset the instant is converted to
 * local time. Fractions beyond milliseconds are dropped. Any other text, or a field out of
 * range (month 13, 31 April, hour 24 …), fails with a `FormatException`.
 */
export function parseDateTime(text: string): Date {
  const stored = parseStorageForm(text);
  if (stored !== null) return stored;
  const match = pattern.exec(text);
  const invalid = () => new FormatException(`Invalid date format: "${text}"`);
  if (match === null) throw invalid();
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = Number((fraction ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw invalid();
  if (hour > 23 || minute > 59 || second > 59) throw invalid();

  // setFullYear keeps years below 100 as they are; the Date constructor would move them.
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const offsetHours = Number(zone.slice(1, 3));
    const offsetRest = Number(zone.slice(4, 6));
    if (offsetHours > 23 || offsetRest > 59) throw invalid();
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return date;
}
