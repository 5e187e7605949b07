/*
 * Checks the wire time functions in both directions: an instant is written as text in a zone and
 * the text is read back to the same instant. The cases with no zone rely on the module's default,
 * Asia/Tokyo, nine hours ahead of UTC. One test changes the process's TZ variable, which is shared
 * state, so a hook puts it back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDay, formatTime, parseTime, serviceTimeZone, timeZoneSetting, zonedTime } from './time';

const machineZone = process.env['TZ'];

afterEach(() => {
  // An unset variable has to be deleted, because assigning undefined to process.env stores the
  // text "undefined".
  if (machineZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = machineZone;
});

describe('wire times', () => {
  it.each([
    // The phones' zone by default, on the other side of midnight from UTC.
    ['the evening before in UTC', Date.UTC(2024, 1, 19, 21, 13, 5), undefined, '2024-02-20 06:13:05'],
    ['the last second of a month', Date.UTC(2024, 0, 31, 14, 59, 59), undefined, '2024-01-31 23:59:59'],
    ['the first second of the next', Date.UTC(2024, 0, 31, 15, 0, 0), undefined, '2024-02-01 00:00:00'],
    ['a new year', Date.UTC(2023, 11, 31, 15, 30, 0, 999), undefined, '2024-01-01 00:30:00'],
    ['a zone named', Date.UTC(2023, 11, 31, 15, 30), 'UTC', '2023-12-31 15:30:00'],
    [
      'a zone past its summer change',
      Date.UTC(2024, 2, 10, 7, 30),
      'America/New_York',
      '2024-03-10 03:30:00',
    ],
  ])('write %s in the clock of the zone, and read it back', (_, instant, zone, text) => {
    expect(formatTime(new Date(instant), zone)).toBe(text);
    // The text holds whole seconds, so the .999 of the new year row is lost. The New York row
    // needs the second offset lookup in zonedTime: 03:30 taken as UTC still has -5 h, giving 08:30
    // UTC, where the offset is -4 h, giving 07:30.
    expect(parseTime(text, zone)).toBe(instant - (instant % 1000));
    expect(formatDay(new Date(instant), zone)).toBe(text.slice(0, 10));
  });

  it('keep to the service zone whatever the zone of the machine', () => {
    const evening = new Date(Date.UTC(2024, 1, 19, 21, 13, 5));
    for (const zone of ['UTC', 'America/Los_Angeles', 'Asia/Tokyo']) {
      process.env['TZ'] = zone;
      expect(formatTime(evening)).toBe('2024-02-20 06:13:05');
      expect(parseTime('2024-02-20 06:13:05')).toBe(evening.getTime());
      expect(zonedTime(2024, 2, 20, 6, 13, 5)).toBe(evening.getTime());
    }
  });

  it('take their zone from the setting, the phones’ zone when it names none', () => {
    // Read once when the module loads, so this holds only while ZB_TIME_ZONE is unset, blank or
    // Asia/Tokyo.
    expect(serviceTimeZone).toBe('Asia/Tokyo');
    expect(timeZoneSetting(undefined)).toBe('Asia/Tokyo');
    expect(timeZoneSetting(' ')).toBe('Asia/Tokyo');
    expect(timeZoneSetting('Europe/Berlin')).toBe('Europe/Berlin');
    expect(() => timeZoneSetting('Mars/Olympus')).toThrow(/Mars\/Olympus/);
  });
});
