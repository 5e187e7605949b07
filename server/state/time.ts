/** Times on the wire: "yyyy-MM-dd HH:mm:ss" in the service's local time, as the app stores them. */

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function formatTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

const storageForm = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const isoForm =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d{1,6})?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Whether a text has exactly the storage form (what the app sends). */
export function isStorageTime(text: string): boolean {
  return storageForm.test(text) && !Number.isNaN(parseTime(text));
}

/**
 * Milliseconds since the epoch of an ISO 8601 text (a blank may stand for "T"; no zone means
 * local time), or NaN when it is none. Calendar overflow such as 02-30 is refused.
 */
export function parseTime(text: string): number {
  const m = isoForm.exec(text);
  if (m === null) return Number.NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const parts = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  const [year, month, day, hour, minute, second] = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return Number.NaN;
  }
  const ms = frac === '' ? 0 : Math.floor(Number(frac) * 1000);
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    return local.getDate() === day ? local.getTime() : Number.NaN;
  }
  let utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (new Date(utc).getUTCDate() !== day) return Number.NaN;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  }
  return utc;
}
