// The fixed text forms of a time that the loggers write. Nothing here logs, so the loggers and
// `DateFormatter`, which logs, can both build on it.

export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function pad3(value: number): string {
  return String(value).padStart(3, '0');
}

function fourDigitYear(year: number): string {
  const digits = String(Math.abs(year)).padStart(4, '0');
  return year < 0 ? `-${digits}` : digits;
}

/**
 * The standard text form of a time in logs: "2024-05-01 09:30:12.345" (four-digit year,
 * milliseconds in three digits).
 */
export function standardDateTimeText(date: Date): string {
  return (
    `${fourDigitYear(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}.` +
    pad3(date.getMilliseconds())
  );
}

/**
 * "yyyy-MM-dd HH:mm:ss.SSSSSS", the time of a log line. Times hold milliseconds only, so the
 * six fraction digits are the milliseconds followed by "000".
 */
export function logLineTimeText(date: Date): string {
  return `${standardDateTimeText(date)}000`;
}
