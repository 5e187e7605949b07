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
 * The runtime's canonical form of a locale name: the language in lower case and, after "_", a
 * region of up to three letters in upper case ("zh-tw" gives "zh_TW"). Longer subtags keep
 * their case.
 */
export function canonicalizedLocale(localeName: string): string {
  const separator = localeName.search(/[-_]/);
  if (separator < 0) return localeName.toLowerCase();
  const language = localeName.slice(0, separator).toLowerCase();
  const region = localeName.slice(separator + 1);
  return `${language}_${region.length <= 3 ? region.toUpperCase() : region}`;
}

/** The language part of a locale name ("zh_TW" gives "zh"), in lower case. */
export function shortLocale(localeName: string): string {
  const separator = localeName.search(/[-_]/);
  // Only a separator after a two- or three-letter language ends it.
  const end = separator === 2 || separator === 3 ? separator : localeName.length;
  return localeName.slice(0, end).toLowerCase();
}

/**
 * The first of the name itself, its canonical form and its language part that `exists`
 * accepts, or null when it accepts none.
 */
export function verifiedLocale(localeName: string, exists: (candidate: string) => boolean): string | null {
  for (const candidate of [localeName, canonicalizedLocale(localeName), shortLocale(localeName)]) {
    if (exists(candidate)) return candidate;
  }
  return null;
}

// Language and region codes that were replaced, by their current codes; a device may still
// report the old ones.
const replacedLanguageCodes: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);
const replacedCountryCodes: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

/** The current code of a language code that was replaced ("in" gives "id"); others unchanged. */
export function currentLanguageCode(languageCode: string): string {
  return replacedLanguageCodes.get(languageCode) ?? languageCode;
}

/** The current code of a region code that was replaced ("ZR" gives "CD"); others unchanged. */
export function currentCountryCode(countryCode: string): string {
  return replacedCountryCodes.get(countryCode) ?? countryCode;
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
