/**
 * Times on the wire: "yyyy-MM-dd HH:mm:ss" without a zone, as the app stores them and reads them
 * back in the phone's own zone. The service therefore writes and reads them in the phones' zone,
 * which is its own setting (ZB_TIME_ZONE, Asia/Tokyo unless told another) and never the zone of
 * the machine it happens to run on.
 */

export const defaultTimeZone = 'Asia/Tokyo';

/** Whether the runtime knows a zone by this IANA name. */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The zone the setting names, the default when it names none; an unknown zone is refused. */
export function timeZoneSetting(value: string | undefined): string {
  const name = value?.trim() ?? '';
  if (name === '') return defaultTimeZone;
  if (!isTimeZone(name)) throw new Error(`ZB_TIME_ZONE names no time zone the runtime knows: ${name}`);
  return name;
}

/** The zone of the service's wire times. */
export const serviceTimeZone = timeZoneSetting(process.env['ZB_TIME_ZONE']);

/** The calendar fields of an instant in a zone; months count from 1, weekdays from Sunday (0). */
export interface ZonedFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly weekday: number;
}

const fieldFormats = new Map<string, Intl.DateTimeFormat>();

function fieldFormat(zone: string): Intl.DateTimeFormat {
  let format = fieldFormats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      hourCycle: 'h23',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
    });
    fieldFormats.set(zone, format);
  }
  return format;
}

const weekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export function zonedFields(instant: Date | number, zone: string = serviceTimeZone): ZonedFields {
  const values = new Map<string, string>();
  for (const part of fieldFormat(zone).formatToParts(instant)) values.set(part.type, part.value);
  const number = (type: string): number => Number(values.get(type));
  const year = values.get('era') === 'BC' ? 1 - number('year') : number('year');
  return {
    year,
    month: number('month'),
    day: number('day'),
    hour: number('hour'),
    minute: number('minute'),
    second: number('second'),
    weekday: weekdayNames.indexOf(values.get('weekday') ?? ''),
  };
}

/** How far the zone's clock is ahead of UTC at an instant, in milliseconds. */
function zoneOffsetMs(instant: number, zone: string): number {
  const f = zonedFields(instant, zone);
  const wall = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
  return wall - (instant - (((instant % 1000) + 1000) % 1000));
}

/**
 * The instant of a clock time in a zone (month from 1). Fields past their range carry over, as in
 * `Date.UTC`; a clock time that the zone skips or repeats at a change of its offset falls on one
 * of the instants next to it.
 */
export function zonedTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
  zone: string = serviceTimeZone,
): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const first = wall - zoneOffsetMs(wall, zone);
  return wall - zoneOffsetMs(first, zone);
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The wire form of an instant: its clock time in the service's zone. */
export function formatTime(date: Date, zone: string = serviceTimeZone): string {
  const f = zonedFields(date, zone);
  return (
    `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)} ` + `${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}`
  );
}

/** The date of an instant in the service's zone, "yyyy-MM-dd". */
export function formatDay(date: Date, zone: string = serviceTimeZone): string {
  const f = zonedFields(date, zone);
  return `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}`;
}

const storageForm = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const isoForm =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d{1,6})?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Whether a text has exactly the storage form (what the app sends). */
export function isStorageTime(text: string): boolean {
  return storageForm.test(text) && !Number.isNaN(parseTime(text));
}

/**
 * Milliseconds since the epoch of an ISO 8601 text (a blank may stand for "T"; no zone means the
 * service's zone), or NaN when it is none. Calendar overflow such as 02-30 is refused.
 */
export function parseTime(text: string, zone: string = serviceTimeZone): number {
  const m = isoForm.exec(text);
  if (m === null) return Number.NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', offset] = m;
  const parts = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  const [year, month, day, hour, minute, second] = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return Number.NaN;
  }
  const ms = frac === '' ? 0 : Math.floor(Number(frac) * 1000);
  let utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (new Date(utc).getUTCDate() !== day) return Number.NaN;
  if (offset === undefined) return zonedTime(year, month, day, hour, minute, second, ms, zone);
  if (offset !== 'Z') {
    const sign = offset.startsWith('-') ? -1 : 1;
    const digits = offset.slice(1).replace(':', '');
    utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  }
  return utc;
}
