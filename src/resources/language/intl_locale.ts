// The default locale of the localisation runtime and the `Intl` date formats built on it.
// The localisation front sets the locale to the interface language; date formatters made
// afterwards follow it.

let defaultLocale = 'ja';

/** The current default locale, as it was set ("ja", "en", "zh_TW" …). */
export function getDefaultLocale(): string {
  return defaultLocale;
}

/**
 * Makes `tag` the default locale. Underscore-separated tags ("zh_TW") are accepted; a tag
 * that `Intl` cannot read is a programming error and throws a `RangeError`.
 */
export function setDefaultLocale(tag: string): void {
  Intl.getCanonicalLocales(toIntlLocale(tag));
  defaultLocale = tag;
}

/** The BCP 47 form of an app locale name: "zh_TW" becomes "zh-TW". */
export function toIntlLocale(tag: string): string {
  return tag.replaceAll('_', '-');
}

/**
 * The date skeletons the app uses, each mapped to `Intl` options:
 * - `yMd`: numeric year, month and day;
 * - `Md`: numeric month and day;
 * - `Hm`: two-digit hour on the 24-hour clock (h23) and two-digit minute;
 * - `EEEE`: the full weekday name.
 * The order of the fields and the separators are the locale's.
 */
export type DateSkeleton = 'yMd' | 'Md' | 'Hm' | 'EEEE';

const skeletonOptions: Readonly<Record<DateSkeleton, Intl.DateTimeFormatOptions>> = {
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  Md: { month: 'numeric', day: 'numeric' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  EEEE: { weekday: 'long' },
};

// Relative times format every row of a list; building a format costs far more than using one.
const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * The `Intl` format of `skeleton` in `locale` (the default locale when not given), always on
 * the Gregorian calendar and in the device's time zone.
 */
export function dateFormatOf(
  skeleton: DateSkeleton,
  locale: string = getDefaultLocale(),
): Intl.DateTimeFormat {
  const intlLocale = toIntlLocale(locale);
  const key = `${intlLocale} ${skeleton}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(intlLocale, {
      ...skeletonOptions[skeleton],
      calendar: 'gregory',
    });
    formats.set(key, format);
  }
  return format;
}
